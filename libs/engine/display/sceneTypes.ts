// What a scene description may hold. Plain data, no display code: the generator reads it in Node.

/** One key of an animation track: [frame, value, easing name?] or {frame, value, tween, ease}. */
export type SceneKey = [number, unknown, string?] | { frame: number; value: unknown; tween?: boolean; ease?: string };

export interface SceneTrack {
  /** variable name of the element; none for the scene itself */
  target?: string;
  prop: string;
  keys: SceneKey[];
}

export interface SceneAnimation {
  name: string;
  frameRate?: number;
  /** frames in a pass; the last key's frame + 1 by default */
  frames?: number;
  loop?: boolean;
  autoPlay?: boolean;
  tracks: SceneTrack[];
}

export interface SceneElement {
  type: string;
  /** bound as a field of the scene root under this name */
  var?: string;
  /** child name for lookups; the variable name when absent */
  name?: string;
  /** for type "Scene" inside a scene: the key of the nested scene */
  scene?: string;
  /** "render" marks a List's cell template */
  renderType?: string;
  children?: SceneElement[];
  [prop: string]: unknown;
}

export interface SceneDescription extends SceneElement {
  animations?: SceneAnimation[];
}

/** key "code/Name" → description */
export type SceneMap = Record<string, SceneDescription>;

/** The component types a scene may name, and where their classes live (for the typed screen classes). */
export const COMPONENT_TYPES: Readonly<Record<string, { module: string; cls: string }>> = {
  Sprite: { module: "@engine/display/Sprite", cls: "Sprite" },
  Box: { module: "@engine/display/ui/Box", cls: "Box" },
  HBox: { module: "@engine/display/ui/Box", cls: "HBox" },
  VBox: { module: "@engine/display/ui/Box", cls: "VBox" },
  Label: { module: "@engine/display/ui/Label", cls: "Label" },
  Image: { module: "@engine/display/ui/Image", cls: "Image" },
  Clip: { module: "@engine/display/ui/Image", cls: "Clip" },
  Button: { module: "@engine/display/ui/Button", cls: "Button" },
  CheckBox: { module: "@engine/display/ui/Button", cls: "CheckBox" },
  Radio: { module: "@engine/display/ui/Button", cls: "Radio" },
  RadioGroup: { module: "@engine/display/ui/Group", cls: "RadioGroup" },
  Tab: { module: "@engine/display/ui/Group", cls: "Tab" },
  ComboBox: { module: "@engine/display/ui/ComboBox", cls: "ComboBox" },
  List: { module: "@engine/display/ui/List", cls: "List" },
  Panel: { module: "@engine/display/ui/Panel", cls: "Panel" },
  HSlider: { module: "@engine/display/ui/Slider", cls: "HSlider" },
  ProgressBar: { module: "@engine/display/ui/Slider", cls: "ProgressBar" },
  TextInput: { module: "@engine/display/ui/TextInput", cls: "TextInput" },
  TextArea: { module: "@engine/display/ui/TextInput", cls: "TextArea" },
  FrameAnimation: { module: "@engine/display/animation/FrameAnimation", cls: "FrameAnimation" },
  View: { module: "@engine/display/ui/View", cls: "View" },
  Dialog: { module: "@engine/display/ui/View", cls: "Dialog" },
  // without a "scene" key: a plain scene; with one: the nested scene of that key
  Scene: { module: "@engine/display/ui/View", cls: "Scene" },
};

/** The class of a scene's root by its type: "Dialog" and "View" are themselves, anything else a plain scene. */
export function rootClassOf(type: unknown): "Dialog" | "View" | "Scene" {
  return type === "Dialog" || type === "View" ? type : "Scene";
}

/** "zuk/Art_CustomTips.scene" → "zuk/Art_CustomTips" */
export function sceneKeyOf(name: string): string {
  return String(name ?? "").replace(/\.scene$/, "");
}

/** Keys of an element that are not properties of the node. */
export const STRUCTURE_KEYS = new Set([
  "type",
  "var",
  "name",
  "children",
  "scene",
  "renderType",
  "animations",
  "comment",
]);

/** Properties applied after the children exist (they pick among them). */
export const LATE_PROPS = ["selectedIndex", "array", "value", "index"];

/**
 * Names a `var` cannot take: members of a scene root (a Dialog and everything it extends) that binding an
 * element would overwrite. A browser test checks this list against the real classes.
 */
export const RESERVED_VARS: ReadonlySet<string> = new Set(
  // EventDispatcher
  (
    "on once off offAll offAllCaller hasListener event constructor " +
    // Sprite
    "display _own name mouseThrough hitArea destroyed x y pos scaleX scaleY scale rotation pivotX pivotY pivot " +
    "anchorX anchorY alpha visible width height size hasWidth hasHeight measureWidth measureHeight _sizeChanged " +
    "_parentResized parent numChildren getChildAt getChildIndex getChildByName getChildByPath children childList " +
    "contains " +
    "addChild addChildren addChildAt setChildIndex removeChild removeChildAt removeChildren removeSelf " +
    "_childrenChanged zOrder displayedInStage _setDisplayed addComponent getComponent mouseEnabled hitTestSelf " +
    "hitTestChildrenAllowed hitTestDeep bubbleEvent isStage localToGlobal globalToLocal graphics mask blendMode " +
    "cacheAs layerTouch layerSpan layerChildren layerParent repaint _markDirty destroy onDestroyed " +
    "setGrayAbove ownGray grayShown applyGray layered keepsChanging setProps " +
    // Component
    "gray disabled dataSource applyData left right top bottom centerX centerY tag addChildAt " +
    // Scene, View, Dialog
    "autoDestroyAtClosed open close isOpened onOpened onClosed isModal popupCenter isShowEffect closeHandler " +
    "group popupEffect closeEffect isClosing popup isPopup openParam"
  ).split(/\s+/),
);

/** A name usable as a field: an identifier, not a reserved member, not a prototype trap. */
export function isBindableVar(name: string): boolean {
  return /^[A-Za-z_$][\w$]*$/.test(name) && !RESERVED_VARS.has(name) && name !== "__proto__";
}
