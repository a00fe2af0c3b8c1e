// The gomoku player record, with one cache by role id for the table's two players. The own record takes its
// name, picture, platform id and sex from the launch values rather than from the server's message.
import { GameVar } from "@gamelib/core/GameVar";
import { type Fields, num } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Msg_0x010B_S2C, Msg_0x0101_S2C } from "@proto/wzq";

/** The signed-in record the page held before this game put its own in its place; `false` while none was put. */
let selfBefore: UserInfo | null | false = false;

export class PlayerData extends UserInfo {
  /** role id → record */
  static readonly s_list = new Map<number, PlayerData>();
  /** the player's own record, also `UserInfo.s_self`, once 0x0101 has arrived */
  static Myself: PlayerData | null = null;
  /** the own player's amount of the last result, never negative */
  static loseWin = 0;
  /** each seat's amount of the last result, never negative: seat → amount */
  static readonly loseWinBySeat = new Map<number, number>();

  /** The cached record of a role id; with `bForce`, a new one is made and cached when there is none. */
  static getPlayerById(id: number, bForce = true): PlayerData | undefined {
    let pd = PlayerData.s_list.get(id);
    if (!pd && bForce) {
      pd = new PlayerData();
      pd.m_id = id;
      PlayerData.s_list.set(id, pd);
    }
    return pd;
  }

  /** The cached record of a role id, never making one. */
  static GetPlayerData(id: number): PlayerData | undefined {
    return PlayerData.s_list.get(id);
  }

  /** The cached record of a platform id. */
  static GetPlayerDataByPid(pid: number): PlayerData | undefined {
    for (const pd of PlayerData.s_list.values()) if (pd.m_pId === pid) return pd;
    return undefined;
  }

  /** 0x0101: the own record. */
  static Parse0x0101(data: Msg_0x0101_S2C): PlayerData {
    const pd = PlayerData.getPlayerById(num(data.playerId))!;
    if (selfBefore === false) selfBefore = UserInfo.s_self;
    PlayerData.Myself = pd;
    UserInfo.s_self = pd;
    pd.m_pId = GameVar.pid;
    pd.m_sex = GameVar.sex;
    pd.m_headUrl = GameVar.playerHeadUrl;
    pd.m_name = GameVar.nickName;
    return pd;
  }

  /** The amount of the last result for a seat, 0 when the result named none for it. */
  static loseWinOf(seat: number): number {
    return PlayerData.loseWinBySeat.get(seat) ?? 0;
  }

  /** Forgets the table's players and gives the page back the signed-in record it held before. */
  static clear(): void {
    PlayerData.s_list.clear();
    PlayerData.Myself = null;
    PlayerData.loseWin = 0;
    PlayerData.loseWinBySeat.clear();
    if (selfBefore !== false) UserInfo.s_self = selfBefore;
    selfBefore = false;
  }

  Parse0x0102(_data: Fields): void {}

  Parse0x0107(data: Fields): number {
    return num(data.yZT);
  }

  static Parse0x010B(data: Msg_0x010B_S2C): number {
    return num(data.gameZT);
  }
}
