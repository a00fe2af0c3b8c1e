/*
 * Checks that the test setup gives Node a working DOMParser, which the XML code relies on.
 */
import { describe, expect, it } from "vitest";

describe("toolchain", () => {
  it("parses XML through the DOMParser installed for Node", () => {
    const doc = new DOMParser().parseFromString("<a><b x='1'/></a>", "text/xml");
    expect(doc.documentElement.firstChild?.nodeName).toBe("b");
  });
});
