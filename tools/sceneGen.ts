// Packs scene sources into scene maps and writes the typed screen classes. The checks run on everything before
// anything is written, so a bad scene leaves the last good output in place.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import {
  COMPONENT_TYPES,
  isBindableVar,
  rootClassOf,
  type SceneDescription,
  type SceneElement,
  type SceneMap,
} from "../libs/engine/display/sceneTypes.ts";

/** One scene source file. */
export interface SceneSource {
  /** "zuk/Art_CustomTips" */
  key: string;
  /** file path, for messages */
  file: string;
  /**
   * When it comes from `readScenes` it is parsed JSON known only to be an object; its fields stay
   * unproven until `checkScenes` has passed.
   */
  desc: SceneDescription;
}

/**
 * `scenesDir` is only read. `resourceDir` receives `<code>/ui.json`, and `genDir` receives the
 * classes under `ui`, a folder the generator owns: other `.ts` files in there are deleted.
 */
export interface GenPaths {
  scenesDir: string;
  resourceDir: string;
  genDir: string;
}

/**
 * If `errors` has entries, nothing was written, `outputs` is empty and `changed` is 0.
 */
export interface GenResult {
  errors: string[];
  /** files written or left as they were, relative to nothing: absolute paths */
  outputs: string[];
  /**
   * Files whose text differed or that were new; deleted classes are not counted.
   */
  changed: number;
}

const TIMELINE = { module: "@engine/display/animation/TimelineAnimation", cls: "TimelineAnimation" };

/** Reads every `scenes/<code>/**\/*.json`; unreadable or non-JSON files come back as errors. */
export function readScenes(scenesDir: string): { codes: string[]; sources: SceneSource[]; errors: string[] } {
  const codes: string[] = [];
  const sources: SceneSource[] = [];
  const errors: string[] = [];
  if (!existsSync(scenesDir)) return { codes, sources, errors };
  // Sorting fixes the order of the map's keys, so unchanged scenes give the same text on each run
  // and `writeIfChanged` can skip them.
  for (const code of readdirSync(scenesDir).sort()) {
    const dir = join(scenesDir, code);
    if (!statSync(dir).isDirectory()) continue;
    // Noted before any scene is found, so a code with an empty folder still gets a map.
    codes.push(code);
    for (const file of listJson(dir)) {
      // Keys use forward slashes on every platform: `face/Art_face_1.json` in the folder "zuk"
      // becomes "zuk/face/Art_face_1".
      const key = `${code}/${relative(dir, file)
        .split(sep)
        .join("/")
        .replace(/\.json$/, "")}`;
      let desc: unknown;
      try {
        // `JSON.parse` rejects a leading byte order mark, so it is cut off first.
        desc = JSON.parse(readFileSync(file, "utf8").replace(/^\uFEFF/, ""));
      } catch (e) {
        // Reading goes on, so one run reports all bad files. A scene that nests a bad one is then
        // also reported, since its target is missing from the sources.
        errors.push(`${file}: not valid JSON (${(e as Error).message})`);
        continue;
      }
      // `null`, numbers, strings and arrays are valid JSON too, and `typeof` alone would let
      // `null` and arrays through.
      if (!desc || typeof desc !== "object" || Array.isArray(desc)) {
        errors.push(`${file}: a scene must be a JSON object`);
        continue;
      }
      sources.push({ key, file, desc: desc as SceneDescription });
    }
  }
  return { codes, sources, errors };
}

function listJson(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listJson(p));
    else if (name.endsWith(".json")) out.push(p);
  }
  return out;
}

/**
 * Picks the handiest label there is: the var, then the name, then the path, such as `at
 * root.children[1]`.
 */
function where(el: SceneElement, path: string): string {
  if (typeof el.var === "string" && el.var) return `"${el.var}"`;
  if (typeof el.name === "string" && el.name) return `named "${el.name}"`;
  return `at ${path}`;
}

/** Every fault of every scene, each naming its file and element. */
export function checkScenes(sources: SceneSource[]): string[] {
  const errors: string[] = [];
  // Collected before the checks start, so a scene may nest one that comes later in the list.
  const keys = new Set(sources.map((s) => s.key));
  const nests = new Map<string, string[]>();
  for (const s of sources) {
    const vars = new Set<string>();
    const nested: string[] = [];
    nests.set(s.key, nested);
    if (typeof s.desc.type !== "string" || !s.desc.type) {
      errors.push(`${s.file}: the scene has no "type"`);
    }
    // `inTemplate` is true from an element with `renderType` "render" downwards. Vars in there
    // must still be valid names, but they are not collected, because the screen class gets no
    // fields for them; two templates may therefore share a var.
    const visit = (el: SceneElement, path: string, inTemplate: boolean) => {
      if (!el || typeof el !== "object" || Array.isArray(el)) {
        errors.push(`${s.file}: element at ${path} is not an object`);
        return;
      }
      const type = el.type;
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as component types.
      if (typeof type !== "string" || !Object.hasOwn(COMPONENT_TYPES, type)) {
        errors.push(`${s.file}: element ${where(el, path)} has unknown component type "${String(type)}"`);
      }
      // The root is left out because it is the scene itself; a `Scene` element without `scene`
      // nests nothing.
      if (type === "Scene" && el.scene !== undefined && path !== "root") {
        const target = String(el.scene).replace(/\.scene$/, "");
        if (!keys.has(target)) {
          errors.push(`${s.file}: element ${where(el, path)} nests scene "${target}", which does not exist`);
        } else nested.push(target);
      }
      if (el.var !== undefined && path !== "root") {
        const v = el.var;
        if (typeof v !== "string" || !isBindableVar(v)) {
          errors.push(`${s.file}: element ${where(el, path)} has var "${String(v)}", which cannot be a field name`);
        } else if (!inTemplate) {
          if (vars.has(v)) errors.push(`${s.file}: var "${v}" is used twice`);
          vars.add(v);
        }
      }
      const kids = el.children;
      if (kids !== undefined && !Array.isArray(kids)) {
        errors.push(`${s.file}: element ${where(el, path)} has "children" that is not a list`);
        return;
      }
      (kids ?? []).forEach((c, i) => {
        visit(c, `${path}.children[${i}]`, inTemplate || c?.renderType === "render");
      });
    };
    // Must come before the animations, whose tracks are checked against the vars gathered here.
    visit(s.desc, "root", false);
    const anims = s.desc.animations;
    if (anims !== undefined && !Array.isArray(anims)) errors.push(`${s.file}: "animations" is not a list`);
    for (const a of Array.isArray(anims) ? anims : []) {
      const name = a?.name;
      if (typeof name !== "string" || !isBindableVar(name)) {
        errors.push(`${s.file}: animation "${String(name)}" cannot be a field name`);
        continue;
      }
      if (vars.has(name)) errors.push(`${s.file}: animation "${name}" has the name of a var`);
      // Vars and animations become fields of the same class, so they share one set of names. A
      // second animation with the same name is caught by it as well.
      vars.add(name);
      for (const t of Array.isArray(a.tracks) ? a.tracks : []) {
        // Vars inside a cell template are not in the set, so a track aimed at one is a fault. A
        // track without a target is accepted.
        if (t?.target !== undefined && !vars.has(String(t.target))) {
          errors.push(
            `${s.file}: animation "${name}" has a track on "${String(t.target)}", which is no var of the scene`,
          );
        }
      }
    }
  }
  // a scene that nests itself, directly or through others, would never finish building
  const files = new Map(sources.map((s) => [s.key, s.file]));
  // "open" marks a scene on the path being walked, "done" one whose nested scenes have all been
  // followed. Meeting an open scene again means a cycle.
  const state = new Map<string, "open" | "done">();
  const walk = (key: string, trail: string[]): void => {
    if (state.get(key) === "done") return;
    if (state.get(key) === "open") {
      // Drops the scenes that merely lead to the cycle: with the trail C, A, B and the key A, the
      // message shows A > B > A.
      const cycle = trail.slice(trail.indexOf(key));
      errors.push(
        `${files.get(key)}: scene "${key}" nests itself through ${[...cycle, key].map((k) => `"${k}"`).join(" > ")}`,
      );
      return;
    }
    state.set(key, "open");
    for (const n of nests.get(key) ?? []) walk(n, [...trail, key]);
    state.set(key, "done");
  };
  for (const s of sources) walk(s.key, []);
  return errors;
}

/** The scene map of one game code: its keys "code/..." to descriptions. */
export function packCode(code: string, sources: SceneSource[]): SceneMap {
  const map: SceneMap = {};
  // The slash keeps a code from also taking the scenes of a longer code that starts with the same
  // letters.
  for (const s of sources) if (s.key.startsWith(`${code}/`)) map[s.key] = s.desc;
  return map;
}

/** "zuk/face/Art_face_1" → "Art_face_1UI" */
export function classNameOf(key: string): string {
  // Characters that cannot stand in an identifier become underscores: "zuk/Art-1" gives "Art_1UI".
  return `${key.slice(key.lastIndexOf("/") + 1).replace(/[^\w$]/g, "_")}UI`;
}

/** "zuk/face/Art_face_1" → "face/Art_face_1UI" under gen/ui/zuk */
export function modulePathOf(key: string): string {
  const dir = key.slice(0, key.lastIndexOf("/") + 1);
  return `${dir}${classNameOf(key)}`;
}

/** The typed screen class of one scene. */
export function renderClass(s: SceneSource): string {
  // Relies on `checkScenes` having passed: the lookups in `COMPONENT_TYPES` below assume known
  // types, and the var and animation names go into the code unquoted.
  const base = rootClassOf(s.desc.type);
  const cls = classNameOf(s.key);
  const typeImports = new Map<string, Set<string>>();
  const valueImports = new Map<string, string>();
  const fields: string[] = [];
  const need = (module: string, name: string) => {
    if (!typeImports.has(module)) typeImports.set(module, new Set());
    typeImports.get(module)!.add(name);
  };
  const visit = (el: SceneElement, isRoot: boolean) => {
    if (!isRoot && typeof el.var === "string" && el.var) {
      if (el.type === "Scene" && typeof el.scene === "string" && el.scene) {
        const key = el.scene.replace(/\.scene$/, "");
        const nestedCls = classNameOf(key);
        if (key !== s.key) valueImports.set(nestedCls, `@ui/${modulePathOf(key)}`);
        // `declare` gives the field a type without emitting code that sets it.
        fields.push(`  declare ${el.var}: ${nestedCls};`);
      } else {
        const t = COMPONENT_TYPES[el.type]!;
        need(t.module, t.cls);
        fields.push(`  declare ${el.var}: ${t.cls};`);
      }
    }
    // Skips a cell template whole, its own var included, in line with the vars `checkScenes`
    // leaves uncollected.
    for (const c of el.children ?? []) if (c.renderType !== "render") visit(c, false);
  };
  visit(s.desc, true);
  for (const a of s.desc.animations ?? []) {
    need(TIMELINE.module, TIMELINE.cls);
    fields.push(`  declare ${a.name}: ${TIMELINE.cls};`);
  }
  const viewModule = COMPONENT_TYPES[base]!.module;
  const lines: string[] = [`// Generated by \`npm run gen\` from ${s.key}.json; edits are lost.`];
  lines.push(`import { ClassUtils } from "@engine/core/ClassUtils";`);
  lines.push(`import { SceneBuilder } from "@engine/display/SceneBuilder";`);
  for (const [module, names] of [...typeImports].sort()) {
    // The base class gets a normal import below, as `extends` needs it at run time; naming it here
    // too would declare it twice.
    const own = module === viewModule ? [...names].filter((n) => n !== base) : [...names];
    if (own.length) lines.push(`import type { ${own.sort().join(", ")} } from "${module}";`);
  }
  lines.push(`import { ${base} } from "${viewModule}";`);
  for (const [name, module] of [...valueImports].sort()) lines.push(`import { ${name} } from "${module}";`);
  lines.push("");
  lines.push(`export class ${cls} extends ${base} {`);
  lines.push(`  static readonly sceneKey = ${JSON.stringify(s.key)};`);
  lines.push(...fields);
  lines.push("");
  lines.push("  constructor() {");
  lines.push("    super();");
  lines.push(`    SceneBuilder.buildInto(this, ${cls}.sceneKey);`);
  lines.push("  }");
  lines.push("}");
  lines.push("");
  lines.push(`SceneBuilder.registerClass(${cls}.sceneKey, ${cls});`);
  // Built from the key and not from the class name: "zuk/face/Art_face_1" becomes
  // "ui.zuk.face.Art_face_1UI".
  lines.push(`ClassUtils.regClass(${JSON.stringify(`ui.${s.key.split("/").join(".")}UI`)}, ${cls});`);
  lines.push("");
  return lines.join("\n");
}

/**
 * Leaves an up-to-date file untouched, so its modification time stays, and tells the caller
 * whether it wrote.
 */
function writeIfChanged(file: string, text: string): boolean {
  if (existsSync(file) && readFileSync(file, "utf8") === text) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return true;
}

function listTs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listTs(p));
    else if (name.endsWith(".ts")) out.push(p);
  }
  return out;
}

/** Reads, checks and, when all is well, writes every scene map and screen class. */
export function generate(paths: GenPaths): GenResult {
  const { codes, sources, errors } = readScenes(paths.scenesDir);
  errors.push(...checkScenes(sources));
  // Nothing has been written or deleted up to here, which is what keeps the last good output whole
  // after a fault.
  if (errors.length) return { errors, outputs: [], changed: 0 };
  const outputs: string[] = [];
  let changed = 0;
  // Goes by codes and not by sources, so a code that lost its last scene has its map rewritten as
  // `{}`.
  for (const code of codes) {
    const file = join(paths.resourceDir, code, "ui.json");
    if (writeIfChanged(file, `${JSON.stringify(packCode(code, sources))}\n`)) changed++;
    outputs.push(file);
  }
  const uiDir = join(paths.genDir, "ui");
  mkdirSync(uiDir, { recursive: true });
  const keep = new Set<string>();
  for (const s of sources) {
    const file = join(uiDir, `${modulePathOf(s.key)}.ts`);
    // `join` builds these paths from the same `uiDir` that `listTs` walks, so the two can be
    // compared as plain strings when leftover classes are removed.
    keep.add(file);
    if (writeIfChanged(file, renderClass(s))) changed++;
    outputs.push(file);
  }
  // classes of scenes that no longer exist
  for (const f of listTs(uiDir)) if (!keep.has(f)) rmSync(f);
  return { errors, outputs, changed };
}
