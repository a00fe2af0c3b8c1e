import { type IdleTime, idleTime } from "@engine/core/idle";

/** Runs every idle step queued, and those they queue, as long idle moments would; the clock stays where it is. */
export function runIdleSteps(): void {
  const asked: ((time: IdleTime) => void)[] = [];
  idleTime.ask = (ask) => asked.push(ask);
  try {
    while (asked.length > 0) asked.shift()!({ timeRemaining: () => 50 });
  } finally {
    idleTime.ask = null;
  }
}
