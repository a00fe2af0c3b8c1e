// In the page: the car table's busiest frames, one 60 Hz frame per animation frame of the browser. First a
// 0x0109 that flies 21 chips onto each of the eight areas at once (500 ms flights), then a whole lamp run onto
// the ring's last lamp. Each frame's script work is timed: the messages that arrive in it, the clock (timers and
// tweens) and the drawing call.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { flights, openTable, SELF_ID, startBetting } from "@games/cars/test/table";

const FRAME_MS = 1000 / 60;
/** greedily 3 of 50000, 4 of 10000, 1 of 5000, 4 of 1000 and 9 of 100: 21 chips an area */
const TWENTY_ONE_CHIPS = 3 * 50000 + 4 * 10000 + 5000 + 4 * 1000 + 9 * 100;

export interface Figures {
  median: number;
  p95: number;
}

/** Each frame's time: the messages, timers and tweens alone, and with the drawing call. */
interface Timed {
  logic: number[];
  frame: number[];
}

export interface CarsFigures {
  chips: number;
  flightFrames: number;
  flight: Figures;
  flightLogic: Figures;
  runFrames: number;
  run: Figures;
  runLogic: Figures;
  switchFrames: number;
  switch: Figures;
  switchLogic: Figures;
}

function figures(list: number[]): Figures {
  const s = list.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

const nextFrame = () => new Promise((ok) => requestAnimationFrame(ok));

/** Frames of `ms`, the first one running `first` too, until `until` holds; gives each frame's script time. */
async function frames(ms: number, first: () => void, until?: () => boolean): Promise<Timed> {
  const out: Timed = { logic: [], frame: [] };
  for (let elapsed = 0; elapsed < ms && !until?.(); elapsed += FRAME_MS) {
    await nextFrame();
    const start = performance.now();
    if (elapsed === 0) first();
    timer.advance(FRAME_MS);
    out.logic.push(performance.now() - start);
    stage.render();
    out.frame.push(performance.now() - start);
  }
  return out;
}

export async function run(): Promise<CarsFigures> {
  const t = await openTable(10_000_000);
  startBetting(t);
  // the table drawn once before timing, as it is when betting begins
  stage.render();
  const report = flights(
    [0, 1, 2, 3, 4, 5, 6, 7].map((area): [number, number, number] => [area, 901 + area, TWENTY_ONE_CHIPS]),
  );
  const flight = await frames(800, () => t.deliver(0x0109, report));
  const chips = t.view().betMgr.areas.reduce((n, a) => n + a.m_betList.length, 0);
  const view = t.view();
  const run = await frames(
    12000,
    () => {
      t.deliver(0x0105, { status: 2 });
      t.deliver(0x0107, { time: 12 });
      t.deliver(0x010c, { regionID: 32, time: 11 });
    },
    () => view._res.ui_check32.visible,
  );
  // the own player takes the bank: the banker view with its banner, and a flower to the whole table
  const switched = await frames(2500, () => {
    t.deliver(0x0103, { roleID: SELF_ID, nickName: "me", zhuangMoney: 10_000_000, zhuangNum: 1 });
    t.deliver(0x2010, { result: 1, type: 1, sendId: 501, playerNum: [{ reciveId: 502 }, { reciveId: 503 }] });
  });
  t.close();
  return {
    switchFrames: switched.frame.length,
    switch: figures(switched.frame),
    switchLogic: figures(switched.logic),
    chips,
    flightFrames: flight.frame.length,
    flight: figures(flight.frame),
    flightLogic: figures(flight.logic),
    runFrames: run.frame.length,
    run: figures(run.frame),
    runLogic: figures(run.logic),
  };
}
