// The lamp-genie slot's player record. Until 0x0100 arrives the signed-in record is the framework's.
import { intOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0100_S2C } from "@proto/kestrin";

/**
 * Keeps one record per role id in a shared map and fills the signed-in player's from the 0x0100
 * message, so a repeated message for the same role updates the same object in place.
 */
export class PlayerData extends UserInfo {
  static s_list = new Map<string, PlayerData>();

  static GetPlayerData(roleID: number): PlayerData {
    const key = String(roleID);
    let p = PlayerData.s_list.get(key);
    if (!p) {
      p = new PlayerData();
      p.m_id = roleID;
      PlayerData.s_list.set(key, p);
    }
    return p;
  }

  static paseSelfInfo(data: Msg_0x0100_S2C): PlayerData {
    // A role id that comes out as NaN or undefined files the record under key "0".
    const p = PlayerData.GetPlayerData(intOf(data.roleID) || 0);
    UserInfo.s_self = p;
    // Missing or non-numeric fields become 0, while numeric strings convert: "1500" gives 1500.
    const n = (v: unknown) => Number(v) || 0;
    p.m_money = n(data.money);
    p.m_pId = n(data.id);
    p.setRegisterTime(n(data.regTime));
    p.m_sex = n(data.sex);
    p.m_resId = n(data.resId);
    p.m_level = n(data.level);
    p.vipLevel = n(data.viplevel);
    p.m_currentExp = n(data.exp);
    p.m_nextExp = n(data.nextNeedExp);
    p.m_name = String(data.nickName ?? "");
    p.m_headUrl = String(data.headUrl ?? "");
    p.m_address = String(data.address ?? "");
    return p;
  }
}
