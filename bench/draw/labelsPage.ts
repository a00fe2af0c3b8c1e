// In a blank page: 100 labels given a new win line every frame, its words and units changing with it
// ("赢得 35,520 金币", "押注 35,557 筹码"), so many more characters pass through them than a counter's digits,
// for the drawing benchmark; measured frame by frame as measure.ts does.
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { manualStage } from "@engine/display/test/stageHelper";
import { Label } from "@engine/display/ui/Label";
import { type DrawFigures, type FrameDriver, figuresOf, pass } from "./measure";

const FRAME_MS = 1000 / 60;
const WORDS = ["赢得", "获得", "押注", "输赢", "奖池", "下注"];
const UNITS = ["金币", "积分", "筹码"];
/** amounts written once: the scene times the labels, not the formatting */
const AMOUNTS = Array.from({ length: 997 }, (_, v) => (35_520 + 37 * v).toLocaleString("en-US"));

const line = (v: number) => `${WORDS[v % WORDS.length]} ${AMOUNTS[v % AMOUNTS.length]} ${UNITS[v % UNITS.length]}`;

async function winLinesPass(frames: number, waitForGpu: boolean) {
  // a stage of its own when no table scene ran before it on the page
  await manualStage();
  const layer = stage.addChild(new Sprite());
  const labels = Array.from({ length: 100 }, (_, i) => {
    const l = layer.addChild(new Label(""));
    l.fontSize = 18;
    l.color = "#ffe080";
    l.pos((i % 5) * 250, Math.floor(i / 5) * 34);
    return l;
  });
  let value = 0;
  const d: FrameDriver = {
    before: () => {
      for (const l of labels) l.text = line(value++);
    },
    advance: () => timer.advance(FRAME_MS),
    render: () => stage.render(),
    gl: () => (stage.renderer as unknown as { gl?: WebGL2RenderingContext } | null)?.gl ?? null,
  };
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

export async function winLines(frames: number, gpuFrames: number): Promise<DrawFigures> {
  return figuresOf(await winLinesPass(frames, false), await winLinesPass(gpuFrames, true));
}
