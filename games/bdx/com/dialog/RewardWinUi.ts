// The jackpot-hit popup: the own prize, or the first winner with the note that the own player missed it. It
// closes itself two seconds after it showed. The table hands it the same draw when it arrives and again before
// the held result: a draw shows once.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import { playButtonSound } from "@gamelib/core/helpers";
import { type Fields, isRecord, num } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x0261_S2C } from "@proto/bdx";
import type { Art_JiangChiWinUI } from "@ui/bdx/Art_JiangChiWinUI";
import { PlayerData } from "../data/PlayerData";
import { DEFAULT_HEAD } from "../room/PlayerList";

export const POPUP_MS = 2000;

export class RewardWinUi extends BaseUi {
  declare _res: Art_JiangChiWinUI;
  /** the draw last shown */
  private _shown: Fields | null = null;

  constructor() {
    super("bdx/Art_JiangChiWin");
  }

  protected override init(): void {
    this._res.isShowEffect = false;
  }

  get isOpen(): boolean {
    return !!this._res.parent;
  }

  update(data: Msg_0x0261_S2C): void {
    if (data === this._shown) return;
    const r = this._res;
    const money = Math.floor(num(data.money));
    const winners = Array.isArray(data.playerList) ? data.playerList.filter(isRecord) : [];
    r.txt_zhongjiang.text = tools.getMoneyDes(money);
    r.b_lose.visible = money === 0;
    if (money > 0) {
      const self = PlayerData.s_self;
      tools.setLabelDisplayValue(r.txt_1, self?.m_name ?? "");
      r.img_head.skin = self?.m_headUrl || DEFAULT_HEAD;
      r.txt_2.text = tools.getMoneyDes(money);
    } else {
      const first = winners[0];
      if (!first) return;
      tools.setLabelDisplayValue(r.txt_1, String(first.name ?? ""));
      r.img_head.skin = String(first.headUrl || DEFAULT_HEAD);
      r.txt_2.text = tools.getMoneyDes(Math.floor(num(first.money)));
    }
    this._shown = data;
    this.show();
  }

  protected override onShow(): void {
    this._res.txt_3.text = "Missed the Grand Prize ,come on next time!";
    this._res.btn_Close.on(Event.CLICK, this, this.onCloseTap);
    timer.once(POPUP_MS, this, this.close);
  }

  private onCloseTap(): void {
    playButtonSound();
    this.close();
  }

  protected override onClose(): void {
    const r = this._res;
    timer.clear(this, this.close);
    r.b_lose.visible = false;
    // a cut of a name still pending goes too
    tools.setLabelDisplayValue(r.txt_1, "");
    r.txt_2.text = "";
    r.img_head.skin = "";
    r.btn_Close.off(Event.CLICK, this, this.onCloseTap);
  }
}
