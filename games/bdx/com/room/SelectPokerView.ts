// The banker's pick: ten face-down tiles and a five-second countdown. In the banker view the banker taps one (or
// the client picks one when the time runs out) and 0x021B tells the server which; every view then turns the tile
// the server names face up.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Image } from "@engine/display/ui/Image";
import { playSound_qipai } from "@gamelib/core/helpers";
import { MathUtility } from "@gamelib/utils/MathUtility";
import type { Art_PokerBankerGUI } from "@ui/bdx/Art_PokerBankerGUI";
import type { Art_PokerXianjiaGUI } from "@ui/bdx/Art_PokerXianjiaGUI";
import { sendNetMsg } from "../../net";
import { BACK_SKIN } from "../controls/Poker";
import { g_bdxData, lanSuffix } from "../data/Global";

export const PICK_SECONDS = 5;
const TILES = 10;

type PickPanel = Art_PokerBankerGUI & Partial<Pick<Art_PokerXianjiaGUI, "img_poker10">>;

export class SelectPokerView {
  readonly _res: PickPanel;
  readonly _time: PickPanel["ui_time"];
  readonly _time_img: Image;
  readonly _pokerList: Image[] = [];
  readonly _showing: Image | null;
  _target: Image | null = null;
  _oldPos: { x: number; y: number } | null = null;
  /** the banker's 0x021B of this pick has gone out: one a pick */
  private _sent = false;
  private readonly _barX: number;

  constructor(
    res: { ui_poker: PickPanel },
    readonly _isBanker: boolean,
  ) {
    this._res = res.ui_poker;
    this._time = this._res.ui_time;
    this._time_img = this._time.img_jd;
    this._barX = this._time_img.x;
    this._res.visible = false;
    // the panel itself takes no taps: only its tiles do, in the banker view
    this._res.mouseThrough = true;
    for (let i = 0; i < TILES; i++) {
      const tile = this._res[`img_poker${i}` as "img_poker0"];
      tile.name = `img_poker${i}`;
      // a tile turns about its middle
      tile.pos(tile.x + tile.width / 2, tile.y + tile.height / 2);
      tile.anchorX = tile.anchorY = 0.5;
      this._pokerList.push(tile);
    }
    this._showing = this._res.img_poker10 ?? null;
    if (this._showing) {
      this._showing.pos(this._showing.x + this._showing.width / 2, this._showing.y + this._showing.height / 2);
      this._showing.anchorX = this._showing.anchorY = 0.5;
      this._showing.visible = false;
    }
  }

  get isOpen(): boolean {
    return this._res.visible;
  }

  /** Opens the pick with its full countdown. */
  show(): void {
    this._res.visible = true;
    this._sent = false;
    playSound_qipai(`start${lanSuffix()}`);
    this.showTime();
    if (this._isBanker) this.addClickEvents();
  }

  showTime(): void {
    this._time.visible = true;
    Tween.clearAll(this._time_img);
    this._time_img.scaleX = 1;
    this._time_img.x = this._barX;
    Tween.to(this._time_img, { scaleX: 0 }, PICK_SECONDS * 1000);
    this.timer(PICK_SECONDS);
  }

  timer(num: number): void {
    if (num > 0) {
      const text = this._isBanker ? "Please click a card" : "Please wait for the banker to select card";
      this._time.txt_txt.text = `${text}(${num})`;
      timer.once(1000, this, this.timer, [num - 1]);
      return;
    }
    if (this._isBanker) this.send(MathUtility.random(0, TILES - 1));
    this.stopTimer();
  }

  stopTimer(): void {
    timer.clear(this, this.timer);
    Tween.clearAll(this._time_img);
    this._time.visible = false;
  }

  addClickEvents(): void {
    for (const tile of this._pokerList) tile.on(Event.CLICK, this, this.onClickPoker);
  }

  removeClickEvents(): void {
    for (const tile of this._pokerList) tile.off(Event.CLICK, this, this.onClickPoker);
  }

  onClickPoker(evt: DisplayEvent): void {
    const name = (evt.currentTarget as Image).name;
    console.log("点击扑克:" + name);
    this.removeClickEvents();
    this.send(Number(name.slice(-1)));
    this.stopTimer();
  }

  /** The banker's choice; only the tile choice, once a pick. */
  private send(index: number): void {
    if (this._sent) return;
    this._sent = true;
    this.removeClickEvents();
    sendNetMsg(0x021b, MathUtility.random(1, 10), index);
  }

  /** 0x021C: the tile the server names turns face up, and the pick closes a second later. */
  showPoker(): void {
    this.stopTimer();
    const target = this._pokerList[g_bdxData.m_selectedPokerPos];
    if (!target) return;
    this._target = target;
    const reveal = Handler.create(this, this.showRealValue);
    if (this._isBanker) {
      this.removeClickEvents();
      Tween.to(target, { scaleX: 0 }, 100, null, reveal);
      return;
    }
    this._oldPos = { x: target.x, y: target.y };
    const spot = this._showing;
    if (spot) Tween.to(target, { x: spot.x, y: spot.y }, 200);
    Tween.to(target, { scaleX: 0 }, 100, null, reveal, 200);
  }

  showRealValue(): void {
    const target = this._target;
    if (!target) return;
    this.showValue(g_bdxData.m_dice?.resValue ?? "");
    Tween.to(target, { scaleX: 1 }, 100);
    timer.once(1000, this, this.close);
  }

  showValue(face?: string): void {
    if (this._target) this._target.skin = face || BACK_SKIN;
  }

  close(): void {
    timer.clearAll(this);
    Tween.clearAll(this._time_img);
    const target = this._target;
    if (target) Tween.clearAll(target);
    this._res.visible = false;
    if (this._isBanker) this.removeClickEvents();
    else {
      if (!this._oldPos || !target) return;
      target.pos(this._oldPos.x, this._oldPos.y);
      this._oldPos = null;
    }
    if (target) target.scaleX = 1;
    this.showValue();
  }

  destroy(): void {
    this.close();
    this._target = null;
  }
}
