/*
 * Pins down how Handler calls its method and how EventDispatcher picks and orders listeners.
 * Listeners record their calls in a log or a mock, and the dispatcher cases then register,
 * dispatch with event() and compare. A listener is identified by type, owner and function
 * together, so several cases reuse one function or one owner to show which part decides.
 */
import { describe, expect, it, vi } from "vitest";
import { EventDispatcher } from "./EventDispatcher";
import { Handler } from "./Handler";

describe("Handler", () => {
  it("runs on its owner with fixed args first; runWith spreads an array and appends a value", () => {
    const owner = { k: "o" };
    const calls: unknown[][] = [];
    const h = new Handler(
      owner,
      function (this: typeof owner, ...a: unknown[]) {
        calls.push([this.k, ...a]);
      },
      [1],
    );
    h.run();
    h.runWith([2, 3]);
    h.runWith("x");
    expect(calls).toEqual([
      ["o", 1],
      ["o", 1, 2, 3],
      ["o", 1, "x"],
    ]);
  });

  it("a once handler clears itself after running", () => {
    const fn = vi.fn();
    // No once argument is given, so this also fixes that create() makes handlers that run a single
    // time.
    const h = Handler.create(null, fn);
    h.run();
    h.run();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(h.method).toBeNull();
  });
});

describe("EventDispatcher", () => {
  it("keeps one listener per (fn, owner) and calls them in the order added", () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const a = { n: "a" };
    const b = { n: "b" };
    // Both owners share this one function, so only the owner tells the two registrations apart.
    function fn(this: { n: string }, v: string) {
      log.push(this.n + v);
    }
    d.on("x", a, fn);
    d.on("x", b, fn);
    // Repeats the first registration; a second entry would log "a1" twice.
    d.on("x", a, fn);
    expect(d.event("x", "1")).toBe(true);
    expect(log).toEqual(["a1", "b1"]);
    d.off("x", a, fn);
    d.event("x", "2");
    expect(log).toEqual(["a1", "b1", "b2"]);
    expect(d.event("none")).toBe(false);
  });

  it("once listeners run a single time, also when re-dispatched from inside", () => {
    const d = new EventDispatcher();
    // The listener dispatches its own type again, so it must be removed before it is called:
    // removal afterwards would let it recurse without end.
    const fn = vi.fn(() => d.event("x"));
    d.once("x", null, fn);
    d.event("x");
    expect(fn).toHaveBeenCalledTimes(1);
    expect(d.hasListener("x")).toBe(false);
  });

  it("a throwing listener is logged and does not stop the others", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new EventDispatcher();
    const after = vi.fn();
    d.on("x", null, () => {
      throw new Error("bad");
    });
    d.on("x", null, after);
    d.event("x", 5);
    expect(after).toHaveBeenCalledWith(5);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });

  it("a listener removed by an earlier one in the same dispatch is not called", () => {
    const d = new EventDispatcher();
    const second = vi.fn();
    // Added first, so it runs first and removes the second while the dispatch is still under way.
    d.on("x", null, () => d.off("x", null, second));
    d.on("x", null, second);
    d.event("x");
    expect(second).not.toHaveBeenCalled();
  });

  it("offAllCaller and offAll remove by owner and by type", () => {
    const d = new EventDispatcher();
    const o = {};
    const fn = vi.fn();
    const keep = vi.fn();
    // The same owner listens to two types, which shows that offAllCaller reaches across types;
    // keep has no owner and must survive it.
    d.on("a", o, fn);
    d.on("b", o, fn);
    d.on("a", null, keep);
    d.offAllCaller(o);
    d.event("a");
    d.event("b");
    expect(fn).not.toHaveBeenCalled();
    expect(keep).toHaveBeenCalledOnce();
    d.offAll("a");
    expect(d.hasListener("a")).toBe(false);
  });
});
