// The gomoku table's gifts: a 0x2010 becomes one flight from the sender's seat to the first receiver's and a notice
// line "sender 送给 receiver [icon]" that rises and goes. The table has two seats: the player's and the opponent's.
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { GiftItem } from "@gamelib/common/GiftItem";
import { noticeLabel } from "@gamelib/common/GiftSystem";
import { propOf } from "@gamelib/common/giftTypes";
import { GameVar } from "@gamelib/core/GameVar";
import { num, recordsOf } from "@gamelib/data/records";
import { UserInfo } from "@gamelib/data/UserInfo";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { SessionS2C } from "@proto/wzq";
import type { Art_WZQUI } from "@ui/wzq/Art_WZQUI";
import { PlayerData } from "../data/PlayerData";
import { giftIcon } from "./looks";

const NAME_WIDTH = 8;
const ICON = 30;
const RISE = 100;
const RISE_MS = 4000;

/** A name as the notice shows it: whole when it fits in 8 width units, else its first 8 and "...". */
export function noticeName(name: unknown): string {
  const text = name === undefined || name === null ? "" : String(name);
  const cut = StringUtility.GetSubstr(text, NAME_WIDTH);
  return cut.length < text.length ? cut + "..." : text;
}

export class GiftSystem {
  _sprite: Sprite | null;
  /** the centres of the player's seat box and the opponent's, in the layer's units */
  _postions: { x: number; y: number }[] = [];
  _area: { x: number; y: number } | null = { x: 964, y: 650 };
  _enable = false;
  _labels: Sprite[] = [];
  private readonly _seats: Sprite[];

  /** The layer lies over the whole table: the two seat boxes stand in the two edge groups of the screen. */
  constructor(res: Art_WZQUI) {
    this._seats = [res.b_tx1, res.b_tx2];
    this._sprite = new Sprite();
    this._sprite.mouseEnabled = false;
    res.addChild(this._sprite);
  }

  get enable(): boolean {
    return this._enable;
  }
  set enable(on: boolean) {
    this._enable = !!on;
  }

  getUrls(type: unknown): { sound: string; icon: string } | undefined {
    const prop = propOf(type);
    const icon = giftIcon(num(type));
    return prop && icon ? { sound: prop.sound, icon } : undefined;
  }

  showGift(data: SessionS2C[0x2010]): void {
    if (!this._enable || !this._sprite) return;
    const urls = this.getUrls(data.type);
    if (!urls) return;
    const sendId = num(data.sendId);
    const first = recordsOf(data.playerNum)[0];
    const sender = PlayerData.GetPlayerData(sendId);
    const receiver = first ? PlayerData.GetPlayerData(num(first.reciveId)) : undefined;
    if (!sender || !receiver) return;
    const [own, other] = this.points();
    const selfId = UserInfo.s_self?.m_id;
    const from = sendId === selfId ? own : other;
    const to = receiver.m_id === selfId ? own : other;
    const item = new GiftItem(num(data.type), urls.sound);
    this._sprite.addChild(item);
    item.flyTo(from, to);
    this.appendMsg(sender.m_name, receiver.m_name, urls.icon);
  }

  /** Both seat centres, measured now: the edge groups move when the stage changes its width. */
  private points(): { x: number; y: number }[] {
    const layer = this._sprite!;
    this._postions = this._seats.map((box) => {
      const g = box.localToGlobal({ x: box.width / 2, y: box.height / 2 });
      return layer.globalToLocal(g);
    });
    return this._postions;
  }

  appendMsg(sendName: unknown, recName: unknown, icon: string): void {
    this.createTextField(sendName, recName, icon);
  }

  createTextField(sendName: unknown, recName: unknown, icon: string): void {
    if (!this._sprite || !this._area) return;
    const from = noticeLabel(noticeName(sendName), "#ff3000");
    const give = noticeLabel("送给", "#FFFFFF");
    const to = noticeLabel(noticeName(recName), "#ff9000");
    const pic = new Image(icon);
    pic.size(ICON, ICON);
    const line = new Sprite();
    let x = 0;
    for (const part of [from, give, to, pic]) {
      part.x = x;
      x += part.width;
      line.addChild(part);
    }
    pic.y = (from.height - pic.height) / 2;
    line.cacheAs = "bitmap";
    line.pos(this._area.x, this._area.y);
    this._sprite.addChild(line);
    this._labels.push(line);
    if (!GameVar.s_bActivate) {
      this.removeOneLable(line);
      return;
    }
    Tween.to(
      line,
      { y: line.y - RISE },
      RISE_MS,
      Ease.linearNone,
      Handler.create(this, () => this.removeOneLable(line)),
    );
  }

  removeOneLable(line: Sprite): void {
    Tween.clearAll(line);
    this._labels = this._labels.filter((l) => l !== line);
    line.destroy();
  }

  destroy(): void {
    for (const l of this._labels) Tween.clearAll(l);
    this._labels = [];
    this._sprite?.destroy();
    this._sprite = null;
    this._postions = [];
    this._area = null;
  }
}
