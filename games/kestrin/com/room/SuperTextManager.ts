// The free-spin labels: each free spin's win, plainly or in the steps that the doubling abilities call
// for (the win before line doubling, the win with it, the whole win doubled), and the balance of the
// bonus, which grows by every win shown. They tell the free-spin loop when a spin's display is over.
import { timer } from "@engine/core/Timer";
import { playSound_qipai } from "@gamelib/core/helpers";
import { LampGodAbility, type WinRecord } from "../data/GameData";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { Win } from "../popup/Win";
import { TextManager } from "./TextManager";

/** a count's pause and run (Part of the counting labels) */
const COUNT_MS = 800;
const STEP_PAUSE_MS = 1000;

export class SuperTextManager extends TextManager {
  _isLineDouble = false;
  _isSuperDouble = false;
  _data: WinRecord | undefined;
  private readonly _handlers: Record<string, () => void>;

  constructor(res: Record<string, unknown>) {
    super(res);
    this._handlers = {
      SuperGameStart: () => this.closeText("txt_win1"),
      SuperGetUserInfo: () => this.closeText("txt_win"),
      SuperGetWinCoin: () => this.getWinCoin(),
      lineDoubleTweenComplete: () => this.lineDoubled(),
      lineDoubleAllTweenComplete: () => {
        if (this._isSuperDouble) this.allDoubled();
        else this.endSteps();
      },
    };
  }

  override show(): void {
    super.show();
    this.setDefalutTxt("txt_money1", g_gameData.m_jackPot);
    this.setDefalutTxt("txt_money", g_gameData.m_beforeSuperGameMoney ?? 0);
  }

  override close(): void {
    super.close();
    timer.clearAll(this);
    this._isLineDouble = this._isSuperDouble = false;
    this._data = undefined;
  }

  override onLocalSignal(signal: string): void {
    this._handlers[signal]?.();
  }

  private get win(): number {
    return this._data?.allWinnerGold ?? 0;
  }

  override getWinCoin(): void {
    const r = g_gameData.m_superCount;
    this._data = g_gameData.m_superGameResult.allWinnerGold[r];
    if (!this._data) return;
    playSound_qipai("win");
    const bigWin = this._data.winDC >= 0;
    if (bigWin) g_gameSignal.dispatch("showWin");
    else if (this.win === 0) {
      g_gameSignal.dispatch("superGame");
      return;
    }
    this._isLineDouble = g_gameData.valueInPaoPao(LampGodAbility.LineDouble);
    this._isSuperDouble = g_gameData.valueInPaoPao(LampGodAbility.SuperDouble);
    if (this._isLineDouble || this._isSuperDouble) {
      g_gameData.m_isAni = true;
      // nothing to double: the steps end here, and the big-win overlay (if any) can let the loop go on
      if (this.win === 0) this.endSteps();
      else if (this._isLineDouble) this.countBoth(this.win - (g_gameData.m_superGameResult.superWinnerGold[r] ?? 0), 2);
      else this.countBoth(this.win, 3);
      return;
    }
    this.setDefalutComplete("txt_win1", 1);
    this.getTextEffect("txt_win", this.win);
    this.getTextEffect("txt_win1", this.win);
    this.getUserInfo(1, this.win);
    if (!bigWin) g_gameSignal.dispatch("superGame");
  }

  /** The second line-doubling step: the win with the doubled line, and its line drawn again. */
  private lineDoubled(): void {
    this.countBoth(this.win, 3);
    g_gameSignal.dispatch("getDoubleLine");
    if (!this._isSuperDouble) this.getUserInfo(1, this.win);
  }

  /** The second all-doubling step: twice the win, and the all-wins picture, whose landing ends the steps. */
  private allDoubled(): void {
    this.countBoth(this.win * 2, 4);
    g_gameSignal.dispatch("addImgByMode", 5);
    this.getUserInfo(1, this.win * 2);
  }

  /**
   * Both win labels count to `value`, the large one in completion mode `mode`. A label that already shows
   * the value does not count and would give no completion: the next step then follows as after a count.
   */
  private countBoth(value: number, mode: number): void {
    const big = this.text("txt_win1");
    const still = big !== undefined && big.shown === value;
    this.setDefalutComplete("txt_win1", mode);
    this.getTextEffect("txt_win", value);
    this.getTextEffect("txt_win1", value);
    if (!still) return;
    big.setDefalutTxt(value);
    const next = mode === 2 ? "lineDoubleTweenComplete" : mode === 3 ? "lineDoubleAllTweenComplete" : "";
    if (next) timer.once(COUNT_MS + STEP_PAUSE_MS, this, this.sendStep, [next]);
  }

  private sendStep(signal: string): void {
    g_gameSignal.dispatch(signal);
  }

  private endSteps(): void {
    g_gameData.m_isAni = false;
    if (!Win.isAni) g_gameSignal.dispatch("superGame");
  }
}
