// What the draw bench's in-page scenes share: frames of the page's stage on the engine's clock, and a hundred
// labels given a new text every frame.
import { browserIdle, idleTime } from "@engine/core/idle";
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { manualStage } from "@engine/display/test/stageHelper";
import { Label } from "@engine/display/ui/Label";
import { type FrameDriver, pass } from "./measure";

export const FRAME_MS = 1000 / 60;

/** Frames of the stage: the clock moves a frame on, the stage draws what changed. */
export function stageDriver(before?: (frame: number) => void, counts?: (frame: number) => boolean): FrameDriver {
  // the browser's frames drive the stage here as its own ticker does: what waits for idle time runs as there
  idleTime.ask = browserIdle();
  return {
    before,
    counts,
    advance: () => timer.advance(FRAME_MS),
    render: () => stage.render(),
    gl: () => (stage.renderer as unknown as { gl?: WebGL2RenderingContext } | null)?.gl ?? null,
  };
}

/** A hundred labels in rows, each given `text(n)` every frame with a new `n` counted from `from`. */
export async function labelsPass(
  text: (n: number) => string,
  from: number,
  frames: number,
  waitForGpu: boolean,
): ReturnType<typeof pass> {
  // a stage of its own when no table scene ran before on the page (DRAW_ONLY)
  await manualStage();
  const layer = stage.addChild(new Sprite());
  const labels = Array.from({ length: 100 }, (_, i) => {
    const l = layer.addChild(new Label(""));
    l.fontSize = 18;
    l.color = "#ffe080";
    l.pos((i % 5) * 250, Math.floor(i / 5) * 34);
    return l;
  });
  let value = from;
  const d = stageDriver(() => {
    for (const l of labels) l.text = text(value++);
  });
  // a few changes first: a label whose text keeps changing is known as such after its second
  for (let i = 0; i < 3; i++) {
    d.before!(i);
    d.advance();
    d.render();
  }
  const p = await pass(d, frames, waitForGpu);
  layer.destroy();
  stage.render();
  return p;
}
