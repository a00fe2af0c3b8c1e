// The dragon-tiger table's player record, with one cache by role id: a player met in several messages is
// one record, and the latest message wins field by field.
import { type Fields, num, recordsOf, textOf as text } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";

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
  static paseSelfInfo(data: Fields): PlayerData {
    const pd = PlayerData.GetPlayerData(num(data.roleID));
    PlayerData.s_self = pd;
    UserInfo.s_self = pd;
    pd.m_pId = num(data.PId);
    pd.setRegisterTime(num(data.regTime));
    pd.m_sex = num(data.sex);
    pd.m_resId = num(data.resId);
    pd.m_level = num(data.level);
    pd.vipLevel = num(data.vip);
    pd.m_currentExp = num(data.exp);
    pd.m_nextExp = num(data.nextNeedExp);
    pd.m_money = num(data.money);
    pd.m_name = text(data.nickName);
    pd.m_headUrl = text(data.headUrl);
    pd.m_address = text(data.address);
    pd.m_seat_local = 9;
    return pd;
  }

  /** Every banker message first puts the own player back on the own seat. */
  static onSetSelfSeat(): void {
    console.log("恢复玩家的座位号");
    if (PlayerData.s_self) PlayerData.s_self.m_seat_local = 9;
  }

  /** One entry of 0x016C, the richest players at the table. */
  static onData0x016C(item: Fields): PlayerData {
    const pd = PlayerData.GetPlayerData(num(item.roleID));
    pd.m_pId = num(item.PID);
    pd.m_name = text(item.nickName);
    pd.m_headUrl = text(item.headUrl);
    pd.m_money = num(item.money);
    pd.m_address = text(item.address);
    pd.m_level = num(item.level);
    pd.m_sex = num(item.sex);
    pd.vipLevel = num(item.vip);
    return pd;
  }

  /** One entry of 0x0152, everybody at the table. */
  static onData0x0152(item: Fields): PlayerData {
    const pd = PlayerData.GetPlayerData(num(item.roleID));
    pd.m_pId = num(item.PID);
    pd.m_name = text(item.nickName);
    pd.m_headUrl = text(item.headUrl);
    pd.m_money = num(item.money);
    pd.m_address = text(item.address);
    return pd;
  }

  /** 0x0151, the details of a player who joined. */
  static onData0x0151(data: Fields): PlayerData {
    const pd = PlayerData.GetPlayerData(num(data.roleID));
    pd.m_pId = num(data.PID);
    pd.m_name = text(data.nickName);
    pd.m_headUrl = text(data.headUrl);
    pd.m_money = num(data.money);
    pd.m_address = text(data.address);
    pd.m_level = num(data.level);
    return pd;
  }

  /** 0x0202 with a banker: the record of the banker's role id (`PID`) takes the banker's values and seat 0. */
  static onData0x0202(data: Fields): PlayerData {
    const pd = PlayerData.GetPlayerData(num(data.PID));
    pd.m_pId = num(data.pid);
    pd.m_name = text(data.nickName);
    pd.m_headUrl = text(data.headUrl);
    pd.m_bankerMoney = num(data.money);
    pd.maxZhuang = num(data.max);
    pd.nowZhuang = num(data.now);
    pd.m_seat_local = 0;
    return pd;
  }

  /**
   * The table player list 0x0152: the lucky player of the header and every listed player are updated, then
   * the cache keeps only them, the own player and the records in `alsoKeep` (seats, banker), so players who
   * left do not pile up for the life of the page.
   */
  static onPlayerList0x0152(data: Fields, alsoKeep: Iterable<PlayerData | null | undefined> = []): Fields[] {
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
