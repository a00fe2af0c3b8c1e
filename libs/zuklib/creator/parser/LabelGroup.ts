// Groups of the room-rule form that the player does not pick in: fixed texts and text inputs, which
// still carry values, and a default group of values without a view.
import { assignFields, recordsOf } from "@gamelib/data/records";
import { publish } from "../../zuk";
import { applyEntry, type ControlEntry, controlEntries, Group, type RuleItem } from "./Group";
import { ITEM_PROPERTIES } from "./NodeItem";
import { isNumeric, ruleEqual } from "./rules";
import { type ItemConfig, reportClick } from "./settings";

export class LabelGroup extends Group {
  /** A named group reports its first item only; an unnamed one each item in turn. */
  override setDefaultValue(): void {
    const items = this.groupName !== "" ? this._items.slice(0, 1) : this._items;
    for (const node of items) {
      this._currentClickItem = node;
      this.onValueChange();
    }
  }

  /** The group's entries; then each item's entries by `relate_value` alone (their `others` is not read). */
  override toControl(node_name: string, value: unknown): void {
    super.toControl(node_name, value);
    this.forItemEntries(
      value,
      (node, entry) => {
        applyEntry(node, entry, ITEM_PROPERTIES);
        if (isNumeric(entry.value)) node.config.value = entry.value;
      },
      { useOthers: false },
    );
  }
}

export class InputGroup extends LabelGroup {}

/** Values only: the items are the item objects themselves, reported in order when the form shows. */
export class DefaultGroup extends Group {
  override build(): void {}

  private get objects(): ItemConfig[] {
    const items = this._config.items;
    return recordsOf(items) as ItemConfig[];
  }

  override setDefaultValue(): void {
    for (const item of this.objects) reportClick(item);
  }

  override setValue(node_name: string, value: unknown): void {
    const item = this.getChild(node_name) as ItemConfig | undefined;
    if (item) item.value = value;
  }

  /** The named item takes every key of its entries whose `relate_value` matches; the group's own are not read. */
  override toControl(node_name: string, value: unknown): void {
    const item = this.getChild(node_name) as ItemConfig | undefined;
    if (!item) return;
    for (const entry of controlEntries(item.toControl) as ControlEntry[]) {
      if (ruleEqual(entry.relate_value, value)) assignFields(item, entry);
    }
  }

  override getNodes(): readonly RuleItem[] {
    return this.objects;
  }

  override namedItems(): [string, RuleItem][] {
    return this.objects.filter((o) => typeof o.name === "string" && o.name !== "").map((o) => [o.name!, o]);
  }

  override getChild(name: string): RuleItem | undefined {
    return this.objects.find((o) => o.name === name);
  }

  override tickOnly(_index: number): void {}
}

publish("creator.parser.LabelGroup", LabelGroup);
publish("creator.parser.InputGroup", InputGroup);
publish("creator.parser.DefaultGroup", DefaultGroup);
