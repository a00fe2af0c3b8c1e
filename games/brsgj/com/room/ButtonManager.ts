// The room's buttons: leaving, the windows of the game and of the hall, and the three bet buttons (repeat, clear,
// chip switch), which work in the betting state only.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { sendNetMsg } from "../../net";
import { g_sgjData } from "../data/BDXData";

const SERVED = [
  "btn_back",
  "btn_player",
  "btn_shop",
  "btn_shop1",
  "btn_set",
  "btn_help",
  "btn_ql",
  "btn_xy",
  "btn_qh",
  "btn_chat",
  "btn_lishi",
  "txt_fen3",
] as const;

const STATE_BET = 2;
export const REPEAT = 1;
export const CLEAR = 2;

function signal(name: string, data?: unknown): void {
  G.g_signal?.dispatch(name, data);
}

export class ButtonManager {
  private _res: Art_SGJUI;
  private _list: Sprite[] = [];
  private readonly _actions: Record<string, () => void>;

  constructor(res: Art_SGJUI) {
    this._res = res;
    const scene = res as unknown as Record<string, Sprite | undefined>;
    for (const name of SERVED) {
      const el = scene[name];
      if (!el) {
        console.log("按钮不存在" + name);
        continue;
      }
      el.name = name;
      this._list.push(el);
    }
    this._actions = {
      btn_set: () => G.g_uiMgr?.openSetUi?.(),
      btn_back: () => this.onBack(),
      btn_player: () => signal("showPlayerList", 0),
      btn_lishi: () => signal("showHistroyUi", 0),
      btn_shop: () => G.g_uiMgr?.openShop?.(0),
      btn_shop1: () => G.g_uiMgr?.openShop?.(0),
      btn_help: () => signal("showHelpUiInGame", GameVar.game_code),
      btn_ql: () => this.betsManager(CLEAR),
      btn_xy: () => this.betsManager(REPEAT),
      btn_qh: () => signal("showSwitchUI", 0),
      txt_fen3: () => signal("showSwitchUI", 0),
      btn_chat: () => signal("showChatUI"),
    };
  }

  show(): void {
    for (const el of this._list) el.on(Event.CLICK, this, this.onClick);
  }

  close(): void {
    for (const el of this._list) el.off(Event.CLICK, this, this.onClick);
  }

  private onClick(evt: DisplayEvent): void {
    evt.stopPropagation();
    playButtonSound();
    const name = (evt.currentTarget as Sprite | null)?.name ?? "";
    this._actions[name]?.();
  }

  /** Leaves to the hall while no own bet is on the table; otherwise says why not, at most once a second. */
  private onBack(): void {
    const d = g_sgjData;
    if (d.m_isQuit) {
      G.g_childGame?.toCircle?.();
      return;
    }
    if (!d.isTip) return;
    G.g_uiMgr?.showTip(getDesByLan("正在进行游戏,中途不能退出"));
    d.isTip = false;
  }

  /** Type 0 sets the three bet buttons for the state; 1 repeats the last round's bets; 2 clears this round's. */
  betsManager(type = 0): void {
    const r = this._res;
    const buttons = [r.btn_qh, r.btn_ql, r.btn_xy];
    if (type === 0) for (const b of buttons) b.disabled = false;
    if (g_sgjData.m_status !== STATE_BET) {
      for (const b of buttons) b.disabled = true;
      return;
    }
    if (type === REPEAT) {
      sendNetMsg(0x0118, REPEAT);
    } else if (type === CLEAR) {
      if (g_sgjData.m_allBetsValue > 0) {
        sendNetMsg(0x0118, CLEAR);
        r.btn_xy.disabled = false;
      } else {
        G.g_uiMgr?.showTip(getDesByLan("您还未下注"));
      }
    }
  }

  destroy(): void {
    this.close();
    this._list = [];
  }
}
