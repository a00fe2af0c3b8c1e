/*
 * Plays rounds of the tile banker zone on a simulated clock and compares what the seats were sent,
 * the players' coins, the house's account and the table's own state. The usual path is to seat
 * players, run to a stage with `until`, act through `world` or `bet`, then advance the clock to
 * where the effect is told or settled. A seat's `sent` list grows from its entry on, so a test
 * that cares about order empties it or remembers its length first. Deals, outcomes and refusals
 * are scripted ahead of the stage that uses them, which keeps chance out of exact sums.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seededRandom } from "../game/random";
import {
  APPLY,
  BET,
  CHIP_VALUES,
  chipsOf,
  ENTER,
  HOUSE_MONEY,
  LEAVE,
  REPEAT,
  ROUND_STATES,
  STATE_BET,
  STATE_DEAL,
  STATE_END,
  STATE_MS,
  STATE_PICK,
  STATE_REVEAL,
  STATE_START,
  SYSTEM_PICK_MS,
  TASKS,
  winningDoors,
} from "./BdxWorld";
import { TileDealer } from "./dealer";
import { doorTakes } from "./tasks";
import { bet, clock, coins, hands, house, make, seat, seated, table, until, world } from "./test/table";
import { fullSet, pointOf, rankOf, typeOf } from "./tiles";

// Many tests assert absolute figures, such as 100000 coins, turn 1 or empty totals, so each needs
// tables that no earlier test has played on.
beforeEach(() => make());

beforeEach(() => make());

describe("the tiles", () => {
  it("are forty, four colours of 1 to 9 and the king", () => {
    // A tile is one number with its colour in the upper four bits and its value in the lower four.
    // `t & 15` drops the colour, and 13 is the king: four colours times ten values make 40, and
    // the Set would shrink if a tile came twice.
    const set = fullSet();
    expect(new Set(set).size).toBe(40);
    expect(set.filter((t) => (t & 15) === 13)).toHaveLength(4);
  });

  // Points are the last digit of the sum, with a king counting 0: 6 and 7 make 13, so 3, and 9
  // with a king stays 9. A plain hand's type equals its point. The special hands have types of
  // their own, because 2+8 and 5+5 both sum to 10 and would otherwise look like hands of 0 points.
  it.each([
    [0x12, 0x28, 0, 11],
    [0x1d, 0x2d, 0, 12],
    [0x15, 0x35, 0, 10],
    [0x13, 0x24, 7, 7],
    [0x19, 0x1d, 9, 9],
    [0x16, 0x27, 3, 3],
  ])("0x%s with 0x%s: point %i, type %i", (a, b, point, type) => {
    expect([pointOf(a, b), typeOf(a, b)]).toEqual([point, type]);
  });

  // The steps compared are neighbours in the order: the pair of ones must still beat 4+5, whose 9
  // is the highest point a plain hand can have.
  it("rank the pair of kings over the two with eight over pairs over points; equal ranks go to the banker", () => {
    expect(rankOf(0x1d, 0x2d)).toBeGreaterThan(rankOf(0x12, 0x28));
    expect(rankOf(0x12, 0x28)).toBeGreaterThan(rankOf(0x19, 0x29));
    expect(rankOf(0x19, 0x29)).toBeGreaterThan(rankOf(0x11, 0x21));
    expect(rankOf(0x11, 0x21)).toBeGreaterThan(rankOf(0x14, 0x25));
    // The banker's hand comes first, then the doors. He holds 4+5, so 9. Door 1 has 9 as well and
    // loses the tie, door 2 has 3+5, so 8, and door 3 wins with a pair of threes.
    expect(winningDoors(hands([0x14, 0x25], [0x24, 0x15], [0x13, 0x25], [0x33, 0x23]))).toEqual([false, false, true]);
  });

  it("split an amount into the table's chips exactly", () => {
    // The largest chip that still fits is taken each time: 3700 less 2000 leaves 1700, less 1000
    // leaves 700, less 500 leaves 200, which is two chips of 100. `playRound` below relies on the
    // exact sum when it turns a stake into single bets.
    expect(chipsOf(3700)).toEqual([2000, 1000, 500, 100, 100]);
    expect(chipsOf(0)).toEqual([]);
  });
});

describe("the round", () => {
  it("runs start, pick, bet, deal, reveal and end, telling each in the order the client relies on", () => {
    const a = seated(1);
    // Starting from the end stage makes the loop's first step enter a new round, so the six steps
    // cover one whole round in order.
    until(STATE_END);
    a.sent.length = 0;
    const seen: number[] = [];
    for (let i = 0; i < ROUND_STATES.length; i++) {
      // The wait is read from the state the table is in now, so one step crosses one change of
      // state.
      clock.advance(STATE_MS[table().state]!);
      seen.push(table().state);
    }
    expect(seen).toEqual([STATE_START, STATE_PICK, STATE_BET, STATE_DEAL, STATE_REVEAL, STATE_END]);
    // State messages become `state` plus their number, so their place among the other messages can
    // be compared. 0x022b and 0x022c, which tell of players coming and going, are left out because
    // they are no part of the round's order.
    const order = a.sent
      .map(([id, f]) => (id === 0x0216 ? `state${f.state}` : `0x${id.toString(16).padStart(4, "0")}`))
      .filter((x) => x !== "0x022b" && x !== "0x022c");
    // What a stage shows is sent ahead of its state message: the first tiles (0x0263) before
    // betting, the hands and doors before the reveal, the result (0x021f) before the end. The
    // state numbers do not rise with the round, as the pick is 3 and betting is 2.
    expect(order).toEqual([
      "0x021d",
      "state0",
      "state3",
      "0x021c",
      "0x0263",
      "state2",
      "state4",
      "0x0264",
      "0x021e",
      "state5",
      "0x021f",
      "state6",
    ]);
    expect(a.sent.find(([id, f]) => id === 0x0216 && f.state === STATE_BET)![1].totalTime).toBe(20);
  });

  it("the system banker picks after its delay; the pick names the start hand and the deal follows it", () => {
    const a = seated(1);
    until(STATE_PICK);
    a.sent.length = 0;
    // Stopping one millisecond short and then adding it pins the delay exactly: no pick before it,
    // the pick right on it.
    clock.advance(SYSTEM_PICK_MS - 1);
    expect(a.ids()).not.toContain(0x021c);
    clock.advance(1);
    const pick = a.last(0x021c);
    const t = table();
    expect(pick.dice).toBe(t.pickRow[pick.index]);
    // Hand 0 is the banker's. A tile of value 7 gives (7 - 1) % 4 = 2, so the deal starts at door
    // 2; a king gives 12 % 4 = 0, the banker himself.
    expect(pick.pos).toBe(((pick.dice & 15) - 1) % 4);
    // a second pick of the same round is refused
    expect(t.pick((pick.index + 1) % 10)).toBe(false);
    until(STATE_BET);
    // the first tiles go out, the second ones stay with the server
    const first = a.last(0x0263).list as { first: number; scend: number }[];
    // The table already holds both tiles of each hand when betting opens, so the message has to
    // hide the second. It sends 0, which is no tile's number.
    expect(first.map((h) => h.first)).toEqual(t.hands!.map((h) => h[0]));
    expect(first.every((h) => h.scend === 0)).toBe(true);
  });

  it("deals a pile over five turns of eight tiles and shuffles afresh for the sixth", () => {
    seated(1);
    const turns: number[] = [];
    const dealt: number[] = [];
    // Five rounds of eight tiles use up all 40. The sixth round's tiles come from a new shuffle
    // and may repeat earlier ones, so the check for duplicates stops at the first 40.
    for (let r = 0; r < 6; r++) {
      until(STATE_REVEAL);
      turns.push(table().turn);
      dealt.push(...table().hands!.flat());
      until(STATE_START);
    }
    expect(turns).toEqual([1, 2, 3, 4, 5, 1]);
    expect(new Set(dealt.slice(0, 40)).size).toBe(40);
  });

  it("an advance past the pick makes the pick first, so the deal always has its start", () => {
    const a = seated(1);
    table().hold(true);
    until(STATE_START);
    table().advance(STATE_BET);
    const ids = a.ids();
    // The last occurrences are compared because entering the table already sent this player a
    // 0x021d. The pick has to fall between the round's start and the first tiles, since its value
    // decides where dealing begins.
    expect(ids.lastIndexOf(0x021c)).toBeGreaterThan(ids.lastIndexOf(0x021d));
    expect(ids.lastIndexOf(0x021c)).toBeLessThan(ids.lastIndexOf(0x0263));
    expect(table().picked).toBeGreaterThanOrEqual(0);
  });
});

describe("entering", () => {
  it("seats a player with the table and the banker, and tells the others", () => {
    const other = seated(2);
    other.sent.length = 0;
    const a = seated(1, 5000);
    expect(a.ids().slice(0, 6)).toEqual([0x023b, 0x0213, 0x0260, 0x022a, 0x0252, 0x021d]);
    expect(a.last(0x0213)).toMatchObject({ state: ENTER.OK, isBanker: 0 });
    expect(a.last(0x021d)).toMatchObject({ id: 4200000000, bankerPrepareMoney: HOUSE_MONEY, turn: 1 });
    expect(other.last(0x022b)).toMatchObject({ id: 1, money: 5000 });
  });

  it("refuses too few coins for the room's ticket, and what the control channel scripts", () => {
    // `seat` gives a player who has not entered yet, so his coins can be set and `enter` called by
    // hand; `seated` would have entered him already.
    const poor = seat(3);
    coins.set(3, 999);
    expect(world.enter(poor, 1)).toBe(ENTER.NO_MONEY);
    expect(poor.last(0x0213).state).toBe(ENTER.NO_MONEY);
    coins.set(3, 50000);
    expect(world.enter(poor, 3)).toBe(ENTER.NO_MONEY);
    // A scripted refusal is used up by the first entry it meets. The same call with the same coins
    // then succeeds, which shows that the refusal came from the script and not from the ticket.
    table(2).scriptRefusal("enter", ENTER.FULL);
    expect(world.enter(poor, 2)).toBe(ENTER.FULL);
    expect(world.enter(poor, 2)).toBe(ENTER.OK);
  });

  it("a late entry sees the betting stage's seconds left, the first tiles and the doors' totals", () => {
    const b = seated(2);
    until(STATE_BET);
    clock.advance(500);
    bet(b, 1, 1000);
    // Together with the 500 ms before the bet, 5100 ms of the 20 seconds are gone. The 14.9
    // seconds left are told as 14, in whole seconds rounded down.
    clock.advance(4600);
    const a = seated(1);
    const ids = a.ids();
    expect(ids.indexOf(0x021c)).toBeLessThan(ids.indexOf(0x0263));
    expect(a.last(0x0216)).toMatchObject({ state: STATE_BET, totalTime: 14 });
    expect(a.last(0x021a).dirCounts[0].totalChip).toBe(1000);
  });
});

describe("bets", () => {
  // Each row gives door, chip, chip id and answer. 200000 is a real chip value, otherwise the
  // answer would be FAILED like that for 300; it exceeds the 100000 coins, so the refusal is about
  // money.
  it.each([
    ["a door that is none", 4, 1000, 1, BET.FAILED],
    ["a value that is no chip", 1, 300, 1, BET.FAILED],
    ["a chip id beyond 999", 1, 1000, 1000, BET.FAILED],
    ["more than the coins", 1, 200000, 1, BET.NO_COINS],
  ])("refuses %s", (_what, pos, chip, id, result) => {
    const a = seated(1);
    until(STATE_BET);
    expect(bet(a, pos, chip, id)).toBe(result);
    // A refused bet must leave both the coins and the doors' totals as they were.
    expect([coins.get(1), table().totals]).toEqual([100000, [0, 0, 0]]);
  });

  it("refuses outside betting, and beyond the cover, which the totals then tell", () => {
    const a = seated(1, 3e6);
    until(STATE_PICK);
    expect(bet(a, 1, 1000)).toBe(BET.NOT_BETTING);
    until(STATE_BET);
    // The two accepted bets add up to exactly 2500000, so the cover may be used to the last coin.
    // The player still has 500000 coins afterwards, so the refused 100 fails on the cover and not
    // on his purse.
    table().houseMoney = 2500000;
    expect(bet(a, 1, 2000000)).toBe(BET.OK);
    expect(bet(a, 2, 500000)).toBe(BET.OK);
    expect(bet(a, 3, 100)).toBe(BET.NO_COVER);
    clock.advance(500);
    expect(a.last(0x021a)).toMatchObject({ bankerChip: 0 });
    // Even a refusal carries the player's accepted stakes. `chip0` to `chip2` stand for doors 1 to
    // 3.
    expect(a.last(0x0219)).toMatchObject({ id: 1, result: BET.NO_COVER, chip0: 2000000, chip1: 500000, chip2: 0 });
  });

  it("takes an accepted chip's coins, tells the own totals, and the others see the seated player's chip", () => {
    const b = seated(2);
    const a = seated(1);
    until(STATE_BET);
    a.sent.length = 0;
    b.sent.length = 0;
    expect(bet(a, 2, 5000, 17)).toBe(BET.OK);
    expect(coins.get(1)).toBe(95000);
    expect(a.last(0x0219)).toEqual({ id: 17, result: 1, chip0: 0, chip1: 5000, chip2: 0, totalChip: 5000 });
    expect(b.last(0x025b)).toEqual({ playerId: 1, area: 2, type: 5000 });
    // The bettor learns of his own chip through 0x0219 and gets no 0x025b for it. A repeat
    // differs: there the player is sent each chip as well.
    expect(a.ids()).not.toContain(0x025b);
    // The doors' totals are not read straight after a bet; the test lets 500 ms pass before it
    // looks for 0x021a.
    clock.advance(500);
    expect(b.last(0x021a)).toMatchObject({ bankerChip: HOUSE_MONEY - 5000 });
    expect(b.last(0x021a).dirCounts[1]).toMatchObject({
      dir: 2,
      totalChip: 5000,
      typeCounts: [{ type: 5000, number: 1 }],
    });
  });

  it("a scripted refusal answers with its code and takes nothing", () => {
    const a = seated(1);
    until(STATE_BET);
    table().scriptRefusal("bet", BET.NO_COVER);
    expect(bet(a, 1, 1000)).toBe(BET.NO_COVER);
    expect(coins.get(1)).toBe(100000);
    expect(bet(a, 1, 1000)).toBe(BET.OK);
  });
});

describe("the settlement", () => {
  it("pays a door that beats the banker 1:1 and takes the others, as the result message tells", () => {
    const b = seated(2);
    // The deal has to be scripted before betting opens, because the hands are already fixed and
    // their first tiles shown by then.
    const a = seated(1);
    // banker 5+6 (1), door 1 two with eight, door 2 points 0, door 3 the same 1 as the banker
    table().scriptDeal(hands([0x15, 0x26], [0x12, 0x28], [0x13, 0x27], [0x35, 0x46]));
    until(STATE_BET);
    bet(a, 1, 1000);
    bet(a, 2, 500);
    bet(a, 3, 100);
    bet(b, 1, 2000);
    const houseBefore = house.won;
    until(STATE_END);
    // Stakes of 1600 left the coins when the bets were accepted. Door 1 gives back 2000, the stake
    // of 1000 and as much again, which makes the told gain 400.
    expect(coins.get(1)).toBe(100000 - 1600 + 2000);
    expect(coins.get(2)).toBe(100000 - 2000 + 4000);
    // The house banks here: it keeps the 500 and 100 on doors 2 and 3 and pays 3000 on door 1, a
    // loss of 2400. A losing round adds nothing to the pool, so no further share enters the sum.
    expect(house.won - houseBefore).toBe(600 - 3000);
    const r = a.last(0x021f);
    expect(r).toMatchObject({ result: 1, deltaMoney: 400, bankerWinOrLose: -2400, bankerPrepareMoney: HOUSE_MONEY });
    // A door's money is the stake of all players on it, so door 1 shows 1000 + 2000.
    expect(r.list.map((d: any) => [d.pos, d.isWin, d.money])).toEqual([
      [1, 1, 3000],
      [2, 0, 500],
      [3, 0, 100],
    ]);
    expect(r.list[0].playerList).toEqual([
      { playerId: 2, money: 2000 },
      { playerId: 1, money: 1000 },
    ]);
    expect(b.last(0x021f).deltaMoney).toBe(2000);
    // the reveal told the same doors before
    expect(a.last(0x0264).point).toEqual([
      { pos: 1, isWin: 1 },
      { pos: 2, isWin: 0 },
      { pos: 3, isWin: 0 },
    ]);
    expect(a.last(0x021e).pos[1]).toMatchObject({ type: 11, point: 0, first: 0x12, second: 0x28 });
  });

  // Result 2 lets the bank take every stake. Result 3 pays both doors he bet on, so 1000 staked
  // comes back as 2000.
  it.each([
    [2, 0],
    [3, 2000],
  ])("a scripted result %i settles as it says", (result, back) => {
    const a = seated(1);
    table().scriptOutcome(result);
    until(STATE_BET);
    bet(a, 1, 500);
    bet(a, 3, 500);
    until(STATE_END);
    expect(a.last(0x021f).result).toBe(result);
    expect(coins.get(1)).toBe(100000 - 1000 + back);
  });

  it("a player leaves only with no stake on the table", () => {
    const other = seated(2);
    const a = seated(1);
    until(STATE_BET);
    bet(a, 1, 100);
    expect(world.leave(a)).toBe(LEAVE.STAKES);
    until(STATE_START);
    expect(world.leave(a)).toBe(LEAVE.OK);
    expect(other.last(0x022c)).toEqual({ id: 1 });
    // A successful leave also makes the world forget the seat, so a second one finds no table.
    expect(world.leave(a)).toBe(LEAVE.NOT_SEATED);
  });

  it("a player who drops with stakes is settled, then goes", () => {
    const a = seated(1);
    table().scriptOutcome(3);
    until(STATE_BET);
    bet(a, 2, 1000);
    // Dropping out neither cancels the stake nor frees the seat. The round is settled to his
    // coins, 100000 - 1000 + 2000, and he is gone once the next round starts.
    world.disconnect(a);
    until(STATE_END);
    expect(coins.get(1)).toBe(101000);
    until(STATE_START);
    expect(table().has(1)).toBe(false);
  });
});

describe("the repeat", () => {
  it("places last round's stakes again once a stage, chip by chip to the player, with his totals", () => {
    const a = seated(1);
    until(STATE_BET);
    bet(a, 1, 2000);
    bet(a, 1, 500);
    bet(a, 3, 100);
    until(STATE_START);
    // The first round's deal is not scripted, so the coins are read after its settlement instead
    // of being worked out.
    const before = coins.get(1)!;
    until(STATE_BET);
    a.sent.length = 0;
    expect(world.repeat(a)).toBe(REPEAT.OK);
    expect(a.sent.filter((s) => s[0] === 0x025b).map((s) => [s[1].area, s[1].type])).toEqual([
      [1, 2000],
      [1, 500],
      [3, 100],
    ]);
    expect(a.last(0x0219)).toMatchObject({ id: 0, result: 1, chip0: 2500, chip2: 100 });
    expect(coins.get(1)).toBe(before - 2600);
    expect(world.repeat(a)).toBe(REPEAT.FAILED);
    until(STATE_DEAL);
    // The player has already used his repeat, yet the answer is NOT_BETTING: the stage is looked
    // at before the once-a-stage rule.
    expect(world.repeat(a)).toBe(REPEAT.NOT_BETTING);
  });

  it("refuses the banker, who would bet against his own bank, and moves no coin", () => {
    const a = seated(1, 2000000);
    until(STATE_BET);
    // Without this bet he would have nothing to repeat, and the refusal would say nothing about
    // his being the banker.
    bet(a, 2, 1000);
    table().hold(true);
    table().advance(STATE_END);
    // The bank changes hands at a round's start, so he applies at the end stage and the advance to
    // betting passes that start. His coins are read after it, when the reserve has already left
    // them.
    expect(table().apply(1, 500000)).toBe(APPLY.OK);
    table().advance(STATE_BET);
    expect(table().banker?.pid).toBe(1);
    const coinsBefore = coins.get(1)!;
    expect(world.repeat(a)).toBe(REPEAT.FAILED);
    expect(a.last(0x0265)).toEqual({ result: REPEAT.FAILED });
    expect([coins.get(1), table().banker?.reserve, table().totals]).toEqual([coinsBefore, 500000, [0, 0, 0]]);
  });

  it("refuses what the coins or the cover cannot take", () => {
    const a = seated(1, 10000);
    until(STATE_BET);
    bet(a, 1, 5000);
    until(STATE_START);
    coins.set(1, 4000);
    until(STATE_BET);
    expect(world.repeat(a)).toBe(REPEAT.NO_COINS);
    // The refusal for coins did not use up the stage's one repeat, or this second try would answer
    // FAILED. With coins for the 5000 again, the cover of 1000 is what stops it.
    coins.set(1, 10000);
    table().houseMoney = 1000;
    expect(world.repeat(a)).toBe(REPEAT.NO_COVER);
  });
});

describe("bots and money", () => {
  it("bots bet beside the players and the house's account holds every coin they win or lose", () => {
    make(6);
    const a = seated(1);
    let bets = 0;
    for (let r = 0; r < 20; r++) {
      until(STATE_BET);
      // One millisecond before betting closes, the totals hold all that was staked. The seated
      // player places nothing, so any total above 0 comes from bots.
      clock.advance(STATE_MS[STATE_BET]! - 1);
      bets += table().totals.reduce((x, y) => x + y, 0) > 0 ? 1 : 0;
      until(STATE_START);
    }
    expect(bets).toBeGreaterThan(10);
    const held = world.tables
      .get(1)!
      .heldMoney()
      .reduce((s, [, n]) => s + n, 0);
    const others = [...world.tables.values()].slice(1).flatMap((t) => t.heldMoney());
    const sum = held + others.reduce((s, [, n]) => s + n, 0) + (coins.get(1) ?? 0);
    // No coin may appear or vanish: what the tables of all rooms hold, the player's coins and the
    // house's result must add up to the 100000 he brought. The other rooms count too, because they
    // hold house money without a round being watched there.
    expect(sum + house.won).toBe(100000);
    expect(a.ids()).toContain(0x025b);
  });
});

describe("tasks", () => {
  // door 1's first tile (a four) against the banker's (an eight): a unit on it leaves the house about 0.27
  const WEAK_DOOR = hands([0x18, 0x11], [0x24, 0x35], [0x3d, 0x42], [0x46, 0x17]);
  // the same first tiles the other way round: door 1 wins about 63% of such deals
  const STRONG_DOOR = hands([0x24, 0x35], [0x18, 0x11], [0x3d, 0x42], [0x46, 0x17]);
  // as WEAK_DOOR, but door 1's pair of fours beats the banker's eight
  const WEAK_DOOR_WINS = hands([0x18, 0x1d], [0x24, 0x34], [0x3d, 0x42], [0x46, 0x17]);

  /** One round with this deal and the player's stake on door 1; gives the task updates it told him. */
  const playRound = (a: ReturnType<typeof seat>, deal: [number, number][], stake: number, room = 1) => {
    until(STATE_START, room);
    // Scripting at the start stage puts the deal in place before this round's tiles are dealt. The
    // length noted below then limits the result to the 0x2205 messages sent from betting on.
    table(room).scriptDeal(deal);
    until(STATE_BET, room);
    const from = a.sent.length;
    for (const chip of chipsOf(stake)) expect(bet(a, 1, chip)).toBe(BET.OK);
    until(STATE_START, room);
    return a.sent.slice(from).filter((s) => s[0] === 0x2205);
  };

  it("reckon what a door leaves the house as the deals bear out: over a seeded dealer's piles, what its wins left", () => {
    const random = seededRandom(51);
    const dealer = new TileDealer(random);
    const deals = 10000;
    const take = [0, 0, 0];
    const wins = [0, 0, 0];
    let earlier: number[] = [];
    for (let i = 0; i < deals; i++) {
      // `earlier` lists the tiles already gone from the pile, which `doorTakes` needs to reckon
      // with what can still come. It must be emptied together with each new pile, every fifth
      // deal.
      if (i % 5 === 0) {
        dealer.newPile();
        earlier = [];
      }
      dealer.layOut();
      dealer.picked = random.int(0, 9);
      const dealt = dealer.deal();
      const takes = doorTakes(dealt, earlier);
      const won = winningDoors(dealt);
      for (let d = 0; d < 3; d++) {
        take[d]! += takes[d]!;
        if (won[d]) wins[d]!++;
      }
      earlier.push(...dealt.flat());
    }
    for (let d = 0; d < 3; d++) {
      // Of a unit lost by the player the house keeps 0.98, as 2% goes to the pool; a unit won
      // costs it 1. A door winning 63% of the time leaves 0.98 * 0.37 - 0.63, about -0.27.
      const left = 0.98 * (1 - wins[d]! / deals) - wins[d]! / deals;
      // The fixed seed makes the sample the same in each run. Another seed, or another number of
      // random draws per deal, shifts the averages and may come close to the tolerance.
      expect(Math.abs(take[d]! / deals - left), `door ${d + 1}`).toBeLessThan(0.02);
    }
  });

  it("counts rounds played, tells each step, and pays a finished task once from the house", () => {
    const a = seated(1);
    const updates = [];
    for (let r = 0; r < TASKS[0]!.total; r++) updates.push(...playRound(a, WEAK_DOOR, 1000));
    const list = table().taskList(1).list as { id: number; status: number; complete: number }[];
    expect(list[0]).toMatchObject({ id: 1, status: 2, complete: 5 });
    expect(updates.filter((s) => s[1].taskId === 1 && s[1].type === 2).map((s) => s[1].complete)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    const before = coins.get(1)!;
    const paidBefore = house.won;
    // The answers of `claim` are 1 for paid, 3 for already paid, 2 for not finished yet and 0 for
    // no such task.
    expect(table().claim(1, 2, 1)).toBe(1);
    expect(coins.get(1)).toBe(before + TASKS[0]!.reward);
    expect(paidBefore - house.won).toBe(TASKS[0]!.reward);
    expect(table().claim(1, 2, 1)).toBe(3);
    expect(table().claim(1, 2, 3)).toBe(2);
    expect(table().claim(1, 2, 99)).toBe(0);
    // the cyclic task of three rounds was done on the way, and starts again once paid
    expect(table().claim(1, 6, 1)).toBe(1);
    // Five rounds were played, but the two beyond the third are not carried over: the count starts
    // again at 0 when the reward is paid.
    expect(JSON.parse(table().cyclicTask(1).content as string)).toMatchObject({ status: 1, curr_count: 0 });
  });

  // The last column lists the updates as type:task. Task 2, coins won, is missing from the first
  // row because door 1 only ties the banker at 9 and loses. A stake of 100 is expected to leave
  // about 27, less than even the cyclic task's share of 100 / 3.
  it.each([
    ["1000 on a door that looks weak: every task of rounds played", WEAK_DOOR, 1000, false, ["2:1", "2:3", "6:1"]],
    ["the least chip there: its take pays no task's share", WEAK_DOOR, 100, false, []],
    ["1000 on a door that looks strong: the house expects to lose", STRONG_DOOR, 1000, false, []],
    ["1000 on the weak door under a player banker: the house takes nothing", WEAK_DOOR, 1000, true, []],
  ] as const)(
    "counts a round as far as what the house expects to keep pays: %s",
    (_what, deal, stake, playerBank, told) => {
      const a = seated(1, 1000000);
      if (playerBank) {
        seated(2, 2000000);
        table().hold(true);
        until(STATE_END);
        table().apply(2, 500000);
        // Passing the round's start hands the bank to player 2. The hold is released afterwards so
        // that `playRound` can run on the clock.
        table().advance(STATE_START);
        table().hold(false);
        expect(table().banker?.pid).toBe(2);
      }
      const updates = playRound(a, deal as [number, number][], stake);
      expect(updates.map((s) => `${s[1].type}:${s[1].taskId}`)).toEqual(told);
    },
  );

  it("counts coins won only as far as the credit left after the rounds' steps pays for them", () => {
    const a = seated(1);
    // The first tiles are those of the weak door, so the house still expects about 270 of the 1000
    // although the door goes on to win. The rounds' steps are paid from that first, and the coins
    // won count as far as the rest reaches.
    const takes = doorTakes(WEAK_DOOR_WINS, []);
    const updates = playRound(a, WEAK_DOOR_WINS, 1000);
    const won = updates.find((s) => s[1].taskId === 2)![1].complete as number;
    expect(won).toBeGreaterThan(0);
    expect(won).toBeLessThan(1000);
    // what the counted steps are worth stays within what the house expects to keep of the stake
    const worth = TASKS.reduce((sum, t, i) => sum + ((i === 1 ? won : 1) * t.reward) / t.total, 0) + 100 / 3;
    // Task 2 is worth its counted coins, each other task one step, and the cyclic one a third of
    // its 100. The sum may not pass the credit, and the next line checks that less than 0.2 of it
    // stays unused.
    expect(worth).toBeLessThanOrEqual(1000 * takes[0]!);
    expect(worth + 0.2).toBeGreaterThan(1000 * takes[0]!);
  });

  /** Every task of the player claimed at the table he sits at; gives what was paid. */
  const claimAll = (pid: number, room = 1) =>
    [...TASKS.map((t) => [2, t.id]), [6, 1]].filter(([type, id]) => table(room).claim(pid, type!, id!) === 1).length;

  it("keep one record a player in the zone: a task paid at one room is not paid again at another", () => {
    const a = seated(1, 100000);
    for (let r = 0; r < 4; r++) playRound(a, WEAK_DOOR, 1000);
    // After four rounds the cyclic task of three is the one finished; task 1 still lacks its fifth
    // round, which is then played at room 2.
    expect(claimAll(1)).toBe(1);
    expect(world.leave(a)).toBe(LEAVE.OK);
    const b = seated(1, coins.get(1)!, 2);
    // the progress made at room 1 goes on at room 2
    expect(table(2).taskList(1).list).toMatchObject([{ id: 1, complete: 4 }, { id: 2 }, { id: 3, complete: 4 }]);
    playRound(b, WEAK_DOOR, 1000, 2);
    expect(claimAll(1, 2)).toBe(1);
    const before = coins.get(1)!;
    for (const room of [1, 2, 3]) {
      // The top-up keeps a room's ticket from refusing him, so the loop tests the claims alone.
      // The final check allows for this top-up and nothing more.
      coins.set(1, Math.max(coins.get(1)!, 100000));
      expect(world.enter(seat(1), room)).toBe(ENTER.OK);
      expect(table(room).claim(1, 2, 1)).toBe(3);
      expect(JSON.parse(table(room).cyclicTask(1).content as string)).toMatchObject({ status: 1, curr_count: 1 });
    }
    expect(coins.get(1)).toBe(Math.max(before, 100000));
  });
});

it("the chip values are those of the game's configuration", async () => {
  const { readFileSync } = await import("node:fs");
  const other = JSON.parse(readFileSync(new URL("../../resource/bdx/config/other.json", import.meta.url), "utf8"));
  // A chip outside CHIP_VALUES is refused as a failed bet, so the list must follow the
  // configuration value for value and in the same order.
  expect(other.bets.map((b: { money: number }) => b.money)).toEqual(CHIP_VALUES);
});
