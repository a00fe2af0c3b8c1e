// The achievements list, loaded once per page, and the share window with the app's QR code. A claim goes
// one at a time; the list's spinner gives up after the gate's time-out.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { QRCodeImg } from "@gamelib/control/QRCodeImg";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { playButtonSound } from "@gamelib/core/helpers";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, num } from "@gamelib/data/records";
import { hostFunction } from "@gamelib/utils/basics";
import { tools } from "@gamelib/utils/tools";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_EffortUI } from "@ui/zuk/Art_EffortUI";
import type { Art_QRCUI } from "@ui/zuk/Art_QRCUI";
import { EffortData } from "../data/EffortData";
import { appShare } from "../entry";
import { sendNetMsg } from "../net";
import { publish } from "../zuk";
import { RequestGate } from "./RequestGate";

/**
 * An achievement's status selects the one element its row shows: progress text while running, the
 * claim button when finished, the stamp once claimed.
 */
const RUNNING = 1;
const FINISHED = 2;
const CLAIMED = 3;

/**
 * The list lives in the static `EffortData.s_list`, so it outlasts this window. Answers change
 * that data first, then `update` redraws the rows from it.
 */
export class EffortUi extends Ui_NetHandle {
  declare _res: Art_EffortUI;
  readonly _loading = new RequestGate();
  /**
   * Separate from `_loading`, so a pending list request does not block a claim, and a claim shows
   * no spinner.
   */
  readonly _claim = new RequestGate({ spinner: false });

  constructor() {
    super("zuk/Art_Effort");
  }

  protected override init(): void {
    const list = this._res.list_1;
    list.renderHandler = new Handler(this, this.onItemUpdate);
    list.array = [];
    this._noticeOther = true;
  }

  protected override onShow(): void {
    super.onShow();
    // An empty list is still truthy and counts as loaded; only a missing one triggers a request.
    if (EffortData.s_list) {
      this.update();
    } else if (this._loading.begin()) {
      sendNetMsg(0x00d3);
    }
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (!isRecord(data)) return;
    if (msgId === 0x00d3) {
      this._loading.end();
      EffortData.PaseData(data as CommonS2C[0x00d3]);
      this.update();
    } else if (msgId === 0x00d5) {
      const answer = data as CommonS2C[0x00d5];
      // Released before the result is checked, so a refused claim can be tried again at once.
      this._claim.end();
      if (num(answer.effort_Result) !== 1) return;
      // Marks the one entry locally instead of loading the list again; the redraw then swaps its
      // button for the stamp.
      EffortData.UpdateStatus(num(answer.effort_Id), CLAIMED);
      this.update();
    }
  }

  update(): void {
    const list = this._res.list_1;
    list.array = EffortData.s_list ?? [];
    list.refresh();
  }

  /**
   * Fills one row from the entry at the same index. With status 2, 10 of 10 done, the text becomes
   * "10/10" but is hidden, the button shows and the stamp does not.
   */
  onItemUpdate(row: Sprite, index: number): void {
    const e = EffortData.s_list?.[index];
    if (!e) return;
    const label = (name: string) => row.getChildByName(name) as Label | null;
    const btn = row.getChildByName("btn_ok");
    const stamp = row.getChildByName("img_ywc");
    const progress = label("txt_3");
    const name = label("txt_1");
    const reward = label("txt_2");
    if (name) name.text = e.m_name;
    if (reward) reward.text = "X" + e.m_money;
    if (progress) {
      progress.text = e.m_finishNumber + "/" + e.m_totalNumber;
      progress.visible = e.m_status === RUNNING;
    }
    if (btn) {
      btn.visible = e.m_status === FINISHED;
      // a reused row claims for the achievement it shows now
      btn.offAll(Event.CLICK);
      btn.on(Event.CLICK, this, this.onclick, [index]);
    }
    if (stamp) stamp.visible = e.m_status === CLAIMED;
  }

  onclick(index: number): void {
    const e = EffortData.s_list?.[index];
    // The status is read again at the tap, since the entry may have been claimed after the row was
    // drawn. The gate is tested last, so it is taken only for a claim that is really sent.
    if (!e || e.m_status !== FINISHED || !this._claim.begin()) return;
    sendNetMsg(0x00d5, e.m_id, 0);
  }
}

/**
 * The QR image is wrapped once in `init`, while the address is chosen anew at every show, so a
 * changed launch value takes effect on the next opening.
 */
export class QRCUi extends BaseUi {
  declare _res: Art_QRCUI;
  _qrcode!: QRCodeImg;

  constructor() {
    super("zuk/Art_QRC");
  }

  protected override init(): void {
    this.addBtnToListener("btn_share");
    this.addBtnToListener("img_QRCode");
    this._qrcode = new QRCodeImg(this._res.img_QRCode);
  }

  protected override onShow(): void {
    super.onShow();
    if (GameVar.isGameVip) {
      const share = hostFunction<() => unknown>("application_share_url");
      // The first non-empty string wins: the VIP address, then the general one, then the shell's.
      // With "" for VIP and a general address set, the general one is used. If none qualifies, the
      // QR code is left as it was.
      const url = [GameVar.m_QRCodeUrl_Vip, GameVar.m_QRCodeUrl, share?.()].find(
        (u) => typeof u === "string" && u !== "",
      );
      if (typeof url === "string") this._qrcode.setUrl(url);
    } else if (GameVar.m_QRCodeUrl) {
      this._qrcode.setUrl(GameVar.m_QRCodeUrl);
    }
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    // A tap on the code shares a snapshot of that image, while the button goes through the app's
    // own share.
    if (name === "img_QRCode") tools.snapshotShare(this._res.img_QRCode);
    else if (name === "btn_share") appShare(true);
  }
}

publish("hall.EffortUi", EffortUi);
publish("hall.QRCUi", QRCUi);
