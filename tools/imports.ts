// No files of the project import each other in a circle, whatever folder they sit in: a circle makes the
// order of start-up depend on which file is loaded first, and a reader cannot take either file alone. And no
// simulated zone imports another: each is one module beside its siblings. Type-only imports count too. Generated
// files are read as the others are.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import { circles, type Edge, specifiers } from "./floors";

/** The folders of the project's own TypeScript, from its root. */
export const SOURCE_FOLDERS = ["libs", "games", "app_index", "index", "server", "tools", "test", "bench", "gen"];

/** Source texts by path from the project's root, with "/" separators. */
export type ProjectTree = ReadonlyMap<string, string>;

export function readProject(root: string, folders: readonly string[] = SOURCE_FOLDERS): ProjectTree {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === "node_modules") continue;
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".ts"))
        files.set(relative(root, full).split("\\").join("/"), readFileSync(full, "utf8"));
    }
  };
  for (const f of folders) if (existsSync(join(root, f))) walk(join(root, f));
  return files;
}

/** The project's file a module text names, or undefined for a package. `aliases` maps "@x" to a folder. */
function resolveIn(
  tree: ProjectTree,
  from: string,
  spec: string,
  aliases: Readonly<Record<string, string>>,
): string | undefined {
  let base: string | undefined;
  if (spec.startsWith(".")) base = posix.normalize(posix.join(posix.dirname(from), spec));
  else if (spec.startsWith("/")) base = spec.slice(1);
  else {
    const slash = spec.indexOf("/");
    const folder = aliases[slash < 0 ? spec : spec.slice(0, slash)];
    if (folder !== undefined) base = slash < 0 ? folder : posix.join(folder, spec.slice(slash + 1));
  }
  if (base === undefined) return undefined;
  const plain = base.replace(/\.(js|ts)$/, "");
  return [base, `${plain}.ts`, `${plain}/index.ts`].find((p) => tree.has(p));
}

/** Every import between two files of the tree. */
function importEdges(tree: ProjectTree, aliases: Readonly<Record<string, string>>): { files: string[]; edges: Edge[] } {
  const files = [...tree.keys()].sort();
  const edges: Edge[] = [];
  for (const path of files) {
    for (const spec of specifiers(path, tree.get(path)!)) {
      const to = resolveIn(tree, path, spec, aliases);
      if (to !== undefined) edges.push({ from: path, to });
    }
  }
  return { files, edges };
}

/** Each circle of files, one line each; empty when there is none. */
export function importCircles(tree: ProjectTree, aliases: Readonly<Record<string, string>>): string[] {
  const { files, edges } = importEdges(tree, aliases);
  return circles(files, edges).map((group) => `circle: ${group.join(" → ")}`);
}

/** The folders under server/ that serve every zone; each other folder there is one zone's. */
export const SERVER_SHARED: readonly string[] = ["common", "game", "platform", "test"];

/** The zone folder a path lies in, or undefined outside every zone. */
function zoneOf(path: string): string | undefined {
  const [top, folder, ...rest] = path.split("/");
  return top === "server" && folder !== undefined && rest.length > 0 && !SERVER_SHARED.includes(folder)
    ? folder
    : undefined;
}

/**
 * Each import by which one zone's file reaches into another zone's folder, one line each; empty when there is none.
 * Zones are siblings: what two of them share lives in server/common/ or passes through the zone context. A test may
 * set two zones up side by side.
 */
export function zoneImports(tree: ProjectTree, aliases: Readonly<Record<string, string>>): string[] {
  return importEdges(tree, aliases)
    .edges.filter((e) => {
      const from = zoneOf(e.from);
      const to = zoneOf(e.to);
      return from !== undefined && to !== undefined && from !== to && !e.from.endsWith(".test.ts");
    })
    .map((e) => `zone import: ${e.from} → ${e.to}`);
}
