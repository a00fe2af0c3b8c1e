// What every node of the room-rule form shares: its item configuration, its name and its value.
import { Sprite } from "@engine/display/Sprite";
import type { Fields } from "@gamelib/data/records";

/** One item of a rule group, as the rule file gives it; building the group adds `valueIndex`. */
export interface ItemConfig extends Fields {
  name?: string;
  title?: string;
  pos?: string;
  value?: unknown;
  valueIndex?: number;
}

export abstract class NodeBase extends Sprite {
  config: ItemConfig = {};

  /** the request key of the node */
  get nodeName(): string {
    return typeof this.config.name === "string" ? this.config.name : "";
  }

  abstract get value(): unknown;
  abstract set value(v: unknown);

  setConfig(config: ItemConfig): void {
    this.config = config;
    this.name = this.nodeName;
    const at = typeof config.pos === "string" ? config.pos.split(",").map(Number) : [];
    // "x,y" places the node in its group; the other position forms are laid out by the form
    if (at.length === 2 && at.every(Number.isFinite)) this.pos(at[0]!, at[1]!);
  }
}
