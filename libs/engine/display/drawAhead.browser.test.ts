/*
 * Draws dialogs and a hidden marker on a stage to check that work done in idle time leaves no
 * texture upload for the first frame that shows them. Idle requests are held in a shared queue,
 * which a test drains after it has changed the node, so the test decides what state the job finds.
 * Counted WebGL calls and sampled pixels judge the drawing, while the cases that should be skipped
 * watch generateTexture. The dialog helper installs the queue, so it must run before a draw is
 * asked for.
 */
import { type IdleTime, idleTime } from "@engine/core/idle";
import type { Container } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { drawAhead, drawHiddenAhead } from "./drawAhead";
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
    // The holder used for the drawing lets go of the node afterwards, so the dialog is still free
    // to be added to the stage.
    expect(d.display.parent).toBeNull();
    stage.addChild(d);
    expect(uploads(draw)).toBe(0);
    const looks = [pixelAt(150, 150), pixelAt(30, 30)];
    d.destroy();
    // a dialog of pictures not drawn yet sends them in its first frame; the same one drawn as it comes looks the same
    const fresh = stage.addChild(dialog("fresh", "#aa6633"));
    // This dialog was never drawn ahead, so its uploads show that the count of 0 above comes from
    // the idle drawing and not from a counter that misses calls.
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
    // The node changes between the request and the idle run, because the check for stage and
    // destroyed state is made inside the job, not when it is asked for.
    meanwhile(d);
    const made = vi.spyOn(stage.renderer!, "generateTexture");
    idle();
    expect(made).not.toHaveBeenCalled();
    d.destroy();
  });
});

describe("drawing a hidden node ahead where it lies", () => {
  /** A screen on the stage with a hidden marker between two pictures. */
  function screen() {
    const d = dialog("marker-host");
    stage.addChild(d);
    const marker = d.addChildAt(new Image(), 1);
    marker.skin = "ahead/marker.png";
    marker.fill = "#cc2222";
    marker.size(40, 40);
    marker.visible = false;
    // Drawing once here sends the dialog's own pictures, so uploads counted later can only come
    // from the marker.
    draw();
    return { d, marker };
  }

  /** Whether the renderer has made its data for every picture the node would show. */
  const readied = (node: Image) => {
    const uid = (stage.renderer as unknown as { uid: number }).uid;
    const shown: { renderPipeId?: string; _gpuData?: Record<number, unknown> }[] = [];
    const walk = (c: Container) => {
      // The node itself is hidden while it is examined, so it is let through; hidden descendants
      // are skipped with all below them.
      if (!c.visible && c !== node.display) return;
      if ((c as { renderPipeId?: string }).renderPipeId) shown.push(c);
      for (const ch of c.children) walk(ch);
    };
    walk(node.display);
    // Without the length test, a node with nothing to render would pass as ready, since every() is
    // true for an empty list.
    return shown.length > 0 && shown.every((c) => !!c._gpuData?.[uid]);
  };

  it("readies its pictures before it first shows, and leaves it hidden in its place meanwhile", () => {
    const { d, marker } = screen();
    expect(readied(marker)).toBe(false);
    const at = d.display.getChildIndex(marker.display);
    drawHiddenAhead(marker);
    idle();
    expect([marker.visible, marker.parent, d.display.getChildIndex(marker.display)]).toEqual([false, d, at]);
    expect(readied(marker)).toBe(true);
    draw();
    // The marker covers 40 by 40 pixels at the top left, so (10, 10) matches the paper at (150,
    // 150) only while it stays hidden.
    expect(pixelAt(10, 10)).toEqual(pixelAt(150, 150));
    marker.visible = true;
    expect(uploads(draw)).toBe(0);
    expect(pixelAt(10, 10)).not.toEqual(pixelAt(150, 150));
    d.destroy();
  });

  it.each([
    ["shows by then", (m: Image) => (m.visible = true)],
    ["has left its parent by then", (m: Image) => m.removeSelf()],
  ])("draws nothing for one that %s", (_, meanwhile) => {
    const { d, marker } = screen();
    drawHiddenAhead(marker);
    meanwhile(marker);
    const made = vi.spyOn(stage.renderer!, "generateTexture");
    idle();
    expect(made).not.toHaveBeenCalled();
    marker.destroy();
    d.destroy();
  });
});
