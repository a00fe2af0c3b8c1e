/*
 * Checks the light's course round the ring and the filling of the record strip. A helper steps a
 * fresh run state to its end and logs each delay with its lap and lamp, so the timing tests
 * compare slices of that log, while other tests call the step function directly on a state of
 * their own. Laps count from 0 here, so lap 3 is the fourth. The strip and picture tests are plain
 * input and output tables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lampStep, latestRecords, type RunState, recordPictures } from "./LampRun";

/** A whole run from its start: the delay after each lamp the light reaches, by lap, until it stops. */
function run(
  winId: number | undefined,
  maxSteps = 400,
): { delays: [lap: number, lamp: number, ms: number][]; end: number } {
  const s: RunState = { i: 1, num: 0, timeRound: 0 };
  const delays: [number, number, number][] = [];
  // The cap turns an endless run into a failed test; a run needs at most 128 steps, four laps of
  // 32.
  for (let k = 0; k < maxSteps; k++) {
    const step = lampStep(s, winId);
    // A run that gives up still reports lamp 1 as lit, so -1 keeps it apart from a win on lamp 1.
    if (step.stop) return { delays, end: step.gaveUp ? -1 : step.lit };
    // The step has already changed the state, so this logs the lamp just reached. The stopping
    // step returns earlier and leaves no delay.
    delays.push([s.num, s.i, s.timeRound]);
  }
  throw new Error("the run never stopped");
}

const delaysIn = (r: ReturnType<typeof run>, lap: number, from: number, to: number) =>
  r.delays.filter(([l, i]) => l === lap && i >= from && i <= to).map(([, , ms]) => ms);

afterEach(() => vi.restoreAllMocks());

describe("the lamp run", () => {
  it("slows through the first lap and runs at 40 ms, stopping on the winning lamp of the fourth lap", () => {
    const r = run(20);
    // Starts at lamp 2 because the run begins on lamp 1; lamps 11 and 12 have no entry in the
    // table and fall back to 40.
    expect(delaysIn(r, 0, 2, 12)).toEqual([350, 300, 270, 240, 210, 180, 150, 120, 90, 40, 40]);
    expect(delaysIn(r, 1, 1, 32).every((ms) => ms === 40)).toBe(true);
    // Lamp 10 is ten before 20 and waits 50 * (11 - 10) = 50; lamp 19 is one before and waits 50 *
    // 10 = 500.
    expect(delaysIn(r, 3, 9, 19)).toEqual([40, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500]);
    expect(r.end).toBe(20);
  });

  // A delay set once stays in the state until another rule replaces it, so winning lamp 1 sets 100
  // at lamp 28 and keeps it to lamp 32.
  it.each([
    // winning lamp 1: lamps 28 to 32 of the third lap wait 100 ms each
    [1, 2, [28, 32], [100, 100, 100, 100, 100]],
    // winning lamp 5: lamp 32 of the third lap waits 500 ms, then 350, 400, 450, 500 to lamp 5
    [5, 2, [31, 32], [40, 500]],
    [5, 3, [1, 4], [350, 400, 450, 500]],
    // winning lamp 6: no slowing in the third lap; 300 to 500 over lamps 1 to 5 of the fourth
    [6, 2, [26, 32], [40, 40, 40, 40, 40, 40, 40]],
    [6, 3, [1, 5], [300, 350, 400, 450, 500]],
    // winning lamp 12: 40 ms after lamp 1, then 50 to 500 ms after lamps 2 to 11
    [12, 3, [1, 11], [40, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500]],
  ])("winning lamp %i, lap %i, lamps %j wait %j ms", (winId, lap, [from, to], ms) => {
    const r = run(winId);
    expect(delaysIn(r, lap, from!, to!)).toEqual(ms);
    expect(r.end).toBe(winId);
  });

  it("lights one lamp at a time: each step unlights the lamp before, lamp 32 at the lap change", () => {
    const s: RunState = { i: 32, num: 1, timeRound: 40 };
    // Moving to 33 wraps to lamp 1, and the guard on lamps above 1 keeps a lamp 0 out of the unlit
    // list.
    expect(lampStep(s, 9)).toMatchObject({ lit: 1, unlit: [32], stop: false });
    expect(lampStep(s, 9)).toMatchObject({ lit: 2, unlit: [1] });
    expect(s.num).toBe(2);
  });

  it.each([[undefined], [0], [33], [200]])("gives up dark after the last lap when the lamp is %s", (winId) => {
    const r = run(winId);
    expect(r.end).toBe(-1);
    // The fourth lap runs in full; giving up comes on the step that wraps into a fifth.
    expect(r.delays.filter(([lap]) => lap === 3)).toHaveLength(32);
  });

  it("takes a winning lamp that arrives during the run", () => {
    const s: RunState = { i: 1, num: 0, timeRound: 0 };
    // Eighty steps from lamp 1 reach lamp 17 of the third lap, before the slowing for a late
    // winner has to be decided.
    for (let k = 0; k < 80; k++) lampStep(s, undefined);
    let step = lampStep(s, 7);
    while (!step.stop) step = lampStep(s, 7);
    expect([step.lit, step.gaveUp, s.num]).toEqual([7, false, 3]);
  });
});

describe("the record strip", () => {
  // Columns are the strip before, the incoming records oldest first, and the strip after.
  it.each([
    ["the entry's eight into an empty strip: newest first", [], [0, 1, 2, 3, 4, 5, 6, 7], [7, 6, 5, 4, 3, 2, 1, 0]],
    ["a round's one goes first, the others on", [7, 6, 5, 4, 3, 2, 1, 0], [3], [3, 7, 6, 5, 4, 3, 2, 1, 0]],
    ["a full strip drops its oldest", [3, 7, 6, 5, 4, 3, 2, 1, 0], [5], [5, 3, 7, 6, 5, 4, 3, 2, 1]],
    ["twelve at once: the newest nine", [], [0, 1, 2, 3, 4, 5, 6, 7, 0, 1, 2, 3], [3, 2, 1, 0, 7, 6, 5, 4, 3]],
    ["none: nothing changes", [2, 1], [], [2, 1]],
  ])("%s", (_what, shown, records, after) => {
    expect(latestRecords(shown, records)).toEqual(after);
  });

  it("shows each symbol's pictures, and only the bare prefix for an id no symbol has", () => {
    expect(recordPictures(0)).toEqual({ slot: "cars/room/bg_HU1.png", light: "cars/room/bg_HU_light1.png" });
    // Symbols 3 and 4 have light pictures without the trailing 1 the others carry.
    expect(recordPictures(3).light).toBe("cars/room/bg_LANG_light.png");
    expect(recordPictures(4).light).toBe("cars/room/bg_YANGTUO_light.png");
    expect(recordPictures(9)).toEqual({ slot: "cars/room/bg_", light: "cars/room/bg_" });
  });
});
