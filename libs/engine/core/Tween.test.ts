/*
 * Checks easing curves, tweens and timelines by moving the shared page timer by hand and reading
 * the target's properties after each frame. Plain objects serve as targets, and handlers record
 * updates and completions. The timer is one module-level object, so it is reset before each test;
 * the expected values count from a clock at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ease, type EaseFn } from "./Ease";
import { Event } from "./EventDispatcher";
import { Handler } from "./Handler";
import { TimeLine } from "./TimeLine";
import { timer } from "./Timer";
import { Tween } from "./Tween";

beforeEach(() => timer.reset(0));
afterEach(() => vi.restoreAllMocks());

describe("Ease", () => {
  const curves = Object.entries(Ease) as [string, EaseFn][];
  // The arguments are elapsed time, start value, change and duration: starting at 10 with a change
  // of 90, the end is 100. The comparison allows for floating-point rounding.
  it.each(curves)("%s starts at the start value and ends at the end value", (_name, f) => {
    expect(f(0, 10, 90, 500)).toBeCloseTo(10, 9);
    expect(f(500, 10, 90, 500)).toBeCloseTo(100, 9);
  });

  it("in-out curves pass the middle", () => {
    for (const name of ["quadInOut", "cubicInOut", "sineInOut", "circInOut", "strongInOut"] as const) {
      expect(Ease[name](50, 0, 1, 100)).toBeCloseTo(0.5, 9);
    }
  });
});

describe("Tween", () => {
  it("moves properties over the duration on the page clock and completes once", () => {
    const sprite = { x: 0, y: 5, alpha: 1 };
    const done = vi.fn();
    const update = vi.fn();
    // The update key holds a handler that is called on each step; it is not a property to animate.
    // With a null ease the motion is linear, so 50 of 200 ms gives x = 25.
    Tween.to(sprite, { x: 100, alpha: 0, update: new Handler(null, update) }, 200, null, Handler.create(null, done));
    timer.advance(50);
    expect(sprite.x).toBeCloseTo(25);
    expect(sprite.alpha).toBeCloseTo(0.75);
    expect(sprite.y).toBe(5);
    // The frame ends at 250, beyond the 200 ms duration, and the values must land exactly on their
    // targets without overshooting. The further frame at 350 brings neither an update nor a second
    // completion.
    timer.advance(200);
    expect(sprite).toEqual({ x: 100, y: 5, alpha: 0 });
    timer.advance(100);
    expect(done).toHaveBeenCalledOnce();
    expect(update).toHaveBeenCalledTimes(2);
  });

  it("reads the start value when its delay has passed, not when it is made", () => {
    const s = { x: 0 };
    Tween.to(s, { x: 100 }, 100, null, null, 100);
    s.x = 50;
    timer.advance(60);
    expect(s.x).toBe(50);
    s.x = 60;
    // The delay ends exactly here, at 100, and x is still the 60 written meanwhile. From there to
    // 100, half the duration gives 60 + 40 / 2 = 80.
    timer.advance(40);
    expect(s.x).toBe(60);
    timer.advance(50);
    expect(s.x).toBeCloseTo(80);
  });

  it("from jumps to the given values at once and returns to the current ones", () => {
    const s = { scaleX: 1 };
    Tween.from(s, { scaleX: 0 }, 100, Ease.linearNone);
    expect(s.scaleX).toBe(0);
    timer.advance(50);
    expect(s.scaleX).toBeCloseTo(0.5);
    timer.advance(50);
    expect(s.scaleX).toBe(1);
  });

  it("clearAll stops a target's tweens without completing them; coverBefore replaces them", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const done = vi.fn();
    Tween.to(a, { x: 100 }, 100, null, Handler.create(null, done));
    Tween.to(b, { x: 100 }, 100);
    Tween.clearAll(a);
    timer.advance(100);
    expect(a.x).toBe(0);
    expect(b.x).toBe(100);
    expect(done).not.toHaveBeenCalled();

    Tween.to(a, { x: 100 }, 100);
    // The last argument is coverBefore. The tween to 100 made just before is dropped, so x ends at
    // -100.
    Tween.to(a, { x: -100 }, 100, null, null, 0, true);
    timer.advance(100);
    expect(a.x).toBe(-100);
  });

  it("drops the tween of a destroyed target; a throwing completion does not stop the other tweens", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const gone = { x: 0, destroyed: false };
    const other = { x: 0 };
    Tween.to(gone, { x: 10 }, 100);
    Tween.to(
      { x: 0 },
      { x: 1 },
      50,
      null,
      Handler.create(null, () => {
        throw new Error("bad");
      }),
    );
    Tween.to(other, { x: 10 }, 100);
    // Set after the tween was made and before any frame, so the flag has to be noticed while
    // stepping; x stays at 0.
    gone.destroyed = true;
    timer.advance(100);
    expect(gone.x).toBe(0);
    expect(other.x).toBe(10);
  });
});

describe("Tween bookkeeping", () => {
  it("steps tweens in the order they were made; one cleared or made during a frame is left out of that frame", () => {
    const seen: string[] = [];
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    const late = { x: 0 };
    const track = (name: string) => new Handler(null, () => seen.push(name));
    Tween.to(
      a,
      {
        x: 100,
        update: new Handler(null, () => {
          seen.push("a");
          // Changes the set of tweens while it is being stepped: b is still to come in this frame
          // and must be left out, and the new one must wait for the next.
          Tween.clearAll(b);
          Tween.to(late, { x: 100, update: track("late") }, 100);
        }),
      },
      100,
    );
    Tween.to(b, { x: 100, update: track("b") }, 100);
    Tween.to(c, { x: 100, update: track("c") }, 100);
    timer.advance(10);
    expect(seen).toEqual(["a", "c"]);
    // Empties the array in place, because the handlers push to this same one.
    seen.length = 0;
    Tween.clearAll(a);
    timer.advance(10);
    expect(seen).toEqual(["c", "late"]);
    expect(b.x).toBe(0);
  });

  it("a tween that finished can neither complete again nor be cleared from its target's others", () => {
    const s = { x: 0, y: 0 };
    const done = vi.fn();
    const first = Tween.to(s, { x: 10 }, 10, null, Handler.create(null, done));
    Tween.to(s, { y: 10 }, 100);
    timer.advance(10);
    // The first tween ended in the frame above. Completing it again must not call done twice, and
    // clearing it must leave the y tween on the same target running to 10.
    first.complete();
    first.clear();
    timer.advance(90);
    expect(done).toHaveBeenCalledOnce();
    expect(s).toEqual({ x: 10, y: 10 });
  });
});

describe("TimeLine", () => {
  it("plays its items one after the other, holds, and completes once", () => {
    const s = { x: 0, y: 0 };
    const done = vi.fn();
    // The items cover 0 to 100, a pause to 150, then 150 to 250. At 200 the second is halfway, so
    // y is 5, and completion is due at 250, not at 249.
    const tl = new TimeLine().to(s, { x: 100 }, 100).wait(50).to(s, { y: 10 }, 100);
    tl.on(Event.COMPLETE, null, done);
    tl.play();
    timer.advance(100);
    expect(s).toEqual({ x: 100, y: 0 });
    timer.advance(100);
    expect(s.y).toBeCloseTo(5);
    timer.advance(49);
    expect(done).not.toHaveBeenCalled();
    timer.advance(1);
    expect(s.y).toBe(10);
    // Extra frames after the end would reveal a second completion.
    timer.step(10);
    expect(done).toHaveBeenCalledOnce();
    expect(tl.playing).toBe(false);
  });

  it("an offset shifts an item against the end of the one before, reading its start value then", () => {
    const s = { x: 0 };
    new TimeLine().to(s, { x: 100 }, 100).to(s, { x: 0 }, 100, null, -50).play();
    timer.advance(50);
    expect(s.x).toBeCloseTo(50);
    // At 100 the first item reaches 100, but the second, halfway from 50 to 0, writes 25 after it,
    // and that value remains.
    timer.advance(50);
    // the second item started at 50 from x=50 and runs after the first in each step
    expect(s.x).toBeCloseTo(25);
  });
});
