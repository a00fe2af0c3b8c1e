import { timer } from "@engine/core/Timer";
import { Container, ExtensionType, extensions } from "pixi.js";

/**
 * Screens drawn as layers: a screen's children that stay unchanged are drawn, run by run, as pictures cached
 * once (a table's felt and frames, the hall's panels, a dialog's paper), and only the children that change (a
 * moving light, a counter, a chip in flight) are drawn as themselves, in their place between the runs. A child
 * that changes leaves its run at once, so the run is drawn again without it; one that has been still for a while
 * joins a run again. Its order among its siblings never changes, so the screen looks the same either way. A child
 * drawn as layers of its own stands apart from its parent's runs: its own runs keep what is still in it, so a light
 * sweeping inside it never draws its parent's runs again.
 */

/**
 * Frames a changed child stays out of the runs; doubled each time it leaves a run again after it joined one, up to
 * the cap, so a child that changes now and then (a light that comes round, a lamp of a ring) soon stays out.
 */
const LIVE_FRAMES = 30;
const MAX_LIVE_FRAMES = 1800;
/** Pictures a run must hold to be worth a cached picture of its own. */
const MIN_RUN_PICTURES = 4;
/** A run's cached picture covers the run's bounds: runs stop growing where that would be mostly empty. */
const MAX_EMPTY_SHARE = 0.5;
/**
 * New cached pictures made in one frame, over every screen: a screen that settles after it opened (all its
 * children still at once) makes its runs over a few frames, not all in one frame that holds them all up.
 */
const NEW_RUNS_A_FRAME = 2;
let newRunsLeft = NEW_RUNS_A_FRAME;

/** Stamps of changes are frames of the page clock. */
const now = () => timer.currFrame;

/** What the layering needs of a node. */
export interface LayerNode {
  readonly display: Container;
  readonly layerChildren: readonly LayerNode[];
  /** the last frame anything in its subtree changed */
  layerTouch: number;
  /** frames it stays out of the runs after a change */
  layerSpan: number;
  readonly destroyed: boolean;
  /** drawn as layers of its own */
  readonly layered?: boolean;
}

interface Segment {
  run: Container | null;
  members: LayerNode[];
}

/** The layering of one screen, from when it is on the stage till it leaves it. */
export class Layers {
  dirty = true;
  /** the last placing left runs to later frames */
  private _waiting = false;
  private _segments: Segment[] = [];
  private _children: readonly LayerNode[] = [];
  private _live: boolean[] = [];
  private _resolution = 0;
  /** put on the stage since the last frame */
  private _arrived = false;

  constructor(
    private readonly _host: LayerNode,
    private readonly _own: Container,
  ) {}

  /** The screen is on the stage: its runs are placed before each drawn frame. */
  start(): void {
    hosts.add(this);
    this.dirty = true;
    this._arrived = true;
  }

  /** Off the stage: the children drawn as themselves again, the runs gone, nothing held page-wide. */
  stop(): void {
    hosts.delete(this);
    const d = this._host.display;
    for (const s of this._segments) if (s.run) s.run.destroy({ children: false });
    this._segments = [];
    this._children = [];
    if (d.destroyed) return;
    d.removeChildren();
    d.addChild(this._own);
    for (const c of this._host.layerChildren) if (!c.destroyed) d.addChild(c.display);
    redrawCachedAncestors(d);
  }

  /** Places the children's pictures again when what is still and what changes differs from the last time. */
  update(resolution: number): void {
    const host = this._host;
    if (host.destroyed) {
      hosts.delete(this);
      return;
    }
    const children = host.layerChildren;
    const live = children.map(isLive);
    const same = !this.dirty && resolution === this._resolution && sameList(children, this._children);
    if (same && !this._waiting && sameList(live, this._live)) return;
    // A hidden screen makes no runs: never drawn, their pictures would be measured and asked for again at every
    // frame. They are made once it shows.
    // Nor does one in the frame it comes on the stage: it opens in a busy moment (a result over a round end), and
    // its children drawn as themselves look the same till a later frame makes their runs.
    const canMake = newRunsLeft > 0 && shown(host.display) && !this._arrived;
    this._arrived = false;
    // Children that fell still wait for a frame that can make their runs: drawn as themselves meanwhile they
    // look the same, so placing them all again would change nothing but cost the frame.
    if (same && !canMake && !this._leftRun(live)) return;
    this.dirty = false;
    this._waiting = !this._rebuild(children, live, resolution, canMake);
    this._resolution = resolution;
    this._children = children.slice();
    this._live = live;
  }

  /** Whether a child that was still at the last placing changes now: it may lie in a run that must let it go. */
  private _leftRun(live: boolean[]): boolean {
    const was = this._live;
    for (let i = 0; i < live.length; i++) if (live[i] && !was[i]) return true;
    return false;
  }

  /** Places the runs; false when some were left to a later frame. */
  private _rebuild(children: readonly LayerNode[], live: boolean[], resolution: number, canMake: boolean): boolean {
    const old = this._segments;
    const next: Segment[] = [];
    let complete = true;
    let i = 0;
    while (i < children.length) {
      if (live[i]) {
        next.push({ run: null, members: [children[i]!] });
        i++;
        continue;
      }
      // no new run can be made this frame: only an old one may stay, so the bounds of the rest need no measuring
      if ((!canMake || newRunsLeft <= 0) && !old.some((s) => s.run && s.members[0] === children[i])) {
        next.push({ run: null, members: [children[i]!] });
        complete = false;
        i++;
        continue;
      }
      const members = stillRun(children, live, i);
      i += members.length;
      if (pictures(members) < MIN_RUN_PICTURES) {
        for (const m of members) next.push({ run: null, members: [m] });
        continue;
      }
      // the same run as before keeps its picture
      const same = old.find((s) => s.run && sameList(s.members, members));
      if (same && resolution === this._resolution) {
        next.push(same);
        continue;
      }
      if (!canMake || newRunsLeft <= 0) {
        for (const m of members) next.push({ run: null, members: [m] });
        complete = false;
        continue;
      }
      newRunsLeft--;
      const run = new Container();
      run.label = "layer";
      for (const m of members) run.addChild(m.display);
      run.cacheAsTexture({ resolution, antialias: true });
      next.push({ run, members });
    }
    const d = this._host.display;
    const placed = [this._own, ...next.map((s) => s.run ?? s.members[0]!.display)];
    // the same pictures in the same order: taking them off and back would only make the renderer list them again
    if (!sameList(placed, d.children)) {
      place(d, placed);
      redrawCachedAncestors(d);
    }
    for (const s of old) if (s.run && !next.includes(s)) s.run.destroy({ children: false });
    this._segments = next;
    return complete;
  }
}

/**
 * `placed` become the children of `d`, in order. One that stays is moved, not taken off and put back: the renderer
 * walks all of a node it is given anew (a layer of flying chips, a list of rows), which it then need not.
 */
function place(d: Container, placed: Container[]): void {
  const keep = new Set(placed);
  for (let i = d.children.length - 1; i >= 0; i--) if (!keep.has(d.children[i]!)) d.removeChildAt(i);
  for (let i = 0; i < placed.length; i++) if (d.children[i] !== placed[i]) d.addChildAt(placed[i]!, i);
}

/**
 * The cached pictures a node lies in are drawn again. A cached picture made inside one that stays as it was
 * (a screen's new run inside a still run of its parent screen) would get no picture of its own before the
 * renderer lists it, and the frame fails; the enclosing pictures must show the change anyway.
 */
export function redrawCachedAncestors(node: Container): void {
  for (let p = node.parent; p; p = p.parent) if (p.isCachedAsTexture) p.updateCacheTexture();
}

/** Whether a node and every node above it are visible. */
function shown(node: Container): boolean {
  for (let n: Container | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function isLive(c: LayerNode): boolean {
  return !!c.layered || c.layerTouch > now() - c.layerSpan;
}

/** Consecutive still children from `from`, while their cached picture stays mostly filled. */
function stillRun(children: readonly LayerNode[], live: boolean[], from: number): LayerNode[] {
  const members: LayerNode[] = [];
  let area = 0;
  let box: [number, number, number, number] | null = null;
  for (let i = from; i < children.length && !live[i]; i++) {
    const b = children[i]!.display.getBounds();
    const next: [number, number, number, number] = box
      ? [Math.min(box[0], b.minX), Math.min(box[1], b.minY), Math.max(box[2], b.maxX), Math.max(box[3], b.maxY)]
      : [b.minX, b.minY, b.maxX, b.maxY];
    const own = Math.max(0, b.width) * Math.max(0, b.height);
    const union = (next[2] - next[0]) * (next[3] - next[1]);
    if (members.length > 0 && union > 256 * 256 && 1 - (area + own) / union > MAX_EMPTY_SHARE) break;
    members.push(children[i]!);
    area += own;
    box = next;
  }
  return members;
}

/**
 * How many pictures (quads, texts, drawings) the nodes draw, or 0 when one of them blends otherwise than
 * normally: added light must be added to what lies under it on the screen, not to an empty picture.
 */
function pictures(nodes: LayerNode[]): number {
  let n = 0;
  let blended = false;
  const walk = (c: Container): void => {
    if (blended) return;
    if (c.blendMode !== "inherit" && c.blendMode !== "normal") blended = true;
    if (!c.visible) return;
    if ((c as unknown as { renderPipeId?: string }).renderPipeId) n++;
    for (const ch of c.children) walk(ch);
  };
  for (const m of nodes) walk(m.display);
  return blended ? 0 : n;
}

const hosts = new Set<Layers>();

/** How many screens on the stage are drawn as layers (tests). */
export function layeredScreens(): number {
  return hosts.size;
}

/** A node that changed, and its ancestors: their runs are drawn again without them. */
export function touchLayers(node: TouchNode): void {
  const frame = now();
  for (let n: TouchNode | null = node; n && n.layerTouch !== frame; n = n.layerParent) {
    // it had been still long enough to join a run again: it changes now and then, and stays out longer from now on
    if (n.layerTouch >= 0 && frame >= n.layerTouch + n.layerSpan)
      n.layerSpan = Math.min(MAX_LIVE_FRAMES, n.layerSpan * 2);
    n.layerTouch = frame;
  }
}

export interface TouchNode {
  layerTouch: number;
  layerSpan: number;
  readonly layerParent: TouchNode | null;
}

export const LIVE_SPAN = LIVE_FRAMES;
/** The span of a node that changed again and again: also given ahead to one known to change that way. */
export const CHANGING_SPAN = MAX_LIVE_FRAMES;

let resolutionOf: () => number = () => 1;

/** The resolution of cached pictures, as the display layer draws its own pictures. */
export function setLayerResolution(fn: () => number): void {
  resolutionOf = fn;
}

/** Before each drawn frame every screen on the stage places its runs. */
class LayerSystem {
  static extension = {
    type: [ExtensionType.WebGLSystem, ExtensionType.WebGPUSystem, ExtensionType.CanvasSystem],
    name: "screenLayers",
  } as const;

  prerender(): void {
    newRunsLeft = NEW_RUNS_A_FRAME;
    const res = resolutionOf();
    for (const h of hosts) {
      try {
        h.update(res);
      } catch (e) {
        console.error("screen layers failed", e);
      }
    }
  }

  destroy(): void {}
}

let installed = false;

/** Teaches the renderer to place screen layers before drawing; before the renderer is made. */
export function installLayers(): void {
  if (installed) return;
  installed = true;
  extensions.add(LayerSystem as never);
}
