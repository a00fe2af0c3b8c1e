import {
  type BatchableQuadElement,
  type Batcher,
  ExtensionType,
  extensions,
  type InstructionSet,
  type Matrix,
  type Renderer,
  Texture,
  ViewContainer,
} from "pixi.js";

/** One picture of a `QuadView`: a texture over a box in the view's own space. */
export class ViewQuad implements BatchableQuadElement {
  readonly batcherName = "default";
  readonly topology = "triangle-list";
  readonly attributeSize = 4;
  readonly indexSize = 6;
  readonly packAsQuad = true;
  roundPixels: 0 | 1 = 0;
  texture: Texture = Texture.EMPTY;
  readonly bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  // where the batcher keeps it
  _textureId = 0;
  _attributeStart = 0;
  _indexStart = 0;
  // set by the batcher as the quad is listed, before any use
  _batcher!: Batcher;
  _batch!: BatchableQuadElement["_batch"];

  constructor(readonly renderable: QuadView) {}

  get transform(): Matrix {
    return this.renderable.groupTransform;
  }

  get blendMode() {
    return this.renderable.groupBlendMode;
  }

  get color(): number {
    return this.renderable.groupColorAlpha;
  }
}

/**
 * Many pictures in one node, each a texture over a box, batched with the sprites around them: one renderable to
 * the renderer however many pictures change, so a redraw of hundreds of them is one update, not hundreds. A quad
 * that shows nothing stays listed with an empty box, so showing it again lists nothing anew when its picture is
 * in its batch already.
 */
export class QuadView extends ViewContainer {
  override readonly renderPipeId = "quads";
  override batched = true;
  readonly quads: ViewQuad[] = [];
  /** the quads the renderer last listed */
  listed = -1;

  constructor() {
    super({});
    this.allowChildren = false;
  }

  /** Quad `i` shows `texture` over (x, y, w, h), nothing for the empty texture; quads up to `i` exist after. */
  place(i: number, texture: Texture, x: number, y: number, w: number, h: number): void {
    while (this.quads.length <= i) this.quads.push(new ViewQuad(this));
    const q = this.quads[i]!;
    q.texture = texture;
    const b = q.bounds;
    const trim = texture.trim;
    if (texture === Texture.EMPTY) {
      b.minX = b.maxX = x;
      b.minY = b.maxY = y;
    } else if (trim) {
      const sx = w / texture.orig.width;
      const sy = h / texture.orig.height;
      b.minX = x + trim.x * sx;
      b.minY = y + trim.y * sy;
      b.maxX = b.minX + trim.width * sx;
      b.maxY = b.minY + trim.height * sy;
    } else {
      b.minX = x;
      b.minY = y;
      b.maxX = x + w;
      b.maxY = y + h;
    }
  }

  /** What changed is drawn at the next frame. */
  changed(): void {
    this.onViewUpdate();
  }

  protected override updateBounds(): void {
    const out = this._bounds;
    out.clear();
    const quads = this.quads;
    for (let i = 0; i < quads.length; i++) {
      const q = quads[i]!;
      if (q.texture === Texture.EMPTY) continue;
      const b = q.bounds;
      out.addFrame(b.minX, b.minY, b.maxX, b.maxY);
    }
  }

  override destroy(options?: Parameters<ViewContainer["destroy"]>[0]): void {
    super.destroy(options);
    this.quads.length = 0;
  }
}

/** Hands a view's quads to the renderer's batches; indexed loops, as hundreds of quads go through them cold. */
class QuadViewPipe {
  static extension = {
    type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
    name: "quads",
  } as const;

  constructor(private _renderer: Renderer) {}

  addRenderable(view: QuadView, set: InstructionSet): void {
    const batch = this._renderer.renderPipes.batch;
    const round = ((this._renderer as unknown as { _roundPixels: number })._roundPixels | view._roundPixels) as 0 | 1;
    const quads = view.quads;
    for (let i = 0; i < quads.length; i++) {
      const q = quads[i]!;
      q.roundPixels = round;
      batch.addToBatch(q, set);
    }
    view.listed = view.quads.length;
  }

  /** Listed anew when quads were added or a picture is not among its batch's textures. */
  validateRenderable(view: QuadView): boolean {
    if (view.quads.length !== view.listed) return true;
    const quads = view.quads;
    for (let i = 0; i < quads.length; i++) {
      const q = quads[i]!;
      if (!q._batcher.checkAndUpdateTexture(q, q.texture)) return true;
    }
    return false;
  }

  updateRenderable(view: QuadView): void {
    const quads = view.quads;
    for (let i = 0; i < quads.length; i++) {
      const q = quads[i]!;
      q._batcher.updateElement(q);
    }
  }

  destroy(): void {}
}

let installed = false;

/** Teaches the renderer to draw quad views; before the renderer is made. */
export function installQuadViews(): void {
  if (installed) return;
  installed = true;
  extensions.add(QuadViewPipe as never);
}
