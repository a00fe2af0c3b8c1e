// A label's text drawn whole, as a text that seldom changes is: one picture on the shared canvases, drawn once for
// its text and look, or a text node of its own where it does not fit there. Apart from the label, which chooses
// how its text is drawn and places it.
import { CanvasTextMetrics, type Container, Sprite as PixiSprite, Text, type TextStyle, Texture } from "pixi.js";
import { DrawnFont } from "../drawnFont";

/** The nodes that show a label's text whole, in the label's own container. */
export class WholeText {
  /** the whole text as one picture on the shared canvases, placed by its padding */
  picture: PixiSprite | null = null;
  /** how far the picture reaches beyond the text on each side */
  pad = 0;
  /** the text's size as drawn */
  width = 0;
  height = 0;
  private _sys: Text | null = null;

  constructor(private readonly _parent: Container) {}

  /**
   * `text` drawn whole in `style` (named by `styleKey`) at `res`: one picture on the shared canvases, drawn once
   * for its text and look, where it fits there; otherwise a text node of its own. The node that shows it.
   */
  draw(text: string, style: TextStyle, styleKey: string, res: number): Container {
    const measured = text === "" ? null : CanvasTextMetrics.measureText(text, style);
    const tex = measured && DrawnFont.whole(text, style, styleKey, measured, res);
    if (measured && !tex) {
      this._dropPicture();
      return this._drawSys(text, style, res);
    }
    this._dropSys();
    let sp = this.picture;
    if (!sp) sp = this.picture = this._parent.addChild(new PixiSprite());
    sp.texture = tex || Texture.EMPTY;
    this.pad = style._getFinalPadding();
    this.width = measured ? measured.width : 0;
    this.height = measured ? measured.height : 0;
    return sp;
  }

  private _drawSys(text: string, style: TextStyle, res: number): Text {
    let t = this._sys;
    if (!t) {
      t = new Text({ text, style });
      this._sys = t;
      this._parent.addChild(t);
    } else {
      if (t.style !== style) t.style = style;
      t.text = text;
    }
    // setting it, even to the same value, draws the text anew
    if (t.resolution !== res) t.resolution = res;
    if (text === "") {
      this.width = 0;
      this.height = 0;
    } else {
      this.width = t.width;
      this.height = t.height;
    }
    return t;
  }

  /** The shared canvases were released: the picture shows nothing till it is drawn again. */
  blank(): void {
    if (this.picture) this.picture.texture = Texture.EMPTY;
  }

  show(v: boolean): void {
    if (this._sys) this._sys.visible = v;
    if (this.picture) this.picture.visible = v;
  }

  drop(): void {
    this._dropSys();
    this._dropPicture();
  }

  private _dropSys(): void {
    if (!this._sys) return;
    this._sys.destroy();
    this._sys = null;
  }

  private _dropPicture(): void {
    if (!this.picture) return;
    this.picture.destroy();
    this.picture = null;
  }
}
