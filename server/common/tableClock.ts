// The wall clock of the simulated tables: timers that keep no process alive, and their cancel.

export interface WallClock {
  now(): number;
  /** runs `fn` once after `ms`; gives the cancel */
  after(ms: number, fn: () => void): () => void;
}

export const realClock: WallClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    t.unref?.();
    return () => clearTimeout(t);
  },
};
