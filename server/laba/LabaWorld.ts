// The simulated fruit-slot server's state and maths: reel strips, the paytable over the nine lines, free
// rounds, the jackpot of sevens, bet chips unlocked by VIP level or cumulative bet, red packets, and outcomes
// scripted by tests. It keeps the rules a real server must: the joined room, 9 lines, a chip this player has
// unlocked, 9 x chip covered by the balance, a least gap between spins. Money stays in CommonWorld.
//
// House rules:
// - A player enters room 1, 2 or 3 only with at least its entry in coins (ROOM_TICKETS, the hall's figures);
//   one seated there already joins again whatever he holds.
// - A spin stakes 9 x chip (the chip is the bet per line); the stake goes to the house.
// - A line pays when 3, 4 or 5 of one face lie on it from reel 1 on: PAYTABLE multiples of the chip.
// - Three or more scatters (face 12) anywhere bring FREE_ROUNDS free rounds (3: 2, 4: 3, 5: 5), played in the
//   same result at the same chip; free rounds bring no more free rounds. Every round's lines are paid.
// - Sevens (face 8) on a line pay their line and a share of the jackpot pool: 3, 4, 5 sevens take
//   POOL_SHARES per cent. A hundredth of every stake the house adds to the pool; below POOL_LOW the house
//   tops it up to POOL_START. The pool is a balance like a hand, so the house's account shows every coin.
// - An extra win (scripted) is paid by the house with the spin and reported apart (0x0533).
// - Red packets (scripted, or one in twenty spins) drop on cells; a won one gives one red-packet coupon.
// - A gift (1 to 6) goes from a joined player to one player of the seat list, or with target 0 to every
//   player of it (the sender too); it costs `giftPrice` coins once (the platform's item_price, 0 by default),
//   paid to the house, and is refused when the sender cannot pay it.
// - The red-packet lottery: tier k unlocks for good once the player's stakes at this zone have reached
//   LOTTERY_UNLOCKS[k], so a VIP's ticked tier stays put from claim to claim. An unlocked tier is complete
//   once the stakes since the last claim reach LOTTERY_ENDS[k]. A claim pays the highest complete tier one of
//   its LOTTERY_PRIZES (coupons, drawn evenly or scripted) and starts that count again; with no tier complete
//   it pays nothing.
// - A coupon exchange offers EXCHANGE_RATIO (10) coins per red-packet coupon, at most EXCHANGE_MAX (10 000)
//   coupons at a time. An amount must be a whole hundred above 0 (else 3), within the limit (else 0) and held
//   in the bag (else 2); the coupons leave the bag and the house pays the coins. Tests may change both values;
//   with either at 0 every exchange is above the limit.
// - The seats list the richest players of the room, this zone's players first, then table regulars whose
//   coins are shown only (they hold no balance).
import { type CommonWorld, ITEM_COINS } from "../common/CommonWorld";

export const LINES = 9;
export const SCATTER = 12;
export const SEVEN = 8;
export const ITEM_COUPON = 50560002;
export const EXCHANGE_RATIO = 10;
export const EXCHANGE_MAX = 10_000;
/** the largest value a uint field carries */
const UINT_MAX = 0xffff_ffff;
/** The coins a player must hold to enter each room. */
export const ROOM_TICKETS: Readonly<Record<number, number>> = { 1: 1000, 2: 10_000, 3: 100_000 };
/** Two spins closer than this are refused as too frequent. */
export const MIN_SPIN_GAP_MS = 300;
export const POOL_START = 2_000_000;
const POOL_LOW = 500_000;
/** Per cent of the pool won by 3, 4 and 5 sevens (normal pool), then the super pool's shares (shown only). */
export const POOL_SHARES = [1, 5, 20, 2, 10, 40] as const;
/** the stakes since the last claim at which the three lottery tiers are complete */
export const LOTTERY_ENDS = [100_000, 500_000, 2_000_000] as const;
/** the stakes of all time at which each tier unlocks */
export const LOTTERY_UNLOCKS = [0, 50_000, 300_000] as const;
/** the coupons each tier may give */
export const LOTTERY_PRIZES = [
  [100, 200, 500],
  [500, 1000, 2000],
  [2000, 5000, 10000],
] as const;
/** jackpot records kept, the oldest dropped first */
const MAX_RECORDS = 20;
export const FREE_ROUNDS: Record<number, number> = { 3: 2, 4: 3, 5: 5 };

export interface ChipRule {
  chipMoney: number;
  unLockVIP: number;
  unLockMoney: number;
}

export const CHIPS: readonly ChipRule[] = [
  { chipMoney: 100, unLockVIP: 0, unLockMoney: 0 },
  { chipMoney: 500, unLockVIP: 0, unLockMoney: 0 },
  { chipMoney: 1000, unLockVIP: 0, unLockMoney: 50_000 },
  { chipMoney: 2500, unLockVIP: 3, unLockMoney: 300_000 },
  { chipMoney: 5000, unLockVIP: 5, unLockMoney: 0 },
];

/** The nine lines as the cells (1-15, row by row) they cross on reels 1 to 5. */
export const PAYLINES: readonly (readonly number[])[] = [
  [6, 7, 8, 9, 10],
  [1, 2, 3, 4, 5],
  [11, 12, 13, 14, 15],
  [1, 7, 13, 9, 5],
  [11, 7, 3, 9, 15],
  [1, 2, 8, 14, 15],
  [11, 12, 8, 4, 5],
  [6, 12, 8, 4, 10],
  [6, 2, 8, 14, 10],
];

/** Multiples of the chip for 3, 4 and 5 of a face from reel 1 (faces 1-11; 12 is the scatter). */
export const PAYTABLE: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [40, 120, 400],
  2: [40, 120, 400],
  3: [50, 160, 500],
  4: [50, 160, 500],
  5: [80, 240, 800],
  6: [80, 320, 1000],
  7: [160, 500, 1600],
  8: [320, 1200, 4000],
  9: [240, 800, 2400],
  10: [240, 800, 2400],
  11: [320, 1200, 3200],
};

/** Face counts on each reel's strip. */
const STRIP: Record<number, number> = { 1: 6, 2: 6, 3: 5, 4: 5, 5: 4, 6: 4, 7: 3, 8: 2, 9: 2, 10: 2, 11: 2, 12: 2 };

export interface LineWin {
  lineID: number;
  cells: number[];
  multiple: number;
  sevens: number;
}

export interface Round {
  iconCount: { iconIndex: number; iconID: number }[];
  winnerCount: { lineID: number; count: { winnerID: number }[]; winnerMultiple: number; isFree: number }[];
  allWinnerGold: number;
}

export interface RedPacket {
  redPacketsPos: number;
  redPacketsMoney: number;
  result: number;
}

/** What a test may fix for a player's next spin. */
export interface ScriptedSpin {
  /** per round the 15 faces in cell order; the first is the paid round, the others its free rounds */
  rounds?: number[][];
  /** free rounds to add after the paid round (random faces) when `rounds` gives none */
  freeRounds?: number;
  /** an extra win paid with the spin, reported apart */
  extraWin?: number;
  redPackets?: RedPacket[];
  /** the answer's line count for the tease (9 by default) */
  kucun?: number;
  /** refuse the spin with this result code */
  refuse?: number;
}

export interface SpinOutcome {
  result: number;
  kucun?: number;
  rounds?: Round[];
  extraWin?: number;
  redPackets?: RedPacket[];
  jackpotWon?: number;
  /** the stake and every win settled */
  balance?: number;
  cumulativeBet?: number;
}

interface PlayerState {
  joined: boolean;
  room: number;
  lastSpinAt: number;
  cumulativeBet: number;
  /** stakes since the last lottery claim */
  lotteryBet: number;
  /** stakes of all time, which unlock the lottery's tiers */
  lotteryTotal: number;
  /** the index of the next prize drawn, when scripted */
  lotteryPrize?: number;
  scripted: ScriptedSpin[];
}

export interface JackpotRecord {
  roleID: number;
  PID: number;
  winnerGold: number;
  winnerMultiple: number;
  winnerTime: number;
  nickName: string;
  headUrl: string;
  QMR: number;
  iconVIP: { VIPID: number }[];
}

/** A seeded generator (mulberry32): the same seed gives the same spins. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STRIP_FACES: number[] = Object.entries(STRIP).flatMap(([face, n]) => Array<number>(n).fill(Number(face)));

export function randomGrid(rnd: () => number): number[] {
  return Array.from({ length: 15 }, () => STRIP_FACES[Math.floor(rnd() * STRIP_FACES.length)]!);
}

/** The winning lines of a grid: the longest run of one face from reel 1 along each line. */
export function evaluate(grid: readonly number[]): LineWin[] {
  const wins: LineWin[] = [];
  PAYLINES.forEach((cells, i) => {
    const face = grid[cells[0]! - 1]!;
    const pays = PAYTABLE[face];
    if (!pays) return;
    let run = 1;
    while (run < 5 && grid[cells[run]! - 1] === face) run++;
    if (run < 3) return;
    wins.push({
      lineID: i + 1,
      cells: cells.slice(0, run),
      multiple: pays[run - 3]!,
      sevens: face === SEVEN ? run : 0,
    });
  });
  return wins;
}

export function scatters(grid: readonly number[]): number {
  return grid.filter((f) => f === SCATTER).length;
}

export class LabaWorld {
  jackpot = POOL_START;
  readonly records: JackpotRecord[] = [];
  /** coins one gift costs */
  giftPrice = 0;
  /** coins per coupon, and the most coupons one exchange takes */
  exchangeRatio = EXCHANGE_RATIO;
  exchangeMax = EXCHANGE_MAX;
  private readonly players = new Map<number, PlayerState>();
  private rnd: () => number;

  constructor(
    readonly world: CommonWorld,
    seed = 20250712,
    private readonly now: () => number = Date.now,
    /** the rooms a player may join, each with the coins it asks at the entry */
    readonly tickets: Readonly<Record<number, number>> = ROOM_TICKETS,
  ) {
    this.rnd = seeded(seed);
    this.world.house.pay(this.jackpot, "laba pool");
  }

  reseed(seed: number): void {
    this.rnd = seeded(seed);
  }

  state(pid: number): PlayerState {
    let s = this.players.get(pid);
    if (!s) {
      s = {
        joined: false,
        room: 0,
        lastSpinAt: Number.NEGATIVE_INFINITY,
        cumulativeBet: 0,
        lotteryBet: 0,
        lotteryTotal: 0,
        scripted: [],
      };
      this.players.set(pid, s);
    }
    return s;
  }

  balance(pid: number): number {
    return this.world.item(pid, ITEM_COINS);
  }

  /** 1 seated; 0 no such room, or fewer coins than its entry asks. */
  join(pid: number, room: number): number {
    const ticket = Object.hasOwn(this.tickets, room) ? this.tickets[room]! : undefined;
    const s = this.state(pid);
    // a player seated here already (a session that connected again) keeps his seat
    const seated = s.joined && s.room === room;
    if (ticket === undefined || (!seated && this.balance(pid) < ticket)) return 0;
    s.joined = true;
    s.room = room;
    return 1;
  }

  leave(pid: number, room: number): number {
    const s = this.state(pid);
    if (!s.joined || s.room !== room) return 0;
    s.joined = false;
    s.room = 0;
    return 1;
  }

  script(pid: number, spin: ScriptedSpin): void {
    this.state(pid).scripted.push(spin);
  }

  /** The chips as this player has them unlocked: by VIP level or by cumulative bet. */
  unlocked(pid: number, chip: ChipRule): boolean {
    const bet = this.state(pid).cumulativeBet;
    const vip = this.world.player(pid).vipLevel;
    if (chip.unLockVIP === 0) return chip.unLockMoney === 0 || chip.unLockMoney <= bet;
    return (chip.unLockMoney !== 0 && chip.unLockMoney <= bet) || chip.unLockVIP <= vip;
  }

  setVip(pid: number, level: number): void {
    this.world.player(pid).vipLevel = Math.max(0, Math.trunc(level));
  }

  /** Raises a player's cumulative bet, as many spins would (a test's chip unlock). */
  addCumulativeBet(pid: number, amount: number): number {
    const s = this.state(pid);
    s.cumulativeBet += Math.max(0, Math.trunc(amount));
    return s.cumulativeBet;
  }

  /** Brings the pool to `amount`; the house puts in or takes out the difference. */
  fundPool(amount: number): void {
    const delta = Math.max(0, Math.trunc(amount)) - this.jackpot;
    if (delta > 0) this.world.house.pay(delta, "laba pool");
    else if (delta < 0) this.world.house.take(-delta, "laba pool");
    this.jackpot += delta;
  }

  spin(pid: number, chooseNum: number, chip: number, room: number): SpinOutcome {
    const s = this.state(pid);
    const now = this.now();
    if (!s.joined || room !== s.room) return { result: 0 };
    if (now - s.lastSpinAt < MIN_SPIN_GAP_MS) return { result: 2 };
    const rule = CHIPS.find((c) => c.chipMoney === chip);
    if (!rule || !this.unlocked(pid, rule)) return { result: 3 };
    if (chooseNum !== LINES) return { result: 4 };
    const stake = LINES * chip;
    if (this.balance(pid) < stake) return { result: 5 };
    const script = s.scripted[0]?.refuse ? s.scripted.shift() : undefined;
    if (script?.refuse) return { result: Math.trunc(script.refuse) };
    s.lastSpinAt = now;
    const plan = s.scripted.shift();

    const grids = this.grids(plan);
    let jackpotWon = 0;
    let lineWins = 0;
    const rounds = grids.map((grid) => {
      const wins = evaluate(grid);
      const win = wins.reduce((sum, l) => sum + l.multiple * chip, 0);
      lineWins += win;
      const sevens = Math.max(0, ...wins.map((l) => l.sevens));
      let pot = 0;
      if (sevens >= 3) {
        pot = Math.floor((this.jackpot - jackpotWon) * (POOL_SHARES[sevens - 3]! / 100));
        jackpotWon += pot;
      }
      return roundOf(grid, wins, win + pot);
    });
    const extraWin = Math.max(0, Math.trunc(plan?.extraWin ?? 0));

    // the stake to the house, the lines and the extra win from it, the jackpot from the pool
    this.world.addItem(pid, ITEM_COINS, lineWins + extraWin - stake);
    this.jackpot -= jackpotWon;
    this.world.transferCoins(pid, jackpotWon);
    if (jackpotWon > 0) this.record(pid, jackpotWon, chip);
    this.fundPool(this.jackpot + Math.floor(stake / 100));
    if (this.jackpot < POOL_LOW) this.fundPool(POOL_START);
    s.cumulativeBet += stake;
    s.lotteryBet += stake;
    s.lotteryTotal += stake;

    const redPackets = plan?.redPackets ?? (this.rnd() < 0.05 ? [this.randomPacket()] : []);
    const won = redPackets.filter((p) => p.result === 1).length;
    if (won > 0) this.world.addItem(pid, ITEM_COUPON, won);
    return {
      result: 1,
      kucun: plan?.kucun ?? LINES,
      rounds,
      extraWin,
      redPackets,
      jackpotWon,
      balance: this.balance(pid),
      cumulativeBet: s.cumulativeBet,
    };
  }

  private grids(plan: ScriptedSpin | undefined): number[][] {
    const given = (plan?.rounds ?? []).filter((g) => g.length === 15).map((g) => g.map((f) => Math.trunc(f)));
    const first = given[0] ?? randomGrid(this.rnd);
    const out = [first];
    if (given.length > 1) out.push(...given.slice(1));
    else {
      const free = plan?.freeRounds ?? FREE_ROUNDS[Math.min(5, scatters(first))] ?? 0;
      for (let i = 0; i < free; i++) out.push(randomGrid(this.rnd));
    }
    return out;
  }

  private randomPacket(): RedPacket {
    return { redPacketsPos: 1 + Math.floor(this.rnd() * 15), redPacketsMoney: 1, result: this.rnd() < 0.5 ? 1 : 0 };
  }

  private record(pid: number, amount: number, chip: number): void {
    const p = this.world.player(pid);
    // oldest first: the pool dialog names the last record as the latest winner
    this.records.push({
      roleID: pid,
      PID: pid,
      winnerGold: amount,
      winnerMultiple: Math.round(amount / chip),
      winnerTime: Math.floor(this.now() / 1000),
      nickName: p.name,
      headUrl: "",
      QMR: 0,
      iconVIP: [],
    });
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
  }

  /** The room's richest players for the seats: the given players by coins, then the regulars. */
  /** The lottery record of 0x0537, from this server's own count of the player's stakes. */
  lotteryInfo(pid: number): { chipin: number; step: Record<string, unknown>[] } {
    const s = this.state(pid);
    const step = LOTTERY_ENDS.map((end, k) => {
      const unlock = LOTTERY_UNLOCKS[k]!;
      return {
        type: k + 1,
        status: this.tierStatus(s, k),
        unlock_condition: 1,
        unlock_data: unlock,
        complete_unlock_data: Math.min(s.lotteryTotal, unlock),
        need_chipin: end,
        itemsex: LOTTERY_PRIZES[k]!.map((count) => ({ count })),
      };
    });
    return { chipin: s.lotteryBet, step };
  }

  /** 0 locked, 1 collecting, 2 complete */
  private tierStatus(s: PlayerState, k: number): number {
    if (s.lotteryTotal < LOTTERY_UNLOCKS[k]!) return 0;
    return s.lotteryBet >= LOTTERY_ENDS[k]! ? 2 : 1;
  }

  /** Claims the highest complete tier once: its prize in coupons, or nothing when no tier is complete. */
  claimLottery(pid: number): { propsID: number; propsNum: number }[] {
    const s = this.state(pid);
    let tier = -1;
    LOTTERY_ENDS.forEach((_end, k) => {
      if (this.tierStatus(s, k) === 2) tier = k;
    });
    if (!s.joined || tier < 0) return [];
    const prizes = LOTTERY_PRIZES[tier]!;
    const pick = s.lotteryPrize ?? Math.floor(this.rnd() * prizes.length);
    const num = prizes[Math.max(0, Math.min(prizes.length - 1, pick))]!;
    s.lotteryPrize = undefined;
    s.lotteryBet = 0;
    this.world.addItem(pid, ITEM_COUPON, num);
    return [{ propsID: ITEM_COUPON, propsNum: num }];
  }

  /** A gift from `pid`; gives its receivers, or none when it is refused. */
  gift(pid: number, target: number, giftId: number, seatedPids: readonly number[]): number[] {
    if (!this.state(pid).joined || !Number.isInteger(giftId) || giftId < 1 || giftId > 6) return [];
    const table = this.richList(seatedPids).map((p) => p.roleID);
    const to = target === 0 ? table : table.filter((id) => id === target);
    if (to.length === 0) return [];
    const price = Math.max(0, Math.trunc(this.giftPrice));
    if (price > this.balance(pid)) return [];
    if (price > 0) {
      this.world.transferCoins(pid, -price);
      this.world.house.take(price, "laba gift");
    }
    return to;
  }

  exchangeOffer(): { ratio: number; max: number } {
    return { ratio: this.exchangeRatio, max: this.exchangeMax };
  }

  /** Coupons for coins: the coupons leave the bag, the house pays the coins. */
  exchange(pid: number, redPackets: number): { redPackets: number; money: number; result: number } {
    const refused = (result: number) => ({ redPackets: 0, money: 0, result });
    const n = redPackets;
    if (!Number.isSafeInteger(n) || n <= 0 || n % 100 !== 0) return refused(3);
    const money = n * this.exchangeRatio;
    if (n > this.exchangeMax || !(this.exchangeRatio > 0) || money > UINT_MAX) return refused(0);
    if (this.world.item(pid, ITEM_COUPON) < n) return refused(2);
    this.world.addItem(pid, ITEM_COUPON, -n);
    this.world.house.pay(money, "laba coupon exchange");
    this.world.transferCoins(pid, money);
    return { redPackets: n, money, result: 1 };
  }

  /** Sets a player's coupon count (a test's bag). */
  setCoupons(pid: number, count: number): number {
    const want = Math.max(0, Math.trunc(count));
    return this.world.addItem(pid, ITEM_COUPON, want - this.world.item(pid, ITEM_COUPON));
  }

  richList(pids: readonly number[]): { roleID: number; money: number; name: string; vip: number }[] {
    const real = pids.map((pid) => ({
      roleID: pid,
      money: this.balance(pid),
      name: this.world.player(pid).name,
      vip: this.world.player(pid).vipLevel,
    }));
    const regulars = REGULARS.map((r, i) => ({ roleID: 9_000_001 + i, money: r[1], name: r[0], vip: r[2] }));
    return [...real, ...regulars].sort((a, b) => b.money - a.money).slice(0, 6);
  }
}

const REGULARS: [string, number, number][] = [
  ["果园老王", 8_800_000, 4],
  ["幸运七", 5_200_000, 2],
  ["Lucky Lee", 3_100_000, 1],
  ["小橙子", 1_600_000, 0],
];

function roundOf(grid: number[], wins: LineWin[], win: number): Round {
  return {
    iconCount: grid.map((iconID, i) => ({ iconIndex: i + 1, iconID })),
    winnerCount: wins.map((l) => ({
      lineID: l.lineID,
      count: l.cells.map((winnerID) => ({ winnerID })),
      winnerMultiple: l.multiple,
      isFree: 0,
    })),
    allWinnerGold: win,
  };
}
