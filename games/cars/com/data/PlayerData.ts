// The car table's player record, with one cache by role id: a player met in the own-player message, the
// player list and the banker message is one record, and the latest message wins field by field. Banker-queue
// entries are records of their own, never cached.
import { type Fields, num, textOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x010E_S2C, Msg_0x0101_S2C, Msg_0x0102_S2C, Msg_0x0103_S2C } from "@proto/cars";

type RecordField =
  | "m_id"
  | "m_pId"
  | "m_name"
  | "m_headUrl"
  | "m_money"
  | "m_level"
  | "m_sex"
  | "m_currentExp"
  | "m_nextExp"
  | "m_smallGameScore"
  | "m_bankerMoney"
  | "m_lianZhuang"
  | "m_address";

/** A field of message `M`, the record field it lands on, and how it is read. */
type FieldCopy<M> = readonly [from: keyof M & string, to: RecordField, read: (v: unknown) => unknown];

// Each list names its fields as literals, so copying one from a message that lacks a field fails the type check.

// 0x0101: the current money is the own money; the money carried in and the sex are not read
const SELF = [
  ["pid", "m_pId", num],
  ["level", "m_level", num],
  ["Exp", "m_currentExp", num],
  ["NeedExp", "m_nextExp", num],
  ["Nowmoney", "m_money", num],
  ["vip", "m_smallGameScore", num],
  ["nickName", "m_name", textOf],
  ["headUrl", "m_headUrl", textOf],
] as const;
// 0x0102: a player's money is what he carried in
const TABLE = [
  ["roleID", "m_id", num],
  ["Dairumoney", "m_money", num],
  ["nickName", "m_name", textOf],
  ["headUrl", "m_headUrl", textOf],
  ["pid", "m_pId", num],
  ["level", "m_level", num],
  ["vip", "m_smallGameScore", num],
  ["sex", "m_sex", num],
] as const;
// 0x0103: the banker's money as banker; his money and platform id stay as earlier messages wrote them
const BANKER = [
  ["nickName", "m_name", textOf],
  ["headUrl", "m_headUrl", textOf],
  ["zhuangMoney", "m_bankerMoney", num],
  ["zhuangNum", "m_lianZhuang", num],
  ["level", "m_level", num],
] as const;
// seat lists of the rich players (no message of this table carries one)
const RICH = [
  ["PID", "m_pId", num],
  ["money", "m_money", num],
  ["nickName", "m_name", textOf],
  ["headUrl", "m_headUrl", textOf],
  ["address", "m_address", textOf],
  ["vip", "m_smallGameScore", num],
] as const;

function copy<M>(pd: PlayerData, data: M, fields: readonly FieldCopy<M>[]): PlayerData {
  const target = pd as unknown as Record<RecordField, unknown>;
  for (const [from, to, read] of fields) target[to] = read(data[from]);
  return pd;
}

export class PlayerData extends UserInfo {
  /** role id in decimal → record */
  static readonly s_list = new Map<string, PlayerData>();
  /** the own record, also `UserInfo.s_self`, once 0x0101 has arrived */
  static override s_self: PlayerData | null = null;

  /** 0 while banker, -1 otherwise; nothing reads it */
  m_seat = -1;
  /** the reserve a queued applicant puts up */
  m_prepareMoney = 0;
  /** the banker's money as banker */
  m_bankerMoney = 0;
  /** rounds in a row as banker */
  m_lianZhuang = 0;
  m_resultMoney = 0;
  /** the own accumulated result */
  m_chengJi = 0;
  m_status = 0;
  m_chipNum = 1000;
  m_repeatBetRegion = 0;
  m_firstBetRegion = 0;

  /** The cached record of a role id; with `forceCreate` one is made and cached when none exists. */
  static GetPlayerData(roleId: number, forceCreate = false): PlayerData | undefined {
    const key = String(roleId);
    let pd = PlayerData.s_list.get(key);
    if (!pd && forceCreate) {
      pd = new PlayerData();
      pd.m_id = roleId;
      PlayerData.s_list.set(key, pd);
    }
    return pd;
  }

  private static cached(roleId: unknown): PlayerData {
    return PlayerData.GetPlayerData(num(roleId), true)!;
  }

  /** 0x0101: the own record becomes the signed-in player, for the framework's readers too. */
  static paseSelfInfo(data: Msg_0x0101_S2C): PlayerData {
    const pd = copy(PlayerData.cached(data.roleID), data, SELF);
    PlayerData.s_self = pd;
    UserInfo.s_self = pd;
    return pd;
  }

  /** One entry of 0x0102. */
  static paseTablePlayer(entry: Msg_0x0102_S2C["playerNum"][number]): PlayerData {
    return copy(PlayerData.cached(entry.roleID), entry, TABLE);
  }

  /** 0x0103 of a player banker. */
  static paseBankerData(data: Msg_0x0103_S2C): PlayerData {
    const pd = copy(PlayerData.cached(data.roleID), data, BANKER);
    pd.m_seat = 0;
    return pd;
  }

  /** A rich player's entry, into his cached record only (nothing sends one to this table). */
  static paseRichPlayerInfo(data: Fields): PlayerData | undefined {
    const pd = PlayerData.GetPlayerData(num(data.roleID));
    return pd ? copy(pd, data, RICH) : undefined;
  }

  /** The first cached record with that platform id; a loose record when none. */
  static GetPlayerDataByPID(pid: number): PlayerData {
    for (const pd of PlayerData.s_list.values()) if (pd.m_pId === pid) return pd;
    console.log("没有找到玩家", pid);
    return new PlayerData();
  }

  /** A banker-queue entry of 0x010E: a record of its own, not cached. */
  static queueEntry(entry: Msg_0x010E_S2C["playerNum"][number]): PlayerData {
    const pd = new PlayerData();
    pd.m_prepareMoney = num(entry.money);
    pd.m_name = textOf(entry.name);
    return pd;
  }

  clearPlayerData(): void {
    this.m_firstBetRegion = 0;
    this.m_repeatBetRegion = 0;
  }

  /** Forgets every player: the table is left and the next entry starts without them. */
  static clear(): void {
    PlayerData.s_list.clear();
    PlayerData.s_self = null;
  }
}
