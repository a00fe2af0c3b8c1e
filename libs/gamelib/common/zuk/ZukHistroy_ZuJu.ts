// The group history: the player's room-card tables, page by page (0x00FA with group 0).
import type { S2C as CommonS2C } from "@proto/common";
import { sendNetMsg } from "../../core/helpers";
import { type Fields, isRecord, recordsOf } from "../../data/records";
import { type HistoryPlayer, type HistoryRow, PagedHistory } from "./PagedHistory";
import { signedScore } from "./texts";

type GroupRow = CommonS2C[0x00fa]["recordNum"][number];

/**
 * Differs from the personal history in that its rows arrive as plain objects, so no JSON is parsed
 * to read a row.
 */
export class ZukHistroy_ZuJu extends PagedHistory<0x00fa> {
  protected readonly answerId = 0x00fa;

  protected ask(page: number): void {
    // Group 0, then the row offset and the row count: the third page with four rows a page asks
    // from row 8.
    sendNetMsg(0x00fa, 0, page * this._numOfPage, this._numOfPage, 0);
  }

  protected rowsOf(answer: CommonS2C[0x00fa]): unknown[] {
    return Array.isArray(answer.recordNum) ? answer.recordNum : [];
  }

  protected readRow(row: unknown): HistoryRow | null {
    // An entry that is no object gives null instead of a row with empty fields.
    if (!isRecord(row)) return null;
    const r = row as GroupRow;
    const players = recordsOf(r.playerNum);
    return { game: r.gameName, date: r.creatTime, players };
  }

  protected readPlayer(player: Fields): HistoryPlayer {
    const p = player as GroupRow["playerNum"][number];
    // The points are shown as sent, without the money conversion of the coin rooms. The detailed
    // record is handed on unread.
    return { name: p.playerName, score: signedScore(p.winOrLosePoints), extra: p.detailedRecord };
  }
}
