// The record of one player as the client knows him. The hall and every game derive their own
// player class from it and set `UserInfo.s_self` to the signed-in player's record.

import { getDesByLan } from "../utils/basics";
import { MathUtility } from "../utils/MathUtility";
import { StringUtility } from "../utils/StringUtility";
import { tools } from "../utils/tools";
import { GameData } from "./GameData";
import { GameVar } from "./GameVar";
import { GoodsData, type GoodsInfo } from "./GoodsData";
import { countOf, type Fields, intOf, isRecord } from "./records";

/** An item record as the item messages carry it: its id in `msId`, or in `msID` when `msId` is 0. */
export interface ItemRecord {
  msId?: number;
  msID?: number;
  num?: number;
  [key: string]: unknown;
}

/** One honor record: `honorTime` is the counter of `honorId`, or an item level above 10000. */
export interface HonorRecord {
  honorId: number;
  honorTime: number;
}

type Counter =
  | "m_hb"
  | "m_money"
  | "m_laba"
  | "m_cskNum"
  | "m_luckstart1"
  | "m_luckstart2"
  | "m_luckstart3"
  | "m_jjk"
  | "m_leBi"
  | "m_smallGameScore"
  | "m_guessHelperNum"
  | "m_platformCoin"
  | "m_bqk"
  | "m_jinQuan"
  | "m_diamond";

// The counter that an item record sets. The mini-game score (1021) is not changed by item records.
const ITEM_COUNTERS: Record<number, Counter> = {
  1002: "m_hb",
  1000: "m_money",
  1010: "m_laba",
  1011: "m_cskNum",
  1016: "m_luckstart1",
  1017: "m_luckstart2",
  1018: "m_luckstart3",
  1019: "m_jjk",
  1020: "m_leBi",
  1121: "m_guessHelperNum",
  1050: "m_platformCoin",
  1022: "m_bqk",
  1023: "m_jinQuan",
  1024: "m_diamond",
};

const HONOR_COUNTERS: Record<number, Counter> = {
  1000: "m_money",
  1011: "m_cskNum",
  1016: "m_luckstart1",
  1017: "m_luckstart2",
  1018: "m_luckstart3",
  1019: "m_jjk",
  1050: "m_platformCoin",
  1023: "m_jinQuan",
  1024: "m_diamond",
};

const CURRENCY_COUNTERS: Record<number, Counter> = {
  1000: "m_money",
  1023: "m_jinQuan",
  1024: "m_diamond",
  1002: "m_hb",
  1020: "m_leBi",
  1021: "m_smallGameScore",
  1050: "m_platformCoin",
};

/** Width of a name beyond which it is shown cut, with "...". */
const NAME_SHOW_WIDTH = 7;

/** The name cut to the shown width, marked only when the cut left something out. */
function cutName(name: string): string {
  const cut = StringUtility.GetSubstr(name, NAME_SHOW_WIDTH);
  return cut.length < name.length ? cut + "..." : cut;
}

/** An item count as a server sends it (a number or its decimal text): a whole number from 0 to 2^53 - 1. */
function timeText(seconds: number | undefined): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  return StringUtility.GetTimeString(seconds * 1000);
}

export class UserInfo extends GameData {
  /** The signed-in player's record; null until the hall or the game sets it. */
  static s_self: UserInfo | null = null;

  m_pId = 0;
  m_headUrl = "";
  m_title = "";
  m_winNum = 0;
  m_gameNum = 0;
  m_winRate = 0;
  m_lon = 0;
  m_lat = 0;
  m_altitude = 0;
  m_seat_local = -1;
  m_seat_net = -1;
  /** 1 male, anything else female */
  m_sex = 0;
  /** the last item record received for each item id */
  readonly m_goodsList = new Map<number, ItemRecord>();
  private _name_ex = "";
  /** -1 not yet set, 0 in the hall, otherwise the room; 200 to 250 are room-card rooms */
  m_roomId = -1;
  m_leBi = 0;
  m_smallGameScore = 0;
  m_guessHelperNum = 0;
  m_guessNum = 0;
  m_money = 0;
  m_hb = 0;
  m_address = "";
  m_jjk = 0;
  m_cskNum = 0;
  m_laba = 0;
  m_luckstart1 = 0;
  m_luckstart2 = 0;
  m_luckstart3 = 0;
  m_itemLevel = 0;
  m_itemExpPer = 0;
  m_boxNum = 0;
  m_keyNum = 0;
  m_platformCoin = 0;
  m_unreadMailNum = 0;
  m_level = 0;
  m_bqk = 0;
  /** the player may sign in today */
  m_bSignIn = false;
  m_diamond = 0;
  m_jinQuan = 0;
  m_currentExp = 0;
  m_nextExp = 0;
  m_designation = "";
  protected _gameVip = 0;
  /** absent until a parser or the VIP message sets it; readers tell absent from 0 */
  vipLevel: number | undefined = undefined;
  private _registerTime: number | undefined;
  private _lastLoginTime: number | undefined;
  /** the last VIP record received for this player */
  m_vipData: unknown;

  override get m_name(): string {
    return this._name;
  }
  override set m_name(v: string) {
    this._name = v ?? "";
    this._name_ex = StringUtility.GetStrLen(this._name) > NAME_SHOW_WIDTH ? cutName(this._name) : this._name;
  }

  /** The name as shown: cut to 7 width units with "..." when longer. */
  get m_name_ex(): string {
    return this._name_ex;
  }

  get gameVipLevel(): number {
    return Math.max(this._gameVip - 500, 0);
  }

  /** The amount of the platform currency, or of the room-card currency when `isZj` is true. */
  getGold_num(isZj = false): number {
    const cfg = GameVar.g_platformData;
    const type = Number(isZj ? cfg.gold_type_zj : cfg.gold_type);
    return this[CURRENCY_COUNTERS[type] ?? "m_money"];
  }

  paseVipData(honor: HonorRecord): void {
    if (!isRecord(honor)) return;
    const id = Number(honor.honorId);
    const time = Number(honor.honorTime);
    const counter = HONOR_COUNTERS[id];
    if (counter) {
      this[counter] = time;
    } else if (id > 10000) {
      this.m_itemLevel = id - 10000;
      this.m_itemExpPer = time / 10000;
    }
  }

  /** Applies every item record of a bag message; items it does not list keep their counts. */
  openBag(message: Fields | null | undefined): void {
    const list = message?.goodsNum;
    if (!Array.isArray(list)) return;
    for (const item of list) this.onItemUpte(item);
  }

  /** A count that is no whole number of at least 0 is logged, and the item keeps its last good count. */
  onItemUpte(item: ItemRecord | null | undefined): void {
    if (!isRecord(item)) return;
    const id = intOf(item.msId) || intOf(item.msID);
    if (!Number.isFinite(id) || id === 0) return;
    const count = countOf(item.num);
    if (count === undefined) {
      console.warn("物品数量无效，保留原值", id, item.num);
      return;
    }
    this.m_goodsList.set(id, item);
    const counter = ITEM_COUNTERS[id];
    if (counter) this[counter] = count;
  }

  getGoodsByMsId(msId: number): ItemRecord | undefined {
    return this.m_goodsList.get(msId);
  }

  getGooodsNumByMsId(msId: number): number {
    return Number(this.m_goodsList.get(msId)?.num) || 0;
  }

  /** The platform items shown in a bag, in ascending id, each with the player's count. */
  getBagGoods(): GoodsInfo[] {
    const ids = [...GoodsData.s_goodsInfo.keys()].sort((a, b) => a - b);
    const out: GoodsInfo[] = [];
    for (const id of ids) {
      const info = GoodsData.s_goodsInfo.get(id)!;
      if ((Number(info.model_type) & 1) === 0) continue;
      out.push({
        ...info,
        num: this.getGooodsNumByMsId(Number(info.model_id)),
        model_icon: tools.getRemoteUrl(info.model_icon),
      });
    }
    return out;
  }

  setRegisterTime(seconds: number): void {
    this._registerTime = seconds;
  }

  getRegisterTime(): string {
    return timeText(this._registerTime);
  }

  setLastLoginTime(seconds: number): void {
    this._lastLoginTime = seconds;
  }

  getLastLoginTime(): string {
    return timeText(this._lastLoginTime);
  }

  getMoneyDes(): string {
    return tools.getMoneyDes(this.m_money);
  }

  getDistance(other: UserInfo): string {
    const d = this.getDistanceNum(other);
    if (d < 0) return getDesByLan("未知");
    if (d > 1000) return (d / 1000).toFixed(2) + getDesByLan("千米");
    return d.toFixed(2) + getDesByLan("米");
  }

  /** Metres to the other player, or -1 when either has no position (longitude and latitude 0). */
  getDistanceNum(other: UserInfo): number {
    if (!other) return -1;
    if ((other.m_lon === 0 && other.m_lat === 0) || (this.m_lon === 0 && this.m_lat === 0)) return -1;
    return MathUtility.LantitudeLongitudeDist(this.m_lon, this.m_lat, other.m_lon, other.m_lat);
  }
}

// The room-card test of the helpers reads the signed-in player's room.
tools.getSelfRoomId = () => UserInfo.s_self?.m_roomId;
