// The screen of normal play: it owns the buttons, reels, paylines and labels, answers each spin's
// result code, hands the reels their faces when the result is released, runs automatic play and,
// at the end of each spin, either ends it or starts the bonus. It stays open under the bonus screens.
import { Event } from "@engine/core/EventDispatcher";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { type CommonGameModuleLike, CommonGameModuleSlot } from "@gamelib/common/CommonGameModule";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { handlerOf, type MessageHandlers } from "@gamelib/core/INet";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import type { Fields } from "@gamelib/data/records";
import { GameMsg } from "@gamelib/GameMsg";
import type { Msg_0x0531_S2C, Msg_0x0602_S2C, SessionS2C } from "@proto/kestrin";
import type { Art_Room1UI } from "@ui/kestrin/Art_Room1UI";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";
import { ButtonRoom1 } from "./Buttons";
import { redrawLooks, registerFaceLooks } from "./faceLooks";
import type { ReelScene } from "./Icon";
import { IconManager } from "./IconManager";
import { LineManager } from "./LineManager";
import { TextManager } from "./TextManager";

const RESULT_TEXTS: Record<number, string> = {
  0: "失败",
  2: "操作过于频繁，请稍后再试",
  3: "错误的下注金额",
  4: "错误的线条数量",
  5: "金币不足",
};

export class MainUI extends Ui_NetHandle {
  declare _res: Art_Room1UI;
  buttons!: ButtonRoom1;
  reels!: IconManager;
  lines!: LineManager;
  labels!: TextManager;
  private _common: CommonGameModuleLike | undefined;
  private _hub: InteractiveSystem | undefined;
  private _signals!: Record<string, (data?: unknown) => void>;
  private readonly _messages: MessageHandlers<SessionS2C> = {
    [0x0531]: (m) => this.onGameResult(m),
    [0x0602]: (m) => this.onRingMeter(m),
    // the base handling has stored the new counts: an idle slot shows the coins it now holds
    [0x0036]: () => this.onCoins(),
    [0x002d]: () => this.onCoins(),
  };

  constructor() {
    super("kestrin/Art_Room1");
    (globalThis as Record<string, unknown>).MainUI = this;
  }

  protected override init(): void {
    const scene = this._res as unknown as ReelScene;
    this.buttons = new ButtonRoom1(this._res);
    this.reels = new IconManager(scene);
    this.lines = new LineManager(scene);
    this.labels = new TextManager(scene);
    this._common = new CommonGameModuleSlot.CommonGameModule(this._res);
    this._hub = new InteractiveSystem();
    this._hub.initPmd(this._res.img_pmd);
    this._res.b_star.visible = false;
    this._signals = {
      drawLine: () => this.enterSuperUI(),
      showMoJieEffect: () => (this.buttons._isClicked = true),
      SuperUIShowed: () => this.superUIShowed(),
      autoSpin: () => this.autoSpin(),
      SuperEndDrawLine: () => {
        this.buttons._clickSpin = false;
        G.g_soundMgr?.playBgm?.("bgm");
      },
      setByServer: (v) => (this.buttons._setByServer = v === true),
      endAuto: () => this.endAuto(),
    };
  }

  /** The opening; a later successful join runs it again on the open screen. */
  override onShow(): void {
    super.onShow();
    // the hall's language may have changed since the game's script loaded: the placeholders' words follow it
    this.relabelLooks(this._res);
    g_gameData.m_gameMode = 0;
    G.g_soundMgr?.playBgm?.("bgm");
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    // A game started on its own closes the start-up screen itself: no hall is there to do it.
    if (!GameVar.urlParam.isChildGame) (G.g_loading as { close?(): void } | undefined)?.close?.();
    if (!g_gameSignal.hasListener(this.onLocalSignal, this)) g_gameSignal.add(this.onLocalSignal, this);
    this.buttons.show();
    this.labels.show();
    this.lines.show();
    this.reels.show();
    this.endAuto();
    g_gameData.clearData();
    // the meters the server keeps for this bet: an open one shows its genie column from the start
    this.lines.requestMeters();
    const entrance = this._res.ruChang;
    entrance.offAll(Event.COMPLETE);
    entrance.once(Event.COMPLETE, this, this.onEntered);
    entrance.play(0, false);
    this._hub?.show();
  }

  /** A language chosen while the slot is open: the scenes relabel themselves, the placeholders' words follow. */
  override onBaseLocalMsg(name: string, data?: unknown): void {
    super.onBaseLocalMsg(name, data);
    if (name === GameMsg.CHANGELAN) this.relabelLooks(stage);
  }

  private relabelLooks(under: Sprite): void {
    registerFaceLooks();
    redrawLooks(under);
  }

  private onEntered(): void {
    this.buttons.setSpin(0);
    this._common?.show();
  }

  protected override onClose(): void {
    super.onClose();
    g_gameSignal.remove(this.onLocalSignal, this);
    this.labels.close();
    this.reels.close();
    this.lines.close();
    this.buttons.close();
  }

  override destroy(): void {
    super.destroy();
    this.buttons.destroy();
    this.reels.destroy();
    this.lines.destroy();
    this.labels.destroy();
    this._common?.destroy();
    this._hub?.destroy();
  }

  override reciveNetMsg(msgId: number, data: Fields): void {
    super.reciveNetMsg(msgId, data);
    if (!data || typeof data !== "object") return;
    handlerOf(this._messages, msgId)?.(data);
  }

  onLocalSignal(msg: string, data?: unknown): void {
    this._signals[msg]?.(data);
  }

  onGameResult(data: Msg_0x0531_S2C): void {
    const result = Number(data.result);
    if (result === 1) {
      // an answer that came after its meters: the model has parsed it already
      if (!g_gameData.m_tempResult) this.releaseResult();
      return;
    }
    this.reels.loseData();
    this.endAuto();
    const text = RESULT_TEXTS[result];
    if (text) g_tools.showAlert(text, result === 2 ? 0 : 3);
  }

  /** A spin and a bonus show their balance when they end; meanwhile the label keeps the balance they began with. */
  private onCoins(): void {
    if (g_gameData.betLocked || g_gameData.bonusUnderWay) return;
    this.labels.getUserInfo();
  }

  private onRingMeter(data: Msg_0x0602_S2C): void {
    // meters outside a spin are those of a bet: they show how the meters stand and end nothing
    if (!g_gameData.m_inGame) {
      g_gameSignal.dispatch("getMoJie");
      return;
    }
    if (Number(data.regionID) === 5) this.releaseResult();
    this.reels.DengShenMoJie(data);
  }

  /** The spin's faces go to the cells (once a spin), and the balance they left is kept for the bonus. */
  private releaseResult(): void {
    if (!this.reels.setIconID()) return;
    const shown = this._res.txt_money.text.replace(/[,.]/g, "");
    const money = Number.parseInt(shown, 10);
    if (Number.isFinite(money)) g_gameData.m_beforeSuperGameMoney = money;
  }

  enterSuperUI(): void {
    if (g_gameData.m_enterSuper) {
      g_gameSignal.dispatch("showBonus");
    } else {
      g_gameData.m_inGame = false;
      this.buttons._isClicked = this.buttons._setByServer = this.buttons._clickSpin = false;
      this.buttons.changeStopBtn();
    }
    g_gameSignal.dispatch("getJackPot");
  }

  autoSpin(): void {
    // one spin, one count: a spin asked for already is the automatic spin this call would start
    if (g_gameData.m_gameMode !== 0 || this.buttons._clickSpin) return;
    g_gameData.m_autoSpin--;
    if (g_gameData.m_autoSpin < 0) return;
    this.buttons._clickSpin = false;
    this.buttons.clickSpin();
    if (g_gameData.m_autoSpin === -1) return;
    this.buttons.setAutoCiShu(g_gameData.m_autoSpin);
  }

  endAuto(): void {
    g_gameData.m_inGame = false;
    this.buttons._isClicked = this.buttons._setByServer = this.buttons._clickSpin = false;
    this.buttons.offAutoSpin();
  }

  superUIShowed(): void {
    g_gameSignal.dispatch("getUserInfo");
    if (g_gameData.m_autoSpin > 0) g_gameSignal.dispatch("autoSpin");
    else this.endAuto();
  }
}
