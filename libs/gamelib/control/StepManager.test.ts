/*
 * Checks the order, pauses and failure handling of StepManager on a hand-driven engine clock. The
 * clock returns to 0 before each test, so the times recorded in the calls are absolute. Nothing
 * moves between two timer.advance() calls, which lets a test look just before and just after a
 * pause ends.
 */
import { timer } from "@engine/core/Timer";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StepManager } from "./StepManager";

describe("StepManager", () => {
  beforeEach(() => timer.reset(0));

  it("pauses after each step on the engine clock and logs once done", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const calls: string[] = [];
    const owner = { tag: "o" };
    const s = new StepManager();
    s.addStep(
      function (this: typeof owner, a: number) {
        calls.push(`${this.tag}${a}@${timer.currTimer}`);
      },
      owner,
      [1],
      1500,
    );
    s.addStep(() => calls.push(`b@${timer.currTimer}`), null, null, 100);
    s.start();
    expect(calls).toEqual(["o1@0"]);
    // One millisecond short of the 1500 pause nothing more may run; the next one releases the
    // second step.
    timer.advance(1499);
    expect(calls).toEqual(["o1@0"]);
    timer.advance(1);
    expect(calls).toEqual(["o1@0", "b@1500"]);
    // The last step's own pause of 100 still has to pass before the end is logged.
    expect(log).not.toHaveBeenCalledWith("处理完成!");
    timer.advance(100);
    expect(log).toHaveBeenCalledWith("处理完成!");
    log.mockRestore();
  });

  it("runs every zero-pause step within the one call, steps added meanwhile last", () => {
    const calls: number[] = [];
    const s = new StepManager();
    // The first step adds its follower while the queue still holds the second, so 3 lands behind
    // 2.
    s.addStep(() => {
      calls.push(1);
      s.addStep(() => calls.push(3));
    });
    s.addStep(() => calls.push(2));
    s.start();
    expect(calls).toEqual([1, 2, 3]);
  });

  it("clear during a pause drops the rest", () => {
    const calls: number[] = [];
    const s = new StepManager();
    s.addStep(() => calls.push(1), null, [], 500);
    s.addStep(() => calls.push(2));
    s.start();
    s.clear();
    timer.advance(1000);
    expect(calls).toEqual([1]);
  });

  it("a failing step does not stop the sequence", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const calls: number[] = [];
    const s = new StepManager();
    s.addStep(() => {
      throw new Error("x");
    });
    s.addStep(() => calls.push(2));
    s.start();
    expect(calls).toEqual([2]);
    err.mockRestore();
  });
});
