// The dragon-tiger table's player record, with one cache by role id: a player met in several messages is
// one record, and the latest message wins field by field.
import { type Fields, num, recordsOf, textOf as text } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x016C_S2C, Msg_0x0101_S2C, Msg_0x0151_S2C, Msg_0x0152_S2C, Msg_0x0202_S2C } from "@proto/longhudou";

type RecordField =
  | "m_pId"
  | "m_name"
  | "m_headUrl"
  | "m_money"
  | "m_address"
  | "m_level"
  | "m_sex"
  | "vipLevel"
  | "m_resId"
  | "m_currentExp"
  | "m_nextExp"
  | "m_bankerMoney"
  | "maxZhuang"
  | "nowZhuang";

/** A field of message `M`, the record field it lands on, and how it is read. */
type FieldCopy<M> = readonly [from: keyof M & string, to: RecordField, read: (v: unknown) => unknown];

// Each list names its fields as literals, so copying one from a message that lacks a field fails the type check.
const PROFILE = [
  ["PID", "m_pId", num],
  ["nickName", "m_name", text],
  ["headUrl", "m_headUrl", text],
  ["money", "m_money", num],
  ["address", "m_address", text],
] as const;
const JOINED = [...PROFILE, ["level", "m_level", num]] as const;
const RICH = [...JOINED, ["sex", "m_sex", num], ["vip", "vipLevel", num]] as const;
const SELF = [
  ["PId", "m_pId", num],
  ["sex", "m_sex", num],
  ["resId", "m_resId", num],
  ["level", "m_level", num],
  ["vip", "vipLevel", num],
  ["exp", "m_currentExp", num],
  ["nextNeedExp", "m_nextExp", num],
  ["money", "m_money", num],
  ["nickName", "m_name", text],
  ["headUrl", "m_headUrl", text],
  ["address", "m_address", text],
] as const;
const BANKER = [
  ["pid", "m_pId", num],
  ["nickName", "m_name", text],
  ["headUrl", "m_headUrl", text],
  ["money", "m_bankerMoney", num],
  ["max", "maxZhuang", num],
  ["now", "nowZhuang", num],
] as const;

export class PlayerData extends UserInfo {
  /** role id in decimal → record */
  static readonly s_list = new Map<string, PlayerData>();
  /** the own player's record, also `UserInfo.s_self`, once 0x0101 has arrived */
  static override s_self: PlayerData | null = null;

  /** the reserve a queued player applied with (server units) */
  m_prepareMoney = 0;
  /** the banker's money (server units) */
  m_bankerMoney = 0;
  /** most rounds in a row this banker may keep the bank */
  maxZhuang = 0;
  /** rounds in a row kept so far */
  nowZhuang = 0;
  /** the chosen chip value (display units) */
  m_chipNum = 0;
  /** the repeat-bet switch */
  m_bReBet = false;

  /** The cached record of a role id, made (and cached) when nobody has met it yet. */
  static GetPlayerData(roleId: number): PlayerData {
    const key = String(roleId);
    let pd = PlayerData.s_list.get(key);
    if (!pd) {
      pd = new PlayerData();
      pd.m_id = roleId;
      PlayerData.s_list.set(key, pd);
    }
    return pd;
  }

  /** The own player's information, 0x0101. */
  static paseSelfInfo(data: Msg_0x0101_S2C): PlayerData {
    const pd = PlayerData.copy(data.roleID, data, SELF);
    PlayerData.s_self = pd;
    UserInfo.s_self = pd;
    pd.setRegisterTime(num(data.regTime));
    pd.m_seat_local = 9;
    return pd;
  }

  /** Every banker message first puts the own player back on the own seat. */
  static onSetSelfSeat(): void {
    console.log("恢复玩家的座位号");
    if (PlayerData.s_self) PlayerData.s_self.m_seat_local = 9;
  }

  /** One entry of 0x016C, the richest players at the table. */
  static onData0x016C(item: Msg_0x016C_S2C["playerNum"][number]): PlayerData {
    return PlayerData.copy(item.roleID, item, RICH);
  }

  /** One entry of 0x0152, everybody at the table. */
  static onData0x0152(item: Msg_0x0152_S2C["playerNum"][number]): PlayerData {
    return PlayerData.copy(item.roleID, item, PROFILE);
  }

  /** 0x0151, the details of a player who joined. */
  static onData0x0151(data: Msg_0x0151_S2C): PlayerData {
    return PlayerData.copy(data.roleID, data, JOINED);
  }

  /** 0x0202 with a banker: the record of the banker's role id (`PID`) takes the banker's values and seat 0. */
  static onData0x0202(data: Msg_0x0202_S2C): PlayerData {
    const pd = PlayerData.copy(data.PID, data, BANKER);
    pd.m_seat_local = 0;
    return pd;
  }

  /** The record of a role id with the listed fields of a message copied in; fields not listed keep their values. */
  private static copy<M>(roleId: unknown, data: M, fields: readonly FieldCopy<M>[]): PlayerData {
    const pd = PlayerData.GetPlayerData(num(roleId));
    const target = pd as unknown as Record<RecordField, unknown>;
    for (const [from, to, read] of fields) target[to] = read(data[from]);
    return pd;
  }

  /**
   * The table player list 0x0152: the lucky player of the header and every listed player are updated, then
   * the cache keeps only them, the own player and the records in `alsoKeep` (seats, banker), so players who
   * left do not pile up for the life of the page.
   */
  static onPlayerList0x0152(data: Msg_0x0152_S2C, alsoKeep: Iterable<PlayerData | null | undefined> = []): Fields[] {
    const header = PlayerData.GetPlayerData(num(data.roleID));
    header.m_money = num(data.money);
    header.m_name = text(data.nickName);
    header.m_headUrl = text(data.headUrl);
    const entries = recordsOf(data.playerNum);
    const keep = new Set<PlayerData>([header]);
    for (const e of entries) {
      const pd = PlayerData.onData0x0152(e);
      pd.vipLevel = num(e.vip);
      keep.add(pd);
    }
    for (const pd of alsoKeep) if (pd) keep.add(pd);
    PlayerData.keepOnly(keep);
    return entries;
  }

  /** Drops every cached record but the own player's and those given. */
  static keepOnly(keep: Set<PlayerData> = new Set()): void {
    for (const [key, pd] of PlayerData.s_list) {
      if (pd !== PlayerData.s_self && !keep.has(pd)) PlayerData.s_list.delete(key);
    }
  }
}
