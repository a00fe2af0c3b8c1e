// The gomoku table data: who sits where (0x0140) and the last result (0x0110), stored by the message manager
// before the table screen sees the message. It also keeps the table screen's class-wide values, which the
// result screens, the stake keypad and the player panels read.
import { num, recordsOf, textOf } from "@gamelib/data/records";
import type { Msg_0x0110_S2C, Msg_0x0140_S2C } from "@proto/wzq";
import { PlayerData } from "./PlayerData";

/** Seats a seat list names: 1 black, 2 white. */
const SEATS = new Set([1, 2]);
/** seat entries read from one 0x0140 at most: a table has two */
const MAX_SEAT_ENTRIES = 8;
/** results a table shows: a draw, a winning seat; 3 is a dismissed table */
export const REASON_DRAW = 0;
export const REASON_DISMISSED = 3;

/** The table screen's class-wide values. */
export const gameStart = {
  /** the stake as last announced by the server; 0 while a result is shown */
  _difen: 0,
  /** the stake in force, named in the resign confirmation and sent when the player continues */
  qian: 0,
  /** the move counter last announced */
  round: 0,
  /** the opponent's nickname */
  renshuwj: "",
  /** the player's own gold */
  m_jb: 0,
  /** a player panel has shown a player */
  isLoad: false,

  reset(): void {
    gameStart._difen = 0;
    gameStart.qian = 0;
    gameStart.round = 0;
    gameStart.renshuwj = "";
    gameStart.m_jb = 0;
    gameStart.isLoad = false;
  },
};

export class WzqData {
  /** the last result's winning seat was the player's own */
  static isSelf = false;

  m_myself: PlayerData | null = null;
  m_enemy: PlayerData | null = null;
  /** the own seat: 1 black, 2 white; 0 before the first seat list */
  zuoweiH = 0;

  /** The seated entries of a 0x0140: seats 1 and 2 with a player, a few at most. */
  private seatedOf(data: Msg_0x0140_S2C): Msg_0x0140_S2C["zuoweiCount"] {
    return recordsOf(data.zuoweiCount)
      .slice(0, MAX_SEAT_ENTRIES)
      .filter((e) => SEATS.has(num(e.zuowei)) && num(e.jueseId) !== 0);
  }

  /** Whether a 0x0140 seats the player: only such a list changes the table. */
  namesMe(data: Msg_0x0140_S2C): boolean {
    const me = PlayerData.Myself;
    return !!me && this.seatedOf(data).some((e) => num(e.jueseId) === me.m_id);
  }

  /** 0x0140. Gives false, changing nothing, before the own record exists or when the list does not name it. */
  onDeskInfo(data: Msg_0x0140_S2C): boolean {
    const me = PlayerData.Myself;
    if (!me || !this.namesMe(data)) return false;
    const entries = this.seatedOf(data);
    this.m_enemy = null;
    this.m_myself = null;
    for (const e of entries) {
      const pd = PlayerData.getPlayerById(num(e.jueseId))!;
      pd.m_headUrl = textOf(e.headUrl);
      pd.m_pId = num(e.PID);
      pd.m_name = textOf(e.nikeName);
      pd.m_money = num(e.jb);
      pd.m_seat_net = num(e.zuowei);
      if (pd.m_id !== me.m_id) {
        gameStart.renshuwj = pd.m_name;
        this.m_enemy = pd;
      } else {
        this.m_myself = pd;
        this.zuoweiH = pd.m_seat_net;
        gameStart.m_jb = pd.getGold_num();
      }
    }
    return true;
  }

  /** 0x0110: each seat's amount and whether the player won; gives the reason. */
  jiesuan(data: Msg_0x0110_S2C): number {
    const reason = num(data.reason);
    PlayerData.loseWin = 0;
    PlayerData.loseWinBySeat.clear();
    for (const e of recordsOf(data.personNumber).slice(0, MAX_SEAT_ENTRIES)) {
      const seat = num(e.zuowei);
      const amount = Math.abs(num(e.loseWinoldmoney));
      if (!SEATS.has(seat)) continue;
      PlayerData.loseWinBySeat.set(seat, amount);
      if (seat === this.zuoweiH) PlayerData.loseWin = amount;
    }
    WzqData.isSelf = this.zuoweiH > 0 && this.zuoweiH === reason;
    return reason;
  }

  /** A fresh table: no seats, no result, the screen's values at their start. */
  clear(): void {
    this.m_myself = null;
    this.m_enemy = null;
    this.zuoweiH = 0;
    WzqData.isSelf = false;
    gameStart.reset();
  }
}

/** The table data of the page: made once when the game's code loads. */
export const g_wzwData = new WzqData();
