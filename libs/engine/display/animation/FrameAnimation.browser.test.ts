/*
 * Drains a flip-book's idle job by hand and then plays three frames, to check that the atlas sets
 * gain no picture during the play.
 */
import { type IdleTime, idleTime } from "@engine/core/idle";
import { timer } from "@engine/core/Timer";
import { beforeAll, expect, it } from "vitest";
import { DrawnAtlas } from "../DrawnAtlas";
import { stage } from "../Stage";
import { manualStage } from "../test/stageHelper";
import { FrameAnimation } from "./FrameAnimation";

beforeAll(async () => {
  await manualStage();
});

const pictures = () => DrawnAtlas.sets().reduce((n, set) => n + DrawnAtlas.count(set), 0);

it("draws its frames' pictures in idle time, so its first play draws none", () => {
  const asked: ((time: IdleTime) => void)[] = [];
  idleTime.ask = (run) => asked.push(run);
  try {
    const ani = stage.addChild(new FrameAnimation(["flipbook/a.png", "flipbook/b.png", "flipbook/c.png"]));
    // The size has to be set before the queue is drained, because each placeholder is prepared at
    // the width and height read when its idle step runs.
    ani.size(150, 120);
    ani.interval = 50;
    expect(asked.length).toBe(1);
    while (asked.length > 0) asked.shift()!({ timeRemaining: () => 50 });
    const before = pictures();
    ani.play(0, false);
    for (let i = 0; i < 4; i++) timer.advance(50);
    expect(ani.index).toBe(2);
    expect(pictures()).toBe(before);
    ani.destroy();
  } finally {
    idleTime.ask = null;
  }
});
