// The tile banker table state: everything the client knows about the running table, written by one parser per
// server message before the table scene and the shown view see the same message. It applies no rule of the game:
// the server sends every state, tile, point and money change; this derives only the seats, the sort orders, the
// per-seat sums and the round's biggest winner and loser. It draws nothing.
import { amountOf, type Fields, isRecord, num, parseJson, recordsOf, textOf as text } from "@gamelib/data/records";
import type {
  Msg_0x021C_S2C,
  Msg_0x021D_S2C,
  Msg_0x021E_S2C,
  Msg_0x021F_S2C,
  Msg_0x022A_S2C,
  Msg_0x022B_S2C,
  Msg_0x022C_S2C,
  Msg_0x0216_S2C,
  Msg_0x0218_S2C,
  Msg_0x0220_S2C,
  Msg_0x0245_S2C,
  Msg_0x0252_S2C,
  Msg_0x0261_S2C,
  Msg_0x0263_S2C,
  Msg_0x0264_S2C,
  Msg_0x2205_S2C,
  Msg_0x2206_S2C,
  SessionS2C,
} from "@proto/bdx";
import { Card, ResultPointData } from "./Card";
import { PlayerData } from "./PlayerData";

/** The tiles of a full pile, and how many a round deals. */
export const PILE_TILES = 40;
export const TILES_A_ROUND = 8;
/** Hands 0 (the banker's) to 3; doors 1 to 3. */
export const HANDS = 4;
export const DOORS = 3;
/** Rows of the largest list a message may fill; what lies beyond is logged and dropped. */
const MAX_ROWS = 500;
const MAX_TASKS = 100;

/** Table states of 0x0216. */
export const STATE_START = 0;
export const STATE_NO_BANKER = 1;
export const STATE_BET = 2;
export const STATE_PICK = 3;
export const STATE_DEAL = 4;
export const STATE_REVEAL = 5;
export const STATE_END = 6;

/** Banker updates of 0x021D. */
export const BANKER_NEW = 1;
export const BANKER_STAYS = 2;
export const BANKER_STEPS_DOWN = 3;

export interface ChipRecord {
  id: number;
  money: number;
}

export interface MoneyMark {
  id: number;
  money: number;
}

/** One task of 0x2206, as decoded, with its parsed `addData` cached once the task order has read it. */
export interface TaskRecord extends Fields {
  type: number;
  id: number;
  status: number;
  complete: number;
  total: number;
  addData: string;
  _addData?: Fields & { order: number };
}

/** The records of a loop as far as `max`; a longer one is logged and cut. A typed loop keeps its items' type. */
export function bounded<T extends object>(v: readonly T[], max: number, what: string): T[];
export function bounded(v: unknown, max: number, what: string): Fields[];
export function bounded(v: unknown, max: number, what: string): Fields[] {
  const rows = recordsOf(v);
  if (rows.length <= max) return rows;
  console.warn(`${what}: ${rows.length}条,只取前${max}条`);
  return rows.slice(0, max);
}

/** Sorted ascending with a stable sort, then reversed: the largest first, equal ones in reverse order. */
export function sortThenReverse<T>(list: T[], compare: (a: T, b: T) => number): void {
  list.sort(compare);
  list.reverse();
}

/** The parsed `addData` of a task, read once; a missing or non-numeric order counts as 0. */
function taskAdd(t: TaskRecord): Fields & { order: number } {
  if (!t._addData) {
    const parsed = parseJson(t.addData, "任务addData");
    const add = (isRecord(parsed) ? parsed : {}) as Fields & { order: number };
    if (typeof add.order !== "number" || Number.isNaN(add.order)) add.order = 0;
    t._addData = add;
  }
  return t._addData;
}

export class BDXData {
  m_maxPlayerList = 6;
  m_status = 0;
  m_timeLeft = 0;
  m_banker: PlayerData | null = null;
  m_bInBankerList = false;
  m_myPrepareMoney = 0;
  m_minBankerMoney = 0;
  m_maxBankerMoney = 0;
  m_selectedPokerPos = 0;
  m_sendCardPos = 0;
  m_selectBetValue: ChipRecord = { id: 0, money: 0 };
  m_selectBetIndex = 0;
  m_kxzMoney = 0;
  m_isPlayOverAni = false;
  m_seatPlayerResult: number[] = [];
  m_deltaMoney = 0;
  m_bankerDeltaMoney = 0;
  m_winOrLoseCount = 0;
  m_rewardMoney = 0;
  m_updateMoney = 0;
  pokerPile = PILE_TILES;
  isOper = false;
  m_betsSpeed = false;
  m_bGuide = false;
  m_bClosure = false;
  m_playerList: (PlayerData | null)[] = [];
  m_tablePlayerList: PlayerData[] = [];
  m_upBankerList: PlayerData[] = [];
  m_resultPokerList: ResultPointData[] = [];
  m_taskData: TaskRecord[] = [];
  m_dice: Card | null = null;
  m_maxWinPlayer: MoneyMark | null = null;
  m_maxLosePlayer: MoneyMark | null = null;
  m_rewardData: Msg_0x0261_S2C | null = null;
  m_winOrLoseData: Msg_0x0264_S2C | null = null;
  m_cyclicTaskData: Fields | undefined = undefined;
  /** the last result gives a seat, the banker or the own player a money change, whose effect ends the settling */
  private _effectsDue = false;

  /** Back to the state of a table never entered (leaving the table). */
  reset(): void {
    Object.assign(this, new BDXData());
  }

  get userIsBanker(): boolean {
    const self = PlayerData.s_self;
    return !!self && !!this.m_banker && this.m_banker.m_id === self.m_id;
  }

  /** 0x0261: the jackpot draw, held for the popup; the own prize counts into the score. */
  onJackpotPrize(data: Msg_0x0261_S2C): void {
    this.m_rewardData = data;
    const prize = Number(data.money);
    if (prize > 0) this.addScore(prize, "0x0261 money");
  }

  /** The own running score; an amount that would leave it past any amount is logged and the last good score kept. */
  private addScore(amount: number, what: string): void {
    const next = amountOf(this.m_winOrLoseCount + amount);
    if (next !== undefined) this.m_winOrLoseCount = next;
    else console.warn(`${what}: 成绩超出范围，保留原值`, this.m_winOrLoseCount, amount);
  }

  /** The table reset: the held jackpot draw and the doors' outcome go. */
  onStart(): void {
    this.m_rewardData = null;
    this.m_winOrLoseData = null;
    // a result that gave nobody shown a money change has no effect whose end would end the settling
    if (this.m_bClosure && !this._effectsDue) this.m_bClosure = false;
  }

  // ---- sort orders ----

  static SortMoney(a: PlayerData, b: PlayerData): number {
    return a.m_money - b.m_money;
  }

  static SortCompare(a: PlayerData, b: PlayerData): number {
    return a.m_prepareMoney - b.m_prepareMoney;
  }

  // ---- the people at the table ----

  /** 0x022A: everybody at the table. */
  onGetTablePlayerList(data: Msg_0x022A_S2C): void {
    this.m_tablePlayerList = [];
    for (const e of bounded(data.counts, MAX_ROWS, "0x022A counts")) {
      const pd = PlayerData.of(e.id);
      pd.m_money = num(e.money);
      pd.m_name = text(e.name);
      pd.vipLevel = num(e.vipLv);
    }
    for (const e of bounded(data.list, MAX_ROWS, "0x022A list")) {
      const pd = PlayerData.of(e.id);
      pd.m_pId = num(e.pid);
      pd.m_level = num(e.level);
      pd.m_address = text(e.address);
      pd.m_headUrl = text(e.headUrl);
      if (!this.m_tablePlayerList.includes(pd)) this.m_tablePlayerList.push(pd);
    }
    sortThenReverse(this.m_tablePlayerList, BDXData.SortMoney);
  }

  /** 0x022B: a player joins. */
  onPase0x022B(data: Msg_0x022B_S2C): void {
    const id = num(data.id);
    if (this.m_tablePlayerList.some((p) => p.m_id === id)) return;
    const pd = PlayerData.of(id);
    pd.m_money = num(data.money);
    pd.m_name = text(data.name);
    pd.m_pId = num(data.pid);
    pd.m_level = num(data.level);
    pd.m_address = text(data.address);
    pd.m_headUrl = text(data.headUrl);
    if (this.m_tablePlayerList.length >= MAX_ROWS) {
      console.warn("0x022B: 牌桌玩家已满,不再加入", id);
      return;
    }
    this.m_tablePlayerList.push(pd);
    sortThenReverse(this.m_tablePlayerList, BDXData.SortMoney);
  }

  /** 0x022C: a player leaves; his cached record stays. */
  onPaseOx022C(data: Msg_0x022C_S2C): void {
    const id = num(data.id);
    const i = this.m_tablePlayerList.findIndex((p) => p.m_id === id);
    if (i >= 0) this.m_tablePlayerList.splice(i, 1);
    const s = this.m_playerList.findIndex((p) => p?.m_id === id);
    if (s >= 0) this.m_playerList[s] = null;
  }

  /** The six seats from the richest others; skipped while a result is being settled. */
  createSeatPlayerList(): void {
    if (this.m_bClosure) return;
    this.m_playerList = new Array<PlayerData | null>(this.m_maxPlayerList + 2).fill(null);
    let seat = 1;
    for (const pd of this.seatCandidates()) {
      if (seat > this.m_maxPlayerList) break;
      this.m_playerList[seat] = pd;
      pd.m_seat = seat;
      pd.m_seat_local = seat;
      seat++;
    }
    const self = PlayerData.s_self;
    if (self) self.m_seat_local = this.userIsBanker ? 0 : 9;
  }

  /** Whether the seats no longer match the richest others. */
  canUpdateSeatPlayerList(): boolean {
    const seated = this.getSeatPlayerNum(true);
    const candidates = this.getTablePlayerNum(true, true);
    if (seated < this.m_maxPlayerList && seated !== candidates) return true;
    let seat = 1;
    for (const pd of this.seatCandidates()) {
      if (seat > this.m_maxPlayerList) break;
      if (this.m_playerList[seat]?.m_id !== pd.m_id) return true;
      seat++;
    }
    return false;
  }

  /** The table list as the seats take it: richest first, without the own player and the banker. */
  private seatCandidates(): PlayerData[] {
    const selfId = PlayerData.s_self?.m_id;
    const bankerId = this.m_banker?.m_id;
    return this.m_tablePlayerList.filter((p) => p.m_id !== selfId && p.m_id !== bankerId);
  }

  getSeatPlayerNum(noSelf = false): number {
    const selfId = PlayerData.s_self?.m_id;
    return this.m_playerList.filter((p) => p && !(noSelf && p.m_id === selfId)).length;
  }

  getTablePlayerNum(noSelf = false, nobanker = false): number {
    const selfId = PlayerData.s_self?.m_id;
    const bankerId = this.m_banker?.m_id;
    return this.m_tablePlayerList.filter(
      (p) => !(noSelf && p.m_id === selfId) && !(nobanker && bankerId !== undefined && p.m_id === bankerId),
    ).length;
  }

  /** 0 for the banker, else the seat-list entry of the player, else -1. */
  getPlayerSeat(playerId: number): number {
    if (this.m_banker && this.m_banker.m_id === playerId) return 0;
    return this.m_playerList.findIndex((p) => p?.m_id === playerId);
  }

  getLiftChipInNum(): number {
    return this.m_kxzMoney;
  }

  /** 0x0252, the older seat message: up to eight seats, the own entry updating the own record. */
  onDeskPlayersInfo(obj: Msg_0x0252_S2C): void {
    this.m_playerList = new Array<PlayerData | null>(10).fill(null);
    const selfId = PlayerData.s_self?.m_id;
    let seat = 1;
    for (const e of bounded(obj.vipCount, MAX_ROWS, "0x0252")) {
      if (seat > 8) break;
      if (num(e.id) === selfId) {
        const self = PlayerData.pase0x023B(e);
        self.m_seat_local = 9;
        continue;
      }
      const pd = PlayerData.paseOther0x023B(e);
      this.m_playerList[seat] = pd;
      pd.m_seat = seat;
      pd.m_seat_local = seat;
      seat++;
    }
    console.log("onSeatPlayerList:" + this.m_playerList.length);
  }

  // ---- the banker and the queue ----

  /** 0x021D; gives its `state`. */
  onBankerDataUpdate(data: Msg_0x021D_S2C): number {
    const state = num(data.state);
    const turn = num(data.turn);
    this.pokerPile = Math.max(0, Math.min(PILE_TILES, PILE_TILES - TILES_A_ROUND * (turn - 1)));
    if (state === BANKER_STEPS_DOWN) {
      const b = this.m_banker;
      if (b) {
        let at = this.m_playerList.indexOf(null);
        if (at < 0) at = this.m_playerList.length;
        this.m_playerList[at] = b;
        b.m_seat = at;
        b.m_seat = -1;
        this.m_banker = null;
      }
      return state;
    }
    if (state === BANKER_NEW) {
      const id = num(data.id);
      const s = this.m_playerList.findIndex((p) => p?.m_id === id);
      if (s >= 0) this.m_playerList[s] = null;
    }
    const banker = PlayerData.paseBankerData(data);
    banker.m_seat = 0;
    banker.m_seat_local = 0;
    this.m_banker = banker;
    if (this.userIsBanker) this.m_bInBankerList = false;
    return state;
  }

  /** 0x0218: the whole banker queue. */
  onRequestToBankerList(data: Msg_0x0218_S2C): void {
    this.m_upBankerList = [];
    this.m_bInBankerList = false;
    const selfId = PlayerData.s_self?.m_id;
    for (const e of bounded(data.playerNumber, MAX_ROWS, "0x0218")) {
      const pd = BDXData.queueEntry(num(e.id), num(e.prepareMoney), text(e.name));
      this.m_upBankerList.push(pd);
      if (pd.m_id === selfId) this.m_bInBankerList = true;
    }
    sortThenReverse(this.m_upBankerList, BDXData.SortCompare);
  }

  /** 0x0245: one player joins (1) or leaves the queue. */
  onPlayerJoinQuitBankerList(data: Msg_0x0245_S2C): void {
    const id = num(data.id);
    if (num(data.join) === 1) {
      // a join of one already queued replaces his entry
      const was = this.m_upBankerList.findIndex((p) => p.m_id === id);
      if (was >= 0) this.m_upBankerList.splice(was, 1);
      if (this.m_upBankerList.length >= MAX_ROWS) return;
      if (id === PlayerData.s_self?.m_id) this.m_bInBankerList = true;
      this.m_upBankerList.push(BDXData.queueEntry(id, num(data.prepareMoney), text(data.name)));
      sortThenReverse(this.m_upBankerList, BDXData.SortCompare);
      return;
    }
    const i = this.m_upBankerList.findIndex((p) => p.m_id === id);
    if (i >= 0) this.m_upBankerList.splice(i, 1);
    if (id === PlayerData.s_self?.m_id) this.m_bInBankerList = false;
  }

  /** 0x0220 with result 1: the own application joins the queue, and the own player counts as queued at once. */
  onToBankerListResult(data: Msg_0x0220_S2C): void {
    if (num(data.result) !== 1) return;
    const self = PlayerData.s_self;
    this.onPlayerJoinQuitBankerList({
      join: 1,
      id: self?.m_id ?? 0,
      prepareMoney: this.m_myPrepareMoney,
      name: self?.m_name ?? "",
    });
  }

  /** A queue entry: a record of its own, not the cached one. */
  private static queueEntry(id: number, prepareMoney: number, name: string): PlayerData {
    const pd = new PlayerData();
    pd.m_id = id;
    pd.m_prepareMoney = prepareMoney;
    pd.m_name = name;
    return pd;
  }

  // ---- the round ----

  /** 0x0216. */
  onTableStatusChange(data: Msg_0x0216_S2C): void {
    const state = num(data.state);
    this.m_status = state;
    if (state === STATE_BET) {
      this.m_timeLeft = num(data.totalTime);
      if (this.m_banker) this.m_kxzMoney = this.m_banker.m_bankerMoney;
    } else if (state === STATE_PICK) {
      this.m_timeLeft = num(data.totalTime);
    }
  }

  /** 0x021C: the banker's pick. */
  onDice(data: Msg_0x021C_S2C): void {
    this.m_dice = Card.GetCardById(num(data.dice));
    this.m_selectedPokerPos = num(data.index);
    this.m_sendCardPos = num(data.pos);
  }

  /** Hand `i`'s record, made when first needed. */
  hand(i: number): ResultPointData {
    let h = this.m_resultPokerList[i];
    if (!h) {
      h = new ResultPointData();
      this.m_resultPokerList[i] = h;
    }
    return h;
  }

  /** 0x0263: each hand's first tile; the second has no face until the reveal. */
  onShowFirstPoker(data: Msg_0x0263_S2C): void {
    bounded(data.list, HANDS, "0x0263").forEach((e, i) => {
      const h = this.hand(i);
      h.m_firstPoint.setCardId(num(e.first));
      h.m_scendPoint.setCardId(0);
    });
  }

  /** 0x021E: every hand's two tiles and point. */
  onShowPoker(data: Msg_0x021E_S2C): void {
    this.m_isPlayOverAni = num(data.canPlay) !== 0;
    bounded(data.pos, HANDS, "0x021E").forEach((e, i) => {
      const h = this.hand(i);
      h.m_firstPoint.setCardId(num(e.first));
      h.m_scendPoint.setCardId(num(e.second));
      h.m_point = num(e.point);
    });
  }

  /** 0x021F, while there is a banker: the round's money changes, per seat, and its biggest winner and loser. */
  onResult(data: Msg_0x021F_S2C): void {
    const doors = bounded(data.list, DOORS, "0x021F list");
    this.m_bClosure = num(data.bankerWinOrLose) !== 0 || doors.length > 0;
    this.m_seatPlayerResult = [];
    if (this.m_banker) this.m_banker.m_bankerMoney = num(data.bankerPrepareMoney);
    this.m_deltaMoney = num(data.deltaMoney);
    this.addScore(Number(data.deltaMoney ?? 0), "0x021F deltaMoney");
    this.m_bankerDeltaMoney = 0;
    const totals = new Map<number, number>();
    for (const door of doors) {
      const won = num(door.isWin) !== 0;
      const money = num(door.money);
      this.m_bankerDeltaMoney += won ? -money : money;
      for (const p of bounded(door.playerList, MAX_ROWS, "0x021F playerList")) {
        const id = num(p.playerId);
        const amount = won ? num(p.money) : -num(p.money);
        totals.set(id, (totals.get(id) ?? 0) + amount);
        const seat = this.getPlayerSeat(id);
        if (seat >= 0) this.m_seatPlayerResult[seat] = (this.m_seatPlayerResult[seat] ?? 0) + amount;
      }
    }
    if (this.m_banker) totals.set(this.m_banker.m_id, this.m_bankerDeltaMoney);
    let win: MoneyMark = { id: 0, money: 0 };
    let lose: MoneyMark = { id: 0, money: 0 };
    for (const id of [...totals.keys()].sort((a, b) => a - b)) {
      const money = totals.get(id)!;
      if (money > win.money) win = { id, money };
      if (money < lose.money) lose = { id, money };
    }
    this.m_maxWinPlayer = win;
    this.m_maxLosePlayer = lose;
    for (const h of this.m_resultPokerList) {
      if (!h) continue;
      h.m_firstPoint.setCardId(-1);
      h.m_scendPoint.setCardId(-1);
      h.m_point = -1;
    }
    this._effectsDue =
      this.m_seatPlayerResult.some((v, seat) => seat >= 1 && seat <= this.m_maxPlayerList && !!v) ||
      this.m_bankerDeltaMoney !== 0 ||
      this.m_deltaMoney !== 0;
  }

  // ---- tasks ----

  /** 0x2206: the task list, in the task order. */
  onTaskData(data: Msg_0x2206_S2C): void {
    this.m_taskData = bounded(data.list, MAX_TASKS, "0x2206").map((e) => ({
      ...e,
      type: num(e.type),
      id: num(e.id),
      status: num(e.status),
      complete: num(e.complete),
      total: num(e.total),
      addData: text(e.addData),
    }));
    this.m_taskData.sort((a, b) => this.sortFun(a, b));
  }

  /** 0x2207: the cyclic task, when the text holds one. */
  onCyclicTaskData(data: SessionS2C[0x2207]): void {
    if (text(data.content) === "") return;
    const parsed = parseJson(data.content, "0x2207 content");
    if (isRecord(parsed)) this.m_cyclicTaskData = parsed;
  }

  /** 0x2205: one task's new status and progress. */
  updateAllTaskData(data: Msg_0x2205_S2C): void {
    const taskId = num(data.taskId);
    const statue = num(data.statue);
    const apply = (t: { status: number }, store: (complete: number, total: number) => void) => {
      const complete = num(data.complete);
      const total = num(data.total);
      if (statue === 1) {
        store(complete, total);
        if (complete >= total) t.status = 2;
        else console.log("任务进度", taskId, complete, total);
      } else if (statue === 2) {
        store(complete, total);
        t.status = 1;
      } else if (statue === 3) {
        t.status = 3;
      }
    };
    if (num(data.type) === 6) {
      const c = this.m_cyclicTaskData;
      if (!c) {
        console.log("没有循环任务", data);
        return;
      }
      if (num(c.index) !== taskId) {
        console.log("循环任务不匹配", data);
        return;
      }
      apply(c as { status: number }, (complete, total) => {
        c.curr_count = complete;
        c.need_count = total;
      });
      return;
    }
    for (const t of this.m_taskData) {
      if (t.id !== taskId) continue;
      apply(t, (complete, total) => {
        t.complete = complete;
        t.total = total;
      });
    }
    this.m_taskData.sort((a, b) => this.sortFun(a, b));
  }

  /** The task order: ready to claim first, claimed last, each group by falling order. */
  sortFun(a: TaskRecord, b: TaskRecord): number {
    const oa = taskAdd(a).order;
    const ob = taskAdd(b).order;
    if (a.status === b.status) return ob - oa;
    if (a.status === 2 || b.status === 3) return -1;
    if (b.status === 2 || a.status === 3) return 1;
    return ob - oa;
  }

  haveFinishTask(): boolean {
    return this.m_taskData.some((t) => t.status === 2);
  }
}
