// The group history: the player's room-card tables, page by page (0x00FA with group 0).
import { sendNetMsg } from "../../core/helpers";
import { type Fields, isRecord, recordsOf } from "../../data/records";
import { type HistoryPlayer, type HistoryRow, PagedHistory } from "./PagedHistory";
import { signedScore } from "./texts";

export class ZukHistroy_ZuJu extends PagedHistory {
  protected readonly answerId = 0x00fa;

  protected ask(page: number): void {
    sendNetMsg(0x00fa, 0, page * this._numOfPage, this._numOfPage, 0);
  }

  protected rowsOf(answer: Fields): unknown[] {
    return Array.isArray(answer.recordNum) ? answer.recordNum : [];
  }

  protected readRow(row: unknown): HistoryRow | null {
    if (!isRecord(row)) return null;
    const players = recordsOf(row.playerNum);
    return { game: row.gameName, date: row.creatTime, players };
  }

  protected readPlayer(p: Fields): HistoryPlayer {
    return { name: p.playerName, score: signedScore(p.winOrLosePoints), extra: p.detailedRecord };
  }
}
