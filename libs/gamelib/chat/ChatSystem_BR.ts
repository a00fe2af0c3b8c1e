// A room's chat bar paired with bullet comments: every chat line received shows as a comment.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { CheckBox } from "@engine/display/ui/Button";
import type { S2C as CommonS2C } from "@proto/common";
import { G, type NetListener } from "../core/globals";
import { handlerOf, type MessageHandlers } from "../core/INet";
import { type Fields, isRecord } from "../data/records";
import { chatLineAsComment } from "./chatRouting";
import { DanMu } from "./DanMu";
import { Input } from "./Input";

/**
 * Listens for chat lines between show and close, so a line arriving outside that span makes no
 * comment. The input bar and the comments are separate parts tied together here.
 */
export class ChatSystem_BR implements NetListener {
  private readonly _input: Input;
  private readonly _danMu = new DanMu();
  private readonly _checkBox: CheckBox | null;

  constructor(scene: Sprite & Fields) {
    this._input = new Input(scene);
    this._danMu.enable = true;
    this._checkBox = scene.checkBox_danmu ?? null;
    // Comments start on and the box unticked, which agree: a tick means no comments.
    if (this._checkBox) this._checkBox.selected = false;
  }

  get danMu(): DanMu {
    return this._danMu;
  }

  show(): void {
    this._input.show();
    this._checkBox?.on(Event.CHANGE, this, this.onToggle);
    G.g_net?.addListener(this);
  }

  /**
   * Undoes show() step for step; the listeners would otherwise outlive the bar.
   */
  close(): void {
    this._input.close();
    this._checkBox?.off(Event.CHANGE, this, this.onToggle);
    G.g_net?.removeListener(this);
  }

  /** Comments already flying finish their run. */
  destroy(): void {
    this.close();
    this._input.destroy();
  }

  setBubbles(_list: unknown): void {}

  private readonly _messages: MessageHandlers<CommonS2C> = {
    [0x0074]: (data) => chatLineAsComment(data, (user, text) => this._danMu.onGetMsgByUser(user, text), true),
  };

  reciveNetMsg(msgId: number, data: unknown): void {
    // Data that is not a record, and messages without an entry above, are passed over.
    if (isRecord(data)) handlerOf(this._messages, msgId)?.(data);
  }

  private onToggle(): void {
    // Takes the state from the box instead of flipping the flag, so a repeated event changes
    // nothing.
    if (this._checkBox) this._danMu.enable = !this._checkBox.selected;
  }
}
