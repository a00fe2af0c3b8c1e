import { Sprite } from "../Sprite";
import { Label } from "./Label";

/** The look of a line's text runs. */
export interface RunStyle {
  font?: string;
  fontSize?: number;
  color?: string;
  stroke?: number;
  strokeColor?: string;
}

/** One piece of a line: a run of plain text in the line's style, or a node drawn inline (a face). */
export type LinePiece = string | Sprite;

/**
 * One line of styled text runs and inline nodes, laid out left to right on a line `lineHeight` high, each
 * piece centred on it. Text runs are plain labels: whatever a text holds is shown as it stands, never as markup.
 * The line is as wide as its pieces.
 */
export class RichLine extends Sprite {
  private _lh: number;
  private _runsWidth = 0;

  constructor(lineHeight = 24) {
    super();
    this._lh = lineHeight;
    this.mouseEnabled = false;
  }

  get lineHeight(): number {
    return this._lh;
  }

  /** Replaces the pieces; the old ones are taken off (not destroyed: the caller owns inline nodes). */
  setPieces(pieces: readonly LinePiece[], style: RunStyle = {}): void {
    this.clear();
    let x = 0;
    for (const piece of pieces) {
      const node = typeof piece === "string" ? this.run(piece, style) : piece;
      node.pos(x, (this._lh - node.height) / 2);
      this.addChild(node);
      x += node.width;
    }
    this._runsWidth = x;
    this._sizeChanged();
  }

  /** Takes every piece off; text runs are destroyed, inline nodes are handed back. */
  clear(): Sprite[] {
    const nodes: Sprite[] = [];
    for (const c of this.children) {
      c.removeSelf();
      if (c instanceof Label && c.name === RUN) c.destroy();
      else nodes.push(c);
    }
    this._runsWidth = 0;
    return nodes;
  }

  /** the text runs, in order */
  get runs(): Label[] {
    return this.children.filter((c): c is Label => c instanceof Label && c.name === RUN);
  }

  protected override measureWidth(): number {
    return this._runsWidth;
  }
  protected override measureHeight(): number {
    return this._lh;
  }

  private run(text: string, style: RunStyle): Label {
    const label = new Label(text);
    label.name = RUN;
    label.font = style.font ?? "Arial";
    label.fontSize = style.fontSize ?? this._lh;
    label.color = style.color ?? "#ffffff";
    if (style.stroke) {
      label.stroke = style.stroke;
      label.strokeColor = style.strokeColor ?? "#000000";
    }
    label.wordWrap = false;
    label.mouseEnabled = false;
    return label;
  }
}

const RUN = "__run";
