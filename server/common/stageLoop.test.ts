/*
 * Drives `StageLoop` with a hand-moved clock, so stage ends fall on exact milliseconds. The tests
 * cover the timed round, holding and releasing a stage, and advancing by hand.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../game/ManualClock";
import { StageLoop } from "./stageLoop";

/** A loop of stages 1, 2, 3 lasting 1, 2 and 3 seconds, recording each stage as it begins. */
function loop() {
  const clock = new ManualClock();
  const begun: number[] = [];
  const stages = new StageLoop(clock, {
    idle: 0,
    round: [1, 2, 3],
    lengthOf: (stage) => stage * 1000,
    begin: (stage) => begun.push(stage),
  });
  return { clock, begun, stages };
}

describe("StageLoop", () => {
  it("goes round by the clock and stops for good", () => {
    const { clock, begun, stages } = loop();
    stages.start();
    // Stages begin at 0, 1000, 3000, 6000 and 7000 ms, five in all.
    clock.advance(1000 + 2000 + 3000 + 1000);
    expect(begun).toEqual([1, 2, 3, 1, 2]);
    stages.stop();
    clock.advance(60_000);
    expect(begun).toEqual([1, 2, 3, 1, 2]);
  });

  // stage 2 runs from 1000 to 3000; held at 1500
  it.each([
    { heldFor: 1000, endsIn: 500 },
    { heldFor: 10_000, endsIn: 0 },
  ])("let go after $heldFor ms held, a stage ends when it would have: in $endsIn ms", ({ heldFor, endsIn }) => {
    const { clock, stages } = loop();
    stages.start();
    // Enters stage 2 at once, so its 2000 ms count from here. Held after 500 and released 1000
    // later, it has 500 left; after 10,000 it is overdue and ends on the next tick.
    stages.advance();
    clock.advance(500);
    stages.hold(true);
    clock.advance(heldFor);
    expect(stages.state).toBe(2);
    stages.hold(false);
    if (endsIn > 0) {
      clock.advance(endsIn - 1);
      expect(stages.state).toBe(2);
    }
    clock.advance(1);
    expect(stages.state).toBe(3);
  });

  it("advances to a stage through the ones between, never more than a round", () => {
    const { begun, stages } = loop();
    stages.hold(true);
    stages.advance(1);
    expect(begun).toEqual([1, 2, 3, 1]);
    // No stage is 7, so the walk stops after one round: 2, 3, 1.
    stages.advance(7);
    expect(begun).toEqual([1, 2, 3, 1, 2, 3, 1]);
    expect(stages.left()).toBe(1000);
  });
});
