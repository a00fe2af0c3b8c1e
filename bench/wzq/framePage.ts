// In the page: the gomoku table after a reconnect. First the frame that draws a full board of 225 stones from the
// position message 0x0109 (the board emptied first, as every reconnect does), several times; then 15 s of play at
// 60 Hz on that board: a move answer with the last-move marker, the move count and the next turn every 1.25 s, so
// that the clock of each turn shows a new second once before the next move. Each frame's script work is timed: its
// messages, the clock, and the drawing call; the frames of a move and of a clock's new second are also told apart.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { ME, OTHER, openTable, seat } from "@games/wzq/test/table";
import { type Figures, figures } from "../figures";

const FRAME_MS = 1000 / 60;
const SIZE = 15;
const POSITIONS = 10;
const PLAY_MS = 15_000;
const MOVE_EVERY = 75;

export interface WzqFigures {
  stones: number;
  /** the frames that draw a full position */
  position: Figures;
  frames: number;
  moves: number;
  /** messages, timers and tweens of a playing frame */
  logic: Figures;
  /** the same and the drawing call */
  frame: Figures;
  /** whole frames that draw a move */
  move: Figures;
  /** whole frames where a step clock shows a new second */
  tick: Figures;
}

const nextFrame = () => new Promise((ok) => requestAnimationFrame(ok));

/** A full board: pairs of columns, the colours changing from row to row, black's 113 stones and white's 112. */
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

export async function run(): Promise<WzqFigures> {
  const t = await openTable();
  t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 50000, "我"), seat(OTHER, 2, 50000, "对手")] });
  t.deliver(0x0107, { yZT: 3, time: 0 });
  stage.render();
  const board = fullBoard();
  const position: number[] = [];
  for (let i = 0; i < POSITIONS; i++) {
    await nextFrame();
    const start = performance.now();
    t.deliver(0x0109, board);
    timer.advance(FRAME_MS);
    stage.render();
    position.push(performance.now() - start);
  }
  const stones = t.screen()._stones.shown().length;

  const logic: number[] = [];
  const frame: number[] = [];
  const move: number[] = [];
  const tick: number[] = [];
  const r = t.screen()._res;
  const clocks = () => r.txt_bushi1.text + r.txt_bushi2.text;
  let moves = 0;
  let turn = 1;
  t.deliver(0x081a, { zuoweiNumber: turn, bushi: 306_000 });
  for (let i = 0; i * FRAME_MS < PLAY_MS; i++) {
    await nextFrame();
    const shown = clocks();
    const start = performance.now();
    const moving = i % MOVE_EVERY === MOVE_EVERY - 1;
    if (moving) {
      // the answer names a point; the client draws what the server confirmed
      t.deliver(0x010c, { zuowei: turn, chessId: turn, chessX: moves % SIZE, chessY: (moves * 7) % SIZE, result: 1 });
      moves++;
      t.deliver(0x012a, { round: stones + moves });
      turn = turn === 1 ? 2 : 1;
      t.deliver(0x081a, { zuoweiNumber: turn, bushi: 306_000 });
    }
    timer.advance(FRAME_MS);
    const ticked = performance.now();
    stage.render();
    logic.push(ticked - start);
    const spent = performance.now() - start;
    frame.push(spent);
    if (moving) move.push(spent);
    else if (clocks() !== shown) tick.push(spent);
  }
  t.close();
  return {
    stones,
    position: figures(position),
    frames: frame.length,
    moves,
    logic: figures(logic),
    frame: figures(frame),
    move: figures(move),
    tick: figures(tick),
  };
}
