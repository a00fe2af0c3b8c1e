// The jackpot information dialog: the pool, what each special result wins of it, and the last winners, which it
// asks the server for each time it opens.
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { serverTimeNowMs } from "@gamelib/core/GameVar";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { StringUtility } from "@gamelib/utils/StringUtility";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiInfoUI } from "@ui/brsgj/Art_JiangChiInfoUI";
import { sendNetMsg } from "../../net";
import { g_sgjData, type RewardRecord } from "../data/BDXData";
import { speakOneLanguage } from "../room/language";
import { showHead } from "../room/PlayerList";

interface Row extends Sprite {
  img_head: Image;
  txt_money: Label;
  txt_name: Label;
  txt_time: Label;
  /**
   * The skin the row had before its first head was set; undefined until the first render.
   */
  __head?: string;
}

export class RewardWindow extends Ui_NetHandle {
  declare _res: Art_JiangChiInfoUI;
  private _rows: RewardRecord[] = [];

  constructor() {
    super("brsgj/Art_JiangChiInfo");
  }

  protected override init(): void {
    speakOneLanguage(this);
    renderWith(this._res.list_1, this, this.onRender);
    // Empty only until the first answer: on later openings the previous winners stay listed until
    // the new answer replaces them.
    this._res.list_1.array = [];
  }

  get rows(): RewardRecord[] {
    return this._rows;
  }

  protected override onShow(): void {
    super.onShow();
    // The pool amount may still be undefined, in which case 0 is formatted.
    this._res.txt_kjhm.text = tools.getMoneyByExchangeRate(g_sgjData.m_rewardMoney ?? 0);
    sendNetMsg(0x0123);
  }

  /**
   * The payload is ignored: the rows come from `g_sgjData`, which must already hold the new
   * history when this runs. The copy keeps row indexes steady if the shared array changes later,
   * though the records themselves are shared.
   */
  override reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId !== 0x0123) return;
    this._rows = (g_sgjData.m_rewardHistroyList ?? []).slice();
    showItems(this._res.list_1, this._rows);
  }

  private onRender(row: Row, index: number): void {
    const r = this._rows[index];
    if (!r) return;
    // Taken once per row, because after the first render the current skin may be some winner's
    // head.
    row.__head ??= row.img_head.skin;
    showHead(row.img_head, r.headUrl, row.__head);
    row.txt_money.text = tools.getMoneyByExchangeRate(r.money);
    tools.setLabelDisplayValue(row.txt_name, r.name);
    // The age is measured against server time, not the device clock, and stays as it was when the
    // row was rendered.
    row.txt_time.text = StringUtility.getTimeGrapStr(serverTimeNowMs(), r.time);
  }
}
