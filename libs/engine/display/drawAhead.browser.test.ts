import { type IdleTime, idleTime } from "@engine/core/idle";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { drawAhead } from "./drawAhead";
import { stage } from "./Stage";
import { draw, manualStage, pixelAt } from "./test/stageHelper";
import { Image } from "./ui/Image";
import { Label } from "./ui/Label";
import { Dialog } from "./ui/View";

beforeAll(async () => {
  await manualStage();
});

let asked: ((time: IdleTime) => void)[] = [];
const idle = () => {
  while (asked.length > 0) asked.shift()!({ timeRemaining: () => 50 });
};

afterEach(() => {
  idleTime.ask = null;
  vi.restoreAllMocks();
});

/** A dialog off the stage: a placeholder picture of its own and a label. */
function dialog(name: string, fill = "#808080"): Dialog {
  asked = [];
  idleTime.ask = (run) => asked.push(run);
  idle();
  const d = new Dialog();
  d.size(300, 200);
  const paper = d.addChild(new Image());
  paper.skin = `ahead/${name}.png`;
  paper.fill = fill;
  paper.size(300, 200);
  d.addChild(new Label("结算 12,345")).pos(20, 20);
  return d;
}

/** WebGL texture uploads while `fn` runs. */
function uploads(fn: () => void): number {
  const gl = (stage.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const full = vi.spyOn(gl, "texImage2D");
  const part = vi.spyOn(gl, "texSubImage2D");
  fn();
  const n = full.mock.calls.length + part.mock.calls.length;
  full.mockRestore();
  part.mockRestore();
  return n;
}

describe("drawing a screen ahead in idle time", () => {
  it("sends its pictures to the GPU before its first frame on the stage, which then looks as it would", () => {
    const d = dialog("ahead", "#3366aa");
    drawAhead(d);
    idle();
    expect(d.display.parent).toBeNull();
    stage.addChild(d);
    expect(uploads(draw)).toBe(0);
    const looks = [pixelAt(150, 150), pixelAt(30, 30)];
    d.destroy();
    // a dialog of pictures not drawn yet sends them in its first frame; the same one drawn as it comes looks the same
    const fresh = stage.addChild(dialog("fresh", "#aa6633"));
    expect(uploads(draw)).toBeGreaterThan(0);
    fresh.destroy();
    const plain = stage.addChild(dialog("ahead", "#3366aa"));
    expect([pixelAt(150, 150), pixelAt(30, 30)]).toEqual(looks);
    plain.destroy();
  });

  it.each([
    ["on the stage by then", (d: Dialog) => stage.addChild(d)],
    ["destroyed by then", (d: Dialog) => d.destroy()],
  ])("draws nothing for a screen %s", (_, meanwhile) => {
    const d = dialog("late");
    drawAhead(d);
    meanwhile(d);
    const made = vi.spyOn(stage.renderer!, "generateTexture");
    idle();
    expect(made).not.toHaveBeenCalled();
    d.destroy();
  });
});
