// Bullet comments: chat lines crossing the room from right to left in 17 lanes near the top. A new comment
// takes the first free lane; with every lane busy it is dropped.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { G } from "../core/globals";
import type { UserInfo } from "../data/UserInfo";
import { DanMuItem } from "./DanMuItem";

export const LANES = 17;
/** pixels per frame, whatever the frame's length */
const SPEED = 2.5;

export class DanMu {
  private _items: DanMuItem[] = [];
  private _lanes: (DanMuItem | null)[] = new Array(LANES).fill(null);
  private _top = 0;
  private _bottom = 0;
  private _enabled = false;

  /** the moving comments, oldest first */
  get items(): readonly DanMuItem[] {
    return this._items;
  }

  /** the newest comment of each lane */
  get lanes(): readonly (DanMuItem | null)[] {
    return this._lanes;
  }

  get running(): boolean {
    return timer.has(this, this.onFrame);
  }

  /** Lane k's top is at `top` + k × the placed comment's height; the bottom is kept, lanes are bounded by count. */
  initArea(top: number, bottom: number): void {
    this._top = top;
    this._bottom = bottom;
  }

  get bottom(): number {
    return this._bottom;
  }

  set enable(on: boolean) {
    this._enabled = !!on;
    if (!on) {
      this._lanes.fill(null);
      this.clear();
    }
  }

  onGetMsgByUser(user: UserInfo | null | undefined, text: string): void {
    if (!this._enabled || !user) return;
    const lane = this.freeLane();
    if (lane < 0) return;
    console.log("弹幕轨道" + lane);
    this.place(DanMuItem.createByUser(text, user), lane);
  }

  onGetMsg(text: string, isVip: boolean, isSelf: boolean): void {
    if (!this._enabled) return;
    const lane = this.freeLane();
    if (lane < 0) return;
    this.place(DanMuItem.createTextField(text, isVip ? "#fd4527" : "#FFFFFF", isSelf), lane);
  }

  destroy(): void {
    this.clear();
  }

  /** The first lane without an owner, or whose owner has moved fully left of the free limit. */
  private freeLane(): number {
    const main = G.g_gameMain as { m_gameWidth?: number } | undefined;
    const limit = (main?.m_gameWidth ?? stage.designWidth) - 100;
    return this._lanes.findIndex((owner) => !owner || owner.x + owner.width <= limit);
  }

  private place(item: DanMuItem, lane: number): void {
    item.pos(stage.width, this._top + lane * item.height);
    const before = this._lanes[lane];
    if (before) before.lane = -1;
    this._lanes[lane] = item;
    item.lane = lane;
    (G.g_layerMgr as Sprite | undefined)?.addChild(item);
    if (this._items.length === 0) timer.frameLoop(1, this, this.onFrame);
    this._items.push(item);
  }

  private onFrame(): void {
    for (let i = this._items.length - 1; i >= 0; i--) {
      const item = this._items[i]!;
      item.x -= SPEED;
      if (item.x > -item.width) continue;
      this._items.splice(i, 1);
      if (item.lane >= 0 && this._lanes[item.lane] === item) this._lanes[item.lane] = null;
      item.destroy();
    }
    if (this._items.length === 0) timer.clear(this, this.onFrame);
  }

  private clear(): void {
    timer.clear(this, this.onFrame);
    for (const item of this._items) item.destroy();
    this._items = [];
  }
}
