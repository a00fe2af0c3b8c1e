import {
  addMaskBounds,
  addMaskLocalBounds,
  type Bounds,
  type Container,
  ExtensionType,
  extensions,
  type InstructionSet,
  MaskEffectManager,
  type Matrix,
  type Renderer,
  type RenderTarget,
} from "pixi.js";

/**
 * Masks that only clip to a rectangle, done with the GPU's scissor rectangle: no drawing into a stencil before
 * and after the masked content, as PixiJS's own masks do. A clip under a rotation clips to the rectangle's
 * bounding box on the screen.
 */
const rectClips = new WeakSet<Container>();
/** only the WebGL renderer has the scissor here; elsewhere masks stay PixiJS's */
let enabled = false;

/** Marks (or unmarks) a mask object whose shape is a rectangle; set before it becomes a mask. */
export function markRectClip<T extends Container>(mask: T, on = true): T {
  if (on) rectClips.add(mask);
  else rectClips.delete(mask);
  return mask;
}

export function isRectClip(mask: Container): boolean {
  return rectClips.has(mask);
}

class RectClipMask {
  static extension = { type: ExtensionType.MaskEffect, name: "rectClip", priority: 10 } as const;

  static test(mask: unknown): boolean {
    return enabled && rectClips.has(mask as Container);
  }

  priority = 0;
  pipe = "rectClip";
  mask: Container | null = null;

  /** the pool makes one with the mask object itself */
  constructor(mask?: Container) {
    if (mask) this.init(mask);
  }

  init(mask: Container): void {
    this.mask = mask;
    mask.includeInBuild = false;
    mask.measurable = false;
  }

  reset(): void {
    if (!this.mask) return;
    this.mask.measurable = true;
    this.mask.includeInBuild = true;
    this.mask = null;
  }

  addBounds(bounds: Bounds, skipUpdateTransform?: boolean): void {
    addMaskBounds(this.mask!, bounds, !!skipUpdateTransform);
  }

  addLocalBounds(bounds: Bounds, localRoot: Container): void {
    addMaskLocalBounds(this.mask!, bounds, localRoot);
  }

  containsPoint(point: unknown, hitTestFn: (c: Container, p: unknown) => boolean): boolean {
    return hitTestFn(this.mask!, point);
  }

  destroy(): void {
    this.reset();
  }
}

interface ClipInstruction {
  renderPipeId: "rectClip";
  action: "push" | "pop";
  mask: RectClipMask;
  canBundle: false;
}

type Rect = [number, number, number, number];

/** Pushes and pops scissor rectangles, each the intersection with the one it is inside of. */
class RectClipPipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: "rectClip" } as const;

  private readonly _stack: { target: RenderTarget; rect: Rect }[] = [];
  private _wrapped = false;

  constructor(private readonly _renderer: Renderer) {
    // only the WebGL renderer makes this pipe: masks made from now on may clip by the scissor
    enabled = true;
    _renderer.runners.prerender.add(this as never);
  }

  push(mask: RectClipMask, _container: Container, instructionSet: InstructionSet): void {
    this._renderer.renderPipes.batch.break(instructionSet);
    instructionSet.add({ renderPipeId: "rectClip", action: "push", mask, canBundle: false } as never);
  }

  pop(mask: RectClipMask, _container: Container, instructionSet: InstructionSet): void {
    this._renderer.renderPipes.batch.break(instructionSet);
    instructionSet.add({ renderPipeId: "rectClip", action: "pop", mask, canBundle: false } as never);
  }

  /** a frame begins with no clip, whatever a failed one left */
  prerender(): void {
    if (this._stack.length === 0) return;
    this._stack.length = 0;
    this._gl().disable(this._gl().SCISSOR_TEST);
  }

  execute(instruction: ClipInstruction): void {
    this._wrapBind();
    const gl = this._gl();
    const target = this._renderer.renderTarget.renderTarget;
    if (instruction.action === "pop") {
      this._stack.pop();
      this._apply(target);
      return;
    }
    let rect = this._screenRect(instruction.mask.mask!, target);
    const top = this._stack[this._stack.length - 1];
    if (top && top.target === target) rect = intersect(rect, top.rect);
    this._stack.push({ target, rect });
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(rect[0], rect[1], rect[2], rect[3]);
  }

  destroy(): void {
    this._stack.length = 0;
  }

  private _gl(): WebGL2RenderingContext {
    return (this._renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  }

  /** the clip of the innermost push on `target`, or none */
  private _apply(target: RenderTarget): void {
    const gl = this._gl();
    const top = this._stack[this._stack.length - 1];
    if (top && top.target === target) {
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(top.rect[0], top.rect[1], top.rect[2], top.rect[3]);
    } else {
      gl.disable(gl.SCISSOR_TEST);
    }
  }

  /**
   * Clears and drawing into another target (a cached group, a filter) must not be clipped by this target's
   * rectangle: the clip is off while another target is bound, and back when this one is.
   */
  private _wrapBind(): void {
    if (this._wrapped) return;
    this._wrapped = true;
    const system = this._renderer.renderTarget as unknown as { bind: (...args: unknown[]) => RenderTarget };
    const bind = system.bind.bind(system);
    system.bind = (...args: unknown[]) => {
      if (this._stack.length) this._gl().disable(this._gl().SCISSOR_TEST);
      const bound = bind(...args);
      if (this._stack.length) this._apply(bound);
      return bound;
    };
  }

  /** The mask's bounds, through the transform the next draws use, in pixels of the bound target. */
  private _screenRect(mask: Container, target: RenderTarget): Rect {
    mask.measurable = true;
    const b = mask.getLocalBounds();
    mask.measurable = false;
    const data = this._renderer.globalUniforms.globalUniformData as unknown as {
      projectionMatrix: Matrix;
      worldTransformMatrix: Matrix;
      offset: { x: number; y: number };
    };
    const g = mask.groupTransform;
    const w = data.worldTransformMatrix;
    const p = data.projectionMatrix;
    const vp = this._renderer.renderTarget.viewport;
    const vy = target.isRoot ? target.pixelHeight - vp.height - vp.y : vp.y;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const [lx, ly] of [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ] as const) {
      // group space, then world (less the target's offset), then clip space
      const gx = g.a * lx + g.c * ly + g.tx;
      const gy = g.b * lx + g.d * ly + g.ty;
      const wx = w.a * gx + w.c * gy + w.tx - data.offset.x;
      const wy = w.b * gx + w.d * gy + w.ty - data.offset.y;
      const cx = p.a * wx + p.c * wy + p.tx;
      const cy = p.b * wx + p.d * wy + p.ty;
      const sx = vp.x + ((cx + 1) / 2) * vp.width;
      const sy = vy + ((cy + 1) / 2) * vp.height;
      x0 = Math.min(x0, sx);
      y0 = Math.min(y0, sy);
      x1 = Math.max(x1, sx);
      y1 = Math.max(y1, sy);
    }
    if (!Number.isFinite(x0) || b.isEmpty()) return [0, 0, 0, 0];
    const left = Math.round(x0);
    const bottom = Math.round(y0);
    return [left, bottom, Math.max(0, Math.round(x1) - left), Math.max(0, Math.round(y1) - bottom)];
  }
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a[0], b[0]);
  const y = Math.max(a[1], b[1]);
  const r = Math.min(a[0] + a[2], b[0] + b[2]);
  const t = Math.min(a[1] + a[3], b[1] + b[3]);
  return [x, y, Math.max(0, r - x), Math.max(0, t - y)];
}

let installed = false;

/** Teaches PixiJS the rectangle clip; before the renderer is made and before any mask is set. */
export function installRectClips(): void {
  if (installed) return;
  installed = true;
  extensions.add(RectClipMask as never, RectClipPipe as never);
  // the mask kinds are read once, at the first mask: one set earlier would not know this kind
  const manager = MaskEffectManager as unknown as {
    _initialized: boolean;
    _tests: { test: (m: unknown) => boolean; maskClass: unknown }[];
  };
  if (manager._initialized && !manager._tests.some((t) => t.maskClass === RectClipMask)) {
    manager._tests.unshift({ test: RectClipMask.test, maskClass: RectClipMask });
  }
}
