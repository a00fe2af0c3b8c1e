// The framework library in floors: a module imports only from its own floor or the floors below it,
// and no files import each other in a circle. Type-only imports count too: they tie a file to another
// as much as a value does. Tests and the test kits under a `test/` folder may reach any floor.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";
import ts from "typescript";

/**
 * Bottom first. An entry is a folder or a file of libs/gamelib; the longest entry that holds a path
 * places it, so a leaf that imports nothing of the framework can sit lower than its folder.
 */
export const FLOORS: readonly (readonly string[])[] = [
  // the wire, the log, the signal names and the two leaves the codec uses
  ["socket", "Log.ts", "GameMsg.ts", "data/records.ts", "utils/Base64.ts"],
  // text, number and time helpers, the launch store and the records
  ["utils", "data", "base"],
  // session, page state, resources and the screen manager
  ["core"],
  // screens and services
  ["alert", "loading", "childGame", "Api", "platform", "chat", "record", "control", "common", "wxgame", "firend"],
  // the start-up bindings that hand the lower floors what lives above them
  ["startup"],
];

/** Source texts by path relative to the library's root, with "/" separators. */
export type SourceTree = ReadonlyMap<string, string>;

export interface Edge {
  from: string;
  to: string;
}

const isTestFile = (path: string) => path.endsWith(".test.ts") || path.split("/").includes("test");

/** Every TypeScript file under `root`, keyed by its path relative to it. */
export function readTree(root: string): SourceTree {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(".ts"))
        files.set(relative(root, full).split("\\").join("/"), readFileSync(full, "utf8"));
    }
  };
  walk(root);
  return files;
}

/** The module texts a file names in its imports, re-exports and dynamic imports. */
export function specifiers(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) specs.push(arg.text);
    }
    ts.forEachChild(node, visit);
  };
  for (const statement of file.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specs.push(statement.moduleSpecifier.text);
    } else {
      visit(statement);
    }
  }
  return specs;
}

/** The tree's file a module text from `from` names, or undefined when it names something outside. */
function resolve(tree: SourceTree, from: string, spec: string): string | undefined {
  let base: string;
  if (spec.startsWith("@gamelib/")) base = spec.slice("@gamelib/".length);
  else if (spec.startsWith(".")) base = posix.normalize(posix.join(posix.dirname(from), spec));
  else return undefined;
  return [base, `${base}.ts`, `${base}/index.ts`].find((p) => tree.has(p));
}

/** The floor of a path, or -1 when no entry holds it. */
export function floorOf(path: string, floors: readonly (readonly string[])[] = FLOORS): number {
  let best = -1;
  let bestLength = -1;
  floors.forEach((entries, floor) => {
    for (const entry of entries) {
      const holds = path === entry || path.startsWith(`${entry}/`);
      if (holds && entry.length > bestLength) {
        best = floor;
        bestLength = entry.length;
      }
    }
  });
  return best;
}

/** Each circle of files (a strongly connected group of two or more, or a file importing itself), sorted. */
export function circles(nodes: readonly string[], edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>(nodes.map((n) => [n, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let counter = 0;
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || next.get(v)!.includes(v)) found.push(group.sort());
  };
  for (const n of nodes) if (!index.has(n)) visit(n);
  return found;
}

/** What breaks the floors, one line each; empty when the tree keeps them. */
export function checkFloors(tree: SourceTree, floors: readonly (readonly string[])[] = FLOORS): string[] {
  const problems: string[] = [];
  const modules = [...tree.keys()].filter((p) => !isTestFile(p)).sort();
  const edges: Edge[] = [];
  for (const path of modules) {
    const floor = floorOf(path, floors);
    if (floor < 0) problems.push(`${path}: on no floor`);
    for (const spec of specifiers(path, tree.get(path)!)) {
      const to = resolve(tree, path, spec);
      if (to === undefined || isTestFile(to)) continue;
      edges.push({ from: path, to });
      const target = floorOf(to, floors);
      if (floor >= 0 && target > floor) problems.push(`${path} (floor ${floor}) imports ${to} (floor ${target})`);
    }
  }
  for (const group of circles(modules, edges)) problems.push(`circle: ${group.join(" → ")}`);
  return problems;
}
