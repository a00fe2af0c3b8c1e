// Props thrown between seats: a 0x2010 record becomes flights from the thrower's seat to each receiver's,
// with a notice line rising at the right edge of the screen.
import { Ease } from "@engine/core/Ease";
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { LocalStorage } from "@engine/core/LocalStorage";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, isMultipleLans } from "../core/helpers";
import { PlayerLookup } from "../core/PlayerLookup";
import { recordsOf } from "../data/records";
import type { UserInfo } from "../data/UserInfo";
import { StringUtility } from "../utils/StringUtility";
import { GiftItem, type SeatPos } from "./GiftItem";
import { GiftsUi } from "./GiftsUi";
import { propIcon, propOf } from "./giftTypes";

/**
 * Null or undefined means the seat has no place on the screen, and fly then drops the flight.
 */
export type SeatPosFn = (localSeat: number) => SeatPos | null | undefined;

/**
 * The notice line takes y from here; its x is worked out from the stage width and the length of
 * the line.
 */
const DEFAULT_NOTICE = { x: 1066, y: 498 };
const NAME_WIDTH = 8;
/** a placeholder icon's size; the notice line ends 30 px after the icon starts */
const ICON = 30;
const ICON_PAD = 30;

/** A name in a notice line: cut to 8 width units, with "..." when cut. */
export function noticeName(name: unknown): string {
  // A missing name becomes an empty text instead of the word "undefined" in the notice line.
  const text = name === undefined || name === null ? "" : String(name);
  const cut = StringUtility.GetSubstr(text, NAME_WIDTH);
  // GetSubstr gives back the text unchanged when it fits, so any difference means something was
  // cut off and needs the dots.
  return cut === text ? text : cut + "...";
}

/** One word of a gift's notice line: Arial 24 with a black outline. */
export function noticeLabel(text: string, color: string): Label {
  const l = new Label(text);
  l.font = "Arial";
  l.fontSize = 24;
  l.wordWrap = false;
  l.color = color;
  l.stroke = 2;
  l.strokeColor = "#000000";
  return l;
}

/**
 * Two ways in lead to the same showGift: init_br takes a seat function, init takes fixed positions
 * and buttons that open the picker. The hub makes its own instance with new, so s_instance is not
 * the sole manager.
 */
export class GiftSystem {
  private static _shared: GiftSystem | undefined;

  static get s_instance(): GiftSystem {
    GiftSystem._shared ??= new GiftSystem();
    return GiftSystem._shared;
  }

  /**
   * Undefined until init or the enable setter runs, and showGift treats that as off. init_br
   * leaves it alone, so the hub has to switch it on in show.
   */
  _enabled: boolean | undefined = undefined;
  _sprite: Sprite | null = null;
  _getPosFun: SeatPosFn | null = null;
  /**
   * Indexed by local seat, with null for a seat without a place; posOf reads it when no seat
   * function is set.
   */
  _postions: (SeatPos | null | undefined)[] = [];
  _area: { x: number; y: number } = DEFAULT_NOTICE;
  _btns: Sprite[] = [];
  _playerList: UserInfo[] = [];
  _ui: GiftsUi | null = null;

  /** The form the table's hub uses: seat positions by function, and the notice point. */
  init_br(getpos: SeatPosFn | null, tipArea?: { x: number; y: number } | null): void {
    this._getPosFun = getpos;
    this._area = tipArea ?? DEFAULT_NOTICE;
    this._sprite ??= new Sprite();
    stage.addChild(this._sprite);
  }

  /** Fixed seat positions with a prop button per seat (button i is local seat i + 1). */
  init(postions: (SeatPos | null | undefined)[], tipArea?: { x: number; y: number } | null, btns: Sprite[] = []): void {
    this._enabled = true;
    this._sprite ??= new Sprite();
    // The old buttons lose their click listeners before the list is replaced; otherwise a second
    // init would leave the earlier seat numbers bound to them.
    for (const b of this._btns) b.offAll(Event.CLICK);
    this._btns = btns.slice();
    this._postions = postions.slice();
    this._area = tipArea ?? DEFAULT_NOTICE;
    this._btns.forEach((b, i) => {
      // The bound number is the local seat: the first button opens the picker for seat 1, so seat
      // 0 has no button here.
      b.on(Event.CLICK, this, this.openPicker, [i + 1]);
    });
    this._sprite.zOrder = 10;
    const last = this._btns[this._btns.length - 1];
    const first = this._postions[0];
    // The layer goes beside the seats: into the grandparent of the last button, else of the first
    // position if that is a sprite, else into the layer manager. With none of them it stays
    // unattached.
    const holder =
      last?.parent?.parent ??
      (first instanceof Sprite && first.parent ? first.parent.parent : null) ??
      (G.g_layerMgr as Sprite | undefined);
    holder?.addChild(this._sprite);
  }

  setPlayerList(list: UserInfo[]): void {
    // The copy keeps later changes to the caller's array out of the picker's lookup; anything but
    // an array empties the list.
    this._playerList = Array.isArray(list) ? list.slice() : [];
  }

  /**
   * Gates new records in showGift; flights and lines already started are not touched.
   */
  set enable(on: boolean) {
    this._enabled = !!on;
  }

  get enabled(): boolean {
    return this._enabled === true;
  }

  /** the layer holding every flight and notice line */
  get layer(): Sprite | null {
    return this._sprite;
  }

  /**
   * One receiver gives a line with both names and one flight. Several give a flight each but a
   * single line naming the whole table. An unknown prop, an empty receiver list or result 0 shows
   * nothing.
   */
  showGift(data: CommonS2C[0x2010] | null | undefined, flyTime = 1000): void {
    const receivers = recordsOf(data?.playerNum);
    if (!data || receivers.length === 0 || !this._enabled || data.result === 0) return;
    const prop = propOf(data.type);
    if (!prop) return;
    const thrower = PlayerLookup.getPlayerData(Number(data.sendId));
    if (receivers.length === 1) {
      const receiver = PlayerLookup.getPlayerData(Number(receivers[0]!.reciveId));
      // With a single receiver both players must be known, since the line names both and the
      // flight needs both seats.
      if (!thrower || !receiver) return;
      this.appendMsg(thrower.m_name, receiver.m_name, prop.icon);
      this.fly(data.type, prop.sound, thrower, receiver, flyTime);
      return;
    }
    if (!thrower) return;
    // A thrower without a position costs just the flights; the notice line below still appears.
    if (this.posOf(thrower)) {
      for (const r of receivers) {
        const receiver = PlayerLookup.getPlayerData(Number(r.reciveId));
        // The list may include the thrower, who gets no flight from his own seat to itself. An
        // unknown receiver is skipped without stopping the rest.
        if (!receiver || receiver.m_id === thrower.m_id) continue;
        this.fly(data.type, prop.sound, thrower, receiver, flyTime);
      }
    }
    this.appendMsg(thrower.m_name, getDesByLan("全桌玩家"), prop.icon);
  }

  /** Stops what the manager itself timed; flights and notice lines run on. */
  close(): void {
    timer.clearAll(this);
    Tween.clearAll(this);
  }

  destroy(): void {
    this._ui?.destroy();
    for (const b of this._btns) b.offAll(Event.CLICK);
    this._btns = [];
    this._playerList = [];
    this._ui = null;
    GiftSystem._shared = undefined;
  }

  /** The notice line "thrower 送给 receiver [icon]" rising at the right edge. */
  appendMsg(sendName: unknown, recName: unknown, icon: number): void {
    // Only an explicit false turns the lines off; a platform that lacks the setting keeps them.
    if ((GameVar.g_platformData as Record<string, unknown>).gift_tips === false || !this._sprite) return;
    const from = noticeLabel(noticeName(sendName), "#ff3000");
    const give = noticeLabel(getDesByLan("送给"), "#FFFFFF");
    const to = noticeLabel(noticeName(recName), "#ff9000");
    const img = new Image(propIcon(icon));
    // An icon without a picture gets a fixed size, so the layout below still leaves room for it.
    if (!img.source) img.size(ICON, ICON);
    const line = new Sprite();
    const chinese = !isMultipleLans() || LocalStorage.getItem("lan") === "zh";
    // The Chinese order ends with the icon; the other order puts the icon before " to " and ends
    // with the receiver's name. The width below depends on which part comes last.
    const order: Sprite[] = chinese ? [from, give, to, img] : [from, give, img, noticeLabel(" to ", "#FFFFFF"), to];
    // Running left edge: parts 60, 48 and 70 wide start at 0, 60 and 108, and the next one at 178.
    let x = 0;
    for (const part of order) {
      part.x = x;
      x += part.width;
      line.addChild(part);
    }
    // Centres the icon on the text height; an icon of 30 beside a text of 24 gets y = -3.
    img.y = (from.height - img.height) / 2;
    const width = chinese ? img.x + ICON_PAD : to.x + to.width + ICON_PAD;
    // Right-aligned: on a stage 1280 wide, a Chinese line whose icon starts at 200 counts as 230
    // wide and starts at x = 1050.
    line.pos(stage.width - width, this._area.y);
    this._sprite.addChild(line);
    if (!GameVar.s_bActivate) {
      line.destroy();
      return;
    }
    // Rises 25 px a second, from y 498 to 398 at the default point, then destroys itself. The
    // tween belongs to the line, so clearing the manager's tweens in close leaves it running.
    Tween.to(
      line,
      { y: line.y - 100 },
      4000,
      Ease.linearNone,
      Handler.create(null, () => line.destroy()),
    );
  }

  private posOf(user: UserInfo): SeatPos | null | undefined {
    // A seat function set by init_br wins over the positions given to init.
    const seat = user.m_seat_local;
    return this._getPosFun ? this._getPosFun(seat) : this._postions[seat];
  }

  private fly(type: number, sound: string, thrower: UserInfo, receiver: UserInfo, flyTime: number): void {
    const from = this.posOf(thrower);
    const to = this.posOf(receiver);
    if (!from || !to || !this._sprite) return;
    const item = new GiftItem(type, sound);
    item.setFlyTime(flyTime);
    item.flyTo(from, to);
    this._sprite.addChild(item);
  }

  private openPicker(seat: number): void {
    // A click on a seat with no listed player opens nothing.
    const player = this._playerList.find((p) => p.m_seat_local === seat);
    if (!player) return;
    // One picker serves all seats; each opening just changes its target.
    this._ui ??= new GiftsUi();
    this._ui.setPlayerId(player.m_id);
  }
}
