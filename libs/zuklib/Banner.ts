// The activity banner: the pictures of the hall's current activities slide by, one every few seconds, on
// an image of a hall window's scene; a tap on a picture runs its activity's action.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import type { Activity, ZukData } from "./data/ZukData";
import { hasSignalHandle } from "./registry";
import { publish, zuk } from "./zuk";

const SWITCH_MS = 3000;
const SLIDE_MS = 200;

/** An activity's picture: a path without "http" loads from the platform host. */
export function activityPicture(img_url: unknown): string {
  const url = img_url === undefined || img_url === null ? "" : String(img_url);
  return url.includes("http") ? url : String(GameVar.urlParam.request_host ?? "") + url;
}

/** An activity's action: a bound hall window name opens its window; any other text does nothing. */
export function runActivityAction(callback: unknown): void {
  if (typeof callback !== "string" || callback === "" || !hasSignalHandle(callback)) return;
  G.g_signal?.dispatch(callback);
}

export class Banner {
  private readonly _interval = SWITCH_MS;
  /** the list index of the activity shown */
  private _index = 0;
  private readonly _box: Sprite;
  /** the shown picture first */
  private _pics: [Image, Image];
  private readonly _x0: number;
  private _list: Activity[] | null = null;
  private readonly _shows = new Map<Sprite, Activity>();

  constructor(res: { img_guanggao: Image }) {
    const first = res.img_guanggao;
    const second = new Image();
    second.size(first.width, first.height);
    second.pos(first.x + first.width, first.y);
    this._box = first.parent!;
    this._box.addChild(second);
    this._x0 = first.x;
    this._pics = [first, second];
    for (const pic of this._pics) {
      pic.on(Event.CLICK, this, this.onClick);
      pic.mouseEnabled = false;
    }
  }

  onClick(evt: DisplayEvent): void {
    if (!this._list) return;
    runActivityAction(this._shows.get(evt.currentTarget)?.callback);
  }

  /** Takes the hall's activity list itself, so a rebuilt list is what later slides show; once only. */
  setData(): void {
    if (this._list) return;
    const list = (zuk.g_zukData as ZukData | null)?.huodong_list;
    if (!list || list.length === 0) return;
    this._list = list;
    const [first, second] = this._pics;
    this._index = 0;
    this.setUrl(list[0]!, first);
    first.mouseEnabled = true;
    if (list.length === 1) return;
    this.setUrl(list[1]!, second);
    second.mouseEnabled = true;
    timer.once(this._interval, this, this.showImage);
  }

  /** One slide: the next activity comes in from the right. */
  showImage(): void {
    const list = this._list;
    // an emptied list has nothing to bring in: the strip stands still
    if (!list || list.length === 0) return;
    const [shown, other] = this._pics;
    const w = shown.width;
    this._index = (this._index + 1) % list.length;
    this.setUrl(list[this._index]!, other);
    shown.x = this._x0;
    other.x = this._x0 + w;
    Tween.to(shown, { x: this._x0 - w }, SLIDE_MS);
    Tween.to(other, { x: this._x0 }, SLIDE_MS);
    this._pics = [other, shown];
    timer.once(this._interval, this, this.showImage);
  }

  setUrl(activity: Activity, image: Image): void {
    image.skin = activityPicture(activity.img_url);
    this._shows.set(image, activity);
  }
}

publish("Banner", Banner);
