// Small helpers of the shared dialogs' lists.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { List } from "@engine/display/ui/List";

/** The list's scroll bar shows only while its items do not all fit. */
export function fitScrollBar(list: List): void {
  if (list.scrollBar) list.scrollBar.visible = list.maxScroll > 0;
}

/** Shows `items` in the list and fits its scroll bar. */
export function showItems(list: List, items: unknown[]): void {
  list.array = items;
  fitScrollBar(list);
}

/** Draws each cell with `render(cell, index)` on `owner`. */
export function renderWith<C extends Sprite>(
  list: List,
  owner: unknown,
  render: (cell: C, index: number) => void,
): void {
  list.renderHandler = new Handler(owner, render);
}
