// What the money-conservation test asks of a zone: a driver that plays rounds with random players on the
// shared world and names every balance the zone keeps apart from the players' hands and banks.
import type { RandomSource } from "../game/random";
import { type CommonWorld, ITEM_COINS } from "./CommonWorld";

export interface DriverContext {
  world: CommonWorld;
  random: RandomSource;
  /** the players who play, each with a record and coins in the world */
  players: readonly number[];
}

export interface MoneyDriver {
  /** One round of the zone: random players (and its bots and bankers) act, and the round settles. */
  round(): void;
  /** Every balance the zone holds outside the hands and banks (reserves, stakes, purses, pools), by name. */
  balances(): [string, number][];
}

export interface MoneyZone {
  name: string;
  start(ctx: DriverContext): MoneyDriver;
}

/** Gives a player who ran dry new coins from the house, as a reward would, so he keeps playing. */
export function rewardWhenDry(world: CommonWorld, pid: number, below: number, amount: number): void {
  if (world.item(pid, ITEM_COINS) < below && world.player(pid).bank < below) {
    world.changeItems(pid, [{ msid: ITEM_COINS, num: amount }]);
  }
}
