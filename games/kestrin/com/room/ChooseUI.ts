// The pick bonus: the lamp genie offers five bubbles over the main screen; each tap, or each time-out of
// the per-pick countdown, turns one over and shows one of the abilities the server granted, in a random
// order. When every granted ability is shown it hands over to the free-spin screen.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_PaoPaoUI } from "@ui/kestrin/Art_PaoPaoUI";
import type { Art_Room3UI } from "@ui/kestrin/Art_Room3UI";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { ButtonRoom3 } from "./Buttons";
import { PaoPao } from "./PaoPao";

/** "allChoosed" follows "closeBtn" after this long */
const END_PAUSE_MS = 1000;

/** The five bubbles of the pick screen, bubble number 0 to 4. */
export class PaoPaoManager {
  readonly bubbles: PaoPao[] = [];
  /** randomness of the time-out's pick; tests replace it */
  random: () => number = Math.random;

  constructor(private readonly _res: Art_Room3UI) {
    for (let n = 1; n <= 5; n++) {
      const view = (_res as unknown as Record<string, Art_PaoPaoUI | undefined>)[`ui_paopao${n}`];
      if (view) this.bubbles.push(new PaoPao(view));
    }
  }

  show(): void {
    this._res.b_paopao.visible = true;
    for (const b of this.bubbles) b.show();
  }

  close(): void {
    this._res.b_paopao.visible = false;
    for (const b of this.bubbles) b.close();
    timer.clearAll(this);
  }

  /** Reveals one granted ability in bubble i; the ability does not depend on the bubble, only the order does. */
  clickPaoPao(i: number): void {
    const bubble = this.bubbles[i];
    if (!bubble || bubble.choosed) return;
    const value = g_gameData.getPaoPao(0);
    if (value === -1) return;
    bubble.index = value;
    bubble.choosed = true;
    bubble.clickPaoPao();
    playSound_qipai("bonusSelect");
  }

  randomClick(): void {
    const down = this.bubbles.map((b, i) => (b.choosed ? -1 : i)).filter((i) => i >= 0);
    if (down.length === 0) return;
    this.clickPaoPao(down[Math.floor(this.random() * down.length)]!);
  }

  /** Ends the pick when no granted ability is left face-down. */
  afterClick(): void {
    if (g_gameData.getPaoPao(1) > 0) return;
    this.endPick();
  }

  endPick(): void {
    g_gameSignal.dispatch("closeBtn");
    timer.once(END_PAUSE_MS, this, this.sendAllChoosed);
  }

  private sendAllChoosed(): void {
    g_gameSignal.dispatch("allChoosed");
  }
}

/**
 * The per-pick countdown: the seconds of the configuration, one a second, pulsing about its centre. Each step
 * reads the time left from the clock, so a page back from the background shows it at once and times out on time.
 */
export class CountDown {
  seconds = 0;
  /** when the pick times out, on the engine clock */
  private _endsAt = 0;

  constructor(readonly label: Label) {
    label.text = "";
    label.pivot(label.width / 2, label.height / 2);
    label.pos(label.x + label.width / 2, label.y + label.height / 2);
  }

  setData(): void {
    this.clearTimer();
    this.seconds = g_gameData.m_djsTime;
    this._endsAt = timer.currTimer + this.seconds * 1000;
    this.label.text = String(this.seconds);
    this.label.visible = true;
    timer.once(1000, this, this.tick);
  }

  private tick(): void {
    const label = this.label;
    label.alpha = 1;
    label.scale(0.8, 0.8);
    const left = this._endsAt - timer.currTimer;
    this.seconds = Math.ceil(left / 1000);
    if (this.seconds <= 0) {
      g_gameSignal.dispatch("timeEnd");
      return;
    }
    label.text = String(this.seconds);
    Tween.to(label, { scaleX: 1, scaleY: 1 }, 700);
    // the next whole second of the time left
    timer.once(left - (this.seconds - 1) * 1000, this, this.tick);
  }

  stopTimer(): void {
    timer.clear(this, this.tick);
    this.label.visible = false;
  }

  clearTimer(): void {
    timer.clear(this, this.tick);
    Tween.clearAll(this.label);
    this.seconds = 0;
    this.label.visible = false;
    this.label.scale(1, 1);
    this.label.alpha = 1;
  }
}

export class ChooseUI extends BaseUi {
  declare _res: Art_Room3UI;
  _btn!: ButtonRoom3;
  _paopao!: PaoPaoManager;
  _countDown!: CountDown;
  /** set once "closeBtn" has been handled: nothing is left to pick */
  private _ended = false;
  private _signals!: Record<string, (data?: unknown) => void>;

  constructor() {
    super("kestrin/Art_Room3");
    (globalThis as Record<string, unknown>).ChooseUI = this;
  }

  protected override init(): void {
    const res = this._res;
    this._btn = new ButtonRoom3(res);
    this._paopao = new PaoPaoManager(res);
    this._countDown = new CountDown(res.txt_djs);
    this._signals = {
      clickPaoPao: (i) => this.onPick(() => this._paopao.clickPaoPao(Number(i))),
      timeEnd: () => this.onPick(() => this._paopao.randomClick()),
      afterClick: () => this._paopao.afterClick(),
      closeBtn: () => {
        this._ended = true;
        this._countDown.stopTimer();
        this._btn.close();
      },
      allChoosed: () => this.allChoosed(),
    };
    this.rest();
  }

  private get decorations(): FrameAnimation[] {
    const r = this._res;
    return [r.ani1, r.ani_2, r.ani_3];
  }

  override onShow(): void {
    g_gameData.m_gameMode = 1;
    this._ended = false;
    playSound_qipai("bonus_game");
    g_gameSignal.add(this.onLocalSignal, this);
    const first = this._res.ani_1;
    first.offAll(Event.COMPLETE);
    first.once(Event.COMPLETE, this, this.onGenieShown);
    first.visible = true;
    first.play(0, false);
  }

  private onGenieShown(): void {
    const r = this._res;
    r.ani_1.stop();
    r.ani_1.visible = false;
    r.img_ds.visible = true;
    G.g_soundMgr?.playBgm?.("bonus_bgm");
    r.ani_4.offAll(Event.COMPLETE);
    r.ani_4.once(Event.COMPLETE, this, this.onBubblesOffered);
    r.ani_4.visible = true;
    r.ani_4.play(0, false);
  }

  private onBubblesOffered(): void {
    this._res.ani_4.stop();
    this._res.ani_4.visible = false;
    for (const a of this.decorations) {
      a.visible = true;
      a.play(0, true);
    }
    this._paopao.show();
    this._btn.show();
    this._countDown.setData();
    // A package that grants nothing leaves nothing to reveal: the pick ends as after its last reveal.
    if (g_gameData.getPaoPao(1) <= 0) {
      console.warn("灯神: 免费游戏包没有可揭晓的能力, 直接进入免费游戏");
      this._paopao.endPick();
    }
  }

  onLocalSignal(msg: string, data?: unknown): void {
    this._signals[msg]?.(data);
  }

  /** A tap or a time-out: one reveal, then a fresh countdown unless the pick has ended. */
  private onPick(reveal: () => void): void {
    reveal();
    if (!this._ended) this._countDown.setData();
  }

  private allChoosed(): void {
    playSound_qipai("bonus_genius");
    g_gameSignal.dispatch("scenesOption", { name: "SuperUI", mode: "show" });
    this.close();
  }

  private rest(): void {
    const r = this._res;
    this._btn.close();
    this._paopao.close();
    for (const a of [r.ani1, r.ani_1, r.ani_2, r.ani_3, r.ani_4]) {
      a.offAll(Event.COMPLETE);
      a.stop();
      a.visible = false;
    }
    r.img_ds.visible = false;
    this._countDown.clearTimer();
    r.txt_djs.text = "0";
  }

  protected override onClose(): void {
    this.rest();
    g_gameSignal.remove(this.onLocalSignal, this);
  }

  /** The bubble views, for whoever taps them. */
  bubble(n: number): Sprite | undefined {
    return this._paopao.bubbles[n]?.view;
  }

  override destroy(): void {
    super.destroy();
    this._btn?.destroy();
    this._paopao?.close();
  }
}
