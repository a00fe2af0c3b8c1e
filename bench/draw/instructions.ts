// In the page: the renderer's instruction list of the last frame, by the nodes that made each entry: what breaks
// the batches (a mask, a vector drawing too large to batch, a filter) stands between them.
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";

type Node = { label?: string; constructor: { name: string }; parent?: Node | null };
type Instruction = {
  renderPipeId: string;
  action?: string;
  size?: number;
  textures?: { count: number };
  renderable?: Node;
  mask?: { mask?: Node };
  container?: Node;
  filterEffect?: unknown;
};

/**
 * Names run from the node outward and stop after six, so a leaf two levels down reads `leaf <
 * parent < grandparent`; null or undefined gives an empty string.
 */
function pathOf(n: Node | null | undefined): string {
  const parts: string[] = [];
  for (let c = n; c && parts.length < 6; c = c.parent ?? null) parts.push(c.label || c.constructor.name);
  return parts.join(" < ");
}

/**
 * Writes names onto the display objects for pathOf to read, so it must run before the walk; an
 * unnamed sprite gets its class name.
 */
function label(s: Sprite): void {
  (s.display as unknown as { label: string }).label = s.name || s.constructor.name;
  for (const c of s.children) label(c);
}

export function dump(): string[] {
  label(stage);
  const out: string[] = [];
  const walk = (
    group: { instructionSet: { instructions: Instruction[]; instructionSize: number }; root: Node },
    depth: number,
  ) => {
    const set = group.instructionSet;
    out.push(`${"  ".repeat(depth)}group ${pathOf(group.root)}`);
    // Bounded by instructionSize, not by the array's length: the array may hold entries past it.
    for (let i = 0; i < set.instructionSize; i++) {
      const ins = set.instructions[i]!;
      // A graphics entry is itself the node; for others the first field present wins, and with
      // none the path is empty.
      const what =
        ins.renderPipeId === "graphics"
          ? (ins as unknown as Node)
          : (ins.renderable ?? ins.mask?.mask ?? ins.container);
      out.push(
        `${"  ".repeat(depth + 1)}${ins.renderPipeId}${ins.action ? ":" + ins.action : ""}${ins.size ? " size " + ins.size : ""}${ins.textures ? " tex " + ins.textures.count : ""} ${pathOf(what)}`,
      );
    }
    // Child groups come after all their parent's own entries, one level deeper, not at the place
    // where they draw among them.
    for (const c of (group as unknown as { renderGroupChildren: (typeof group)[] }).renderGroupChildren)
      walk(c, depth + 1);
  };
  walk((stage.display as unknown as { renderGroup: Parameters<typeof walk>[0] }).renderGroup, 0);
  return out;
}
