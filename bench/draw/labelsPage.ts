// In a blank page: 100 labels given a new win line every frame, its words and units changing with it
// ("赢得 35,520 金币", "押注 35,557 筹码"), so many more characters pass through them than a counter's digits,
// for the drawing benchmark; measured frame by frame as measure.ts does.
import { type DrawFigures, figuresOf } from "./measure";
import { labelsPass } from "./stageDriver";

const WORDS = ["赢得", "获得", "押注", "输赢", "奖池", "下注"];
const UNITS = ["金币", "积分", "筹码"];
/** amounts written once: the scene times the labels, not the formatting */
const AMOUNTS = Array.from({ length: 997 }, (_, v) => (35_520 + 37 * v).toLocaleString("en-US"));

const line = (v: number) => `${WORDS[v % WORDS.length]} ${AMOUNTS[v % AMOUNTS.length]} ${UNITS[v % UNITS.length]}`;

export async function winLines(frames: number, gpuFrames: number): Promise<DrawFigures> {
  return figuresOf(await labelsPass(line, 0, frames, false), await labelsPass(line, 0, gpuFrames, true));
}
