// A bullet-comment view that hears the server itself: lanes switched by a check box, with a marquee for
// world chat and notices.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { CheckBox } from "@engine/display/ui/Button";
import type { S2C as CommonS2C } from "@proto/common";
import { Pmd } from "../alert/Pmd";
import { G, type NetListener } from "../core/globals";
import { getDesByLan } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import type { Fields } from "../data/records";
import type { UserInfo } from "../data/UserInfo";
import { chatLineAsComment, routeWorldChat } from "./chatRouting";
import { DanMu } from "./DanMu";

/**
 * Joins one DanMu to the server's messages and to an optional check box. Field initialisers run
 * before the constructor body, so the message table and `comment` are both ready when addListener
 * lets messages in.
 */
export class DanMuUi implements NetListener {
  readonly danMu = new DanMu();
  private readonly _checkBox: CheckBox | null;
  private _pmd: Pmd | null = null;

  constructor(checkBox: CheckBox | null, marqueeArt?: Sprite | null) {
    this._checkBox = checkBox;
    this.danMu.enable = true;
    // A ticked box means off, so it starts unticked to agree with the comments switched on above.
    if (checkBox) {
      checkBox.selected = false;
      checkBox.on(Event.CHANGE, this, this.onToggle);
    }
    // Lane k then starts at 100 + k × the comment's height: lane 3 of 42-pixel comments is at y
    // 226.
    this.danMu.initArea(100, 600);
    if (marqueeArt) {
      this._pmd = new Pmd();
      this._pmd.setRes(marqueeArt);
    }
    G.g_net?.addListener(this);
  }

  /** On or off; the box shows ticked exactly while the comments are off. */
  set enabled(on: boolean) {
    this.danMu.enable = on;
    // If this assignment raises CHANGE, onToggle works out the same `on` again, so the two cannot
    // chase each other.
    if (this._checkBox) this._checkBox.selected = !on;
  }

  addPmd(text: string): void {
    this._pmd?.add(text);
  }

  destroy(): void {
    this._checkBox?.off(Event.CHANGE, this, this.onToggle);
    G.g_net?.removeListener(this);
    this._pmd?.destroy();
  }

  private readonly _messages: MessageHandlers<CommonS2C> = {
    [0x002f]: (m) => {
      if (m.type === 1) this.addPmd(getDesByLan("系统") + ":" + m.msg);
    },
    [0x0074]: (m) => chatLineAsComment(m, this.comment, false),
    [0x2215]: (m) => routeWorldChat(m, this.comment, (text) => this.addPmd(text)),
  };

  reciveNetMsg(msgId: number, data: Fields | undefined): void {
    if (!data) return;
    // An id without an entry in the table is ignored.
    handlerOf(this._messages, msgId)?.(data);
  }

  private onToggle(): void {
    if (this._checkBox) this.danMu.enable = !this._checkBox.selected;
  }

  /**
   * An arrow field, because it is handed over as a bare function and must keep its `this`.
   */
  private comment = (user: UserInfo, text: string): void => this.danMu.onGetMsgByUser(user, text);
}
