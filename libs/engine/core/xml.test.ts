/*
 * Checks that `parseXml` returns a usable document or throws, and that ClassUtils finds registered
 * classes by name.
 */
import { describe, expect, it } from "vitest";
import { ClassUtils } from "./ClassUtils";
import { parseXml } from "./xml";

describe("parseXml", () => {
  it("gives element names, attributes and text, also after a byte-order mark", () => {
    // The mark is stripped before parsing, so the root element comes first.
    const doc = parseXml("\uFEFF<protocols><pro id='0x0003' name='hello'><client>hi</client></pro></protocols>");
    const pro = doc.documentElement.getElementsByTagName("pro")[0]!;
    expect(doc.documentElement.nodeName).toBe("protocols");
    expect(pro.getAttribute("id")).toBe("0x0003");
    expect(pro.getElementsByTagName("client")[0]!.textContent).toBe("hi");
  });

  // Crossed or unclosed tags, no element at all, an undefined entity and two roots: all must end
  // in the same message, however the parser reports them.
  it.each(["<a><b></a>", "<a>", "", "not xml", "<a>&bogus;</a>", "<a/><b/>"])("throws Error for %j", (text) => {
    expect(() => parseXml(text)).toThrow(/malformed XML/);
  });
});

describe("ClassUtils", () => {
  it("finds a class by its dotted name", () => {
    class GameMain {}
    ClassUtils.regClass("gamelib.core.GameMain", GameMain);
    expect(ClassUtils.getClass("gamelib.core.GameMain")).toBe(GameMain);
    // An unknown name gives undefined and does not throw.
    expect(ClassUtils.getClass("gamelib.core.Missing")).toBeUndefined();
  });
});
