// A clock for Node tests of the simulated tables: time moves only when the test says, and timers due at
// the same moment run in the order they were set.

export class ManualClock {
  t = 0;
  /** pending timers, kept in the order they fall due */
  private tasks: { at: number; seq: number; fn: () => void; cancelled: boolean }[] = [];
  private seq = 0;

  now = (): number => this.t;

  /** Runs `fn` once after `ms`; gives the cancel. */
  after(ms: number, fn: () => void): () => void {
    const task = { at: this.t + ms, seq: this.seq++, fn, cancelled: false };
    // after every task due no later: the same moment keeps the order of setting
    let lo = 0;
    let hi = this.tasks.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.tasks[mid]!.at <= task.at) lo = mid + 1;
      else hi = mid;
    }
    this.tasks.splice(lo, 0, task);
    return () => {
      task.cancelled = true;
    };
  }

  /** Moves time on by `ms`, running every timer that falls due on the way, at its own moment. */
  advance(ms: number): void {
    const end = this.t + ms;
    while (this.tasks.length > 0 && this.tasks[0]!.at <= end) {
      const due = this.tasks.shift()!;
      if (due.cancelled) continue;
      this.t = due.at;
      due.fn();
    }
    this.t = end;
  }
}
