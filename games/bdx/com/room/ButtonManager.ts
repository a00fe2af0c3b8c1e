// The buttons of a room view: each tap a local signal, a request or a framework call. It also keeps the banker
// button's picture and the banker's step-down note, and switches the repeat-bet button for its callers.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, hostFunction, playButtonSound } from "@gamelib/core/helpers";
import { type Fields, isRecord, num } from "@gamelib/data/records";
import type { Msg_0x2204_S2C, Msg_0x2205_S2C } from "@proto/bdx";
import { sendNetMsg } from "../../net";
import { g_bdxData, lanSuffix } from "../data/Global";
import type { RoomRes } from "./RoomRes";

/** The names looked up, in order, with what a tap does. */
const BUTTONS = [
  "btn_add",
  "btn_qiang",
  "btn_chat",
  "btn_wanjia",
  "btn_shop",
  "btn_qushi",
  "btn_set",
  "btn_rule",
  "btn_help",
  "btn_jiesan",
  "btn_back",
  "btn_task",
  "btn_sqsz",
  "clip_xiangzi",
  "ui_jiangchi",
  "btn_xy",
  "btn_sz",
  "btn_jiaocheng",
] as const;

type Name = (typeof BUTTONS)[number];
/** Names of the list that a room scene may lack (some no scene of the game has), and those taken off the screen. */
type LookedUp = Partial<Record<Name | "btn_xiazhuang", Sprite>>;

function signal(name: string, data?: unknown): void {
  G.g_signal?.dispatch(name, data);
}

export class ButtonManager {
  readonly _buttonList: Sprite[] = [];
  readonly _sqsz: Button | null;
  readonly _tips: Label | null;
  private readonly _taps: Record<Name, () => void>;

  constructor(
    readonly _res: RoomRes,
    readonly _isBanker: boolean,
  ) {
    this._taps = {
      btn_add: () => signal("showShopUI"),
      btn_qiang: () => {},
      btn_chat: () => this.openChat(),
      btn_wanjia: () => signal("showPlayerList"),
      btn_shop: () => signal("showShopUI"),
      btn_qushi: () => signal("showHistroyUi"),
      btn_set: () => signal("showSetUi", 0),
      btn_rule: () => signal("showHelpUiInGame", GameVar.game_code),
      btn_help: () => signal("showHelpUiInGame", GameVar.game_code),
      btn_jiesan: () => signal("quitRoom"),
      btn_back: () => signal("quitRoom", 0),
      btn_task: () => signal("onShowTaskUi", 0),
      btn_sqsz: () => this.bankerButton(),
      clip_xiangzi: () => signal("onShowJiangChiUi", 0),
      ui_jiangchi: () => signal("onShowJiangChiUi", 0),
      btn_xy: () => {
        sendNetMsg(0x0265);
        this.btnXY(true);
      },
      btn_sz: () => this.bankerButton(),
      btn_jiaocheng: () => this.tutorial(),
    };
    this.init(_res);
    this._sqsz = _res.btn_sqsz ?? null;
    this._tips = _isBanker ? (_res.txt_tips ?? null) : null;
    this.btnXY(true);
    const named: LookedUp = _res;
    const task = named.btn_task;
    const trend: Sprite | undefined = _res.btn_qushi;
    if (task) {
      if (trend) trend.x = task.x;
      task.removeSelf();
    }
  }

  init(res: RoomRes): void {
    const named: LookedUp = res;
    for (const off of ["btn_xiazhuang", "btn_jiaocheng"] as const) named[off]?.removeSelf();
    for (const name of BUTTONS) {
      const el = named[name];
      if (!el?.parent) {
        console.log("按钮不存在" + name);
        continue;
      }
      el.name = name;
      this._buttonList.push(el);
    }
  }

  show(): void {
    for (const b of this._buttonList) b.on(Event.CLICK, this, this.onButtonHandl);
    this.updateSQSZBtn();
    this.setBankerState(false);
  }

  close(): void {
    for (const b of this._buttonList) b.off(Event.CLICK, this, this.onButtonHandl);
  }

  destroy(): void {
    this.close();
    this._buttonList.length = 0;
  }

  private onButtonHandl(evt: DisplayEvent): void {
    evt.stopPropagation();
    playButtonSound();
    const name = (evt.currentTarget as Sprite).name as Name;
    this._taps[name]?.();
  }

  /** The player view asks for the bank; the banker view steps down after the round, or takes that back. */
  private bankerButton(): void {
    if (this._isBanker) sendNetMsg(0x0267);
    else signal("showBankerList", 0);
  }

  private openChat(): void {
    const config = GameVar.g_platformData.chat_config as Fields | undefined;
    const panel = ChatPanel.s_instance;
    panel.setInputEnabled(isRecord(config) ? !!config.input_enabled : true);
    panel.show();
  }

  private tutorial(): void {
    const open = hostFunction<(url: unknown, isData: boolean) => void>("application_app_open");
    if (!open) return;
    open(GameVar.g_platformData.bdx_video_url, false);
    signal("processingVoice");
  }

  updateSQSZBtn(): void {
    if (this._sqsz) this._sqsz.skin = `bdx/room/${this._isBanker ? "btn_sqsz" : "btn_qx"}${lanSuffix()}.png`;
  }

  /** The banker's step-down state: the note and the button that takes it back, or the step-down button. */
  setBankerState(leaving: boolean): void {
    const sqsz = this._sqsz;
    if (this._isBanker) {
      if (this._tips) {
        this._tips.text = "You'll become player next round";
        this._tips.visible = leaving;
      }
      if (sqsz) {
        sqsz.skin = `bdx/room/${leaving ? "btn_qxxz1" : "btn_xz"}${lanSuffix()}.png`;
        // the caption stands for the words of the button's picture, which follow the language
        sqsz.label = getDesByLan(leaving ? "Stay banker" : "Step down");
      }
    } else if (sqsz) {
      sqsz.skin = `bdx/room/btn_sqsz${lanSuffix()}.png`;
    }
  }

  /** The repeat-bet button, where the scene has one. */
  btnXY(disabled: boolean): void {
    const xy = this._res.btn_xy;
    if (xy) xy.disabled = disabled;
  }

  get repeatEnabled(): boolean {
    const xy = this._res.btn_xy;
    return !!xy && !xy.disabled;
  }

  /** The claim answer of the cyclic task (type 6). */
  getItemEffect(data: Msg_0x2204_S2C): void {
    if (num(data.result) !== 1) {
      G.g_uiMgr?.showTip("Failure to receive task reward!");
      return;
    }
    const cyclic = g_bdxData.m_cyclicTaskData;
    if (!cyclic) return;
    signal("updateSelfInfo", 0);
    signal("showGetItemEffect", cyclic.items);
    sendNetMsg(0x2207);
  }

  updateTask(): void {}
  updateTaskStatus(_data: Msg_0x2205_S2C): void {}
  updateNewIconTask(): void {}
}
