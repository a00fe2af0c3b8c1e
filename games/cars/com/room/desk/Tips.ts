// The table's clock: the seconds left in the table's state, counted down once a second under the state's
// caption, with the warning sound three seconds before betting ends; and the start-of-betting banner.
import { timer } from "@engine/core/Timer";
import { getDesByLan, playSound_qipai } from "@gamelib/core/helpers";
import type { Art_ClockUI } from "@ui/cars/Art_ClockUI";
import { STATE } from "../../data/CVLData";
import { g_gameData } from "../../GameManager";
import { stopAni } from "./stopAni";

/** The caption of each state, and how the seconds are shown in it. */
const CAPTIONS: Record<number, { text: string; shift: number }> = {
  [STATE.BET]: { text: "下注时间", shift: 0 },
  [STATE.DRAW]: { text: "开奖时间", shift: 1 },
  [STATE.SETTLE]: { text: "休息时间", shift: 0 },
  [STATE.WAIT]: { text: "等待时间", shift: 0 },
};

export const TICK_MS = 1000;

export class Tips {
  private _clock: Art_ClockUI | null;
  private _startBanner: stopAni | null = null;
  /** the silent count of the seconds left, which nothing shows */
  private _left = 0;

  constructor(res: { ui_clock: Art_ClockUI }) {
    this._clock = res.ui_clock;
    this._clock.visible = false;
  }

  /** 0x0107: the clock shows and counts down from `time`. */
  showBetTip(time: number): void {
    if (!this._clock) return;
    this._clock.visible = true;
    this.countDown(time);
  }

  private countDown(s: number): void {
    timer.clear(this, this.countDown);
    const clock = this._clock;
    if (!clock) return;
    const state = g_gameData.m_status;
    const caption = CAPTIONS[state];
    if (caption) {
      clock.txt_clock.text = String(s + caption.shift);
      clock.txt_clock1.text = getDesByLan(caption.text);
    }
    if (s <= 0) return;
    if (s === 3 && state === STATE.BET) playSound_qipai("clock");
    timer.once(TICK_MS, this, this.countDown, [s - 1]);
  }

  /** The start-of-betting banner, whatever `type` is. */
  showEffect(_type: number): void {
    this._startBanner ??= new stopAni();
    this._startBanner.playAni(0);
  }

  /** A caption is chosen and the seconds counted without showing anything. */
  showTip(_type: number): void {
    timer.clear(this, this.silentStep);
    this._left = g_gameData.m_status_time;
    if (this._left > 0) timer.loop(TICK_MS, this, this.silentStep);
  }

  private silentStep(): void {
    this._left--;
    if (this._left <= 0) timer.clear(this, this.silentStep);
  }

  hideBetTip(): void {
    timer.clear(this, this.countDown);
    if (this._clock) this._clock.visible = false;
  }

  destroy(): void {
    timer.clearAll(this);
    this._startBanner?.destroy();
    this._startBanner = null;
    this._clock = null;
  }
}
