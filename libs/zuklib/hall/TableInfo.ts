// The table-detail window: the header of one of the player's tables and its players as the server's
// table-detail answer lists them, with the banker marked.
import type { Sprite } from "@engine/display/Sprite";
import type { Box } from "@engine/display/ui/Box";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { getDesByLan } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, looseEqual, parseJson } from "@gamelib/data/records";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_RoomInfoUI } from "@ui/zuk/Art_RoomInfoUI";
import type { TableRecord } from "../data/ZukData";
import { sendNetMsg } from "../net";
import { publish } from "../zuk";
import { tableGameName } from "./TableList";

/** A player of a 0x2020 answer, read from its JSON text. */
export interface TablePlayer {
  /**
   * Compared loosely with the desk's banker pid, so a number and its text form can match.
   */
  pid?: unknown;
  name?: unknown;
  score?: unknown;
  status?: unknown;
  icon?: unknown;
  /**
   * Worked out by reciveNetMsg from the desk record, not taken from the player's text.
   */
  isBanker: boolean;
}

interface PlayerRow extends Sprite {
  txt_1: Label;
  txt_2: Label;
  txt_3: Label;
  txt_4: Label;
  img_icon: Image;
  /** the head's frame; its picture is bound on the row like every element */
  b_head: Box;
  img_head: Image;
}

/**
 * Keys are the `status` numbers of a player; a number without an entry leaves the status cell
 * empty.
 */
const STATUS: Record<number, string> = { 1: "空闲", 2: "游戏中", 3: "离开" };

/**
 * Only undefined and null become empty text, so a score of 0 still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export class TableInfo extends Ui_NetHandle {
  declare _res: Art_RoomInfoUI;
  /**
   * The table shown in the header; its groupId is used both to ask for the players and to
   * recognise the answer.
   */
  private _data: TableRecord | null = null;
  private _list_data: TablePlayer[] = [];

  constructor() {
    super("zuk/Art_RoomInfo");
  }

  private get _list() {
    return this._res.list_1;
  }

  protected override init(): void {
    renderWith(this._list, this, this.onItemUpdate);
    this._noticeOther = false;
  }

  /**
   * Has to be called before the window is shown, since onShow asks for the table stored here.
   * Anything but a record is ignored and the former table stays.
   */
  override setData(data?: unknown): void {
    if (!isRecord(data)) return;
    const record = data as TableRecord;
    this._data = record;
    const r = this._res;
    // Seats taken are counted from the player list; one player at a table for two reads "1/2", and
    // a missing list counts as 0.
    const seats = Array.isArray(record.playerNowNum) ? record.playerNowNum.length : 0;
    r.txt_1.text = getDesByLan("房号") + ":" + text(record.validation);
    r.txt_3.text = getDesByLan("玩法") + ":" + tableGameName(record);
    r.txt_2.text = getDesByLan("人数") + ":" + seats + "/" + text(record.playerMaxNum);
    r.txt_4.text = getDesByLan("局数") + ":" + text(record.roundNow) + "/" + text(record.roundMax);
    r.txt_5.text = "";
    // the players of another table never show under this one's header
    this.showPlayers([]);
  }

  protected override onShow(): void {
    super.onShow();
    // Asks on each opening, as setData empties the list and only the answer fills it again.
    if (this._data) sendNetMsg(0x2020, this._data.groupId);
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x2020 || !isRecord(data) || !this._data) return;
    const answer = data as CommonS2C[0x2020];
    // An answer for a table opened earlier can arrive after the window has moved on to another;
    // its players must not be listed here.
    if (!looseEqual(answer.groupId, this._data.groupId)) return;
    // An empty desk text is a normal answer without a banker, so it is not handed to the JSON
    // parser.
    const desk =
      typeof answer.deskInfo === "string" && answer.deskInfo !== ""
        ? parseJson(answer.deskInfo, "牌桌详情")
        : undefined;
    // 0 stands for "no banker" and is checked below, so that a player with pid 0 is not marked
    // when there is no desk record.
    const banker = isRecord(desk) ? desk.banker_pid : 0;
    const rows: TablePlayer[] = [];
    // Despite its name, `playerNum` is a list of entries, each holding one player as JSON text in
    // `playerInfo`.
    for (const entry of Array.isArray(answer.playerNum) ? answer.playerNum : []) {
      const info =
        isRecord(entry) && typeof entry.playerInfo === "string" ? parseJson(entry.playerInfo, "牌桌玩家") : undefined;
      // a player text that is no JSON object has nothing to show
      if (!isRecord(info)) continue;
      // `isBanker` comes after the spread, so a field of that name in the player's text cannot
      // override it.
      rows.push({ ...info, isBanker: banker !== 0 && looseEqual(info.pid, banker) });
    }
    this.showPlayers(rows);
  }

  onItemUpdate(cell: PlayerRow, index: number): void {
    const p = this._list_data[index];
    if (!p) return;
    cell.txt_1.text = text(p.pid);
    cell.txt_2.text = StringUtility.getNameEx(text(p.name));
    cell.txt_3.text = text(p.score);
    // Number() lets a status sent as text find its entry too; status 9 finds none and gives an
    // empty cell.
    const status = STATUS[Number(p.status)];
    cell.txt_4.text = status ? getDesByLan(status) : "";
    cell.img_icon.visible = p.isBanker;
    cell.img_head.skin = text(p.icon);
  }

  private showPlayers(rows: TablePlayer[]): void {
    // Stored before the list is drawn, because onItemUpdate looks up its player here by index.
    this._list_data = rows;
    showItems(this._list, rows);
  }
}

publish("hall.TableInfo", TableInfo);
