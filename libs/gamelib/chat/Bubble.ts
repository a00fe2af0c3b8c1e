// A chat line in a speech bubble beside the speaker's seat: the line's text and faces in a row, sized to the
// row, shown for a few seconds; lines that come while one shows wait their turn.
import { Event } from "@engine/core/EventDispatcher";
import { TimeLine } from "@engine/core/TimeLine";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { RichLine } from "@engine/display/ui/RichLine";
import { type ChatPiece, parseMsg } from "./ChatMarkup";
import { ChatPanel } from "./ChatPanel";
import { buildFace, disposeFace, type FaceNode, faceSceneName, playFace } from "./faceArt";

/** A chat record: the text, or with `type` 4 a quick-talk number. */
export interface ChatLine {
  msg?: unknown;
  type?: unknown;
}

const LINE_HEIGHT = 24;
const FADE_MS = 400;
const HOLD_MS = 3000;
const RISE = 100;

/** The pieces of a line drawn in a row: texts in the given colour, faces playing their animation. */
export function buildRow(row: RichLine, text: string, color: string, loopFaces: boolean): void {
  for (const node of row.clear()) disposeFace(node as FaceNode);
  const pieces = parseMsg(text).map((p: ChatPiece) => {
    if (typeof p === "string") return p;
    const face = buildFace(faceSceneName(p));
    playFace(face, loopFaces);
    return face;
  });
  row.setPieces(pieces, { font: "Arial", fontSize: LINE_HEIGHT, color });
}

/** Takes a row's faces off and stops them. */
export function clearRow(row: RichLine): void {
  for (const node of row.clear()) disposeFace(node as FaceNode);
}

export class Bubble {
  private readonly _node: Sprite;
  private readonly _bg: Sprite | null;
  private readonly _color: string;
  private readonly _margin: number;
  private readonly _row = new RichLine(LINE_HEIGHT);
  private readonly _homeY: number;
  private _queue: ChatLine[] = [];
  private _seq: TimeLine | null = null;
  private _destroyed = false;

  constructor(node: Sprite) {
    this._node = node;
    const txt = node.getChildByName("txt_txt") as Label | null;
    this._bg = node.getChildByName("img_bg") ?? node.getChildAt(0);
    if (this._bg === txt) this._bg = null;
    this._color = txt?.color ?? "#ffffff";
    const left = txt?.left ?? Number.NaN;
    const right = txt?.right ?? Number.NaN;
    this._margin = !Number.isNaN(left) ? left : !Number.isNaN(right) ? right : 0;
    txt?.removeSelf();
    node.addChild(this._row);
    this._homeY = node.y;
    node.visible = false;
  }

  /** the lines waiting to be shown */
  get waiting(): number {
    return this._queue.length;
  }

  /** the row of the line on show */
  get row(): RichLine {
    return this._row;
  }

  setMsg(record: ChatLine): void {
    if (this._destroyed) return;
    if (this._seq) {
      this._queue.push(record);
      return;
    }
    let text = lineText(record);
    // a line that says nothing (a quick-talk number without a phrase) is skipped, and the queue goes on
    while (text === "") {
      const next = this._queue.shift();
      if (!next) return;
      text = lineText(next);
    }
    const node = this._node;
    buildRow(this._row, text, this._color, false);
    node.y = this._homeY;
    const bgHeight = this._bg?.height ?? LINE_HEIGHT;
    node.width = this._row.width + 2 * this._margin;
    node.height = bgHeight;
    this._row.pos(this._margin, (bgHeight - LINE_HEIGHT) / 2);
    // the opacity rises from what the node has: the art's own at first, 0 after a line has faded
    const seq = new TimeLine()
      .to(node, { y: this._homeY, alpha: 1 }, FADE_MS)
      .to(node, { y: this._homeY - RISE, alpha: 0 }, FADE_MS, null, HOLD_MS);
    this._seq = seq;
    node.visible = true;
    seq.once(Event.COMPLETE, this, this.onShown);
    seq.play();
  }

  destroy(): void {
    this._destroyed = true;
    this._seq?.destroy();
    this._seq = null;
    this._queue = [];
    clearRow(this._row);
  }

  private onShown(): void {
    this._seq?.destroy();
    this._seq = null;
    if (this._destroyed) return;
    this._node.y = this._homeY;
    this._node.visible = false;
    console.log("等待显示列表" + this._queue.length);
    const next = this._queue.shift();
    if (next) this.setMsg(next);
  }
}

/** A record's text: for type 4 the phrase the table chat dialog holds at that number. */
function lineText(record: ChatLine): string {
  return ChatPanel.s_instance.getMsgByNetData(record);
}
