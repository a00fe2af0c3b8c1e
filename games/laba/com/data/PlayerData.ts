// The fruit slot's player records, cached by role id. The same record serves the seats, the cards and the
// framework's player lookup while the game runs.
import { intOf, num, textOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0592_S2C, Msg_0x0593_S2C, Msg_0x0596_S2C, SessionS2C } from "@proto/laba";

export class PlayerData extends UserInfo {
  static s_list = new Map<string, PlayerData>();
  /** the signed-in player's record, also set as the framework's own record */
  static override s_self: PlayerData | null = null;

  /** The cached record of a role id; a role id never seen gets a fresh record. */
  static GetPlayerData(roleId: number): PlayerData {
    const key = String(roleId);
    let p = PlayerData.s_list.get(key);
    if (!p) {
      p = new PlayerData();
      p.m_id = roleId;
      PlayerData.s_list.set(key, p);
    }
    return p;
  }

  static paseSelfInfo(data: Msg_0x0596_S2C): PlayerData {
    const p = PlayerData.GetPlayerData(intOf(data.roleID) || 0);
    PlayerData.s_self = p;
    UserInfo.s_self = p;
    p.m_pId = num(data.PId);
    p.setRegisterTime(num(data.regTime));
    p.m_sex = num(data.sex);
    p.m_resId = num(data.resId);
    p.m_level = num(data.level);
    p.vipLevel = num(data.viplevel);
    p.m_currentExp = num(data.exp);
    p.m_nextExp = num(data.nextNeedExp);
    p.m_name = textOf(data.nickName);
    p.m_headUrl = textOf(data.headUrl);
    p.m_address = textOf(data.address);
    return p;
  }

  /** One entry of the richest-players list; it carries no current experience, which stays as it was. */
  static paseSinglePlayerListInfo(entry: Msg_0x0593_S2C["playerNum"][number]): PlayerData {
    const p = PlayerData.seated(entry);
    p.m_smallGameScore = num(entry.qmrLevel);
    return p;
  }

  static paseSingleSeatPlayerInfo(data: Msg_0x0592_S2C): PlayerData {
    const p = PlayerData.seated(data);
    p.m_currentExp = num(data.exp);
    return p;
  }

  /** What a seat record and a richest-players entry both carry. */
  private static seated(data: Msg_0x0592_S2C | Msg_0x0593_S2C["playerNum"][number]): PlayerData {
    const p = PlayerData.GetPlayerData(intOf(data.roleID) || 0);
    p.m_pId = num(data.PID);
    p.m_money = num(data.money);
    p.m_name = textOf(data.nickName);
    p.m_headUrl = textOf(data.headUrl);
    p.m_address = textOf(data.address);
    p.m_level = num(data.level);
    p.vipLevel = num(data.viplevel);
    p.m_nextExp = num(data.nextNeedExp);
    return p;
  }

  static updateVIP(data: SessionS2C[0x2212]): PlayerData {
    const p = PlayerData.GetPlayerData(intOf(data.id) || 0);
    p.vipLevel = num(data.vip_level);
    return p;
  }

  /** Forgets every record and the own one (the framework's own record is the caller's to restore). */
  static clear(): void {
    PlayerData.s_list.clear();
    PlayerData.s_self = null;
  }
}
