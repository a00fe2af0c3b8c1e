// The lamp-genie slot's model: configuration, the state of play the screens share, the last spin
// reshaped for drawing, the ring meters, the jackpot and the bonus. It decides no win: the server's
// reply carries faces, lines and totals; the model only changes faces that a genie column or a wild
// cell will cover.
import { loader } from "@engine/core/Loader";
import { getGameResourceUrl } from "@gamelib/core/helpers";
import { type Fields, intOf, isRecord, recordsOf } from "@gamelib/data/records";
import type {
  Msg_0x0530_S2C,
  Msg_0x0531_S2C,
  Msg_0x0532_S2C,
  Msg_0x0602_S2C,
  Msg_0x0603_S2C,
  Msg_0x0604_S2C,
} from "@proto/kestrin";

/** One round of a spin's answer; the free spins' answer 0x0604 carries the same. */
type SpinRound = Msg_0x0531_S2C["gameCount"][number];

/** Face ids as the server sends them. */
export enum Kestrin {
  Square = 1,
  PlumBlossom = 2,
  RedHeart = 3,
  Spades = 4,
  Monkey = 5,
  Scimitar = 6,
  FlyingCarpet = 7,
  Princess = 8,
  Kestrin = 9,
  Wild = 10,
  Ring = 11,
  LampGod = 12,
  Jackpot = 13,
}

/** Abilities the free-spin package grants. */
export enum LampGodAbility {
  OpenTheGame = 0,
  AddRound = 1,
  SummonGod = 2,
  ChangeWild = 3,
  LineDouble = 4,
  SuperDouble = 5,
}

export interface CountedFaces {
  count: number;
  /** cell indexes 0-14 */
  arr: number[];
}

export interface WinLine {
  lineID: number;
  /** winning cell numbers 1-15, as sent */
  arr: number[];
  winnerMultiple: number;
  isFree: number;
}

export interface WinRecord {
  allWinnerGold: number;
  /** the server's level minus 2: 0-3 big wins, below 0 none */
  winDC: number;
}

/** One entry per round under each key. */
export interface RoundResult {
  iconArr: number[][];
  LampGod: CountedFaces[];
  Jackpot: CountedFaces[];
  lineArr: WinLine[][];
  JackpotLine: WinLine[][];
  allWinnerGold: WinRecord[];
  superWinnerGold: number[];
}

export interface SuperResult extends RoundResult {
  betGold?: number;
  elves?: { index: number; where: Fields[] }[];
  wild?: { index: number; where: Fields[] }[];
}

export interface MoJieRecord {
  count: number;
  isOpen: number;
  isNewAdd: number;
}

export interface PaoPao {
  value: number;
  isChoose: boolean;
}

export interface BetConfig {
  totalBet: number[];
  conditions: number[];
}

/** The shipped payline table: entry k-1 is payline k, one cell per column. */
export const LINE_POINTS: readonly number[][] = [
  [6, 7, 8, 9, 10],
  [1, 2, 3, 4, 5],
  [11, 12, 13, 14, 15],
  [1, 7, 13, 9, 5],
  [11, 7, 3, 9, 15],
  [1, 2, 8, 14, 15],
  [11, 12, 8, 4, 5],
  [6, 12, 3, 14, 10],
  [6, 2, 13, 4, 10],
  [1, 7, 3, 9, 5],
  [11, 7, 13, 9, 15],
  [6, 2, 8, 14, 10],
  [6, 12, 8, 4, 10],
  [1, 7, 8, 9, 5],
  [11, 7, 8, 9, 15],
  [6, 2, 3, 4, 10],
  [6, 12, 13, 14, 10],
  [1, 12, 13, 14, 5],
  [11, 2, 3, 4, 15],
  [1, 2, 13, 4, 5],
  [11, 12, 3, 14, 15],
  [6, 7, 3, 9, 10],
  [6, 7, 13, 9, 10],
  [1, 12, 3, 14, 5],
  [11, 2, 13, 4, 15],
  [11, 2, 8, 14, 5],
  [1, 12, 8, 4, 15],
  [1, 12, 8, 14, 5],
  [11, 2, 8, 4, 15],
  [11, 7, 3, 4, 10],
  [1, 7, 13, 14, 10],
  [1, 7, 3, 9, 15],
  [11, 7, 13, 9, 5],
  [6, 2, 13, 9, 15],
  [6, 12, 3, 9, 5],
  [11, 12, 3, 4, 5],
  [1, 2, 13, 14, 15],
  [1, 2, 8, 9, 15],
  [11, 12, 8, 9, 5],
  [1, 7, 8, 14, 15],
  [11, 7, 8, 4, 5],
  [11, 7, 3, 4, 5],
  [1, 7, 13, 14, 15],
  [6, 2, 3, 9, 10],
  [6, 12, 13, 9, 10],
  [6, 7, 3, 4, 10],
  [6, 7, 13, 14, 10],
  [11, 7, 3, 4, 15],
  [1, 7, 13, 14, 5],
  [1, 7, 8, 9, 15],
];

/** The configuration the game ships with; also what the model takes when the file is missing. */
export const DEFAULT_CONFIG = {
  btns: { lastRequestTime: 0, requestGrap: 1000, cd: false },
  gameID: 4,
  maxLineCount: 50,
  betConfig: {
    totalBet: [100, 500, 1000, 5000, 10000, 50000, 100000],
    conditions: [0, 50000, 150000, 300000, 500000, 1000000, 1000000, 1000000],
  },
  djsTime: 15,
  lineArr: LINE_POINTS,
};

export const CONFIG_FILE = "config/config.json";

function emptyResult(): RoundResult {
  return {
    iconArr: [],
    LampGod: [],
    Jackpot: [],
    lineArr: [],
    JackpotLine: [],
    allWinnerGold: [],
    superWinnerGold: [],
  };
}

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A face from 1 to 7, the low faces that stand where an overlay will cover the reels. */
export function randomLowFace(random: () => number = Math.random): number {
  return Math.floor(random() * 7) + 1;
}

export class GameData {
  m_gameID = DEFAULT_CONFIG.gameID;
  m_maxLineCount = DEFAULT_CONFIG.maxLineCount;
  m_lastRequestTime = 0;
  m_requestGrap = 1000;
  m_cd = false;
  m_betconfig: BetConfig = { ...DEFAULT_CONFIG.betConfig };
  m_linePoint: number[][] = LINE_POINTS.map((l) => [...l]);
  m_djsTime = DEFAULT_CONFIG.djsTime;

  m_gameMode = 0;
  m_inGame = false;
  /** a spin request is on its way: from the request until its answer */
  m_spinAsked = false;
  m_autoSpin = -1;
  m_betMoney = 0;
  m_tempResult: Msg_0x0531_S2C | undefined;
  m_gameResult: RoundResult = emptyResult();
  m_nowCount = 0;
  m_maxCount = 0;
  m_mojieInfo: Map<number, MoJieRecord> | undefined;
  m_beforeSuperGameMoney: number | undefined;
  m_jackPot = 0;
  m_jiangchiInfo: Fields[] = [];

  m_enterSuper = false;
  m_superFristIn = false;
  m_isAni = false;
  m_paopao: PaoPao[] = [];
  m_superGameResult: SuperResult = emptyResult();
  m_superCount = 0;
  m_superMaxCount = 0;

  /** columns (1-5) whose meter came while the spin request waited for its answer */
  private readonly _metersBeforeAnswer = new Set<number>();

  /** The randomness of display-only face changes; tests replace it. */
  random: () => number = Math.random;

  constructor() {
    this.init();
  }

  init(): void {
    this.m_gameMode = 0;
    this.m_inGame = false;
    this.m_spinAsked = false;
    this.m_autoSpin = -1;
    this.m_betMoney = 0;
    this.m_tempResult = undefined;
    this.m_gameResult = emptyResult();
    this.m_nowCount = 0;
    this.m_maxCount = 0;
    this.m_mojieInfo = undefined;
    this.m_beforeSuperGameMoney = undefined;
    this.m_jackPot = 0;
    this.m_jiangchiInfo = [];
    this.m_enterSuper = false;
    this.m_superFristIn = false;
    this.m_isAni = false;
    this.m_paopao = [];
    this.m_superGameResult = emptyResult();
    this.m_superCount = 0;
    this.m_superMaxCount = 0;
  }

  /** Reads the loaded configuration file; `file` stands in for it in tests. */
  getConfig(file: unknown = loader.getRes(getGameResourceUrl(CONFIG_FILE, "kestrin"))): void {
    let c: Fields;
    if (!isRecord(file)) {
      console.log("未找到配置文件！");
      c = DEFAULT_CONFIG;
    } else {
      c = file;
    }
    this.m_gameID = num(c.gameID, DEFAULT_CONFIG.gameID);
    this.m_maxLineCount = num(c.maxLineCount, DEFAULT_CONFIG.maxLineCount) || DEFAULT_CONFIG.maxLineCount;
    const btns = isRecord(c.btns) ? c.btns : DEFAULT_CONFIG.btns;
    this.m_lastRequestTime = num(btns.lastRequestTime);
    this.m_requestGrap = num(btns.requestGrap, 1000);
    this.m_cd = btns.cd === true;
    const bet = isRecord(c.betConfig) ? c.betConfig : DEFAULT_CONFIG.betConfig;
    const totals = Array.isArray(bet.totalBet) ? bet.totalBet.map((v: unknown) => num(v)).filter((v) => v > 0) : [];
    this.m_betconfig = {
      totalBet: totals.length ? totals : [...DEFAULT_CONFIG.betConfig.totalBet],
      conditions: Array.isArray(bet.conditions) ? bet.conditions.map((v: unknown) => num(v)) : [],
    };
    const lines = Array.isArray(c.lineArr) ? c.lineArr.filter((l: unknown) => Array.isArray(l)) : [];
    this.m_linePoint = (lines.length ? lines : LINE_POINTS).map((l: unknown[]) => l.map((v) => num(v)));
    this.m_djsTime = num(c.djsTime, DEFAULT_CONFIG.djsTime);
  }

  /** Entry `index` of the bet list; -1 the largest. */
  getBetMoney(index: number): number {
    const bets = this.m_betconfig.totalBet;
    return index === -1 ? bets[bets.length - 1]! : (bets[index] ?? bets[0]!);
  }

  clearData(): void {
    this.m_gameResult = emptyResult();
    this.m_inGame = false;
    this.m_spinAsked = false;
  }

  /** A spin has been asked for and not answered, or is under way: the bet stays as it was asked. */
  get betLocked(): boolean {
    return this.m_inGame || this.m_spinAsked || this.m_autoSpin > 0;
  }

  /** The pick bonus or the free spins won by a spin have not ended. */
  get bonusUnderWay(): boolean {
    return this.m_enterSuper || this.m_gameMode !== 0;
  }

  /** A spin request goes out. */
  askSpin(): void {
    this.m_spinAsked = true;
    this._metersBeforeAnswer.clear();
  }

  /**
   * The answer to a spin request. Its meters may have come first (a late answer): the reply is then parsed
   * at once, as the fifth meter would have done.
   */
  answerSpin(data: Msg_0x0531_S2C): void {
    const metersFirst = this.m_spinAsked && this._metersBeforeAnswer.size === 5;
    this.m_spinAsked = false;
    this.m_inGame = Number(data.result) === 1;
    this.m_tempResult = data;
    if (!this.m_inGame || !metersFirst) return;
    this.m_tempResult = undefined;
    this.getGameResult(data);
  }

  /** One ring meter; the column-5 meter of a spin releases the stored reply. */
  getMoJie(data: Msg_0x0602_S2C): void {
    this.m_mojieInfo ??= new Map();
    const region = intOf(data.regionID);
    if (!(region >= 1 && region <= 5)) {
      console.warn("魔戒: 列号无效", data.regionID);
      return;
    }
    if (this.m_spinAsked) this._metersBeforeAnswer.add(region);
    this.m_mojieInfo.set(region - 1, {
      count: num(data.count),
      isOpen: num(data.isOpen),
      isNewAdd: num(data.isNewAdd),
    });
    if (region === 5 && this.m_inGame && this.m_tempResult) {
      const reply = this.m_tempResult;
      this.m_tempResult = undefined;
      this.getGameResult(reply);
    }
  }

  getGameResult(reply: Msg_0x0531_S2C): void {
    this.m_gameResult = emptyResult();
    const rounds = recordsOf(reply.gameCount);
    this.m_nowCount = rounds.length - 1;
    this.m_maxCount = rounds.length;
    this.getIcon(rounds);
    this.getLine(rounds);
    this.getAllWinnerGold(rounds);
  }

  /** The round on show of the normal result, or undefined when the reply had none. */
  shownRound(): number | undefined {
    const r = this.m_nowCount;
    return r >= 0 && r < this.m_gameResult.iconArr.length ? r : undefined;
  }

  getIcon(rounds: SpinRound[], result: RoundResult = this.m_gameResult): void {
    const isSuper = result === this.m_superGameResult;
    rounds.forEach((round, r) => {
      const faces = recordsOf(round.iconCount);
      if (isSuper) this.superJudgeWild(faces, r);
      else this.judgeWild(faces);
      const ids = faces.map((f) => num(f.iconID));
      const lamp: CountedFaces = { count: 0, arr: [] };
      const jackpot: CountedFaces = { count: 0, arr: [] };
      const lampColumns = new Set<number>();
      ids.forEach((id, index) => {
        if (index >= 15) return;
        const column = index % 5;
        if (id === Kestrin.LampGod && (column === 0 || column === 2) && !lampColumns.has(column)) {
          lampColumns.add(column);
          lamp.count++;
          lamp.arr.push(index);
        } else if (id === Kestrin.Jackpot && column < 4) {
          jackpot.count++;
          jackpot.arr.push(index);
        }
      });
      result.iconArr.push(ids);
      result.LampGod.push(lamp);
      result.Jackpot.push(jackpot);
    });
  }

  /** A column of three wilds under an open meter is drawn as a ring over two low faces. */
  judgeWild(faces: SpinRound["iconCount"]): void {
    for (let c = 0; c < 5; c++) {
      const top = faces[c];
      const mid = faces[c + 5];
      const bottom = faces[c + 10];
      const meter = this.m_mojieInfo?.get(c);
      if (!top || !mid || !bottom || !meter || meter.isOpen !== 1) continue;
      if (num(top.iconID) !== Kestrin.Wild || num(mid.iconID) !== Kestrin.Wild || num(bottom.iconID) !== Kestrin.Wild)
        continue;
      top.iconID = Kestrin.Ring;
      mid.iconID = randomLowFace(this.random);
      bottom.iconID = randomLowFace(this.random);
    }
  }

  getLine(rounds: SpinRound[], result: RoundResult = this.m_gameResult): void {
    for (const round of rounds) {
      const lines: WinLine[] = recordsOf(round.winnerCount).map((l) => ({
        lineID: num(l.lineID),
        arr: recordsOf(l.count).map((c) => num(c.winnerID)),
        winnerMultiple: num(l.winnerMultiple),
        isFree: num(l.isFree),
      }));
      result.lineArr.push(lines);
      // A jackpot line: a winning line whose first cells are jackpot faces.
      const faces = result.iconArr[result.lineArr.length - 1] ?? [];
      result.JackpotLine.push(
        lines.filter((l) => l.arr.length >= 3 && l.arr.every((cell) => faces[cell - 1] === Kestrin.Jackpot)),
      );
    }
  }

  getAllWinnerGold(rounds: SpinRound[], result: RoundResult = this.m_gameResult): void {
    const bet = (result as SuperResult).betGold;
    const lineBet = bet === undefined ? 0 : bet / this.m_maxLineCount;
    rounds.forEach((round, r) => {
      result.allWinnerGold.push({ allWinnerGold: num(round.allWinnerGold), winDC: num(round.winDC) - 2 });
      let part = 0;
      if (bet !== undefined) {
        for (const l of result.lineArr[r] ?? []) {
          if (l.isFree > 1) part += ((l.isFree - 1) * lineBet * l.winnerMultiple) / l.isFree;
        }
      }
      result.superWinnerGold.push(part);
    });
  }

  getJackPot(data: Msg_0x0532_S2C): void {
    const v = Number.parseInt(String(data.jackpotGold ?? ""), 10);
    if (Number.isFinite(v)) this.m_jackPot = v;
    else console.warn("奖池金额无效", data.jackpotGold);
  }

  getJiangChiInfo(data: Msg_0x0530_S2C): void {
    this.m_jiangchiInfo = recordsOf(data.recordCount);
  }

  getGameModeResult(): RoundResult | undefined {
    if (this.m_gameMode === 0) return this.m_gameResult;
    if (this.m_gameMode === 2) return this.m_superGameResult;
    return undefined;
  }

  compare(ascending: boolean, key?: string): (a: unknown, b: unknown) => number {
    return compare(ascending, key);
  }

  // ---- bonus --------------------------------------------------------------------------------------------

  enterSuper(_data?: Msg_0x0603_S2C): void {
    this.m_enterSuper = true;
  }

  getDSGame(data: Msg_0x0604_S2C): void {
    this.m_superGameResult = emptyResult();
    this.getPaoPaoArr(data);
    const rounds = recordsOf(data.gameCount);
    this.m_superCount = rounds.length - 1;
    this.m_superMaxCount = rounds.length;
    this.getElves(data);
    this.getSuperWild(data);
    this.getIcon(rounds, this.m_superGameResult);
    this.getLine(rounds, this.m_superGameResult);
    this.getAllWinnerGold(rounds, this.m_superGameResult);
  }

  getPaoPaoArr(data: Msg_0x0604_S2C): void {
    this.m_paopao = [];
    const flags: [keyof Msg_0x0604_S2C, LampGodAbility][] = [
      ["addTwoGame", LampGodAbility.AddRound],
      ["getElves", LampGodAbility.SummonGod],
      ["openWild", LampGodAbility.ChangeWild],
      ["singleLine", LampGodAbility.LineDouble],
      ["allLine", LampGodAbility.SuperDouble],
    ];
    for (const [flag, value] of flags) if (num(data[flag]) === 1) this.m_paopao.push({ value, isChoose: false });
    this.m_paopao.sort((a, b) => a.value - b.value);
    this.m_superGameResult.betGold = num(data.betGold);
  }

  getElves(data: Msg_0x0604_S2C): void {
    this.m_superGameResult.elves = recordsOf(data.ElvesCount).map((e) => ({
      index: num(e.indexID),
      where: recordsOf(e.count),
    }));
  }

  getSuperWild(data: Msg_0x0604_S2C): void {
    this.m_superGameResult.wild = recordsOf(data.WildCount).map((e) => ({
      index: num(e.indexID),
      where: recordsOf(e.count),
    }));
  }

  superJudgeWild(faces: SpinRound["iconCount"], round: number): void {
    const cells: number[] = [];
    for (const col of this.m_superGameResult.elves?.[round]?.where ?? []) {
      const c = num(col.where);
      if (c >= 1 && c <= 5) cells.push(c, c + 5, c + 10);
    }
    for (const cell of this.m_superGameResult.wild?.[round]?.where ?? []) cells.push(num(cell.where));
    cells.sort((a, b) => a - b);
    for (const cell of cells) {
      const face = faces[cell - 1];
      if (face) face.iconID = randomLowFace(this.random);
    }
  }

  getPaoPao(mode = 0): number {
    if (this.m_paopao.length === 0) return -1;
    const open = this.m_paopao.map((p, i) => (p.isChoose ? -1 : i)).filter((i) => i >= 0);
    if (open.length === 0) return -1;
    if (mode !== 0) return open.length;
    const pick = this.m_paopao[open[Math.floor(this.random() * open.length)]!]!;
    pick.isChoose = true;
    return pick.value;
  }

  valueInPaoPao(value: number): boolean {
    return this.m_paopao.some((p) => p.value === value);
  }

  getSuperCount(): number {
    this.m_superCount = this.m_superMaxCount > 0 ? (this.m_superCount + 1) % this.m_superMaxCount : 0;
    return this.m_superCount;
  }

  clearSuperData(): void {
    this.m_superGameResult = emptyResult();
    this.m_paopao = [];
    this.m_gameMode = 0;
    this.m_superCount = 0;
    this.m_superMaxCount = 0;
    this.m_enterSuper = false;
    this.m_inGame = false;
  }
}

/** Sort order for numbers or records: by the value under `key` when an item has a non-zero one there. */
export function compare(ascending: boolean, key?: string): (a: unknown, b: unknown) => number {
  const value = (v: unknown): number => {
    if (key && isRecord(v)) {
      const k = Number(v[key]);
      if (k) return k;
    }
    return Number(v);
  };
  return (a, b) => (ascending ? value(a) - value(b) : value(b) - value(a));
}
