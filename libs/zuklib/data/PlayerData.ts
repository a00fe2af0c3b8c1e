// The hall's player record, its cache by role id, and the signed-in player, made from the player
// message 0x0F01 that the server sends the hall after its login.
import { GameVar } from "@gamelib/core/GameVar";
import { amountOf, intOf, num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0F01_S2C } from "@proto/zuk";
import { publish } from "../zuk";

export class PlayerData extends UserInfo {
  /** role id → record; records are never dropped */
  static readonly s_list = new Map<number, PlayerData>();
  /** the signed-in player's record; null until the first 0x0F01 */
  static override s_self: PlayerData | null = null;

  /** the player's signature */
  m_signaName = "";
  m_zhanNum = 0;
  m_clubVipLevel = 0;

  /** The cached record of a role id; an unknown id gets a new record that holds only the id. */
  static getPlayerData(id: number): PlayerData {
    const key = intOf(id);
    let record = PlayerData.s_list.get(key);
    if (!record) {
      record = new PlayerData();
      record.m_id = key;
      PlayerData.s_list.set(key, record);
    }
    return record;
  }

  /**
   * Makes or refreshes the signed-in record from 0x0F01 and makes it the framework's signed-in record.
   * The coins come from the message, which carries the server's own amount; the diamonds, which it does
   * not carry, are kept from the record the player used before (a game's record after coming back).
   */
  static onData0x0F01(data: Msg_0x0F01_S2C): void {
    const self = PlayerData.getPlayerData(data.playerId);
    PlayerData.s_self = self;
    const before = UserInfo.s_self;
    const diamond = before ? before.m_diamond : undefined;
    UserInfo.s_self = self;
    self.read0x0F01(data);
    if (diamond !== undefined) self.m_diamond = diamond;
  }

  read0x0F01(data: Msg_0x0F01_S2C): void {
    this.m_name = GameVar.nickName;
    this.m_pId = GameVar.pid;
    this.m_sex = GameVar.sex === 1 ? 1 : 0;
    this.m_headUrl = GameVar.playerHeadUrl;
    this.m_id = intOf(data.playerId);
    this.m_level = num(data.level);
    // coins past any amount are logged and the last good ones kept
    const money = amountOf(data.money);
    if (money === undefined) console.warn("0x0F01: 金币超出范围，保留原值", data.money);
    else this.m_money = money;
    this.m_nextExp = num(data.exp_next);
    this.m_currentExp = num(data.exp);
    this.m_lon = num(data.lon);
    this.m_lat = num(data.lat);
    this.m_altitude = num(data.altitude);
  }
}

publish("data.PlayerData", PlayerData);
