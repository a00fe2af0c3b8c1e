// One mail in full: sender, title, text, time, the attachment items and, while they can be taken, OK to take
// them. The first mail window handles the answer.
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { Art_MailTipsUI } from "@ui/zuk/Art_MailTipsUI";
import { Api } from "../Api/Api";
import { renderWith, showItems } from "../control/listTools";
import { BaseUi } from "../core/BaseUi";
import { getDesByLan, playButtonSound } from "../core/helpers";
import { GoodsData } from "../data/GoodsData";
import type { MailData, MailItem } from "../data/MailData";
import { tools } from "../utils/tools";
import { canTake, commonItemPicture, OP_TAKE, sendMailOperation, showsCount, wasTaken } from "./mailTools";

/** An attachment cell. */
export interface ItemCell extends Sprite {
  img_goods: Image;
  txt_num: Label;
}

/** The sender line: each word through the language lookup by itself. */
export function senderLine(): string {
  return getDesByLan("发件人") + ":" + getDesByLan("系统邮件");
}

export class MailInfoUi extends BaseUi {
  declare _res: Art_MailTipsUI;
  private _mail: MailData | null = null;

  constructor() {
    super("zuk/Art_MailTips");
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
    this._res.txt_3.editable = false;
  }

  get mail(): MailData | null {
    return this._mail;
  }

  override setData(mail: MailData): void {
    this._mail = mail;
    const res = this._res;
    res.btn_ok.visible = canTake(mail);
    res.img_ylq.visible = wasTaken(mail);
    res.txt_1.text = senderLine();
    res.txt_2.text = mail.title;
    res.txt_3.text = mail.info;
    res.txt_4.text = mail.createTime;
    Api.ApplicationEventNotify("mail", mail.title);
  }

  protected override onShow(): void {
    const list = this._res.list_1;
    renderWith(list, this, this.onItemRender);
    showItems(list, this._mail?.items ?? []);
  }

  protected override onClose(): void {
    this._res.list_1.renderHandler = null;
  }

  /** The item table's picture of the item, or its picture in the common folder when the table lacks it. */
  getItemUrl(itemId: number): string {
    const info = GoodsData.s_goodsInfo.get(itemId);
    return info ? tools.getRemoteUrl(info.model_icon) : commonItemPicture(itemId);
  }

  private onItemRender(cell: ItemCell, index: number): void {
    const item = this._mail?.items?.[index] as MailItem | undefined;
    if (!item) return;
    cell.img_goods.skin = this.getItemUrl(item.msId);
    cell.txt_num.visible = showsCount(item);
    cell.txt_num.text = item.num;
  }

  protected override onClickObjects(): void {
    playButtonSound();
    const mail = this._mail;
    if (mail?.items) sendMailOperation(mail.m_id, OP_TAKE);
    this.close();
  }
}
