/*
 * Pins down how the bus orders, identifies and calls its entries. Most of the cases turn on two
 * rules: only `add` and `remove` re-sort the list, and `dispatch` keeps its own set of entries
 * already called while it searches the live list from the start. Listeners that edit the list or
 * dispatch again in the middle of a walk are therefore covered in detail.
 */
import { describe, expect, it, vi } from "vitest";
import { Signal } from "./Signal";

/**
 * Every listener from one recorder writes to the same array, so the array shows the call order
 * across listeners. Missing data is written as the word "undefined", as in "10:a:undefined".
 */
function recorder() {
  const calls: string[] = [];
  const make = (tag: string) =>
    function (this: unknown, name: string, data?: unknown) {
      calls.push(`${tag}:${name}:${String(data)}`);
    };
  return { calls, make };
}

describe("Signal", () => {
  it("passes the name, the data and further arguments to each listener on its owner", () => {
    const s = new Signal();
    const owner = { seen: [] as unknown[] };
    // A plain function is needed here: `dispatch` passes the owner as `this`, which an arrow
    // function would ignore.
    s.add(function (this: typeof owner, ...args: unknown[]) {
      this.seen.push(args);
    }, owner);
    s.dispatch("change_lan", "en", 7);
    expect(owner.seen).toEqual([["change_lan", "en", 7]]);
  });

  it("keeps one entry for add of the same pair twice, two for addWithPriority", () => {
    const s = new Signal();
    const fn = vi.fn();
    const owner = {};
    s.add(fn, owner);
    s.add(fn, owner);
    s.dispatch("x");
    expect(fn).toHaveBeenCalledTimes(1);

    const t = new Signal();
    t.addWithPriority(fn, owner, 10);
    t.addWithPriority(fn, owner, 10);
    // The same mock already counted a call from the first bus, so it is cleared to count this bus
    // alone.
    fn.mockClear();
    t.dispatch("x");
    expect(fn).toHaveBeenCalledTimes(2);
    // Only the first matching entry goes, so one of the two stays and the next dispatch calls it
    // once.
    t.remove(fn, owner);
    fn.mockClear();
    t.dispatch("x");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("calls by priority after a re-sort, and appended priorities in order before it", () => {
    const s = new Signal();
    const { calls, make } = recorder();
    const zeroA = make("0a");
    const zeroB = make("0b");
    s.add(zeroA, {});
    s.addWithPriority(make("10"), {}, 10);
    s.addWithPriority(make("1000"), {}, 1000);
    // This `add` sorts the list: 0a, 10, 1000, 0b becomes 1000, 10, 0a, 0b. The sort is stable, so
    // 0a stays ahead of 0b.
    s.add(zeroB, {});
    s.dispatch("a");
    expect(calls).toEqual(["1000:a:undefined", "10:a:undefined", "0a:a:undefined", "0b:a:undefined"]);

    // Here nothing follows the prioritised entries to trigger a sort, so they are heard in the
    // order they were appended, even with 1000 last.
    const t = new Signal();
    const r = recorder();
    t.add(r.make("0"), {});
    t.addWithPriority(r.make("10"), {}, 10);
    t.addWithPriority(r.make("1000"), {}, 1000);
    t.dispatch("b");
    expect(r.calls).toEqual(["0:b:undefined", "10:b:undefined", "1000:b:undefined"]);
  });

  it("identifies an entry by listener and owner; an absent owner matches only an absent owner", () => {
    const s = new Signal();
    const fn = vi.fn();
    s.add(fn, { a: 1 });
    // Owners are compared by identity, so a new object with equal contents is a different owner.
    expect(s.hasListener(fn, { a: 1 })).toBe(false);
    expect(s.hasListener(fn)).toBe(false);
    s.add(fn);
    expect(s.hasListener(fn)).toBe(true);
  });

  it("remove without an owner takes the first entry of that listener, whatever its owner", () => {
    const s = new Signal();
    const seen: string[] = [];
    const shared = function (this: { id: string }) {
      seen.push(this.id);
    };
    const first = { id: "first" };
    const second = { id: "second" };
    s.add(shared, first);
    s.add(shared, second);
    s.remove(shared);
    s.dispatch("x");
    expect(seen).toEqual(["second"]);
    expect(s.hasListener(shared, first)).toBe(false);
  });

  it("lets listeners change the list during a dispatch", () => {
    const s = new Signal();
    const { calls, make } = recorder();
    const owner = {};
    const late = make("late");
    const victim = make("victim");
    const self = function (this: unknown, name: string) {
      calls.push(`self:${name}`);
      // Removing itself moves the next entry into its index. The walk looks for the first entry
      // not yet called instead of counting an index, so "remover" is not skipped.
      s.remove(self, owner);
    };
    s.add(self, owner);
    let first = true;
    s.add(() => {
      calls.push("remover");
      // Without this guard the second dispatch would append another "late" and spoil the expected
      // order.
      if (!first) return;
      first = false;
      s.remove(victim, owner);
      s.addWithPriority(late, owner, 10);
    }, {});
    s.add(victim, owner);
    s.dispatch("one");
    // victim removed before its turn; late, appended with a priority, heard the same signal
    expect(calls).toEqual(["self:one", "remover", "late:one:undefined"]);

    // Emptied in place, because the recording listeners hold this very array.
    calls.length = 0;
    s.dispatch("two");
    // no add or remove since it was appended, so it has not moved ahead yet
    expect(calls).toEqual(["remover", "late:two:undefined"]);
  });

  it("never calls an entry twice when a re-sort during the walk moves it", () => {
    const s = new Signal();
    const counts = new Map<string, number>();
    const bump = (k: string) => counts.set(k, (counts.get(k) ?? 0) + 1);
    // The list starts as a, b. During a's call it becomes a, b, top and then, sorted, top, a, b,
    // c. A walk by index would go on at index 1 and call a again; the set of called entries
    // prevents that.
    const a = () => {
      bump("a");
      s.addWithPriority(() => bump("top"), {}, 1000);
      s.add(() => bump("c"), {}); // re-sorts: "top" jumps ahead of "a"
    };
    s.add(a, {});
    s.add(() => bump("b"), {});
    s.dispatch("x");
    expect(Object.fromEntries(counts)).toEqual({ a: 1, b: 1, top: 1, c: 1 });
  });

  it("runs a nested dispatch completely inside a listener", () => {
    const s = new Signal();
    const log: string[] = [];
    s.add((name: string) => {
      log.push(`1:${name}`);
      // The name check ends the recursion: "inner" reaches both listeners, each dispatch having
      // its own set of called entries, before "outer" goes on to the second.
      if (name === "outer") s.dispatch("inner");
    }, {});
    s.add((name: string) => log.push(`2:${name}`), {});
    s.dispatch("outer");
    expect(log).toEqual(["1:outer", "1:inner", "2:inner", "2:outer"]);
  });

  it("keeps dispatching after a listener throws", () => {
    const s = new Signal();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    s.add(() => {
      throw new Error("boom");
    }, {});
    s.add(after, {});
    expect(() => s.dispatch("x", 0)).not.toThrow();
    expect(after).toHaveBeenCalledWith("x", 0);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("does nothing on an empty bus or when removing an unknown pair", () => {
    const s = new Signal();
    expect(() => s.dispatch("x")).not.toThrow();
    // The search yields -1 and `remove` must not splice with it: on a filled list, `splice(-1, 1)`
    // would drop the last entry.
    s.remove(() => {}, {});
    expect(s.length).toBe(0);
  });
});
