// The share window outside the app shell: a QR code of the link (tap it to share a snapshot), the share text
// and picture, and a button that copies a caption with the link.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Art_Share1UI } from "@ui/zuk/Art_Share1UI";
import { Api } from "../Api/Api";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { given } from "../data/records";
import {
  type CircleShareArgs,
  get_share_circleByArgs,
  type ShareText,
  share_circle,
  shareAddress,
  withQuery,
} from "../platform/share";
import { tools } from "../utils/tools";
import { QRCodeImg } from "./QRCodeImg";

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/** The QR link of a table share: only `validation`, and `groupId` when it is given and not empty. */
export function qrLink(args: CircleShareArgs): string {
  const record: Record<string, unknown> = { validation: args.validation };
  if (given(args.groupId)) record.groupId = args.groupId;
  return withQuery(shareAddress(), "circle_args=" + encodeURIComponent(JSON.stringify(record)));
}

export class ShareTip_wxUi extends BaseUi {
  declare _res: Art_Share1UI;
  /** what the copy button copies */
  private _url = "";
  private _args: CircleShareArgs | null = null;
  private _qr: QRCodeImg | null = null;

  constructor() {
    super("zuk/Art_Share1");
  }

  get url(): string {
    return this._url;
  }

  protected override init(): void {
    const res = this._res;
    res.txt_1.editable = false;
    res.txt_1.mouseEnabled = false;
    res.img_1.visible = false;
    this._qr = new QRCodeImg(res.img_QRCode);
    this._noticeOther = true;
    this.addBtnToListener("img_QRCode");
    this.addBtnToListener("btn_fuzhi");
  }

  protected override onShow(): void {
    const tab = this._res.tab_1;
    tab.on(Event.CHANGE, this, this.onTabChange);
    tab.selectedIndex = 0;
    this.onTabChange();
  }

  protected override onClose(): void {
    this._res.tab_1.off(Event.CHANGE, this, this.onTabChange);
  }

  onTabChange(): void {
    const first = this._res.tab_1.selectedIndex === 0;
    this._res.b_1.visible = first;
    this._res.b_2.visible = !first;
  }

  /** A table share; the share text arrives later, until then the copy button copies the bare link. */
  override setData(args: CircleShareArgs, _callBack?: unknown, _thisObj?: unknown): void {
    this._args = args;
    get_share_circleByArgs(args, this.onGetShartArgsEnd, this);
    const link = qrLink(args);
    this._qr?.setUrl(link);
    this._url = link;
  }

  onGetShartArgsEnd(rep: ShareText): void {
    const args = this._args;
    if (!args) return;
    const res = this._res;
    res.txt_1.text = text(rep.title) + "\n" + text(rep.desc);
    res.img_name.skin = text(rep.img_url);
    share_circle(args.gz_id, args.validation, args.gameId, args.groupId, rep.title, rep.desc, rep.img_url);
    this._url = `${text(GameVar.g_platformData.name)} ${text(rep.title)} 房间链接:${qrLink(args)}`;
  }

  /** The app share: the hall's share QR, the app's text and picture. */
  setAppData(appName: string, info: string, imgUrl: string): void {
    const qr = GameVar.m_QRCodeUrl;
    if (qr) this._qr?.setUrl(qr);
    this._res.txt_1.text = text(appName) + "\n" + text(info);
    const picture = text(imgUrl);
    this._res.img_name.skin = picture.includes("http") ? picture : GameVar.common_ftp + picture;
    this._url = text(qr);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite).name;
    if (name === "img_QRCode") {
      tools.snapshotShare(this._res.img_QRCode);
    } else if (name === "btn_fuzhi") {
      Api.copyToClipboard(this._url, (r) => {
        if (r?.result === 0) G.g_uiMgr?.showTip("复制成功");
      });
    }
  }
}
