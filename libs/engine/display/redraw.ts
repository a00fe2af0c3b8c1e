import type { Container } from "pixi.js";

/**
 * Whether the stage must draw again. A frame on which nothing the stage shows has changed draws nothing: the
 * nodes say when they change (position, size, look, children), and what the display layer changes directly on
 * PixiJS objects is found in the renderer's own lists of what changed since its last frame.
 */
let needed = true;

/** Something on the stage changed: the next frame draws. */
export function markRedraw(): void {
  needed = true;
}

/** The same for a PixiJS object, only when it is part of a drawn tree (or the root of one). */
export function markRedrawOf(display: Container): void {
  if (display.parentRenderGroup || display.renderGroup) needed = true;
}

/** Whether the next frame must draw, and from now on, that it need not unless told again. */
export function takeRedraw(root: Container): boolean {
  const group = (root as unknown as { renderGroup: RenderGroupLike | null }).renderGroup;
  const due = needed || !group || pending(group);
  needed = false;
  return due;
}

interface UpdateList {
  index: number;
}

interface RenderGroupLike {
  structureDidChange: boolean;
  childrenToUpdate: Record<string, UpdateList>;
  childrenRenderablesToUpdate: UpdateList;
  renderGroupChildren: RenderGroupLike[];
  isCachedAsTexture: boolean;
  textureNeedsUpdate: boolean;
}

/** Whether a render group or one inside it has changes that its next frame would apply. */
function pending(g: RenderGroupLike): boolean {
  if (g.structureDidChange || g.childrenRenderablesToUpdate.index > 0) return true;
  if (g.isCachedAsTexture && g.textureNeedsUpdate) return true;
  for (const depth in g.childrenToUpdate) if (g.childrenToUpdate[depth]!.index > 0) return true;
  for (const c of g.renderGroupChildren) if (pending(c)) return true;
  return false;
}
