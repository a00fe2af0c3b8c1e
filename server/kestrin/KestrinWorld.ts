// The simulated lamp-genie server's state: each player's ring meters per bet, the shared jackpot pool
// and its winners, outcomes scripted by tests, and the rules a real server keeps (join first, the bet
// one of the steps and covered by the balance, 50 lines, not too often). Money stays in CommonWorld.
// House rules of the money: the bet goes to the house, which pays the lines and the free spins; a hundredth of
// each bet the house puts into the jackpot pool, and a jackpot is paid from the pool (the house opens it with its
// start and tops it up to that when it runs low). The pool is money like a hand, so the house's account shows every
// coin.
import { type CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import {
  bigWinGrid,
  evaluate,
  hasBonus,
  JACKPOT,
  jackpotCells,
  LINE_POINTS,
  type LineWin,
  randomGrid,
  ringColumns,
  seeded,
  WILD,
  winLevel,
} from "./paytable";

export const GAME_ID = 4;
export const LINES = 50;
export const BETS = [100, 500, 1000, 5000, 10000, 50000, 100000];
/** Two spins closer than this are refused as too frequent. */
export const MIN_SPIN_GAP_MS = 300;
/** Jackpot awards are this many total bets, taken from the pool. */
export const JACKPOT_MULTIPLE = 20;
/** Share of each bet that feeds the pool. */
export const POOL_SHARE = 0.01;
const POOL_START = 5_000_000;
const FREE_ROUNDS = 5;

export interface Meter {
  count: number;
  isOpen: number;
  isNewAdd: number;
}

/** What a test may fix for a player's next spin. */
export interface ScriptedSpin {
  /** 15 face ids in cell order */
  grid?: number[];
  /** force the pick bonus (lamps are put into columns 1, 3 and 5 when the grid lacks them) */
  bonus?: boolean;
  /** force a jackpot (three jackpot faces in column 1 and 3 when the grid lacks them) */
  jackpot?: boolean;
  /** abilities of a forced bonus: addTwoGame, getElves, openWild, singleLine, allLine */
  abilities?: Partial<Record<"addTwoGame" | "getElves" | "openWild" | "singleLine" | "allLine", 0 | 1>>;
  /** free spins of the bonus before the two that `addTwoGame` adds (5 by default) */
  freeSpins?: number;
  /** a grid (when none is given) whose lines reach this server win level, 2-5 */
  bigWin?: number;
}

export interface Round {
  iconCount: { iconIndex: number; iconID: number }[];
  winnerCount: { lineID: number; count: { winnerID: number }[]; winnerMultiple: number; isFree: number }[];
  allWinnerGold: number;
  winDC: number;
}

export interface FreeSpinPackage {
  addTwoGame: number;
  getElves: number;
  openWild: number;
  singleLine: number;
  allLine: number;
  betGold: number;
  ElvesCount: { indexID: number; count: { where: number }[] }[];
  WildCount: { indexID: number; count: { where: number }[] }[];
  gameCount: Round[];
}

export interface SpinOutcome {
  /** result code of 0x0531 */
  result: number;
  round?: Round;
  meters?: Meter[];
  bonus?: FreeSpinPackage;
  /** the balance after the bet and the spin's win (free spins not included) */
  balance?: number;
  /** the balance once the free spins are credited */
  balanceAfterBonus?: number;
  jackpotWon?: number;
}

interface PlayerState {
  joined: boolean;
  lastSpinAt: number;
  /** meters by total bet */
  meters: Map<number, Meter[]>;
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
  iconVIP: { VIPID: number }[];
}

function freshMeters(): Meter[] {
  return Array.from({ length: 5 }, () => ({ count: 0, isOpen: 0, isNewAdd: 0 }));
}

export class KestrinWorld {
  jackpot = 0;
  readonly records: JackpotRecord[] = [];
  /** withhold the ring meters after a spin: the client's reels wait and give up */
  silent = false;
  private readonly players = new Map<number, PlayerState>();
  private rnd: () => number;

  constructor(
    readonly world: CommonWorld,
    seed = 20240601,
    private readonly now: () => number = Date.now,
  ) {
    this.rnd = seeded(seed);
    this.fundPool(POOL_START);
  }

  reseed(seed: number): void {
    this.rnd = seeded(seed);
  }

  /** Brings the jackpot pool to `amount`; the house puts in or takes out the difference. */
  fundPool(amount: number): void {
    const delta = Math.max(0, Math.trunc(amount)) - this.jackpot;
    if (delta > 0) this.world.house.pay(delta, "kestrin pool");
    else this.world.house.take(-delta, "kestrin pool");
    this.jackpot += delta;
  }

  state(pid: number): PlayerState {
    let s = this.players.get(pid);
    if (!s) {
      s = { joined: false, lastSpinAt: Number.NEGATIVE_INFINITY, meters: new Map(), scripted: [] };
      this.players.set(pid, s);
    }
    return s;
  }

  join(pid: number, gameID: number): number {
    if (gameID !== GAME_ID) return 0;
    this.state(pid).joined = true;
    return 1;
  }

  leave(pid: number, gameID: number): number {
    const s = this.state(pid);
    if (gameID !== GAME_ID || !s.joined) return 0;
    s.joined = false;
    return 1;
  }

  balance(pid: number): number {
    return this.world.item(pid, ITEM_COINS);
  }

  script(pid: number, spin: ScriptedSpin): void {
    this.state(pid).scripted.push(spin);
  }

  /** The meters of a bet as they stand, the new-light marks cleared. */
  metersOf(pid: number, bet: number): Meter[] {
    const s = this.state(pid);
    let m = s.meters.get(bet);
    if (!m) s.meters.set(bet, (m = freshMeters()));
    return m.map((x) => ({ ...x, isNewAdd: 0 }));
  }

  spin(pid: number, chooseNum: number, bet: number, gameID: number): SpinOutcome {
    const s = this.state(pid);
    const now = this.now();
    if (!s.joined || gameID !== GAME_ID) return { result: 0 };
    if (now - s.lastSpinAt < MIN_SPIN_GAP_MS) return { result: 2 };
    if (!BETS.includes(bet)) return { result: 3 };
    if (chooseNum !== LINES) return { result: 4 };
    if (this.balance(pid) < bet) return { result: 5 };
    s.lastSpinAt = now;

    const script = s.scripted.shift();
    const meters = s.meters.get(bet) ?? freshMeters();
    s.meters.set(bet, meters);
    // a column whose genie opened before this spin is wild for it
    const openColumns = meters.map((m, c) => (m.isOpen ? c : -1)).filter((c) => c >= 0);
    const grid = this.grid(script);
    for (const c of openColumns) for (const cell of [c + 1, c + 6, c + 11]) grid[cell - 1] = WILD;

    const lineBet = bet / LINES;
    const lines = evaluate(grid);
    const lineWin = Math.round(lines.reduce((sum, l) => sum + l.multiple * lineBet, 0));
    const jpCells = jackpotCells(grid);
    let jackpotWon = 0;
    const wins: LineWin[] = [...lines];
    if (jpCells.length >= 3) {
      jackpotWon = Math.min(this.jackpot, JACKPOT_MULTIPLE * bet);
      wins.push({ lineID: bestLineFor(jpCells), cells: jpCells, multiple: JACKPOT_MULTIPLE * LINES, isFree: 0 });
      this.records.unshift(this.jackpotRecord(pid, jackpotWon));
      this.records.length = Math.min(this.records.length, 20);
    }
    const win = lineWin + jackpotWon;

    this.stepMeters(meters, grid, openColumns);
    const round = roundOf(grid, wins, win, winLevel(win, bet));
    this.world.addItem(pid, ITEM_COINS, lineWin - bet);
    this.jackpot -= jackpotWon;
    this.world.transferCoins(pid, jackpotWon);
    this.fundPool(this.jackpot + Math.floor(bet * POOL_SHARE));
    if (this.jackpot < POOL_START / 5) this.fundPool(POOL_START);
    const outcome: SpinOutcome = {
      result: 1,
      round,
      meters: meters.map((m) => ({ ...m })),
      balance: this.balance(pid),
      jackpotWon,
    };
    for (const m of meters) m.isNewAdd = 0;
    if (script?.bonus || hasBonus(grid)) {
      outcome.bonus = this.freeSpins(bet, script?.abilities, script?.freeSpins);
      const total = outcome.bonus.gameCount.reduce((sum, r) => sum + r.allWinnerGold, 0);
      this.world.addItem(pid, ITEM_COINS, total * (outcome.bonus.allLine ? 2 : 1));
      outcome.balanceAfterBonus = this.balance(pid);
    }
    return outcome;
  }

  private grid(script: ScriptedSpin | undefined): number[] {
    const grid =
      script?.grid?.length === 15
        ? script.grid.map((f) => Math.trunc(f))
        : script?.bigWin
          ? bigWinGrid(script.bigWin, this.rnd)
          : randomGrid(this.rnd);
    if (script?.bonus && !hasBonus(grid)) for (const cell of [6, 8, 10]) grid[cell - 1] = 12;
    if (script?.jackpot && jackpotCells(grid).length < 3) for (const cell of [1, 6, 3]) grid[cell - 1] = JACKPOT;
    return grid;
  }

  /** A ring adds a light to its column; four open the genie, which then takes one light per spin. */
  private stepMeters(meters: Meter[], grid: number[], openBefore: number[]): void {
    const rings = new Set(ringColumns(grid));
    meters.forEach((m, c) => {
      m.isNewAdd = 0;
      if (openBefore.includes(c)) {
        m.count = Math.max(0, m.count - 1);
        if (m.count === 0) m.isOpen = 0;
      } else if (rings.has(c) && m.count < 4) {
        m.count++;
        m.isNewAdd = 1;
        if (m.count === 4) m.isOpen = 1;
      }
    });
  }

  private freeSpins(bet: number, forced: ScriptedSpin["abilities"], count = FREE_ROUNDS): FreeSpinPackage {
    const pick = () => (this.rnd() < 0.5 ? 1 : 0);
    const a = {
      addTwoGame: forced?.addTwoGame ?? pick(),
      getElves: forced?.getElves ?? pick(),
      openWild: forced?.openWild ?? pick(),
      singleLine: forced?.singleLine ?? pick(),
      allLine: forced?.allLine ?? pick(),
    };
    if (!forced && !Object.values(a).some((v) => v === 1)) a.getElves = 1;
    const rounds = Math.max(0, Math.trunc(count)) + (a.addTwoGame ? 2 : 0);
    const pkg: FreeSpinPackage = { ...a, betGold: bet, ElvesCount: [], WildCount: [], gameCount: [] };
    const lineBet = bet / LINES;
    for (let r = 0; r < rounds; r++) {
      const grid = randomGrid(this.rnd);
      const wild = new Set<number>();
      if (a.getElves) {
        const column = 1 + Math.floor(this.rnd() * 5);
        pkg.ElvesCount.push({ indexID: r, count: [{ where: column }] });
        for (const cell of [column, column + 5, column + 10]) wild.add(cell);
      }
      if (a.openWild) {
        const cells = [1 + Math.floor(this.rnd() * 15), 1 + Math.floor(this.rnd() * 15)];
        pkg.WildCount.push({ indexID: r, count: cells.map((where) => ({ where })) });
        for (const cell of cells) wild.add(cell);
      }
      // a doubled line's multiple includes its doubling, as the client takes the doubled part out of it
      const lines = evaluate(grid, wild).map((l) => {
        const isFree = a.singleLine && this.rnd() < 0.3 ? 2 + Math.floor(this.rnd() * 2) : 1;
        return { ...l, multiple: l.multiple * isFree, isFree };
      });
      const win = lines.reduce((sum, l) => sum + l.multiple * lineBet, 0);
      pkg.gameCount.push(roundOf(grid, lines, win, winLevel(win * (a.allLine ? 2 : 1), bet)));
    }
    return pkg;
  }

  private jackpotRecord(pid: number, amount: number): JackpotRecord {
    const p = this.world.player(pid);
    return {
      roleID: pid,
      PID: pid,
      winnerGold: amount,
      winnerMultiple: JACKPOT_MULTIPLE,
      winnerTime: Math.floor(this.now() / 1000),
      nickName: p.name,
      headUrl: "",
      iconVIP: [],
    };
  }
}

function roundOf(grid: number[], lines: LineWin[], win: number, winDC: number): Round {
  return {
    iconCount: grid.map((iconID, i) => ({ iconIndex: i + 1, iconID })),
    winnerCount: lines.map((l) => ({
      lineID: l.lineID,
      count: l.cells.map((winnerID) => ({ winnerID })),
      winnerMultiple: l.multiple,
      isFree: l.isFree,
    })),
    allWinnerGold: Math.round(win),
    winDC,
  };
}

/** The payline through most of the given cells, for drawing a jackpot. */
function bestLineFor(cells: number[]): number {
  let best = 1;
  let most = -1;
  LINE_POINTS.forEach((line, i) => {
    const n = line.filter((c) => cells.includes(c)).length;
    if (n > most) {
      most = n;
      best = i + 1;
    }
  });
  return best;
}
