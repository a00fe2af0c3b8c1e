import type { Container } from "pixi.js";
import { redrawCachedAncestors } from "./layers";

/** What bitmap caching reads of a display node (a Sprite). */
export interface CachedNode<N> {
  readonly display: Container;
  readonly destroyed: boolean;
  readonly cacheAs: string;
  /** the parent, or the node this one masks */
  readonly layerParent: N | null;
}

/** Nodes drawn as one cached bitmap whose content changed since the last frame; the stage refreshes them. */
export const dirtyCaches = new Set<CachedNode<unknown>>();
/** how many nodes are drawn as cached bitmaps: while none is, a change has no cache to mark */
let cachedNodes = 0;

/** Starts or stops drawing `node` as one cached bitmap. */
export function cacheAsBitmap(node: CachedNode<unknown>, on: boolean): void {
  if (on) {
    cachedNodes++;
    node.display.cacheAsTexture(true);
    redrawCachedAncestors(node.display);
  } else {
    cachedNodes--;
    node.display.cacheAsTexture(false);
    dirtyCaches.delete(node);
  }
}

export function anyCachedBitmap(): boolean {
  return cachedNodes !== 0;
}

/** The cached bitmaps of `from` and of the nodes above it are drawn again before the next frame. */
export function markCachesDirty<N extends CachedNode<N>>(from: N): void {
  if (cachedNodes === 0) return;
  for (let n: N | null = from; n; n = n.layerParent) if (n.cacheAs === "bitmap") dirtyCaches.add(n);
}
