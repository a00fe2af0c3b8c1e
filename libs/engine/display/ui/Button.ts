/*
 * Draws clickable controls from a skin or a plain placeholder, and turns pointer events into a
 * look and a selection. Property setters and pointer handlers store a value and then go through
 * one layout method, which feeds the skin view, places the skin and label, and picks the label
 * colour. The check box and radio reuse that path and override the measuring, the placing and the
 * hook called when the selection changes. Layout is held back by a ready flag during construction
 * and while several properties are set at once.
 */
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import { Graphics as PixiGraphics } from "pixi.js";
import { SkinView } from "../Skin";
import { stage } from "../Stage";
import { Component } from "./Component";
import { type Align, Label } from "./Label";

/**
 * These numbers also index the label colours, and the skin cells of a three-state strip, so their
 * order matters.
 */
const UP = 0;
const OVER = 1;
const DOWN = 2;

/**
 * A button: a skin strip of `stateNum` states stacked vertically (up, over, down; 2 states: up, down), a label,
 * label colours per state ("up,over,down,disabled"), `toggle` and `selected`. Clicking runs `clickHandler`.
 * Without art the placeholder is a rounded rectangle of the button's size with the label on it.
 */
export class Button extends Component {
  protected readonly _skinView: SkinView;
  protected readonly _text: Label;
  private _skin = "";
  private _stateNum = 3;
  private _state = UP;
  private _selected = false;
  /**
   * Four entries in the order up, over, down, disabled; the setter keeps it at four.
   */
  private _labelColors = ["#ffffff", "#ffffff", "#ffffff", "#c8c8c8"];
  private _sizeGrid = "";
  private _fill: string | null = null;
  private _radius: number | undefined;
  /**
   * While false, `_layout` returns at once. It is false until the constructor has built the parts,
   * and again during a batch in `setProps`.
   */
  private _ready = false;
  /** clicking flips `selected` */
  toggle = false;
  clickHandler: Handler | null = null;

  constructor(skin = "", label = "") {
    super();
    this._skinView = new SkinView(() => this._layout(true));
    this._text = new Label();
    this._text.fontSize = 22;
    this._text.align = "center";
    this._text.valign = "middle";
    this._text.stroke = 2;
    this._text.strokeColor = "#00000066";
    this._own.addChild(this._skinView.display);
    this._own.addChild(this._text.display);
    this.on(Event.MOUSE_OVER, this, this._onOver);
    this.on(Event.MOUSE_OUT, this, this._onOut);
    this.on(Event.MOUSE_DOWN, this, this._onDown);
    this.on(Event.CLICK, this, this._onClick);
    this._ready = true;
    // Written to the field and not through the setter, so that skin and label share the single
    // layout below. In a subclass that layout runs before the subclass's own fields exist.
    this._skin = skin;
    this._text.text = label;
    this._layout(true);
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this._layout(true);
  }
  /** number of states in the skin strip: 1, 2 or 3 */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    // Fractions are cut, so 2.7 gives 2; anything that does not end as 1 or 2, NaN included, gives
    // 3.
    const n = Math.floor(Number(v));
    this._stateNum = n === 1 || n === 2 ? n : 3;
    this._layout(true);
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ? String(v) : "";
    this._layout(true);
  }
  get fill(): string | null {
    return this._fill;
  }
  set fill(v: string | null) {
    this._fill = v || null;
    this._layout(true);
  }
  get radius(): number | undefined {
    return this._radius;
  }
  set radius(v: number | undefined) {
    // `undefined` or text that is not a number clears the radius, and the skin view then gets
    // `undefined`.
    this._radius = Number.isFinite(Number(v)) ? Number(v) : undefined;
    this._layout(true);
  }

  get label(): string {
    return this._text.text;
  }
  set label(v: string) {
    this._text.text = v === null || v === undefined ? "" : String(v);
    this._layout(true);
  }
  /** the label's text node, for styling beyond the label properties */
  get text(): Label {
    return this._text;
  }
  get labelColors(): string {
    return this._labelColors.join(",");
  }
  set labelColors(v: string) {
    // Missing colours are filled in: "#fff,#ff0" gives up #fff, over and down #ff0, and disabled
    // #fff, since disabled falls back to the first colour and the others to the last. Empty
    // entries are dropped before counting, so later colours move up. An empty list leaves the old
    // colours.
    const parts = String(v || "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    if (parts.length === 0) return;
    this._labelColors = [0, 1, 2, 3].map((i) => parts[i] ?? parts[i === 3 ? 0 : parts.length - 1]!);
    this._layout(false);
  }
  get labelSize(): number {
    return this._text.fontSize;
  }
  set labelSize(v: number) {
    this._text.fontSize = v;
    this._layout(true);
  }
  get labelFont(): string {
    return this._text.font;
  }
  set labelFont(v: string) {
    this._text.font = v;
    this._layout(true);
  }
  get labelBold(): boolean {
    return this._text.bold;
  }
  set labelBold(v: boolean) {
    this._text.bold = v;
    this._layout(true);
  }
  get labelStroke(): number {
    return this._text.stroke;
  }
  set labelStroke(v: number) {
    this._text.stroke = v;
    this._layout(true);
  }
  get labelStrokeColor(): string {
    return this._text.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this._text.strokeColor = v;
    this._layout(false);
  }
  get labelPadding(): string {
    return this._text.padding;
  }
  set labelPadding(v: string) {
    this._text.padding = v;
    this._layout(true);
  }
  get labelAlign(): Align {
    return this._text.align;
  }
  set labelAlign(v: Align) {
    this._text.align = v;
    this._layout(false);
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    v = !!v;
    // Setting the same value again ends here, so the hook, and with it a check box's CHANGE, runs
    // only on a real change.
    if (v === this._selected) return;
    this._selected = v;
    this._state = v ? DOWN : UP;
    this._layout(false);
    this.onSelectedChanged();
  }

  /**
   * Called after the new look is laid out; subclasses use it to report the change.
   */
  protected onSelectedChanged(): void {}

  /** placeholder colour of a button that names no skin */
  protected defaultFill(): string {
    return "#4a5561";
  }

  protected override applyData(v: unknown): void {
    if (typeof v === "string" || typeof v === "number") this.label = String(v);
    else super.applyData(v);
  }

  /**
   * Sets many properties with one layout at the end: the setters still store their values, but
   * their `_layout` calls return early. A call made while the flag is already down goes straight
   * to the base class.
   */
  override setProps(data: Record<string, unknown>): void {
    if (!this._ready) {
      super.setProps(data);
      return;
    }
    const before = [this.width, this.height];
    // the label's text, size, font, colour and box laid out once
    this._text.together(() => {
      this._ready = false;
      try {
        super.setProps(data);
      } finally {
        // Restored even when a setter throws, or the button would never lay itself out again.
        this._ready = true;
      }
      this._layout(false);
    });
    // The base version is called directly, because this class's override would lay everything out
    // a second time.
    if (before[0] !== this.width || before[1] !== this.height) super._sizeChanged();
  }

  override set disabled(v: boolean) {
    super.disabled = v;
    this._layout(false);
  }
  /**
   * A subclass that overrides only the setter of a property hides the inherited getter, so both
   * are given.
   */
  override get disabled(): boolean {
    return super.disabled;
  }

  /**
   * Selection wins over the pointer, so a selected button keeps the down look.
   */
  protected get state(): number {
    return this._selected ? DOWN : this._state;
  }

  private _onOver(): void {
    if (!this._selected) this._setState(OVER);
  }
  private _onOut(): void {
    if (!this._selected) this._setState(UP);
  }
  private _onDown(): void {
    if (this._selected) return;
    this._setState(DOWN);
    // released anywhere: back to the up look
    stage.once(Event.MOUSE_UP, this, this._onStageUp);
  }
  private _onStageUp(): void {
    if (!this.destroyed && !this._selected) this._setState(UP);
  }

  private _onClick(): void {
    // The flip comes first, so the handler already sees the new `selected`.
    if (this.toggle) this.selected = !this._selected;
    this.clickHandler?.run();
  }

  private _setState(s: number): void {
    if (s === this._state) return;
    this._state = s;
    this._layout(false);
  }

  /** placeholder size from the label when the button has no size and no picture */
  protected override measureWidth(): number {
    const n = this._skinView?.naturalSize;
    if (n) return n.w;
    // A label 100 wide gives 148; a label 60 wide gives 108, which is raised to 120.
    return Math.max(120, Math.ceil(this._text.textWidth) + 48);
  }
  protected override measureHeight(): number {
    const n = this._skinView?.naturalSize;
    if (n) return n.h;
    return Math.max(52, Math.ceil(this._text.fontSize) + 28);
  }

  protected override _sizeChanged(): void {
    if (this._ready) this._layout(false);
    super._sizeChanged();
  }

  /** the skin's state cell for the current state */
  protected stateCell(): number {
    // With two states the over look has no cell of its own and shows the up cell, 0.
    const s = this.state;
    if (this._stateNum === 1) return 0;
    if (this._stateNum === 2) return s === DOWN ? 1 : 0;
    return s;
  }

  /**
   * Pass true when the change may alter the measured size: if the size differs between the start
   * and the end, the base class is told. `_sizeChanged` passes false, since it tells the base
   * class itself.
   */
  protected _layout(lookChanged: boolean): void {
    if (!this._ready) return;
    const before = [this.width, this.height];
    const s = this.state;
    // A set `fill` is passed even beside a skin; the default fill is used only when no skin is
    // named. The radius is read through the getter so that a subclass can supply its own.
    this._skinView.set({
      skin: this._skin,
      sizeGrid: this._sizeGrid,
      fill: this._fill ?? (this._skin ? null : this.defaultFill()),
      radius: this.radius,
      cells: this._stateNum,
      index: this.stateCell(),
      tone: s === DOWN ? -0.22 : s === OVER ? 0.12 : 0,
      outline: this._selected,
    });
    this._placeSkinAndLabel();
    this._text.color = this.disabled ? this._labelColors[3]! : this._labelColors[s]!;
    this.repaint();
    if (lookChanged && (before[0] !== this.width || before[1] !== this.height)) super._sizeChanged();
  }

  protected _placeSkinAndLabel(): void {
    const w = this.width;
    const h = this.height;
    this._skinView.layout(w, h);
    this._text.size(w, h);
  }

  protected override applyGray(on: boolean): void {
    // The skin and label are attached by their display objects and not as child nodes, so gray is
    // passed on to them by hand, just as they are destroyed by hand below.
    super.applyGray(on);
    this._skinView.gray = on;
    this._text.setGrayAbove(on);
  }

  protected override onDestroyed(): void {
    // A press may still be waiting for its release on the stage.
    stage.off(Event.MOUSE_UP, this, this._onStageUp);
    this._skinView.destroy();
    this._text.destroy();
  }
}

/** A box with a tick and a label beside it; clicking flips `selected` and sends CHANGE. */
export class CheckBox extends Button {
  protected readonly _mark = new PixiGraphics();
  /** room between the box and the label */
  static GAP = 8;

  constructor(skin = "", label = "") {
    super(skin, label);
    this.toggle = true;
    this._text.align = "left";
    this._text.stroke = 0;
    this._own.addChild(this._mark);
    // The layout run by the base constructor placed nothing, as `_mark` did not exist yet.
    this._layout(true);
  }

  protected override onSelectedChanged(): void {
    this.event(Event.CHANGE);
  }

  protected override defaultFill(): string {
    return "#101214";
  }

  protected boxSize(): { w: number; h: number } {
    const n = this._skinView?.naturalSize;
    if (n) return n;
    // A 22 px label gives a box of 32; an 18 px one would give 28 and gets the minimum of 30.
    const side = Math.max(30, Math.ceil(this._text.fontSize) + 10);
    return { w: side, h: side };
  }

  protected override measureWidth(): number {
    const box = this.boxSize();
    const tw = Math.ceil(this._text.textWidth);
    // Without text the gap goes too, so a bare check box is as wide as its box.
    return box.w + (tw > 0 ? CheckBox.GAP + tw : 0);
  }
  protected override measureHeight(): number {
    return Math.max(this.boxSize().h, Math.ceil(this._text.textHeight));
  }

  protected override _placeSkinAndLabel(): void {
    // The base constructor gets here before this class's fields are set.
    if (!this._mark) return;
    const box = this.boxSize();
    const h = this.height;
    const by = Math.round((h - box.h) / 2);
    this._skinView.display.position.set(0, by);
    this._skinView.layout(box.w, box.h);
    this._text.size(Math.max(0, this.width - box.w - CheckBox.GAP), h);
    this._text.display.position.set(box.w + CheckBox.GAP, 0);
    this._mark.clear();
    // With a texture the strip's own cell shows the selection, so the mark is drawn only on the
    // placeholder. Clearing it first removes the mark of an earlier selection.
    if (this.selected && !this._skinView.texture) this.drawMark(box.w, box.h, by);
  }

  protected drawMark(w: number, h: number, y: number): void {
    this._mark
      .moveTo(w * 0.22, y + h * 0.52)
      .lineTo(w * 0.43, y + h * 0.74)
      .lineTo(w * 0.8, y + h * 0.28)
      .stroke({ color: 0xffffff, width: Math.max(3, w / 9), cap: "round", join: "round" });
  }
}

/** A round choice; inside a RadioGroup clicking selects it and never clears it. */
export class Radio extends CheckBox {
  constructor(skin = "", label = "") {
    super(skin, label);
    // With `toggle` off, the inherited click handler no longer flips the selection; `_select` only
    // ever sets it, and a click on a selected radio changes nothing.
    this.toggle = false;
    this.on(Event.CLICK, this, this._select);
    this._layout(true);
  }

  private _select(): void {
    this.selected = true;
  }

  override get radius(): number | undefined {
    // A radius far larger than the box stands in when none is set, which makes the placeholder
    // round.
    return super.radius ?? 999;
  }
  override set radius(v: number | undefined) {
    super.radius = v;
  }

  protected override drawMark(w: number, h: number, y: number): void {
    this._mark.circle(w / 2, y + h / 2, Math.min(w, h) * 0.22).fill(0xffffff);
  }
}
