import { CanvasTextMetrics, type Container } from "pixi.js";
import { releaseUnusedArt } from "./drawnArt";
import { stage } from "./Stage";

/** One of the renderer's lists of what it drew: an object of entries by id, emptied entries left as null. */
interface ManagedList {
  context: Record<string, unknown>;
  hash: string;
  type: "renderable" | "resource";
}

/** A sprite, text or shape as the renderer lists it. */
interface Drawn extends Container {
  unload(): void;
  _gcData?: unknown;
  _gcLastUsed?: number;
  /** a shape's own drawing data, made with it and shared with nothing */
  _ownedContext?: { unload(): void; destroyed?: boolean } | null;
}

/**
 * Lets the renderer forget what the stage no longer shows. The renderer keeps every sprite, text and shape it
 * drew in its lists, with its GPU data, its tree and the listeners of its drawing data, until its own collection
 * finds it unused for a minute; it keeps a thousand text measurements, each with its text style; and an entry
 * that leaves a list stays as an empty key. A screen dropped without being destroyed, or measured once, stays
 * alive through them. Called when a game has been left: what was not destroyed goes with its garbage, and
 * whatever is shown again is drawn and measured anew. The art drawn for the game's skins goes too.
 */
export function releaseOffStage(): void {
  measurements().clear();
  releaseUnusedArt();
  const renderer = stage.renderer;
  if (!renderer) return;
  const lists = (renderer.gc as unknown as { _managedResourceHashes?: ManagedList[] })._managedResourceHashes ?? [];
  for (const list of lists) {
    const entries = list.context[list.hash] as Record<string, Drawn | null> | undefined;
    if (!entries) continue;
    if (list.type === "renderable") {
      for (const key in entries) {
        const node = entries[key];
        if (node && !underStage(node)) forget(node, entries, key);
      }
    }
    list.context[list.hash] = withoutEmpty(entries);
  }
}

function measurements(): { clear(): void } {
  return (CanvasTextMetrics as unknown as { _measurementCache: { clear(): void } })._measurementCache;
}

function underStage(node: Container): boolean {
  let top: Container = node;
  while (top.parent) top = top.parent;
  return top === stage.display;
}

/** As the renderer's own collection lets go of a drawing it found unused. */
function forget(node: Drawn, entries: Record<string, Drawn | null>, key: string): void {
  const group = node.renderGroup ?? node.parentRenderGroup;
  if (group) group.structureDidChange = true;
  node.unload();
  entries[key] = null;
  node._gcData = null;
  node._gcLastUsed = -1;
  const own = node._ownedContext;
  if (own && !own.destroyed) own.unload();
}

function withoutEmpty(entries: Record<string, Drawn | null>): Record<string, Drawn | null> {
  const kept: Record<string, Drawn | null> = Object.create(null);
  for (const key in entries) if (entries[key] !== null) kept[key] = entries[key]!;
  return kept;
}
