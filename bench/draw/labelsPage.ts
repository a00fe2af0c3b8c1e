// In a blank page: 100 labels whose text changes every frame, as Chinese win lines ("赢得 35,520 金币") and as
// the same lines in Latin digits, for the drawing benchmark.
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { manualStage } from "@engine/display/test/stageHelper";
import { Label } from "@engine/display/ui/Label";
import { type DrawFigures, measure } from "./measure";

const FRAME_MS = 1000 / 60;
const WORDS = ["赢得", "获得", "押注", "输赢", "奖池", "下注"];
const UNITS = ["金币", "积分", "筹码"];
/** amounts written once: the scene times the labels, not the formatting */
const AMOUNTS = Array.from({ length: 997 }, (_, v) => (35_520 + 37 * v).toLocaleString("en-US"));

const TEXTS = {
  chinese: (v: number) => `${WORDS[v % WORDS.length]} ${AMOUNTS[v % AMOUNTS.length]} ${UNITS[v % UNITS.length]}`,
  latin: (v: number) => `88 ${AMOUNTS[v % AMOUNTS.length]} 88`,
};

export async function changingLabels(kind: keyof typeof TEXTS, frames: number): Promise<DrawFigures> {
  await manualStage();
  const layer = stage.addChild(new Sprite());
  const labels = Array.from({ length: 100 }, (_, i) => {
    const l = layer.addChild(new Label("0"));
    l.fontSize = 18;
    l.color = "#ffe080";
    l.pos((i % 5) * 250, Math.floor(i / 5) * 34);
    return l;
  });
  const text = TEXTS[kind];
  let value = 0;
  const f = await measure(
    {
      before: () => {
        for (const l of labels) l.text = text(value++);
      },
      advance: () => timer.advance(FRAME_MS),
      render: () => stage.render(),
      gl: () => (stage.renderer as unknown as { gl?: WebGL2RenderingContext } | null)?.gl ?? null,
    },
    frames,
  );
  layer.destroy();
  return f;
}
