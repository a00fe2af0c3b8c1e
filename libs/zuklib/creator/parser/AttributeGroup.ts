// The "attribute" group of the room-rule form: read-only values that other items fill by name.
import { publish } from "../../zuk";
import { Group } from "./Group";

export class AttributeGroup extends Group {
  /** Every item of that name shows the value, not only the first. */
  override setValue(node_name: string, value: unknown): void {
    for (const node of this._items) if (node.nodeName === node_name) node.value = value;
  }
}

publish("creator.parser.AttributeGroup", AttributeGroup);
