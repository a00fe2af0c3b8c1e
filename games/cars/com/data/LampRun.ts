// The lamp run's course and the record strip's filling, as plain rules: the room view draws what they decide.
// The client only runs towards the lamp the server names; which symbol a lamp shows is the ring's art alone.

/** Lamps round the ring. */
export const LAMPS = 32;

/** The run starts this long into the drawing state, and only with at least RUN_MIN_SECONDS of it left. */
export const RUN_DELAY_MS = 1500;
export const RUN_MIN_SECONDS = 6;

/** Delays after the lamps of the first lap, by the lamp the light has just reached. */
const FIRST_LAP_MS: Record<number, number> = { 2: 350, 3: 300, 4: 270, 5: 240, 6: 210, 7: 180, 8: 150, 9: 120, 10: 90 };
const FAST_MS = 40;

export interface RunState {
  /** the lamp the light is on, 1 to 32 */
  i: number;
  /** laps completed */
  num: number;
  /** the delay before the next step, ms */
  timeRound: number;
}

export interface RunStep {
  /** the lamp lit by this step */
  lit: number;
  /** lamps unlit by this step */
  unlit: number[];
  /** the run ends on this step (on the winning lamp, or given up) */
  stop: boolean;
  /** the run gave up: after three full laps there is still no lamp 1 to 32 to stop on */
  gaveUp: boolean;
}

export function isLamp(n: unknown): n is number {
  return Number.isInteger(n) && (n as number) >= 1 && (n as number) <= LAMPS;
}

/** One step of the run: the light moves on one lamp; `state` takes the new place, laps and delay. */
export function lampStep(state: RunState, winId: number | undefined): RunStep {
  const unlit: number[] = [];
  state.i += 1;
  if (state.num === 0) state.timeRound = FIRST_LAP_MS[state.i] ?? FAST_MS;
  // the lap before the last slows at its end for the lamps just past the start
  if (state.num === 2 && winId !== undefined && winId < 6 && state.i === 27 + winId) state.timeRound = 100 * winId;
  if (state.i === LAMPS + 1) {
    state.num += 1;
    unlit.push(LAMPS);
    state.i = 1;
  }
  if (state.i > 1) unlit.push(state.i - 1);
  if (state.num === 3 && winId !== undefined) {
    for (let k = 10; k >= 1; k--) if (state.i === winId - k) state.timeRound = 50 * (11 - k);
  }
  if (state.num >= 3 && state.i === winId) return { lit: state.i, unlit, stop: true, gaveUp: false };
  // a lamp no ring has would keep the light going for ever: after the last lap the run ends dark
  if (state.num >= 4 && !isLamp(winId)) return { lit: state.i, unlit, stop: true, gaveUp: true };
  return { lit: state.i, unlit, stop: false, gaveUp: false };
}

/** How long a run takes from its first lamp until it stops on `winId`, ms: the sum of its steps' delays. */
export function runMs(winId: number): number {
  const state: RunState = { i: 1, num: 0, timeRound: 0 };
  let ms = 0;
  while (!lampStep(state, winId).stop) ms += state.timeRound;
  return ms;
}

/** The symbols 0 to 7 (the server's areas): the record strip's slot and light pictures, after "cars/room/bg_". */
export const SYMBOL_PICTURES: readonly { slot: string; light: string }[] = [
  { slot: "HU1.png", light: "HU_light1.png" },
  { slot: "XIONG1.png", light: "XIONG_light1.png" },
  { slot: "BAO1.png", light: "BAO_light1.png" },
  { slot: "LANG1.png", light: "LANG_light.png" },
  { slot: "YANGTUO1.png", light: "YANGTUO_light.png" },
  { slot: "WANXIONG1.png", light: "WANXIONG_light1.png" },
  { slot: "HULI1.png", light: "HULI_light1.png" },
  { slot: "TUZI1.png", light: "TUZI_light1.png" },
];

export const PICTURE_PREFIX = "cars/room/bg_";

/** The slot and light pictures of a record id; the bare prefix for an id no symbol has. */
export function recordPictures(recordID: number): { slot: string; light: string } {
  const p = SYMBOL_PICTURES[recordID];
  return { slot: PICTURE_PREFIX + (p?.slot ?? ""), light: PICTURE_PREFIX + (p?.light ?? "") };
}

/** Slots of the record strip. */
export const STRIP_SLOTS = 9;

/**
 * The strip after one 0x0106: its records come oldest first (the entry's few, then one a round), the strip keeps
 * the newest nine, newest first, so slot 0 and its "new" tag always hold the latest result.
 */
export function latestRecords(shown: readonly number[], records: readonly number[]): number[] {
  return [...records].reverse().concat(shown).slice(0, STRIP_SLOTS);
}
