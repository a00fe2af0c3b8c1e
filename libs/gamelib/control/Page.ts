/*
 * Keeps a current page and a page count, and steps between them from two buttons. Both button
 * handlers and setPage end in redraw, which writes the label, tells the owner and then sets the
 * buttons' disabled state. Clicks count only between show and close.
 */
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { Component } from "@engine/display/ui/Component";
import type { Label } from "@engine/display/ui/Label";
import { playButtonSound } from "../core/helpers";

type PageChange = ((page: number) => void) | Handler | null | undefined;

/** A pager over a previous button, a next button and a "page/count" label; pages count from 0. */
export class Page {
  private _page = 0;
  private _max = 1;

  constructor(
    private readonly _prev: Component,
    private readonly _next: Component,
    private readonly _label: Label,
    private readonly _change: PageChange,
  ) {}

  show(): void {
    this._prev.on(Event.CLICK, this, this.onPrev);
    this._next.on(Event.CLICK, this, this.onNext);
  }

  close(): void {
    this._prev.off(Event.CLICK, this, this.onPrev);
    this._next.off(Event.CLICK, this, this.onNext);
  }

  get page(): number {
    return this._page;
  }

  /** `maxPage` 0 counts as 1; runs the change callback even when the page stays. */
  setPage(page: number, maxPage: number): void {
    // Stored without clamping, so the caller keeps it between 0 and the last page.
    this._page = page;
    this._max = maxPage || 1;
    this.redraw();
  }

  private onPrev(): void {
    playButtonSound();
    if (this._page <= 0) return;
    this._page--;
    this.redraw();
  }

  private onNext(): void {
    playButtonSound();
    // With 3 pages the last index is 2, so a click there plays the sound but changes nothing.
    if (this._page >= this._max - 1) return;
    this._page++;
    this.redraw();
  }

  private redraw(): void {
    this._label.text = `${this._page + 1}/${this._max}`;
    const change = this._change;
    // The owner is told before the buttons are set, so a setPage call made inside the callback is
    // already reflected in the two lines below.
    if (change instanceof Handler) change.runWith(this._page);
    else if (typeof change === "function") change(this._page);
    this._prev.disabled = this._page <= 0;
    this._next.disabled = this._page >= this._max - 1;
  }
}
