// The table's props in flight: a prop message becomes a flight between the own seat, the banker's seat, the
// middle of the table and the player-list button, and a notice line at the right edge that rises and goes. The
// gift layer lies on the stage above the room, laid over the room's design area, so every point here is one of
// the design's 1280 x 720.
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { GiftItem } from "@gamelib/common/GiftItem";
import { noticeLabel as label, noticeName as shortName } from "@gamelib/common/GiftSystem";
import { GameVar } from "@gamelib/core/GameVar";
import { getDesByLan, isMultipleLans } from "@gamelib/core/helpers";
import { num, recordsOf } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/cars";
import { PlayerData } from "../../data/PlayerData";
import { g_gameData } from "../../GameManager";
import type { RoomRes } from "../RoomRes";
import { lanCode } from "./lan";

export const DESIGN = { width: 1280, height: 720 };
export const NOTICE_Y = 498;
export const NOTICE_RISE = 100;
export const NOTICE_MS = 4000;
const ICON = 30;
const PAD = 30;
const LAYER_Z = 100;
/** each further seat's flight of a prop to the whole table starts this much later */
const SEAT_STAGGER_MS = 50;

/** A prop's sound and its notice icon. */
const GIFTS: Record<number, { sound: string; icon: string }> = {
  1: { sound: "flower", icon: "1.png" },
  2: { sound: "egg", icon: "2.png" },
  3: { sound: "egg", icon: "3.png" },
  4: { sound: "cheers", icon: "4.png" },
  5: { sound: "chiken", icon: "6.png" },
  6: { sound: "dog", icon: "5.png" },
};

type Point = { x: number; y: number };

export class GiftSystem {
  enable: boolean | undefined = undefined;
  _layer: Sprite | null;
  private readonly _res: RoomRes;
  private readonly _ownTarget: Sprite;
  private readonly _otherTarget: Sprite;
  private readonly _middleTarget: Sprite;
  private _seats: Sprite[];

  constructor(res: RoomRes, isBanker: boolean) {
    this._res = res;
    const middle = res.img_cm1;
    middle.pos(DESIGN.width / 2, DESIGN.height / 2);
    this._middleTarget = middle;
    this._layer = new Sprite();
    this._layer.zOrder = LAYER_Z;
    this._layer.mouseEnabled = false;
    stage.addChild(this._layer);
    this._ownTarget = isBanker ? res.img_head0 : ((res as { img_face?: Sprite }).img_face ?? res.img_head0);
    this._otherTarget = res.btn_wanjia;
    this._seats = [res.img_head0 ?? (res as { img_face?: Sprite }).img_face];
  }

  /** The sound and the notice icon of a prop type, none for a type the table does not know. */
  getUrls(type: number): { sound: string; icon: string } | undefined {
    return Object.hasOwn(GIFTS, type) ? GIFTS[type] : undefined;
  }

  /** An element's place (its x, y in its parent) as a point of the design area. */
  getPos(el: Sprite): Point {
    const global = el.parent ? el.parent.localToGlobal({ x: el.x, y: el.y }, true) : { x: el.x, y: el.y };
    return this._res.globalToLocal(global, true);
  }

  /** The layer lies over the room's design area wherever the screen put it. */
  private fitLayer(): void {
    const layer = this._layer;
    if (!layer) return;
    const origin = this._res.localToGlobal({ x: 0, y: 0 }, true);
    const unit = this._res.localToGlobal({ x: 1, y: 0 }, true);
    layer.pos(origin.x, origin.y);
    layer.scale(unit.x - origin.x || 1);
  }

  /** The record of an id the table knows, without making one for an id it does not. */
  private record(id: number): PlayerData | undefined {
    return PlayerData.GetPlayerData(id);
  }

  showGift(data: SessionS2C[0x2010]): void {
    if (this.enable !== true || !this._layer) return;
    const type = num(data.type);
    const urls = this.getUrls(type);
    const receivers = recordsOf(data.playerNum);
    if (!urls || receivers.length === 0) return;
    this.fitLayer();
    const sendId = num(data.sendId);
    const sender = this.record(sendId);
    if (receivers.length > 1) {
      const from = { x: DESIGN.width / 2, y: DESIGN.height / 2 };
      const seated = g_gameData.m_seatPlayerList.filter((pd) => pd);
      seated.forEach((_, k) => {
        const to = this._seats[k + 1];
        if (to) this.fly(type, urls.sound, from, this.getPos(to), SEAT_STAGGER_MS * k, k === seated.length - 1);
      });
      // a player banker gets his own flight unless he threw it
      const banker = g_gameData.m_bankerData;
      if (banker && banker.m_id !== sendId) {
        this.fly(type, urls.sound, from, this.getPos(this._seats[0]!), SEAT_STAGGER_MS * seated.length, true);
      }
      this.appendMsg(sender?.m_name, getDesByLan("全桌玩家"), urls.icon, true);
      return;
    }
    const receiveId = num(receivers[0]!.reciveId);
    const receiver = this.record(receiveId);
    const selfId = PlayerData.s_self?.m_id;
    const start = sendId === selfId ? this._ownTarget : this.placeOf(sendId, this._middleTarget);
    const end = receiveId === selfId ? this._ownTarget : this.placeOf(receiveId, this._otherTarget);
    this.appendMsg(sender?.m_name, receiver?.m_name, urls.icon);
    this.fly(type, urls.sound, this.getPos(start), this.getPos(end), 0, true);
  }

  /** The banker's seat for the banker, else `none`: nobody else has a place on this table. */
  private placeOf(id: number, none: Sprite): Sprite {
    const seat = g_gameData.getPlayerSeat(id);
    return (seat >= 0 ? this._seats[seat] : undefined) ?? none;
  }

  private fly(type: number, sound: string, from: Point, to: Point, delay: number, throwSound: boolean): void {
    if (!this._layer) return;
    const item = new GiftItem(type, sound);
    this._layer.addChild(item);
    item.flyTo(from, to, delay, throwSound);
  }

  /** `toTable`: the receiver is the table's word, not a player's name, and shows whole. */
  appendMsg(sendName: string | undefined, recName: string | undefined, icon: string, toTable = false): void {
    const line = this.createTextField(sendName, recName, icon, toTable);
    if (!line || !this._layer) return;
    line.pos(DESIGN.width - line.width, NOTICE_Y);
    this._layer.addChild(line);
    if (!GameVar.s_bActivate) {
      this.removeOneLable(line);
      return;
    }
    Tween.to(
      line,
      { y: line.y - NOTICE_RISE },
      NOTICE_MS,
      Ease.linearNone,
      Handler.create(this, () => this.removeOneLable(line)),
    );
  }

  createTextField(sendName: string | undefined, recName: string | undefined, icon: string, toTable = false): Sprite {
    const from = label(shortName(sendName), "#ff3000");
    const give = label(getDesByLan("送给"), "#FFFFFF");
    const to = label(toTable ? (recName ?? "") : shortName(recName), "#ff9000");
    const img = new Image("zuk/daoju/daoju_icon_" + icon);
    if (!img.source) img.size(ICON, ICON);
    const chinese = !isMultipleLans() || lanCode() === "zh";
    const order: Sprite[] = chinese ? [from, give, to, img] : [from, give, img, label(" to ", "#FFFFFF"), to];
    const line = new Sprite();
    let x = 0;
    for (const part of order) {
      part.x = x;
      x += part.width;
      line.addChild(part);
    }
    img.y = (from.height - img.height) / 2;
    line.width = chinese ? img.x + PAD : to.x + to.width + PAD;
    return line;
  }

  removeOneLable(line: Sprite): void {
    Tween.clearAll(line);
    line.destroy();
  }

  destroy(): void {
    this._layer?.destroy();
    this._layer = null;
    this._seats = [];
  }
}
