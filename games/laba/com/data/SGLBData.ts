// The fruit slot's whole client state: chips and their unlocking, the room id, the table's richest players,
// the last spin result with its rounds, the counters that walk through those rounds, the pool and the red
// packets. The manager writes it from the server's messages; it draws nothing.
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { type Fields, intOf, isRecord, num, parseJson, recordsOf, textOf } from "@gamelib/data/records";
import type {
  Msg_0x0530_S2C,
  Msg_0x0531_S2C,
  Msg_0x0532_S2C,
  Msg_0x0533_S2C,
  Msg_0x0537_S2C,
  Msg_0x0539_S2C,
  Msg_0x0592_S2C,
  Msg_0x0593_S2C,
  Msg_0x0598_S2C,
  Msg_0x0599_S2C,
} from "@proto/laba";
import { PlayerData } from "./PlayerData";

export interface Chip {
  chipMoney: number;
  unLockVIP: number;
  unLockMoney: number;
  unLock: boolean;
}

export interface Bubble {
  /** scene index 0-14 of the cell */
  index: number;
  money: number;
  /** 1 when the player won it */
  result: number;
}

export const CELLS = 15;
export const LINES = 9;
export const SCATTER = 12;
/** No result holds more rounds than this; a longer list is cut here. */
export const MAX_ROUNDS = 30;

const signal = (name: string, data?: unknown) => G.g_signal?.dispatch(name, data);

/** A cell number (1-15, row by row) as the scene's index (reel by reel, from 0). */
export function convertion(cell: number): number {
  return Math.ceil(cell / 5) + ((cell - 1) % 5) * 3 - 1;
}

/** A cell number from a server value, or 0 when it names no cell. */
function cellOf(v: unknown): number {
  const n = intOf(v);
  return n >= 1 && n <= CELLS ? n : 0;
}

export class SGLBData {
  m_betType: number[] = [];
  m_unlock: Chip[] = [];
  m_betMoney = 0;
  m_dxNumber = 0;
  m_lxNumberArr: number[] = [];
  m_lxNumber = LINES;
  m_copylx = LINES;
  m_gameID = 0;
  m_hbjValue = 0.01;
  m_betGold = 0;
  m_isGaming = false;
  m_gameCount = 0;
  m_copyCount = 0;
  m_index = 1;
  m_iconArray: number[][] = [[]];
  m_winnGold: number[] = [];
  m_lineID: number[][] = [[]];
  m_pointID: number[][][] = [[]];
  m_scatterNumber = 0;
  m_winnerGold = 0;
  m_jbNumber: string | number = 0;
  m_lastJiangChi: string | number = 0;
  m_JiangchiConfig: number[] = [];
  m_pondWinPlayerList: Fields[] = [];
  m_hbPaoPao: Bubble[] = [];
  m_hbInfo: { chipin?: unknown; step?: unknown } = {};
  m_playerList: PlayerData[] = [];
  m_seatPlayerList: PlayerData[] = [];
  /** the last successful answer carried no rounds: nothing to play, the balance is the server's */
  m_emptyResult = false;

  constructor() {
    this.init();
  }

  init(): void {
    this.m_betType = [500, 2500];
    this.m_unlock = [];
    this.m_betMoney = 0;
    this.m_dxNumber = 500;
    this.m_lxNumberArr = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    this.m_lxNumber = LINES;
    this.m_copylx = LINES;
    this.m_gameID = 0;
    this.m_hbjValue = 0.01;
    this.m_betGold = 0;
    this.m_isGaming = false;
    this.m_gameCount = 0;
    this.m_copyCount = 0;
    this.m_index = 1;
    this.m_iconArray = [[]];
    this.m_winnGold = [0, 0, 0, 0, 0, 0];
    this.m_lineID = [[]];
    this.m_pointID = [[]];
    this.m_scatterNumber = 0;
    this.m_winnerGold = 0;
    this.m_jbNumber = 0;
    this.m_lastJiangChi = 0;
    this.m_JiangchiConfig = [];
    this.m_pondWinPlayerList = [];
    this.m_hbPaoPao = [];
    this.m_hbInfo = {};
    this.m_playerList = [];
    this.m_seatPlayerList = [];
    this.m_emptyResult = false;
  }

  /** The built-in bets and lines; the room id from the launch. */
  getConfig(): void {
    this.m_betType = [500, 2500];
    this.m_lxNumberArr = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    this.m_lxNumber = this.m_lxNumberArr.at(-1)!;
    this.m_copylx = LINES;
    this.m_dxNumber = 500;
    const room = intOf(GameVar.game_args.roomId);
    this.m_gameID = room > 0 && room < 256 ? room : 1;
    this.m_hbjValue = 0.01;
  }

  /** The unlock rule: a VIP level or a cumulative bet reached. */
  judge(chip: Chip): boolean {
    if (chip.unLockVIP === 0) return chip.unLockMoney === 0 || chip.unLockMoney <= this.m_betMoney;
    if (chip.unLockMoney !== 0 && chip.unLockMoney <= this.m_betMoney) return true;
    return chip.unLockVIP <= (PlayerData.s_self?.vipLevel ?? 0);
  }

  getChips(data: Msg_0x0598_S2C): void {
    this.m_betType = [];
    this.m_unlock = [];
    for (const c of recordsOf(data.chips).slice(0, 50)) {
      const chip: Chip = {
        chipMoney: Math.max(0, intOf(c.chipMoney) || 0),
        unLockVIP: Math.max(0, intOf(c.unLockVIP) || 0),
        unLockMoney: Math.max(0, intOf(c.unLockMoney) || 0),
        unLock: false,
      };
      if (chip.chipMoney > 0 && this.judge(chip)) {
        this.m_betType.push(chip.chipMoney);
        chip.unLock = true;
      }
      this.m_unlock.push(chip);
    }
    if (this.m_unlock.length > 0 && this.m_betType.length === this.m_unlock.length) signal("allLocked");
    // no chip unlocked leaves no bet: the spin controls send nothing until one is
    this.m_dxNumber = this.m_betType[0] ?? 0;
    signal("DanXian", 0);
  }

  onBetMoney(data?: Msg_0x0599_S2C): void {
    if (data) this.m_betMoney = Number(data.betMoney);
    if (!Number.isFinite(this.m_betMoney)) return;
    if (this.m_betType.length === 0) return;
    let added = false;
    // every locked chip is judged again: one the bet reaches may stand before chips a VIP level opened
    for (const chip of this.m_unlock) {
      if (chip.unLock || chip.chipMoney <= 0 || !this.judge(chip)) continue;
      chip.unLock = true;
      this.m_betType.push(chip.chipMoney);
      added = true;
    }
    if (added) signal("unLockNewChip");
  }

  getWinCount(data: Msg_0x0533_S2C): void {
    this.m_winnerGold = Math.max(0, num(data.winnerGold));
  }

  getJackpotGold(data: Msg_0x0532_S2C): void {
    this.m_jbNumber = textOf(data.jackpotGold);
  }

  onDeskSeatPlayersInfo(data: Msg_0x0592_S2C): void {
    PlayerData.paseSingleSeatPlayerInfo(data);
  }

  onDeskPlayerListInfo(data: Msg_0x0593_S2C): void {
    const list = recordsOf(data.playerNum)
      .slice(0, 20)
      .map((e) => PlayerData.paseSinglePlayerListInfo(e));
    this.m_playerList = list;
    this.m_seatPlayerList = [...list];
  }

  getPlayerDataByRoleID(roleId: number): PlayerData | undefined {
    const self = PlayerData.s_self;
    if (self && self.m_id === roleId) return self;
    return this.m_seatPlayerList.find((p) => p.m_id === roleId);
  }

  getPlayerSeat(roleId: number): number {
    return this.m_seatPlayerList.findIndex((p) => p.m_id === roleId);
  }

  /** Parses a spin answer. Gives false when it carried no rounds (nothing changed). */
  getResult(data: Msg_0x0531_S2C): boolean {
    const rounds = recordsOf(data.gameCount).slice(0, MAX_ROUNDS);
    this.m_emptyResult = false;
    if (rounds.length === 0) {
      if (intOf(data.result) === 1) this.m_emptyResult = true;
      return false;
    }
    this.m_iconArray = [];
    this.m_winnGold = [];
    this.m_scatterNumber = 0;
    if (intOf(data.result) !== 1) return true;
    const n = rounds.length;
    this.m_gameCount = n - 1;
    this.m_copyCount = n;
    const lines = intOf(data.kucun);
    this.m_copylx = Number.isFinite(lines) ? Math.max(0, Math.min(LINES, lines)) : LINES;
    this.m_lineID = [];
    this.m_pointID = [];
    rounds.forEach((round, i) => {
      this.m_winnGold[i] = Math.max(0, num(round.allWinnerGold));
      const faces = recordsOf(round.iconCount)
        .slice(0, CELLS)
        .map((c) => Math.max(0, intOf(c.iconID) || 0));
      this.m_iconArray[i] = faces;
      this.m_scatterNumber += faces.filter((f) => f === SCATTER).length;
      const wins = recordsOf(round.winnerCount).slice(0, LINES);
      this.m_lineID[i] = wins.map((w) => intOf(w.lineID) || 0);
      this.m_pointID[i] = wins.map((w) =>
        recordsOf(w.count)
          .slice(0, 5)
          .map((c) => cellOf(c.winnerID))
          .filter((c) => c > 0),
      );
    });
    return true;
  }

  gameResult(data: Msg_0x0530_S2C): void {
    this.m_pondWinPlayerList = recordsOf(data.recordCount).slice(0, 50);
    this.m_JiangchiConfig = [
      data.normalThreeSeven,
      data.normalFourSeven,
      data.normalFiveSeven,
      data.superThreeSeven,
      data.superFourSeven,
      data.superFiveSeven,
    ].map((v) => num(v));
  }

  getPaoPao(data: Msg_0x0539_S2C): void {
    this.m_hbPaoPao = recordsOf(data.redPacketsNum)
      .slice(0, CELLS)
      .map((e) => ({ cell: cellOf(e.redPacketsPos), money: num(e.redPacketsMoney), result: intOf(e.result) }))
      .filter((e) => e.cell > 0)
      .map((e) => ({ index: convertion(e.cell), money: e.money, result: e.result }));
  }

  getHBInfo(data: Msg_0x0537_S2C): void {
    const info = parseJson(data.redPacketsInfo, "红包抽奖信息0x0537");
    if (!isRecord(info)) return;
    this.m_hbInfo = { chipin: info.chipin, step: info.step };
  }

  convertion(cell: number): number {
    return convertion(cell);
  }

  /** Steps the round counters before a round rolls. */
  clearData(): void {
    const n = this.m_copyCount;
    if (this.m_gameCount < 2 * n) this.m_gameCount++;
    else this.m_gameCount = 0;
    this.m_index = n > 0 ? this.m_gameCount % n : 0;
  }

  /** Nothing of a result is left to roll: the last round was rolled, or nothing was yet. */
  get atRest(): boolean {
    return this.m_gameCount === 2 * this.m_copyCount - 1 || this.m_gameCount === 0;
  }

  /** The faces of the round on show, or none. */
  get faces(): number[] | undefined {
    const f = this.m_iconArray[this.m_index];
    return f && f.length > 0 ? f : undefined;
  }

  destroy(): void {
    this.init();
    PlayerData.clear();
  }
}
