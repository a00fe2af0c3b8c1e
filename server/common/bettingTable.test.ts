/*
 * Runs the shared betting-table rules on a minimal table, with a manual clock and a seeded random
 * source so that time moves only when a test advances it. The first tests follow a bettor's record
 * from sitting down to removal, and check that money passed between house and bots adds up. The
 * others check the order in which a room entry is refused and how applicants come off the banker
 * queue. Each test builds its own table or queue, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import { HouseAccount } from "./bank";
import { handOver } from "./bankerQueue";
import { BettingTable, type TableBettor } from "./bettingTable";
import { newBot } from "./tableBots";
import { ENTRY, TableRooms } from "./tableRooms";
import type { Seat, Wallet } from "./tableSeat";

type Bettor = TableBettor;

/** The least table a zone could make: two areas, one stage of a second, nothing of its own but what it is told. */
class TinyTable extends BettingTable<Record<number, unknown>, Bettor> {
  readonly told: string[] = [];
  protected lengthOf(): number {
    return 1000;
  }
  /**
   * Starting the round is what removes records marked gone, so a leaver with stakes stays until
   * this runs.
   */
  protected begin(): void {
    this.newRound();
  }
  protected newBot(roleId: number): Bettor {
    // The bare name calls the imported function, not this method; the two fresh arrays match the
    // table's two areas.
    return { ...newBot(roleId, this.random), stakes: [0, 0], last: [0, 0] };
  }
  /**
   * Runs after the record is deleted, for bots as well as players, so `told` lists removals in
   * order.
   */
  protected override removed(b: Bettor): void {
    this.told.push(`gone ${b.roleId}`);
  }
  join(seat: Seat): void {
    this.bettors.set(seat.pid, {
      roleId: seat.pid,
      name: "",
      headUrl: "",
      bot: false,
      money: 0,
      gone: false,
      seat,
      stakes: [0, 0],
      last: [0, 0],
    });
  }
  /**
   * A bot's stake leaves its purse, so stake plus purse stays the same; a player's coins are not
   * touched here.
   */
  stake(pid: number, area: number, money: number): void {
    const b = this.bettors.get(pid)!;
    b.stakes[area]! += money;
    if (b.bot) b.money -= money;
  }
  settle(): void {
    for (const b of this.bettors.values()) b.stakes = [0, 0];
  }
  bots(): Bettor[] {
    return [...this.bettors.values()].filter((b) => b.bot);
  }
  heldMoney(): [string, number][] {
    return this.bettorsMoney();
  }
}

/**
 * Each call makes a new object, and the table compares seats by identity, so two calls with the
 * same pid stand for two connections.
 */
const seat = (pid: number): Seat => ({ pid, name: `p${pid}`, headUrl: "", send: () => {} });

function table(bots = 0) {
  const coins = new Map<number, number>([[1, 5000]]);
  const wallet: Wallet = {
    coins: (pid) => coins.get(pid) ?? 0,
    change: (pid, d) => coins.set(pid, (coins.get(pid) ?? 0) + d).get(pid)!,
  };
  const house = new HouseAccount();
  const clock = new ManualClock();
  const t = new TinyTable({
    code: "tiny",
    roomId: 1,
    wallet,
    random: seededRandom(5),
    clock,
    house,
    stages: { idle: 0, round: [1] },
  });
  t.setBots(bots);
  return { t, house, clock, wallet };
}

describe("the betting table skeleton", () => {
  it("keeps a player who leaves with stakes until the next round's start, and lets one without go at once", () => {
    const { t, clock } = table();
    const first = seat(1);
    t.join(first);
    t.stake(1, 0, 100);
    // A different seat object with the same pid must not release the player.
    t.disconnect(1, seat(1));
    expect(t.holds(first)).toBe(true);
    t.disconnect(1, first);
    // The player no longer counts as present, yet the record remains because 100 is still staked.
    expect([t.has(1), t.bettor(1)?.gone, t.told]).toEqual([false, true, []]);
    t.start();
    clock.advance(1000);
    expect([t.bettor(1), t.told]).toEqual([undefined, ["gone 1"]]);
    t.join(seat(2));
    t.release(2);
    expect(t.told).toEqual(["gone 1", "gone 2"]);
  });

  it("pays the bots' purses out of the house and takes back what a bot leaves with", () => {
    const { t, house } = table(3);
    const purses = t.bots().reduce((a, b) => a + b.money, 0);
    // Purses paid out count against the house, so its balance is minus their sum.
    expect(house.won).toBe(-purses);
    t.stake(t.bots()[0]!.roleId, 1, 50);
    t.setBots(0);
    // the bot with a stake goes once it is settled; the others at once, their purses back with the house
    expect(t.bots().map((b) => b.gone)).toEqual([true]);
    // The staying bot's 50 on the table and the rest of its purse exactly offset what the house is
    // still out.
    expect(t.heldMoney().reduce((a, [, n]) => a + n, 0) + house.won).toBe(0);
  });
});

describe("a zone's rooms", () => {
  it.each([
    { what: "no such room", roomId: 9, coins: 500, scripted: undefined, status: ENTRY.NO_ROOM },
    { what: "fewer coins than the ticket", roomId: 1, coins: 99, scripted: undefined, status: ENTRY.NO_TICKET },
    { what: "a scripted refusal before the ticket", roomId: 1, coins: 99, scripted: 7, status: 7 },
    { what: "the ticket held", roomId: 1, coins: 100, scripted: undefined, status: 1 },
  ])("answer an entry: $what", ({ roomId, coins, scripted, status }) => {
    const refused: number[] = [];
    const rooms = new TableRooms([1], () => table().t);
    // The ticket is 100, so 99 coins are refused and exactly 100 are enough.
    const entry = { coins, ticket: () => 100, refuse: (s: number) => refused.push(s) };
    expect(rooms.admit(seat(1), roomId, entry, () => scripted)).toBe(status);
    expect(refused).toEqual(status === 1 ? [] : [status]);
    expect(rooms.entered(1) !== undefined).toBe(status === 1);
  });
});

describe("the banker queue's hand-over", () => {
  it("passes over who cannot take the bank and stops at the first who can", () => {
    const queue = [1, 2, 3, 4];
    const shifted: number[] = [];
    expect(
      handOver(
        queue,
        (a) => a === 3,
        (a) => shifted.push(a),
      ),
    ).toBe(3);
    // Applicant 3 is reported too, since the callback runs before the bank is offered; 4 is never
    // reached.
    expect([queue, shifted]).toEqual([[4], [1, 2, 3]]);
    // With no taker the queue is emptied, and both applicants are counted.
    expect(handOver([5, 6], () => false)).toBe(2);
  });
});
