// The room's button hub: a second handler on the room's buttons, beside the room view's own. Its one effect at
// this table is the chat window; the signals it sends for the shop and for leaving find no listener here.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { elementOf, type SceneNode } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { Plug } from "./Plug";

/** The buttons the hub binds, in this order; a name the scene lacks is left out. */
const NAMES = [
  "btn_add",
  "btn_qiang",
  "btn_chat",
  "btn_wanjia",
  "btn_shop",
  "btn_set",
  "btn_rule",
  "btn_jiesan",
  "btn_shop",
  "btn_xy",
];

export class Buttons extends Plug {
  declare _list: Sprite[];
  declare private _set: Sprite | undefined;
  declare private _rule: Sprite | undefined;
  declare private _actions: Record<string, () => void>;

  constructor(res: SceneNode) {
    super(res);
  }

  override init(res: SceneNode): void {
    const el = (name: string) => elementOf(res, name);
    el("btn_xiazhuang")?.removeSelf();
    const bar = el("b_gongneng");
    if (bar) bar.mouseThrough = true;
    if (GameVar.g_platformData.hideShopInRoom === true) {
      const trend = el("btn_qushi");
      const shop = el("btn_shop");
      if (trend && shop) [trend.x, shop.x] = [shop.x, trend.x];
      shop?.removeSelf();
      el("btn_add")?.removeSelf();
    }
    this._list = [];
    for (const name of NAMES) {
      const button = el(name);
      if (!button) {
        console.log("按钮不存在" + name);
        continue;
      }
      button.name = name;
      if (!this._list.includes(button)) this._list.push(button);
    }
    this._set = el("btn_set");
    this._rule = el("btn_rule");
    this._actions = {
      btn_chat: () => this.dispatchSignal("chat"),
      btn_shop: () => this.dispatchSignal("showShop"),
      btn_add: () => this.dispatchSignal("showShop"),
      btn_jiesan: () => this.dispatchSignal("quitRoom", 0),
      btn_xy: () => console.log("续压"),
    };
  }

  override show(): void {
    for (const b of this.bound()) b.on(Event.CLICK, this, this.onButtonHandl);
    this.updateSZInfo();
    this.updateTask();
  }

  override close(): void {
    for (const b of this.bound()) b.off(Event.CLICK, this, this.onButtonHandl);
  }

  private bound(): Sprite[] {
    return [...new Set([...this._list, this._set, this._rule].filter((b): b is Sprite => !!b))];
  }

  onButtonHandl(evt: DisplayEvent): void {
    evt.stopPropagation();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    this._actions[name]?.();
  }

  /** The banker queue's first entry would show here; this table's scenes have no place for it. */
  updateSZInfo(): void {}

  /** No cyclic task is kept at this table: nothing to show. */
  updateTask(): void {}

  updateNewIconTask(): void {}

  override destroy(): void {
    super.destroy();
    this.close();
    this._list = [];
  }
}
