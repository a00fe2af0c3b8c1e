// The node of a rule item, by the type of its group. The other kinds join as the form grows.
import { publish } from "../../zuk";
import { AttributeNode } from "./AttributeNode";
import type { ItemConfig, NodeBase } from "./NodeBase";

const NODES: Record<string, new () => NodeBase> = {
  attribute: AttributeNode,
};

export function getNode(config: ItemConfig, groupType: string): NodeBase | null {
  const Node = NODES[groupType];
  if (!Node) {
    console.warn("规则项没有这种节点: " + groupType);
    return null;
  }
  const node = new Node();
  node.setConfig(config);
  return node;
}

publish("creator.parser.getNode", getNode);
