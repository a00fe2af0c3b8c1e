// One bullet comment: the speaker's head, name and line (faces drawn in it), on a VIP background by level.
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { RichLine } from "@engine/display/ui/RichLine";
import type { UserInfo } from "../data/UserInfo";
import { buildRow, clearRow } from "./Bubble";

const HEAD = 42;
const FRAME = 50;

interface VipBand {
  bg: string;
  frame: string;
  color: string;
}

function bandOf(level: number | undefined): VipBand {
  const v = typeof level === "number" && !Number.isNaN(level) ? level : 0;
  if (v >= 8) return { bg: "zuk/danmu/vipBg3.png", frame: "zuk/danmu/vipKuang3.png", color: "#ffe553" };
  if (v >= 4) return { bg: "zuk/danmu/vipBg2.png", frame: "zuk/danmu/vipKuang2.png", color: "#fbfafa" };
  return { bg: "zuk/danmu/vipBg1.png", frame: "zuk/danmu/vipKuang1.png", color: "#fbfafa" };
}

/** The page-wide hook's VIP icon, when the hall publishes one. */
function vipIcon(level: number): string | undefined {
  const zuk = (globalThis as { zuk?: { getVipIcon?: (level: number, big: boolean) => unknown } }).zuk;
  const icon = typeof zuk?.getVipIcon === "function" ? zuk.getVipIcon(level, true) : undefined;
  return typeof icon === "string" && icon !== "" ? icon : undefined;
}

export class DanMuItem extends Sprite {
  /** the lane this comment owns, or -1 once a newer one took it over */
  lane = -1;

  constructor() {
    super();
    this.mouseEnabled = false;
  }
  private _row: RichLine | null = null;
  private _bg: Image | null = null;
  private _text: Label | null = null;

  /** A player's comment: head, "name:text" and, above VIP level 0, the band's background and head frame. */
  static createByUser(text: string, user: UserInfo): DanMuItem {
    const item = new DanMuItem();
    const band = bandOf(user.vipLevel);
    const row = item.buildMsg(user.m_name + ":" + text, band.color);
    const head = new Image(user.m_headUrl);
    head.fill = "#5b6b8a";
    head.size(HEAD, HEAD);
    row.pos(46, (HEAD - row.height) / 2);
    const level = user.vipLevel;
    if (level === 0 || level === undefined || Number.isNaN(level)) {
      item.addChildren(head, row);
      return item;
    }
    const bg = new Image(band.bg);
    bg.sizeGrid = "3,13,4,11";
    bg.width = row.width + FRAME;
    // a placeholder has no height of its own: the head's
    if (!bg.source) bg.height = HEAD;
    const frame = new Image(band.frame);
    frame.size(FRAME, FRAME);
    frame.pos(-4, -4);
    item.addChildren(bg, head, frame);
    const icon = vipIcon(level);
    if (icon) {
      const img = new Image(icon);
      img.size(FRAME, FRAME);
      img.pos(0, -5);
      item.addChild(img);
    }
    item.addChild(row);
    item._bg = bg;
    item.cacheAs = "bitmap";
    return item;
  }

  /** A plain-text comment, framed in green when it is the player's own. */
  static createTextField(text: string, color: string, framed: boolean): DanMuItem {
    const item = new DanMuItem();
    const label = new Label(text);
    label.font = "Arial";
    label.fontSize = 34;
    label.color = color;
    label.stroke = 1;
    label.strokeColor = "#000000";
    label.wordWrap = false;
    label.mouseEnabled = false;
    if (framed) label.borderColor = "#00ff00";
    item._text = label;
    item.addChild(label);
    return item;
  }

  /** A message row from a text with face codes; its faces loop. */
  buildMsg(text: string, color: string): RichLine {
    const row = new RichLine(24);
    buildRow(row, text, color, true);
    this._row = row;
    return row;
  }

  protected override measureWidth(): number {
    return this._bg?.width ?? this._row?.width ?? this._text?.width ?? 0;
  }

  /** Without a background the head is the tallest part: lanes must not overlap the heads. */
  protected override measureHeight(): number {
    if (this._bg) return this._bg.height;
    if (this._row) return Math.max(HEAD, this._row.height);
    return this._text?.height ?? 0;
  }

  /** Stops the faces of its line, then destroys its parts. */
  override destroy(destroyChildren = true): void {
    if (this._row && !this.destroyed) clearRow(this._row);
    super.destroy(destroyChildren);
  }
}
