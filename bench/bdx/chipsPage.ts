// In the page: tile banker round ends with three doors full of chips (53 each, the most a door holds), one door
// flown to the banker and two paid out to their winners, after a jackpot draw (its popup, the held result) while
// the pool counter counts to a new amount, one 60 Hz frame per animation frame of the browser. Each
// frame's script work is timed: the messages that arrive in it, the clock (timers and tweens) and the drawing call.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { openTable } from "@games/bdx/test/table";

const FRAME_MS = 1000 / 60;
/** from the draw to the last payout chip cleared after the held result, and a little more */
const END_MS = 8000;
const ROUNDS = 3;
const CHIPS = 53;
const VALUES = [100, 500, 1000, 5000, 10000, 50000];

export interface Figures {
  median: number;
  p95: number;
}

export interface FrameFigures {
  frames: number;
  rounds: number;
  chips: number;
  logic: Figures;
  frame: Figures;
}

function figures(list: number[]): Figures {
  const s = list.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

const nextFrame = () => new Promise((ok) => requestAnimationFrame(ok));

export async function run(): Promise<FrameFigures> {
  const others: [number, number][] = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => [900 + i, 1e6 - i]);
  const t = await openTable(10_000_000, others);
  t.deliver(0x0216, { state: 2, totalTime: 14, time: 0 });
  stage.render();
  const logic: number[] = [];
  const frame: number[] = [];
  let chips = 0;
  for (let round = 0; round < ROUNDS; round++) {
    t.deliver(0x0216, { state: 0, totalTime: 2, time: 0 });
    t.deliver(0x0216, { state: 2, totalTime: 14, time: 0 });
    // every door full: the seated players' chips, then the totals fill in the rest
    for (let door = 1; door <= 3; door++) {
      for (let i = 0; i < CHIPS; i++) {
        t.deliver(0x025b, { playerId: 901 + (i % 8), area: door, type: VALUES[i % VALUES.length]! });
      }
    }
    timer.advance(500);
    chips += t.view().betMgr.areas.reduce((n, a) => n + a.m_betList.length, 0);
    const winners = (door: number) =>
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({ playerId: 900 + i, money: 10000 * door + 1100 }));
    const result = {
      result: 1,
      counts: [],
      deltaMoney: 0,
      bankerPrepareMoney: 5000000,
      bankerWinOrLose: 0,
      list: [
        { pos: 1, isWin: 0, money: 500000, playerList: [] },
        { pos: 2, isWin: 1, money: 600000, playerList: winners(2) },
        { pos: 3, isWin: 1, money: 700000, playerList: winners(3) },
      ],
    };
    stage.render();
    for (let elapsed = 0; elapsed < END_MS; elapsed += FRAME_MS) {
      await nextFrame();
      const start = performance.now();
      if (elapsed === 0) {
        t.deliver(0x0260, { money: 1_000_000 + 250_000 * (round + 1) });
        t.deliver(0x0261, {
          arealist: [{ area: 255 }],
          money: 0,
          playerList: [{ playerId: 901, money: 50_000, name: "Mia", headUrl: "" }],
        });
        t.deliver(0x021f, result);
      }
      timer.advance(FRAME_MS);
      const ticked = performance.now();
      stage.render();
      logic.push(ticked - start);
      frame.push(performance.now() - start);
    }
  }
  t.close();
  return { frames: frame.length, rounds: ROUNDS, chips, logic: figures(logic), frame: figures(frame) };
}
