import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import { Graphics as PixiGraphics } from "pixi.js";
import type { DisplayEvent } from "../DisplayEvent";
import { markRectClip } from "../rectClip";
import { Sprite } from "../Sprite";
import type { SceneElement } from "../sceneTypes";
import { Box } from "./Box";
import { Component } from "./Component";
import { DragScroller, ScrollBar } from "./Panel";

export type CellFactory = (new () => Sprite) | SceneElement;

const POINTER = [Event.CLICK, Event.MOUSE_DOWN, Event.MOUSE_UP, Event.MOUSE_OVER, Event.MOUSE_OUT];

/**
 * A scrolling grid of cells over `array`. Only the cells that can be seen (plus one row) exist; scrolling hands
 * them new items. Each cell gets its item as `dataSource`, then `renderHandler` runs with (cell, index).
 * Cells are made from `itemRender`: a class, or a scene element (the scene's child marked `renderType: "render"`).
 */
export class List extends Box {
  renderHandler: Handler | null = null;
  /** runs with the index when the selection changes */
  selectHandler: Handler | null = null;
  /** runs with (event, index) for pointer events on cells */
  mouseHandler: Handler | null = null;
  /** a click on a cell selects it */
  selectEnable = false;
  scrollBar: ScrollBar | null = null;
  /** how cells are built from a scene element; the scene builder installs it */
  static buildCell: ((desc: SceneElement) => Sprite) | null = null;

  private _itemRender: CellFactory | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _cells: Sprite[] = [];
  /** the item each cell shows, -1 for none: a cell keeps its item while it stays in view */
  private _shown: number[] = [];
  private _cellW = 0;
  private _cellH = 0;
  private _scroll = 0;
  private _horizontal = false;
  private readonly _content = new Sprite();
  private readonly _clip = new PixiGraphics();
  /** the size the clip was drawn at: new items alone do not draw it again */
  private _clipW = -1;
  private _clipH = -1;
  private readonly _scroller: DragScroller;

  constructor() {
    super();
    this.addChild(this._content);
    this._own.addChild(this._clip);
    markRectClip(this._clip);
    this._content.display.mask = this._clip;
    this._scroller = new DragScroller(
      this,
      () => !this._horizontal,
      (d) => this._setScroll(this._scroll + d),
    );
    this.mouseEnabled = true;
  }

  get itemRender(): CellFactory | null {
    return this._itemRender;
  }
  set itemRender(v: CellFactory | null) {
    this._itemRender = v;
    this._rebuildCells();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this._layoutCells();
  }
  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v)) || 0);
    this._rebuildCells();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v)) || 0);
    this._rebuildCells();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this._rebuildCells();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this._rebuildCells();
  }

  /** a vertical scroll bar (the default direction) */
  get vScrollBarSkin(): string {
    return this._horizontal ? "" : (this.scrollBar?.skin ?? "");
  }
  set vScrollBarSkin(v: string) {
    this._setBar(false, v);
  }
  /** a horizontal scroll bar, which also makes the list scroll sideways */
  get hScrollBarSkin(): string {
    return this._horizontal ? (this.scrollBar?.skin ?? "") : "";
  }
  set hScrollBarSkin(v: string) {
    this._setBar(true, v);
  }

  private _setBar(horizontal: boolean, skin: string): void {
    this._horizontal = horizontal;
    this.scrollBar?.destroy();
    this.scrollBar = this.addChild(new ScrollBar(!horizontal, skin ?? ""));
    this.scrollBar.on(Event.CHANGE, this, (v: number) => this._setScroll(v));
    this._rebuildCells();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Math.floor(Number(v));
    const next = Number.isFinite(i) && i >= 0 && i < this._array.length ? i : -1;
    if (next === this._selectedIndex) return;
    this._selectedIndex = next;
    this._renderAll();
    this.event(Event.CHANGE, next);
    this.selectHandler?.runWith(next);
  }
  get selectedItem(): unknown {
    return this._array[this._selectedIndex];
  }
  get selection(): Sprite | null {
    return this.getCell(this._selectedIndex);
  }

  /** the cells that exist (visible or waiting), in grid order from the first row shown */
  get cells(): Sprite[] {
    const out: Sprite[] = [];
    const per = Math.max(1, this._perRow());
    const rows = Math.floor(this._cells.length / per);
    const first = this._firstRow();
    for (let r = 0; r < rows; r++) for (let c = 0; c < per; c++) out.push(this._cells[this._slot(first + r, c)]!);
    return out;
  }
  /** index of the first item shown */
  get startIndex(): number {
    return this._firstRow() * this._perRow();
  }
  get scrollValue(): number {
    return this._scroll;
  }
  get maxScroll(): number {
    const rows = Math.ceil(this._array.length / Math.max(1, this._perRow()));
    const full = rows * this._pitch() - (rows > 0 ? this._gap() : 0);
    return Math.max(0, full - (this._horizontal ? this.width : this.height));
  }

  getItem(index: number): unknown {
    return this._array[index];
  }
  /** the cell showing item `index`, or null when it is not in view */
  getCell(index: number): Sprite | null {
    const k = index - this.startIndex;
    if (k < 0 || k >= this._cells.length || index >= this._array.length) return null;
    const per = Math.max(1, this._perRow());
    return this._cells[this._slot(Math.floor(index / per), index % per)] ?? null;
  }

  /** Cells are reused row by row in a ring: the row of items `row` is always shown by the same cells. */
  private _slot(row: number, col: number): number {
    const per = Math.max(1, this._perRow());
    const rows = Math.max(1, Math.floor(this._cells.length / per));
    return (row % rows) * per + col;
  }
  changeItem(index: number, data: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = data;
    this._renderAll();
  }
  addItem(data: unknown): void {
    this._array.push(data);
    this._layoutCells();
  }
  deleteItem(index: number): void {
    if (index < 0 || index >= this._array.length) return;
    this._array.splice(index, 1);
    if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
    this._layoutCells();
  }
  /** Renders every visible cell again. */
  refresh(): void {
    this._layoutCells();
  }

  /** Scrolls so that item `index` is the first one shown (as far as the list can scroll). */
  scrollTo(index: number): void {
    this._setScroll(this._offsetOf(index));
  }

  /** Scrolls there over `time` ms. */
  tweenTo(index: number, time = 200, complete?: Handler): void {
    Tween.clearAll(this._scrollTarget);
    this._scrollTarget.value = this._scroll;
    Tween.to(
      this._scrollTarget,
      { value: this._offsetOf(index), update: new Handler(this, () => this._setScroll(this._scrollTarget.value)) },
      time,
      Ease.linearNone,
      complete,
    );
  }
  private readonly _scrollTarget = { value: 0 };

  private _offsetOf(index: number): number {
    return Math.floor(Math.max(0, index) / Math.max(1, this._perRow())) * this._pitch();
  }

  private _gap(): number {
    return this._horizontal ? this._spaceX : this._spaceY;
  }
  /** distance from one row (or column when sideways) to the next */
  private _pitch(): number {
    return (this._horizontal ? this._cellW : this._cellH) + this._gap() || 1;
  }
  /** items per row (per column when sideways) */
  private _perRow(): number {
    if (this._horizontal) {
      if (this._repeatY > 0) return this._repeatY;
      return Math.max(1, Math.floor((this.height + this._spaceY) / (this._cellH + this._spaceY || 1)));
    }
    if (this._repeatX > 0) return this._repeatX;
    return Math.max(1, Math.floor((this.width + this._spaceX) / (this._cellW + this._spaceX || 1)));
  }
  private _visibleRows(): number {
    const extent = this._horizontal ? (this.hasWidth ? this.width : 0) : this.hasHeight ? this.height : 0;
    const given = this._horizontal ? this._repeatX : this._repeatY;
    if (extent > 0) return Math.ceil(extent / this._pitch());
    return given > 0 ? given : Math.ceil(this._array.length / this._perRow());
  }
  private _firstRow(): number {
    return Math.floor(this._scroll / this._pitch());
  }

  private _makeCell(): Sprite | null {
    const r = this._itemRender;
    if (!r) return null;
    if (typeof r === "function") return new r();
    if (!List.buildCell) {
      console.error("List: cannot build cells from a scene element without the scene builder");
      return null;
    }
    return List.buildCell(r);
  }

  private _rebuildCells(): void {
    if (this._content === undefined) return;
    for (const c of this._cells) c.destroy();
    this._cells = [];
    this._shown = [];
    const probe = this._makeCell();
    if (!probe) return;
    this._cellW = probe.width;
    this._cellH = probe.height;
    const count = this._perRow() * (this._visibleRows() + 1);
    for (let i = 0; i < count; i++) {
      const cell = i === 0 ? probe : this._makeCell()!;
      for (const type of POINTER) cell.on(type, this, this._onCellEvent, [cell]);
      this._content.addChild(cell);
      this._cells.push(cell);
      this._shown.push(-1);
    }
    this._layoutCells();
  }

  private _layoutCells(): void {
    if (this._content === undefined) return;
    const w = this.width;
    const h = this.height;
    if (w !== this._clipW || h !== this._clipH) {
      this._clipW = w;
      this._clipH = h;
      this._clip.clear().rect(0, 0, w, h).fill(0xffffff);
    }
    if (this._cells.length === 0 && this._itemRender) {
      this._rebuildCells();
      return;
    }
    this._scroll = Math.max(0, Math.min(this.maxScroll, this._scroll));
    this._placeBar();
    this._renderAll();
  }

  private _setScroll(v: number): void {
    const n = Math.max(0, Math.min(this.maxScroll, Number(v) || 0));
    if (n === this._scroll) return;
    this._scroll = n;
    if (this.scrollBar) this.scrollBar.setScroll(0, this.maxScroll, n);
    // only the cells that came into view get their new items
    this._renderAll(false);
  }

  private _placeBar(): void {
    const bar = this.scrollBar;
    if (!bar) return;
    const viewLen = this._horizontal ? this.width : this.height;
    const total = this.maxScroll + viewLen;
    bar.thumbPercent = total > 0 ? viewLen / total : 1;
    if (this._horizontal) {
      bar.width = this.width;
      bar.pos(0, this.height - bar.height);
    } else {
      bar.height = this.height;
      bar.pos(this.width - bar.width, 0);
    }
    bar.setScroll(0, this.maxScroll, this._scroll);
    bar.visible = this.maxScroll > 0;
  }

  /** Places every cell; renders all of them, or (`all` false) only those whose item changed. */
  private _renderAll(all = true): void {
    const per = Math.max(1, this._perRow());
    const rows = Math.floor(this._cells.length / per);
    const first = this._firstRow();
    const offset = first * this._pitch() - this._scroll;
    for (let r = 0; r < rows; r++) {
      const along = offset + r * this._pitch();
      for (let col = 0; col < per; col++) {
        const k = this._slot(first + r, col);
        const cell = this._cells[k]!;
        const index = (first + r) * per + col;
        const across = col * ((this._horizontal ? this._cellH + this._spaceY : this._cellW + this._spaceX) || 1);
        if (this._horizontal) cell.pos(along, across);
        else cell.pos(across, along);
        if (index >= this._array.length) {
          cell.visible = false;
          this._shown[k] = -1;
          continue;
        }
        cell.visible = true;
        if (!all && this._shown[k] === index) continue;
        this._shown[k] = index;
        this._renderCell(cell, index);
      }
    }
  }

  private _renderCell(cell: Sprite, index: number): void {
    if (cell instanceof Component) cell.dataSource = this._array[index];
    const selected = index === this._selectedIndex;
    const box = cell.getChildByName("selectBox");
    if (box) box.visible = selected;
    if ("selected" in cell && typeof (cell as { selected: unknown }).selected === "boolean") {
      (cell as unknown as { selected: boolean }).selected = selected;
    }
    this.renderHandler?.runWith([cell, index]);
  }

  private _onCellEvent(cell: Sprite, e: DisplayEvent): void {
    const index = this._shown[this._cells.indexOf(cell)] ?? -1;
    if (index < 0 || index >= this._array.length) return;
    if (e.type === Event.CLICK && this.selectEnable) this.selectedIndex = index;
    this.mouseHandler?.runWith([e, index]);
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._rebuildCells();
  }

  /** without a set size: the given repeats, or every item */
  protected override measureWidth(): number {
    if (this._cellW === undefined) return 0;
    const n = this._horizontal ? this._naturalLines(this._repeatX, this._repeatY) : Math.max(1, this._repeatX);
    return Math.max(0, n * (this._cellW + this._spaceX) - this._spaceX);
  }
  protected override measureHeight(): number {
    if (this._cellH === undefined) return 0;
    const n = this._horizontal ? Math.max(1, this._repeatY) : this._naturalLines(this._repeatY, this._repeatX);
    return Math.max(0, n * (this._cellH + this._spaceY) - this._spaceY);
  }
  private _naturalLines(given: number, across: number): number {
    return given > 0 ? given : Math.ceil(this._array.length / Math.max(1, across));
  }

  /** only what lies inside the list can be touched */
  protected override hitTestChildrenAllowed(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  protected override onDestroyed(): void {
    this._scroller.destroy();
    Tween.clearAll(this._scrollTarget);
  }
}
