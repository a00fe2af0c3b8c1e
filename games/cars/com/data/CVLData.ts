// The car table's state: what the table scene and the room views know of the table between messages. The
// parsers here take the server's messages; the views read the fields and write the few they own (the state,
// the selected chip, the own chip lists, the leave and repeat flags). Nothing here draws.
import { type Fields, num, parseJson, recordsOf } from "@gamelib/data/records";
import type {
  Msg_0x010D_S2C,
  Msg_0x010E_S2C,
  Msg_0x0102_S2C,
  Msg_0x0103_S2C,
  Msg_0x0106_S2C,
  Msg_0x0107_S2C,
} from "@proto/cars";
import { latestRecords } from "./LampRun";
import { PlayerData } from "./PlayerData";

/** The table's first and last bet areas (`hei`, `fang`); the other two names are not read. */
export enum AreaType {
  banker = 0,
  hei = 1,
  hong = 2,
  mei = 3,
  fang = 8,
}

/** What a stake on each area 1 to 8 brings back, times the stake, as the area's caption shows it. */
export const AREA_ODDS: readonly number[] = [40, 30, 20, 10, 5, 5, 5, 5];

/** The odds caption of area 1 to 8. */
export function areaCaption(area: number): string {
  return "X" + AREA_ODDS[area - 1];
}

/** A banker's reserve is a multiple of this, in coins. */
export const RESERVE_STEP = 10000;

/** Table states of 0x0105. */
export const STATE = { NONE: 0, BET: 1, DRAW: 2, SETTLE: 3, WAIT: 4 } as const;

interface TaskRecord {
  id?: unknown;
  status?: unknown;
  complete?: unknown;
  total?: unknown;
}

export class CarsData {
  m_status = 0;
  m_status_time = 0;
  m_minBankerMoney = 10000;
  m_maxBankerMoney = 1000000000;
  m_bInBankerList = false;
  m_myPrepareMoney = 0;
  /** the player banker; none while the system banks */
  m_bankerData: PlayerData | null = null;
  m_requestToBankerList: PlayerData[] = [];
  m_tablePlayerList: PlayerData[] = [];
  /** the selected chip's value, chip units; 0 for none */
  m_selectBetValue = 0;
  m_totalChipIn: number[] = [];
  /** own bet by area 1 to 8; a missing entry reads 0 */
  m_selfChipInList: number[] = [];
  m_selfTotalChipIn = 0;
  /** the own chips of this round: their client ids as the answers came, and the chips as they were placed */
  m_selftChipID: number[] = [];
  _selftChipID: unknown[] = [];
  /** a repeat was accepted this round */
  isXuya = false;
  /** the player may not leave now: he has stakes on the table */
  isQuite = false;
  /** the banker-change banner is on screen */
  m_inLZ = false;
  m_jieSuan: Fields | null = null;
  m_seatPlayerList: (PlayerData | null)[] = [];
  m_kxzMoney = 0;
  m_chipInPre = 10;
  m_chipInTotalTime = 30;
  m_chipInLeftTime = 30;
  m_rewardMoney = 0;
  m_histroyList: unknown[] = [];
  /** the record strip's symbols, newest first; kept here so either view shows them whenever it is shown */
  m_records: number[] = [];
  m_szList: unknown[] = [];
  m_rewardData: unknown = null;
  m_taskData: TaskRecord[] = [];
  m_cyclicTaskData: Fields | null = null;
  m_deltaMoney: number | undefined;
  m_bankerDeltaMoney: number | undefined;
  m_maxWinPlayer: { id: number; money: number } | undefined;
  m_maxLosePlayer: { id: number; money: number } | undefined;

  /** The own player holds the bank. No own record yet (0x0101 still to come) reads as not. */
  get userIsBanker(): boolean {
    const self = PlayerData.s_self;
    return !!this.m_bankerData && !!self && this.m_bankerData.m_id === self.m_id;
  }

  /** A round's bookkeeping starts: own bets, chip ids, totals, result, repeat and leave flags. */
  OnStart(): void {
    this.m_selftChipID = [];
    this._selftChipID = [];
    this.m_selfChipInList = [0, 0, 0, 0, 0, 0, 0, 0];
    this.m_totalChipIn = [];
    this.m_selfTotalChipIn = 0;
    this.m_kxzMoney = 0;
    this.m_rewardData = null;
    this.isXuya = false;
    this.isQuite = false;
  }

  /**
   * The table is left. Everything it knew goes, the banker and the round included: the next entry is a fresh
   * table that the server's messages fill, not the last visit's.
   */
  destroy(): void {
    Object.assign(this, new CarsData());
  }

  /** Only the never-called exit of the table scene asks for this. */
  close(): void {
    this.OnStart();
    this.m_tablePlayerList.length = 0;
    this.m_bankerData = null;
    if (PlayerData.s_self) PlayerData.s_self.m_seat = -1;
  }

  /** 0x0106: the latest results join the strip's records. */
  onRecords(data: Msg_0x0106_S2C): void {
    this.m_records = latestRecords(
      this.m_records,
      recordsOf(data.RecordNum).map((r) => num(r.recordID)),
    );
  }

  /** 0x0102: the players at the table in the server's order; each one's money is what he carried in. */
  onGetTablePlayerList(data: Msg_0x0102_S2C): void {
    this.m_tablePlayerList = recordsOf(data.playerNum).map((e) => PlayerData.paseTablePlayer(e));
  }

  /** 0x0103: the player banker's record, none for the system banker (role id 0); gives the role id. */
  onBankerDataUpdate(data: Msg_0x0103_S2C): number {
    const roleID = num(data.roleID);
    if (roleID === 0) {
      if (this.m_bankerData) this.m_bankerData.m_seat = -1;
      this.m_bankerData = null;
      return 0;
    }
    this.m_bankerData = PlayerData.paseBankerData(data);
    if (this.userIsBanker) this.m_bInBankerList = false;
    return roleID;
  }

  /** 0x010E: the banker queue in the server's order. */
  onRequestToBankerList(data: Msg_0x010E_S2C): void {
    this.m_requestToBankerList = recordsOf(data.playerNum).map((e) => PlayerData.queueEntry(e));
    // the queue names its applicants only: the own entry is the one with the own name
    const self = PlayerData.s_self;
    this.m_bInBankerList =
      !!self && !this.userIsBanker && this.m_requestToBankerList.some((e) => e.m_name === self.m_name);
  }

  /** 0x0107 */
  onGameSatusTime(data: Msg_0x0107_S2C): void {
    this.m_status_time = num(data.time);
  }

  /** 0x010D */
  onResultCun(data: Msg_0x010D_S2C): void {
    this.m_jieSuan = data;
  }

  /** A player's place: 0 for the player banker, else his index in the seat list, -1 when he has none. */
  getPlayerSeat(playerId: number): number {
    if (this.m_bankerData && this.m_bankerData.m_id === playerId) return 0;
    return this.m_seatPlayerList.findIndex((pd) => pd?.m_id === playerId);
  }

  getPlayerSeatByPid(pid: number): number {
    if (this.m_bankerData && this.m_bankerData.m_pId === pid) return 0;
    return this.m_seatPlayerList.findIndex((pd) => pd?.m_pId === pid);
  }

  getPlayerBySeat(seat: number): PlayerData | null | undefined {
    return seat === 0 ? this.m_bankerData : this.m_seatPlayerList[seat];
  }

  SortCompare(a: PlayerData, b: PlayerData): number {
    return a.m_prepareMoney - b.m_prepareMoney;
  }

  SortCompareByMoney(a: PlayerData, b: PlayerData): number {
    return a.m_money - b.m_money;
  }

  // ---- operations no message of this table reaches ----

  getLiftChipInNum(): number {
    return this.m_kxzMoney;
  }

  onGameSatus(data: Fields): void {
    this.m_status = num(data.status);
  }

  onTaskData(data: Fields): void {
    this.m_taskData = recordsOf(data.list);
  }

  haveFinishTask(): boolean {
    return this.m_taskData.some((t) => num(t.status) === 2);
  }

  onCyclicTaskData(data: Fields): void {
    if (!data.content) return;
    const task = parseJson(data.content, "循环任务");
    if (task && typeof task === "object" && !Array.isArray(task)) this.m_cyclicTaskData = task as Fields;
  }

  /** A queue change by join (1) or leave; the queue keeps the order of the reserves. */
  onPlayerJoinQuitBankerList(data: Fields): void {
    const id = num(data.id);
    const own = PlayerData.s_self?.m_id === id;
    if (num(data.join) === 1) {
      const pd = new PlayerData();
      pd.m_id = id;
      pd.m_name = String(data.name ?? "");
      pd.m_prepareMoney = num(data.prepareMoney);
      this.m_requestToBankerList.push(pd);
      this.m_requestToBankerList.sort(this.SortCompare);
      this.m_bInBankerList = own;
      return;
    }
    this.m_requestToBankerList = this.m_requestToBankerList.filter((pd) => pd.m_id !== id);
    if (own) this.m_bInBankerList = false;
  }

  onToBankerListResult(data: Fields): void {
    const self = PlayerData.s_self;
    if (num(data.result) !== 1 || !self) return;
    this.onPlayerJoinQuitBankerList({ join: 1, id: self.m_id, name: self.m_name, prepareMoney: this.m_myPrepareMoney });
  }

  onPlayerQuitTable(data: Fields): void {
    const id = num(data.playerId);
    this.m_tablePlayerList = this.m_tablePlayerList.filter((pd) => pd.m_id !== id);
    const seat = this.m_seatPlayerList.findIndex((pd) => pd?.m_id === id);
    if (seat >= 0) this.m_seatPlayerList[seat] = null;
  }

  tableJett(data: Fields): void {
    const pd = PlayerData.GetPlayerData(num(data.roleID), true)!;
    pd.m_money = num(data.money);
  }

  OnClientChipInResut(data: Fields): void {
    const money = num(data.money);
    if (money === 0) return;
    const area = num(data.regionID) + 1;
    this.m_selfChipInList[area] = (this.m_selfChipInList[area] ?? 0) + money;
    this.m_selfTotalChipIn += money;
  }

  onPlayerMoneyUpdate(data: Fields): void {
    const pd = PlayerData.GetPlayerData(num(data.id), true)!;
    pd.m_money = num(data.money);
    pd.m_bankerMoney = num(data.bankermoney);
  }

  addHistoryToList(): void {}

  getSeatPlayerNum(noSelf = false): number {
    const self = PlayerData.s_self;
    return this.m_seatPlayerList.filter((pd) => pd && !(noSelf && pd === self)).length;
  }

  moneyToString(_money: number): void {}
}
