// A bullet-comment view that hears the server itself: lanes switched by a check box, with a marquee for
// world chat and notices.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { CheckBox } from "@engine/display/ui/Button";
import { Pmd } from "../alert/Pmd";
import { marqueeChatLine } from "../core/GameDataManager";
import { G, type NetListener } from "../core/globals";
import { getDesByLan } from "../core/helpers";
import { PlayerLookup } from "../core/PlayerLookup";
import type { Fields } from "../data/records";
import { getQuickTalkByIndex, quickTalkNumber } from "./ChatMarkup";
import { DanMu } from "./DanMu";

export class DanMuUi implements NetListener {
  readonly danMu = new DanMu();
  private readonly _checkBox: CheckBox | null;
  private _pmd: Pmd | null = null;

  constructor(checkBox: CheckBox | null, marqueeArt?: Sprite | null) {
    this._checkBox = checkBox;
    this.danMu.enable = true;
    if (checkBox) {
      checkBox.selected = false;
      checkBox.on(Event.CHANGE, this, this.onToggle);
    }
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

  reciveNetMsg(msgId: number, data: Fields | undefined): void {
    if (!data) return;
    switch (msgId) {
      case 0x002f:
        if (data.type === 1) this.addPmd(getDesByLan("系统") + ":" + data.msg);
        break;
      case 0x0074:
        this.onChat(data);
        break;
      case 0x2215:
        this.onWorldChat(data);
        break;
    }
  }

  private onToggle(): void {
    if (this._checkBox) this.danMu.enable = !this._checkBox.selected;
  }

  private onChat(data: Fields): void {
    if (Number(data.type) === 1) {
      marqueeChatLine(data);
      return;
    }
    const user = PlayerLookup.getPlayerData(Number(data.sendId));
    if (!user) return;
    let text = String(data.msg ?? "");
    if (Number(data.type) === 4) text = getQuickTalkByIndex(quickTalkNumber(data.msg))?.msg ?? text;
    this.danMu.onGetMsgByUser(user, text);
  }

  private onWorldChat(data: Fields): void {
    if (data.result !== 1) return;
    const content = String(data.content ?? "");
    switch (data.type) {
      case 1: {
        if (Number(data.sign) !== 0) return;
        const user = PlayerLookup.getPlayerDataByPid(Number(data.PID));
        if (user) this.danMu.onGetMsgByUser(user, content);
        break;
      }
      case 2:
        this.addPmd(data.nickName + ":" + content);
        break;
      case 3:
      case 4:
        this.addPmd(getDesByLan("系统") + ":" + content);
        break;
    }
  }
}
