/*
 * Checks the fruit-slot rules at two levels: directly on a LabaWorld, and through the installed
 * zone, where the order and fields of the messages count. The direct tests use a clock moved by
 * hand and a fixed seed, so spin gaps, record times and random rounds come out the same on every
 * run. Outcomes that matter are scripted before the spin that uses them. Money is checked on the
 * shared CommonWorld, often with the house's account as the other side, so coins that appear from
 * nowhere would show.
 */
import { resolve } from "node:path";
import { CommonWorld, ITEM_COINS } from "@server/common/CommonWorld";
import { zoneOnServer } from "@server/test/testSupport";
import { describe, expect, it } from "vitest";
import { installLaba, labaWorldOf } from "./install";
import {
  EXCHANGE_MAX,
  EXCHANGE_RATIO,
  evaluate,
  ITEM_COUPON,
  LabaWorld,
  LOTTERY_PRIZES,
  MIN_SPIN_GAP_MS,
  PAYTABLE,
  POOL_START,
  SCATTER,
  SEVEN,
} from "./LabaWorld";

/** No line pays: each line changes face by reel 3. */
const LOW = [1, 2, 1, 4, 5, 2, 3, 4, 5, 1, 3, 4, 5, 1, 2];

/**
 * Seats player 1 in room 1 with exactly `coins`. The join's result is not checked: with fewer than
 * 1000 coins it is refused and the player stays unseated, which the room tests rely on.
 */
function setup(coins = 100_000) {
  let clock = 1_000_000;
  const common = new CommonWorld(() => clock);
  const world = new LabaWorld(common, 7, () => clock);
  // Adds the difference to whatever a new player starts with, so the balance is exact and no test
  // depends on the starting coins.
  common.addItem(1, ITEM_COINS, coins - common.item(1, ITEM_COINS));
  world.join(1, 1);
  const spin = (chip = 500, lines = 9, room = 1) => {
    // A full second passes before the spin, well over MIN_SPIN_GAP_MS, so this helper is not
    // refused as too frequent. Tests of the gap call world.spin themselves.
    clock += 1000;
    return world.spin(1, lines, chip, room);
  };
  return { world, common, spin, later: (ms: number) => (clock += ms) };
}

/**
 * The protocol file is found from this test's own folder, so the working directory doesn't matter.
 */
const zone = () => zoneOnServer(installLaba, resolve(import.meta.dirname, "../../resource/laba/config/protocols.xml"));

describe("the simulated fruit-slot server", () => {
  // Each row breaks one rule and leaves the rest at valid defaults, because the world answers with
  // the first check that fails. The last row is one coin short: 9 x 500 = 4500 against 4499.
  it.each([
    ["another room than the joined one", { room: 2 }, 0],
    ["a chip that is no chip", { chip: 777 }, 3],
    ["a chip this player has not unlocked", { chip: 2500 }, 3],
    ["a line count other than 9", { lines: 5 }, 4],
    ["9 x chip above the balance", { chip: 500, coins: 4499 }, 5],
  ] as [string, { chip?: number; lines?: number; room?: number; coins?: number }, number][])(
    "refuses %s and leaves the balance alone",
    (_what, ask, code) => {
      const { spin, common } = setup(ask.coins);
      expect(spin(ask.chip, ask.lines, ask.room).result).toBe(code);
      expect(common.item(1, ITEM_COINS)).toBe(ask.coins ?? 100_000);
    },
  );

  // The pairs sit around the entry: 999 is refused by room 1 and exactly 1000 is let in. Room 4 is
  // not in the ticket list, so no balance opens it.
  it.each([
    [1, 999, 0],
    [1, 1000, 1],
    [3, 5000, 0],
    [3, 100_000, 1],
    [4, 1e9, 0],
  ])(
    "lets a player into room %d with %d coins by the room's entry: %d, and a refused one spins nowhere",
    (room, coins, result) => {
      const { world, common, later } = setup(coins);
      // Gives up the seat from setup first; a player still seated in room 1 would be let in again
      // without a look at his coins.
      world.leave(1, 1);
      expect(world.join(1, room)).toBe(result);
      // LOW pays nothing, so an accepted spin costs exactly its stake of 9 x 100 = 900.
      world.script(1, { rounds: [LOW] });
      later(1000);
      expect(world.spin(1, 9, 100, room).result).toBe(result === 1 ? 1 : 0);
      expect(common.item(1, ITEM_COINS)).toBe(result === 1 ? coins - 900 : coins);
    },
  );

  it("joins a player seated in a room again below its entry, as a session that connected again does", () => {
    const { world } = setup(100_000);
    expect(world.join(1, 3)).toBe(1);
    world.world.addItem(1, ITEM_COINS, -99_000);
    // With 1000 coins left, room 3 takes him back although its entry is 100,000, but room 2 is a
    // new entry at 10,000 and refuses.
    expect([world.join(1, 3), world.join(1, 2)]).toEqual([1, 0]);
  });

  it("refuses a spin before the join and one too soon after the last, and a scripted refusal", () => {
    const { world, later } = setup();
    expect(world.spin(2, 9, 100, 1).result).toBe(0);
    later(1000);
    expect(world.spin(1, 9, 100, 1).result).toBe(1);
    // One millisecond short of the gap, so this pins the boundary. The refused spin doesn't
    // restart the gap, which counts from the last accepted one.
    later(MIN_SPIN_GAP_MS - 1);
    expect(world.spin(1, 9, 100, 1).result).toBe(2);
    later(1000);
    // A scripted refusal is used only once the spin has passed every real check, so the spin below
    // has to be valid. Its 5 comes from the script, as the balance is ample.
    world.script(1, { refuse: 5 });
    expect(world.spin(1, 9, 100, 1).result).toBe(5);
  });

  it("unlocks a chip by VIP level or by cumulative bet", () => {
    const { world, spin } = setup(1e9);
    expect(spin(2500).result).toBe(3);
    world.setVip(1, 3);
    expect(spin(2500).result).toBe(1);
    // The 1000 chip has no VIP condition, so level 3 doesn't help. The one accepted spin staked 9
    // x 2500 = 22,500, below the 50,000 it needs; the amount added next lifts the count over it.
    expect(spin(1000).result).toBe(3);
    world.addCumulativeBet(1, 50_000);
    expect(spin(1000).result).toBe(1);
  });

  it("pays a scripted two-line round by its lines and settles stake and win on the shared balance", () => {
    const { world, spin, common } = setup();
    // Three 7s open the middle row and three 6s the bottom one, and no other line gets a run of
    // three. At chip 500 that is (160 + 80) x 500 = 120,000, so the balance ends at 215,500.
    const grid = [1, 2, 1, 4, 5, 7, 7, 7, 3, 4, 6, 6, 6, 1, 2];
    world.script(1, { rounds: [grid] });
    const out = spin(500);
    const lines = out.rounds![0]!.winnerCount;
    expect(lines.map((l) => [l.lineID, l.count.map((c) => c.winnerID)])).toEqual([
      [1, [6, 7, 8]],
      [3, [11, 12, 13]],
    ]);
    const won = (PAYTABLE[7]![0] + PAYTABLE[6]![0]) * 500;
    expect(out.rounds![0]!.allWinnerGold).toBe(won);
    expect(out.balance).toBe(100_000 - 4500 + won);
    expect(common.item(1, ITEM_COINS)).toBe(out.balance);
    expect(out.rounds![0]!.iconCount.map((c) => c.iconIndex)).toEqual([...Array(15).keys()].map((i) => i + 1));
  });

  it("gives free rounds for three scatters, plays them in the same answer and pays each", () => {
    const { world, spin } = setup(1e9);
    const three = [...LOW];
    // Cells 1, 8 and 15: scatters count anywhere on the grid, not along a line. Only the paid
    // round is scripted, so the world draws the two free rounds itself.
    three[0] = three[7] = three[14] = SCATTER;
    world.script(1, { rounds: [three] });
    const out = spin(100);
    expect(out.rounds).toHaveLength(3);
    const won = out.rounds!.reduce((s, r) => s + r.allWinnerGold, 0);
    expect(out.balance).toBe(1e9 - 900 + won);
    for (const r of out.rounds!.slice(1)) {
      // Works out a free round's pay again from the faces sent. This holds while the seeded rounds
      // have no three sevens on a line, since a jackpot share would be added to allWinnerGold; a
      // change of seed or of the order of draws can upset it.
      expect(r.allWinnerGold).toBe(
        evaluate(r.iconCount.map((c) => c.iconID)).reduce((s, l) => s + l.multiple * 100, 0),
      );
    }
  });

  it("pays sevens on a line a share of the pool, records the winner and refills a low pool from the house", () => {
    const { world, spin, common } = setup(1e9);
    // Read after setup, because building the world already makes the house pay in the starting
    // pool.
    const houseBefore = common.house.won;
    const sevens = [...LOW];
    for (const c of [6, 7, 8, 9, 10]) sevens[c - 1] = SEVEN;
    world.script(1, { rounds: [sevens] });
    const out = spin(100);
    // Five sevens take 20 per cent of 2,000,000, so 400,000. The line itself pays 4000 x 100,
    // another 400,000, and the round reports both together.
    expect(out.jackpotWon).toBe(POOL_START * 0.2);
    expect(out.rounds![0]!.allWinnerGold).toBe(PAYTABLE[SEVEN]![2] * 100 + POOL_START * 0.2);
    expect(world.records.at(-1)).toMatchObject({ roleID: 1, winnerGold: POOL_START * 0.2 });
    // the pool paid the jackpot, the house the line and a hundredth of the stake into the pool
    expect(common.house.won - houseBefore).toBe(900 - PAYTABLE[SEVEN]![2] * 100 - 9);
  });

  it("credits an extra win and a won red packet's coupon", () => {
    const { world, spin, common } = setup();
    // Scripting the packets also switches off the random drop, which could otherwise add a coupon.
    // Of the two, only the one with result 1 counts.
    world.script(1, {
      rounds: [LOW],
      extraWin: 777,
      redPackets: [
        { redPacketsPos: 3, redPacketsMoney: 1, result: 1 },
        { redPacketsPos: 9, redPacketsMoney: 1, result: 0 },
      ],
    });
    const out = spin(100);
    expect(out.balance).toBe(100_000 - 900 + 777);
    expect(common.item(1, ITEM_COUPON)).toBe(1);
  });

  it("answers the join with the chip list, seats, pool, cumulative bet and lottery before the tasks; a spin with its result first", () => {
    const { server, common, sent, call } = zone();
    common.addItem(5, ITEM_COINS, 100_000);
    call(0x0590, { gameID: 1 });
    call(0x2206, { type: 0 });
    expect(sent.map(([id]) => id)).toEqual([0x0590, 0x0598, 0x0593, 0x0532, 0x0599, 0x0537, 0x2206]);
    // The third message holds the seats, richest first, so the wealthiest regular stands ahead of
    // player 5.
    expect((sent[2]![1].playerNum as unknown[])[0]).toMatchObject({ roleID: 9_000_001 });
    // Emptied in place, because the harness goes on adding to this same array.
    sent.length = 0;
    labaWorldOf(server)!.script(5, {
      rounds: [LOW],
      extraWin: 5,
      redPackets: [{ redPacketsPos: 1, redPacketsMoney: 1, result: 1 }],
    });
    call(0x0531, { chooseNum: 9, betGold: 100, gameID: 1 });
    expect(sent.map(([id]) => id)).toEqual([0x0531, 0x0539, 0x0036, 0x0533, 0x0036, 0x0599, 0x0537, 0x0532]);
    expect(sent[0]![1]).toMatchObject({ kucun: 9, result: 1 });
    // the won red packet's coupon, then the coins
    expect(sent[2]![1]).toEqual({ msId: ITEM_COUPON, msID: 0, num: 1 });
    expect(sent[4]![1].num).toBe(common.item(5, ITEM_COINS));
    sent.length = 0;
    // Puts the last spin far in the past, so the next one fails on its chip and not on the gap.
    labaWorldOf(server)!.state(5).lastSpinAt = 0;
    call(0x0531, { chooseNum: 9, betGold: 333, gameID: 1 });
    expect(sent).toEqual([[0x0531, { kucun: 9, result: 3, gameCount: [] }]]);
    sent.length = 0;
    server.control.run({ action: "laba.vip", pid: 5, level: 4 });
    expect(sent).toEqual([[0x2212, { id: 5, vip_level: 4 }]]);
  });
});

describe("gifts at the fruit-slot table", () => {
  it("charges the price once to the house, to one seated player or with target 0 the whole list", () => {
    const { world, common } = setup(1000);
    world.giftPrice = 300;
    const house = common.house.won;
    // The list holds player 1 and the four regulars, all of them richer, so he comes last and
    // index 1 is a regular.
    const table = world.richList([1]).map((p) => p.roleID);
    expect(world.gift(1, 0, 1, [1])).toEqual(table);
    expect(table).toContain(1);
    expect(world.gift(1, table[1]!, 6, [1])).toEqual([table[1]]);
    // Two gifts at 300 leave 400 of 1000: the gift to the whole table cost the same as the one to
    // a single player.
    expect(common.item(1, ITEM_COINS)).toBe(400);
    expect(common.house.won - house).toBe(600);
  });

  it.each([
    ["a gift id outside 1 to 6", { giftId: 7 }],
    ["a target not at the table", { target: 424242 }],
    ["a price above the coins", { price: 1001 }],
    ["a sender who has not joined", { pid: 2 }],
  ] as [string, { giftId?: number; target?: number; price?: number; pid?: number }][])(
    "refuses %s and takes nothing",
    (_what, ask) => {
      // Whatever a row leaves out is valid: player 1 sends gift 1 to himself for 10 coins. So each
      // refusal comes from the one value named.
      const { world, common } = setup(1000);
      world.giftPrice = ask.price ?? 10;
      expect(world.gift(ask.pid ?? 1, ask.target ?? 1, ask.giftId ?? 1, [1])).toEqual([]);
      expect(common.item(1, ITEM_COINS)).toBe(1000);
    },
  );
});

describe("the red-packet lottery", () => {
  it("counts the server's own stakes into the tiers and pays the highest complete tier once", () => {
    const { world, common, spin } = setup(10_000_000);
    const statuses = () => world.lotteryInfo(1).step.map((t) => t.status);
    expect([statuses(), world.claimLottery(1)]).toEqual([[1, 0, 0], []]);
    // 9 x 500 a spin: 23 spins pass the first tier, which also unlocks the second
    for (let i = 0; i < 23; i++) expect(spin(500).result).toBe(1);
    expect(statuses()).toEqual([2, 1, 0]);
    expect(world.lotteryInfo(1).chipin).toBe(23 * 4500);
    // Set directly, this count completes tiers 1 and 2 at once, and the claim must take the
    // higher. The all-time total stays at 103,500, so tier 3 remains locked.
    world.state(1).lotteryBet = 600_000;
    world.state(1).lotteryPrize = 2;
    // The 23 spins before may have dropped red packets, so the prize is measured as a difference.
    const coupons = common.item(1, ITEM_COUPON);
    expect(world.claimLottery(1)).toEqual([{ propsID: ITEM_COUPON, propsNum: LOTTERY_PRIZES[1][2] }]);
    expect(common.item(1, ITEM_COUPON) - coupons).toBe(LOTTERY_PRIZES[1][2]);
    // the count starts again, the unlocked tiers stay: a second claim pays nothing
    expect([world.claimLottery(1), statuses()]).toEqual([[], [1, 1, 0]]);
    expect(common.item(1, ITEM_COUPON) - coupons).toBe(LOTTERY_PRIZES[1][2]);
  });

  it("unlocks tiers while the one before collects and keeps them from claim to claim", () => {
    const { world, spin } = setup(100_000_000);
    // The 5000 chip opens by VIP level alone, from level 5.
    world.setVip(1, 5);
    const info = () => world.lotteryInfo(1).step.map((t) => [t.status, t.complete_unlock_data]);
    // 9 x 5000 a spin: twelve spins pass the second tier's end
    for (let i = 0; i < 12; i++) expect(spin(5000).result).toBe(1);
    // The stakes come to 12 x 45,000 = 540,000. That is past the 500,000 of tier 2 and past the
    // 300,000 that unlocks tier 3, which still has to collect 2,000,000. The second number stops
    // at the tier's unlock amount.
    expect(info()).toEqual([
      [2, 0],
      [2, 50_000],
      [1, 300_000],
    ]);
    world.claimLottery(1);
    expect(info().map(([status]) => status)).toEqual([1, 1, 1]);
    for (let i = 0; i < 3; i++) spin(5000);
    // Three spins since the claim make 135,000, enough for tier 1 again; chipin leaves out the
    // stakes before the claim.
    expect([info().map(([status]) => status), world.lotteryInfo(1).chipin]).toEqual([[2, 1, 1], 135_000]);
  });

  it("answers a claim with its items and the result, then the coupons in the bag and the tiers again", () => {
    const { server, common, sent, call } = zone();
    // A claim pays only a player who has joined, even with a complete tier.
    call(0x0590, { gameID: 1 });
    server.control.run({ action: "laba.lottery", pid: 5, bet: 600_000, prize: 0 });
    sent.length = 0;
    call(0x0538);
    expect(sent.map(([id]) => id)).toEqual([0x0538, 0x0036, 0x0537]);
    const paid = LOTTERY_PRIZES[1][0];
    expect(sent[0]![1]).toEqual({ props: [{ propsID: ITEM_COUPON, propsNum: paid }], result: 1 });
    expect(sent[1]![1]).toEqual({ msId: ITEM_COUPON, msID: 0, num: paid });
    expect(common.item(5, ITEM_COUPON)).toBe(paid);
    sent.length = 0;
    call(0x0538);
    // With nothing to claim, the answer has result 0 and no bag message follows. The tiers are
    // still sent, and that message has no result field.
    expect(sent.map(([id, f]) => [id, f.result])).toEqual([
      [0x0538, 0],
      [0x0537, undefined],
    ]);
  });
});

describe("the jackpot records", () => {
  it("keep the oldest first and the latest winner last, twenty at most", () => {
    const { world, spin } = setup(1e9);
    const sevens = [...LOW];
    // Three sevens on the middle row win one per cent of the pool, so each of the spins below
    // leaves a record.
    for (const c of [6, 7, 8]) sevens[c - 1] = SEVEN;
    // a spin each second from 1001 s: the two oldest of 22 winners go
    for (let i = 0; i < 22; i++) {
      world.script(1, { rounds: [sevens] });
      spin(100);
    }
    // The winners' times run from 1001 to 1022 seconds; without the first two, 1003 to 1022
    // remain.
    expect(world.records.map((r) => r.winnerTime)).toEqual(Array.from({ length: 20 }, (_, i) => 1003 + i));
  });
});

describe("the coupon exchange", () => {
  // The checks run in a fixed order: the amount's form, the limit, then the bag. So 10,100 answers
  // 0 although the bag of 1234 couldn't cover it either, and 1300 gets as far as the bag and
  // answers 2.
  it.each([
    ["0 coupons", 0, 3],
    ["an amount that is no whole hundred", 250, 3],
    ["a negative amount", -100, 3],
    ["more than one exchange may take", EXCHANGE_MAX + 100, 0],
    ["more coupons than the bag holds", 1300, 2],
  ] as [string, number, number][])("refuses %s with result %i and moves nothing", (_what, amount, result) => {
    const { world, common } = setup(1000);
    world.setCoupons(1, 1234);
    const house = common.house.won;
    expect(world.exchange(1, amount)).toEqual({ redPackets: 0, money: 0, result });
    expect([common.item(1, ITEM_COINS), common.item(1, ITEM_COUPON), common.house.won]).toEqual([1000, 1234, house]);
  });

  it("takes the coupons and pays the coins from the house; a closed offer refuses as above the limit", () => {
    const { world, common } = setup(1000);
    world.setCoupons(1, 1234);
    const house = common.house.won;
    // 1200 coupons at 10 coins each bring 12,000 coins, and 34 of the 1234 stay in the bag.
    expect(world.exchange(1, 1200)).toEqual({ redPackets: 1200, money: 1200 * EXCHANGE_RATIO, result: 1 });
    expect(common.item(1, ITEM_COUPON)).toBe(34);
    expect(common.item(1, ITEM_COINS)).toBe(1000 + 1200 * EXCHANGE_RATIO);
    expect(house - common.house.won).toBe(1200 * EXCHANGE_RATIO);
    world.setCoupons(1, 500);
    world.exchangeRatio = 0;
    expect(world.exchange(1, 100).result).toBe(0);
    // The ratio is restored first, so the next refusal comes from the limit of 0 alone.
    world.exchangeRatio = 10;
    world.exchangeMax = 0;
    expect(world.exchange(1, 100).result).toBe(0);
    expect(common.item(1, ITEM_COUPON)).toBe(500);
  });

  it("answers the offer and an exchange, then sends the coins and the coupons; the control channel scripts both", () => {
    const { server, common, sent, call } = zone();
    server.control.run({ action: "laba.exchange", ratio: 20, max: 500 });
    server.control.run({ action: "laba.coupons", pid: 5, count: 700 });
    // Setting the offer sends nothing to the client; only the changed coupon count does.
    expect(sent).toEqual([[0x0036, { msId: ITEM_COUPON, msID: 0, num: 700 }]]);
    sent.length = 0;
    call(0x0540, {});
    expect(sent).toEqual([[0x0540, { ratio: 20, max: 500 }]]);
    sent.length = 0;
    const coins = common.item(5, ITEM_COINS);
    call(0x0536, { redPackets: 600 });
    // 600 is above the scripted limit of 500, so the refusal goes out alone, with no coin or
    // coupon message.
    expect(sent).toEqual([[0x0536, { redPackets: 0, money: 0, result: 0 }]]);
    sent.length = 0;
    call(0x0536, { redPackets: 300 });
    // At the scripted ratio, 300 x 20 = 6000 coins come in and 700 - 300 = 400 coupons stay.
    expect(sent).toEqual([
      [0x0536, { redPackets: 300, money: 6000, result: 1 }],
      [0x0036, { msId: ITEM_COINS, msID: 0, num: coins + 6000 }],
      [0x0036, { msId: ITEM_COUPON, msID: 0, num: 400 }],
    ]);
  });
});
