/*
 * Keeps a list of buttons of which at most one is selected. The list is either built from the
 * `labels` text or gathered from named children whenever the children change, and text wins when
 * both are there. Both ways end in `_setItems`, which moves the click listeners to the new buttons
 * and tries to keep the selected index. Clicks, `selection` and a kept index all go through the
 * `selectedIndex` setter, which marks the buttons and reports the change. The concrete groups
 * differ only in the button they create.
 */
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import type { Sprite } from "../Sprite";
import { Box } from "./Box";
import { Button, Radio } from "./Button";

/**
 * A row or column of choice buttons, one selected at a time. Items are made from `labels` ("a,b,c"), or are the
 * children named "item0", "item1", ... of a scene. Selecting sends CHANGE and runs `selectHandler` with the index.
 */
export abstract class UIGroup extends Box {
  selectHandler: Handler | null = null;
  private _items: Button[] = [];
  /**
   * -1 means that nothing is selected.
   */
  private _selectedIndex = -1;
  private _labels = "";
  private _skin = "";
  private _space = 0;
  private _direction: "horizontal" | "vertical" = "horizontal";
  private _labelColors = "";
  private _labelSize = 0;
  /**
   * True while `_rebuild` destroys and adds items, so that `_childrenChanged` does not collect a
   * half-built list.
   */
  private _building = false;

  /**
   * Called once per label by `_rebuild`, which afterwards sets the name, colours and size and adds
   * the button.
   */
  protected abstract createItem(skin: string, label: string): Button;

  get items(): Button[] {
    // A copy, so callers cannot change the group's own list.
    return this._items.slice();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const i = Math.floor(Number(v));
    // With three items, 1.7 selects item 1, while 3, -1 and NaN all become -1. Items must exist
    // first: on an empty group any index ends as -1.
    const next = Number.isFinite(i) && i >= 0 && i < this._items.length ? i : -1;
    if (next === this._selectedIndex) return;
    // Stored before the event and the handler run, so both already read the new index.
    this._selectedIndex = next;
    this._items.forEach((it, k) => {
      it.selected = k === next;
    });
    this.event(Event.CHANGE, next);
    this.selectHandler?.runWith(next);
  }
  /** the selected item */
  get selection(): Button | null {
    return this._items[this._selectedIndex] ?? null;
  }
  set selection(item: Button | null) {
    // A button that is not in the group has index -1, so it clears the selection just as null
    // does.
    this.selectedIndex = item ? this._items.indexOf(item) : -1;
  }

  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = v ? String(v) : "";
    this._rebuild();
  }
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    for (const it of this._items) it.skin = this._skin;
    // A new skin can change the items' sizes, so the row or column is laid out again.
    this._placeItems();
  }
  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this._placeItems();
  }
  get direction(): "horizontal" | "vertical" {
    return this._direction;
  }
  set direction(v: "horizontal" | "vertical") {
    this._direction = v === "vertical" ? "vertical" : "horizontal";
    this._placeItems();
  }
  get labelColors(): string {
    return this._labelColors;
  }
  set labelColors(v: string) {
    this._labelColors = v ? String(v) : "";
    // An empty value is only stored: existing items keep the colours they have.
    for (const it of this._items) if (this._labelColors) it.labelColors = this._labelColors;
  }
  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    this._labelSize = Number(v) || 0;
    for (const it of this._items) if (this._labelSize) it.labelSize = this._labelSize;
    this._placeItems();
  }

  protected override _childrenChanged(): void {
    super._childrenChanged();
    if (this._building || this._items === undefined) return;
    // a scene's own items, by name
    if (!this._labels) this._collectNamedItems();
  }

  private _collectNamedItems(): void {
    const found: Button[] = [];
    // Stops at the first gap or the first child that is not a `Button`: item0, item1, item3 gives
    // two items.
    for (let i = 0; ; i++) {
      const c = this.getChildByName(`item${i}`);
      if (!(c instanceof Button)) break;
      found.push(c);
    }
    this._setItems(found);
  }

  private _rebuild(): void {
    this._building = true;
    // Destroys whatever the list holds, buttons gathered from a scene by name included.
    for (const it of this._items) it.destroy();
    // Splitting an empty string would give one empty label, hence the separate case. Labels are
    // not trimmed.
    const labels = this._labels ? this._labels.split(",") : [];
    const made = labels.map((label, i) => {
      const it = this.createItem(this._skin, label);
      it.name = `item${i}`;
      if (this._labelColors) it.labelColors = this._labelColors;
      if (this._labelSize) it.labelSize = this._labelSize;
      this.addChild(it);
      return it;
    });
    this._building = false;
    this._setItems(made);
    // Comes after `_setItems`, since the layout walks the new list.
    this._placeItems();
  }

  private _setItems(items: Button[]): void {
    // A button may be in both the old and the new list, so old listeners come off before new ones
    // go on.
    for (const it of this._items) it.off(Event.CLICK, this, this._onItemClick);
    this._items = items;
    for (const it of items) it.on(Event.CLICK, this, this._onItemClick);
    const keep = this._selectedIndex;
    // Reset so that the setter does not take the kept index for unchanged and skip marking the new
    // buttons. It therefore sends CHANGE again. If index 2 was selected and two items remain, the
    // selection drops to -1 without an event.
    this._selectedIndex = -1;
    if (keep >= 0 && keep < items.length) this.selectedIndex = keep;
    else for (const it of items) it.selected = false;
  }

  private _onItemClick(e: { currentTarget: Sprite }): void {
    this.selectedIndex = this._items.indexOf(e.currentTarget as Button);
  }

  /** items made from labels are laid out in a row or a column */
  private _placeItems(): void {
    // Items from a scene keep their own positions. The second test covers a call made before the
    // field is initialised.
    if (!this._labels || this._items === undefined) return;
    let pos = 0;
    for (const it of this._items) {
      if (this._direction === "horizontal") {
        it.pos(pos, 0);
        // Widths of 80 with a space of 10 put the items at 0, 90 and 180.
        pos += it.width + this._space;
      } else {
        it.pos(0, pos);
        pos += it.height + this._space;
      }
    }
  }
}

/** Round choices, one selected. */
export class RadioGroup extends UIGroup {
  protected createItem(skin: string, label: string): Button {
    return new Radio(skin, label);
  }
}

/** Tab buttons, one selected. */
export class Tab extends UIGroup {
  protected createItem(skin: string, label: string): Button {
    return new Button(skin, label);
  }
}
