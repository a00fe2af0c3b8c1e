// Work that can wait for a moment in which the page has nothing else to do: what a screen will need the first
// time a moment plays (a picture, a glyph) is made then, not in the frame that shows it.

export interface IdleTime {
  /** ms left of the moment */
  timeRemaining(): number;
}

type Ask = (run: (time: IdleTime) => void) => void;

/** One step of a piece of work; false once the work is done. */
export type IdleStep = () => boolean;

/** a step takes a fraction of this; a shorter moment is left alone */
export const IDLE_STEP_MS = 2;

const queue: IdleStep[] = [];
let asked = false;
let ask: Ask | null = null;

/**
 * How such a moment is asked for: set where frames come from the browser (the stage's own ticker); null where a
 * clock is driven by hand, whose idle steps then wait for whoever drives it. Work queued before it is set is
 * asked for once it is.
 */
export const idleTime: { ask: Ask | null } = {
  get ask() {
    return ask;
  },
  set ask(v) {
    ask = v;
    asked = false;
    askIdle();
  },
};

/** What runs after a moment in which steps ran: the display layer sends what they drew to the GPU there. */
export const idleHooks: { ran: (() => void) | null } = { ran: null };

/** The browser's idle callbacks, or null where it has none. */
export function browserIdle(): Ask | null {
  if (typeof requestIdleCallback !== "function") return null;
  return (run) => {
    requestIdleCallback(run);
  };
}

/** Runs `step` in idle moments, one step at a time in the order the work was queued, until it says it is done. */
export function whenIdle(step: IdleStep): void {
  queue.push(step);
  askIdle();
}

/** Steps waiting (tests). */
export function idleWork(): number {
  return queue.length;
}

function askIdle(): void {
  if (asked || queue.length === 0 || !ask) return;
  asked = true;
  ask(runIdle);
}

/**
 * One idle moment: steps as long as it leaves time for one. A step that throws is logged and its work dropped;
 * the rest waits for the next moment.
 */
export function runIdle(time: IdleTime): void {
  asked = false;
  let ran = false;
  try {
    while (queue.length > 0 && time.timeRemaining() > IDLE_STEP_MS) {
      const step = queue[0]!;
      ran = true;
      let more = false;
      try {
        more = step();
      } catch (e) {
        console.error("idle work failed", e);
        queue.shift();
        break;
      }
      if (!more) queue.shift();
    }
    if (ran) idleHooks.ran?.();
  } catch (e) {
    console.error("idle work failed", e);
  }
  askIdle();
}
