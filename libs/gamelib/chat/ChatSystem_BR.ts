// A room's chat bar paired with bullet comments: every chat line received shows as a comment.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import type { CheckBox } from "@engine/display/ui/Button";
import { marqueeChatLine } from "../core/GameDataManager";
import { G, type NetListener } from "../core/globals";
import { PlayerLookup } from "../core/PlayerLookup";
import type { Fields } from "../data/records";
import { getQuickTalkByIndex, playQuickTalkSound, quickTalkNumber } from "./ChatMarkup";
import { DanMu } from "./DanMu";
import { Input } from "./Input";

export class ChatSystem_BR implements NetListener {
  private readonly _input: Input;
  private readonly _danMu = new DanMu();
  private readonly _checkBox: CheckBox | null;

  constructor(scene: Sprite & Fields) {
    this._input = new Input(scene);
    this._danMu.enable = true;
    this._checkBox = scene.checkBox_danmu ?? null;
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

  reciveNetMsg(msgId: number, data: Fields | undefined): void {
    if (msgId !== 0x0074 || !data) return;
    if (Number(data.type) === 1) {
      marqueeChatLine(data);
      return;
    }
    const user = PlayerLookup.getPlayerData(Number(data.sendId));
    if (!user) return;
    let text = String(data.msg ?? "");
    if (Number(data.type) === 4) {
      const entry = getQuickTalkByIndex(quickTalkNumber(data.msg));
      if (entry) {
        text = entry.msg;
        playQuickTalkSound(entry, user.m_sex);
      }
    }
    this._danMu.onGetMsgByUser(user, text);
  }

  private onToggle(): void {
    if (this._checkBox) this._danMu.enable = !this._checkBox.selected;
  }
}
