// A betting table's round as a loop of timed stages. Each stage ends by itself after its length unless the loop is
// held; tests and tools then move it on by hand.
import type { WallClock } from "./tableClock";

export interface Stages {
  /** the stage number before the loop has started */
  idle: number;
  /** the stages of a round in order, the first where a started loop begins; after the last comes the first */
  round: readonly number[];
  lengthOf(stage: number): number;
  /** what must be known before a stage's length is (its draw, say) */
  prepare?(stage: number): void;
  /** what the table does as a stage begins, its timer already set */
  begin(stage: number): void;
}

export class StageLoop {
  state: number;
  private ends = 0;
  private cancel: (() => void) | null = null;
  private _held = false;

  constructor(
    private readonly clock: WallClock,
    private readonly stages: Stages,
  ) {
    this.state = stages.idle;
  }

  get held(): boolean {
    return this._held;
  }

  get started(): boolean {
    return this.state !== this.stages.idle;
  }

  start(): void {
    if (!this.started) this.enter(this.stages.round[0]!);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** The milliseconds left of the stage by the clock, held or not. */
  left(): number {
    return Math.max(0, this.ends - this.clock.now());
  }

  /** Ends the current state now; with `to`, goes on until that state has begun, at most one round on. */
  advance(to?: number): void {
    this.start();
    let steps = 0;
    do {
      this.next();
      steps++;
    } while (to !== undefined && this.state !== to && steps < this.stages.round.length);
  }

  /** Held, the states change only through `advance`; let go, the stage ends when it would have. */
  hold(on: boolean): void {
    this._held = on;
    this.stop();
    if (!on && this.started) this.cancel = this.clock.after(this.left(), () => this.next());
  }

  private next(): void {
    const { round } = this.stages;
    this.enter(round[(round.indexOf(this.state) + 1) % round.length]!);
  }

  private enter(stage: number): void {
    this.state = stage;
    this.stop();
    this.stages.prepare?.(stage);
    const ms = this.stages.lengthOf(stage);
    this.ends = this.clock.now() + ms;
    if (!this._held) this.cancel = this.clock.after(ms, () => this.next());
    this.stages.begin(stage);
  }
}
