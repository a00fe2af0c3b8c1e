// The fruit machine's table data: one object for the page, shared by every view of the room. Its parsers turn
// the server's messages into the fields the views draw; it draws nothing itself.
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { type Fields, int, isRecord, recordsOf, textOf } from "@gamelib/data/records";
import type {
  Msg_0x0105_S2C,
  Msg_0x0107_S2C,
  Msg_0x0113_S2C,
  Msg_0x0114_S2C,
  Msg_0x0115_S2C,
  Msg_0x0116_S2C,
  Msg_0x0117_S2C,
  Msg_0x0119_S2C,
  Msg_0x0121_S2C,
  Msg_0x0122_S2C,
  Msg_0x0123_S2C,
} from "@proto/brsgj";
import { type HistoryEntry, type HistoryLamp, LAMP_COUNT, moneyOf, type ResultLamp, ResultType } from "./Global";
import { bindPlayerTable, PlayerData, type PlayerTable } from "./PlayerData";

/** A row of the settlement window. */
export interface ResultRow {
  name: string;
  money: number;
  headUrl: string;
}

/** One jackpot winner of 0x0123. */
export interface RewardRecord {
  playerId: number;
  money: number;
  type: number;
  name: string;
  headUrl: string;
  time: string;
}

/** The jackpot draw outcome of 0x0122. */
export interface RewardHit {
  bHit: number;
  money: number;
  winnerId: number;
  winnerMoney: number;
  name: string;
  headUrl: string;
}

export const AREAS = 8;
/** A history of more records than this is cut to the newest. */
const MAX_HISTORY = 100;
/** Winners listed in a settlement, and jackpot winners kept. */
const MAX_ROWS = 50;
/** Seats 1 to 8 of the round's richest players; slots 0 and 9 stay empty. */
const SEATS = 8;
const TIP_GATE_MS = 1000;
/** The train's effect comes this long after the drawing state begins, whatever its length. */
export const TRAIN_EFFECT_MS = 8500;
const ANI_BASE = 4250;
const ANI_PER_LAMP = 2350;
const ANI_SPECIAL = 1500;
const ESTIMATE_MARGIN = 1800;

function zeros(): number[] {
  return new Array(AREAS).fill(0);
}

/** A lamp number 1 to 24 as the wire has it; anything else is no lamp. */
function lampNumber(v: unknown): number {
  const n = int(v);
  return n >= 1 && n <= LAMP_COUNT ? n : 0;
}

/** The lamps of a draw result: at most the ring's 24, each on the ring. */
function resultLamps(list: unknown): ResultLamp[] {
  const out: ResultLamp[] = [];
  for (const e of recordsOf(list).slice(0, LAMP_COUNT)) {
    const areaIndex = lampNumber(e.areaIndex);
    if (!areaIndex) {
      console.warn("水果机: 开奖灯号不在1到24之间", e);
      continue;
    }
    out.push({ areaId: int(e.areaId), fruit: int(e.fruit), areaIndex });
  }
  return out;
}

function historyLamps(list: unknown): HistoryLamp[] {
  const out: HistoryLamp[] = [];
  for (const e of recordsOf(list).slice(0, LAMP_COUNT)) {
    const areaIndex = lampNumber(e.areaIndex);
    if (areaIndex) out.push({ areaID: int(e.areaID), areaType: int(e.areaType), areaIndex });
  }
  return out;
}

/** History codes of the special results whose record names no run start of its own but its last lamp. */
const SPECIAL_CODE: Record<number, number> = { 3: 11, 5: 9, 6: 23, 7: 22, 8: 21, 9: 24, 10: 25 };

export class BDXData implements PlayerTable {
  m_status = 0;
  m_timeLeft = 0;
  m_jackpotTime = 0;
  m_jackpotAniTime = 0;
  m_jackpotType = 0;
  m_jackpotList: ResultLamp[] = [];
  m_jackpotData: Msg_0x0107_S2C | null = null;
  m_startAreaPos = 0;
  m_luckPos = 0;
  m_beltMoney = 0;
  m_singleBetsValue = 100;
  m_allBetsValue = 0;
  m_singleBetsList = zeros();
  m_allBetsList = zeros();
  m_deltaMoney = 0;
  m_moneyChange_self = 0;
  m_moneyChange_banker = 0;
  m_isOper = false;
  m_isQuit = true;
  m_playerList: (PlayerData | undefined)[] = new Array(10).fill(undefined);
  m_tablePlayerList: PlayerData[] = [];
  m_winOrLoseList: HistoryEntry[][] = [];
  m_resultList: ResultRow[] | null = null;
  m_rewardMoney: number | undefined = undefined;
  m_rewardData: RewardHit | null = null;
  m_rewardHistroyList: RewardRecord[] | null = null;
  m_maxPlayerList = 7;
  m_allPlayerList = 0;
  m_isDXCL = false;
  m_isPlayOverAni = false;
  m_seatPlayerResult: unknown[] = [];

  private _isTip = true;
  /** one owner per shutting of the tip gate still waiting to open it */
  private _tipTimers: object[] = [];

  constructor() {
    this.onStart();
  }

  /** Tips show only while the gate is open; shut, it opens again 1000 ms after its earliest shutting. */
  get isTip(): boolean {
    return this._isTip;
  }
  set isTip(v: boolean) {
    this._isTip = v;
    if (v) return;
    const owner = {};
    this._tipTimers.push(owner);
    timer.once(TIP_GATE_MS, owner, () => {
      this._tipTimers = this._tipTimers.filter((o) => o !== owner);
      this._isTip = true;
    });
  }

  /** The round reset; a shut tip gate stays shut until its time. */
  onStart(): void {
    this.m_jackpotTime = 0;
    this.m_allBetsValue = 0;
    this.m_jackpotType = 0;
    this.m_singleBetsList = zeros();
    this.m_allBetsList = zeros();
  }

  /**
   * Leaving the table: every field back to its start, so nothing of this visit (a stored jackpot hit, the carry-in,
   * the last result) reaches the next one.
   */
  destroy(): void {
    for (const owner of this._tipTimers) timer.clearAll(owner);
    Object.assign(this, new BDXData());
    this._tipTimers = [];
    this._isTip = true;
  }

  /** 0x0105 */
  onTableStatusChange(data: Msg_0x0105_S2C): void {
    this.m_status = int(data.state);
    this.m_jackpotTime = Math.max(0, int(data.time));
    this.m_timeLeft = this.m_status === 1 || this.m_status === 2 ? Math.floor(this.m_jackpotTime / 1000) : 0;
  }

  /** 0x0113: what everybody bet on each area; areas left out keep their value. */
  onGetAllBetsInfo(data: Msg_0x0113_S2C): void {
    for (const e of recordsOf(data.dirCounts).slice(0, AREAS)) {
      const dir = int(e.dir);
      if (dir >= 1 && dir <= AREAS) this.m_allBetsList[dir - 1] = Math.max(0, int(e.money));
    }
  }

  /** 0x0114: the own bets; with any own bet the player may not leave. */
  onGetSelfBetsInfo(data: Msg_0x0114_S2C): void {
    this.m_allBetsValue = 0;
    let any = false;
    for (const e of recordsOf(data.dirCounts).slice(0, AREAS)) {
      const dir = int(e.dir);
      if (dir < 1 || dir > AREAS) continue;
      const money = Math.max(0, int(e.money));
      this.m_singleBetsList[dir - 1] = money;
      this.m_allBetsValue += money;
      if (money !== 0) any = true;
    }
    this.m_isQuit = !any;
  }

  /** 0x0107: the result, its drawing time when the state has not told it yet, and its animation time. */
  onPase0x0107(data: Msg_0x0107_S2C): void {
    this.m_jackpotData = data;
    this.m_jackpotType = int(data.type);
    this.m_jackpotList = resultLamps(data.list);
    const n = this.m_jackpotList.length;
    if (this.m_jackpotTime === 0) this.m_jackpotTime = ANI_BASE + n * ANI_PER_LAMP + ESTIMATE_MARGIN;
    this.m_jackpotAniTime = BDXData.animationTime(this.m_jackpotType, n);
  }

  /** How long the lamp run of a result lasts before its effect. */
  static animationTime(type: number, lamps: number): number {
    const base = ANI_BASE + lamps * ANI_PER_LAMP;
    if (type === ResultType.normal) return base - ANI_PER_LAMP;
    if (type === ResultType.phc) return base;
    if (type >= ResultType.luck && type <= ResultType.dmg) return base + ANI_SPECIAL;
    return base;
  }

  /** 0x0115: the settlement rows, the own first when the player took part. */
  result(data: Msg_0x0115_S2C): void {
    this.m_isOper = int(data.isADD) === 1;
    const rows: ResultRow[] = [];
    if (this.m_isOper)
      rows.push({ name: textOf(data.name), money: moneyOf(data.money), headUrl: textOf(data.headUrl) });
    for (const e of recordsOf(data.playerList).slice(0, MAX_ROWS)) {
      rows.push({ name: textOf(e.name), money: moneyOf(e.money), headUrl: textOf(e.headUrl) });
    }
    this.m_resultList = rows;
  }

  /** 0x0116: the history in groups of five, newest first, and where the next run starts. */
  getWinOrLoseData(data: Msg_0x0116_S2C): void {
    const records = recordsOf(data.list).slice(-MAX_HISTORY).reverse();
    const groups: HistoryEntry[][] = [];
    let group: HistoryEntry[] = [];
    records.forEach((r, i) => {
      const type = int(r.type);
      const lamps = historyLamps(r.areaList);
      const first = lamps[0];
      const last = lamps[lamps.length - 1];
      let entry: HistoryEntry | undefined;
      let start: number | undefined;
      if (type === ResultType.normal) {
        entry = lamps;
        start = first && first.areaIndex - 1;
      } else if (type === ResultType.luck) {
        entry = lamps.length ? lamps : 20;
        start = this.m_luckPos;
      } else if (type === ResultType.phc) {
        entry = 10;
        start = first && first.areaIndex - 1;
      } else if (SPECIAL_CODE[type] !== undefined) {
        entry = SPECIAL_CODE[type];
        start = last && last.areaIndex - 1;
      }
      if (entry === undefined) return;
      if (i === 0 && start !== undefined) this.m_startAreaPos = start;
      group.push(entry);
      if (group.length === 5) {
        groups.push(group);
        group = [];
      }
    });
    if (group.length) groups.push(group);
    this.m_winOrLoseList = groups;
    if (this.m_jackpotType !== ResultType.luck) G.g_signal?.dispatch("showJackpotUI", 0);
  }

  /** 0x0117: the seats (the own entry takes none) and the table's player list. */
  onDeskPlayersInfo(data: Msg_0x0117_S2C): void {
    this.m_playerList = new Array(10).fill(undefined);
    const selfPid = PlayerData.s_self?.m_pId;
    let seat = 1;
    for (const e of recordsOf(data.playerList)) {
      if (seat > SEATS) break;
      if (selfPid !== undefined && int(e.Pid) === selfPid) {
        PlayerData.pase0x023B(e);
        continue;
      }
      const pd = PlayerData.paseOtherInfo(e);
      this.m_playerList[seat] = pd;
      pd.m_seat = seat;
      pd.m_seat_local = seat;
      seat++;
    }
  }

  onGetTablePlayerList(data: Msg_0x0117_S2C): void {
    this.m_tablePlayerList = recordsOf(data.playerList).map((e) => PlayerData.paseOtherInfo(e));
  }

  /** 0x0119: the player leaves the list and his seat. */
  onPaseOx022C(data: Msg_0x0119_S2C): void {
    const id = int(data.id);
    const at = this.m_tablePlayerList.findIndex((p) => p.m_id === id);
    if (at >= 0) this.m_tablePlayerList.splice(at, 1);
    const seat = this.m_playerList.findIndex((p) => p?.m_id === id);
    if (seat >= 0) this.m_playerList[seat] = undefined;
  }

  /** 0x0121 */
  onPoolMoney(data: Msg_0x0121_S2C): void {
    this.m_rewardMoney = moneyOf(data.money);
  }

  /** 0x0122 */
  onRewardHit(data: Msg_0x0122_S2C): void {
    this.m_rewardData = {
      bHit: int(data.bHit),
      money: moneyOf(data.money),
      winnerId: int(data.winnerId),
      winnerMoney: moneyOf(data.winnerMoney),
      name: textOf(data.name),
      headUrl: textOf(data.headUrl),
    };
  }

  /** 0x0123 */
  onRewardHistory(data: Msg_0x0123_S2C): void {
    this.m_rewardHistroyList = recordsOf(data.list)
      .slice(0, MAX_ROWS)
      .map((e) => ({
        playerId: int(e.playerId),
        money: moneyOf(e.money),
        type: int(e.type),
        name: textOf(e.name),
        headUrl: textOf(e.headUrl),
        time: textOf(e.time),
      }));
  }

  // ---- kept for the table's other messages; nothing in this game calls them ----

  onPase0x0112(data: Fields): void {
    const pos = int(data.pos);
    if (pos < 1 || pos > AREAS) return;
    const money = int(data.money);
    this.m_singleBetsList[pos - 1] = (this.m_singleBetsList[pos - 1] ?? 0) + money;
    this.m_allBetsList[pos - 1] = (this.m_allBetsList[pos - 1] ?? 0) + money;
    this.m_allBetsValue += money;
  }

  onPase0x022B(data: Fields): void {
    if (!isRecord(data) || this.m_tablePlayerList.some((p) => p.m_id === int(data.id))) return;
    const pd = PlayerData.GetPlayerData(int(data.id), true)!;
    pd.m_money = int(data.money);
    pd.m_name = textOf(data.name);
    pd.m_pId = int(data.pid);
    pd.m_level = int(data.level);
    pd.m_address = textOf(data.address);
    pd.m_headUrl = textOf(data.headUrl);
    this.m_tablePlayerList.push(pd);
    this.m_tablePlayerList.sort(BDXData.SortMoney);
  }

  getSeatPlayerNum(noSelf = false): number {
    return this.m_playerList.filter((p) => p && !(noSelf && p === PlayerData.s_self)).length;
  }

  getPlayerSeat(playerId: number): number {
    return this.m_playerList.findIndex((p) => p?.m_id === playerId);
  }

  static SortCompare(a: PlayerData, b: PlayerData): number {
    return b.m_prepareMoney - a.m_prepareMoney;
  }

  static SortMoney(a: PlayerData, b: PlayerData): number {
    return b.m_money - a.m_money;
  }
}

/** The table data of the page. */
export const g_sgjData = new BDXData();
bindPlayerTable(g_sgjData);
