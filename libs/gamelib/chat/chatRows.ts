// What the world chat, the room chat panel and the loudspeaker window share: rows stacked in a scrolling
// panel with a cap, measured message labels and the three bubble pictures.
import type { Sprite } from "@engine/display/Sprite";
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import type { Panel } from "@engine/display/ui/Panel";
import { GameVar } from "../core/GameVar";
import { UserInfo } from "../data/UserInfo";
import { chatColors } from "./chatConfig";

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

/**
 * A row of the world chat or the loudspeaker history: a name over a bubble sized to its message, coloured as
 * the player's own, the system's or another player's.
 */
export class ChatRow extends Box {
  readonly txt_name = new Label();
  readonly img_bubble = new Image();
  readonly txt_msg = new Label();
  isSystem = false;
  isSelf = false;
  protected _rowWidth = 600;
  protected _msgMaxWidth = 740;

  constructor() {
    super();
    this.txt_name.fontSize = 18;
    this.txt_name.color = "#EFEFEF";
    this.img_bubble.sizeGrid = "15,15,15,15";
    this.txt_msg.fontSize = 24;
  }

  /** Who speaks: the player's own row when `senderPid` is his platform id, the system's when it is 0. */
  protected setSpeaker(senderPid: number): void {
    const colors = chatColors();
    this.isSelf = !!UserInfo.s_self && senderPid === UserInfo.s_self.m_pId;
    this.isSystem = senderPid === 0;
    const [name, msg] = this.isSelf
      ? [colors.self_name, colors.self_msg]
      : this.isSystem
        ? [colors.system_name, colors.system_msg]
        : [colors.other_name, colors.other_msg];
    this.txt_name.color = name;
    this.txt_msg.color = msg;
    setBubbleSkin(this.img_bubble, this.isSystem ? "system" : this.isSelf ? "self" : "other", GameVar.s_namespace);
  }

  /** The message as wide as its one line, at most the maximum width, and as tall as it wraps there. */
  protected sizeMessage(): { w: number; h: number } {
    const msg = this.txt_msg;
    const w = Math.min(this.getMsgWidth(msg), this._msgMaxWidth);
    const h = this.getMsgHeight(msg, w);
    msg.wordWrap = true;
    msg.size(w, h);
    return { w, h };
  }

  getMsgWidth(label: Label): number {
    return getMsgWidth(label);
  }

  getMsgHeight(label: Label, width: number): number {
    return getMsgHeight(label, width);
  }
}
