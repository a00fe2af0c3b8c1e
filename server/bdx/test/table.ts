// The tile banker tables of a test: a world on a manual clock with coins in a map, seats that keep what they are
// sent, and the steps the table tests take. Each test file makes a fresh world before each test (`make`).
import { expect } from "vitest";
import { HouseAccount } from "../../common/bank";
import { ManualClock } from "../../game/ManualClock";
import { seededRandom } from "../../game/random";
import { BdxWorld, ENTER, type Seat, STATE_MS, type Wallet } from "../BdxWorld";

export type Sent = [number, Record<string, any>];

export let clock: ManualClock;
export let coins: Map<number, number>;
export let house: HouseAccount;
export let world: BdxWorld;

export const wallet: Wallet = {
  coins: (pid) => coins.get(pid) ?? 0,
  change(pid, delta) {
    const n = (coins.get(pid) ?? 0) + delta;
    if (n < 0) throw new RangeError("below nothing");
    coins.set(pid, n);
    return n;
  },
  reward(pid, amount) {
    house.pay(amount, "reward");
    return wallet.change(pid, amount);
  },
};

export function seat(pid: number): Seat & { sent: Sent[]; ids(): number[]; last(id: number): Record<string, any> } {
  const sent: Sent[] = [];
  return {
    pid,
    name: "p" + pid,
    headUrl: "",
    sent,
    send: (msgId, fields) => sent.push([msgId, { ...fields }]),
    ids: () => sent.map((s) => s[0]),
    last: (id) => [...sent].reverse().find((s) => s[0] === id)![1],
  };
}

export function make(bots = 0): void {
  clock = new ManualClock();
  coins = new Map();
  house = new HouseAccount();
  world = new BdxWorld(wallet, (room) => seededRandom(7 + room), clock, { bots, house });
  world.start();
}

export const table = (room = 1) => world.table(room)!;

/** Runs the clock until the table reaches `state`. */
export function until(state: number, room = 1): void {
  const t = table(room);
  for (let i = 0; i < 12 && t.state !== state; i++) clock.advance(STATE_MS[t.state]!);
}

export function seated(pid: number, money = 100000, room = 1) {
  const s = seat(pid);
  coins.set(pid, money);
  expect(world.enter(s, room)).toBe(ENTER.OK);
  return s;
}

export const bet = (s: Seat, pos: number, chip: number, id = 1) => world.bet(s, { pos, chip, id });

/** The hands of a deal: banker's first. */
export const hands = (...pairs: [number, number][]) => pairs;
