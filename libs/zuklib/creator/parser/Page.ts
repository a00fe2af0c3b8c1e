// The room-creation form: one group per group object of a game's room-rule configuration, stacked
// top to bottom. It applies the defaults and the player's creation habit, carries every item click on
// to the groups that depend on it, reports the creation cost on the page-wide bus and gives the
// create-table request. It works on its own copy of the configuration, so what the form writes
// (page-key changes, item values) never reaches the configuration centre's entry or one-step creation.
import { timer } from "@engine/core/Timer";
import { Box } from "@engine/display/ui/Box";
import { G } from "@gamelib/core/globals";
import { Signal } from "@gamelib/core/Signal";
import { type Fields, isRecord, num, truthy } from "@gamelib/data/records";
import type { ZukData } from "../../data/ZukData";
import { publish, zuk } from "../../zuk";
import { ChooserGroup, SelectorGroup } from "./ChooserGroup";
import type { Group, RuleItem } from "./Group";
import { DefaultGroup, InputGroup, LabelGroup } from "./LabelGroup";
import { changedValue, costOf, evaluateArithmetic, NOT_EVALUATED, valueText } from "./rules";
import {
  DEFAULT_ROW_HEIGHT,
  EVT_ITEM_CLICK,
  EVT_UPDATE_ROUND_COST,
  type FormColors,
  type FormSizes,
  form,
  type GroupConfig,
  type ItemConfig,
  type RuleConfig,
} from "./settings";
import { SteppingNode } from "./ValueBoxNode";
import { AttributeGroup, PointListGroup, SliderGroup, SteppingGroup, TimePickerGroup } from "./ValueGroups";

const GROUP_KINDS: Record<string, new (config: GroupConfig) => Group> = {
  chooser: ChooserGroup,
  order_chooser: ChooserGroup,
  selector: SelectorGroup,
  order_selector: SelectorGroup,
  label: LabelGroup,
  input: InputGroup,
  slider: SliderGroup,
  default: DefaultGroup,
  stepping: SteppingGroup,
  attribute: AttributeGroup,
  timepicker: TimePickerGroup,
  pointlist: PointListGroup,
};

/** Group kinds looked up by the names of their items rather than by their own name. */
const FOUND_BY_ITEMS = new Set(["selector", "timepicker", "label", "stepping", "attribute", "default"]);
/** Kinds that can be built without `items`: they are their own item. */
const SELF_ITEMS = new Set(["slider", "pointlist"]);
/** Keys of a habit record that are the request's own, not rule values. */
const HABIT_SKIPPED = new Set(["gz_id", "game_id", "money_type", "mode_id", "room_name", "pay_mode"]);
/** Configuration keys a page-key change may not write. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** What the page reads of one click record. */
interface ClickRecord {
  name: unknown;
  position: unknown;
  itemControl: unknown;
  groupControl: unknown;
  pageChange: unknown;
  /** value-change lists, stepping items only */
  valueChanges: unknown[];
}

function linespacing(config: GroupConfig): number {
  return num(config.linespacing);
}

function copyOf(config: RuleConfig): RuleConfig {
  try {
    return structuredClone(config);
  } catch (e) {
    console.warn("规则配置无法复制，按JSON复制", e);
    return JSON.parse(JSON.stringify(config)) as RuleConfig;
  }
}

export class Page extends Box {
  /** keys copied into every request; no host of this system sets any */
  static extraDatas: Record<string, unknown> = {};

  private _config: RuleConfig = {};
  private _list: Group[] = [];
  private _roundCost_index = 0;
  private readonly _totalHeight: number;
  private readonly _common_data = ["gz_id", "game_id", "money_type", "mode_id", "room_name"] as const;
  private _listening = false;
  /** click records whose handling is under way; one met again is a loop of links, which is stopped */
  private readonly _handling = new Set<unknown>();

  constructor(totalHeight: number) {
    super();
    this._totalHeight = totalHeight;
    // the newest page hears every click
    form.g_evtDispatcher = new Signal();
  }

  /** Listens to the item clicks, shows every group (each applies its defaults), then applies the habit. */
  show(): void {
    if (!this._listening) {
      form.g_evtDispatcher.add(this.onLocalMsg, this);
      this._listening = true;
    }
    for (const g of this._list) g.show();
    const habit = (zuk.g_zukData as ZukData | null)?.getHabitData(this._config);
    if (habit) this.applyDefaultConfig(habit);
  }

  close(): void {
    form.g_evtDispatcher.remove(this.onLocalMsg, this);
    this._listening = false;
    for (const g of this._list) g.close();
  }

  /** The configuration shown: the page's own copy of the entry it was given. */
  getConfig(): RuleConfig {
    return this._config;
  }

  /** Builds the form for a configuration; call it while the page is closed. */
  setConfig(config: RuleConfig): void {
    this._config = isRecord(config) ? copyOf(config) : {};
    const c = this._config;
    form.groupHeight = num(c.groupHeight) || DEFAULT_ROW_HEIGHT;
    form.rowHeight = num(c.rowHeight) || DEFAULT_ROW_HEIGHT;
    if (c.roundCostName === undefined || c.roundCostName === null) c.roundCostName = "round_num";
    for (const g of this._list) {
      g.close();
      g.destroy();
    }
    this._list = [];
    this._roundCost_index = 0;
    this.takeStyle(c.colors, form.colors);
    this.takeStyle(c.sizes, form.sizes);

    if (!Array.isArray(c.groups)) {
      console.warn("规则配置没有 groups，没有可选的规则", c.config_id ?? c.name);
      return;
    }
    let y = 0;
    for (const groupConfig of c.groups) {
      const group = this.makeGroup(groupConfig);
      if (!group) continue;
      const gc = group.getConfig();
      group.m_page = this;
      this._list.push(group);
      group.y = y;
      if (gc.yControl !== true) {
        const space = linespacing(gc);
        y += space !== 0 ? form.groupHeight + space : form.groupHeight - 3;
      }
      this.addChild(group);
    }
    timer.callLater(this, this.layoutItems);
  }

  /** A non-empty configured colour or size replaces the current one; nothing goes back to the default. */
  private takeStyle(source: unknown, target: FormColors | FormSizes): void {
    if (!isRecord(source)) return;
    const t = target as unknown as Fields;
    for (const key of Object.keys(target)) {
      const v = source[key];
      if (truthy(v) && typeof v === typeof t[key]) t[key] = v;
    }
  }

  /** The group of a group object; a type outside the format is skipped, a group that cannot be built is logged and skipped. */
  private makeGroup(config: unknown): Group | null {
    if (!isRecord(config)) return null;
    const type = String(config.type ?? "");
    const Kind = Object.hasOwn(GROUP_KINDS, type) ? GROUP_KINDS[type] : undefined;
    if (!Kind) return null;
    if (!SELF_ITEMS.has(type) && !Array.isArray(config.items)) {
      console.warn("规则组没有 items，已跳过", type, config.name ?? config.title);
      return null;
    }
    try {
      return new Kind(config as GroupConfig);
    } catch (e) {
      console.warn("规则组无法生成，已跳过", type, config.name ?? config.title, e);
      return null;
    }
  }

  /** Stacks the groups in display order, each at least one row high. */
  layoutItems(): void {
    let y = 0;
    for (const child of this.childList) {
      const group = this._list.find((g) => g === child);
      if (!group) continue;
      group.y = y;
      y += Math.max(group.contentHeight(), form.groupHeight) + linespacing(group.getConfig());
    }
  }

  /**
   * A new create-table request: the five common keys, the extra data, then each named group's value
   * under its name and, for an unnamed group, each named item's value; a truthy top-level key of the
   * same name overrides the form's value.
   */
  get netData(): Fields {
    const c = this._config;
    const request: Fields = {};
    const put = (key: string, value: unknown) => {
      if (UNSAFE_KEYS.has(key)) return;
      const v = truthy(c[key]) ? c[key] : value;
      if (v !== undefined) request[key] = v;
      else delete request[key];
    };
    for (const key of this._common_data) if (c[key] !== undefined) request[key] = c[key];
    for (const key of Object.keys(Page.extraDatas)) if (!UNSAFE_KEYS.has(key)) request[key] = Page.extraDatas[key];
    for (const g of this._list) {
      if (g.groupName !== "") put(g.groupName, g.value);
      else for (const [name, item] of g.namedItems()) put(name, item.value);
    }
    return request;
  }

  getGroupByType(type: string): Group[] {
    return this._list.filter((g) => g.type === type);
  }

  /** One item click, handled at once: cost, item control, group control, page-key change, value changes. */
  onLocalMsg(msg: string, d: unknown): void {
    if (msg !== EVT_ITEM_CLICK) return;
    const r = this.read(d);
    if (!r) return;
    if (this._handling.has(d)) {
      console.warn("规则联动成环，已停止: " + valueText(r.name));
      return;
    }
    this._handling.add(d);
    try {
      if (this.isCostName(r.name)) this.updateRoundCost(r.position);
      this.controlAll(r.itemControl, d);
      this.controlAll(r.groupControl, d);
      this.changePageKeys(r.pageChange);
      for (const list of r.valueChanges) if (Array.isArray(list)) this.changeValue(list, this.clickValue(d));
    } finally {
      this._handling.delete(d);
    }
  }

  private read(d: unknown): ClickRecord | null {
    if (d instanceof SteppingNode) {
      const c = d.config;
      return {
        name: d.nodeName,
        position: undefined,
        itemControl: d.control,
        groupControl: undefined,
        pageChange: d.changeAtt,
        valueChanges: [c.changeAtt, c.parent_config?.changeAtt],
      };
    }
    if (!isRecord(d)) return null;
    const item = d as ItemConfig;
    const group = item.parent_config;
    return {
      name: item.name,
      position: item.valueIndex,
      itemControl: item.control,
      // a slider's or point list's group object is its own item: its links run once
      groupControl: group && group !== item ? group.control : undefined,
      pageChange: item.changeAtt,
      valueChanges: [],
    };
  }

  /** The value a click carries now: a box's number, or the item object's configured value. */
  private clickValue(d: unknown): unknown {
    if (d instanceof SteppingNode) return d.value;
    return isRecord(d) ? d.value : undefined;
  }

  private isCostName(name: unknown): boolean {
    const names = this._config.roundCostName;
    if (typeof name !== "string") return false;
    return Array.isArray(names) ? names.includes(name) : names === name;
  }

  private controlAll(links: unknown, d: unknown): void {
    if (typeof links !== "string" || links === "") return;
    for (const name of links.split(",")) this.control(name, d);
  }

  /** Sets top-level keys of the configuration; a cost key or a new cost table reports the cost again. */
  private changePageKeys(change: unknown): void {
    const list = Array.isArray(change) ? change : isRecord(change) ? [change] : [];
    for (const entry of list) {
      if (!isRecord(entry) || typeof entry.name !== "string" || UNSAFE_KEYS.has(entry.name)) continue;
      this._config[entry.name] = entry.value;
      if (this.isCostName(entry.name) || entry.name === "roundCost") this.updateRoundCost();
    }
  }

  /**
   * Works out the creation cost and dispatches it: by the stored position of the cost group's clicked
   * item (text form of `roundCostName`), or under the key made of the cost groups' values (list form).
   */
  updateRoundCost(valueIndex?: unknown): void {
    const names = this._config.roundCostName;
    const table = this._config.roundCost;
    let cost: number | undefined;
    if (Array.isArray(names)) {
      const values: string[] = [];
      for (const name of names) {
        const g = this.getGroupByName(String(name));
        if (g) values.push(valueText(g.value));
      }
      cost = costOf(table, values.join(","));
    } else {
      if (typeof valueIndex === "number") this._roundCost_index = valueIndex;
      cost = costOf(table, this._roundCost_index);
    }
    G.g_signal?.dispatch(EVT_UPDATE_ROUND_COST, cost);
  }

  /** A habit record: each rule key that a group claims takes its value there. */
  applyDefaultConfig(data: Fields): void {
    for (const key of Object.keys(data)) {
      if (HABIT_SKIPPED.has(key)) continue;
      this.getGroupByName(key)?.setValue(key, data[key]);
    }
  }

  /**
   * Applies value changes in order for the value `v`. A target that names no group ends the list; one
   * whose new value cannot be worked out keeps its value, and the others still run.
   */
  changeValue(targetList: unknown[], v: unknown): void {
    for (const target of targetList) {
      if (!isRecord(target) || typeof target.name !== "string") return;
      const g = this.getGroupByName(target.name);
      if (!g) return;
      const value = changedValue(target.value, v, (text) => this.parseGongShi(text, target.variables));
      if (value === NOT_EVALUATED) {
        console.warn("规则数值变化无法计算，保留原值: " + target.name, target.value);
        continue;
      }
      if (target.att === "value") g.setValue(target.name, value);
      else if (target.att === "selectedIndex") g.tickOnly(Math.trunc(num(value)));
    }
  }

  /**
   * A formula "=...": each name of `variables`, in order, is replaced by the current value of the item
   * or named group of that name; the text left is worked out by the arithmetic parser.
   */
  parseGongShi(gongshi: string, variables: unknown): number | typeof NOT_EVALUATED {
    let expression = gongshi.startsWith("=") ? gongshi.slice(1) : gongshi;
    for (const name of Array.isArray(variables) ? variables : []) {
      if (typeof name !== "string" || name === "") continue;
      const node = this.getNodeByName(name);
      if (!node) {
        console.warn("规则公式的变量没有对应的项: " + name, gongshi);
        return NOT_EVALUATED;
      }
      expression = expression.split(name).join(valueText(node.value));
    }
    try {
      const v = evaluateArithmetic(expression);
      return Number.isFinite(v) ? v : NOT_EVALUATED;
    } catch (e) {
      console.warn("规则公式无法计算: " + gongshi, (e as Error).message);
      return NOT_EVALUATED;
    }
  }

  /** The group named by a control link is controlled with the click's value; a name that finds none is skipped. */
  control(controlName: string, d: unknown): void {
    this.getGroupByName(controlName)?.toControl(controlName, this.clickValue(d));
  }

  /** The first group of that name, or the first item of that name (in a default group, the item object). */
  getNodeByName(name: string): RuleItem | null {
    for (const g of this._list) {
      if (g.groupName === name) return g;
      const item = g.getChild(name);
      if (item) return item;
    }
    return null;
  }

  getGroupByName(name: string): Group | null {
    for (const g of this._list) {
      if (FOUND_BY_ITEMS.has(g.type) ? g.hasChild(name) : g.groupName === name) return g;
    }
    return null;
  }

  /** Centres the page in the height it was made with. */
  layout(): void {
    this.y = (this._totalHeight - this.height) / 2;
  }

  override destroy(destroyChildren = true): void {
    this.close();
    this._list = [];
    super.destroy(destroyChildren);
  }
}

publish("creator.parser.Page", Page);
