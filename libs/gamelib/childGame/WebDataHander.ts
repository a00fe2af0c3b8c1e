// The zone lookup: the zone table (which zones run inside this page), the cache of zone records,
// and the login address of a zone reached by navigation, all through the host page's bridge.
import { getGame_zone_info, type ZoneRecord } from "../core/GameNet";
import { hostFunction } from "../core/helpers";
import { isRecord } from "../data/records";

export interface GameIdEntry {
  /** the platform's game id */
  gameId: number;
  /** true when the zone's game runs inside this page, false when it is reached by navigation */
  isEngineGame: boolean;
}

/** Zone id → its game; the child-game module and the lookup share one map. */
export type ZoneTable = Map<number, GameIdEntry>;

/** Answers a lookup with the zone record, or with none and the reason when it failed. */
export type ZoneRecordCallback = (record: ZoneRecord | undefined, failure?: string) => void;

export interface LoginAnswer {
  status?: unknown;
  msg?: unknown;
  data?: { url?: unknown; [key: string]: unknown };
}

interface ZoneAnswer {
  result?: unknown;
  msg?: unknown;
  data?: unknown;
}

type ZoneBridge = (gz_id: number, callback: (answer: ZoneAnswer) => void) => void;
type LoginBridge = (gz_id: number, gameId: number, callback: (answer: LoginAnswer) => void) => void;

const SECRETS = ["loginkey", "username", "client_access_key", "client_access_token"];

/** A record or an answer as it may be logged: the login and access values never reach the log. */
export function loggable(value: unknown): string {
  const strip = (v: unknown): unknown => {
    if (!isRecord(v)) return v;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) if (!SECRETS.includes(k)) out[k] = k === "data" ? strip(x) : x;
    return out;
  };
  return JSON.stringify(strip(value)) ?? String(value);
}

export const LOOKUP_FAILED = "目标分区的登陆信息获取失败!";

export class WebDataHander {
  /** zone id → zone record, kept for the page */
  readonly _gameInfoList = new Map<number, ZoneRecord>();
  /**
   * Requesters waiting for a zone's record. The host page keeps one pending answer handler, so two
   * lookups that overlap are told apart by the zone id of the record each answer carries.
   */
  private readonly _pending = new Map<number, ZoneRecordCallback[]>();

  constructor(readonly _gzIdToGameId: ZoneTable) {}

  checkGameIsEngine(gz_id: number): boolean {
    return this._gzIdToGameId.get(gz_id)?.isEngineGame === true;
  }

  getGameInfo(gz_id: number, callback: ZoneRecordCallback): void {
    const cached = this._gameInfoList.get(gz_id);
    if (cached) {
      callback(cached);
      return;
    }
    const waiting = this._pending.get(gz_id);
    if (waiting) {
      waiting.push(callback);
      return;
    }
    this._pending.set(gz_id, [callback]);
    const listed = getGame_zone_info(gz_id);
    if (listed) {
      this.onZoneAnswer({ result: 0, data: listed }, gz_id);
      return;
    }
    const bridge = hostFunction<ZoneBridge>("application_game_zone_info");
    if (!bridge) {
      this.onZoneAnswer({ result: 1, msg: "no zone bridge" }, gz_id);
      return;
    }
    try {
      bridge(gz_id, (answer) => this.onZoneAnswer(answer, gz_id));
    } catch (e) {
      console.error("application_game_zone_info failed", e);
      this.onZoneAnswer({ result: 1, msg: String(e) }, gz_id);
    }
  }

  /** `asked` is the zone of the lookup that installed the handler; the record's own zone id decides. */
  private onZoneAnswer(answer: ZoneAnswer | null | undefined, asked: number): void {
    console.log("zone answer:" + loggable(answer));
    const data = isRecord(answer?.data) ? (answer!.data as ZoneRecord) : undefined;
    const own = Number(data?.gz_id);
    const zone = Number.isFinite(own) && this._pending.has(own) ? own : asked;
    const waiting = this._pending.get(zone) ?? [];
    this._pending.delete(zone);
    if (!answer || Number(answer.result) !== 0) {
      console.log(LOOKUP_FAILED);
      for (const cb of waiting) cb(undefined, LOOKUP_FAILED);
      return;
    }
    if (data) this._gameInfoList.set(Number.isFinite(own) ? own : zone, data);
    for (const cb of waiting) cb(data);
  }

  /** The login address of a zone's game through the host page; true when the host was asked. */
  getLoginInfo(gz_id: number, callback: (answer: LoginAnswer) => void): boolean {
    const entry = this._gzIdToGameId.get(gz_id);
    const bridge = hostFunction<LoginBridge>("application_login_game");
    if (!entry || !bridge) return false;
    console.log("获得游戏的登录信息 application_login_game");
    bridge(gz_id, entry.gameId, callback);
    return true;
  }

  clearGameInfo(gz_id: number): void {
    this._gameInfoList.delete(gz_id);
  }

  modifyGameInfo(gz_id: number, att: string, value: unknown): void {
    const record = this._gameInfoList.get(gz_id);
    if (record) record[att] = value;
  }
}
