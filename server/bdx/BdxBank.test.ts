/*
 * Plays a table stage by stage and checks what happens when a player holds the bank: applying,
 * cover, settlement, the pick, the jackpot and stepping down. An application is only queued; the
 * bank changes hands at the next STATE_START, so a banker is made by applying in STATE_END and
 * then advancing. Results are read from the table, the purses in coins and the messages sent to
 * the seats.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { APPLY, BANKER, BET, LEAVE, STATE_BET, STATE_END, STATE_PICK, STATE_START, SYSTEM_PICK_MS } from "./BdxWorld";
import { bet, clock, coins, hands, make, seated, table, until, world } from "./test/table";

beforeEach(() => make());

describe("the player banker", () => {
  /** `pid` queued with `reserve` and banking from the next round's start. */
  function banking(pid: number, reserve: number, money = 2000000) {
    const s = seated(pid, money);
    table().hold(true);
    until(STATE_END);
    expect(table().apply(pid, reserve)).toBe(APPLY.OK);
    table().advance(STATE_START);
    return s;
  }

  // In the OUT_OF_RANGE rows the purse covers the reserve, so the reserve itself is refused, for
  // its size or its fraction. Only 500000 from a purse of 400000 fails for want of coins.
  it.each([
    [50000, 1000000, APPLY.OUT_OF_RANGE],
    [20000000, 30000000, APPLY.OUT_OF_RANGE],
    [500000, 400000, APPLY.NO_COINS],
    [100000.5, 400000, APPLY.OUT_OF_RANGE],
  ])("refuses a reserve of %s with %s coins: %s", (reserve, money, result) => {
    const a = seated(1, money);
    expect(table().apply(1, reserve)).toBe(result);
    expect(a.last(0x0220)).toEqual({ result });
    expect(table().queue).toEqual([]);
  });

  it("queues by the largest reserve, refuses a second application, and the largest takes the bank", () => {
    const a = seated(1, 2000000);
    const b = seated(2, 2000000);
    table().hold(true);
    until(STATE_END);
    expect(table().apply(1, 200000)).toBe(APPLY.OK);
    expect(table().apply(2, 900000)).toBe(APPLY.OK);
    expect(table().apply(2, 300000)).toBe(APPLY.QUEUED);
    expect(table().queueInfo().playerNumber).toEqual([
      { id: 2, prepareMoney: 900000, name: "p2" },
      { id: 1, prepareMoney: 200000, name: "p1" },
    ]);
    // the others hear of the application, the applicant only by his answer
    expect(a.last(0x0245)).toEqual({ join: 1, id: 2, prepareMoney: 900000, name: "p2" });
    expect(b.sent.filter(([id, f]) => id === 0x0245 && f.id === 2)).toEqual([]);
    table().advance(STATE_START);
    // The reserve has left the purse: 2000000 - 900000 = 1100000.
    expect([table().banker?.pid, table().banker?.reserve, coins.get(2)]).toEqual([2, 900000, 1100000]);
    expect(a.last(0x021d)).toMatchObject({ state: BANKER.NEW, id: 2, bankerPrepareMoney: 900000, turn: 1 });
    expect(table().cover).toBe(900000);
    // the banker bets nothing; his reserve is the cover
    table().advance(STATE_BET);
    expect(bet(b, 1, 1000)).toBe(BET.FAILED);
    // Ten chips cost 1000000, so this purse cannot be what stops the tenth. Nine on one door put
    // the whole 900000 reserve at risk, leaving a cover of 0.
    coins.set(1, 2000000);
    for (let i = 0; i < 9; i++) expect(bet(a, 1, 100000, i + 1)).toBe(BET.OK);
    expect(bet(a, 1, 100000, 10)).toBe(BET.NO_COVER);
  });

  it("settles between the banker's reserve and the bettors, feeding the pool from what the bank wins", () => {
    const b = banking(2, 500000);
    const a = seated(1, 100000);
    const pool = table().pool;
    // Scripted before STATE_BET, because the hands are taken from the dealer as betting opens.
    table().scriptDeal(hands([0x19, 0x29], [0x11, 0x23], [0x12, 0x23], [0x13, 0x23]));
    table().advance(STATE_BET);
    bet(a, 1, 10000);
    table().advance(STATE_END);
    // The bank wins 10000 and the pool takes 2% of it, 200, so the reserve ends at 509800 and the
    // banker is told a gain of 9800.
    const take = Math.floor((10000 * 2) / 100);
    expect(table().banker!.reserve).toBe(500000 + 10000 - take);
    expect(table().pool).toBe(pool + take);
    expect(b.last(0x021f)).toMatchObject({ deltaMoney: 10000 - take, bankerPrepareMoney: 510000 - take });
    expect(a.last(0x0260)).toEqual({ money: pool + take });
  });

  it("the banker's own pick is taken once, from him only; the system picks for itself only without him", () => {
    const b = banking(2, 500000);
    const a = seated(1);
    // Marks where this pick begins, so that picks announced in earlier rounds are not counted
    // below.
    const from = b.sent.length;
    table().advance(STATE_PICK);
    // openPick sets the system's timer only when no player banks, so letting its time pass leaves
    // picked at -1.
    clock.advance(SYSTEM_PICK_MS + 100);
    expect(table().picked).toBe(-1);
    expect(table().bankerPick(1, 3)).toBe(false);
    expect(table().bankerPick(2, 12)).toBe(false);
    expect(table().bankerPick(2, 3)).toBe(true);
    expect(table().bankerPick(2, 4)).toBe(false);
    expect(table().picked).toBe(3);
    expect(a.last(0x021c)).toMatchObject({ index: 3 });
    expect(
      b
        .ids()
        .slice(from)
        .filter((id) => id === 0x021c),
    ).toHaveLength(1);
  });

  it("after a pile of five the banker is asked; a yes keeps the bank, silence ends it and returns the reserve", () => {
    const b = banking(2, 500000);
    // The bank starts at turn 1, so four more starts reach turn 5, the last of the pile, whose
    // settlement asks the banker. After a yes the turn wraps: 5 % 5 + 1 = 1.
    for (let round = 1; round < 5; round++) table().advance(STATE_START);
    table().advance(STATE_END);
    expect(b.last(0x0221)).toEqual({ remainTime: 5, time: 0 });
    table().answerContinue(2, 1);
    table().advance(STATE_START);
    expect([table().banker?.pid, table().turn]).toEqual([2, 1]);
    for (let round = 1; round < 5; round++) table().advance(STATE_START);
    table().advance(STATE_END);
    // Read before the next start, since the table has no banker to read it from afterwards.
    const reserve = table().banker!.reserve;
    const before = coins.get(2)!;
    table().advance(STATE_START);
    expect(table().banker).toBeNull();
    expect(coins.get(2)).toBe(before + reserve);
    expect(b.ids()).toContain(0x0224);
    expect(b.sent.filter(([id, f]) => id === 0x021d && f.state === BANKER.STEPS_DOWN && f.id === 2)).toHaveLength(1);
    expect(b.last(0x021d)).toMatchObject({ state: BANKER.NEW, id: 4200000000 });
  });

  it("a step-down asked for ends the bank after the round; a banker may not leave, one who drops out steps down", () => {
    const b = banking(2, 500000);
    table().toggleStepDown(2);
    expect(b.last(0x0267)).toEqual({ join: 0, id: 2 });
    // Holding the bank is enough for STAKES; he has placed no bet.
    expect(world.leave(b)).toBe(LEAVE.STAKES);
    table().advance(STATE_START);
    expect(table().banker).toBeNull();
    const c = seated(3, 2000000);
    until(STATE_END);
    table().apply(3, 300000);
    table().advance(STATE_START);
    expect(table().banker?.pid).toBe(3);
    // A banker who drops out is only marked gone and keeps the bank until the next start, when his
    // 300000 goes back and the purse is whole again.
    world.disconnect(c);
    table().advance(STATE_START);
    expect([table().banker, coins.get(3)]).toEqual([null, 2000000]);
  });

  it("a banker's two with an eight wins 2% of the pool, told to everybody before the result", () => {
    const b = banking(2, 500000);
    const a = seated(1);
    const pool = table().pool;
    table().scriptDeal(hands([0x12, 0x28], [0x11, 0x23], [0x13, 0x24], [0x15, 0x26]));
    table().advance(STATE_END);
    const prize = Math.floor((pool * 2) / 100);
    expect(table().pool).toBe(pool - prize);
    expect(b.last(0x0261)).toEqual({
      arealist: [{ area: 255 }],
      money: prize,
      playerList: [{ playerId: 2, money: prize, name: "p2", headUrl: "" }],
    });
    expect(a.last(0x0261).money).toBe(0);
    // bankSettled draws the jackpot before roundSettled sends the results, which gives this order.
    expect(a.ids().lastIndexOf(0x0261)).toBeLessThan(a.ids().lastIndexOf(0x021f));
    expect(table().poolInfo().list).toMatchObject([{ money: prize, name: "p2", honorNum: [] }]);
  });
});
