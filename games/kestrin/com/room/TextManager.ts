// Counting labels: an amount with thousands commas behind a fixed prefix that counts from the shown
// value to a new one; and the main screen's five labels driven by the game bus.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { Label } from "@engine/display/ui/Label";
import { playSound_qipai } from "@gamelib/core/helpers";
import { UserInfo } from "@gamelib/data/UserInfo";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";

/**
 * Hidden until first used. A count waits 300 ms, runs 500 ms, and then, 1000 ms later, takes the
 * follow-up chosen by the completion mode.
 */
export class TextEffect {
  /**
   * The first character of the scene's text that is not a digit, dot or comma: "$0" gives "$",
   * while "0" gives no prefix.
   */
  private readonly _prefix: string;
  /** the scene's size, which an amount too wide for the label gives up for as much as fits */
  private readonly _fontSize: number;
  /**
   * Where the last count has got to, and where the next one starts. Text written through
   * setDefalutTxt leaves it unchanged.
   */
  private _shown = 0;
  private _target = 0;
  /**
   * What follows a finished count: 1 hides the label, 2 and 3 send the two doubling signals, and
   * other values do nothing. It stays set through close() until another mode is given.
   */
  private _complete = 0;
  /** the value the count tween drives */
  value = 0;

  constructor(readonly label: Label) {
    this._prefix = /[^\d.,]/.exec(label.text)?.[0] ?? "";
    this._fontSize = label.fontSize;
    label.text = this._prefix + "0";
    label.visible = false;
  }

  /**
   * Input that is not a number becomes 0, so the tween is never given NaN.
   */
  set targetNum(v: number) {
    this._target = Number(v) || 0;
  }
  set complete(mode: number) {
    this._complete = mode;
  }
  get shown(): number {
    return this._shown;
  }

  /**
   * Writes at once without counting; -1 stands for the value last counted to.
   */
  setDefalutTxt(value: number): void {
    this.label.visible = true;
    this.write(value === -1 ? this._shown : value);
  }

  /** The amount, in a smaller size when the scene's is too wide for the label: an amount is never cut. */
  private write(amount: number): void {
    const label = this.label;
    const text = this._prefix + g_tools.fmoney(amount);
    const width = Label.measureWidth(text, this._fontSize);
    const room = label.width;
    // Text 200 wide at size 40 in a label 150 wide gets floor(40 * 150 / 200) = 30. A label
    // without a width keeps the scene's size.
    label.fontSize = room > 0 && width > room ? Math.floor((this._fontSize * room) / width) : this._fontSize;
    label.text = text;
  }

  /**
   * With nothing to count there is no tween and so no completion either;
   * SuperTextManager.countBoth sends the next step itself in that case. Stopping first also drops
   * a pending follow-up, which could otherwise hide the label during the new count.
   */
  show(): void {
    if (this._shown === this._target) return;
    this.stop();
    this.value = this._shown;
    Tween.to(
      this,
      { value: this._target, update: new Handler(this, this.onStep) },
      500,
      null,
      Handler.create(this, this.onCounted),
      300,
    );
  }

  private onStep(): void {
    this._shown = this.value;
    this.label.visible = true;
    this.write(this._shown);
  }

  private onCounted(): void {
    this.onStep();
    if (this._complete === 1) timer.once(1000, this, this.close);
    else if (this._complete === 2) timer.once(1000, this, this.sendLineDouble);
    else if (this._complete === 3) timer.once(1000, this, this.sendAllDouble);
  }

  private sendLineDouble(): void {
    g_gameSignal.dispatch("lineDoubleTweenComplete");
  }
  private sendAllDouble(): void {
    g_gameSignal.dispatch("lineDoubleAllTweenComplete");
  }

  private stop(): void {
    Tween.clearAll(this);
    timer.clearAll(this);
  }

  /**
   * The next count starts from 0 again, because the shown value is reset with the label.
   */
  close(): void {
    this.stop();
    this._shown = 0;
    this.label.visible = false;
  }

  destroy(): void {
    this.close();
  }
}

export const MAIN_LABELS = ["txt_win", "txt_win1", "txt_money", "txt_money1", "txt_level"] as const;

export class TextManager {
  protected readonly _texts = new Map<string, TextEffect>();

  constructor(protected readonly _res: Record<string, unknown>) {
    this.init();
  }

  init(): void {
    this.initTextEffect([...MAIN_LABELS]);
  }

  /**
   * A name the scene has no label for is skipped, and later calls with that name do nothing.
   */
  initTextEffect(names: string[]): void {
    for (const name of names) {
      const label = this._res[name] as Label | undefined;
      if (!label) continue;
      label.name = name;
      this._texts.set(name, new TextEffect(label));
    }
  }

  text(name: string): TextEffect | undefined {
    return this._texts.get(name);
  }

  show(): void {
    g_gameSignal.add(this.onLocalSignal, this);
    this.getUserInfo();
  }

  close(): void {
    g_gameSignal.remove(this.onLocalSignal, this);
    for (const t of this._texts.values()) t.close();
  }

  onLocalSignal(signal: string, _data?: unknown): void {
    if (signal === "getWinCoin") {
      this.getWinCoin();
      this.getUserInfo();
    } else if (signal === "getUserInfo") {
      this.getUserInfo();
      this.closeText("txt_win");
    } else if (signal === "getJackPot") {
      this.getJackPot();
    }
  }

  /**
   * Type 0 shows the player's own money. Any other type adds the win to the running bonus balance
   * and stores it, so successive wins add up: 100,200 and a win of 600 show 100,800.
   */
  getUserInfo(type = 0, add = 0): void {
    const self = UserInfo.s_self;
    if (type === 0) {
      this.setDefalutTxt("txt_money", self?.m_money ?? 0);
    } else {
      g_gameData.m_beforeSuperGameMoney = (g_gameData.m_beforeSuperGameMoney ?? 0) + add;
      this.setDefalutTxt("txt_money", g_gameData.m_beforeSuperGameMoney);
    }
    this.setDefalutTxt("txt_level", self?.m_level ?? 0);
  }

  /**
   * Only the large label gets mode 1 and hides itself after the count; the small one stays until
   * getUserInfo closes it.
   */
  getWinCoin(): void {
    const record = g_gameData.m_gameResult.allWinnerGold[g_gameData.m_nowCount];
    if (!record) return;
    playSound_qipai("win");
    this.setDefalutComplete("txt_win1", 1);
    this.getTextEffect("txt_win", record.allWinnerGold);
    this.getTextEffect("txt_win1", record.allWinnerGold);
    if (record.winDC >= 0) g_gameSignal.dispatch("showWin");
  }

  getJackPot(): void {
    this.getTextEffect("txt_money1", g_gameData.m_jackPot);
  }

  getTextEffect(name: string, value: number): void {
    const t = this._texts.get(name);
    if (!t) return;
    t.targetNum = value;
    t.show();
  }

  setDefalutTxt(name: string, value: number): void {
    this._texts.get(name)?.setDefalutTxt(value);
  }

  setDefalutComplete(name: string, mode: number): void {
    const t = this._texts.get(name);
    if (t) t.complete = mode;
  }

  closeText(name: string): void {
    this._texts.get(name)?.close();
  }

  destroy(): void {
    this.close();
    this._texts.clear();
  }
}
