// The fruit machine's player record and its cache by role id. While the game runs, the cache answers the
// page-wide player lookups; a player met in several messages is one record.
import { loader } from "@engine/core/Loader";
import { G } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { type Fields, int, isRecord, textOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x0101_S2C, Msg_0x0117_S2C } from "@proto/brsgj";
import { g_sgjData } from "./BDXData";

export class PlayerData extends UserInfo {
  /** role id in decimal → record */
  static readonly s_list = new Map<string, PlayerData>();
  /** the own record, also `UserInfo.s_self`, once a parser has set it */
  static override s_self: PlayerData | null = null;

  /** seat 1 to 8 that the round's seat list gave the player */
  m_seat = -1;
  m_turn = -1;
  m_prepareMoney = 0;
  /** VIP level, kept equal to `vipLevel` */
  m_ylv = 0;
  m_bankerMoney = 0;

  init(): void {}

  /** The cached record of a role id; made and cached only when asked to. */
  static GetPlayerData(id: number, forceCreate = false): PlayerData | undefined {
    const key = String(id);
    let pd = PlayerData.s_list.get(key);
    if (!pd && forceCreate) {
      pd = new PlayerData();
      pd.m_id = id;
      PlayerData.s_list.set(key, pd);
    }
    return pd;
  }

  static GetPlayerDataByPID(pid: number): PlayerData | undefined {
    for (const pd of PlayerData.s_list.values()) if (pd.m_pId === pid) return pd;
    return undefined;
  }

  private static setSelf(pd: PlayerData): void {
    PlayerData.s_self = pd;
    UserInfo.s_self = pd;
  }

  private static vip(pd: PlayerData, v: unknown): void {
    pd.vipLevel = int(v);
    pd.m_ylv = pd.vipLevel;
  }

  /** 0x0101, the own record: also the round's carry-in, and the own entry of the table's player list. */
  static paseSelfInfo(obj: Msg_0x0101_S2C): PlayerData {
    const pd = PlayerData.GetPlayerData(int(obj.id), true)!;
    PlayerData.setSelf(pd);
    pd.m_id = int(obj.id);
    pd.m_pId = int(obj.pid);
    pd.m_sex = int(obj.sex);
    PlayerData.vip(pd, obj.vip);
    pd.m_level = int(obj.level);
    pd.m_currentExp = int(obj.exp);
    pd.m_nextExp = int(obj.exp_max);
    pd.m_name = textOf(obj.name);
    pd.m_headUrl = textOf(obj.headUrl);
    pd.m_money = int(obj.money);
    g_sgjData.m_beltMoney = pd.m_money;
    pd.m_address = textOf(obj.address);
    pd.setRegisterTime(int(obj.time));
    G.g_signal?.dispatch("updateSelfInfo", 0);
    // one entry a player: a later 0x0101 (a reconnect) finds the own record listed already
    const list = g_sgjData.m_tablePlayerList;
    if (!list.some((p) => p.m_id === pd.m_id)) list.push(pd);
    return pd;
  }

  /** The own entry of the round's richest players (0x0117); experience is not taken from it. */
  static pase0x023B(obj: Msg_0x0117_S2C["playerList"][number]): PlayerData {
    const pd = PlayerData.GetPlayerData(int(obj.id), true)!;
    PlayerData.setSelf(pd);
    pd.m_id = int(obj.id);
    pd.m_pId = int(obj.Pid);
    pd.m_level = int(obj.level);
    pd.m_name = textOf(obj.name);
    pd.m_money = int(obj.money);
    g_sgjData.m_beltMoney = pd.m_money;
    pd.m_sex = int(obj.sex);
    PlayerData.vip(pd, obj.vip);
    pd.m_headUrl = textOf(obj.headUrl);
    pd.m_address = textOf(obj.address);
    pd.m_seat_local = 0;
    G.g_signal?.dispatch("updateSelfInfo", 0);
    return pd;
  }

  /** Any entry of the richest players; for the own id it updates the own record. */
  static paseOtherInfo(obj: Msg_0x0117_S2C["playerList"][number]): PlayerData {
    const pd = PlayerData.GetPlayerData(int(obj.id), true)!;
    pd.m_id = int(obj.id);
    pd.m_pId = int(obj.Pid);
    pd.m_level = int(obj.level);
    pd.m_currentExp = int(obj.exp);
    pd.m_nextExp = int(obj.exp_max);
    pd.m_name = textOf(obj.name);
    pd.m_money = int(obj.money);
    pd.m_sex = int(obj.sex);
    PlayerData.vip(pd, obj.vip);
    pd.m_headUrl = textOf(obj.headUrl);
    pd.m_address = textOf(obj.address);
    return pd;
  }

  /** Empties the cache, the head pictures with it, so the next table loads them afresh. */
  static clear(): void {
    for (const pd of PlayerData.s_list.values()) if (pd.m_headUrl) loader.clearRes(pd.m_headUrl);
    PlayerData.s_list.clear();
    PlayerData.s_self = null;
  }

  static onIdGetPlayerData(id: number): PlayerData | undefined {
    const seated = g_sgjData.m_playerList.find((p) => p?.m_id === id);
    if (seated) return seated;
    return PlayerData.s_self?.m_id === id ? PlayerData.s_self : undefined;
  }

  static pasePlayerVipInfo(obj: Fields): void {
    if (!isRecord(obj)) return;
    const id = int(obj.id);
    const pd = PlayerData.s_self?.m_id === id ? PlayerData.s_self : PlayerData.GetPlayerData(id, true)!;
    pd.m_vipData = obj;
    pd.vipLevel = int(obj.vip_level);
    G.g_signal?.dispatch("updateVip", pd);
  }
}

/**
 * Makes the game's player cache the page-wide player lookups; gives what puts back the lookups and the signed-in
 * record that were there, once the game is left.
 */
export function takePageSlots(): () => void {
  const before = {
    getPlayerData: PlayerLookup.getPlayerData,
    getPlayerDataByPid: PlayerLookup.getPlayerDataByPid,
    self: UserInfo.s_self,
  };
  PlayerLookup.getPlayerData = (id) => PlayerData.GetPlayerData(id);
  PlayerLookup.getPlayerDataByPid = (pid) => PlayerData.GetPlayerDataByPID(pid);
  return () => {
    PlayerLookup.getPlayerData = before.getPlayerData;
    PlayerLookup.getPlayerDataByPid = before.getPlayerDataByPid;
    if (UserInfo.s_self instanceof PlayerData) UserInfo.s_self = before.self;
  };
}
