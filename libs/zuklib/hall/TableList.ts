// The own-tables window: one row per private table of the player's list, as the server last sent it,
// with its number, seats, game and rounds and the buttons to dismiss, enter, invite and see details.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, looseEqual } from "@gamelib/data/records";
import { share_circleByArgs } from "@gamelib/platform/share";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_RoomListUI } from "@ui/zuk/Art_RoomListUI";
import type { ConfigCenter } from "../data/ConfigCenter";
import type { TableRecord, ZukData } from "../data/ZukData";
import { enterGameByValidation } from "../entry";
import { sendNetMsg } from "../net";
import { publish, zuk } from "../zuk";
import { closeQuietly } from "./closeQuietly";

/** Least time between two asks for the list when the window is shown. */
const REQUEST_GAP_MS = 10000;
/** The refresh button rests this long after a press. */
const REFRESH_REST_MS = 5000;
/**
 * The handle sent in a 0x00f6 request to dismiss a table.
 */
const DISMISS = 4;
/**
 * In seconds, unlike the two millisecond spans above; it is passed on as the loading window's
 * `delay`.
 */
const DISMISS_WAIT_S = 20;

interface TableRow extends Sprite {
  txt_1: Label;
  txt_2: Label;
  txt_3: Label;
  txt_4: Label;
  img_icon: Image;
  btn_1: Button;
  btn_2: Button;
  btn_3: Button;
  btn_4: Button;
}

/**
 * Players at the table, counted from the list; a record without one counts as empty.
 */
function seated(record: TableRecord): number {
  return Array.isArray(record.playerNowNum) ? record.playerNowNum.length : 0;
}

/** The name of the table game of the table's zone and mode. */
export function tableGameName(record: TableRecord): string {
  // Without a config centre, a matching entry or a name the result is empty text, so callers can
  // join it into a label directly.
  const entry = (zuk.g_configCenter as ConfigCenter | null)?.getConfigByGzIdAndModeId(record.gz_id, record.gameMode);
  return entry?.name === undefined ? "" : String(entry.name);
}

export class TableList extends Ui_NetHandle {
  declare _res: Art_RoomListUI;
  private _list: List | null = null;
  private _data: TableRecord[] = [];
  /**
   * Timer time of the last ask. It lives on the window object and outlasts closing, so quick
   * reopening does not ask again.
   */
  private _lastRequestTime = 0;
  private readonly _requestGrap = REQUEST_GAP_MS;
  /**
   * The record of the row pressed last; confirmDismiss reads it once the player has answered the
   * box.
   */
  private _item_data: TableRecord | null = null;

  constructor() {
    super("zuk/Art_RoomList");
  }

  private get hallData(): ZukData | null {
    return zuk.g_zukData as ZukData | null;
  }

  protected override init(): void {
    this._list = this._res.list_1;
    this.addBtnToListener("btn_creat");
    this.addBtnToListener("btn_refresh");
    this._noticeOther = true;
    this._res.txt_tips.text = getDesByLan("您还没有创建房间\n点击“创建房间”开一桌，邀请好友一起玩");
  }

  /**
   * The row renderer is bound before showList draws, since onClose takes it off. The stored list
   * shows at once, and a newer one is asked for only when the last ask is at least ten seconds
   * old.
   */
  protected override onShow(): void {
    super.onShow();
    if (this._list) renderWith(this._list, this, this.onItemUpdate);
    this.showList();
    if (timer.currTimer - this._lastRequestTime >= this._requestGrap) this.askList();
  }

  protected override onClose(): void {
    super.onClose();
    // A closed window draws no rows; onShow binds the renderer again.
    if (this._list) this._list.renderHandler = null;
  }

  /**
   * Redraws from the stored hall data, not from a message. An empty or missing list swaps the
   * headings for the hint.
   */
  showList(): void {
    this._data = this.hallData?.m_groupList ?? [];
    const any = this._data.length > 0;
    this._res.b_title.visible = any;
    this._res.txt_tips.visible = !any;
    if (this._list) showItems(this._list, this._data);
  }

  /**
   * Both messages only trigger a redraw, so the hall data must be up to date before this runs. A
   * 0x00f6 answer always sounds, but only result 1 redraws.
   */
  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId === 0x00f2) {
      this.showList();
    } else if (msgId === 0x00f6 && isRecord(data)) {
      playSound_qipai("news");
      if ((data as CommonS2C[0x00f6]).result === 1) this.showList();
    }
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_creat") {
      G.g_signal?.dispatch("showCreateUi", 0);
      closeQuietly(this);
    } else if (name === "btn_refresh") {
      // Asks without checking the gap; the resting button is what limits repeated presses. The ask
      // still counts for the gap at the next show.
      this.askList();
      const btn = this._res.btn_refresh;
      btn.disabled = true;
      // due even when the window has closed meanwhile
      timer.once(REFRESH_REST_MS, this, () => {
        btn.disabled = false;
      });
    }
  }

  /**
   * Draws one cell and binds its buttons to the record now at `index`. For a table with 1 of 2
   * seats taken and 0 of 8 rounds played the cells read "1/2" and "0/8".
   */
  onItemUpdate(cell: TableRow, index: number): void {
    const record = this._data[index];
    if (!record) return;
    // Only the owner sees the mark and the dismiss button. Compared loosely, as the two pids may
    // differ in type.
    const mine = looseEqual(GameVar.pid, record.roomOwnerPid);
    const now = seated(record);
    cell.txt_1.text = String(record.validation ?? "");
    cell.txt_2.text = now + "/" + record.playerMaxNum;
    cell.txt_3.text = tableGameName(record);
    // For game 14 in mode 4 the maximum is left out and the cell shows the current round alone.
    const roundsOnly = looseEqual(record.gameID, 14) && looseEqual(record.gameMode, 4);
    cell.txt_4.text = roundsOnly ? String(record.roundNow) : record.roundNow + "/" + record.roundMax;
    cell.img_icon.visible = mine;
    cell.btn_1.visible = mine;
    cell.btn_2.visible = true;
    // Inviting makes sense only with a free seat. Entering stays visible on a full table, where
    // onTouchEnter refuses it.
    cell.btn_3.visible = now < Number(record.playerMaxNum);
    // bound again on every redraw: a cell shows another row after a scroll
    cell.btn_1.on(Event.CLICK, this, this.onTouchDismiss, [record]);
    cell.btn_2.on(Event.CLICK, this, this.onTouchEnter, [record]);
    cell.btn_3.on(Event.CLICK, this, this.onTouchInvite, [record]);
    cell.btn_4.on(Event.CLICK, this, this.onTouchBg, [record]);
  }

  onTouchDismiss(record: TableRecord, evt?: DisplayEvent): void {
    // Keeps the click from going on to the row, which would open the detail as well. The event is
    // optional, so the method can also be called directly.
    evt?.stopPropagation();
    this._item_data = record;
    playSound_qipai("warn");
    G.g_uiMgr?.showConfirmUiByArgs?.({
      msg: getDesByLan("是否解散当前选中的房间？"),
      okLabel: getDesByLan("解散"),
      cancelLabel: getDesByLan("取消"),
      callBack: (answer) => {
        // 0 is the answer of the okay button; another answer sends nothing.
        if (answer === 0) this.confirmDismiss();
      },
    });
  }

  /**
   * Sends the dismissal for the stored row and puts up a loading window that turns into an alert
   * if no answer comes in time. The row itself goes only when a 0x00f6 answer with result 1
   * redraws the list.
   */
  confirmDismiss(): void {
    const record = this._item_data;
    if (!record) return;
    sendNetMsg(0x00f6, GameVar.pid, DISMISS, record.groupId, 0, record.key);
    G.g_signal?.dispatch("showZukLoadingUi", {
      msg: getDesByLan("解散牌局中") + "...",
      delay: DISMISS_WAIT_S,
      alertMsg: getDesByLan("解散牌局超时，请稍后重试"),
    });
  }

  onTouchEnter(record: TableRecord, evt?: DisplayEvent): void {
    evt?.stopPropagation();
    this._item_data = record;
    // Checked before closing, so a refused player keeps the list open and nothing is sent. With 2
    // of 2 seats taken the alert shows; with 1 of 2 the player goes in.
    if (seated(record) >= Number(record.playerMaxNum)) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("房间人数已满,不能加入"), type: 0 });
      return;
    }
    this.close();
    // Enters by the room number shown in the row, sent as text, not by the groupId.
    enterGameByValidation(String(record.validation));
    playButtonSound();
  }

  onTouchInvite(record: TableRecord, evt?: DisplayEvent): void {
    evt?.stopPropagation();
    this._item_data = record;
    const hall = this.hallData;
    if (hall) {
      const args = hall.getShare(record);
      // Set on top of the arguments the hall data builds for the table; it ends up as "true" in
      // the share request.
      args.wxTips = true;
      share_circleByArgs(args);
    }
    playButtonSound();
  }

  onTouchBg(record: TableRecord, evt?: DisplayEvent): void {
    evt?.stopPropagation();
    this._item_data = record;
    playButtonSound();
    // Hands over the whole record, from which the detail window writes its header and takes the
    // groupId to ask for.
    G.g_signal?.dispatch("showTableInfo", record);
  }

  private askList(): void {
    sendNetMsg(0x00f2);
    // Kept here, so that asks from the button and from showing the window share one clock.
    this._lastRequestTime = timer.currTimer;
  }
}

publish("hall.TableList", TableList);
