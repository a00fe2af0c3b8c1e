// The prop picker for one player: six props, at most one throw a second.
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Art_HddjUI } from "@ui/zuk/daoju/Art_HddjUI";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { getDesByLan, playButtonSound, sendNetMsg } from "../core/helpers";
import { isRecord } from "../data/records";

const GAP_MS = 1000;

export class GiftsUi extends BaseUi {
  declare _res: Art_HddjUI;
  /** the target's role id */
  m_playerId = 0;
  _cd = GAP_MS;
  _lastSendTime = 0;
  _tip: Sprite | null = null;

  constructor() {
    super("zuk/daoju/Art_Hddj");
  }

  /**
   * The target is stored before the window shows, so a click sends the throw to the newly chosen
   * player.
   */
  setPlayerId(playerId: number): void {
    this.m_playerId = playerId;
    this.show();
  }

  protected override init(): void {
    // The number in a button's name is the prop type that goes to the server.
    for (let i = 1; i <= 6; i++) this.addBtnToListener(`btn_${i}`);
    this._tip = this._res.txt_tips ?? null;
    this.prepareTip();
  }

  protected override onShow(): void {
    // The price is read again at each showing, so a change in the platform data since the last one
    // appears.
    this.prepareTip();
    this._lastSendTime = 0;
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    const type = Number(name.split("_")[1]);
    // "btn_3" gives 3. A name without a number gives NaN, which fails both comparisons, so the
    // negated test rejects it too.
    if (!(type >= 1 && type <= 6)) return;
    playButtonSound();
    const now = timer.currTimer;
    if (now - this._lastSendTime < this._cd) return;
    sendNetMsg(0x2010, this.m_playerId, type);
    this._lastSendTime = now;
    this.close();
  }

  /** The cost line, shown when the platform prices the props. */
  private prepareTip(): void {
    const tip = this._res.txt_tips;
    if (!tip) return;
    // Hidden first, so a platform without a price leaves no old line on screen.
    tip.visible = false;
    const price = (GameVar.g_platformData as Record<string, unknown>).item_price;
    if (!isRecord(price) || price.num === undefined || price.num === null) return;
    // A num of 5 gives the lookup text followed by 5 and the price's name; a missing name adds
    // nothing, and a num of 0 is still shown.
    tip.text = getDesByLan("每次使用消耗") + price.num + String(price.name ?? "");
    tip.visible = true;
  }
}
