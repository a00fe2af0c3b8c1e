// The nine paylines over the reels: four segments per line between anchor points of its cells, laid out once
// per line and shown by their opacity, and three badges that tell which lines are drawn (one per starting row).

import { whenIdle } from "@engine/core/idle";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";

/** The nine lines as the scene cells (3 x reel + row + 1) they cross on reels 1 to 5. */
export const LINE_CELLS: readonly (readonly number[])[] = [
  [2, 5, 8, 11, 14],
  [1, 4, 7, 10, 13],
  [3, 6, 9, 12, 15],
  [1, 5, 9, 11, 13],
  [3, 5, 7, 11, 15],
  [1, 4, 8, 12, 15],
  [3, 6, 8, 10, 13],
  [2, 6, 8, 10, 14],
  [2, 4, 8, 12, 14],
];

/** The badge slots and the lines each serves (by the row the line starts on). */
const SLOT_LINES: readonly (readonly number[])[] = [
  [2, 4, 6],
  [1, 8, 9],
  [3, 5, 7],
];

const SEGMENT_HEIGHT = 10;
export const segmentSkin = (n: number) => `laba/line/PXDW_line${n}${n}.png`;
export const badgeSkin = (n: number) => `laba/line/PXDW_line${n}.png`;

interface Point {
  x: number;
  y: number;
}

export class line {
  private res: Art_roomUI | null;
  private _pos: Point[] = [];
  private _lineIcon: Image[] = [];
  /** each line's segments, laid out once, by line number - 1 */
  private _lines: Sprite[] = [];
  /** the lines on show, in the order drawn */
  private _shown: number[] = [];

  constructor(res: Art_roomUI) {
    this.res = res;
    const r = res as unknown as Record<string, Sprite | undefined>;
    for (let k = 1; k <= 15; k++) this._pos.push(this.getCenterPos(r[`img_icon${k}`]));
    this._lineIcon = [res.img_line1, res.img_line2, res.img_line3];
    for (const b of this._lineIcon) b.visible = false;
    // the lines are laid out with the room, before it is first drawn: shown later, they add nothing to it
    for (let n = 1; n <= LINE_CELLS.length; n++) this.lineOf(n);
    // the badges' pictures are drawn before the first win shows them
    let slot = 0;
    whenIdle(() => {
      if (!this.res) return false;
      this._prepareBadges(slot, SLOT_LINES[slot]!);
      return ++slot < SLOT_LINES.length;
    });
  }

  private _prepareBadges(slot: number, lines: readonly number[]): void {
    const badge = this._lineIcon[slot];
    if (badge) for (const n of lines) badge.prepareSkin(badgeSkin(n));
  }

  /** A cell's anchor in the segment container's coordinates. */
  private getCenterPos(cell: Sprite | undefined): Point {
    if (!cell) return { x: 0, y: 0 };
    const box = cell.parent;
    const strip = box?.parent;
    return {
      x: cell.x + cell.width / 2.8 + (box?.x ?? 0) + (strip?.x ?? 0),
      y: cell.y + cell.height / 3 + (box?.y ?? 0) + (strip?.y ?? 0),
    };
  }

  /** Clears, then draws: type 1 the line numbered `count`; type 2 every line of `lines` in order. */
  drawLine(count?: number, type?: number, lines?: number[]): void {
    this.removeImage();
    if (!this.res || !count) return;
    if (type === 1) this.drawLine1(count);
    else if (type === 2) {
      if (!lines) return;
      for (const n of lines) this.drawLine1(n);
    }
    this.lineIcon(type === 1 ? [count] : (lines ?? []), type ?? 0);
  }

  private drawLine1(n: number): void {
    const seg = this.lineOf(n);
    if (!seg || this._shown.includes(n)) return;
    // a line drawn after another lies over it
    const holder = this.res!.b_icon;
    const last = this._shown[this._shown.length - 1];
    if (last !== undefined && holder.getChildIndex(seg) < holder.getChildIndex(this._lines[last - 1]!))
      holder.setChildIndex(seg, holder.numChildren - 1);
    this._shown.push(n);
    // shown by its opacity: a node added or shown makes the renderer list the screen anew
    seg.alpha = 1;
  }

  /** Line `n`'s segments, laid out the first time it is asked for; null for no line of the nine. */
  private lineOf(n: number): Sprite | null {
    const cells = LINE_CELLS[n - 1];
    if (!cells || !Number.isInteger(n) || !this.res) return null;
    let seg = this._lines[n - 1];
    if (!seg) {
      seg = new Sprite();
      seg.name = "line";
      seg.alpha = 0;
      for (let i = 0; i < 4; i++) this.addImage(seg, this._pos[cells[i]! - 1]!, this._pos[cells[i + 1]! - 1]!, n);
      this.res.b_icon.addChild(seg);
      this._lines[n - 1] = seg;
    }
    return seg;
  }

  private addImage(line: Sprite, a: Point, b: Point, n: number): void {
    const seg = new Image(segmentSkin(n));
    seg.name = "linePart";
    seg.height = SEGMENT_HEIGHT;
    const dx = b.x - a.x;
    if (a.y === b.y) {
      seg.pos(a.x, a.y);
      seg.width = Math.abs(dx) + 4;
    } else if (a.y > b.y) {
      seg.pos(a.x - seg.height / 3.6, a.y);
      seg.width = Math.sqrt(dx * dx + (a.y - b.y) ** 2) + 1.9;
      seg.rotation = 323;
    } else {
      seg.pos(a.x, a.y);
      seg.width = Math.sqrt(dx * dx + (b.y - a.y) ** 2) + 3.4;
      seg.rotation = 37;
    }
    line.addChild(seg);
  }

  /** Each slot shows the badge of the highest-numbered drawn line of its group. */
  private lineIcon(drawn: number[], type: number): void {
    SLOT_LINES.forEach((group, slot) => {
      const badge = this._lineIcon[slot];
      if (!badge) return;
      const mine = drawn.filter((n) => group.includes(n)).sort((x, y) => y - x);
      const top = type === 1 || type === 2 ? mine[0] : undefined;
      // a hidden badge keeps its picture: shown again with it, nothing is drawn anew
      if (top !== undefined) badge.skin = badgeSkin(top);
      badge.visible = top !== undefined;
    });
  }

  /** Every line hidden, the badges too. */
  removeImage(): void {
    for (const n of this._shown) {
      const seg = this._lines[n - 1];
      if (seg) seg.alpha = 0;
    }
    this._shown = [];
    for (const b of this._lineIcon) b.visible = false;
  }

  /** Segments on show now. */
  get segments(): number {
    return 4 * this._shown.length;
  }

  destroy(): void {
    this.removeImage();
    for (const seg of this._lines) seg?.destroy();
    this.res = null;
    this._pos = [];
    this._lines = [];
    this._lineIcon = [];
  }
}
