// In the page: a dragon-tiger betting phase of 15 s with 200 chip flights (other players' batches every 300 ms,
// the way the server sends them, and own accepted bets), one 60 Hz frame per animation frame of the browser. Each
// frame's script work is timed: the messages that arrive in it, the clock (timers and tweens) and the drawing call.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { areaUpdate, openTable, stageMessage, type TestTable } from "@games/longhudou/test/table";

const FRAME_MS = 1000 / 60;
export const PHASE_MS = 15000;
const BATCH_MS = 300;
const FLIGHTS = 200;
/** chip values the other players bet with, display units */
const VALUES = [100, 1000, 5000, 10000, 50000];

export interface Figures {
  median: number;
  p95: number;
}

export interface FrameFigures {
  frames: number;
  flights: number;
  /** messages, timers and tweens */
  logic: Figures;
  /** the same and the drawing call */
  frame: Figures;
}

export function figures(list: number[]): Figures {
  const s = list.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

const nextFrame = () => new Promise((ok) => requestAnimationFrame(ok));

/** The own player seated with eight others, the table drawn once, as it is when the betting stage begins. */
export async function seatedTable(): Promise<TestTable> {
  const t = await openTable(10_000_000);
  t.deliver(0x016c, {
    playerNum: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({
      roleID: 900 + i,
      PID: 900 + i,
      money: 1e6 - i,
      nickName: "p" + i,
    })),
  });
  stage.render();
  return t;
}

/**
 * Starts a betting stage of PHASE_MS at the table; the result, called at each frame with the ms since the start,
 * delivers the chip batches due by then, and says how many chips have flown.
 */
export function bettingPhase(t: TestTable): (elapsed: number) => number {
  t.deliver(0x0107, stageMessage(3, PHASE_MS));
  const batches = Math.floor(PHASE_MS / BATCH_MS);
  const perBatch = Math.ceil(FLIGHTS / batches);
  let flights = 0;
  let nextBatch = 0;
  return (elapsed) => {
    if (elapsed < nextBatch || flights >= FLIGHTS) return flights;
    nextBatch += BATCH_MS;
    const chips: [number, number, number][] = [];
    for (let i = 0; i < perBatch && flights < FLIGHTS; i++, flights++) {
      // one in five is the own player's accepted bet, flying from the own seat
      if (flights % 5 === 4)
        t.deliver(0x015f, { regionID: 1 + (flights % 3), ChipID: flights, money: 100, result: 1, UUID: 0 });
      else chips.push([1 + (flights % 3), 901 + (flights % 8), VALUES[flights % VALUES.length]!]);
    }
    if (chips.length) t.deliver(0x0163, areaUpdate(chips));
    return flights;
  };
}

export async function run(): Promise<FrameFigures> {
  const t = await seatedTable();
  const step = bettingPhase(t);
  const logic: number[] = [];
  const frame: number[] = [];
  let flights = 0;
  for (let elapsed = 0; elapsed < PHASE_MS; elapsed += FRAME_MS) {
    await nextFrame();
    const start = performance.now();
    flights = step(elapsed);
    timer.advance(FRAME_MS);
    const ticked = performance.now();
    stage.render();
    logic.push(ticked - start);
    frame.push(performance.now() - start);
  }
  t.close();
  return { frames: frame.length, flights, logic: figures(logic), frame: figures(frame) };
}
