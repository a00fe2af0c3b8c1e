// The hall configuration: the platform file with its table games, coin games and small games,
// one rule file per table game and the back-end platform value. The centre binds every game to
// its zone, merges each table game with its rule file, orders the table games by the player's
// creation habits and answers the lookups. Entries are shared objects: lookups hand out the
// stored entry itself.
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { getGame_zone_info } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, hostFunction } from "@gamelib/core/helpers";
import { assignFields, type Fields, isRecord, looseEqual, parseJson, recordsOf } from "@gamelib/data/records";
import { publish, zuk } from "../zuk";
import type { ZukData } from "./ZukData";

/** A room of a game entry. */
export interface RoomRecord {
  roomId?: number;
  ticket?: number;
  level?: number;
  vip?: number;
  game_args?: Fields;
  name?: string;
  txt1?: string;
  txt2?: string;
  roomType?: number;
  [key: string]: unknown;
}

/** What every entry of the platform file may carry; the binding writes `gz_id` and `game_id`. */
export interface GameEntry {
  game_code?: string;
  /** zone key in place of `game_code`: a text names a zone of the page's list, a number is a zone id */
  key?: string | number | null;
  enter_index?: number;
  isWait?: boolean;
  rooms?: RoomRecord[];
  gz_id?: number;
  game_id?: number;
  [key: string]: unknown;
}

/** A table game: its platform entry merged over its rule file. */
export interface TableGameEntry extends GameEntry {
  /**
   * Names the rule file, so id 12 reads 12.json, and keys the id lookup as text, where 12 and "12"
   * find the same entry.
   */
  config_id?: string | number;
  name?: string;
  /**
   * A truthy value keeps the entry out of the zone binding and adds no rule file request for it.
   */
  isGold?: boolean;
  mode_id?: number;
  money_type?: number;
  room_name?: string;
  isLaya?: unknown;
  icon?: string;
  ticket?: number;
  /** its place in the creation habits */
  index?: number;
  groups?: unknown;
}

export interface GoldGameEntry extends GameEntry {
  skin?: string;
  games?: GameEntry[];
}

interface PlatformFile {
  games?: unknown;
  goldGames?: unknown;
  smallgame?: unknown;
  general?: unknown;
}

interface BridgeAnswer {
  result?: unknown;
  data?: { value?: unknown } | unknown;
}

function entries<T>(list: unknown): T[] {
  return recordsOf(list) as T[];
}

/**
 * Reduces a mode to its remainder by 100: 102 and "102" both give 2. A blank text gives NaN,
 * because Number("") would turn it into mode 0.
 */
function modeOf(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return n % 100;
}

export class ConfigCenter {
  private _games: TableGameEntry[] = [];
  /**
   * Stays undefined when the file has no such array, so the lookups reach it through optional
   * chaining.
   */
  private _goldGames: GoldGameEntry[] | undefined;
  private _smallGames: GameEntry[] | undefined;
  private readonly _byConfigId = new Map<string, TableGameEntry>();
  /** the game the creation screen opens with; the game picker sets it, the creation screens clear it */
  creator_default: TableGameEntry | undefined;
  s_cur_config: TableGameEntry | undefined;
  private _callBack: ((...args: unknown[]) => void) | undefined;
  private _thisArg: unknown;
  private _args: unknown[] | null = null;
  /**
   * Taken once per init and part of every rule file URL. merge rebuilds the URL a file was loaded
   * under, so a change in between would make it miss the loaded file.
   */
  private _version = 0;
  private _statistics: Fields[] = [];
  private readonly _statisticsById = new Map<string, Fields>();

  /**
   * Hands out the live array. onUpdateOrder sorts it in place, while a successful rule load
   * replaces it with a new one, so an array taken before that goes stale.
   */
  get game_configs(): TableGameEntry[] {
    return this._games;
  }

  get goldGames(): GoldGameEntry[] | undefined {
    return this._goldGames;
  }

  get smallGames(): GameEntry[] | undefined {
    return this._smallGames;
  }

  set config_id(id: unknown) {
    this.s_cur_config = this.getGameByConfigId(id);
  }

  // ---- loading ----

  init(callBack: (...args: any[]) => void, thisArg: unknown, args: unknown[] | null = null): void {
    this._callBack = callBack;
    this._thisArg = thisArg;
    this._args = args;
    this._version = timer.currTimer;
    // Platform "dev" reads dev.json, or dev_verify.json when the verify flag is set.
    const file = GameVar.platform + (GameVar.s_app_verify ? "_verify.json" : ".json");
    const url = this.commonUrl(file);
    console.log("url:" + url);
    loader.load(
      { url, type: "json" },
      Handler.create(this, (ok: boolean) => this.onPlatformLoaded(url, ok)),
    );
  }

  /** A file of the common folder with this start's version. */
  private commonUrl(file: string): string {
    return `${GameVar.urlParam.ftp ?? ""}common/${file}?ver=${this._version}`;
  }

  private onPlatformLoaded(url: string, ok: boolean): void {
    const file = ok ? (loader.getRes(url) as PlatformFile | undefined) : undefined;
    loader.clearRes(url);
    // A failed load and a file that is no record both end the start here: no rules are requested
    // and the callback given to init is not called.
    if (!isRecord(file)) {
      const shown = GameVar.platform + (GameVar.s_app_verify ? "_verify.json" : "");
      // the web view's own alert: the hall's scenes may not be there to draw a box
      globalThis.alert?.("没有找到平台配置！平台:" + shown);
      return;
    }
    this._games = entries<TableGameEntry>(file.games);
    this._goldGames = Array.isArray(file.goldGames) ? entries<GoldGameEntry>(file.goldGames) : undefined;
    this._smallGames = Array.isArray(file.smallgame) ? entries<GameEntry>(file.smallgame) : undefined;
    // Must run before lans is read below, since the language table may come from this general
    // section.
    if (isRecord(file.general)) assignFields(GameVar.g_platformData, file.general);
    const lans = GameVar.g_platformData.lans;
    if (isRecord(lans)) G.s_lanConif = lans as Record<string, string>;

    const rules: string[] = [];
    for (const entry of this._games) {
      if (entry.isGold) continue;
      // An entry without a zone stays in the list, but no rule file is requested for it.
      if (this.bind(entry)) rules.push(this.ruleUrl(entry));
    }
    for (const entry of this._goldGames ?? []) {
      // The nested games are bound only when their gold game found its own zone.
      if (this.bind(entry)) for (const nested of entries<GameEntry>(entry.games)) this.bind(nested);
    }
    for (const entry of this._smallGames ?? []) this.bind(entry);

    // With nothing to load the next step is called directly, so the entries still pass through
    // merge and become findable by config id.
    if (rules.length === 0) {
      this.onRulesLoaded(true);
      return;
    }
    const list = [...new Set(rules)].map((u) => ({ url: u, type: "json" }));
    loader.load(list, Handler.create(this, this.onRulesLoaded));
  }

  private ruleUrl(entry: TableGameEntry): string {
    return this.commonUrl(`${entry.config_id}.json`);
  }

  /** Binds an entry to its zone; false when the page's zone list has no such zone. */
  private bind(entry: GameEntry): boolean {
    // A key wins over game_code, which serves only when the key is null or undefined. The type
    // matters in the call below: a number goes through as a zone id, anything else as text.
    const key = entry.key ?? entry.game_code;
    if (key === undefined || key === null) return false;
    const zone = getGame_zone_info(typeof key === "number" ? key : String(key));
    if (!zone) return false;
    zone.game_code = entry.game_code;
    // Both ids are stored as numbers. Entries of one zone share the same gz_id, which is why a
    // zone lookup may also need the mode.
    entry.gz_id = Number(zone.gz_id);
    entry.game_id = Number(zone.gameid);
    G.g_childGame?.addGameIdConfig?.(entry.gz_id, entry.game_id, true);
    return true;
  }

  /**
   * A failed rule load shows a message and leaves the entries unmerged and out of the config id
   * map, but the start goes on, so the callback of init is still reached.
   */
  private onRulesLoaded(ok: boolean): void {
    if (!ok) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("没有找到游戏配置") + "！" });
    } else {
      this._games = this._games.map((entry) => this.merge(entry));
    }
    this.askPlatformValue();
  }

  private merge(entry: TableGameEntry): TableGameEntry {
    const url = this.ruleUrl(entry);
    const rules: unknown = loader.getRes(url);
    let merged: TableGameEntry;
    if (isRecord(rules)) {
      // The rule file's object becomes the entry and the platform fields are laid over it: a
      // ticket of 2 in the rules and 3 in the platform entry ends as 3. The ids written by bind
      // carry over the same way.
      merged = rules as TableGameEntry;
      assignFields(merged, entry);
      loader.clearRes(url);
    } else {
      console.log("游戏名称不匹配：" + entry.name);
      merged = entry;
    }
    this._byConfigId.set(String(merged.config_id), merged);
    return merged;
  }

  /**
   * Without a host function the platform value is skipped and the load finishes at once.
   */
  private askPlatformValue(): void {
    const ask =
      hostFunction<(key: string, cb: (a: BridgeAnswer) => void, owner: unknown) => void>("application_platform_value");
    if (!ask) {
      this.onAllLoaded();
      return;
    }
    // The method is passed unbound with this object as its owner; it depends on the host calling
    // it on that owner.
    ask("platform", this.onPlatformValue, this);
  }

  private onPlatformValue(answer: BridgeAnswer | null | undefined): void {
    if (answer?.result === 0) {
      const data = answer.data;
      const value = isRecord(data) ? data.value : undefined;
      const parsed = typeof value === "string" ? parseJson(value, "后台平台数据") : undefined;
      if (isRecord(parsed)) {
        const pf = GameVar.g_platformData;
        // Gives the merge a record to write into. Fields already there from the general section
        // stay unless the back-end value names them too.
        if (!isRecord(pf.platform)) pf.platform = {};
        assignFields(pf.platform, parsed);
      } else {
        console.log("解析后台配置的平台数据出错");
      }
    }
    // Reached after a failed answer or unreadable value as well, so a bad back-end value does not
    // hold up the start.
    this.onAllLoaded();
  }

  private onAllLoaded(): void {
    console.log("onAllLoaded!1");
    const cb = this._callBack;
    if (cb) {
      // An error in the callback is logged and goes no further, so the default game below is still
      // set.
      try {
        cb.apply(this._thisArg, this._args ?? []);
      } catch (e) {
        console.error("配置载入完成的回调出错", e);
      }
    }
    // Set after the callback, so an order the callback gave the games decides which one is first.
    // An empty list leaves it undefined.
    this.creator_default = this._games[0];
  }

  // ---- habit ordering ----

  /** Orders the table games by the creation habits, newest first; habits that name no game are dropped. */
  onUpdateOrder(): void {
    if (GameVar.g_platformData.noHabitRecord) return;
    const hall = zuk.g_zukData as ZukData | null;
    const habits = hall?.m_habitRecord;
    if (!hall || !habits || habits.length === 0) return;
    // Every game first gets the place behind all habits. With habits for A then B and games C, B,
    // A, the places become A 0, B 1 and C the maximum, so C sorts last.
    for (const entry of this._games) entry.index = hall.habit_store_max;
    // Walks from oldest to newest for two reasons: removing an element does not shift those still
    // to come, and a game with several habits ends with the place of its newest one.
    for (let i = habits.length - 1; i >= 0; i--) {
      const h = habits[i]!;
      // The lookup falls back to another mode of the same zone, so a habit is dropped only when no
      // table game has its zone.
      const entry = this.getConfigByGzIdAndModeId(h.gz_id, h.mode_id);
      if (entry) entry.index = i;
      else {
        habits.splice(i, 1);
        console.log("no game of gz_id:" + h.gz_id + " mode_id:" + h.mode_id);
      }
    }
    this._games.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
  }

  // ---- lookups ----

  getConfigByGameCode(game_code: unknown, bInGoldGame = false): GameEntry | null {
    const hit = (e: GameEntry) => looseEqual(e.game_code, game_code);
    // Table games are searched before gold games; the flag leaves the table games out.
    return (!bInGoldGame ? this._games.find(hit) : undefined) ?? this._goldGames?.find(hit) ?? null;
  }

  /**
   * Undefined means the game is unknown or has no room list; null means the game has rooms but not
   * this one.
   */
  getRoomInfo(game_code: unknown, roomId: unknown): RoomRecord | null | undefined {
    const entry = this.getConfigByGameCode(game_code);
    if (!entry || !Array.isArray(entry.rooms)) return undefined;
    return entry.rooms.find((r) => looseEqual(r.roomId, roomId)) ?? null;
  }

  /**
   * Returns the entry whose mode fits, so mode 102 finds mode 2. If none fits, the last entry of
   * the zone is returned, and undefined only for a zone without table games.
   */
  getConfigByGzIdAndModeId(gz_id: unknown, modeId: unknown): TableGameEntry | undefined {
    const mode = modeOf(modeId);
    let last: TableGameEntry | undefined;
    for (const e of this._games) {
      if (!looseEqual(e.gz_id, gz_id)) continue;
      if (looseEqual(e.mode_id, mode)) return e;
      last = e;
    }
    return last;
  }

  /**
   * Searches gold games before table games and takes the last match, the reverse of the lookup by
   * game code on both counts.
   */
  getConfigByGzId(gz_id: unknown): GameEntry | undefined {
    const hit = (e: GameEntry) => looseEqual(e.gz_id, gz_id);
    return this._goldGames?.findLast(hit) ?? this._games.findLast(hit);
  }

  getConfigByRoomId(gz_id: unknown, roomId: unknown): RoomRecord | null {
    const entry = this.getConfigByGzId(gz_id);
    if (!entry || !Array.isArray(entry.rooms)) return null;
    return entry.rooms.find((r) => looseEqual(r.roomId, roomId)) ?? null;
  }

  getConfigByIndex(enter_index: unknown): GameEntry | null {
    const hit = (e: GameEntry) => looseEqual(e.enter_index, enter_index);
    return this._games.find(hit) ?? this._goldGames?.find(hit) ?? null;
  }

  getConfigInGoldGamesByIndex(enter_index: unknown): GoldGameEntry | null {
    return this._goldGames?.find((e) => looseEqual(e.enter_index, enter_index)) ?? null;
  }

  /**
   * Unlike the lookup by zone, this has no fallback: a known game with another mode gives
   * undefined.
   */
  getConfigGM(gameId: unknown, modeId: unknown): TableGameEntry | undefined {
    const mode = modeOf(modeId);
    return this._games.find((e) => looseEqual(e.game_id, gameId) && looseEqual(e.mode_id, mode));
  }

  getGameByConfigId(configId: unknown): TableGameEntry | undefined {
    return this._byConfigId.get(String(configId));
  }

  // ---- statistics ----

  onStatisticsLoaded(data: Fields): void {
    this._statistics = entries<Fields>(data?.games);
    // Emptied first so that ids absent from the new answer are gone. Of two records with one id,
    // the later is the one found.
    this._statisticsById.clear();
    for (const s of this._statistics) this._statisticsById.set(String(s.id), s);
  }

  getStatistics(id: unknown): Fields | undefined {
    return this._statisticsById.get(String(id));
  }
}

publish("data.ConfigCenter", ConfigCenter);
