// No files of the project import each other in a circle, whatever folder they sit in: a circle makes the
// order of start-up depend on which file is loaded first, and a reader cannot take either file alone.
// Type-only imports count too. Generated files are read as the others are.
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

/** Each circle of files, one line each; empty when there is none. */
export function importCircles(tree: ProjectTree, aliases: Readonly<Record<string, string>>): string[] {
  const files = [...tree.keys()].sort();
  const edges: Edge[] = [];
  for (const path of files) {
    for (const spec of specifiers(path, tree.get(path)!)) {
      const to = resolveIn(tree, path, spec, aliases);
      if (to !== undefined) edges.push({ from: path, to });
    }
  }
  return circles(files, edges).map((group) => `circle: ${group.join(" → ")}`);
}
