// The game's button sets: registration by element name, the per-button click throttle, the common
// buttons, and the main screen's set with the spin button's press states, stop, bets and auto spin.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import type { View } from "@engine/display/ui/View";
import {
  isClickOften,
  type SpinButton,
  SpinHoldToAuto,
  type SpinStatus,
  type Throttled,
} from "@gamelib/control/ClickThrottle";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Art_Room1UI } from "@ui/kestrin/Art_Room1UI";
import type { Art_Room2UI } from "@ui/kestrin/Art_Room2UI";
import type { Art_Room3UI } from "@ui/kestrin/Art_Room3UI";
import type { Art_RuleUI } from "@ui/kestrin/Art_RuleUI";
import { sendNetMsg } from "../../net";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";

/**
 * A scene element as the sets see it: the throttle's fields are written onto the element itself,
 * and toggle and selected count for the checkboxes.
 */
type El = Sprite & Throttled & { toggle?: boolean; selected?: boolean };

/**
 * Only false, 0 and "0" read as off; with no configuration object the lookup gives undefined,
 * which reads as on.
 */
function soundSetting(type: number): boolean {
  const v = G.g_net_configData?.getConfigByType(type);
  return v === undefined || v === null || v === "" ? true : !(v === false || v === 0 || v === "0");
}

/**
 * Base of the sets. A subclass lists its names in `init`, `onButton` turns them into `_btns`, and
 * `show` and `close` wire and unwire the clicks, which reach `ClickObjects` by name once the
 * throttle lets them pass.
 */
export class Buttons<S extends View = View> {
  btn_name: string[] = [];
  _btns = new Map<string, El>();

  constructor(readonly _res: S) {
    // Runs the subclass's `init` before the subclass's own field initialisers, so a field with an
    // initialiser loses whatever `init` stored in it unless both give the same value.
    this.init();
  }

  /** A scene element by the name a button list gives; undefined where this scene has none. */
  protected part(name: string): El | undefined {
    return (this._res as unknown as Partial<Record<string, El>>)[name];
  }

  /**
   * Overrides call this first, then push their names, then call `onButton`; names pushed after
   * that are not registered.
   */
  init(): void {
    this.btn_name = [];
    this._btns = new Map();
  }

  onButton(): void {
    this._btns = new Map();
    this.initButtons(...this.btn_name);
  }

  initButtons(...names: string[]): void {
    for (const name of names) {
      const el = this.part(name);
      // A name the scene lacks is skipped, which lets one list serve scenes with different
      // elements.
      if (!el) continue;
      // `onClickObjects` finds the button again by this name, so it must equal the key in `_btns`.
      el.name = name;
      el.lastRequestTime = g_gameData.m_lastRequestTime;
      el.requestGrap = g_gameData.m_requestGrap;
      el.cd = g_gameData.m_cd;
      this._btns.set(name, el);
    }
  }

  /**
   * Must follow `onButton`, which writes the common gap to the elements it registers. It looks in
   * the scene and not in `_btns`, so it also reaches an unlisted element such as btn_kaishi.
   */
  ChangeBtnRequestGrap(gap: number, ...names: string[]): void {
    for (const name of names) {
      const el = this.part(name);
      if (el) el.requestGrap = gap;
    }
  }

  show(): void {
    for (const el of this._btns.values()) {
      // Clearing first keeps a repeated `show` from answering one tap twice; it also drops click
      // listeners that others put on these elements.
      el.offAll(Event.CLICK);
      el.on(Event.CLICK, this, this.onClickObjects);
    }
  }

  /**
   * Takes off this set's own listener alone and keeps the map, so `show` can wire the same
   * elements again.
   */
  close(): void {
    for (const el of this._btns.values()) el.off(Event.CLICK, this, this.onClickObjects);
  }

  destroy(): void {
    // Has to come before the map is emptied, since `close` finds the elements through it.
    this.close();
    this.btn_name = [];
    this._btns.clear();
  }

  onClickObjects(click: DisplayEvent): void {
    click.stopPropagation?.();
    const el = click.currentTarget as unknown as El;
    const name = el?.name ?? "";
    // 0 lets the click through and 1 tells the player to wait; other answers are only logged. The
    // throttle is asked about the registered element, or the clicked one if its name is not
    // registered.
    const answer = isClickOften(this._btns.get(name) ?? el);
    if (answer === 0) this.ClickObjects(name);
    else if (answer === 1) g_tools.showAlert("操作过于频繁，请稍后再试");
    else console.log(name + "在CD状态！");
  }

  ClickObjects(name: string): void {
    switch (name) {
      case "btn_shop":
        G.g_uiMgr?.openShop?.(0);
        break;
      case "btn_back":
        if (!g_gameData.m_inGame) sendNetMsg(0x0594, g_gameData.m_gameID);
        break;
      case "checkbox_sound":
      case "checkbox_bgm": {
        const box = this.part(name) as unknown as Button;
        // The tick is flipped by hand, as `ButtonRoom1.init` switches the checkboxes' own toggling
        // off; the sound manager then gets the new state.
        box.selected = !box.selected;
        if (G.g_soundMgr) {
          if (name === "checkbox_sound") G.g_soundMgr.m_sound = box.selected;
          else G.g_soundMgr.m_music = box.selected;
        }
        break;
      }
    }
  }
}

/**
 * Spins per menu entry; `setAutoCiShu` shows a count above 100 as unlimited.
 */
const AUTO_COUNTS: Record<string, number> = { btn_cishu: 9999999, btn_cishu1: 100, btn_cishu2: 50, btn_cishu3: 20 };

/** The main screen's set; the free-spin screen uses it on its own scene, which has no spin button. */
export class ButtonRoom1<S extends Art_Room1UI | Art_Room2UI = Art_Room1UI> extends Buttons<S> {
  /**
   * Counts the taps on btn_more: odd means the extra menu is open, even means closed.
   */
  _mode = 0;
  /**
   * Bars a second spin once `clickSpin` has accepted one; `offAutoSpin` also reads it as a spin
   * under way.
   */
  _clickSpin = false;
  /**
   * `clickStop` does nothing until this is true.
   */
  _setByServer = false;
  /**
   * Set by the first accepted stop, so further taps send no second "StopGame".
   */
  _isClicked = false;
  /** the spin button's press states; made on first use, as `init` runs inside the base constructor */
  declare private _hold: SpinHoldToAuto | undefined;

  override init(): void {
    super.init();
    this.btn_name.push(
      "btn_more",
      "checkbox_bgm",
      "checkbox_sound",
      "b_mb",
      "btn_xiazhu",
      "btn_xiazhu1",
      "btn_zuidaxiazhu",
      "btn_stop",
      "btn_help",
      "btn_back",
      "btn_shop",
      "btn_cishu",
      "btn_cishu1",
      "btn_cishu2",
      "btn_cishu3",
      "img_jackpot",
      "img_wuXian",
    );
    if (this.spin) this.btn_name.push("txt_js");
    this.onButton();
    this._isClicked = false;
    this._clickSpin = false;
    this.el("img_level", (e) => (e.visible = false));
    for (const [name, type] of [
      ["checkbox_sound", 0],
      ["checkbox_bgm", 1],
    ] as const) {
      this.el(name, (e) => {
        e.toggle = false;
        e.selected = soundSetting(type);
      });
    }
    // Without a spin button this is skipped, so building the free-spin set does not reset the
    // shared `m_autoSpin`. With one, the button starts at rest and disabled until `setSpin(0)`.
    if (this.spin) {
      this.hold.set("rest");
      this.offAutoSpin();
      this.setSpin(2);
    }
    this.ChangeBtnRequestGrap(0, "btn_xiazhu", "btn_xiazhu1", "btn_kaishi", "btn_stop");
    // Folded flat and transparent, to agree with `_mode` 0, from which the first tap opens it.
    this.el("b_more", (e) => {
      e.scaleY = 0;
      e.alpha = 0;
    });
    this._mode = 0;
  }

  get spin(): (Button & SpinButton) | undefined {
    return (this._res as Partial<Art_Room1UI>).btn_kaishi;
  }

  private get hold(): SpinHoldToAuto {
    this._hold ??= new SpinHoldToAuto(() => this.spin, {
      hold: () => this.el("img_cishu", (e) => (e.visible = true)),
      release: (was) => this.onRelease(was),
    });
    return this._hold;
  }

  private el(name: string, fn: (e: El) => void): void {
    const e = this.part(name);
    if (e) fn(e);
  }

  /** 2 disables the spin button; 0 enables it and wires its press states. */
  setSpin(state: number): void {
    const spin = this.spin;
    if (!spin) return;
    // Comes before both branches: a disabled button keeps no press wiring, and enabling twice does
    // not build on the earlier wiring.
    this.hold.detach();
    if (state === 2) {
      spin.disabled = true;
      return;
    }
    spin.disabled = false;
    this.hold.attach();
  }

  // ---- SpinHoldToAuto: a hold opens the count menu, a short press spins once ------------------------------

  onSpinDown(e?: DisplayEvent): void {
    this.hold.press(e);
  }

  onSpinUp(e?: DisplayEvent): void {
    this.hold.release(e);
  }

  private onRelease(was: SpinStatus): void {
    // After any other state the count menu is left as it is, so one opened by a hold can still be
    // tapped.
    if (was === "rest" || was === "down") this.el("img_cishu", (el) => (el.visible = false));
    if (was === "down") this.clickSpin();
  }

  // ---- spin, stop, auto spin ---------------------------------------------------------------------------

  clickSpin(): void {
    const spin = this.spin;
    if (!spin || spin.disabled) return;
    const money = UserInfo.s_self?.m_money ?? 0;
    // Coins equal to the bet are enough. Falling short also sends "endAuto", as automatic spins
    // would meet the same shortage.
    if (money < g_gameData.m_betMoney) {
      g_tools.showAlert("金币不足");
      g_gameSignal.dispatch("endAuto");
      return;
    }
    if (this._clickSpin) return;
    playSound_qipai("button");
    g_gameSignal.dispatch("ClearData");
    // Old results are cleared at once and the start follows 200 ms later; `close` within that time
    // cancels it.
    timer.once(200, this, this.sendStart);
    this.changeStarBtn();
    this._clickSpin = true;
  }

  private sendStart(): void {
    g_gameSignal.dispatch("startGame");
  }

  clickStop(): void {
    if (!this._setByServer || this._isClicked) return;
    this._isClicked = true;
    g_gameSignal.dispatch("StopGame");
  }

  changeStarBtn(): void {
    // While auto spin has spins left, both buttons stay hidden as `setAutoCiShu` left them, and
    // the count stands in for them.
    if (g_gameData.m_autoSpin > 0) return;
    this.el("btn_stop", (e) => (e.visible = true));
    this.el("btn_kaishi", (e) => (e.visible = false));
  }

  changeStopBtn(): void {
    if (g_gameData.m_autoSpin > 0) return;
    this.el("btn_stop", (e) => (e.visible = false));
    this.el("btn_kaishi", (e) => (e.visible = true));
  }

  /**
   * Starts auto spin, refreshes the count on show, or with 0 ends it. For example, 50 shows "50",
   * while 9999999 shows the endless sign in place of a number.
   */
  setAutoCiShu(count: number): void {
    const unlimited = count > 100;
    this.el("img_wuXian", (e) => (e.visible = unlimited));
    this.el("txt_js", (e) => {
      e.visible = !unlimited;
      if (!unlimited) (e as unknown as Label).text = String(count);
    });
    this.el("btn_kaishi", (e) => (e.visible = false));
    this.el("btn_stop", (e) => (e.visible = false));
    // -1 means auto spin is off, and only then is the count stored and the first spin asked for;
    // otherwise the call changes just the display.
    if (g_gameData.m_autoSpin === -1) {
      g_gameData.m_autoSpin = count;
      g_gameSignal.dispatch("autoSpin");
    }
    if (this.spin) this.hold.set("rest");
    this.el("img_cishu", (e) => (e.visible = false));
    // the first automatic spin may have found the coins short and switched automatic play off
    if (g_gameData.m_autoSpin === -1) return;
    this.el("img_js", (e) => (e.visible = true));
    // Comes last because `offAutoSpin` hides the img_js shown just above and brings back the stop
    // or spin button.
    if (count === 0) this.offAutoSpin();
  }

  offAutoSpin(): void {
    // A spin still under way leaves the stop button on show; otherwise the spin button returns.
    const spinning = g_gameData.m_inGame || this._clickSpin;
    this.el("btn_stop", (e) => (e.visible = spinning));
    this.el("btn_kaishi", (e) => (e.visible = !spinning));
    for (const name of ["img_cishu", "img_tips", "img_js"]) this.el(name, (e) => (e.visible = false));
    g_gameData.m_autoSpin = -1;
  }

  override ClickObjects(name: string): void {
    // The shared buttons are handled first; they match no case below, so all they gain here is the
    // click sound.
    super.ClickObjects(name);
    if (name === "btn_help") {
      playSound_qipai("open");
      g_gameSignal.dispatch("showRule");
      return;
    }
    playSound_qipai("button");
    if (name in AUTO_COUNTS) {
      this.setAutoCiShu(AUTO_COUNTS[name]!);
      return;
    }
    switch (name) {
      case "btn_more":
        this.toggleMore();
        break;
      case "btn_stop":
        this.clickStop();
        break;
      case "btn_xiazhu":
        g_gameSignal.dispatch("totalBet", -1);
        break;
      case "btn_xiazhu1":
        g_gameSignal.dispatch("totalBet", 1);
        break;
      case "btn_zuidaxiazhu":
        g_gameSignal.dispatch("maxBet");
        break;
      case "img_jackpot":
        sendNetMsg(0x0530, g_gameData.m_gameID);
        break;
      case "img_wuXian":
      case "txt_js":
        if (g_gameData.m_gameMode === 0) {
          // Set to 0 before the call, since from -1 `setAutoCiShu` would ask for a new spin;
          // `offAutoSpin` then brings it to -1.
          g_gameData.m_autoSpin = 0;
          this.setAutoCiShu(0);
        }
        break;
    }
  }

  private toggleMore(): void {
    const icon = this._res.btn_more?.getChildByName?.("ani_more") as FrameAnimation | undefined;
    icon?.play(0, false);
    this._mode++;
    this.el("b_more", (box) => {
      // A quick second tap drops the running tween, and the height goes on from where it stood.
      // Tap one makes `_mode` 1 and opens from alpha 0.8 to 1; tap two makes it 2 and fades from 1
      // to 0.
      Tween.clearAll(box);
      const open = this._mode % 2 === 1;
      box.alpha = open ? 0.8 : 1;
      Tween.to(box, { alpha: open ? 1 : 0, scaleY: open ? 1 : 0 }, 300, null, Handler.create(null, null));
    });
  }

  /**
   * The base `destroy` calls this too, so the press wiring, the delayed start and the menu's tween
   * end on both paths.
   */
  override close(): void {
    super.close();
    this.hold.detach();
    timer.clear(this, this.sendStart);
    this.el("b_more", (e) => Tween.clearAll(e));
  }

  override destroy(): void {
    super.destroy();
    this._clickSpin = this._setByServer = this._isClicked = false;
  }
}

/** The free-spin screen's set: the main set on that scene's elements. */
export class ButtonRoom2 extends ButtonRoom1<Art_Room2UI> {}

const BUBBLES = [1, 2, 3, 4, 5].map((n) => `ui_paopao${n}`);

/** The pick bonus's five bubbles: each answers one tap, until `show` wires all five again. */
export class ButtonRoom3 extends Buttons<Art_Room3UI> {
  override init(): void {
    super.init();
    this.btn_name.push(...BUBBLES);
    this.onButton();
  }

  override ClickObjects(name: string): void {
    // The signal carries the position from 0, so ui_paopao3 sends 2, the numbering `PaoPaoManager`
    // uses.
    const n = BUBBLES.indexOf(name);
    if (n < 0) return;
    // Unwired before the signal goes out, so the bubble is already deaf to taps while the pick is
    // handled.
    this._btns.get(name)?.off(Event.CLICK, this, this.onClickObjects);
    g_gameSignal.dispatch("clickPaoPao", n);
  }
}

/** The help dialog's two arrows, with a throttle of their own. */
export class ButtonRule extends Buttons<Art_RuleUI> {
  override init(): void {
    super.init();
    this.btn_name.push("btn_previous2", "btn_next2");
    this.onButton();
    this.ChangeBtnRequestGrap(200, "btn_previous2", "btn_next2");
  }

  override ClickObjects(name: string): void {
    if (name !== "btn_previous2" && name !== "btn_next2") return;
    playSound_qipai("button");
    // 1 and -1 are the only steps `Rule.changeIndex` accepts, and it ignores them while a slide is
    // running.
    g_gameSignal.dispatch("changeIndex", name === "btn_next2" ? 1 : -1);
  }
}
