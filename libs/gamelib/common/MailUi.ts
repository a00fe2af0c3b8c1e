// The first mail window: the player's system mails with a button per row (take, view or delete), take-all and
// mark-all-read, and a detail window for one mail. Every change waits for the server's answer 0x0054.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_MailUI } from "@ui/zuk/Art_MailUI";
import { Api } from "../Api/Api";
import { renderWith, showItems } from "../control/listTools";
import { G } from "../core/globals";
import { getDesByLan, playButtonSound, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { MailData, type ReceivedMail } from "../data/MailData";
import { type Fields, isRecord } from "../data/records";
import { UserInfo } from "../data/UserInfo";
import { MailInfoUi } from "./MailInfoUi";
import {
  canTake,
  MAIL_LIST,
  MAIL_OPERATION,
  MAIL_UNREAD,
  markRead,
  OP_DELETE,
  OP_READ,
  OP_READ_ALL,
  OP_TAKE,
  OP_TAKE_ALL,
  READ,
  sendMailOperation,
} from "./mailTools";

/** One row of the list, as its cell template binds it. */
interface MailRow extends Sprite {
  txt_1: Label;
  txt_2: Label;
  txt_3: Label;
  txt_4: Label;
  img_mail: Image;
  btn_lingqu: Button;
}

/** What a row's button does for its mail. */
export type RowAction = "take" | "delete" | "view";

const ROW_LABELS: Record<RowAction, string> = { take: "领取", delete: "删除", view: "查看" };

export function rowAction(mail: MailData): RowAction {
  if (canTake(mail)) return "take";
  return mail.status === READ ? "delete" : "view";
}

/** The mails the list answer carries, read afresh into the shared list (the same list object). */
export function refillMails(data: CommonS2C[typeof MAIL_LIST]): void {
  MailData.s_list.splice(0);
  const list = Array.isArray(data.num) ? data.num : [];
  for (const record of list) if (isRecord(record)) MailData.ReadMail(record as ReceivedMail);
}

export class MailUi extends Ui_NetHandle {
  declare _res: Art_MailUI;
  private _infoUi: MailInfoUi | null = null;
  private _x1 = 0;
  private _x2 = 0;
  private _x3 = 0;
  private static readonly ANSWERS: MessageHandlers<CommonS2C, MailUi> = {
    [MAIL_LIST]: MailUi.prototype.onMailList,
    [MAIL_OPERATION]: MailUi.prototype.onOperation,
    [MAIL_UNREAD]: MailUi.prototype.updateBtns,
  };
  private readonly _results: Record<number, (this: MailUi, id: number, mail: MailData | undefined) => void> = {
    [OP_READ]: (_id, mail) => {
      if (!mail) return;
      mail.status = READ;
      this.update(mail);
    },
    [OP_DELETE]: (id) => {
      MailData.RemoveMail(id);
      this.update();
    },
    [OP_TAKE]: (_id, mail) => {
      G.g_uiMgr?.showTip(getDesByLan("领取成功"));
      if (!mail) return;
      mail.extraGetted = true;
      this.update(mail);
    },
    [OP_TAKE_ALL]: () => {
      G.g_uiMgr?.showTip(getDesByLan("领取成功"));
      MailData.AllGet();
      this.update();
    },
    [OP_READ_ALL]: () => {
      G.g_uiMgr?.showTip(getDesByLan("操作成功"));
      MailData.AllRead();
      this.update();
    },
  };

  constructor() {
    super("zuk/Art_Mail");
  }

  protected override init(): void {
    const res = this._res;
    const a = res.btn_lingqu.x;
    const b = res.btn_yidu.x;
    this._x1 = Math.min(a, b);
    this._x2 = Math.max(a, b);
    this._x3 = this._x1 + (this._x2 - this._x1) / 2;
    this.addBtnToListener("btn_yidu");
    this.addBtnToListener("btn_lingqu");
    this._noticeOther = true;
    const list = res.list_1;
    list.selectEnable = true;
    renderWith(list, this, this.onItemUpdate);
    list.selectHandler = new Handler(this, this.onSelect);
    // a named label is the code's to write, in the page's language
    res.txt_txt.text = getDesByLan("暂无邮件");
  }

  protected override onShow(): void {
    super.onShow();
    sendNetMsg(MAIL_LIST, 1, 0, 20);
    this._res.btn_lingqu.visible = false;
    this._res.btn_yidu.visible = false;
  }

  override reciveNetMsg(msgId: number, data: Fields): void {
    handlerOf(MailUi.ANSWERS, msgId)?.call(this, data ?? {});
  }

  private onMailList(data: CommonS2C[typeof MAIL_LIST]): void {
    refillMails(data);
    this.update();
  }

  private onOperation(data: CommonS2C[typeof MAIL_OPERATION]): void {
    const id = Number(data.id) || 0;
    const mail = MailData.GetMail(id, false);
    if (data.result !== 1) {
      G.g_uiMgr?.showTip(getDesByLan("操作失败"));
      return;
    }
    this._results[Number(data.op)]?.call(this, id, mail);
  }

  /** Redraws one mail's row, or the whole list with its hint; then the top buttons. */
  update(mail?: MailData): void {
    const list = this._res.list_1;
    if (mail) {
      const index = MailData.s_list.indexOf(mail);
      if (index >= 0) list.changeItem(index, mail);
    } else {
      showItems(list, MailData.s_list);
      this._res.txt_txt.visible = MailData.s_list.length === 0;
    }
    this.updateBtns();
  }

  /** Take-all while something can be taken, mark-all-read while mails are unread; one alone in the middle. */
  updateBtns(): void {
    const { btn_lingqu: takeAll, btn_yidu: readAll } = this._res;
    takeAll.visible = MailData.canGet();
    readAll.visible = (UserInfo.s_self?.m_unreadMailNum ?? 0) !== 0;
    if (takeAll.visible === readAll.visible) {
      takeAll.x = this._x2;
      readAll.x = this._x1;
    } else {
      takeAll.x = readAll.x = this._x3;
    }
  }

  onItemUpdate(cell: MailRow, index: number): void {
    const mail = MailData.s_list[index];
    if (!mail) return;
    cell.txt_1.text = mail.title;
    cell.txt_2.text = mail.itemsDes;
    cell.txt_3.text = mail.createTime;
    cell.txt_4.text = mail.leftTime;
    cell.img_mail.skin = mail.status === READ ? "zuk/comp/mail_2.png" : "zuk/comp/mail_1.png";
    const button = cell.btn_lingqu;
    button.visible = true;
    button.label = getDesByLan(ROW_LABELS[rowAction(mail)]);
    button.off(Event.CLICK, this, this.onGetOnItem);
    button.on(Event.CLICK, this, this.onGetOnItem, [mail]);
  }

  /** A row's own button: acts by the row's state; the row itself is not selected. */
  onGetOnItem(mail: MailData, evt?: DisplayEvent): void {
    evt?.stopPropagation();
    const action = rowAction(mail);
    if (action === "delete") {
      sendMailOperation(mail.m_id, OP_DELETE);
      Api.ApplicationEventNotify("mail_click", "删除");
    } else if (action === "view") {
      markRead(mail);
      this.showInfo(mail);
    } else {
      sendMailOperation(mail.m_id, OP_TAKE);
      Api.ApplicationEventNotify("mail_click", "领取");
    }
  }

  onSelect(index: number): void {
    const mail = index >= 0 ? MailData.s_list[index] : undefined;
    if (!mail) return;
    markRead(mail);
    this.showInfo(mail);
    this._res.list_1.selectedIndex = -1;
  }

  showInfo(mail: MailData): void {
    this._infoUi ??= new MailInfoUi();
    this._infoUi.setData(mail);
    this._infoUi.show();
  }

  showMainUI(): void {
    this.show();
  }

  /** Removes a mail from the list at once (nothing in the window calls it: deletions wait for the server). */
  deleteMaile(id: number): void {
    MailData.RemoveMail(id);
    this.update();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite).name;
    playButtonSound();
    if (name === "btn_lingqu") {
      sendMailOperation(0, OP_TAKE_ALL);
      Api.ApplicationEventNotify("mail_click", "全部领取");
    } else if (name === "btn_yidu") {
      sendMailOperation(0, OP_READ_ALL);
      Api.ApplicationEventNotify("mail_click", "全部已读");
    }
  }
}
