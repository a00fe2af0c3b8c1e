/*
 * Checks the slot rules, payouts, meters, bonus and jackpot by scripting a player's next spin and
 * comparing the outcome with the shared coin balance. Most tests drive a `KestrinWorld` directly
 * through `setup`, with a fixed seed and a hand-moved clock, so runs repeat exactly. A script is
 * queued first and used up by the next accepted spin. The last test goes through a zone server
 * instead, and checks which messages are sent and in what order.
 */
import { resolve } from "node:path";
import { CommonWorld, ITEM_COINS } from "@server/common/CommonWorld";
import { zoneOnServer } from "@server/test/testSupport";
import { describe, expect, it } from "vitest";
import { installKestrin, kestrinWorldOf } from "./install";
import { KestrinWorld, MIN_SPIN_GAP_MS } from "./KestrinWorld";
import { evaluate, hasBonus, LAMP, RING, WILD } from "./paytable";

/**
 * Fifteen faces in cell order, three rows of five, so column c holds cells c, c + 5 and c + 10.
 * Columns 1 and 2 have no face in common.
 */
const LOW = [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1];

/**
 * Gives player 1, already joined, exactly `coins`. `spin` moves the clock 1000 ms first, well past
 * the minimum gap, so only a test that calls `world.spin` itself can be refused as too frequent.
 */
function setup(coins = 10000) {
  let clock = 1_000_000;
  const common = new CommonWorld(() => clock);
  const world = new KestrinWorld(common, 7, () => clock);
  common.player(1);
  // `addItem` adds to the balance, so the difference from what a new player starts with is passed.
  common.addItem(1, ITEM_COINS, coins - common.item(1, ITEM_COINS));
  world.join(1, 4);
  const spin = (bet = 1000, lines = 50, gameID = 4) => {
    clock += 1000;
    return world.spin(1, lines, bet, gameID);
  };
  return { world, common, spin, later: (ms: number) => (clock += ms) };
}

describe("the simulated lamp-genie server", () => {
  // Each case breaks one rule and leaves the rest at accepted defaults, because `spin` reports the
  // first rule that fails. 50000 is a valid bet step, so it gets as far as the balance check.
  it.each([
    ["a game id other than 4", { gameID: 5 }, 0],
    ["a bet that is no step", { bet: 777 }, 3],
    ["a line count other than 50", { lines: 20 }, 4],
    ["a bet above the balance", { bet: 50000 }, 5],
  ] as [string, { bet?: number; lines?: number; gameID?: number }, number][])(
    "refuses %s and leaves the balance alone",
    (_what, ask, code) => {
      const { spin, common } = setup();
      const out = spin(ask.bet, ask.lines, ask.gameID);
      expect(out.result).toBe(code);
      expect(common.item(1, ITEM_COINS)).toBe(10000);
    },
  );

  it("refuses a spin before the join and one too soon after the last", () => {
    const { world, later } = setup();
    expect(world.spin(2, 50, 100, 4).result).toBe(0);
    later(1000);
    expect(world.spin(1, 50, 100, 4).result).toBe(1);
    // One millisecond short of the gap: 299 ms after the accepted spin is still refused.
    later(MIN_SPIN_GAP_MS - 1);
    expect(world.spin(1, 50, 100, 4).result).toBe(2);
  });

  it("pays a scripted grid by its lines and takes the bet from the shared balance", () => {
    const { world, spin, common } = setup();
    const grid = [...LOW];
    grid[5] = grid[6] = grid[7] = 9; // three heroes on the middle row: line 1
    world.script(1, { grid });
    const out = spin(1000);
    const line = out.round!.winnerCount.find((l) => l.lineID === 1)!;
    expect(line.count.map((c) => c.winnerID)).toEqual([6, 7, 8]);
    // A bet of 1000 over 50 lines is 20 a line, the factor for each multiple.
    const won = evaluate(grid).reduce((s, l) => s + l.multiple * 20, 0);
    expect(out.round!.allWinnerGold).toBe(won);
    expect(out.balance).toBe(10000 - 1000 + won);
    expect(common.item(1, ITEM_COINS)).toBe(out.balance);
    expect(out.meters!.map((m) => m.isNewAdd)).toEqual([0, 0, 0, 0, 0]);
  });

  it("fills a column's meter with rings, opens its genie at four, and the genie makes the column wild for four spins", () => {
    const { world, spin } = setup(1e9);
    const ringInColumn2 = [...LOW];
    ringInColumn2[1] = RING;
    const seen: [number, number, number][] = [];
    for (let i = 0; i < 4; i++) {
      // Each spin takes one script off the queue, so the grid is queued again every time.
      world.script(1, { grid: ringInColumn2 });
      const m = spin().meters![1]!;
      seen.push([m.count, m.isNewAdd, m.isOpen]);
    }
    // The fourth ring opens the genie after that spin's grid is settled, so the column first turns
    // wild on the next spin.
    expect(seen).toEqual([
      [1, 1, 0],
      [2, 1, 0],
      [3, 1, 0],
      [4, 1, 1],
    ]);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      world.script(1, { grid: LOW });
      const out = spin();
      // Column 2 is cells 2, 7 and 12. The fourth spin is wild too although it ends at count 0,
      // since open columns are read before the meters step.
      expect([2, 7, 12].map((cell) => out.round!.iconCount[cell - 1]!.iconID)).toEqual([WILD, WILD, WILD]);
      counts.push(out.meters![1]!.count);
    }
    expect(counts).toEqual([3, 2, 1, 0]);
    expect(world.metersOf(1, 1000)[1]).toEqual({ count: 0, isOpen: 0, isNewAdd: 0 });
    // meters belong to a bet
    expect(world.metersOf(1, 100)[1]!.count).toBe(0);
  });

  it("plays a scripted bonus with the forced abilities and credits the free spins", () => {
    const { world, spin } = setup(1e9);
    world.script(1, { grid: LOW, bonus: true, abilities: { addTwoGame: 1, allLine: 1 } });
    const out = spin(1000);
    expect(hasBonus(out.round!.iconCount.map((f) => f.iconID))).toBe(true);
    // The grid has no bonus of its own, so the script writes lamps over cells 6, 8 and 10.
    expect([6, 8, 10].map((c) => out.round!.iconCount[c - 1]!.iconID)).toEqual([LAMP, LAMP, LAMP]);
    const pkg = out.bonus!;
    // Five free spins by default and two from `addTwoGame`.
    expect(pkg.gameCount).toHaveLength(7);
    expect([pkg.addTwoGame, pkg.allLine, pkg.betGold]).toEqual([1, 1, 1000]);
    const total = pkg.gameCount.reduce((s, r) => s + r.allWinnerGold, 0);
    // `allLine` doubles the credit only; the rounds list their wins undoubled, hence twice their
    // sum.
    expect(out.balanceAfterBonus! - out.balance!).toBe(2 * total);
  });

  it.each([2, 3, 4, 5])("scripts a big win of server level %d at any bet", (level) => {
    const { world, spin } = setup(1e9);
    for (const bet of [100, 5000]) {
      world.script(1, { bigWin: level });
      const out = spin(bet);
      expect(out.round!.winDC).toBe(level);
      expect(out.bonus).toBeUndefined();
      expect(out.jackpotWon).toBe(0);
    }
  });

  it("sends doubled free-spin lines with their doubling in the multiple, and as many free spins as scripted", () => {
    const { world, spin } = setup(1e9);
    let doubled = 0;
    // Each winning line has a 0.3 chance of a factor of 2 or 3, so many spins are played to meet
    // at least one.
    for (let i = 0; i < 20; i++) {
      world.script(1, {
        grid: LOW,
        bonus: true,
        abilities: { singleLine: 1, getElves: 1, addTwoGame: 0 },
        freeSpins: 3,
      });
      // At 5000 a spin the line bet is 100, the factor in both sums below.
      const pkg = spin(5000).bonus!;
      expect(pkg.gameCount).toHaveLength(3);
      for (const r of pkg.gameCount) {
        // what the client shows before the doubling: each line's multiple without it
        const before = r.winnerCount.reduce((s, l) => s + (l.winnerMultiple / l.isFree) * 100, 0);
        const paid = r.winnerCount.reduce((s, l) => s + l.winnerMultiple * 100, 0);
        expect(r.allWinnerGold).toBe(paid);
        for (const l of r.winnerCount) expect(l.winnerMultiple % l.isFree).toBe(0);
        if (paid > before) doubled++;
      }
    }
    expect(doubled).toBeGreaterThan(0);
    // `addTwoGame` is forced to 0 because an ability left out is drawn at random and could add two
    // spins. The package is still present, with no rounds.
    world.script(1, { grid: LOW, bonus: true, abilities: { addTwoGame: 0 }, freeSpins: 0 });
    expect(spin().bonus!.gameCount).toHaveLength(0);
  });

  it("pays a scripted jackpot from the pool and records the winner", () => {
    const { world, spin } = setup(1e9);
    const before = world.jackpot;
    world.script(1, { grid: LOW, jackpot: true });
    const out = spin(1000);
    expect(out.jackpotWon).toBe(20_000);
    // The pool pays 20 times the bet and gains a hundredth of it, 10 coins. It stays far above a
    // fifth of its start, so no top-up blurs the sum.
    expect(world.jackpot).toBe(before - 20_000 + 10);
    // The jackpot is added after the ordinary lines, so it is the last entry.
    const line = out.round!.winnerCount.at(-1)!;
    expect(line.count.map((c) => c.winnerID).sort((a, b) => a - b)).toEqual([1, 3, 6]);
    expect(world.records[0]).toMatchObject({ roleID: 1, winnerGold: 20_000 });
  });

  it("answers a spin with the reply, the balance and five meters, column 5 last, and withholds the meters when silent", () => {
    const { server, common, sent, call } = zoneOnServer(
      installKestrin,
      resolve(import.meta.dirname, "../../resource/kestrin/config/protocols.xml"),
    );
    // The join has to come first, or the spins below would answer 0.
    call(0x0590, { gameID: 4 });
    expect(sent.map(([id]) => id)).toEqual([0x0590, 0x0532]);
    // Emptied so that the positions checked next count from the spin's own reply.
    sent.length = 0;
    call(0x0531, { chooseNum: 50, betGold: 100, gameID: 4 });
    const ids = sent.map(([id]) => id);
    expect(ids.slice(0, 7)).toEqual([0x0531, 0x0036, 0x0602, 0x0602, 0x0602, 0x0602, 0x0602]);
    expect(sent[6]![1].regionID).toBe(5);
    expect(sent[1]![1].num).toBe(common.item(5, ITEM_COINS));
    sent.length = 0;
    server.control.run({ action: "kestrin.silent", on: true });
    kestrinWorldOf(server)!.script(5, { grid: LOW });
    const world = kestrinWorldOf(server)!;
    // Puts the last spin back at time 0, so the next one need not wait out the gap.
    world.state(5).lastSpinAt = 0;
    call(0x0531, { chooseNum: 50, betGold: 100, gameID: 4 });
    expect(sent.map(([id]) => id)).not.toContain(0x0602);
    world.state(5).lastSpinAt = 0;
    call(0x0531, { chooseNum: 50, betGold: 333, gameID: 4 });
    // The gap is checked before the bet, so without the reset above this could answer 2 instead of
    // 3.
    expect(sent.at(-1)).toEqual([0x0531, { result: 3, gameCount: [] }]);
  });
});
