// The lamp-genie slot's server-message manager: the common handling first, then the game's own ids
// through a table built here. It stores every answer in the model before any screen reacts (it joins
// the session before the screens), holds the screen registry and opens the overlays.
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { type Fields, isRecord } from "@gamelib/data/records";
import type {
  Msg_0x0530_S2C,
  Msg_0x0531_S2C,
  Msg_0x0532_S2C,
  Msg_0x0590_S2C,
  Msg_0x0594_S2C,
  SessionS2C,
} from "@proto/kestrin";
import { sendNetMsg } from "../net";
import type { WinRecord } from "./data/GameData";
import { LampGodAbility } from "./data/GameData";
import { PlayerData } from "./data/PlayerData";
import { g_gameData, g_gameSignal, g_tools } from "./data/singletons";

/** A screen of the registry; "show" is the only operation the game asks for. */
export interface KestrinScreen {
  show(): void;
  destroy(): void;
  onShow?(): void;
}

export type ScreenClass = new () => KestrinScreen;

/** The big-win overlay as the manager drives it. */
export interface WinLike {
  setData1(record: WinRecord, lineMoney: number, factor: number): void;
  destroy(): void;
}

export interface DialogLike {
  show(): void;
  destroy(): void;
}

/** Makers of the overlays; each is filled by the module that builds it. */
export const overlayMakers: {
  Win?: () => WinLike;
  JiangChiInfo?: () => DialogLike;
  Rule?: () => DialogLike;
} = {};

type Handler = (data: Fields) => void;

export class GameManager extends GameDataManager {
  private readonly _classes = new Map<string, ScreenClass>();
  private readonly _screens = new Map<string, KestrinScreen>();
  private readonly _handlers = new Map<number, Handler>();
  private _win: WinLike | undefined;
  private _jiangChi: DialogLike | undefined;
  private _rule: DialogLike | undefined;

  constructor(screens: Partial<Record<"MainUI" | "ChooseUI" | "SuperUI", ScreenClass>> = {}) {
    super();
    // a visit starts from the model's starting values, whatever the last one left behind
    g_gameData.init();
    g_gameData.getConfig();
    for (const [name, cls] of Object.entries(screens)) if (cls) this.registerClass(cls, name);
    const on = <K extends keyof SessionS2C>(id: K, fn: (this: GameManager, m: SessionS2C[K]) => void) =>
      this._handlers.set(id, fn.bind(this) as Handler);
    on(0x0011, (d) => this.onEnterRoom(Number(d.roomId)));
    on(0x0100, (d) => PlayerData.paseSelfInfo(d));
    on(0x0501, () => sendNetMsg(0x0590, g_gameData.m_gameID));
    on(0x0530, this.onJackpotRecords);
    on(0x0531, this.onSpin);
    on(0x0532, this.onJackpotAmount);
    on(0x0590, this.onJoin);
    on(0x0594, this.onLeave);
    on(0x0602, (d) => g_gameData.getMoJie(d));
    on(0x0603, (d) => g_gameData.enterSuper(d));
    on(0x0604, (d) => g_gameData.getDSGame(d));
    g_gameSignal.add(this.onLocalSignal, this);
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    super.reciveNetMsg(msgId, data);
    const handler = this._handlers.get(msgId);
    if (!handler || !isRecord(data)) return;
    try {
      handler(data);
    } catch (e) {
      console.error(`kestrin: 处理消息0x${msgId.toString(16).padStart(4, "0")}出错`, e);
    }
  }

  registerClass(cls: ScreenClass, name: string): void {
    this._classes.set(name, cls);
  }

  /** The screen held under a name, if one was made. */
  screen(name: string): KestrinScreen | undefined {
    return this._screens.get(name);
  }

  onLocalSignal(msg: string, data?: unknown): void {
    if (msg === "scenesOption") this.scenesOption(data);
    else if (msg === "showWin") this.showWin();
    else if (msg === "showRule") this.showRule();
    else if (msg === "showJackPot") this.showJackPot();
  }

  scenesOption(record: unknown): void {
    if (!isRecord(record)) return;
    this.Operation(String(record.name), String(record.mode));
  }

  Operation(name: string, operation: string): void {
    let screen = this._screens.get(name);
    if (!screen) {
      const cls = this._classes.get(name);
      if (!cls) {
        if (name === "ChooseUI") this.skipBonus();
        return;
      }
      screen = new cls();
      this._screens.set(name, screen);
    }
    const op = (screen as unknown as Record<string, unknown>)[operation];
    if (typeof op === "function") op.call(screen);
    if (operation === "destroy") this._screens.delete(name);
  }

  /** A bonus this build has no screens for would hold the spin for ever: it ends as the free spins end. */
  private skipBonus(): void {
    console.warn("kestrin: 没有奖励游戏界面, 本局结束");
    g_gameData.clearSuperData();
    g_gameSignal.dispatch("SuperEndDrawLine");
  }

  onEnter(): void {
    const main = this._screens.get("MainUI");
    if (!main) {
      g_gameSignal.dispatch("scenesOption", { name: "MainUI", mode: "show" });
    } else if (g_gameData.bonusUnderWay) {
      // a reconnect joins again: the bonus the server has settled plays on to its end and its totals
      console.log("灯神: 奖励游戏中重新加入, 继续奖励游戏");
      G.g_signal?.dispatch("closeEnterGameLoading", 0);
    } else {
      main.onShow?.();
    }
  }

  showWin(): void {
    const data = g_gameData;
    const result = data.getGameModeResult();
    if (!result) return;
    const round = data.m_gameMode === 0 ? data.m_nowCount : data.m_superCount;
    const record = result.allWinnerGold[round];
    const normal = data.m_gameMode === 0;
    const lineMoney = normal ? 0 : (result.superWinnerGold[round] ?? 0);
    const factor = !normal && data.valueInPaoPao(LampGodAbility.SuperDouble) ? 2 : 1;
    if (!record || record.winDC < 0) return;
    const make = overlayMakers.Win;
    if (!make) return;
    this._win ??= make();
    this._win.setData1(record, lineMoney, factor);
  }

  showRule(): void {
    const make = overlayMakers.Rule;
    if (!make) return;
    this._rule ??= make();
    this._rule.show();
  }

  showJackPot(): void {
    const make = overlayMakers.JiangChiInfo;
    if (!make) return;
    this._jiangChi ??= make();
    this._jiangChi.show();
  }

  override destroy(): void {
    super.destroy();
    g_gameSignal.remove(this.onLocalSignal, this);
    const page = globalThis as Record<string, unknown>;
    for (const [name, screen] of this._screens) {
      screen.destroy();
      // the screens publish themselves under their names: a left game keeps none of them alive
      if (page[name] === screen) delete page[name];
    }
    this._screens.clear();
    this._win?.destroy();
    this._jiangChi?.destroy();
    this._rule?.destroy();
    this._win = this._jiangChi = this._rule = undefined;
  }

  // ---- the game's messages ------------------------------------------------------------------------------

  private onSpin(data: Msg_0x0531_S2C): void {
    g_gameData.answerSpin(data);
  }

  private onJackpotAmount(data: Msg_0x0532_S2C): void {
    g_gameData.getJackPot(data);
    if (!g_gameData.m_inGame) g_gameSignal.dispatch("getJackPot");
  }

  private onJackpotRecords(data: Msg_0x0530_S2C): void {
    g_gameData.getJiangChiInfo(data);
    g_gameSignal.dispatch("showJackPot");
  }

  private onJoin(data: Msg_0x0590_S2C): void {
    if (Number(data.result) === 1) {
      this.onEnter();
      return;
    }
    // A refused join would leave the player on the entering overlay with nothing said.
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    if (!GameVar.urlParam.isChildGame) (G.g_loading as { close?(): void } | undefined)?.close?.();
    console.warn("kestrin: 加入游戏失败", data.result);
    g_tools.showAlert("进入游戏失败", 0, () => G.g_childGame?.quitChild?.());
  }

  private onLeave(data: Msg_0x0594_S2C): void {
    if (Number(data.result) === 1) G.g_childGame?.quitChild?.();
  }
}
