// The loudspeaker window: a line to every player for a configured number of an item, and the loudspeaker
// history the page has received.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_LabaWindowUI } from "@ui/zuk/Art_LabaWindowUI";
import { buglePrice } from "../chat/chatConfig";
import { RowPanel } from "../chat/chatRows";
import { G } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { Ui_NetHandle } from "../core/Ui_NetHandle";
import { BugleData } from "../data/BugleData";
import { UserInfo } from "../data/UserInfo";
import type { MessageRecord } from "../socket/Protocols";
import { StringUtility } from "../utils/StringUtility";
import { BugleItem } from "./BugleItem";

const MSG_MAX_WIDTH = 740;

/**
 * The rows mirror BugleData.s_list: each show rebuilds them all, and each 0x00f0 message appends
 * the newest record. Sending a line adds no row by itself; the row comes with the server's
 * message.
 */
export class BugleUi extends Ui_NetHandle {
  private static _shared: BugleUi | null = null;

  /** The page's one loudspeaker window, made on first use and shown again after. */
  static get s_instance(): BugleUi {
    // A window that has no _res is not reused; a new one takes its place.
    if (!BugleUi._shared?._res) BugleUi._shared = new BugleUi();
    return BugleUi._shared;
  }

  declare _res: Art_LabaWindowUI;
  /**
   * Stays null when the scene has no l_talk; the history calls then do nothing and `rows` is
   * empty.
   */
  private _rows: RowPanel<BugleData> | null = null;

  constructor() {
    super("zuk/Art_LabaWindow");
  }

  get rows(): BugleItem[] {
    return (this._rows?.rows ?? []) as BugleItem[];
  }

  protected override init(): void {
    const res = this._res;
    this.addBtnToListener("btn_ok");
    if (res.txt_input) {
      res.txt_input.maxChars = 50;
      // The prompt takes the price once, at init, while the send check and the count read the
      // configuration afresh.
      res.txt_input.prompt = StringUtility.format(getDesByLan("每次消耗{0}个喇叭"), [buglePrice().num]);
      res.txt_input.text = "";
    }
    if (res.l_talk) {
      this._rows = new RowPanel(
        res.l_talk,
        (r) => {
          const row = new BugleItem();
          row.setData(r, res.l_talk.width, MSG_MAX_WIDTH);
          return row;
        },
        5,
      );
    }
  }

  protected override onShow(): void {
    super.onShow();
    // Rebuilding on each show also brings in lines stored while the window was closed.
    this.showTalkData();
    this.showCount();
  }

  private static readonly ANSWERS: MessageHandlers<CommonS2C, BugleUi> = {
    [0x00f0]: BugleUi.prototype.onBugle,
    [0x0036]: BugleUi.prototype.showCount,
  };

  override reciveNetMsg(msgId: number, data: unknown): void {
    handlerOf(BugleUi.ANSWERS, msgId)?.call(this, data as MessageRecord);
  }

  private onBugle(): void {
    // the shared handler stored this message a moment before
    const last = BugleData.s_list[BugleData.s_list.length - 1];
    // An empty list gives undefined here, and no row is added.
    if (last) this.addTalkData(last);
  }

  showTalkData(): void {
    this._rows?.rebuild(BugleData.s_list);
  }

  addTalkData(record: BugleData): void {
    this._rows?.append(record);
  }

  /** Places the rows again from the top, 5 px apart. */
  recountChildrenPosY(): void {
    // Rows 76 and 60 px high land at 0 and 81, and a third at 146. Call it after a row's height
    // changes, as the rows below do not move by themselves here.
    let y = 0;
    for (const row of this.rows) {
      row.y = y;
      y += row.height + 5;
    }
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if ((evt.currentTarget as Sprite | null)?.name !== "btn_ok") return;
    const input = this._res.txt_input;
    const text = input?.text ?? "";
    if (text === "") return;
    const price = buglePrice();
    // Holding exactly the price is enough: at a price of 3, two are refused and three go. A
    // missing self user holds none. The typed text survives a refusal.
    if ((UserInfo.s_self?.getGooodsNumByMsId(price.msId) ?? 0) < price.num) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("喇叭不足") });
      return;
    }
    // The number held is not lowered here; the label follows at the next 0x0036 or the next show.
    sendNetMsg(0x00f0, text);
    if (input) input.text = "";
  }

  private showCount(): void {
    const label = this._res.txt_number;
    if (label) label.text = String(UserInfo.s_self?.getGooodsNumByMsId(buglePrice().msId) ?? 0);
  }
}
