import { timer } from "@engine/core/Timer";
import { Rectangle, Texture } from "pixi.js";
import { DrawnAtlas } from "./DrawnAtlas";
import { artSetOf, useArt } from "./drawnArt";
import { QuadView } from "./quadView";
import { drawnResolution, placeholderPicture } from "./Skin";
import { Sprite } from "./Sprite";
import { Textures } from "./Textures";

interface Quad {
  skin: string;
  x: number;
  y: number;
  w: number;
  h: number;
  texture: Texture;
}

/**
 * Many small pictures (the marks of a road, the dots of a board) as flat quads in one node: each is a skin at a
 * place and size, drawn from its loaded picture or from the placeholder picture its look shares with every
 * other quad of that skin and size. Setting a quad to what it shows already changes nothing, so a redraw of
 * the whole layer touches only the pictures that changed.
 */
export class QuadLayer extends Sprite {
  private readonly _quads: Quad[] = [];
  private readonly _view = this._own.addChild(new QuadView());
  /** placeholder pictures by skin, then by size */
  private readonly _pictures = new Map<string, Map<number, Texture | null>>();
  /** the sets of drawn art its placeholders show */
  private readonly _artSets = new Set<string>();
  private _res = 0;
  private _resFrame = -1;
  private _shown = 0;
  private _waiting = false;
  /** inside `batch`: changes repaint once at its end */
  private _batching = false;
  private _batchChanged = false;

  /** how many quads show */
  get shown(): number {
    return this._shown;
  }

  /** The skins the quads show, in order (tests). */
  get skins(): string[] {
    return this._quads.slice(0, this._shown).map((q) => q.skin);
  }

  /** Each shown quad's skin, place and size, in order (tests). */
  get drawn(): string[] {
    return this._quads.slice(0, this._shown).map((q) => `${q.skin} ${q.x},${q.y} ${q.w}x${q.h}`);
  }

  /** Quad `i` shows `skin` at (x, y), `w` x `h`; the quads before it must be set already. */
  set(i: number, skin: string, x: number, y: number, w: number, h: number): void {
    let q = this._quads[i];
    if (!q) {
      q = { skin: "", x: 0, y: 0, w: 0, h: 0, texture: Texture.EMPTY };
      this._quads.push(q);
    }
    let changed = false;
    if (q.skin !== skin || q.w !== w || q.h !== h || q.texture.destroyed) {
      q.skin = skin;
      q.w = w;
      q.h = h;
      q.texture = this._pictureShown(q);
      changed = true;
    }
    if (q.x !== x || q.y !== y) {
      q.x = x;
      q.y = y;
      changed = true;
    }
    if (i >= this._shown) this._shown = i + 1;
    if (changed) {
      this._view.place(i, q.texture, q.x, q.y, q.w, q.h);
      this._changed();
    }
  }

  /**
   * The box its quads lie in, however many show: a cached ancestor then keeps one picture of one size, where
   * filling or emptying the layer would make it a new picture of another size, and the frame list it anew.
   */
  setArea(x: number, y: number, w: number, h: number): void {
    this.display.boundsArea = new Rectangle(x, y, w, h);
    this.repaint();
  }

  /**
   * Runs `draw`, whose changes to the quads repaint the layer once at its end: each repaint looks up every
   * cached ancestor, which for hundreds of quads costs more than the changes themselves.
   */
  batch(draw: () => void): void {
    if (this._batching) {
      draw();
      return;
    }
    this._batching = true;
    this._batchChanged = false;
    try {
      draw();
    } finally {
      this._batching = false;
      if (this._batchChanged) this.repaint();
    }
  }

  private _changed(): void {
    if (this._batching) this._batchChanged = true;
    else this.repaint();
  }

  override repaint(): void {
    this._view.changed();
    super.repaint();
  }

  /** Only the first `n` quads show: the others show nothing (hidden, the renderer would list the layer anew). */
  truncate(n: number): void {
    if (n >= this._shown) return;
    for (let i = Math.max(0, n); i < this._shown; i++) {
      const q = this._quads[i]!;
      q.skin = "";
      q.texture = Texture.EMPTY;
      this._view.place(i, q.texture, q.x, q.y, q.w, q.h);
    }
    this._shown = Math.max(0, n);
    this._changed();
  }

  /** Each quad shows the skin `rename` gives for its own (a picture of another language). */
  renameSkins(rename: (skin: string) => string): void {
    for (let i = 0; i < this._shown; i++) {
      const q = this._quads[i]!;
      const skin = rename(q.skin);
      if (skin === q.skin) continue;
      q.skin = skin;
      this._show(i);
      this._changed();
    }
  }

  /** Quad `i` takes its picture again. */
  private _show(i: number): void {
    const q = this._quads[i]!;
    q.texture = this._pictureShown(q);
    this._view.place(i, q.texture, q.x, q.y, q.w, q.h);
  }

  /** The picture a quad draws: its skin's at its size, grey under a grey ancestor; none drawn at no size. */
  private _pictureShown(q: Quad): Texture {
    const tex = this._picture(q.skin, q.w, q.h);
    return !tex ? Texture.EMPTY : this.grayShown ? DrawnAtlas.grey(tex) : tex;
  }

  private _picture(skin: string, w: number, h: number): Texture | null {
    // the screen's resolution, read once a frame
    if (this._resFrame !== timer.currFrame) {
      this._resFrame = timer.currFrame;
      const res = drawnResolution();
      if (res !== this._res) {
        this._res = res;
        this._pictures.clear();
      }
    }
    const res = this._res;
    let sizes = this._pictures.get(skin);
    if (!sizes) this._pictures.set(skin, (sizes = new Map()));
    const key = w * 65536 + h;
    const hit = sizes.get(key);
    if (hit && !DrawnAtlas.gone(hit)) return hit;
    const loaded = Textures.get(skin);
    if (!loaded && skin) this._waitForPictures();
    const tex = loaded ?? (skin ? placeholderPicture(skin, w, h, res) : null);
    if (!loaded && tex) this._useArt(skin);
    // a placeholder's picture is kept; a loaded one is looked up again, it may be replaced
    if (!loaded) sizes.set(key, tex);
    return tex;
  }

  get onStage(): boolean {
    return this.displayedInStage;
  }

  /** The placeholder pictures of its quads were released: they take new ones. */
  redrawArt(): void {
    if (this.destroyed) return;
    this._onPictures();
  }

  private _useArt(skin: string): void {
    const set = artSetOf(skin);
    if (this._artSets.has(set)) return;
    this._artSets.add(set);
    useArt(set, this);
  }

  private _waitForPictures(): void {
    if (this._waiting || this.destroyed) return;
    this._waiting = true;
    Textures.events.on("change", this, this._onPictures);
  }

  /** Pictures arrived: quads drawn as placeholders take theirs. */
  private _onPictures(): void {
    this._pictures.clear();
    for (let i = 0; i < this._shown; i++) this._show(i);
    this.repaint();
  }

  /** A grey ancestor: the quads show grey copies of their pictures, in the one batch still. */
  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    for (let i = 0; i < this._shown; i++) this._show(i);
    this.repaint();
  }

  protected override onDestroyed(): void {
    if (this._waiting) Textures.events.off("change", this, this._onPictures);
    this._waiting = false;
    this._quads.length = 0;
    this._pictures.clear();
  }
}
