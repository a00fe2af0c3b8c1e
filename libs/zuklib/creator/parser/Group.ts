// The base of the room-rule form's groups: an optional title and background, and one node per
// item of the group's configuration. Taps on the nodes are reported to the form.
import type { EventDispatcher } from "@engine/core/EventDispatcher";
import { Event } from "@engine/core/EventDispatcher";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { playButtonSound } from "@gamelib/core/helpers";
import { type Fields, isRecord } from "@gamelib/data/records";
import { publish } from "../../zuk";
import { EVT_ITEM_CLICK, GROUP_HEIGHT, ITEM_START_X, TITLE_COLOR, TITLE_SIZE } from "./constants";
import { getNode } from "./getNode";
import type { ItemConfig, NodeBase } from "./NodeBase";

/** One group of a rule configuration. */
export interface GroupConfig extends Fields {
  type?: string;
  name?: string;
  title?: string;
  bgSkin?: string;
  items?: unknown;
}

export class Group extends Sprite {
  readonly config: GroupConfig;
  protected readonly _items: NodeBase[] = [];
  /** the form, which hears the taps */
  page: EventDispatcher | null = null;
  private _bg: Image | null = null;

  constructor(config: GroupConfig) {
    super();
    this.config = config;
    if (typeof config.bgSkin === "string" && config.bgSkin !== "") {
      this._bg = new Image(config.bgSkin);
      this._bg.sizeGrid = "9,9,9,9";
      this.addChild(this._bg);
    }
    if (typeof config.title === "string" && config.title !== "") {
      const title = new Label(config.title);
      title.fontSize = TITLE_SIZE;
      title.color = TITLE_COLOR;
      title.valign = "middle";
      title.size(ITEM_START_X - 42, GROUP_HEIGHT).pos(42, 0);
      this.addChild(title);
    }
    const items = Array.isArray(config.items) ? config.items.filter(isRecord) : [];
    items.forEach((item: ItemConfig, i) => {
      if (item.name === undefined || item.name === null) item.name = config.name;
      item.valueIndex = i;
      const node = getNode(item, String(config.type ?? ""));
      if (!node) return;
      if (node.x === 0) node.x = ITEM_START_X;
      this._items.push(node);
      this.addChild(node);
    });
    const bottom = Math.max(GROUP_HEIGHT, ...this._items.map((n) => n.y + n.height));
    this.size(this._bg ? Math.max(...this._items.map((n) => n.x + n.width), ITEM_START_X) : 0, bottom);
    this._bg?.size(this.width, bottom);
  }

  get items(): readonly NodeBase[] {
    return this._items;
  }

  /** A group of this kind takes values only through its own rule. */
  setValue(_name: string, _value: unknown): void {}

  get value(): unknown {
    return 0;
  }

  set value(v: unknown) {
    for (const node of this._items) node.value = v;
  }

  /** Makes every node report its taps to the form. */
  show(): void {
    for (const node of this._items) {
      node.mouseEnabled = true;
      node.off(Event.CLICK, this, this.onItemClick);
      node.on(Event.CLICK, this, this.onItemClick, [node]);
    }
  }

  private onItemClick(node: NodeBase): void {
    playButtonSound();
    this.page?.event(EVT_ITEM_CLICK, node.config);
  }

  hasChild(name: string): boolean {
    return this.getChild(name) !== undefined;
  }

  getChild(name: string): NodeBase | undefined {
    return this._items.find((n) => n.nodeName === name);
  }
}

publish("creator.parser.Group", Group);
