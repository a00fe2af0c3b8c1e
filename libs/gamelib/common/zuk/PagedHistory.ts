// The two paged history screens: four rows a page, asked page by page, kept once answered.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import type { Box } from "@engine/display/ui/Box";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_Record1UI } from "@ui/zuk/Art_Record1UI";
import { Page } from "../../control/Page";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { Ui_NetHandle } from "../../core/Ui_NetHandle";
import { type Fields, isRecord } from "../../data/records";
import { decodedName, extraRecord, handName, isBanker, part } from "./texts";

/** One row as a box shows it. */
export interface HistoryRow {
  game: unknown;
  date: unknown;
  players: Fields[];
}

/** One player line of a row. */
export interface HistoryPlayer {
  name: unknown;
  score: string;
  extra: unknown;
}

/**
 * Used when the platform's histroy_num does not read as a number. A 0 is a number and stands,
 * which leaves no pages.
 */
const DEFAULT_MAX_ROWS = 200;

/** The answers a paged history reads: the group history's and the personal history's. */
export type HistoryAnswerId = 0x00fa | 0x2021;

/**
 * Holds the paging, the kept answers and the drawing. A subclass names its answer id, sends the
 * request and turns raw rows and players into what the boxes show.
 */
export abstract class PagedHistory<Id extends HistoryAnswerId = HistoryAnswerId> extends Ui_NetHandle {
  declare _res: Art_Record1UI;
  /**
   * Must match the number of boxes: showRows pairs rows with boxes by index, and reciveNetMsg
   * divides the row offset by it.
   */
  readonly _numOfPage = 4;
  /**
   * The wait between two fresh looks, in the units of timer.currTimer.
   */
  readonly _cd = 5000;
  _lastTime = 0;
  _maxHistroyNum = DEFAULT_MAX_ROWS;
  /** page number → the rows of its answer */
  _allDatas = new Map<number, unknown[]>();
  /**
   * The row count of the last answer, capped at _maxHistroyNum; it sets the number of pages.
   */
  _totalNum = 0;
  private _page: Page | null = null;
  private _shownPage = 0;

  /** The answer id this screen reads. */
  protected abstract readonly answerId: Id;
  /** Sends the request of page `page`. */
  protected abstract ask(page: number): void;
  /** The rows of an answer. */
  protected abstract rowsOf(answer: CommonS2C[Id]): unknown[];
  /** One row as shown, or null when the box stays hidden. */
  protected abstract readRow(row: unknown): HistoryRow | null;
  protected abstract readPlayer(player: Fields): HistoryPlayer;

  constructor() {
    super("zuk/Art_Record1");
  }

  private get boxes(): Box[] {
    const r = this._res;
    return [r.ui_1, r.ui_2, r.ui_3, r.ui_4];
  }

  protected override init(): void {
    this._noticeOther = true;
    const max = Number(GameVar.g_platformData.histroy_num);
    this._maxHistroyNum = Number.isNaN(max) ? DEFAULT_MAX_ROWS : max;
    for (const box of this.boxes) {
      box.visible = false;
      // The box travels as the handler's own argument, so renderPlayer knows which of the four
      // player lists a cell belongs to.
      part<List>(box, "list_1").renderHandler = new Handler(this, this.renderPlayer, [box]);
    }
    const r = this._res;
    this._page = new Page(r.btn_up, r.btn_down, r.txt_page, (p) => this.onPageChange(p));
  }

  protected override onShow(): void {
    super.onShow();
    const now = timer.currTimer;
    // With the last fresh look at 12000, opening at 15000 shows the kept page 0, while opening at
    // 17001 empties the map and asks again.
    if (now - this._lastTime > this._cd) {
      this._lastTime = now;
      // a fresh look: pages seen before are asked again when the player turns to them
      this._allDatas.clear();
      this.requestPage(0);
    } else {
      this.showPage(0);
    }
    this._page?.show();
  }

  protected override onClose(): void {
    super.onClose();
    this._page?.close();
  }

  /**
   * The loading sign put up here is taken down by reciveNetMsg when the answer comes.
   */
  private requestPage(page: number): void {
    this.ask(page);
    G.g_uiMgr?.showMiniLoading();
  }

  /**
   * A page already in the map is drawn without a request, even when its answer held no rows.
   */
  private onPageChange(page: number): void {
    if (this._allDatas.has(page)) this.showRows(page);
    else this.requestPage(page);
  }

  private showPage(page: number): void {
    this.showRows(page);
    // A part page counts as a page: 10 rows at 4 a page make 3.
    this._page?.setPage(page, Math.ceil(this._totalNum / this._numOfPage));
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== this.answerId || !isRecord(data)) return;
    const answer = data as CommonS2C[Id];
    G.g_uiMgr?.closeMiniLoading();
    // The page comes from the answer's row offset and not from what was asked last, so each answer
    // is stored under its own number: offset 8 is page 2. An offset that is no number counts as 0.
    const page = Math.floor((Number(answer.offsize) || 0) / this._numOfPage);
    this._allDatas.set(page, this.rowsOf(answer));
    // The cap limits how far the player can turn: 350 rows under a cap of 200 give 50 pages.
    this._totalNum = Math.min(Number(answer.totalNum) || 0, this._maxHistroyNum);
    this.showPage(page);
  }

  private showRows(page: number): void {
    this._shownPage = page;
    const rows = this._allDatas.get(page) ?? [];
    // Counts the raw rows, before readRow has turned any of them down.
    this._res.txt_tips.visible = rows.length === 0;
    this.boxes.forEach((box, i) => {
      // A box without a row, or with a row that readRow refuses, is hidden. Rows after a refused
      // one keep their own box and do not move up.
      const row = i < rows.length ? this.readRow(rows[i]) : null;
      box.visible = row !== null;
      if (!row) return;
      part<Label>(box, "txt_2").text = String(row.game ?? "");
      part<Label>(box, "txt_4").text = String(row.date ?? "");
      part<List>(box, "list_1").array = row.players;
    });
  }

  private renderPlayer(box: Box, cell: Sprite, index: number): void {
    const list = part<List>(box, "list_1");
    const player = list.array[index];
    if (!isRecord(player)) return;
    const p = this.readPlayer(player);
    part<Label>(cell, "txt_1").text = decodedName(p.name);
    part<Label>(cell, "txt_3").text = p.score;
    const hand = part<Label>(cell, "txt_2");
    const icon = part<Image>(cell, "img_icon");
    // Cells are reused, so the hand text and the banker icon are reset before the extra data is
    // looked at. A player without it keeps an empty hand and no icon.
    hand.text = "";
    hand.visible = true;
    icon.visible = false;
    const extra = extraRecord(p.extra);
    if (!extra) return;
    icon.visible = isBanker(extra);
    const name = handName(extra);
    hand.text = name;
    hand.visible = name !== "";
  }

  /** the page the boxes show */
  get shownPage(): number {
    return this._shownPage;
  }
}
