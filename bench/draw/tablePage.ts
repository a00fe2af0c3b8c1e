import { stage } from "@engine/display/Stage";
import { openTable as openCars, startBetting } from "@games/cars/test/table";
import { ME, OTHER, openTable as openGomoku, seat } from "@games/wzq/test/table";
import { type DrawFigures, figuresOf, pass } from "./measure";
import { stageDriver as driver, FRAME_MS, labelsPass } from "./stageDriver";

const SIZE = 15;

/** A full gomoku board: pairs of columns, the colours changing from row to row. */
function fullBoard(): Record<string, unknown> {
  const lists: Record<number, { chessId: number; chessX: number; chessY: number }[]> = { 1: [], 2: [] };
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const s = ((x >> 1) + y) % 2 === 0 ? 1 : 2;
      lists[s]!.push({ chessId: s, chessX: x, chessY: y });
    }
  }
  return {
    difen: 3000,
    playerNumber: [
      { playerId: ME, zuowei: 1, chessNumber: lists[1] },
      { playerId: OTHER, zuowei: 2, chessNumber: lists[2] },
    ],
  };
}

/** every RESTORE_EVERY frames a reconnect's position (225 stones, or none); a move every MOVE_EVERY frames between */
const RESTORE_EVERY = 30;
const MOVE_EVERY = 6;

async function gomokuPass(frames: number, waitForGpu: boolean) {
  const t = await openGomoku();
  t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 50000, "我"), seat(OTHER, 2, 50000, "对手")] });
  t.deliver(0x0107, { yZT: 3, time: 0 });
  stage.render();
  const board = fullBoard();
  const empty = { difen: 3000, playerNumber: [] };
  let moves = 0;
  const restoring = (f: number) => f % RESTORE_EVERY === 0;
  const moving = (f: number) => !restoring(f) && f % MOVE_EVERY === 0;
  const d = driver(
    (f) => {
      if (restoring(f)) {
        // the player drops and comes back: to a full board, and next time to one the table emptied
        t.deliver(0x0109, (f / RESTORE_EVERY) % 2 === 0 ? board : empty);
      } else if (moving(f)) {
        const turn = (moves % 2) + 1;
        t.deliver(0x010c, { zuowei: turn, chessId: turn, chessX: moves % SIZE, chessY: (moves * 7) % SIZE, result: 1 });
        moves++;
        t.deliver(0x012a, { round: 225 + moves });
        t.deliver(0x081a, { zuoweiNumber: (moves % 2) + 1, bushi: 306_000 });
      }
    },
    (f) => restoring(f) || moving(f),
  );
  const p = await pass(d, frames, waitForGpu);
  t.close();
  return p;
}

/** A gomoku table restoring a full board of 225 stones after a reconnect, then moves on it. */
export async function gomoku(frames: number, gpuFrames: number): Promise<DrawFigures> {
  return figuresOf(await gomokuPass(frames, false), await gomokuPass(gpuFrames, true));
}

/** amounts written once: the scene times the labels, not the formatting of numbers */
const AMOUNTS = Array.from({ length: 997 }, (_, v) => (35_520 + v).toLocaleString("en-US"));
const WIN_LINES = AMOUNTS.map((n) => `赢得 ${n} 金币`);

/** A hundred labels, each given a new text every frame: a win line in Chinese, or the same number alone. */
const labelText = (chinese: boolean) => {
  const texts = chinese ? WIN_LINES : AMOUNTS;
  return (v: number) => texts[v % texts.length]!;
};

export async function labels(chinese: boolean, frames: number, gpuFrames: number): Promise<DrawFigures> {
  const text = labelText(chinese);
  return figuresOf(await labelsPass(text, 0, frames, false), await labelsPass(text, 0, gpuFrames, true));
}

/** the lamp run starts this long after betting closed */
const RUN_STARTS = Math.ceil(1500 / FRAME_MS) + 1;

/** The car table when betting closes: the light runs round the ring of 32 lamps towards the drawn one. */
async function lampRunPass(frames: number, waitForGpu: boolean) {
  const t = await openCars(10_000_000);
  startBetting(t);
  stage.render();
  const d = driver(
    (f) => {
      if (f !== 0) return;
      t.deliver(0x0105, { status: 2 });
      t.deliver(0x0107, { time: 12 });
      t.deliver(0x010c, { regionID: 32, time: 11 });
    },
    (f) => f >= RUN_STARTS,
  );
  const p = await pass(d, RUN_STARTS + frames, waitForGpu);
  t.close();
  return p;
}

export async function lampRun(frames: number, gpuFrames: number): Promise<DrawFigures> {
  return figuresOf(await lampRunPass(frames, false), await lampRunPass(gpuFrames, true));
}
