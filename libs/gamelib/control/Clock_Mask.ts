/*
 * Shows a countdown by using a CubeMask as the mask of a skin sprite. startClock subscribes to the
 * mask's events and starts it, and onMaskEvent turns those events into image changes, sounds and
 * the final stop. The skin stays hidden except between startClock and stop, and after destroy
 * startClock does nothing.
 */
import type { Sprite } from "@engine/display/Sprite";
import { playSound_qipai } from "../core/helpers";
import { CubeMask } from "./CubeMask";

const EVENTS = ["changColor1", "changColor2", "voicePrompt", "voice", "complete"] as const;

/** A countdown ring uncovered around a seat's head: two colour stages and tick sounds in the last seconds. */
export class Clock_Mask {
  private _res: Sprite | null;
  private _localSeat: number;
  private _mask: CubeMask | null;
  private _soundName = "daojishi";
  private _waringName: string | null = null;
  private _running = false;

  constructor(res: Sprite, localSeat: number) {
    this._res = res;
    this._localSeat = localSeat;
    const w = res.width;
    const h = res.height;
    // Half the diagonal, so a full pie also covers the skin's corners: a 60 by 80 skin gives a
    // radius of 50.
    this._mask = new CubeMask(Math.sqrt(w * w + h * h) / 2);
    // the pie is drawn at the mask's own position again, which puts its centre on the skin's centre
    this._mask.pos(w / 4, h / 4);
    res.mask = this._mask;
    res.visible = false;
  }

  get localSeat(): number {
    return this._localSeat;
  }

  set soundName(v: string) {
    this._soundName = v;
  }

  set waringName(v: string) {
    this._waringName = v;
  }

  startClock(time: number): void {
    const res = this._res;
    const mask = this._mask;
    if (!res || !mask) return;
    mask.visible = true;
    res.visible = true;
    this.images(true, true);
    for (const name of EVENTS) mask.on(name, this, this.onMaskEvent, [name]);
    this._running = true;
    mask.start(time);
  }

  stop(): void {
    this._running = false;
    const mask = this._mask;
    if (mask) {
      mask.stop();
      for (const name of EVENTS) mask.off(name, this, this.onMaskEvent);
      mask.visible = false;
    }
    if (this._res) this._res.visible = false;
  }

  destroy(): void {
    // Stopping has to come first, because stop needs the mask to drop the listeners and the skin
    // to hide it.
    if (this._running) this.stop();
    if (this._res) this._res.mask = null;
    this._mask?.destroy();
    this._mask = null;
    this._res = null;
    this._localSeat = -1;
  }

  private onMaskEvent(name: (typeof EVENTS)[number]): void {
    switch (name) {
      case "changColor1":
        this.images(false, true);
        break;
      case "changColor2":
        this.images(true, false);
        break;
      case "voicePrompt":
        console.log("声音提示一次");
        // Sounds once per countdown; a null or empty warning name falls back to the regular sound.
        playSound_qipai(this._waringName || this._soundName);
        break;
      case "voice":
        playSound_qipai(this._soundName);
        break;
      case "complete":
        // The mask repeats "complete" on every tick until its timer is cleared, which this stop
        // does.
        this.stop();
        break;
    }
  }

  /**
   * Both images show at the start, only img_djs_3 after a third of the turn, and only img_djs_2
   * after two thirds; a skin lacking either is accepted.
   */
  private images(second: boolean, third: boolean): void {
    const two = this._res?.getChildByName("img_djs_2");
    const three = this._res?.getChildByName("img_djs_3");
    if (two) two.visible = second;
    if (three) three.visible = third;
  }
}
