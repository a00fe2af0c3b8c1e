// What the re-entry files call a leak: only what grows from each reading to the next, never what the page made
// once, however late (a busy machine makes the hall's windows late).
import { describe, expect, it } from "vitest";
import { type Figures, grewEachTime, INTERVAL, LIST_SLACK, SLACK } from "./support/reentry";

const MB = 1024 * 1024;

/** Readings every INTERVAL visits, from the heap (MB) and one list's counts. */
const readings = (heap: number[], canvases: number[]): Figures[] =>
  heap.map((h, i) => ({ heap: 20 * MB + h * MB, lists: { canvases: canvases[i]!, nineSliceSprite: 30 } }));

describe("the re-entry verdict", () => {
  const leak = (perVisit: number) => [0, 1, 2, 3].map((k) => 6 + Math.round(k * INTERVAL * perVisit));
  it.each([
    ["nothing grows", readings([0, 0.1], [6, 7]), []],
    ["a picture cache made once in the first interval", readings([0, 0, 0], [6, 16, 16]), []],
    ["a window the hall first needs late, in the second interval", readings([0, 0, 0.6], [6, 7, 15]), []],
    ["two things made once, one in each of two intervals, then nothing", readings([0, 0, 0, 0], [6, 12, 18, 18]), []],
    ["canvases left by each visit, half a canvas a visit", readings([0, 0, 0, 0], leak(0.5)), ["canvases"]],
    ["the heap growing by each visit", readings([0, 0.4, 0.8, 1.2], [6, 6, 6, 6]), ["heap"]],
  ])("%s: %j", (_what, figures, expected) => {
    expect([...grewEachTime(figures)].sort()).toEqual(expected);
  });

  it("allows the lists their slack and the heap its own", () => {
    const within = readings([0, SLACK / MB - 0.01], [6, 6 + LIST_SLACK]);
    expect([...grewEachTime(within)]).toEqual([]);
  });
});
