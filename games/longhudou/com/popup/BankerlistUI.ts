// The apply-for-banker dialog: the queue as it stood when opened, and either the reserve setting with the apply
// button, the note that the player is queued (with the button to leave the queue), or that he holds the bank.
// It only sends requests: the server's answers move the player in and out of the queue.
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_SQSZUI } from "@ui/longhudou/Art_SQSZUI";
import { sendNetMsg } from "../../net";
import { Global, g_lhdData, getLanTag } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

const STEP = 10000;
const OP_APPLY = 1;
const OP_LEAVE = 2;

interface QueueRow extends Sprite {
  txt_name: Art_SQSZUI["txt_tips1"];
  txt_money: Art_SQSZUI["txt_tips1"];
}

function minMoney(): number {
  return Global.g_minBankerMoney ?? 20000;
}

function maxMoney(): number {
  return Global.g_maxBankerMoney ?? 10000000;
}

function ownMoney(): number {
  return PlayerData.s_self?.m_money ?? 0;
}

export class BankerListUI extends BaseUi {
  declare _res: Art_SQSZUI;
  /** the reserve to apply with, server units; worked out each time the setting changes */
  _money = 0;
  private _listening = false;
  private readonly _clicks: Record<string, () => void> = {
    btn_up: () => this.step(STEP),
    btn_down: () => this.step(-STEP),
    btn_sqsz: () => this.apply(),
    btn_cancel: () => {
      sendNetMsg(0x0201, 0, OP_LEAVE);
      this.close();
    },
  };

  constructor() {
    super("longhudou/Art_SQSZ");
  }

  protected override init(): void {
    const r = this._res;
    r.hslider_szcm.showLabel = false;
    r.txt_tips2.mouseEnabled = false;
    r.list_1.renderHandler = new Handler(this, this.onListUpdate);
    r.list_1.array = [];
    // filled as it shows: relabelled after that, the rows would go back to the first queue they showed
    this.addItemToExceptsList(r.list_1);
    for (const name of Object.keys(this._clicks)) this.addBtnToListener(name);
    this.onSetWord();
  }

  onSetWord(): void {
    const r = this._res;
    r.txt_shangzhuang.text = getDesByLan("上庄列表");
    r.tat_dengdai.text = getDesByLan("等待上庄");
    r.txt_zhunbei.text = getDesByLan("准备金");
    r.txt_tips3.text = getDesByLan("设定上庄准备金");
  }

  protected override onShow(): void {
    const r = this._res;
    r.zOrder = 2;
    r.list_1.array = g_lhdData.m_upperBankerList.slice();
    r.b_tiaojie.visible = false;
    r.btn_cancel.visible = false;
    r.txt_1.visible = true;
    if (g_lhdData.m_isBankerList) {
      r.txt_1.text = getDesByLan("您已经设定上庄准备金");
      r.btn_cancel.visible = true;
      r.btn_cancel.skin = `longhudou/room/btn_qxsz_${getLanTag()}.png`;
    } else if (g_lhdData.userIsBanker) {
      r.txt_1.text = getDesByLan("上庄中");
    } else {
      this.showSetting();
    }
  }

  private showSetting(): void {
    const r = this._res;
    const s = r.hslider_szcm;
    r.b_tiaojie.visible = true;
    r.txt_1.visible = false;
    s.tick = STEP;
    s.setSlider(minMoney(), Math.min(maxMoney(), ownMoney()), minMoney());
    s.disabled = ownMoney() < minMoney();
    if (!this._listening) {
      s.changeHandler = new Handler(this, this.onChange);
      this._listening = true;
    }
    this.onChange();
    r.txt_tips1.text = getDesByLan("准备金低于{0}时自动下庄").replace(
      "{0}",
      String(minMoney() / tools.getExchangeRate()),
    );
  }

  /** The amount: the slider's value within its maximum, down to a whole step. */
  onChange(): void {
    const s = this._res.hslider_szcm;
    const a = Math.floor(Math.min(s.max, s.value) / STEP) * STEP;
    this._money = a;
    this._res.txt_tips2.text = tools.getMoneyByExchangeRate(a);
  }

  private step(delta: number): void {
    const s = this._res.hslider_szcm;
    s.value = delta > 0 ? Math.min(s.max, s.value + delta) : Math.max(s.min, s.value + delta);
    this.onChange();
  }

  private apply(): void {
    if (!this._res.b_tiaojie.visible) return;
    if (ownMoney() < minMoney()) {
      G.g_uiMgr?.showAlertUiByArgs({
        msg: getDesByLan("你的游戏币不足{0}不能上庄").replace("{0}", String(minMoney() / tools.getExchangeRate())),
        type: 0,
      });
      return;
    }
    sendNetMsg(0x0201, this._money, OP_APPLY);
    this.close();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    this._clicks[name]?.();
  }

  onListUpdate(row: QueueRow, index: number): void {
    const pd = this._res.list_1.array[index] as PlayerData | undefined;
    if (!pd) return;
    tools.setLabelDisplayValue(row.txt_name, pd.m_name);
    row.txt_money.text = tools.getMoneyByExchangeRate(pd.m_prepareMoney);
  }

  private stopListening(): void {
    if (this._res?.hslider_szcm) this._res.hslider_szcm.changeHandler = null;
    this._listening = false;
  }

  protected override onClose(): void {
    this.stopListening();
  }

  override destroy(): void {
    this.stopListening();
    super.destroy();
  }
}
