// The jackpot-hit popup: the own prize or the miss, and the winner with his prize. It stays three seconds and
// is not tapped away.
import { timer } from "@engine/core/Timer";
import { BaseUi } from "@gamelib/core/BaseUi";
import { playSound_qipai } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_JiangChiWinUI } from "@ui/brsgj/Art_JiangChiWinUI";
import type { RewardHit } from "../data/BDXData";
import { getSoundUrl } from "../data/Global";
import { speakOneLanguage } from "../room/language";
import { showHead } from "../room/PlayerList";
import { WINDOW_MS } from "./ResultUi";

export class RewardUi extends BaseUi {
  declare _res: Art_JiangChiWinUI;
  private _hit: RewardHit | null = null;
  private _head = "";

  constructor() {
    super("brsgj/Art_JiangChiWin");
    this.m_closeUiOnSide = false;
  }

  protected override init(): void {
    speakOneLanguage(this);
    this._head = this._res.img_head.skin;
  }

  /** The 0x0122 record to show; the room clears its own copy once the popup is up. */
  override setData(hit?: unknown): void {
    this._hit = (hit as RewardHit | null) ?? null;
  }

  protected override onShow(): void {
    super.onShow();
    const r = this._res;
    const hit = this._hit;
    if (!hit) return;
    r.b_win.visible = hit.bHit !== 0;
    r.b_lose.visible = hit.bHit === 0;
    r.txt_zhongjiang.text = tools.getMoneyByExchangeRate(hit.money);
    showHead(r.img_head, hit.headUrl, this._head);
    r.txt_2.text = tools.getMoneyByExchangeRate(hit.winnerMoney);
    tools.setLabelDisplayValue(r.txt_1, hit.name);
    playSound_qipai(getSoundUrl("pool_open"));
    playSound_qipai(getSoundUrl(hit.money > 0 ? "pool_win" : "pool_lose"));
    timer.once(WINDOW_MS, this, this.close);
  }

  protected override onClose(): void {
    super.onClose();
    this._res.img_head.skin = this._head;
    timer.clear(this, this.close);
  }
}
