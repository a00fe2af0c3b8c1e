// The base of the room-rule form's groups: one block of the form made from a group object, with an
// optional caption and background and one node per item. A group decides which items are ticked,
// applies its defaults when the form is shown, obeys control entries and reports item clicks on the
// page's bus. The kinds derive from it; their fields are declared, since the base builds in its
// constructor.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { playButtonSound } from "@gamelib/core/helpers";
import { isRecord, recordsOf } from "@gamelib/data/records";
import { publish } from "../../zuk";
import { getNode } from "./getNode";
import type { NodeItem } from "./NodeItem";
import { ruleEqual } from "./rules";
import { form, type GroupConfig, type ItemConfig, reportClick } from "./settings";

/** What the page offers its groups: the lookup of an item or named group for `others` conditions. */
export interface PageLike {
  getNodeByName(name: string): RuleItem | null;
}

/** An item as the page reads it: a node, or in a default group the item object itself. */
export interface RuleItem {
  value?: unknown;
}

/** One entry of a `toControl` list. */
export interface ControlEntry {
  relate_value?: unknown;
  others?: unknown;
  [key: string]: unknown;
}

/** The placeholder colour of a group's background until its picture exists. */
const GROUP_BG_FILL = "#f0dcb0";

/** The properties a control entry may set on a group. */
const GROUP_PROPERTIES: ReadonlySet<string> = new Set(["enabled", "value", "label", "visible", "x", "y", "alpha"]);

/** The entries of a `toControl` list that are records. */
export function controlEntries(list: unknown): ControlEntry[] {
  return recordsOf(list) as ControlEntry[];
}

/** Sets the keys of an entry that are settable properties of the target, in the entry's order. */
export function applyEntry(target: object, entry: ControlEntry, allowed: ReadonlySet<string>, skip = ""): void {
  for (const key of Object.keys(entry)) {
    if (key === skip || !allowed.has(key)) continue;
    (target as Record<string, unknown>)[key] = entry[key];
  }
}

export class Group extends Box {
  protected readonly _config: GroupConfig;
  protected _items: NodeItem[] = [];
  /** the item that reported last; a chooser's chosen item */
  protected _currentClickItem: NodeItem | null = null;
  protected readonly _type: string;
  protected _title: Label | null = null;
  protected _bg: Image | null = null;
  m_page: PageLike | null = null;

  constructor(config: GroupConfig) {
    super();
    this._config = config;
    if (typeof config.bgSkin === "string" && config.bgSkin !== "") this.createBackGround();
    if (config.title !== undefined && config.title !== null && config.title !== "") {
      const title = new Label(String(config.title));
      title.fontSize = form.sizes.title_size;
      title.color = form.colors.title;
      title.pos(42, (form.groupHeight - title.height) / 2);
      this._title = title;
      this.addChild(title);
    }
    this.name = this.groupName;
    this._type = String(config.type ?? "");
    this.build();
  }

  /** the group's request key; empty for an unnamed group */
  get groupName(): string {
    return typeof this._config.name === "string" ? this._config.name : "";
  }

  /** One node per item object, in order; each learns its group, its place and (when it has none) its name. */
  build(): void {
    const items = Array.isArray(this._config.items) ? this._config.items : [];
    items.forEach((item: unknown, i) => {
      if (!isRecord(item)) return;
      const config = item as ItemConfig;
      config.parent_config = this._config;
      const node = getNode(config);
      if (config.name === undefined || config.name === null) config.name = this._config.name;
      config.valueIndex = i;
      node.setConfig(config);
      this.addChild(node);
      this._items.push(node);
    });
    timer.callLater(this, this.updateBgSize);
  }

  /** Starts the click handling of every item, then applies the defaults. */
  show(): void {
    for (const node of this._items) {
      node.off(Event.CLICK, this, this.onItemClick);
      node.on(Event.CLICK, this, this.onItemClick, [node]);
    }
    this.setDefaultValue();
  }

  /** Unticks every item and stops the click handling. */
  close(): void {
    for (const node of this._items) {
      node.selected = false;
      node.off(Event.CLICK, this, this.onItemClick);
    }
  }

  override destroy(destroyChildren = true): void {
    timer.clearAll(this);
    this._items = [];
    this.m_page = null;
    // the nodes go with the children
    super.destroy(destroyChildren);
  }

  setDefaultValue(): void {}

  /** A value from the habit or a value change; kinds that take values say how. */
  setValue(_node_name: string, _value: unknown): void {}

  /** Controlled with `value`: the group's own entries that apply set the group's properties. */
  toControl(_node_name: string, value: unknown): void {
    for (const entry of controlEntries(this._config.toControl)) {
      if (this.applies(entry, value)) applyEntry(this, entry, GROUP_PROPERTIES);
    }
  }

  /**
   * Runs `fn` for each entry of the items' own `toControl` lists that applies to `value`, item by item;
   * `only` keeps to the items of that name.
   */
  protected forItemEntries(
    value: unknown,
    fn: (node: NodeItem, entry: ControlEntry) => void,
    options: { useOthers?: boolean; only?: string } = {},
  ): void {
    for (const node of this._items) {
      if (options.only !== undefined && node.nodeName !== options.only) continue;
      for (const entry of controlEntries(node.config.toControl)) {
        if (this.applies(entry, value, options.useOthers ?? true)) fn(node, entry);
      }
    }
  }

  /**
   * An entry applies when its `relate_value` equals the value and, with `useOthers`, its `others` is
   * empty or at least one of the named items or groups holds the given value now.
   */
  protected applies(entry: ControlEntry, value: unknown, useOthers = true): boolean {
    if (!ruleEqual(entry.relate_value, value)) return false;
    const others = entry.others;
    if (!useOthers || !Array.isArray(others) || others.length === 0) return true;
    return others.some((o) => {
      if (!isRecord(o) || typeof o.name !== "string") return false;
      const found = this.m_page?.getNodeByName(o.name);
      return found !== null && found !== undefined && ruleEqual(found.value, o.value);
    });
  }

  set enabled(v: unknown) {
    for (const node of this._items) node.enabled = v;
  }

  get value(): unknown {
    return 0;
  }

  set value(v: unknown) {
    for (const node of this._items) node.value = v;
  }

  set label(_v: unknown) {}

  /** Ticks the item at `index` and unticks the others, without a report and without a new current item. */
  tickOnly(index: number): void {
    this._items.forEach((node, j) => {
      node.selected = j === index;
    });
  }

  /** The height of what the group shows, its background aside. */
  contentHeight(): number {
    let h = 0;
    for (const c of this.childList) {
      if (c !== this._bg && c.visible) h = Math.max(h, c.y + c.height * c.scaleY);
    }
    return h;
  }

  updateBgSize(): void {
    this._bg?.size(form.g_groupWidth, this.contentHeight());
  }

  getConfig(): GroupConfig {
    return this._config;
  }

  getNodes(): readonly RuleItem[] {
    return this._items;
  }

  /** The items with a request key, with that key. */
  namedItems(): [string, RuleItem][] {
    return this._items.filter((n) => n.nodeName !== "").map((n) => [n.nodeName, n]);
  }

  get type(): string {
    return this._type;
  }

  hasChild(name: string): boolean {
    return this.getChild(name) !== undefined;
  }

  getChild(name: string): RuleItem | undefined {
    return this._items.find((n) => n.nodeName === name);
  }

  private onItemClick(node: NodeItem): void {
    this.onItemChange(node);
  }

  onItemChange(node: NodeItem): void {
    this._currentClickItem = node;
    playButtonSound();
    this.onValueChange();
  }

  /** Reports the current item's configuration on the page's bus. */
  onValueChange(): void {
    if (this._currentClickItem) reportClick(this._currentClickItem.config);
  }

  createBackGround(): void {
    const bg = new Image(String(this._config.bgSkin));
    bg.sizeGrid = "9,9,9,9";
    bg.fill = GROUP_BG_FILL;
    bg.radius = 10;
    bg.size(form.g_groupWidth, 0);
    this._bg = bg;
    this.addChildAt(bg, 0);
  }
}

publish("creator.parser.Group", Group);
