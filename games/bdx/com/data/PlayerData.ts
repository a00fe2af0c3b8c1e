// The tile banker table's player record and its cache by role id: a player met in several messages is one
// record, and each message sets the fields it carries.
import { GameVar } from "@gamelib/core/GameVar";
import { num, textOf as text } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type {
  Msg_0x021D_S2C,
  Msg_0x023B_S2C,
  Msg_0x0211_S2C,
  Msg_0x0243_S2C,
  Msg_0x0252_S2C,
  SessionS2C,
} from "@proto/bdx";

/** The head picture of a banker the system provides. */
export const SYSTEM_BANKER_HEAD = "bdx/room/player.png";
/** A role id the servers give bankers of their own besides platform id 0. */
const SYSTEM_BANKER_ID = 4200000000;

export class PlayerData extends UserInfo {
  /** role id in decimal → record; emptied when the table is left */
  static s_list: Record<string, PlayerData> = {};
  /** the own record, always also `UserInfo.s_self` */
  static override s_self: PlayerData | null = null;

  /** seat number: 0 banker, 1-6 seats, -1 none */
  m_seat = -1;
  /** reserve offered in the banker queue */
  m_prepareMoney = 0;
  /** the banker's remaining reserve: his table money */
  m_bankerMoney = 0;
  /** rounds held as banker (`turn` of 0x021D) */
  m_turn = -1;
  m_djzg = 0;
  m_tccs = 0;
  m_tgcs = 0;
  m_bzcs = 0;
  m_bankMoney = "";
  m_xh = 0;
  m_fq = 0;
  m_jd = 0;
  m_cj = 0;
  m_time = 0;

  /** The cached record of a role id; made and cached only when asked to. */
  static GetPlayerData(id: number, forceCreata = false): PlayerData | null {
    const key = String(id);
    const known = Object.hasOwn(PlayerData.s_list, key) ? PlayerData.s_list[key] : undefined;
    if (known) return known;
    if (!forceCreata) return null;
    const pd = new PlayerData();
    pd.m_id = id;
    PlayerData.s_list[key] = pd;
    return pd;
  }

  /** The record of a message's `id`, made when missing. */
  static of(id: unknown): PlayerData {
    return PlayerData.GetPlayerData(num(id), true)!;
  }

  /** Forgets every record, the own one included (leaving the table). */
  static clearAll(): void {
    PlayerData.s_list = {};
    PlayerData.s_self = null;
  }

  /** 0x023B: the own record. `bankerId` is the table's banker, whose seat the own player takes when it is he. */
  static paseSelfInfo(obj: Msg_0x023B_S2C, bankerId = -1): void {
    const pd = PlayerData.of(obj.id);
    PlayerData.makeSelf(pd);
    pd.m_pId = num(obj.pid);
    pd.m_level = num(obj.lv);
    pd.m_name = text(obj.name);
    pd.m_money = num(obj.money);
    pd.m_address = text(obj.address);
    pd.m_sex = GameVar.sex;
    pd.m_headUrl = GameVar.playerHeadUrl;
    pd.m_seat_local = pd.m_id === bankerId ? 0 : 9;
    console.log("玩家基本信息", pd.m_id);
  }

  /** 0x2212: a player's VIP level; the room view redraws the VIP marks on the signal the caller sends. */
  static pasePlayerVipInfo(obj: SessionS2C[0x2212]): PlayerData {
    const pd = PlayerData.of(obj.id);
    pd.m_vipData = obj;
    pd.vipLevel = num(obj.vip_level);
    return pd;
  }

  /** 0x021D: the banker's record. */
  static paseBankerData(obj: Msg_0x021D_S2C): PlayerData {
    const pd = PlayerData.of(obj.id);
    pd.m_level = num(obj.lv);
    pd.m_name = text(obj.name);
    pd.m_headUrl = text(obj.headUrl);
    pd.m_turn = num(obj.turn);
    pd.m_bankerMoney = num(obj.bankerPrepareMoney);
    pd.m_address = text(obj.address);
    PlayerData.systemHead(pd);
    return pd;
  }

  /** The own entry of 0x0252. */
  static pase0x023B(obj: Msg_0x0252_S2C["vipCount"][number]): PlayerData {
    const pd = PlayerData.paseOther0x023B(obj);
    PlayerData.makeSelf(pd);
    return pd;
  }

  /** Another entry of 0x0252. */
  static paseOther0x023B(obj: Msg_0x0252_S2C["vipCount"][number]): PlayerData {
    const pd = PlayerData.of(obj.id);
    pd.m_headUrl = text(obj.headUrl);
    pd.m_level = num(obj.lv);
    pd.m_money = num(obj.money);
    pd.m_name = text(obj.name);
    return pd;
  }

  /** 0x0211, which the client never asks for. */
  static paseDeskPlayerInfo(obj: Msg_0x0211_S2C): PlayerData {
    const pd = PlayerData.of(obj.id);
    pd.m_level = num(obj.lv);
    pd.vipLevel = num(obj.vipLv);
    pd.m_currentExp = num(obj.exp);
    pd.m_nextExp = num(obj.exp_max);
    pd.m_djzg = num(obj.djzg);
    pd.m_tccs = num(obj.tccs);
    pd.m_tgcs = num(obj.tgcs);
    pd.m_bzcs = num(obj.bzcs);
    pd.m_money = num(obj.money);
    pd.m_bankMoney = text(obj.bankMoney);
    pd.m_xh = num(obj.xh);
    pd.m_jd = num(obj.jd);
    pd.m_fq = num(obj.fq);
    pd.m_cj = num(obj.cj);
    pd.m_time = num(obj.time);
    pd.setLastLoginTime(num(obj.lastLoginTime));
    pd.m_winRate = num(obj.sl);
    PlayerData.systemHead(pd);
    return pd;
  }

  /** 0x0243, which the client never asks for. */
  static paseOtherInfo(obj: Msg_0x0243_S2C): void {
    const pd = PlayerData.of(obj.id);
    pd.m_pId = num(obj.pid);
    pd.m_level = num(obj.lv);
    pd.m_winRate = num(obj.sl);
    pd.m_headUrl = text(obj.faceUrl);
    pd.m_name = text(obj.name);
    pd.m_address = text(obj.address);
  }

  private static makeSelf(pd: PlayerData): void {
    PlayerData.s_self = pd;
    UserInfo.s_self = pd;
  }

  /** A banker the system provides has no head of its own. */
  private static systemHead(pd: PlayerData): void {
    if (pd.m_pId === 0 || pd.m_id === SYSTEM_BANKER_ID) pd.m_headUrl = SYSTEM_BANKER_HEAD;
  }
}
