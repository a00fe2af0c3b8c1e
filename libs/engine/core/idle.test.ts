/*
 * Drives the idle queue by hand: a test installs its own `idleTime.ask`, which only collects the
 * run callbacks, and then calls them with a moment of a chosen length. What ran is read from a log
 * of step names, and what was asked for from the list of collected callbacks. The queue and the
 * hooks are module state shared by the tests, so each test's leftovers are drained after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type IdleTime, idleHooks, idleTime, idleWork, runIdle, whenIdle } from "./idle";

const moment = (ms: number): IdleTime => ({ timeRemaining: () => ms });

afterEach(() => {
  // what a test left waiting is done, with nobody asking any more
  idleTime.ask = null;
  // A step that throws ends its moment early, so one call may not empty the queue.
  while (idleWork() > 0) runIdle(moment(1000));
  idleHooks.ran = null;
});

/** Work of `n` steps, each noting its name in `log`. */
function work(name: string, n: number, log: string[]): () => boolean {
  let done = 0;
  return () => {
    log.push(`${name}${++done}`);
    return done < n;
  };
}

describe("idle work", () => {
  it("waits for an idle moment to be asked for, and is asked for once there is a way to", () => {
    const log: string[] = [];
    whenIdle(work("a", 1, log));
    const asked: ((t: IdleTime) => void)[] = [];
    // Setting `ask` asks at once for the work queued before it.
    idleTime.ask = (run) => asked.push(run);
    expect(asked.length).toBe(1);
    asked.shift()!(moment(10));
    expect(log).toEqual(["a1"]);
    expect(asked).toEqual([]);
  });

  it("runs steps in the order the work came while the moment lasts; a short moment runs none and asks again", () => {
    const log: string[] = [];
    const asked: ((t: IdleTime) => void)[] = [];
    idleTime.ask = (run) => asked.push(run);
    const ran = vi.fn();
    idleHooks.ran = ran;
    whenIdle(work("a", 2, log));
    whenIdle(work("b", 2, log));
    // 1 ms is not more than IDLE_STEP_MS (2), so no step runs, the `ran` hook stays silent and the
    // moment is asked for again.
    asked.shift()!(moment(1));
    expect([log, ran.mock.calls.length, asked.length]).toEqual([[], 0, 1]);
    let left = 3;
    // The time left is read before each step: three reads give 10 and the fourth gives 0, so a1,
    // a2 and b1 run and b2 waits.
    asked.shift()!({ timeRemaining: () => (left-- > 0 ? 10 : 0) });
    expect(log).toEqual(["a1", "a2", "b1"]);
    expect(ran).toHaveBeenCalledTimes(1);
    asked.shift()!(moment(10));
    expect(log).toEqual(["a1", "a2", "b1", "b2"]);
    expect(asked).toEqual([]);
  });

  it("drops work whose step throws, logged, and goes on with the rest at the next moment", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const log: string[] = [];
    const asked: ((t: IdleTime) => void)[] = [];
    idleTime.ask = (run) => asked.push(run);
    whenIdle(() => {
      throw new Error("no canvas");
    });
    whenIdle(work("b", 1, log));
    // The throw ends this moment although 10 ms are left, so b1 runs only in the next one.
    asked.shift()!(moment(10));
    expect(logged).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    asked.shift()!(moment(10));
    expect(log).toEqual(["b1"]);
    logged.mockRestore();
  });
});
