// The picking groups of the room-rule form: a radio group whose one chosen item gives the group's
// value, and a group of independent check boxes, each worth 1 when ticked.
import { playButtonSound } from "@gamelib/core/helpers";
import { publish } from "../../zuk";
import { applyEntry, Group } from "./Group";
import { ITEM_PROPERTIES, type NodeItem } from "./NodeItem";
import { ruleEqual } from "./rules";
import type { GroupConfig } from "./settings";

export class ChooserGroup extends Group {
  constructor(config: GroupConfig) {
    super(config);
    // the page is closed while it builds: the default is ticked but its report reaches nobody
    this.setDefaultValue();
  }

  /** The last item marked `selected`, else the first; a disabled default chooses nothing. */
  override setDefaultValue(): void {
    const items = this._items;
    let at = -1;
    items.forEach((node, i) => {
      if (node.config.selected === true) at = i;
    });
    if (at < 0) at = 0;
    const node = items[at];
    if (node && node.enabled !== false) this.chooseAt(at);
  }

  chooseAt(index: number): void {
    const node = this._items[index];
    if (!node) return;
    if (this._currentClickItem && this._currentClickItem !== node) this._currentClickItem.selected = false;
    this._currentClickItem = node;
    node.selected = true;
    this.onValueChange();
  }

  /** The box has ticked itself; the chosen item cannot be unticked, another one takes its place. */
  override onItemChange(node: NodeItem): void {
    if (node === this._currentClickItem) {
      node.selected = true;
      return;
    }
    if (this._currentClickItem) this._currentClickItem.selected = false;
    this._currentClickItem = node;
    node.selected = true;
    playButtonSound();
    this.onValueChange();
  }

  override setValue(_node_name: string, value: unknown): void {
    const at = this._items.findIndex((n) => ruleEqual(n.config.value, value));
    if (at >= 0) this.chooseAt(at);
  }

  /**
   * The group's entries, then each item's: they set the item's properties and its configured value
   * (none when the entry has none). An item ticked now becomes the chosen one and is reported; the one
   * chosen before is unticked, so the group never shows two choices.
   */
  override toControl(node_name: string, value: unknown): void {
    super.toControl(node_name, value);
    this.forItemEntries(value, (node, entry) => {
      applyEntry(node, entry, ITEM_PROPERTIES, "value");
      node.config.value = entry.value;
      if (!node.selected) return;
      const before = this._currentClickItem;
      if (before && before !== node) before.selected = false;
      this._currentClickItem = node;
      this.onValueChange();
    });
  }

  /** The chosen item's value while it is ticked; 0 when nothing is chosen. */
  override get value(): unknown {
    // an item whose value a control entry took away sends nothing while it is chosen
    return this._currentClickItem ? this._currentClickItem.value : 0;
  }

  override set value(_v: unknown) {}
}

export class SelectorGroup extends Group {
  constructor(config: GroupConfig) {
    super(config);
    this.setDefaultValue();
  }

  /** Every item ticked as configured, worth 1 or 0, and reported. */
  override setDefaultValue(): void {
    for (const node of this._items) {
      node.selected = node.config.selected === true;
      this.take(node);
    }
  }

  override onItemChange(node: NodeItem): void {
    this._currentClickItem = node;
    node.config.value = node.selected ? 1 : 0;
    playButtonSound();
    this.onValueChange();
  }

  /** Ticks or unticks the named box: 0, "0", the empty text and false untick. */
  override setValue(node_name: string, value: unknown): void {
    const node = this._items.find((n) => n.nodeName === node_name);
    if (!node) return;
    node.selected = !ruleEqual(value, 0);
    this.take(node);
  }

  /** The group's entries; then the entries of the controlled item only (its value stays as it was). */
  override toControl(node_name: string, value: unknown): void {
    super.toControl(node_name, value);
    this.forItemEntries(value, (node, entry) => applyEntry(node, entry, ITEM_PROPERTIES), { only: node_name });
  }

  /** The box's tick as the item's configured value; the item becomes current and is reported. */
  private take(node: NodeItem): void {
    node.config.value = node.selected ? 1 : 0;
    this._currentClickItem = node;
    this.onValueChange();
  }
}

publish("creator.parser.ChooserGroup", ChooserGroup);
publish("creator.parser.SelectorGroup", SelectorGroup);
