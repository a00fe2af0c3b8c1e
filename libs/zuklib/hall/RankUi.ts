// The coin ranking: the first 50 in one list (RankUi) or pages of five (RankUi_page), with the player's
// own place. Names and signatures come as Base64 of UTF-8; the waiting spinner gives up after the gate's
// time-out. Selecting a row announces that player on "showUserInfoUi".
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { Page } from "@gamelib/control/Page";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getChildByName, getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, num, recordsOf } from "@gamelib/data/records";
import { getBanWord } from "@gamelib/utils/banWords";
import { tools } from "@gamelib/utils/tools";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_RankListUI } from "@ui/zuk/Art_RankListUI";
import type { Art_RankPageUI } from "@ui/zuk/Art_RankPageUI";
import { PlayerData } from "../data/PlayerData";
import { sendNetMsg } from "../net";
import { publish } from "../zuk";
import { decodeRow, type RankRow } from "./playerTexts";
import { RequestGate } from "./RequestGate";

export const RANK_TOP = 50;
export const RANK_PAGE_ROWS = 5;
/**
 * Drawn for a row whose head address is missing or empty.
 */
const DEFAULT_HEAD = "comp/icon_player.png";

// the medals of the first three places, told apart without their pictures
setPlaceholderGlyphs({ "hall/rank_icon1.png": "🥇", "hall/rank_icon2.png": "🥈", "hall/rank_icon3.png": "🥉" });

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The rows of a 0x00D7 answer. */
function answerRows(data: CommonS2C[0x00d7]): RankRow[] {
  return recordsOf(data.players) as RankRow[];
}

/** Place `place` (from 1): medals for the first three, the number otherwise. */
function showPlace(icon: Image | null, label: Label | null, place: number): void {
  // Medal and number exclude each other: place 3 shows "hall/rank_icon3.png" and hides the label,
  // place 4 hides the icon and shows "4". Either part may be null and is then skipped.
  const medal = place >= 1 && place <= 3;
  if (icon) {
    icon.visible = medal;
    if (medal) icon.skin = "hall/rank_icon" + place + ".png";
  }
  if (label) {
    label.visible = !medal;
    label.text = String(place);
  }
}

/** Draws one row into its view; the default signature is stored back into the row. */
function drawRow(view: Sprite, row: RankRow, place: number, headPath: string): void {
  const part = <T>(name: string) => getChildByName(view, name) as T | null;
  showPlace(part<Image>("img_rankIcon"), part<Label>("txt_1"), place);
  const head = part<Image>(headPath);
  // `||` rather than `??`, because text() turns a missing address into "" and that must also fall
  // back to the default.
  if (head) head.skin = text(row.headUrl) || DEFAULT_HEAD;
  const value = part<Label>("txt_4");
  if (value) value.text = text(row.value);
  const name = part<Label>("txt_2");
  // The word filter is applied to the displayed text only; the row keeps the unfiltered name,
  // which is what listeners of "showUserInfoUi" receive.
  if (name) name.text = getBanWord(text(row.name));
  if (!row.sign) row.sign = getDesByLan("默认签名") + "...";
  const sign = part<Label>("txt_3");
  if (sign) sign.text = getBanWord(row.sign);
}

/**
 * The header parts that both layouts have in common, so that one pair of functions can fill either
 * window.
 */
interface RankTop {
  img_head: Image;
  txt_name: Label;
  txt_id: Label;
  img_rankIcon: Image;
  txt_rank: Label;
  txt_diamond: Label;
}

function drawOwnHeader(r: RankTop): void {
  r.img_head.skin = GameVar.playerHeadUrl;
  r.txt_name.text = PlayerData.s_self?.m_name_ex ?? "";
  r.txt_id.text = "ID:" + GameVar.pid;
}

/**
 * Called on each show, unlike drawOwnHeader, which runs once in init, because the coins may change
 * between openings. Without a player record the amount is 0.
 */
function drawOwnMoney(r: RankTop): void {
  r.txt_diamond.text = tools.getMoneyDes(PlayerData.s_self?.getGold_num() ?? 0);
}

export class RankUi extends Ui_NetHandle {
  declare _res: Art_RankListUI;
  /**
   * Kept in the order of the answer: the index plus 1 is the place, both in the list and in
   * updateMyRank.
   */
  _data: RankRow[] = [];
  readonly _gate = new RequestGate();

  constructor(res = "zuk/Art_RankList") {
    super(res);
  }

  protected override init(): void {
    this.addBtnToListener("btn_shop2");
    drawOwnHeader(this._res);
    this.initList();
    this._noticeOther = true;
  }

  initList(): void {
    const list = this._res.list_1;
    // Handlers are set before the first array, so that whatever the list draws or selects already
    // reaches this window.
    list.renderHandler = new Handler(this, this.updateItem);
    list.selectEnable = true;
    list.selectHandler = new Handler(this, this.onSelecttList);
    list.array = [];
  }

  protected override onShow(): void {
    super.onShow();
    // Asks for 50 rows from offset 0. If an earlier request is still under way nothing is sent,
    // and the window is filled by that answer.
    if (this._gate.begin()) sendNetMsg(0x00d7, 1, 0, RANK_TOP);
    drawOwnMoney(this._res);
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x00d7 || !isRecord(data)) return;
    // The rows must be stored first, as both update and updateMyRank read `_data`.
    this.pase0x00D7(data as CommonS2C[0x00d7]);
    this.update();
    this.updateMyRank();
    this._gate.end();
  }

  pase0x00D7(data: CommonS2C[0x00d7]): void {
    // Rows are decoded once on arrival, so updateItem can redraw a cell any number of times from
    // plain text.
    this._data = answerRows(data).map(decodeRow);
  }

  update(): void {
    this._res.list_1.array = this._data;
  }

  updateMyRank(): void {
    const me = PlayerData.s_self?.m_id;
    // The id goes through num() before the strict comparison with the player's own. Without a
    // player record nothing matches and the player counts as unranked.
    const i = this._data.findIndex((row) => me !== undefined && num(row.id) === me);
    const r = this._res;
    if (i < 0) {
      r.img_rankIcon.visible = false;
      r.txt_rank.visible = true;
      r.txt_rank.text = getDesByLan("未上榜");
      return;
    }
    // The index counts from 0 and places from 1: index 0 gets the first medal, index 11 shows
    // "12".
    showPlace(r.img_rankIcon, r.txt_rank, i + 1);
  }

  onSelecttList(index: number): void {
    // Also covers the -1 written below, should the list report that change as a selection.
    if (index < 0) return;
    const row = this._data[index];
    // Cleared so that tapping the same row again is a new selection. The row was fetched
    // beforehand and is not affected.
    this._res.list_1.selectedIndex = -1;
    if (row) G.g_signal?.dispatch("showUserInfoUi", row);
  }

  updateItem(box: Sprite, index: number): void {
    const row = this._data[index];
    if (row) drawRow(box, row, index + 1, "b_head.img_head");
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name !== "btn_shop2") return;
    playButtonSound();
    G.g_uiMgr?.openShop?.();
  }
}

/**
 * A row view that remembers the row it shows, so that a click on the view can find its player.
 */
type RowView = Sprite & { rankRow?: RankRow };

export class RankUi_page extends Ui_NetHandle {
  declare _res: Art_RankPageUI;
  _page!: Page;
  readonly _numOfPage = RANK_PAGE_ROWS;
  _lists: RowView[] = [];
  /**
   * Counts from 0 and holds the page last asked for; onPageChange compares against it.
   */
  _currentPage = 0;
  _totalNum = 0;
  readonly _gate = new RequestGate();

  constructor() {
    super("zuk/Art_RankPage");
  }

  protected override init(): void {
    this.addBtnToListener("btn_shop2");
    drawOwnHeader(this._res);
    this.initList();
  }

  initList(): void {
    const r = this._res;
    this._page = new Page(r.btn_up, r.btn_down, r.txt_page, (p: number) => this.onPageChange(p));
    this._lists = [r.ui_list1, r.ui_list2, r.ui_list3, r.ui_list4, r.ui_list5];
    // Hidden until an answer reports at least one ranked player.
    r.b_l.visible = false;
  }

  requestData(page: number): void {
    this._currentPage = page;
    // The offset counts rows, not pages: page 2 asks for 5 rows from offset 10.
    if (this._gate.begin()) sendNetMsg(0x00d7, 1, page * RANK_PAGE_ROWS, RANK_PAGE_ROWS);
  }

  protected override onShow(): void {
    super.onShow();
    this.requestData(0);
    drawOwnMoney(this._res);
    // The view is passed along as the argument of onClickItem, so one method serves all five.
    // onClose removes these listeners again.
    for (const view of this._lists) view.on(Event.CLICK, this, this.onClickItem, [view]);
    this._page.show();
  }

  protected override onClose(): void {
    super.onClose();
    for (const view of this._lists) view.off(Event.CLICK, this, this.onClickItem);
    this._page.close();
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x00d7 || !isRecord(data)) return;
    const answer = data as CommonS2C[0x00d7];
    this._gate.end();
    // Must be set before showPage, which works out the number of pages from it.
    this._totalNum = num(answer.totalNum);
    this._res.b_l.visible = this._totalNum > 0;
    // The page is taken from the answer's own offset, so the rows are numbered for the page they
    // belong to even if the answer is late. Offset 10 gives page 2.
    this.showPage(Math.floor(num(answer.offsize) / RANK_PAGE_ROWS), answerRows(answer));
  }

  showPage(page: number, rows: RankRow[]): void {
    this.setDataSource(rows, page);
    // Rounded up so that a partly filled last page counts: 12 players make 3 pages.
    this._page.setPage(page, Math.ceil(this._totalNum / RANK_PAGE_ROWS));
  }

  onPageChange(page: number): void {
    // A report of the page already current sends nothing, so setting the pager to the page just
    // received does not request it again.
    if (page === this._currentPage) return;
    this.requestData(page);
  }

  setDataSource(rows: RankRow[], page: number): void {
    this._lists.forEach((view, i) => {
      const row = rows[i];
      // Views beyond the rows received are hidden: with 12 players the last page shows 2 rows and
      // hides 3.
      view.visible = row !== undefined;
      if (!row) return;
      // Stored counting from 0; updateItem1 adds 1 for display. The second row of page 2 gets 2 *
      // 5 + 1 = 11 and shows as place 12.
      row.rank = page * RANK_PAGE_ROWS + i;
      this.updateItem1(view, row);
    });
  }

  onClickItem(view: RowView): void {
    if (view.rankRow) G.g_signal?.dispatch("showUserInfoUi", view.rankRow);
  }

  updateItem1(box: RowView, row: RankRow): void {
    // The return value is not used: the drawing below depends on `row` itself having been decoded.
    // Called once per received row, from setDataSource.
    decodeRow(row);
    box.rankRow = row;
    drawRow(box, row, (row.rank ?? 0) + 1, "img_head");
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name !== "btn_shop2") return;
    playButtonSound();
    G.g_uiMgr?.openShop?.();
  }
}

publish("hall.RankUi", RankUi);
publish("hall.RankUi_page", RankUi_page);
