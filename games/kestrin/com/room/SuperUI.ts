// The free-spin screen: it plays the free spins the pick bonus announced one after another, each 1500 ms
// after the display of the one before has ended, then shows the total and returns to the main screen,
// which draws the lines of the spin that won the bonus.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { InteractiveSystem } from "@gamelib/common/InteractiveSystem";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_Room_DengShenUI } from "@ui/kestrin/Art_Room_DengShenUI";
import type { Art_Room2UI } from "@ui/kestrin/Art_Room2UI";
import type { Art_ZongJieSuanUI } from "@ui/kestrin/Art_ZongJieSuanUI";
import { LampGodAbility } from "../data/GameData";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { ButtonRoom2 } from "./Buttons";
import type { ReelScene } from "./Icon";
import { SuperIconManager } from "./SuperIconManager";
import { SuperLineManager } from "./SuperLineManager";
import { SuperTextManager } from "./SuperTextManager";
import { TextEffect } from "./TextManager";

const NEXT_SPIN_MS = 1500;
const TOTAL_CLOSE_MS = 5000;

/** The genie figure beside the reels: its smoke and its glow loop while the free spins run. */
export class YanWu {
  constructor(private readonly _figure: Art_Room_DengShenUI | undefined) {
    this.close();
  }

  show(): void {
    for (const a of this.animations) {
      a.visible = true;
      a.play(0, true);
    }
  }

  close(): void {
    for (const a of this.animations) {
      a.stop();
      a.visible = false;
    }
  }

  private get animations() {
    const f = this._figure;
    return f ? [f.ani_yanwu, f.ruChang] : [];
  }
}

/** The total of the free spins: the number played and the sum of their wins, doubled by `SuperDouble`. */
export class TotalWin extends BaseUi {
  declare _res: Art_ZongJieSuanUI;
  private _win!: TextEffect;

  constructor() {
    super("kestrin/Art_ZongJieSuan");
  }

  protected override init(): void {
    this._win = new TextEffect(this._res.txt_win);
    this._res.txt_1.text = "0";
    this.addBtnToListener("btn_ok");
  }

  /** The total the screen shows: every free spin's win as sent, twice over with `SuperDouble`. */
  static total(): { count: number; total: number } {
    const records = g_gameData.m_superGameResult.allWinnerGold;
    const sum = records.reduce((s, r) => s + r.allWinnerGold, 0);
    return { count: records.length, total: sum * (g_gameData.valueInPaoPao(LampGodAbility.SuperDouble) ? 2 : 1) };
  }

  protected override onShow(): void {
    playSound_qipai("free_result");
    const { count, total } = TotalWin.total();
    this._res.txt_1.text = String(count);
    this._res.txt_win.visible = true;
    this._win.targetNum = total;
    this._win.show();
    timer.clear(this, this.close);
    timer.once(TOTAL_CLOSE_MS, this, this.close);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if ((evt.currentTarget as Sprite | null)?.name === "btn_ok") this.close();
  }

  protected override onClose(): void {
    this._win.close();
    this._res.txt_win.text = "0";
    timer.clear(this, this.close);
    g_gameSignal.dispatch("totalWinClosed");
  }
}

export class SuperUI extends BaseUi {
  declare _res: Art_Room2UI;
  buttons!: ButtonRoom2;
  reels!: SuperIconManager;
  lines!: SuperLineManager;
  labels!: SuperTextManager;
  yanWu!: YanWu;
  total!: TotalWin;
  private _hub: InteractiveSystem | undefined;
  /** how often the cyclic free-spin counter has come back to 0 since the screen opened */
  private _passes = 0;
  private _signals!: Record<string, () => void>;

  constructor() {
    super("kestrin/Art_Room2");
    (globalThis as Record<string, unknown>).SuperUI = this;
  }

  protected override init(): void {
    const res = this._res;
    const scene = res as unknown as ReelScene;
    this.buttons = new ButtonRoom2(res);
    this.reels = new SuperIconManager(scene);
    this.lines = new SuperLineManager(scene);
    this.labels = new SuperTextManager(scene);
    this.yanWu = new YanWu(res.ui_dengshen);
    this.total = new TotalWin();
    this._hub = new InteractiveSystem();
    this._hub.initPmd(res.img_pmd);
    res.b_star.visible = false;
    this._signals = {
      superGame: () => timer.once(NEXT_SPIN_MS, this, this.nextSpin),
      totalWinClosed: () => {
        g_gameSignal.dispatch("scenesOption", { name: "MainUI", mode: "show" });
        this.close();
      },
    };
  }

  override onShow(): void {
    g_gameData.m_gameMode = 2;
    g_gameData.m_superFristIn = true;
    this._passes = 0;
    this._res.btn_close.visible = false;
    g_gameSignal.add(this.onLocalSignal, this);
    this.buttons.show();
    this.labels.show();
    this.lines.showPackage();
    this.reels.showPaoPao();
    const entrance = this._res.ruChang;
    entrance.offAll(Event.COMPLETE);
    entrance.once(Event.COMPLETE, this, this.onEntered);
    entrance.play(0, false);
    G.g_soundMgr?.playBgm?.("free_prize");
    g_gameSignal.dispatch("SuperUIShowed");
    this._hub?.show();
  }

  private onEntered(): void {
    this.lines.show();
    this.reels.show();
    this.yanWu.show();
    G.g_soundMgr?.playBgm?.("free_bgm");
    g_gameSignal.dispatch("superGame");
  }

  onLocalSignal(msg: string): void {
    this._signals[msg]?.();
  }

  /** The loop's step: the next free spin, or the total once every free spin has been played. */
  private nextSpin(): void {
    // a package without free spins has nothing to play: its total (nothing) shows at once
    const empty = g_gameData.m_superMaxCount <= 0;
    if (empty) console.warn("灯神: 免费游戏包没有免费局");
    if (g_gameData.getSuperCount() === 0) this._passes++;
    if (this._passes >= 2 || empty) {
      this.total.show();
      this._res.btn_close.visible = true;
      return;
    }
    g_gameSignal.dispatch("SuperGameStart");
  }

  get passes(): number {
    return this._passes;
  }

  protected override onClose(): void {
    g_gameData.m_superFristIn = false;
    g_gameSignal.remove(this.onLocalSignal, this);
    timer.clear(this, this.nextSpin);
    this._res.ruChang.offAll(Event.COMPLETE);
    this.labels.close();
    this.reels.close();
    this.lines.close();
    this.buttons.close();
    this.yanWu.close();
    this._passes = 0;
    // closed by its own button while the total still shows: the total goes with it
    this.total.close();
    g_gameData.clearSuperData();
    g_gameSignal.dispatch("SuperEndDrawLine");
  }

  override destroy(): void {
    super.destroy();
    this.buttons?.destroy();
    this.reels?.destroy();
    this.lines?.destroy();
    this.labels?.destroy();
    this.yanWu?.close();
    this.total?.destroy();
    this._hub?.destroy();
  }
}
