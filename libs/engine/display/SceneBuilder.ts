import { FrameAnimation } from "./animation/FrameAnimation";
import { TimelineAnimation } from "./animation/TimelineAnimation";
import { Sprite } from "./Sprite";
import {
  isBindableVar,
  LATE_PROPS,
  rootClassOf,
  type SceneDescription,
  type SceneElement,
  type SceneMap,
  STRUCTURE_KEYS,
  sceneKeyOf,
} from "./sceneTypes";
import { Box, HBox, VBox } from "./ui/Box";
import { Button, CheckBox, Radio } from "./ui/Button";
import { ComboBox } from "./ui/ComboBox";
import { assignProps, Component, UNSAFE_KEYS } from "./ui/Component";
import { RadioGroup, Tab } from "./ui/Group";
import { Clip, Image } from "./ui/Image";
import { Label } from "./ui/Label";
import { List } from "./ui/List";
import { Panel } from "./ui/Panel";
import { HSlider, ProgressBar } from "./ui/Slider";
import { TextArea, TextInput } from "./ui/TextInput";
import { Dialog, Scene, View } from "./ui/View";

type NodeClass = new () => Sprite;
type SceneClass = new () => Scene;

/** kept in step with COMPONENT_TYPES of sceneTypes.ts (a test checks) */
const types = new Map<string, NodeClass>(
  Object.entries({
    Sprite,
    Box,
    HBox,
    VBox,
    Label,
    Image,
    Clip,
    Button,
    CheckBox,
    Radio,
    RadioGroup,
    Tab,
    ComboBox,
    List,
    Panel,
    HSlider,
    ProgressBar,
    TextInput,
    TextArea,
    FrameAnimation,
    View,
    Dialog,
    Scene,
  }),
);

/** keys being built, outermost first: a scene that nests itself is cut off */
const building: string[] = [];

/** A List-like node that takes its cell template from the scene. */
interface TemplateTaker {
  itemRender: unknown;
}

/**
 * Builds screens from scene descriptions. The scene map (key "code/Name" → description) is the page's one map;
 * the resource pipeline merges each game's `ui.json` into it and may delete keys.
 */
export class SceneBuilder {
  private static _map: SceneMap = {};
  private static _classes = new Map<string, SceneClass>();

  /** Uses `map` itself as the scene map (not a copy). */
  static setSceneMap(map: SceneMap | null | undefined): void {
    SceneBuilder._map = map && typeof map === "object" ? map : {};
  }

  /** Merges scenes into the map; a key given again replaces the old description. */
  static addScenes(map: SceneMap | null | undefined): void {
    if (!map || typeof map !== "object") return;
    for (const key of Object.keys(map)) if (!UNSAFE_KEYS.has(key)) SceneBuilder._map[key] = map[key]!;
  }

  static getSceneMap(): SceneMap {
    return SceneBuilder._map;
  }

  static has(name: string): boolean {
    return Object.hasOwn(SceneBuilder._map, sceneKeyOf(name));
  }

  static getDescription(name: string): SceneDescription | null {
    const key = sceneKeyOf(name);
    const d = Object.hasOwn(SceneBuilder._map, key) ? SceneBuilder._map[key] : undefined;
    return d && typeof d === "object" ? d : null;
  }

  /** The generated screen class of a key; nested scenes of that key are built as instances of it. */
  static registerClass(key: string, cls: SceneClass): void {
    SceneBuilder._classes.set(sceneKeyOf(key), cls);
  }

  /** A component type scenes may name beyond the built-in ones. */
  static registerType(type: string, cls: NodeClass): void {
    types.set(type, cls);
  }

  static typeOf(type: string): NodeClass | undefined {
    return types.get(type);
  }

  /**
   * A new scene for the key (".scene" may end the name): a Dialog, View or plain Scene by the description's
   * type, with every `var` bound on it. A key the map lacks gives an empty plain scene and a log line.
   */
  static create(name: string): Scene {
    const key = sceneKeyOf(name);
    const cls = SceneBuilder._classes.get(key);
    if (cls) return new cls();
    const desc = SceneBuilder.getDescription(key);
    if (!desc) {
      console.warn(`SceneBuilder: no scene "${key}" in the scene map`);
      return new Scene();
    }
    const kind = rootClassOf(desc.type);
    const root = kind === "Dialog" ? new Dialog() : kind === "View" ? new View() : new Scene();
    SceneBuilder.buildInto(root, key);
    return root;
  }

  /** Fills an existing root (a generated screen class's instance) from the key's description. */
  static buildInto(root: Scene, name: string): boolean {
    const key = sceneKeyOf(name);
    const desc = SceneBuilder.getDescription(key);
    if (!desc) {
      console.warn(`SceneBuilder: no scene "${key}" in the scene map`);
      return false;
    }
    if (building.includes(key)) {
      console.error(`SceneBuilder: scene "${key}" nests itself (${[...building, key].join(" > ")})`);
      return false;
    }
    building.push(key);
    try {
      const vars = new Map<string, Sprite>();
      SceneBuilder._fill(root, desc, root, vars);
      for (const a of Array.isArray(desc.animations) ? desc.animations : []) {
        if (!a || typeof a !== "object") continue;
        const anim = new TimelineAnimation(a, (n) => (n ? (vars.get(n) ?? null) : root));
        if (anim.name) bind(root, anim.name, anim);
      }
    } finally {
      building.pop();
    }
    return true;
  }

  /** One element and its subtree; its `var` is bound on `root` when one is given. */
  static createElement(desc: SceneElement, root: Sprite | null = null): Sprite {
    return SceneBuilder._element(desc, root, new Map());
  }

  /** A list cell from its template: the template's vars are bound on the cell itself. */
  static createCell(desc: SceneElement): Sprite {
    const vars = new Map<string, Sprite>();
    const cell = SceneBuilder._element({ ...desc, var: undefined }, null, vars);
    for (const [n, v] of vars) bind(cell, n, v);
    return cell;
  }

  private static _element(desc: SceneElement, root: Sprite | null, vars: Map<string, Sprite>): Sprite {
    let node: Sprite;
    if (desc.type === "Scene" && typeof desc.scene === "string" && desc.scene) {
      node = building.includes(sceneKeyOf(desc.scene)) ? new Scene() : SceneBuilder.create(desc.scene);
      if (building.includes(sceneKeyOf(desc.scene))) {
        console.error(`SceneBuilder: scene "${desc.scene}" nests itself; left empty`);
      }
      SceneBuilder._props(node, desc, false);
      SceneBuilder._props(node, desc, true);
    } else {
      const cls = types.get(String(desc.type));
      if (!cls) console.error(`SceneBuilder: unknown component type "${desc.type}"; a Box stands in`);
      node = new (cls ?? Box)();
      SceneBuilder._fill(node, desc, root, vars);
    }
    const varName = typeof desc.var === "string" ? desc.var : "";
    node.name = typeof desc.name === "string" ? desc.name : varName;
    if (varName) {
      vars.set(varName, node);
      if (root) bind(root, varName, node);
    }
    return node;
  }

  private static _fill(node: Sprite, desc: SceneElement, root: Sprite | null, vars: Map<string, Sprite>): void {
    SceneBuilder._props(node, desc, false);
    const kids = Array.isArray(desc.children) ? desc.children : [];
    for (const child of kids) {
      if (!child || typeof child !== "object") continue;
      if (child.renderType === "render" && "itemRender" in node) {
        // a cell template: cells are built from it later, their vars bound on each cell
        (node as unknown as TemplateTaker).itemRender = child;
        continue;
      }
      node.addChild(SceneBuilder._element(child, root, vars));
    }
    SceneBuilder._props(node, desc, true);
  }

  /**
   * Builds with `texts` giving the labels and buttons of the scenes built their texts in the page's language:
   * a screen that relabels itself once built then finds them right, and none is laid out in a text it never
   * shows. A named label is left as the scene has it: its text is the code's.
   */
  static withTexts<T>(texts: SceneTexts, build: () => T): T {
    const outer = sceneTexts;
    sceneTexts = texts;
    try {
      return build();
    } finally {
      sceneTexts = outer;
    }
  }

  private static _props(node: Sprite, desc: SceneElement, late: boolean): void {
    const picked: Record<string, unknown> = {};
    for (const key of Object.keys(desc)) {
      if (STRUCTURE_KEYS.has(key) || LATE_PROPS.includes(key) !== late) continue;
      picked[key] = desc[key];
    }
    if (sceneTexts && !late) inLanguage(sceneTexts, node, desc, picked);
    if (node instanceof Component) node.setProps(picked);
    else assignProps(node, picked);
  }
}

List.buildCell = (desc) => SceneBuilder.createCell(desc);

/** How a screen that relabels itself names its texts: the text shown for a key, and where the key is kept. */
export interface SceneTexts {
  text(key: string): string;
  keep(node: Sprite, key: string): void;
}

let sceneTexts: SceneTexts | null = null;

function inLanguage(texts: SceneTexts, node: Sprite, desc: SceneElement, picked: Record<string, unknown>): void {
  const prop = node instanceof Label ? (desc.var ? null : "text") : node instanceof Button ? "label" : null;
  const key = prop ? picked[prop] : undefined;
  if (typeof key !== "string" || key === "") return;
  texts.keep(node, key);
  picked[prop!] = texts.text(key);
}

function bind(root: object, name: string, value: unknown): void {
  const r = root as Record<string, unknown>;
  if (!isBindableVar(name) || (name in r && r[name] !== undefined)) {
    console.error(`SceneBuilder: cannot bind "${name}": not a free field name on the scene`);
    return;
  }
  r[name] = value;
}
