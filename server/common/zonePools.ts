// The pool a zone plays for, which another zone shows (the hall's fruit-slot entry shows the slot's pool): the zone
// that keeps it shares a reader under its server, and the other finds it through the zone context's servers, so
// neither imports the other.
import type { GameServer } from "../game/GameServer";

const pools = new WeakMap<GameServer, () => number>();

/** The zone on `server` plays for the pool `amount` reads. */
export function sharePool(server: GameServer, amount: () => number): void {
  pools.set(server, amount);
}

/** The pool the zone on `server` plays for, or undefined when it has none (or no such server runs). */
export function sharedPool(server: GameServer | undefined): number | undefined {
  const read = server ? pools.get(server) : undefined;
  return read?.();
}
