// Work that can wait for a moment in which the page has nothing else to do.

export interface IdleTime {
  /** ms left of the moment */
  timeRemaining(): number;
}

type Ask = (run: (time: IdleTime) => void) => void;

/**
 * How such a moment is asked for: set where frames come from the browser (the stage's own ticker); null where a
 * clock is driven by hand, whose idle steps then wait for whoever drives it.
 */
export const idleTime: { ask: Ask | null } = { ask: null };

/** The browser's idle callbacks, or null where it has none. */
export function browserIdle(): Ask | null {
  if (typeof requestIdleCallback !== "function") return null;
  return (run) => {
    requestIdleCallback(run);
  };
}
