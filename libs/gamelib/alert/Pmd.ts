import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";

/**
 * The scrolling news line: queued texts move right to left, one at a time, across a bar that a screen's art
 * provides; the bar hides while nothing is shown. Movement is counted in frames.
 */
export class Pmd extends Sprite {
  private _queue: string[] = [];
  private _scrolling = false;
  private _bar: Sprite | null = null;
  private _label: Label | null = null;
  private _icon: Sprite | null = null;
  private _clip: Sprite | null = null;
  private _speed = 3;
  private _startX = 0;
  private _labelX0 = 0;

  /** Gives the marquee its bar, which holds "txt_label" and may hold "img_laba"; only the first call counts. */
  setRes(res: Sprite, speed = 3): void {
    if (this._bar) return;
    const label = res.getChildByName("txt_label") as Label | null;
    if (!label) {
      console.error("Pmd.setRes: the bar has no txt_label");
      return;
    }
    this._speed = speed;
    this._bar = res;
    this._label = label;
    this._icon = res.getChildByName("img_laba");
    if (this._icon) this.initIcon();
    this._labelX0 = label.x;
    label.width = Number.NaN;
    label.height = Number.NaN;
    label.wordWrap = false;
    label.overflow = "visible";
    this._startX = res.width;
    // centred for one line of text
    label.y = (res.height - label.singleLineHeight) / 2;
    label.text = "";
    res.visible = false;
    this._clip = new Sprite();
    this.clipTo(res);
    res.mask = this._clip;
    this.checkShow();
  }

  /** Moves the icon beside the bar, on the same spot of the stage, so the bar's mask does not clip it. */
  initIcon(): void {
    const icon = this._icon;
    const bar = this._bar;
    const holder = bar?.parent;
    if (!icon || !bar || !holder) return;
    const p = holder.globalToLocal(bar.localToGlobal({ x: icon.x, y: icon.y }));
    holder.addChild(icon);
    icon.pos(p.x, p.y);
  }

  /** Stops the movement; the queue stays. */
  override destroy(): void {
    timer.clear(this, this.onScroll);
    this._scrolling = false;
  }

  setSpeed(value: number): void {
    this._speed = value;
  }

  resize(): void {
    const bar = this._bar;
    if (!bar || !this._clip) return;
    this._startX = bar.width;
    this.clipTo(bar);
  }

  /** The visible strip: from the label's first x to the bar's right edge, so no text shows past the bar. */
  private clipTo(bar: Sprite): void {
    this._clip?.graphics.drawRect(this._labelX0, 0, Math.max(0, bar.width - this._labelX0), bar.height, "#ffffff");
  }

  /** Queues a text at the back, or at the front (`isNow`) so it plays as soon as the moving one has left. */
  add(msg: string, isNow = false): void {
    const text = msg === null || msg === undefined ? "" : String(msg);
    if (isNow) this._queue.unshift(text);
    else this._queue.push(text);
    if (this._bar) this.checkShow();
  }

  checkShow(): void {
    const label = this._label;
    if ((this._queue.length === 0 && !this._scrolling) || !label || label.destroyed) {
      timer.clear(this, this.onScroll);
      this._setShown(false);
      return;
    }
    if (this._scrolling) return;
    label.text = this._queue.shift()!;
    label.x = this._startX;
    timer.frameLoop(1, this, this.onScroll);
    this._scrolling = true;
    this._setShown(true);
  }

  onScroll(): void {
    const label = this._label;
    if (!label || label.destroyed) {
      // the screen that owned the bar is gone
      this._scrolling = false;
      timer.clear(this, this.onScroll);
      return;
    }
    label.x -= this._speed;
    if (label.x <= -label.width) {
      this._scrolling = false;
      this.checkShow();
    }
  }

  /** waiting texts, first to play first */
  get queue(): readonly string[] {
    return this._queue;
  }

  private _setShown(on: boolean): void {
    if (this._bar && !this._bar.destroyed) this._bar.visible = on;
    if (this._icon && !this._icon.destroyed) this._icon.visible = on;
  }
}
