import type { Container } from "pixi.js";

type UpdateList = { list: (Container | null)[]; index: number };

/** nodes destroyed since the lists were last swept */
let destroyedSinceSweep = 0;

/**
 * A render group lists the nodes that changed since its last frame and lets go of them only when it draws the
 * next one: screens built and destroyed between two frames would stay referenced till then. Destroyed nodes
 * leave those lists at once (`group` is the render group the node was drawn in, if any).
 */
export function forgetDestroyed(group: unknown): void {
  destroyedSinceSweep++;
  if (!group) return;
  const g = group as { childrenToUpdate?: Record<string, UpdateList>; childrenRenderablesToUpdate?: UpdateList };
  const lists = [...Object.values(g.childrenToUpdate ?? {}), g.childrenRenderablesToUpdate];
  let listed = 0;
  for (const u of lists) listed += u?.index ?? 0;
  // a sweep walks the lists: it waits until the destroyed nodes could make up half of them
  if (destroyedSinceSweep * 2 < listed) return;
  destroyedSinceSweep = 0;
  for (const u of lists) if (u) dropDestroyed(u);
}

function dropDestroyed(u: UpdateList): void {
  const list = u.list;
  let kept = 0;
  for (let i = 0; i < u.index; i++) {
    const c = list[i];
    if (c && !c.destroyed) list[kept++] = c;
  }
  for (let i = kept; i < u.index; i++) list[i] = null;
  u.index = kept;
}
