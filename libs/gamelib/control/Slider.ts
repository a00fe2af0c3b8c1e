/*
 * Wraps a skin sprite holding an HSlider and up to two labels, found by child name. Changes reach
 * changed() by two paths: a change on the HSlider itself comes through its CHANGE event and
 * onChange(), while setParams() and the value setter mute that event with _quiet and call
 * changed() themselves. One assignment therefore gives one report, even when the number stays the
 * same.
 */
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import type { HSlider } from "@engine/display/ui/Slider";

/** A titled horizontal slider whose value label and update callback follow every change of the value. */
export class Slider {
  private readonly _title: Label | null;
  private readonly _valueLabel: Label | null;
  private readonly _slider: HSlider;
  private _fun: ((value: number) => void) | null = null;
  private _thisObj: unknown = null;
  private _quiet = false;

  constructor(private readonly _res: Sprite) {
    this._title = _res.getChildByName("txt_0") as Label | null;
    this._valueLabel = _res.getChildByName("txt_1") as Label | null;
    this._slider = _res.getChildByName("hslider") as HSlider;
    this._slider.allowClickBack = true;
    this._slider.showLabel = false;
    // listened to for the control's whole life, so the value label stays current while hidden too
    this._slider.on(Event.CHANGE, this, this.onChange);
  }

  /** Called by the owner as its screen shows. */
  show(): void {}

  close(): void {}

  setLabel(text: string): void {
    if (this._title) this._title.text = text;
  }

  /**
   * The new range resets the value to its lower end. The three writes may each raise CHANGE, so
   * they are muted and one report follows: setParams(5, 50) shows "5" once.
   */
  setParams(minimum: number, maximum: number): void {
    this._quiet = true;
    this._slider.min = minimum;
    this._slider.value = minimum;
    this._slider.max = maximum;
    this._quiet = false;
    this.changed();
  }

  /**
   * Holds one callback, so a later call replaces the earlier one. Registering does not report the
   * current value.
   */
  setUpdateCallBack(fun: (value: number) => void, thisObj?: unknown): void {
    this._fun = fun;
    this._thisObj = thisObj ?? null;
  }

  get value(): number {
    return this._slider.value;
  }

  set value(v: number) {
    this._quiet = true;
    this._slider.value = v;
    this._quiet = false;
    this.changed();
  }

  get enabled(): boolean {
    return !this._slider.disabled;
  }

  set enabled(v: boolean) {
    this._slider.disabled = !v;
  }

  get visible(): boolean {
    return this._res.visible;
  }

  set visible(v: boolean) {
    this._res.visible = v;
  }

  private onChange(): void {
    if (!this._quiet) this.changed();
  }

  private changed(): void {
    const v = this._slider.value;
    if (this._valueLabel) this._valueLabel.text = String(v);
    // The label is already updated here, and a throwing callback is only logged, so it can't break
    // the caller that set the value.
    try {
      this._fun?.call(this._thisObj, v);
    } catch (e) {
      console.error("slider callback failed", e);
    }
  }
}
