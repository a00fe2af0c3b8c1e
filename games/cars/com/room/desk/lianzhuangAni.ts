// The banner of a banker message: "change of banker" for a new player banker, the count of rounds held for one
// who stays, nothing for the system banker. While it is on screen the table state knows it.
import { Event } from "@engine/core/EventDispatcher";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getDesByLan } from "@gamelib/core/helpers";
import { num } from "@gamelib/data/records";
import type { Msg_0x0103_S2C } from "@proto/cars";
import type { Art_Ani_zhuangUI } from "@ui/cars/Art_Ani_zhuangUI";
import { g_gameData } from "../../GameManager";

/** The banner's text for the bank's round count, none for the system banker and beyond ten. */
export function bankerBannerText(zhuangNum: number): string | undefined {
  if (zhuangNum === 1) return getDesByLan("换庄");
  if (zhuangNum >= 2 && zhuangNum <= 10) return getDesByLan("连庄x{0}").replace("{0}", String(zhuangNum - 1));
  return undefined;
}

export class lianzhuangAni extends BaseUi {
  declare _res: Art_Ani_zhuangUI;

  constructor() {
    super("cars/Art_Ani_zhuang");
  }

  protected override init(): void {
    this.m_closeUiOnSide = false;
    this._res.mouseThrough = true;
  }

  get isOpen(): boolean {
    return !!this._res?.parent;
  }

  /** With the decoded 0x0103. */
  lian(data: Msg_0x0103_S2C): void {
    const text = bankerBannerText(num(data.zhuangNum));
    if (text === undefined) return;
    this.show();
    this._res.txt_1.text = text;
  }

  protected override onShow(): void {
    const ani = this._res.ani1;
    ani.off(Event.COMPLETE, this, this.close);
    ani.once(Event.COMPLETE, this, this.close);
    ani.play(0, false);
    g_gameData.m_inLZ = true;
  }

  protected override onClose(): void {
    const ani = this._res.ani1;
    ani.off(Event.COMPLETE, this, this.close);
    ani.stop();
    g_gameData.m_inLZ = false;
  }
}
