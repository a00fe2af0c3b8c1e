/*
 * Moves a Timer forward by hand and compares what its callbacks record, and in what order, with
 * expected results worked out beforehand. Time passes only through advance and step, so no fake
 * system clock is needed. The first suite checks single rules with two plain objects as owners,
 * the second a long frame with a catch-up bound, and the third sends a random run of operations to
 * the Timer and to a slow reference scheduler side by side. Tests work on a Timer of their own, so
 * clock, frame number and pending work do not carry over.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timer } from "./Timer";

// The flag has to be set before the new context is made: V8 installs the gc function while
// creating a context, and the one running this module already exists without it.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

describe("Timer", () => {
  let t: Timer;
  let log: string[];
  const owner = {};
  const other = {};
  beforeEach(() => {
    t = new Timer(1_000_000);
    log = [];
  });
  afterEach(() => vi.restoreAllMocks());

  it("counts the pending timers and callLater callbacks", () => {
    const fn = () => {};
    t.loop(100, owner, fn);
    t.once(100, other, fn);
    t.callLater(owner, () => {});
    expect(t.pending).toBe(3);
    // The one-shot fires and leaves, the callLater queue is emptied at the end of the frame, and
    // the loop goes back into the heap for its next beat, so only the loop is still counted.
    t.advance(100);
    expect(t.pending).toBe(1);
    t.clearAll(owner);
    expect(t.pending).toBe(0);
  });

  it("re-arming once with the same owner and fn replaces the pending timer", () => {
    const fn = (tag: string) => log.push(tag);
    t.once(100, owner, fn, ["first"]);
    t.advance(50);
    t.once(100, owner, fn, ["second"]);
    // The second arming happened at 50, so it is due at 150. This frame ends at 110, past the 100
    // at which the first would have fired, and the empty log shows that the first is gone.
    t.advance(60);
    expect(log).toEqual([]);
    t.advance(40);
    expect(log).toEqual(["second"]);
    t.advance(1000);
    expect(log).toEqual(["second"]);
  });

  it("keeps both timers when coverBefore is false", () => {
    const fn = (tag: string) => log.push(tag);
    // With coverBefore false the new entry joins the array already stored for the pair, so both
    // stay pending. Both armings pass false, because a covering one kills whatever the pair holds.
    t.once(10, owner, fn, ["a"], false);
    t.once(20, owner, fn, ["b"], false);
    t.advance(20);
    expect(log).toEqual(["a", "b"]);
  });

  it("fires timers due at the same moment in the order they were set, across owners", () => {
    const a = () => log.push("a");
    const b = () => log.push("b");
    const c = () => log.push("c");
    t.once(100, other, c);
    t.once(100, owner, a);
    // A loop keeps its seq when it is put back after a beat. Here c, a and b have 0, 1 and 2,
    // which places b last among the three due at 100.
    t.loop(50, owner, b);
    t.advance(100);
    // b is due at 50 (fires first) and again at 100, but was set after c and a
    expect(log).toEqual(["b", "c", "a", "b"]);
  });

  it("fires a loop every period within one advance, with currTimer at each due time", () => {
    const seen: number[] = [];
    // The clock is set to a timer's due time before its callback runs, so the callback reads its
    // own moment and not the end of the frame.
    t.loop(100, owner, () => seen.push(t.currTimer - 1_000_000));
    t.advance(1000);
    expect(seen).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    expect(t.currTimer).toBe(1_001_000);
    // Stops at 1099 after the start, one millisecond short of the beat due at 1100. The next
    // advance(1) lands exactly on it, and a timer due at the frame's end still fires.
    t.advance(99);
    expect(seen).toHaveLength(10);
    t.advance(1);
    expect(seen).toHaveLength(11);
  });

  it("clearAll drops every timer and callLater of one owner only", () => {
    const fn = (tag: string) => log.push(tag);
    t.once(10, owner, fn, ["o1"]);
    t.loop(10, owner, () => log.push("o2"));
    t.frameLoop(1, owner, () => log.push("o3"));
    t.callLater(owner, () => log.push("o4"));
    // Uses the same function as the first timer but another owner; it must survive, since the
    // owner is half of a timer's identity.
    t.once(10, other, fn, ["x"]);
    t.clearAll(owner);
    t.advance(100);
    expect(log).toEqual(["x"]);
  });

  it("clear removes only the (owner, fn) pair", () => {
    const fn = () => log.push("fn");
    const keep = () => log.push("keep");
    t.loop(10, owner, fn);
    t.loop(10, owner, keep);
    t.loop(10, other, fn);
    t.clear(owner, fn);
    t.advance(10);
    expect(log).toEqual(["keep", "fn"]);
  });

  it("frame timers count frames, not milliseconds", () => {
    t.frameOnce(3, owner, () => log.push("once"));
    t.frameLoop(2, owner, () => log.push("loop"));
    // Frame 1, however long it lasts. The loop is due at frames 2, 4 and 6 and the one-shot at
    // frame 3, so advance(0) still brings the loop up, and step(4) covers frames 4 to 7 with two
    // more beats.
    t.advance(10_000);
    expect(log).toEqual([]);
    t.advance(0);
    expect(log).toEqual(["loop"]);
    t.advance(1);
    expect(log).toEqual(["loop", "once"]);
    t.step(4);
    expect(log).toEqual(["loop", "once", "loop", "loop"]);
  });

  it("afterNextFrame skips the frame that shows what happens now, and runs once with the latest arguments", () => {
    const fn = (v: string) => log.push(v);
    // between frames: the coming frame draws what was received, the one after runs it
    t.afterNextFrame(owner, fn, ["a"]);
    // Called between frames at frame 0, both calls aim at frame 2, and the second replaces the
    // first together with its arguments.
    t.afterNextFrame(owner, fn, ["b"]);
    t.advance(16);
    expect(log).toEqual([]);
    t.advance(16);
    expect(log).toEqual(["b"]);
    // inside a frame: the next one
    t.once(0, owner, () => t.afterNextFrame(owner, fn, ["c"]));
    // This is frame 3. The zero-delay timer was set between frames, so it fires here, and its
    // callback asks for a delay of one frame instead of two: "c" comes in frame 4.
    t.advance(16);
    expect(log).toEqual(["b"]);
    t.advance(16);
    expect(log).toEqual(["b", "c"]);
    t.afterNextFrame(owner, fn, ["d"]);
    t.clearAll(owner);
    t.step(3);
    expect(log).toEqual(["b", "c"]);
  });

  it("callLater runs once per (owner, fn) at the end of the frame, after timers", () => {
    const later = () => log.push("later");
    t.once(5, owner, () => {
      t.callLater(owner, later);
      // Finds the entry queued by the line above and only replaces its arguments, so the queue
      // holds one call.
      t.callLater(owner, later);
      log.push("timer");
    });
    t.frameOnce(1, owner, () => log.push("frame"));
    t.advance(16);
    expect(log).toEqual(["timer", "frame", "later"]);
    t.advance(16);
    expect(log).toHaveLength(3);
  });

  it("a throwing callback is logged and the others in the frame still run", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    t.once(10, owner, () => {
      throw new Error("boom");
    });
    t.once(10, other, () => log.push("after"));
    t.frameOnce(1, owner, () => {
      throw new Error("boom2");
    });
    t.callLater(owner, () => log.push("later"));
    t.advance(10);
    expect(log).toEqual(["after", "later"]);
    // Two errors, one from the time timers and one from the frame timers: each callback is caught
    // on its own, so neither phase cuts the frame short.
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("a zero-delay timer set inside a callback waits for the next frame", () => {
    const spin = () => {
      log.push("spin");
      // Set inside a frame with no delay, this entry is marked for the following frame and put
      // aside when it comes up. Without that mark it would be due again at once and advance would
      // never return.
      t.once(0, owner, spin);
    };
    t.once(0, owner, spin);
    t.advance(16);
    t.advance(16);
    expect(log).toEqual(["spin", "spin"]);
  });

  it("lets go at once of what a cleared timer would have called, long before it was due", async () => {
    const made: WeakRef<object>[] = [];
    // a screen's timers cleared every way a screen clears them: by pair, by owner, by arming again
    (() => {
      // The objects are held strongly only inside this function; once it has returned, just the
      // Timer could keep them alive.
      const screens = [{}, {}, {}, {}];
      for (const s of screens) made.push(new WeakRef(s));
      const [a, b, c, d] = screens as [object, object, object, object];
      const tick = () => {};
      t.once(60_000, a, tick, [b]);
      t.clear(a, tick);
      // The loop reaches c only through its closure, so clearing must drop the function as well as
      // the owner and arguments.
      t.loop(30_000, b, () => c);
      t.callLater(b, tick, [d]);
      t.clearAll(b);
      t.once(60_000, owner, tick, [c]);
      // Covering kills the previous entry, which must release c; the clear on the next line then
      // releases d.
      t.once(60_000, owner, tick, [d], true);
      t.clear(owner, tick);
      t.frameOnce(1000, d, tick);
      t.clearAll(d);
    })();
    // past the end of this job, which keeps what it looked at through a weak reference
    await new Promise((ok) => setImmediate(ok));
    collectGarbage();
    expect(made.map((r) => r.deref() === undefined)).toEqual([true, true, true, true]);
    // No frame has run, so the dead entries still sit in the heaps. The count is right because
    // they are subtracted from the heap sizes.
    expect(t.pending).toBe(0);
  });

  it("reset sets the clock and drops pending work", () => {
    t.loop(10, owner, () => log.push("x"));
    t.reset(5);
    t.advance(100);
    expect(log).toEqual([]);
    expect(t.currTimer).toBe(105);
    expect(t.currFrame).toBe(1);
  });
});

describe("a long frame with a bounded catch-up", () => {
  let t: Timer;
  const owner = {};
  beforeEach(() => {
    t = new Timer(0);
  });

  it("moves the clock the whole way and fires every timer armed before it, at its due time", () => {
    const fired: [string, number][] = [];
    t.once(4500, owner, () => fired.push(["dialog", t.currTimer]));
    t.once(120_000, owner, () => fired.push(["late", t.currTimer]));
    // The replayed part begins at 299000, but that limit touches only repeated beats and timers
    // armed during the frame. One-shots armed earlier keep their due times.
    t.advance(300_000, 1000);
    expect(t.currTimer).toBe(300_000);
    expect(fired).toEqual([
      ["dialog", 4500],
      ["late", 120_000],
    ]);
  });

  // The rows hold functions because the table is built before beforeEach has made a Timer; t is
  // read when the test calls arm.
  it.each([
    ["a loop", (fn: () => void) => t.loop(40, owner, fn)],
    [
      "a chain of timers each arming the next",
      (fn: () => void) => {
        const step = () => {
          fn();
          t.once(40, owner, step);
        };
        t.once(40, owner, step);
      },
    ],
  ])("%s replays only the frame's last second, then beats on in step", (_what, arm) => {
    const at: number[] = [];
    arm(() => at.push(t.currTimer));
    // After the beat at 40, the next falls at 299000 and then every 40 ms up to 300000. That makes
    // 26 beats in the last second and 27 in all.
    t.advance(300_000, 1000);
    // the first beat was armed before the frame; the rest of the five minutes is skipped but the last second
    expect(at.length).toBeLessThanOrEqual(27);
    expect(at[0]).toBe(40);
    expect(at.slice(1).every((ms) => ms >= 299_000)).toBe(true);
    at.length = 0;
    t.advance(200, 1000);
    // The rhythm goes on from 300000, giving beats at 300040, 300080, 300120, 300160 and 300200.
    expect(at.length).toBe(5);
    expect(at[4]! - at[0]!).toBe(160);
  });

  it("a frame within the bound, at 5 frames a second, skips nothing", () => {
    let beats = 0;
    t.loop(40, owner, () => beats++);
    // Each frame is 200 ms, so the replay limit lies before its start. Fifty frames make 10000 ms,
    // or 250 beats of 40 ms.
    for (let i = 0; i < 50; i++) t.advance(200, 1000);
    expect(beats).toBe(250);
    expect(t.delta).toBe(200);
  });

  it("tells per-frame work at most the bound", () => {
    t.advance(300_000, 1000);
    expect(t.delta).toBe(1000);
    t.advance(300_000);
    expect(t.delta).toBe(300_000);
  });
});

describe("Timer against a plain model", () => {
  /** The timers' rules written the slow, obvious way: scan everything for the earliest due, ties by order set. */
  class Model {
    now = 0;
    private seq = 0;
    entries: { owner: number; fn: number; loop: boolean; delay: number; due: number; seq: number }[] = [];
    arm(loop: boolean, delay: number, owner: number, fn: number, cover: boolean): void {
      if (cover) this.entries = this.entries.filter((e) => e.owner !== owner || e.fn !== fn);
      this.entries.push({ owner, fn, loop, delay, due: this.now + delay, seq: this.seq++ });
    }
    clear(owner: number, fn: number): void {
      this.entries = this.entries.filter((e) => e.owner !== owner || e.fn !== fn);
    }
    clearAll(owner: number): void {
      this.entries = this.entries.filter((e) => e.owner !== owner);
    }
    advance(ms: number, fired: string[]): void {
      const target = this.now + ms;
      for (;;) {
        let next = null as (typeof this.entries)[number] | null;
        for (const e of this.entries)
          if (e.due <= target && (!next || e.due < next.due || (e.due === next.due && e.seq < next.seq))) next = e;
        if (!next) break;
        this.now = Math.max(this.now, next.due);
        // A loop moves on by its delay and keeps its seq, as in the Timer. The delay must be above
        // zero or this search would never end; the driver below uses 10 or more.
        if (next.loop) next.due += next.delay;
        else this.entries = this.entries.filter((e) => e !== next);
        fired.push(`${next.owner}.${next.fn}@${this.now}`);
      }
      this.now = target;
    }
  }

  it("fires what the model fires, in the same order, through arming, re-arming and clearing", () => {
    let seed = 12345;
    const rnd = (n: number) => {
      // Math.imul keeps the product to 32 bits and the unsigned shift makes it non-negative, so
      // the remainder is a valid index. With a fixed seed a failing run repeats exactly.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed % n;
    };
    const t = new Timer(0);
    const model = new Model();
    const owners = Array.from({ length: 6 }, (_, i) => ({ id: i }));
    const fired: string[] = [];
    const expected: string[] = [];
    const fns = Array.from(
      { length: 4 },
      (_, f) =>
        function (this: { id: number }) {
          // The Timer calls fn with the owner as this, which gives the label the same
          // owner.fn@time form as the model's.
          fired.push(`${this.id}.${f}@${t.currTimer}`);
        },
    );
    for (let step = 0; step < 3000; step++) {
      const o = rnd(6);
      const f = rnd(4);
      const action = rnd(10);
      // delays from a few values, so many timers fall due at the same moment
      const delay = [0, 10, 10, 20, 50][rnd(5)]! + 10;
      if (action < 4) {
        t.once(delay, owners[o], fns[f]!, null, action !== 3);
        model.arm(false, delay, o, f, action !== 3);
      } else if (action < 6) {
        t.loop(delay, owners[o], fns[f]!);
        model.arm(true, delay, o, f, true);
      } else if (action === 6) {
        t.clear(owners[o], fns[f]!);
        model.clear(o, f);
      } else if (action === 7) {
        t.clearAll(owners[o]);
        model.clearAll(o);
      } else {
        const ms = rnd(40);
        t.advance(ms);
        model.advance(ms, expected);
      }
      // Compared after every step, so a pair table that drifts from the model shows up at once,
      // even before a wrong firing.
      expect(t.has(owners[o], fns[f]!)).toBe(model.entries.some((e) => e.owner === o && e.fn === f));
    }
    expect(fired).toEqual(expected);
    // Guards against a run in which both sides agree because hardly anything fired.
    expect(fired.length).toBeGreaterThan(1000);
  });
});
