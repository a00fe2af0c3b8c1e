/*
 * Checks how a name leads to a window or a handler: registrerSignalHandle binds it, signleHandle
 * opens it, and a window is made at the first opening, or at once with needCreate. The stub
 * windows write their calls to one shared list, which shows their order as well as their content.
 * Bindings and windows live in maps on the page-wide zuk object, so both are emptied after each
 * test.
 */
import { Handler } from "@engine/core/Handler";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasSignalHandle, registrerSignalHandle, signleHandle } from "./registry";
import { zuk } from "./zuk";

const calls: string[] = [];

class Win {
  static made = 0;
  /**
   * The count runs on through the whole file and takes in Other's windows too, so expectations
   * read Win.made instead of a fixed number.
   */
  readonly n = ++Win.made;
  setData(d?: unknown): void {
    calls.push(`setData ${this.n} ${JSON.stringify(d)}`);
  }
  show(): void {
    calls.push(`show ${this.n}`);
  }
}

class Other extends Win {}

afterEach(() => {
  zuk._signalMsgMap.clear();
  zuk._signalUiObjMap.clear();
  calls.length = 0;
  vi.restoreAllMocks();
});

describe("window registry", () => {
  it("makes one window per name at its first dispatch and gives it its data before showing it", () => {
    registrerSignalHandle("showKeypad", Win);
    expect(calls).toEqual([]);
    const a = signleHandle("showKeypad", 1);
    const b = signleHandle("showKeypad", 2);
    expect(a).toBe(b);
    expect(calls).toEqual([`setData ${Win.made} 1`, `show ${Win.made}`, `setData ${Win.made} 2`, `show ${Win.made}`]);
  });

  it("gives two names bound to one class two windows", () => {
    registrerSignalHandle("showHelpUi", Win);
    registrerSignalHandle("showHelpUiInGame", Win);
    expect(signleHandle("showHelpUi")).not.toBe(signleHandle("showHelpUiInGame"));
  });

  it("keeps showing the first window after the name is bound again, and logs the override", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    registrerSignalHandle("showRankUi", Win);
    const first = signleHandle("showRankUi");
    registrerSignalHandle("showRankUi", Other);
    expect(log).toHaveBeenCalledWith("覆盖showRankUi消息处理方法");
    // Rebinding replaces the entry in _signalMsgMap only; windowOf finds the first window in
    // _signalUiObjMap and does not construct Other.
    expect(signleHandle("showRankUi")).toBe(first);
    expect(first).not.toBeInstanceOf(Other);
  });

  it("runs a handler with the signal's data as one argument", () => {
    const got: unknown[][] = [];
    const h = new Handler(null, (...a: unknown[]) => got.push(a), ["preset"]);
    registrerSignalHandle("showTuiGuangUi", h);
    expect(signleHandle("showTuiGuangUi", [1, 2])).toBe(h);
    signleHandle("showTuiGuangUi");
    // signleHandle wraps the data in a list of its own, so [1, 2] arrives whole after the preset
    // argument instead of as two arguments, and missing data still arrives as undefined.
    expect(got).toEqual([
      ["preset", [1, 2]],
      ["preset", undefined],
    ]);
  });

  it("with needCreate runs a handler at once with the data namespace and makes a class's window unshown", () => {
    const got: unknown[] = [];
    const h = new Handler(null, (d: unknown) => got.push(d));
    expect(registrerSignalHandle("a", h, true)).toBe(h);
    expect(got).toEqual([zuk.data]);
    const ui = registrerSignalHandle("b", Win, true);
    expect(ui).toBeInstanceOf(Win);
    expect(calls).toEqual([]);
    // The first dispatch reuses the window made at binding.
    expect(signleHandle("b")).toBe(ui);
    expect(registrerSignalHandle("c", Win)).toBeNull();
  });

  it("does nothing for a name without a binding", () => {
    expect(signleHandle("update_userinfo_data", 0)).toBeNull();
    expect(hasSignalHandle("update_userinfo_data")).toBe(false);
    registrerSignalHandle("showQrcUi", Win);
    expect(hasSignalHandle("showQrcUi")).toBe(true);
  });
});
