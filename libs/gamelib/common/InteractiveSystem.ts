// The table interaction hub: one per room view. It hears the server while the room shows and hands each chat
// line, face, prop and marquee line to the piece that draws it; it knows the room only through the functions
// and elements the room hands over, so one class serves every seat layout.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { CheckBox } from "@engine/display/ui/Button";
import type { S2C as CommonS2C } from "@proto/common";
import { Pmd } from "../alert/Pmd";
import { Bubble, type ChatLine } from "../chat/Bubble";
import { faceCode } from "../chat/ChatMarkup";
import { ChatPanel } from "../chat/ChatPanel";
import { routeWorldChat } from "../chat/chatRouting";
import { DanMu } from "../chat/DanMu";
import { G, type NetListener } from "../core/globals";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { PlayerLookup } from "../core/PlayerLookup";
import type { Fields } from "../data/records";
import { Face } from "./Face";
import type { SeatPos } from "./GiftItem";
import { GiftSystem } from "./GiftSystem";

/** The room's bubble art of a local seat: a node with a background and `txt_txt`. */
export type BubbleArtFn = (localSeat: number) => Sprite | null | undefined;
/** A stage point of a local seat. */
export type SeatPointFn = (localSeat: number) => { x: number; y: number } | null | undefined;
export type SeatPosFn = (localSeat: number) => SeatPos | null | undefined;

type BubbleArt = Sprite & { _bubble?: Bubble };

/** A game's own notices the room hub shows too: the tile banker game declares its notice as 0x022F. */
interface GameNotices {
  0x022f: CommonS2C[0x002f];
}

export class InteractiveSystem implements NetListener {
  /** 0 an ordinary table, whose chat lines go into the chat dialog's history; 1 the hundred-player table */
  m_chatType = 0;
  _bubbleList = new Map<number, Bubble>();
  _getBubble: BubbleArtFn | null = null;
  _getFacePos: SeatPointFn | null = null;
  _getGiftPos: SeatPosFn | null = null;
  _giftToggle: CheckBox | null = null;
  _danmuToggle: CheckBox | null = null;
  _pmd: Pmd | null = null;
  _dm: DanMu | null = null;
  _gift: GiftSystem | null = null;
  private readonly _handlers: MessageHandlers<CommonS2C & GameNotices>;

  constructor() {
    this._handlers = {
      [0x002f]: (d) => this.onNotice(d),
      [0x022f]: (d) => this.onNotice(d),
      [0x0074]: (d) => this.onChatLine(d),
      [0x00f0]: (d) => this._pmd?.add(" [" + d.sendName + "]:" + d.msg),
      [0x2215]: (d) =>
        routeWorldChat(d, this._dm ? (user, text) => this._dm?.onGetMsgByUser(user, text) : null, (text) =>
          this._pmd?.add(text),
        ),
      [0x00c0]: (d) => this.onFace(d),
      [0x2010]: (d) => this.showGift(d),
      // the marquee record's text is its `msg`
      [0x0032]: (d) => this._pmd?.add(String(d.msg ?? "")),
    };
    (globalThis as Record<string, unknown>).g_hudong = this;
  }

  initChatBubble(getBubble: BubbleArtFn): void {
    this._getBubble = getBubble;
  }

  initFace(getPos: SeatPointFn): void {
    this._getFacePos = getPos;
  }

  initGift(getPos: SeatPosFn, tipArea?: { x: number; y: number } | null): void {
    this._getGiftPos = getPos;
    this._gift ??= new GiftSystem();
    this._gift.init_br(getPos, tipArea);
  }

  initPmd(res: Sprite): void {
    this._pmd?.destroy();
    this._pmd = new Pmd();
    this._pmd.setRes(res);
  }

  initBtns(hddj: CheckBox | null, danMu: CheckBox | null): void {
    this._giftToggle = hddj;
    this._danmuToggle = danMu;
    if (!danMu) return;
    this._dm ??= new DanMu();
    this._dm.initArea(132, 580);
  }

  /** Props and bullet comments on, both boxes ticked again, and the hub hears the session. */
  show(): void {
    if (this._gift) this._gift.enable = true;
    if (this._dm) this._dm.enable = true;
    if (this._danmuToggle) {
      this._danmuToggle.selected = true;
      this._danmuToggle.on(Event.CHANGE, this, this.onDanmuToggle);
    }
    if (this._giftToggle && this._gift) {
      this._giftToggle.selected = true;
      this._giftToggle.on(Event.CHANGE, this, this.onGiftToggle);
    }
    G.g_net?.addListener(this);
  }

  /** The hub stops hearing; what is on screen runs to its end. */
  close(): void {
    G.g_net?.removeListener(this);
  }

  destroy(): void {
    // a destroyed hub must not go on feeding the chat dialog beside the next room's
    G.g_net?.removeListener(this);
    this._pmd?.destroy();
    this._dm?.destroy();
    for (const b of this._bubbleList.values()) b.destroy();
    this._danmuToggle?.off(Event.CHANGE, this, this.onDanmuToggle);
    this._giftToggle?.off(Event.CHANGE, this, this.onGiftToggle);
    const layer = this._gift?.layer;
    if (layer && layer.numChildren === 0) layer.destroy();
    this._bubbleList.clear();
    this._getBubble = null;
    this._getFacePos = null;
    this._getGiftPos = null;
    this._giftToggle = null;
    this._danmuToggle = null;
    this._pmd = null;
    this._dm = null;
    this._gift = null;
  }

  reciveNetMsg(msgId: number, data: Fields | undefined): void {
    if (data) handlerOf(this._handlers, msgId)?.(data);
  }

  showGift(data: CommonS2C[0x2010]): void {
    this._gift?.showGift(data);
  }

  showFace(data: CommonS2C[0x00c0]): void {
    if (!this._getFacePos) return;
    const user = PlayerLookup.getPlayerData(Number(data.playerId));
    if (!user) return;
    const pos = this._getFacePos(user.m_seat_local);
    if (!pos) return;
    new Face().play(pos, Number(data.addData2));
  }

  showChatBubble(data: ChatLine & { sendId?: unknown }): void {
    if (!this._getBubble) return;
    const user = PlayerLookup.getPlayerData(Number(data.sendId));
    if (!user) return;
    this.bubbleAt(data, user.m_seat_local);
  }

  showChatBubbleBySeat(msg: string, localSeat: number): void {
    if (!this._getBubble) return;
    this.bubbleAt({ msg }, localSeat);
  }

  private bubbleAt(record: ChatLine, seat: number): void {
    const art = this._getBubble?.(seat) as BubbleArt | null | undefined;
    if (!art) {
      console.log("没找到位置为" + seat + "的泡泡资源");
      return;
    }
    if (!art._bubble) {
      art.mouseEnabled = false;
      art.visible = false;
      art._bubble = new Bubble(art);
    }
    art._bubble.setMsg(record);
    this._bubbleList.set(seat, art._bubble);
  }

  private onNotice(data: CommonS2C[0x002f]): void {
    if (data.type === 1) this._pmd?.add(String(data.msg ?? ""));
  }

  private onChatLine(data: CommonS2C[0x0074]): void {
    const sendId = Number(data.sendId);
    const user = PlayerLookup.getPlayerData(sendId);
    if (this.m_chatType === 0) ChatPanel.s_instance.onData0x0074(user, data);
    if (sendId === 0 || !user) return;
    if (this._dm) this._dm.onGetMsgByUser(user, ChatPanel.s_instance.getMsgByNetData(data));
    this.showChatBubble(data);
  }

  private onFace(data: CommonS2C[0x00c0]): void {
    const user = PlayerLookup.getPlayerData(Number(data.playerId));
    if (user && this._dm) this._dm.onGetMsgByUser(user, faceCode(Number(data.addData2)));
    this.showFace(data);
  }

  private onDanmuToggle(): void {
    if (this._dm && this._danmuToggle) this._dm.enable = this._danmuToggle.selected;
  }

  private onGiftToggle(): void {
    if (this._gift && this._giftToggle) this._gift.enable = this._giftToggle.selected;
  }
}
