// What the world chat, the room chat panel and the loudspeaker window share: rows stacked in a scrolling
// panel with a cap, measured message labels and the three bubble pictures.
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import type { Panel } from "@engine/display/ui/Panel";

export const ROW_CAP = 50;

/** Rows of a panel, oldest on top, each placed below the last; the newest is scrolled into view. */
export class RowPanel<T> {
  constructor(
    readonly panel: Panel,
    private readonly makeRow: (record: T) => Sprite,
    private readonly gap = 0,
  ) {}

  /** y of the next row */
  private _y = 0;

  get rows(): Sprite[] {
    return this.panel.children;
  }

  rebuild(records: readonly T[]): void {
    this.clear();
    for (const r of records) this.place(this.makeRow(r));
    this.scrollToEnd();
  }

  /** One live row; past the cap the first row goes and the rows close up. */
  append(record: T): void {
    this.place(this.makeRow(record));
    if (this.panel.numChildren > ROW_CAP) {
      this.panel.getChildAt(0)?.destroy();
      this._y = 0;
      for (const row of this.panel.children) {
        row.y = this._y;
        this._y += row.height + this.gap;
      }
    }
    this.scrollToEnd();
  }

  clear(): void {
    for (const row of this.panel.children) row.destroy();
    this._y = 0;
  }

  private place(row: Sprite): void {
    row.y = this._y;
    this.panel.addChild(row);
    this._y += row.height + this.gap;
  }

  private scrollToEnd(): void {
    const p = this.panel;
    p.refresh();
    if (this._y > p.height) p.scrollTo(0, this._y - p.height);
  }
}

const measurer = new Map<number, Label>();

function probe(fontSize: number): Label {
  let l = measurer.get(fontSize);
  if (!l || l.destroyed) {
    l = new Label();
    l.fontSize = fontSize;
    l.overflow = "hidden";
    measurer.set(fontSize, l);
  }
  return l;
}

/** Width of a label's text on one line. */
export function getMsgWidth(label: Label): number {
  const l = probe(label.fontSize);
  l.wordWrap = false;
  l.width = Number.NaN;
  l.text = label.text;
  return l.textWidth;
}

/** Height of a label's text wrapped at `width`. */
export function getMsgHeight(label: Label, width: number): number {
  const l = probe(label.fontSize);
  l.wordWrap = true;
  l.width = Math.max(1, width);
  l.text = label.text;
  return l.textHeight;
}

export type BubbleKind = "self" | "other" | "system";

// light placeholders under the default dark message colours, until the bubble art exists
const BUBBLE_FILL: Record<BubbleKind, string> = { self: "#f6e7c8", other: "#f2f2f2", system: "#fbe9e4" };

/** The bubble picture of a row: system and other in the hall's folder, own in the given game folder. */
export function setBubbleSkin(img: Image, kind: BubbleKind, ownFolder = "zuk"): void {
  img.skin =
    kind === "system"
      ? "zuk/chat/chat_bg_3.png"
      : kind === "other"
        ? "zuk/chat/chat_bg_2.png"
        : `${ownFolder}/chat/chat_bg_1.png`;
  img.fill = BUBBLE_FILL[kind];
}
