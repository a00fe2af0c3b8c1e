// What the money-conservation test asks of a zone: a driver that plays rounds with random players on the
// shared world and names every balance the zone keeps apart from the players' hands and banks.
import type { RandomSource } from "../game/random";
import { type CommonWorld, ITEM_COINS } from "./CommonWorld";
import type { Seat, Wallet } from "./tableSeat";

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

/** The world's coins as a table's wallet; a driver's players have no connection to tell. */
export function worldWallet(world: CommonWorld): Wallet {
  return {
    coins: (pid) => world.item(pid, ITEM_COINS),
    change: (pid, delta) => world.transferCoins(pid, delta),
  };
}

/** Each player's connection at the tables, which hears nothing; a drop opens another. */
export function driverSeats<S extends Seat<any>>(
  players: readonly number[],
): { of(pid: number): S; renew(pid: number): void } {
  const seatOf = (pid: number) => ({ pid, name: `p${pid}`, headUrl: "", send: () => {} }) as unknown as S;
  const seats = new Map(players.map((pid) => [pid, seatOf(pid)]));
  return { of: (pid) => seats.get(pid)!, renew: (pid) => seats.set(pid, seatOf(pid)) };
}

/** The player's coins all go into his hall bank. */
export function depositAll(world: CommonWorld, pid: number): void {
  world.deposit(pid, world.item(pid, ITEM_COINS));
}

/** The player's hall bank all comes back to his coins. */
export function withdrawAll(world: CommonWorld, pid: number): void {
  world.withdraw(pid, world.player(pid).bank, world.player(pid).bankPassword);
}

/** What each room's table holds apart from the wallet, named "<label> room <id>: <what>". */
export function roomBalances(
  label: string,
  tables: Iterable<{ roomId: number; heldMoney(): [string, number][] }>,
): [string, number][] {
  return [...tables].flatMap((t) =>
    t.heldMoney().map(([what, amount]): [string, number] => [`${label} room ${t.roomId}: ${what}`, amount]),
  );
}
