// The hall's own data beside its configuration: the player's own tables, the hall web
// configuration (bulletin, marquee, day notice, activities, share QR links) with the
// once-a-day opening of the day notice and the activity window, the last sign-in record,
// and the creation habits, sales and default creation.
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, hostFunction, playButtonSound } from "@gamelib/core/helpers";
import { type Fields, isRecord, looseEqual, parseJson, recordsOf, truthy } from "@gamelib/data/records";
import type { Msg_0x0F08_S2C, SessionS2C } from "@proto/zuk";
import { sendNetMsg } from "../net";
import { hasSignalHandle } from "../registry";
import { publish } from "../zuk";

/** One of the player's own private tables, as 0x00F2 and 0x00F3 carry it. */
export interface TableRecord {
  groupId: number;
  gz_id: number;
  gameMode: number;
  gameID: number;
  validation: string;
  /** the owner's key, sent back when the owner dismisses the table */
  key: number;
  roomOwnerPid: number;
  /** the players seated now; its length is the count */
  playerNowNum: unknown[];
  playerMaxNum: number;
  roundNow: number;
  roundMax: number;
  multipleMax: number;
  /** the table's rule values as JSON text */
  gamePlayJson: string;
  [key: string]: unknown;
}

export interface Bulletin {
  visible?: boolean;
  txt?: string;
}

export interface MarqueeConfig {
  txt?: string;
  /** ms between repeats; 0, absent or not a number: shown once */
  timer?: unknown;
}

export interface DayNotice {
  txt?: string;
  show?: unknown;
  align: "left" | "right" | "center";
  [key: string]: unknown;
}

export interface Activity {
  name?: string;
  img_url?: string;
  callback?: string;
  buttonLabel?: string;
  login_show?: unknown;
  start_time?: string;
  end_time?: string;
  clickEnabled?: boolean;
  [key: string]: unknown;
}

/** The weekly sign-in record of 0x2033. */
export interface SignInRecord {
  list?: { statue?: number }[];
  list_lx?: { statue?: number }[];
  list_lj?: { statue?: number }[];
  day_lj?: number;
  [key: string]: unknown;
}

/** One create-table request as it went out with 0x00F1: the common keys and one key per rule value. */
export type HabitRecord = Fields;

export interface SaleConfig {
  modeId: number;
  oriMoneyType: number;
  oriCost: number;
  curMoneyType: number;
  curCost: number;
  roundNum: number;
  /** server time, seconds */
  startTime: number;
  endTime: number;
}

export interface SaleGame {
  gameId: number;
  configs: SaleConfig[];
}

/** A table-game entry as the default creation and the habits read it. */
export interface CreationConfig {
  gz_id?: unknown;
  game_id?: unknown;
  money_type?: unknown;
  mode_id?: unknown;
  groups?: unknown;
  [key: string]: unknown;
}

export interface TableShareData {
  gz_id: unknown;
  gameId: unknown;
  validation: unknown;
  wxTips: boolean;
  fd: unknown;
  js: unknown;
  groupId: unknown;
  addDatas?: Fields;
  platform?: string;
  [key: string]: unknown;
}

interface BridgeAnswer {
  result?: unknown;
  msg?: unknown;
  data?: unknown;
}

const DAY_SECONDS = 86400;
/** A marquee repeated faster than this would flood the marquee's queue. */
export const MIN_PMD_REPEAT_MS = 10000;
/** The most UTF-8 bytes an `lstr` field carries. */
const LSTR_MAX_BYTES = 65535;
const MARKERS: [string, DayNotice["align"]][] = [
  ["<left>", "left"],
  ["<right>", "right"],
  ["<center>", "center"],
];
/** Groups in which the player picks items: only what is picked goes into a request. */
const PICKING_GROUPS = new Set(["chooser", "order_chooser", "selector", "order_selector"]);
const CHOOSERS = new Set(["chooser", "order_chooser"]);

/** A number, or the number a numeric text reads as; anything else is NaN. */
function numberOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** A picking group's items that go into a one-step request: a chooser's one choice, a selector's ticked items. */
function pickedItems(type: unknown, items: Fields[]): Fields[] {
  if (!PICKING_GROUPS.has(String(type))) return items;
  if (!CHOOSERS.has(String(type))) return items.filter((it) => it.selected === true);
  // the last item marked selected, else the first
  const chosen = [...items].reverse().find((it) => it.selected === true) ?? items[0];
  return chosen ? [chosen] : [];
}

/** The time of an activity bound read by fixed character positions, NaN when a part is no number. */
function activityTime(text: unknown): number {
  if (typeof text !== "string") return Number.NaN;
  const part = (from: number, to: number) => {
    const s = text.substring(from, to);
    return /^\d+$/.test(s) ? Number.parseInt(s, 10) : Number.NaN;
  };
  const [y, mo, d, h, mi] = [part(0, 4), part(5, 7), part(8, 10), part(11, 13), part(14, 16)];
  if ([y, mo, d, h, mi].some(Number.isNaN)) return Number.NaN;
  return new Date(y, mo - 1, d, h, mi).getTime();
}

export class ZukData {
  // ---- own tables and sign-in ----
  m_groupList: TableRecord[] | undefined;
  new_table = false;
  m_siginData: SignInRecord | undefined;
  m_reshowData: unknown;
  m_lastGameGroupId = 0;

  // ---- web configuration ----
  notice_config: Bulletin | undefined;
  pmd_config: MarqueeConfig | undefined;
  day_notice_config: DayNotice | undefined;
  /** the activities whose time window holds the login time */
  readonly huodong_list: Activity[] = [];
  private _rawHuodong: unknown[] | undefined;

  // ---- creation ----
  m_habitRecord: HabitRecord[] = [];
  habit_store_max = 100;
  m_bigSaleList: SaleGame[] | undefined;

  // ---- own tables ----

  onGetGroupInfo(record: TableRecord): void {
    const list = (this.m_groupList ??= []);
    const at = list.findIndex((r) => looseEqual(r.groupId, record.groupId));
    if (at >= 0) list[at] = record;
    else list.push(record);
  }

  getGroupInfoByGroupId(groupId: unknown): TableRecord | null {
    return this.m_groupList?.find((r) => looseEqual(r.groupId, groupId)) ?? null;
  }

  getGroupInfoByGz_id(gz_id: unknown, validation: unknown): TableRecord | null {
    return this.m_groupList?.find((r) => looseEqual(r.gz_id, gz_id) && looseEqual(r.validation, validation)) ?? null;
  }

  /** A 0x00F6 answer: a successful dismiss (handle 4) removes the table. */
  onHandleGroup(answer: SessionS2C[0x00f6]): void {
    if (answer.result !== 1) {
      console.log("0x00F6操作失败!");
      return;
    }
    if (answer.handle !== 4 || !this.m_groupList) return;
    const at = this.m_groupList.findIndex((r) => looseEqual(r.groupId, answer.groupId));
    if (at >= 0) this.m_groupList.splice(at, 1);
  }

  /** Whether a day of the sign-in record can be taken now; nothing without a record. */
  checkSiginIcon(): boolean | undefined {
    const s = this.m_siginData;
    if (!s) return undefined;
    const canTake = (list: unknown) => Array.isArray(list) && list.some((d) => isRecord(d) && d.statue === 1);
    return canTake(s.list) || canTake(s.list_lx) || canTake(s.list_lj);
  }

  // ---- web configuration ----

  requestWebConfig(): void {
    const ask =
      hostFunction<(platform: string, pid: number, cb: (a: BridgeAnswer) => void, owner: unknown) => void>(
        "application_circle_info",
      );
    if (!ask) {
      console.log("获取大厅配置信息失败: 页面没有 application_circle_info");
      return;
    }
    ask(GameVar.platform, GameVar.pid, this.onWebConfigLoade, this);
  }

  onWebConfigLoade(answer: BridgeAnswer | null | undefined): void {
    if (answer?.result !== 0 || !isRecord(answer.data)) return;
    const config = answer.data;
    this.notice_config = isRecord(config.hallBulletin) ? config.hallBulletin : undefined;
    this.pmd_config = isRecord(config.Pmd) ? config.Pmd : undefined;
    if (!isRecord(config.greenGameBulletin)) {
      this.day_notice_config = undefined;
      return;
    }
    this.day_notice_config = ZukData.dayNotice(config.greenGameBulletin);
    this.huodong_list.length = 0;
    this._rawHuodong = this.rawActivities(config.huodong);
    this.checkHuoDong();
    this.takeQRCodes(config);
    G.g_signal?.dispatch("updateHuoDongData", 0);
    this.showPmd();
    this.checkNotice();
  }

  /** The day notice with its alignment marker taken out of the text. */
  static dayNotice(source: Fields): DayNotice {
    const notice: DayNotice = { ...source, align: "left" };
    if (typeof notice.txt !== "string") return notice;
    let txt = notice.txt;
    for (const [marker, align] of MARKERS) {
      const at = txt.indexOf(marker);
      if (at < 0) continue;
      notice.align = align;
      txt = txt.slice(at + marker.length);
    }
    notice.txt = txt;
    return notice;
  }

  /**
   * The activities of an answer: a list, or its JSON text. An empty text keeps the earlier list;
   * a text that is no JSON list counts as no activities, and the rest of the answer is still taken.
   */
  private rawActivities(huodong: unknown): unknown[] | undefined {
    if (typeof huodong !== "string") return Array.isArray(huodong) ? huodong : undefined;
    if (huodong === "") return this._rawHuodong;
    const parsed = parseJson(huodong, "大厅活动配置");
    if (Array.isArray(parsed)) return parsed;
    if (parsed !== undefined) console.warn("大厅活动配置: 不是列表", huodong);
    return undefined;
  }

  private takeQRCodes(config: Fields): void {
    const link = (p: unknown) => {
      if (!isRecord(p)) return "";
      return truthy(p.promot1) ? String(p.promot1) : truthy(p.promot2) ? String(p.promot2) : "";
    };
    if (isRecord(config.promots)) {
      if (isRecord(config.owner_promots)) GameVar.m_QRCodeUrl_Vip = link(config.owner_promots);
      if (!GameVar.m_QRCodeUrl) GameVar.m_QRCodeUrl = link(config.promots);
    }
    if (!GameVar.m_QRCodeUrl) {
      const share = hostFunction<() => unknown>("application_share_url");
      if (share) GameVar.m_QRCodeUrl = String(share() ?? "");
    }
  }

  /** Puts the marquee text on the marquee and schedules the repeat the configuration asks for. */
  showPmd(): void {
    const pmd = this.pmd_config;
    if (!pmd) return;
    G.g_uiMgr?.showPMD?.(pmd.txt === undefined || pmd.txt === null ? "" : String(pmd.txt));
    const every = numberOf(pmd.timer);
    if (every > 0) timer.once(Math.max(every, MIN_PMD_REPEAT_MS), this, this.showPmd);
  }

  /** Whether the once-a-day rules may run: web configuration, login time and saved settings are in. */
  private loginTime(): number | undefined {
    const t = GameVar.s_loginSeverTime;
    const settings = G.g_net_configData;
    if (!(typeof t === "number" && t > 0) || !settings || settings.m_waitConfig) return undefined;
    return t;
  }

  /**
   * Whether the window `name` is due: its saved time under `key` lies a day or more before the login,
   * and a window is bound to the name to show it (the hall scene binds them when it is made, which may
   * come after the first check). When due, the login time is stored.
   */
  private dueOnceADay(key: string, name: string, loginTime: number): boolean {
    if (!hasSignalHandle(name)) return false;
    const settings = G.g_net_configData!;
    const last = Number(settings.getConfig(key));
    if (loginTime - (Number.isNaN(last) ? 0 : last) < DAY_SECONDS) return false;
    settings.addConfig(key, loginTime);
    settings.saveConfig();
    return true;
  }

  checkHuoDong(): void {
    const raw = this._rawHuodong;
    const now = this.loginTime();
    if (!raw || now === undefined) return;
    this.huodong_list.length = 0;
    let wanted = false;
    for (const a of raw) {
      if (!isRecord(a) || !this.isHuoDongTime(a)) continue;
      this.huodong_list.push(a);
      if (truthy(a.login_show) && a.login_show !== "false") wanted = true;
    }
    if (wanted && this.dueOnceADay("lastShowTime_Notice", "showHuoDongUi", now)) {
      G.g_signal?.dispatch("showHuoDongUi", 0);
    }
  }

  checkNotice(): void {
    const notice = this.day_notice_config;
    const now = this.loginTime();
    if (!notice || now === undefined || !truthy(notice.show)) return;
    if (this.dueOnceADay("lastShowTime", "showNoticeUi", now)) G.g_signal?.dispatch("showNoticeUi", notice);
  }

  /** Whether the login time lies in the activity's window, both ends included. */
  isHuoDongTime(activity: Activity): boolean {
    const start = activityTime(activity.start_time);
    const end = activityTime(activity.end_time);
    const now = GameVar.s_loginSeverTime * 1000;
    const inside = start <= now && now <= end;
    console.log(
      "isHuoDongTime: start:" + start + " end:" + end + " now:" + now + getDesByLan("是否登陆显示") + ":" + inside,
    );
    return inside;
  }

  // ---- creation habits ----

  requestHabitData(): void {
    sendNetMsg(0x0f08, 1, "");
  }

  /** A 0x0F08 answer: the stored habits, newest first; anything unreadable leaves no habits. */
  parseHabitData(answer: Msg_0x0F08_S2C): void {
    const text = answer.config;
    if (typeof text !== "string" || text === "") {
      this.m_habitRecord = [];
      return;
    }
    try {
      const stored: unknown = JSON.parse(text);
      const list = isRecord(stored) ? stored.groupHabits : undefined;
      if (!Array.isArray(list)) throw new Error("groupHabits 不是列表");
      for (let i = list.length - 1; i >= 0; i--) {
        const e = list[i];
        if (isRecord(e) && e.gz_id !== undefined && e.gz_id !== null) continue;
        if (Array.isArray(e) && e.length === 15) list[i] = this.transfer(e);
        else list.splice(i, 1);
      }
      this.m_habitRecord = list as HabitRecord[];
    } catch (e) {
      console.warn("创建习惯解析失败", e);
      this.m_habitRecord = [];
    }
  }

  /** An older stored habit, a list of 15 values, as a habit record; throws when its rule text is no object. */
  transfer(values: unknown[]): HabitRecord {
    const record: unknown = JSON.parse(String(values[13]));
    if (!isRecord(record)) throw new Error("旧的创建习惯没有规则");
    const mode = numberOf(values[14]);
    if (mode > 100) {
      record.mode_id = mode % 100;
      record.money_type = 1024;
    } else {
      record.mode_id = values[14];
      record.money_type = 1023;
    }
    record.gz_id = values[0];
    record.game_id = values[1];
    record.room_name = values[12];
    return record;
  }

  /** Stores a create-table request just sent as the newest habit and saves the list. */
  onCreateGame(request: HabitRecord): void {
    const list = this.m_habitRecord;
    let full = list.length >= this.habit_store_max;
    const at = list.findIndex((r) => looseEqual(r.gz_id, request.gz_id) && looseEqual(r.mode_id, request.mode_id));
    if (at >= 0) {
      list.splice(at, 1);
      full = false;
    }
    list.unshift(request);
    if (full) list.pop();
    let text = JSON.stringify({ groupHabits: list });
    // the stored text travels in one lstr field: the oldest habits give way
    while (utf8Length(text) > LSTR_MAX_BYTES && list.length > 0) {
      list.pop();
      text = JSON.stringify({ groupHabits: list });
    }
    sendNetMsg(0x0f08, 0, text);
  }

  getHabitData(config: CreationConfig): HabitRecord | undefined {
    return this.m_habitRecord.find(
      (r) => looseEqual(r.gz_id, config.gz_id) && this.inSameMode(r.mode_id, config.mode_id),
    );
  }

  inSameMode(a: unknown, b: unknown): boolean {
    const x = numberOf(a);
    const y = numberOf(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return true;
    return x % 100 === y % 100;
  }

  // ---- sales ----

  checkValid(sale: SaleConfig): boolean {
    const t = GameVar.s_loginSeverTime;
    return sale.startTime < t && t < sale.endTime;
  }

  getSaleConfig(gameId: unknown, modeId: unknown, roundNum: unknown = 0): SaleConfig | null | undefined {
    const list = this.m_bigSaleList;
    if (!list) return undefined;
    const game = list.find((g) => looseEqual(g.gameId, gameId));
    if (!game || !Array.isArray(game.configs)) return null;
    const mode = numberOf(modeId);
    const rounds = numberOf(roundNum);
    return (
      game.configs.find((c) => c.modeId % 100 === mode && (rounds === 0 || looseEqual(c.roundNum, rounds))) ?? null
    );
  }

  getGameSale(config: CreationConfig, roundNum: unknown): SaleConfig | null {
    const sale = this.getSaleConfig(config.game_id, config.mode_id, roundNum);
    return sale && this.checkValid(sale) ? sale : null;
  }

  getGameSaleById(game_id: unknown, modeId: unknown = 0): boolean {
    const game = this.m_bigSaleList?.find((g) => looseEqual(g.gameId, game_id));
    if (!game || !Array.isArray(game.configs)) return false;
    const mode = numberOf(modeId);
    return game.configs.some((c) => this.checkValid(c) && (!mode || c.modeId % 100 === mode));
  }

  // ---- default creation ----

  /**
   * Creates a table straight from a game entry's rules: a named group gives its value; an unnamed
   * group gives each named item's value, of a chooser only the chosen item and of a selector only
   * the ticked ones. An entry without rules is refused.
   */
  createGameByDefaultConfig(config: CreationConfig): void {
    if (!Array.isArray(config.groups)) {
      console.warn("默认创建: 没有游戏规则配置", config.gz_id, config.mode_id);
      G.g_uiMgr?.showTip(getDesByLan("没有找到游戏配置") + "！", true);
      return;
    }
    const request: HabitRecord = {
      gz_id: config.gz_id,
      game_id: config.game_id,
      money_type: config.money_type,
      mode_id: config.mode_id,
    };
    for (const group of config.groups) {
      if (!isRecord(group)) continue;
      if (typeof group.name === "string" && group.name !== "") {
        request[group.name] = group.value;
        continue;
      }
      const items = recordsOf(group.items);
      for (const item of pickedItems(group.type, items)) {
        if (item.name !== undefined && item.name !== null) request[String(item.name)] = item.value;
      }
    }
    sendNetMsg(0x00f1, JSON.stringify(request));
    playButtonSound();
    G.g_signal?.dispatch("showZukLoadingUi", { msg: getDesByLan("创建牌局中") + "..." });
    this.onCreateGame(request);
  }

  // ---- share data of a table ----

  getShare(record: TableRecord): TableShareData {
    const back = {} as TableShareData;
    this.copyCommon(record, back);
    this.copyExtra(record, back);
    back.platform = GameVar.platform;
    return back;
  }

  copyCommon(record: TableRecord, back: TableShareData): void {
    back.gz_id = record.gz_id;
    back.gameId = record.gameID;
    back.validation = record.validation;
    back.wxTips = false;
    back.fd = record.multipleMax;
    back.js = record.roundMax;
    back.groupId = record.groupId;
  }

  copyExtra(record: TableRecord, back: TableShareData): void {
    const parsed = parseJson(record.gamePlayJson, "牌桌规则gamePlayJson");
    const extra: Fields = isRecord(parsed) ? parsed : {};
    extra.playerSum = record.playerMaxNum;
    extra.mode_id = record.gameMode;
    back.addDatas = extra;
  }
}

publish("data.ZukData", ZukData);
