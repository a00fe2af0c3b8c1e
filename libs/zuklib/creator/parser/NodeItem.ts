// One item of the room-rule form. The base is the check box of chooser and selector groups; the other
// item kinds derive from it and keep its name, position, side label and enabled state. A node shows
// its item, gives its current value and takes the properties that control entries set by name.
import { Box } from "@engine/display/ui/Box";
import { CheckBox, Radio } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { publish } from "../../zuk";
import { form, type ItemConfig, side_label_style_default } from "./settings";

const RADIO_SKIN = "zuk/comp/checkbox_1.png";
const CHECK_SKIN = "zuk/comp/checkBox_2.png";
const RADIO_TYPES = new Set(["chooser", "order_chooser"]);
const CHECK_TYPES = new Set(["selector", "order_selector"]);

/** The properties a control entry may set on an item; any other key of an entry is ignored. */
export const ITEM_PROPERTIES: ReadonlySet<string> = new Set([
  "enabled",
  "selected",
  "label",
  "side_label",
  "value",
  "value_min",
  "value_max",
  "default_value",
  "control",
  "changeAtt",
  "visible",
  "x",
  "y",
  "alpha",
]);

export class NodeItem extends Box {
  protected _config: ItemConfig;
  /** the check box of chooser and selector items */
  protected _button: CheckBox | null = null;
  protected _side_label: Label | null = null;
  protected _enabled = true;
  /** the left edge of the option area when the node was made: the start of "r_c" grids */
  protected readonly _offX: number;
  /** a control link that a control entry put on the item */
  control: unknown;
  /** a page-key change that a control entry put on the item */
  changeAtt: unknown;

  constructor(config: ItemConfig) {
    super();
    this._config = config;
    this._offX = form.g_groupStartX;
    this.build();
  }

  /** the request key of the item */
  get nodeName(): string {
    return typeof this._config.name === "string" ? this._config.name : "";
  }

  /** the type of the item's group */
  protected get groupType(): string {
    return String(this._config.parent_config?.type ?? "");
  }

  protected get isSelector(): boolean {
    return CHECK_TYPES.has(this.groupType);
  }

  /** The view; subclasses make their own. Fields a build makes are declared, not initialised. */
  protected build(): void {
    const radio = RADIO_TYPES.has(this.groupType);
    if (!radio && !this.isSelector) return;
    const box = radio ? new Radio(RADIO_SKIN) : new CheckBox(CHECK_SKIN);
    const colour = form.colors.button;
    box.labelColors = [colour, colour, colour, colour].join(",");
    box.labelSize = form.sizes.font_size;
    box.height = form.groupHeight;
    this._button = box;
    this.addChild(box);
    // taps reach the box (which ticks itself) and travel on to the group; the rest of the node lets them by
    this.mouseThrough = true;
  }

  setConfig(config: ItemConfig): void {
    this._config = config;
    this.name = this.nodeName;
    this.label = config.label;
    this.side_label = config.side_label;
    this._enabled = true;
    this.position = config.pos;
  }

  get config(): ItemConfig {
    return this._config;
  }

  set position(pos: unknown) {
    const at = this.getPos(pos);
    this.pos(at.x, at.y);
  }

  /**
   * Where a position text puts the item in its group: "x,y"; "n_i" or "n_i_r" in the host's n preset
   * columns; "r_c" in a grid of the group's `cols` columns over the option area. Absent: the top left.
   */
  getPos(pos: unknown): { x: number; y: number } {
    if (typeof pos !== "string" || pos.trim() === "") return { x: 0, y: 0 };
    if (pos.includes(",")) {
      const [x, y] = pos.split(",").map(Number);
      return { x: Number.isFinite(x) ? x! : 0, y: Number.isFinite(y) ? y! : 0 };
    }
    const parts = pos.split("_").map((s) => Number.parseInt(s, 10));
    const group = this._config.parent_config;
    const cols = group?.cols;
    if (typeof group?.rows !== "number" && typeof cols !== "number") {
      const [n = 0, i = 0, r = 0] = parts;
      const x = form.g_posList?.[n]?.[i];
      const y = (Number.isFinite(r) ? r : 0) * form.groupHeight;
      if (x === undefined) {
        console.warn("规则项的位置没有预设的列: " + pos);
        return { x: 0, y };
      }
      return { x, y };
    }
    const [r = 0, c = 0] = parts;
    const width = typeof cols === "number" && cols > 0 ? (form.g_groupWidth - this._offX) / cols : Number.NaN;
    // rows without cols: the item starts its row
    const x = Number.isFinite(width) && Number.isFinite(c) ? this._offX + c * width : this._offX;
    return { x, y: (Number.isFinite(r) ? r : 0) * form.rowHeight };
  }

  /** A ticked selector item is worth 1, a ticked chooser item its configured value; unticked, 0. */
  get value(): unknown {
    if (!this._button?.selected) return 0;
    return this.isSelector ? 1 : this._config.value;
  }

  set value(_v: unknown) {}

  get selected(): boolean {
    return this._button?.selected ?? false;
  }

  set selected(v: unknown) {
    if (this._button) this._button.selected = v === true;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** A disabled box takes no taps and is unticked. */
  set enabled(v: unknown) {
    const on = v !== false && v !== 0 && v !== "false";
    this._enabled = on;
    const box = this._button;
    if (!box || box.disabled === !on) return;
    if (!on) box.selected = false;
    box.disabled = !on;
  }

  set label(v: unknown) {
    if (this._button) this._button.label = text(v);
    this.placeSideLabel();
  }

  set side_label(v: unknown) {
    this.addSideLabel(v);
  }

  /** A side label is made when a text first comes; an absent text empties it. */
  addSideLabel(v: unknown): void {
    if (v === undefined || v === null) {
      if (this._side_label) this._side_label.text = "";
      return;
    }
    if (!this._side_label) {
      const s = new Label();
      const style = side_label_style_default;
      s.color = style.color;
      s.height = style.height;
      s.fontSize = style.fontSize;
      s.valign = style.valign;
      s.name = style.name;
      s.color = form.colors.button;
      this._side_label = s;
      this.addChild(s);
    }
    this._side_label.text = text(v);
    this.placeSideLabel();
  }

  /** Right of the check box, on its bottom line. */
  protected placeSideLabel(): void {
    const s = this._side_label;
    const box = this._button;
    if (!s || !box) return;
    s.pos(box.x + box.width + 5, box.y + box.height - s.height);
  }

  override destroy(destroyChildren = true): void {
    this._button = null;
    this._side_label = null;
    super.destroy(destroyChildren);
  }
}

/** A configured text as shown: absent is empty. */
export function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

publish("creator.parser.NodeItem", NodeItem);
