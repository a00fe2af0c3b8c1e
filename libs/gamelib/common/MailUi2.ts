// The second mail window: the mail list and the selected mail's detail side by side, with take, delete per row
// and delete all.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_Mail2UI } from "@ui/zuk/Art_Mail2UI";
import { renderWith, showItems } from "../control/listTools";
import { G } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { GoodsData } from "../data/GoodsData";
import { MailData, type MailItem } from "../data/MailData";
import type { Fields } from "../data/records";
import { GameMsg } from "../GameMsg";
import { type ItemCell, senderLine } from "./MailInfoUi";
import { refillMails } from "./MailUi";
import {
  canTake,
  MAIL_LIST,
  MAIL_OPERATION,
  markRead,
  OP_DELETE,
  OP_DELETE_ALL,
  OP_READ,
  OP_READ_ALL,
  OP_TAKE,
  OP_TAKE_ALL,
  READ,
  sendMailOperation,
  showsCount,
  UNREAD,
  wasTaken,
} from "./mailTools";

/**
 * The cell parts that onMailListRender fills: img_2 is visible on the selected row, and img_lq
 * shows whether the mail has an attachment and whether it was taken.
 */
interface MailRow2 extends Sprite {
  img_2: Image;
  txt_1: Label;
  txt_2: Label;
  img_icon: Image;
  img_lq: Image;
  btn_close: Button;
}

/**
 * Both windows share MailData.s_list, and this one draws everything from it. A server answer
 * changes the list first, then refreshList redraws the rows and settles the selection, and
 * onSelecteChange fills the detail from the selected row. Clicks on the buttons only send
 * requests, so a mail is removed or marked as taken only once a successful answer arrives.
 */
export class MailUi2 extends Ui_NetHandle {
  declare _res: Art_Mail2UI;
  /** the mail whose detail is shown */
  private _current: MailData | null = null;
  /** what each successful operation does to the list; items gathered to announce come back */
  private readonly _results: Record<number, (id: number, mail: MailData | undefined) => void> = {
    [OP_READ]: (_id, mail) => {
      if (mail) mail.status = READ;
    },
    // A deleted mail's attachment is not the player's to gain: nothing is announced.
    [OP_DELETE]: (id) => MailData.RemoveMail(id),
    [OP_DELETE_ALL]: (id) => MailData.RemoveMail(id),
    [OP_TAKE]: (_id, mail) => {
      G.g_uiMgr?.showTip(getDesByLan("领取成功"));
      // The items are gathered before extraGetted is set, so GetItems still sees the mail as not
      // taken. OP_TAKE_ALL keeps the same order around AllGet.
      this.announce(MailData.GetItems(mail));
      if (mail) mail.extraGetted = true;
    },
    [OP_TAKE_ALL]: () => {
      G.g_uiMgr?.showTip(getDesByLan("领取成功"));
      this.announce(MailData.GetItems(MailData.s_list));
      MailData.AllGet();
    },
    [OP_READ_ALL]: () => {
      G.g_uiMgr?.showTip(getDesByLan("操作成功"));
      MailData.AllRead();
    },
  };

  /**
   * Another scene can be passed, but it needs the parts declared in Art_Mail2UI, because the
   * methods use them without checking that they exist.
   */
  constructor(url = "zuk/Art_Mail2") {
    super(url);
  }

  get current(): MailData | null {
    return this._current;
  }

  protected override init(): void {
    const res = this._res;
    res.txt_name.text = res.txt_time.text = res.txt_txt.text = "";
    res.txt_txt.editable = false;
    this.addBtnToListener("btn_lq");
    this.addBtnToListener("btn_sc");
    const list = res.list_1;
    list.selectEnable = true;
    renderWith(list, this, this.onMailListRender);
    list.selectHandler = new Handler(this, this.onSelecteChange);
    renderWith(res.list_2, this, this.onItemListRender);
    showItems(list, []);
    // With no rows yet there is no selected mail, so this call hides the take button and the taken
    // mark and clears the detail before the first answer.
    this.onSelecteChange();
  }

  protected override onShow(): void {
    super.onShow();
    // Every showing asks for the mails again. Rows from an earlier showing stay until the answer
    // reaches onMailList, which then selects the first row.
    sendNetMsg(MAIL_LIST, 1, 0, 50);
    this._res.txt_tips.text = getDesByLan("空邮件提示");
    this._res.txt_name.text = senderLine();
  }

  private static readonly ANSWERS: MessageHandlers<CommonS2C, MailUi2> = {
    [MAIL_LIST]: MailUi2.prototype.onMailList,
    [MAIL_OPERATION]: MailUi2.prototype.onOperation,
  };

  /**
   * Handlers are stored as prototype methods without an instance, so call supplies this. A message
   * without a body becomes an empty object, which lets the handlers read its fields.
   */
  override reciveNetMsg(msgId: number, data: Fields): void {
    handlerOf(MailUi2.ANSWERS, msgId)?.call(this, data ?? {});
  }

  private onMailList(data: CommonS2C[typeof MAIL_LIST]): void {
    refillMails(data);
    this.refreshList(true);
  }

  private onOperation(data: CommonS2C[typeof MAIL_OPERATION]): void {
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("操作失败"));
      return;
    }
    const id = Number(data.id) || 0;
    // The mail is looked up before the handler runs, so a handler that removes it still gets it as
    // an argument. It can be undefined when the id is not in the list, which is why the handlers
    // test it.
    this._results[Number(data.op)]?.(id, MailData.GetMail(id, false));
    this.refreshList();
  }

  private announce(items: { msId: number; num: string }[]): void {
    // An empty list dispatches nothing, so taking a mail without items starts no effect.
    if (items.length > 0) G.g_signal?.dispatch(GameMsg.PLAYGETITEMEFFECT, items);
  }

  /** Shows the shared list; the selection keeps its row, or moves to the last row when the list got shorter. */
  refreshList(changeIndexToZero = false): void {
    const res = this._res;
    const list = res.list_1;
    // Read before showItems refills the list, so the choice below does not depend on what
    // refilling does to the selection.
    const before = list.selectedIndex;
    showItems(list, MailData.s_list);
    const empty = MailData.s_list.length === 0;
    res.txt_tips.visible = empty;
    res.btn_sc.visible = !empty;
    const count = MailData.s_list.length;
    // An empty list selects nothing, and a fresh list selects row 0. Otherwise the row number is
    // kept within range: with row 4 selected and four mails left, Math.min(4, 3) gives 3. A list
    // without a selection stays at -1.
    const wanted = count === 0 ? -1 : changeIndexToZero ? 0 : before < 0 ? -1 : Math.min(before, count - 1);
    // A changed index is left to selectHandler to follow up. With the same index the detail is
    // redrawn directly, because that row may now hold another mail or the same mail with a new
    // state.
    if (list.selectedIndex !== wanted) list.selectedIndex = wanted;
    else this.onSelecteChange();
  }

  onSelecteChange(): void {
    const res = this._res;
    const index = res.list_1.selectedIndex;
    const mail = index >= 0 ? MailData.s_list[index] : undefined;
    if (!mail) {
      this._current = null;
      res.btn_lq.visible = res.img_ylq.visible = false;
      showItems(res.list_2, []);
      res.txt_txt.text = res.txt_time.text = "";
      return;
    }
    markRead(mail);
    // the row's highlight and read icon follow the new selection
    res.list_1.refresh();
    res.txt_time.text = mail.createTime;
    res.txt_txt.text = mail.info;
    res.btn_lq.visible = canTake(mail);
    res.img_ylq.visible = wasTaken(mail);
    // Must be set before the items are shown, because onItemListRender finds each item through
    // _current.
    this._current = mail;
    showItems(res.list_2, mail.items ?? []);
  }

  onMailListRender(cell: MailRow2, index: number): void {
    const mail = MailData.s_list[index];
    if (!mail) return;
    cell.img_2.visible = index === this._res.list_1.selectedIndex;
    cell.txt_1.text = mail.title;
    cell.txt_2.text = mail.createDate;
    cell.img_icon.skin = mail.status === UNREAD ? "zuk/comp/mail_1.png" : "zuk/comp/mail_2.png";
    cell.img_lq.visible = mail.hasExtra;
    cell.img_lq.skin = mail.extraGetted ? "zuk/window/img_fujian1.png" : "zuk/window/img_fujian.png";
    // the click goes on to the row, which selects it
    cell.btn_close.off(Event.CLICK, this, this.removeMaile);
    // A cell is rendered again and again, possibly for another mail. Without the off above, a
    // click could still ask to delete the mail bound earlier.
    cell.btn_close.on(Event.CLICK, this, this.removeMaile, [mail]);
  }

  onItemListRender(cell: ItemCell, index: number): void {
    const item = this._current?.items?.[index] as MailItem | undefined;
    if (!item) return;
    cell.img_goods.skin = GoodsData.GetGoodsIconByMsId(item.msId);
    cell.txt_num.visible = showsCount(item);
    cell.txt_num.text = item.num;
  }

  /** Asks to delete one mail; the list changes on the server's answer. */
  removeMaile(mail: MailData): void {
    sendMailOperation(mail.m_id, OP_DELETE);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite).name;
    if (name === "btn_lq") {
      // Hidden at once so that a second click cannot repeat the request while the answer is
      // pending. The next run of onSelecteChange decides its visibility again.
      this._res.btn_lq.visible = false;
      if (this._current) sendMailOperation(this._current.m_id, OP_TAKE);
    } else if (name === "btn_sc") {
      sendMailOperation(0, OP_DELETE_ALL);
    }
  }
}
