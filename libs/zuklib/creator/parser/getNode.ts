// The node of a rule item, by the type of its group; chooser, selector and default items are the base.
import { publish } from "../../zuk";
import { LabelNode, TextInputNode } from "./LabelNode";
import { NodeItem } from "./NodeItem";
import { PointListNode, SliderNode } from "./SliderNode";
import type { ItemConfig } from "./settings";
import { AttributeNode, SteppingNode, TimePickerNode } from "./ValueBoxNode";

const NODES: Record<string, new (config: ItemConfig) => NodeItem> = {
  label: LabelNode,
  input: TextInputNode,
  slider: SliderNode,
  stepping: SteppingNode,
  attribute: AttributeNode,
  timepicker: TimePickerNode,
  pointlist: PointListNode,
};

export function getNode(config: ItemConfig): NodeItem {
  const type = String(config.parent_config?.type ?? "");
  const Node = Object.hasOwn(NODES, type) ? NODES[type]! : NodeItem;
  return new Node(config);
}

publish("creator.parser.getNode", getNode);
