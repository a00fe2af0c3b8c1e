/*
 * Shows the chosen label on a button face and opens a list of items on the stage when tapped.
 * Opening builds a new panel from the current labels, sized and scaled to match the box, and
 * closing destroys it, so nothing of the list is kept between openings. A tap on an item closes
 * the list and then goes through the same index setter that code uses, which updates the face
 * before it reports the change. While the list is open, a listener on the stage watches for
 * presses elsewhere.
 */
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import { Graphics as PixiGraphics } from "pixi.js";
import type { DisplayEvent } from "../DisplayEvent";
import { stage } from "../Stage";
import { Button } from "./Button";
import { Component } from "./Component";
import { Panel } from "./Panel";

/** draw order of an open drop-down among the stage's children: over the dialogs */
const POPUP_Z = 5000;

/**
 * A drop-down choice: shows the selected label; a tap opens the list of `labels` under it (over everything),
 * a tap on an item selects it, a tap anywhere else closes the list. Selecting sends CHANGE and runs
 * `selectHandler` with the index.
 */
export class ComboBox extends Component {
  selectHandler: Handler | null = null;
  /** items shown before the list scrolls */
  visibleNum = 6;
  /** height of one item in the list */
  itemHeight = 44;
  private readonly _face: Button;
  private readonly _arrow = new PixiGraphics();
  private _labels: string[] = [];
  private _selectedIndex = -1;
  /**
   * Owned by this box although it hangs on the stage; `close` destroys it and sets this back to
   * null.
   */
  private _popup: Panel | null = null;
  private _prompt = "";

  constructor(skin = "", labels = "") {
    super();
    this._face = new Button(skin, "");
    if (!skin) this._face.fill = "#2e3338";
    this._face.labelAlign = "left";
    this._face.labelPadding = "0,40,0,14";
    this._own.addChild(this._face.display, this._arrow);
    this.on(Event.CLICK, this, this._toggle);
    // Goes through the setter, which also runs the first full layout.
    this.labels = labels;
  }

  get skin(): string {
    return this._face.skin;
  }
  set skin(v: string) {
    this._face.skin = v;
    this._layout();
  }
  get labels(): string {
    return this._labels.join(",");
  }
  set labels(v: string) {
    this._labels = v ? String(v).split(",") : [];
    // An index that no longer fits is cleared without sending CHANGE: with index 3, a new list of
    // three labels gives -1. An index that still fits is kept, even if its label is now another
    // one.
    if (this._selectedIndex >= this._labels.length) this._selectedIndex = -1;
    this._layout();
  }
  /** text shown while nothing is selected */
  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v ? String(v) : "";
    this._layout();
  }
  get labelSize(): number {
    return this._face.labelSize;
  }
  set labelSize(v: number) {
    this._face.labelSize = v;
    this._layout();
  }
  get labelColors(): string {
    return this._face.labelColors;
  }
  set labelColors(v: string) {
    this._face.labelColors = v;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Math.floor(Number(v));
    // Anything outside the list, or not a number, means no selection, -1. Setting the value it
    // already has reports nothing.
    const next = Number.isFinite(i) && i >= 0 && i < this._labels.length ? i : -1;
    if (next === this._selectedIndex) return;
    this._selectedIndex = next;
    this._layout();
    this.event(Event.CHANGE, next);
    this.selectHandler?.runWith(next);
  }
  get selectedLabel(): string {
    return this._labels[this._selectedIndex] ?? "";
  }

  get isOpen(): boolean {
    return !!this._popup?.parent;
  }

  protected override measureWidth(): number {
    return 220;
  }
  protected override measureHeight(): number {
    return 48;
  }
  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._layout();
  }

  private _layout(): void {
    // The base class may ask for a layout during its own set-up, before this class's fields exist.
    if (this._arrow === undefined) return;
    const w = this.width;
    const h = this.height;
    this._face.size(w, h);
    this._face.label = this._selectedIndex >= 0 ? this.selectedLabel : this._prompt;
    // At 220 x 48, `s` is 10 and the triangle runs from x 190 to 210 and from y 19 down to 29.
    const s = Math.min(10, h / 4);
    this._arrow
      .clear()
      .poly([w - 20 - s, h / 2 - s / 2, w - 20 + s, h / 2 - s / 2, w - 20, h / 2 + s / 2])
      .fill(0xffffff);
    this.repaint();
  }

  open(): void {
    if (this.isOpen || this._labels.length === 0) return;
    const panel = new Panel();
    const w = this.width;
    const ih = this.itemHeight;
    this._labels.forEach((label, i) => {
      const item = new Button("", label);
      item.fill = i === this._selectedIndex ? "#3b6fb6" : "#2e3338";
      item.radius = 0;
      item.labelAlign = "left";
      item.labelPadding = "0,8,0,14";
      item.labelSize = this._face.labelSize;
      item.size(w, ih);
      item.y = i * ih;
      // The item's index is bound here and arrives as the argument of `_pick`.
      item.on(Event.CLICK, this, this._pick, [i]);
      panel.addChild(item);
    });
    // With 8 labels and `visibleNum` 6 the panel is 6 * 44 = 264 high and the rest is scrolled to;
    // at least one row is shown even if `visibleNum` is 0.
    const shown = Math.max(1, Math.min(this.visibleNum, this._labels.length));
    panel.size(w, shown * ih);
    if (this._labels.length > shown) panel.vScrollBarSkin = "";
    // under the box, or above it when the stage has no room below
    const top = this.localToGlobal({ x: 0, y: 0 }, true);
    const bottom = this.localToGlobal({ x: 0, y: this.height }, true);
    // The panel is a child of the stage and does not inherit the scale of the box's parents, so it
    // is worked out here: a box 48 high that covers 24 on the stage gives 0.5. A height of 0
    // divides by 1 instead.
    const scale = (bottom.y - top.y) / (this.height || 1);
    panel.scale(scale, scale);
    // On a stage 720 high, a box from 452 to 500 with a list of 264 would reach 764, so the list
    // goes above, at 452 - 264 = 188.
    const below = bottom.y + panel.height * scale <= stage.height;
    panel.pos(top.x, below ? bottom.y : top.y - panel.height * scale);
    panel.zOrder = POPUP_Z;
    this._popup = panel;
    stage.addChild(panel);
    stage.on(Event.MOUSE_DOWN, this, this._onStageDown);
  }

  close(): void {
    stage.off(Event.MOUSE_DOWN, this, this._onStageDown);
    this._popup?.destroy();
    this._popup = null;
  }

  private _toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  private _pick(index: number): void {
    // Closed first, so listeners to CHANGE find the list already gone.
    this.close();
    this.selectedIndex = index;
  }

  private _onStageDown(e: DisplayEvent): void {
    const p = this._popup;
    // A press inside the list must leave it standing for the item's click. A press on the box
    // itself is left to `_toggle`: closing here would make the click that follows open the list
    // again.
    if (p && !p.contains(e.target) && !this.contains(e.target)) this.close();
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._face.setGrayAbove(on);
  }

  protected override onDestroyed(): void {
    // The list is on the stage, not under this box, so it has to be removed here together with its
    // stage listener.
    this.close();
    this._face.destroy();
  }
}
