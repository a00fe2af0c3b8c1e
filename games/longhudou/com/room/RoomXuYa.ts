// The repeat-bet switch: the button and its lit indicator. While it is on, the shown view asks the server at the
// start of every betting stage to place the player's previous bets again.
import { Event } from "@engine/core/EventDispatcher";
import type { Button } from "@engine/display/ui/Button";
import { playButtonSound } from "@gamelib/core/helpers";
import type { Art_Ani_XuYaUI } from "@ui/longhudou/Art_Ani_XuYaUI";
import { PlayerData } from "../data/PlayerData";

export interface RepeatElements {
  ui_xuya?: Art_Ani_XuYaUI;
  btn_xuya?: Button;
}

export class RoomXuYa {
  private _xuYaBtn: Button | null = null;
  private _xuYaAni: Art_Ani_XuYaUI | null = null;

  constructor(res: RepeatElements, isBanker: boolean) {
    if (isBanker || !res.ui_xuya || !res.btn_xuya) return;
    this._xuYaAni = res.ui_xuya;
    this._xuYaAni.visible = false;
    this._xuYaAni.mouseThrough = true;
    this._xuYaAni.mouseEnabled = false;
    this._xuYaBtn = res.btn_xuya;
    this._xuYaBtn.on(Event.CLICK, this, this.onClickObjects);
  }

  get isOn(): boolean {
    return !!PlayerData.s_self?.m_bReBet;
  }

  init(): void {}

  show(): void {}

  close(): void {
    this._xuYaBtn?.off(Event.CLICK, this, this.onClickObjects);
  }

  onClickObjects(_evt?: unknown): void {
    const ani = this._xuYaAni;
    if (ani) {
      if (!ani.visible) {
        ani.visible = true;
        ani.ani1.play(0, true);
      } else {
        ani.visible = false;
        ani.ani1.stop();
      }
    }
    playButtonSound();
    const self = PlayerData.s_self;
    if (self) self.m_bReBet = !self.m_bReBet;
  }

  closeBet(): void {
    if (this._xuYaAni) {
      this._xuYaAni.visible = false;
      this._xuYaAni.ani1.stop();
    }
    if (PlayerData.s_self) PlayerData.s_self.m_bReBet = false;
  }

  destroy(): void {
    this.close();
    this._xuYaBtn = null;
    this._xuYaAni = null;
  }
}
