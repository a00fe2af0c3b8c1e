// Groups of the room-rule form whose values are entered rather than picked: the slider, the number
// boxes opened by the number pad, the time boxes opened by the time picker, the read-only numbers
// that other items fill, and the point counter.
import { timer } from "@engine/core/Timer";
import { intOf, truthy } from "@gamelib/data/records";
import { publish } from "../../zuk";
import { applyEntry, Group } from "./Group";
import { ITEM_PROPERTIES, type NodeItem } from "./NodeItem";
import { PointListNode, SliderNode } from "./SliderNode";
import { reportClick } from "./settings";
import { AttributeNode, SteppingNode, TimePickerNode } from "./ValueBoxNode";

/** The group object is its own one item. */
function selfAsItem(group: Group): void {
  const config = group.getConfig();
  config.items = [config];
}

export class SliderGroup extends Group {
  override build(): void {
    selfAsItem(this);
    super.build();
    this.slider?.setUpdateCallBack(this.onSliderChange, this);
  }

  private get slider(): SliderNode | undefined {
    const node = this._items[0];
    return node instanceof SliderNode ? node : undefined;
  }

  /** The group object keeps the slider's value. */
  onSliderChange(v: number): void {
    this._config.value = v;
  }

  /** A slider never reports: a tap only plays the button sound. */
  override onValueChange(): void {}

  override setValue(_node_name: string, value: unknown): void {
    if (this.slider) this.slider.value = value;
    this._config.value = value;
  }

  override get value(): unknown {
    return this.slider?.value ?? 0;
  }

  override set value(v: unknown) {
    this.setValue(this.groupName, v);
  }

  override set label(v: unknown) {
    if (this.slider) this.slider.label = v;
  }
}

/**
 * Number and time boxes: each box reports through the group when its value was set; control entries set
 * their properties but the value, and a given value is taken and kept as the configured one.
 */
abstract class EnteredValueGroup extends Group {
  override build(): void {
    super.build();
    for (const node of this._items) {
      if (node instanceof SteppingNode || node instanceof TimePickerNode)
        node.setUpdateCallBack(this.onSliderChange, this);
    }
  }

  /** What a click of the box reports: the box itself or its item object. */
  protected abstract recordOf(node: NodeItem): unknown;

  onSliderChange(source: unknown): void {
    reportClick(source);
  }

  /** The first box of the name takes the value and is reported, even when its value stays the same. */
  override setValue(node_name: string, value: unknown): void {
    const node = this._items.find((n) => n.nodeName === node_name);
    if (!node) return;
    node.value = value;
    this._currentClickItem = node;
    reportClick(this.recordOf(node));
  }

  override toControl(node_name: string, value: unknown): void {
    super.toControl(node_name, value);
    this.forItemEntries(value, (node, entry) => {
      applyEntry(node, entry, ITEM_PROPERTIES, "value");
      if (truthy(entry.value)) node.value = entry.value;
      node.config.value = entry.value;
    });
  }
}

export class SteppingGroup extends EnteredValueGroup {
  /** The boxes open the number pad themselves: no click handling here, and no defaults. */
  override show(): void {}

  /** A box reports itself: its number is the value. */
  protected recordOf(node: NodeItem): unknown {
    return node;
  }
}

export class TimePickerGroup extends EnteredValueGroup {
  override setDefaultValue(): void {}

  protected recordOf(node: NodeItem): unknown {
    return node.config;
  }
}

export class AttributeGroup extends Group {
  /** Every item of that name shows the value, not only the first; nothing is reported. */
  override setValue(node_name: string, value: unknown): void {
    for (const node of this._items) {
      if (node instanceof AttributeNode && node.nodeName === node_name) node.value = value;
    }
  }
}

export class PointListGroup extends Group {
  override build(): void {
    selfAsItem(this);
    super.build();
    this.counter?.pos(Number(this._config.x) || 0, Number(this._config.y) || 0);
    timer.callLater(this, this.updateBgSize);
  }

  private get counter(): PointListNode | undefined {
    const node = this._items[0];
    return node instanceof PointListNode ? node : undefined;
  }

  override setValue(_node_name: string, value: unknown): void {
    if (this.counter) this.counter.value = intOf(value);
  }

  override get value(): unknown {
    return this.counter?.value ?? 0;
  }

  override set value(_v: unknown) {}
}

publish("creator.parser.SliderGroup", SliderGroup);
publish("creator.parser.SteppingGroup", SteppingGroup);
publish("creator.parser.TimePickerGroup", TimePickerGroup);
publish("creator.parser.AttributeGroup", AttributeGroup);
publish("creator.parser.PointListGroup", PointListGroup);
