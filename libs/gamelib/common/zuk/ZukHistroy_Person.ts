// The personal history: the player's results in coin rooms, page by page (0x2021).
import type { S2C as CommonS2C } from "@proto/common";
import { sendNetMsg } from "../../core/helpers";
import { type Fields, isRecord, recordsOf } from "../../data/records";
import { tools } from "../../utils/tools";
import { type HistoryPlayer, type HistoryRow, PagedHistory } from "./PagedHistory";
import { extraRecord } from "./texts";

/**
 * Supplies what is special to 0x2021: the request, the place of the rows in the answer, and the
 * reading of a row, which arrives as JSON text.
 */
export class ZukHistroy_Person extends PagedHistory<0x2021> {
  protected readonly answerId = 0x2021;

  protected ask(page: number): void {
    // The server is asked by row offset, not page number: page 1 with four rows a page asks from
    // row 4.
    sendNetMsg(0x2021, page * this._numOfPage, this._numOfPage);
  }

  protected rowsOf(answer: CommonS2C[0x2021]): unknown[] {
    return Array.isArray(answer.list) ? answer.list : [];
  }

  protected readRow(row: unknown): HistoryRow | null {
    const entry = isRecord(row) ? (row as CommonS2C[0x2021]["list"][number]) : undefined;
    // Missing or empty text is read as JSON null, which holds no record, so the row comes out as
    // null.
    const json = typeof entry?.json_str === "string" && entry.json_str !== "" ? entry.json_str : "null";
    const r = extraRecord(json);
    if (!r) return null;
    const players = recordsOf(r.players);
    return { game: r.game_name, date: r.create_time, players };
  }

  protected readPlayer(p: Fields): HistoryPlayer {
    const amount = Number(p.winlose) || 0;
    const money = tools.getMoneyByExchangeRate(amount);
    // The sign is decided on the raw amount; zero and losses are shown just as the conversion
    // returns them.
    return { name: p.name, score: amount > 0 ? "+" + money : money, extra: p.extra_data };
  }
}
