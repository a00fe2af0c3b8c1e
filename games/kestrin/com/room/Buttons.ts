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
import { G } from "@gamelib/core/globals";
import { playSound_qipai, sendNetMsg } from "@gamelib/core/helpers";
import { UserInfo } from "@gamelib/data/UserInfo";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";

/** The throttle fields every registered element carries. */
export interface Throttled {
  name: string;
  lastRequestTime?: number;
  requestGrap?: number;
  cd?: boolean;
}

type El = Sprite & Throttled & Record<string, any>;

/**
 * ClickThrottle: 0 accept, 1 refuse (too soon after the last accepted click), 2 ignore (cool-down).
 * Every click that is not ignored starts a cool-down of half the gap; only an accepted one moves the time.
 */
export function isClickOften(el: Throttled, now = timer.currTimer): 0 | 1 | 2 {
  const gap = el.requestGrap ?? 0;
  if (!gap) return 0;
  if (el.cd) return 2;
  el.cd = true;
  console.log(el.name + "进入了CD状态！");
  timer.once(gap / 2, el, endCoolDown);
  if (now - (el.lastRequestTime ?? 0) >= gap) {
    el.lastRequestTime = now;
    return 0;
  }
  return 1;
}

function endCoolDown(this: Throttled): void {
  this.cd = false;
  console.log(this.name + "退出了CD状态！");
}

function soundSetting(type: number): boolean {
  const v = G.g_net_configData?.getConfigByType(type);
  return v === undefined || v === null || v === "" ? true : !(v === false || v === 0 || v === "0");
}

export class Buttons {
  btn_name: string[] = [];
  _btns = new Map<string, El>();

  constructor(readonly _res: Record<string, any>) {
    this.init();
  }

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
      const el = this._res[name] as El | undefined;
      if (!el) continue;
      el.name = name;
      el.lastRequestTime = g_gameData.m_lastRequestTime;
      el.requestGrap = g_gameData.m_requestGrap;
      el.cd = g_gameData.m_cd;
      this._btns.set(name, el);
    }
  }

  ChangeBtnRequestGrap(gap: number, ...names: string[]): void {
    for (const name of names) {
      const el = this._res[name] as El | undefined;
      if (el) el.requestGrap = gap;
    }
  }

  show(): void {
    for (const el of this._btns.values()) {
      el.offAll(Event.CLICK);
      el.on(Event.CLICK, this, this.onClickObjects);
    }
  }

  close(): void {
    for (const el of this._btns.values()) el.off(Event.CLICK, this, this.onClickObjects);
  }

  destroy(): void {
    this.close();
    this.btn_name = [];
    this._btns.clear();
  }

  onClickObjects(click: DisplayEvent): void {
    click.stopPropagation?.();
    const el = click.currentTarget as unknown as El;
    const name = el?.name ?? "";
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
        const box = this._res[name] as Button;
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

export type SpinStatus = "rest" | "down" | "hold" | "up";

const HOLD_MS = 500;
const AUTO_COUNTS: Record<string, number> = { btn_cishu: 9999999, btn_cishu1: 100, btn_cishu2: 50, btn_cishu3: 20 };

export class ButtonRoom1 extends Buttons {
  _mode = 0;
  _clickSpin = false;
  _setByServer = false;
  _isClicked = false;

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
    if (this.spin) {
      this.spin.status = "rest";
      this.offAutoSpin();
      this.setSpin(2);
    }
    this.ChangeBtnRequestGrap(0, "btn_xiazhu", "btn_xiazhu1", "btn_kaishi", "btn_stop");
    this.el("b_more", (e) => {
      e.scaleY = 0;
      e.alpha = 0;
    });
    this._mode = 0;
  }

  get spin(): (El & { status?: SpinStatus; disabled?: boolean }) | undefined {
    return this._res.btn_kaishi;
  }

  private el(name: string, fn: (e: El) => void): void {
    const e = this._res[name] as El | undefined;
    if (e) fn(e);
  }

  /** 2 disables the spin button; 0 enables it and wires its press states. */
  setSpin(state: number): void {
    const spin = this.spin;
    if (!spin) return;
    this.detachSpin();
    if (state === 2) {
      spin.disabled = true;
      return;
    }
    spin.disabled = false;
    spin.status = "rest";
    spin.on(Event.MOUSE_DOWN, this, this.onSpinDown);
    spin.on(Event.MOUSE_UP, this, this.onSpinUp);
    spin.on(Event.MOUSE_OUT, this, this.onSpinUp);
  }

  private detachSpin(): void {
    const spin = this.spin;
    if (!spin) return;
    spin.off(Event.MOUSE_DOWN, this, this.onSpinDown);
    spin.off(Event.MOUSE_UP, this, this.onSpinUp);
    spin.off(Event.MOUSE_OUT, this, this.onSpinUp);
  }

  // ---- SpinHoldToAuto ----------------------------------------------------------------------------------

  onSpinDown(e?: DisplayEvent): void {
    e?.stopPropagation?.();
    timer.clear(this, this.onHold);
    timer.once(HOLD_MS, this, this.onHold);
    this.spin!.status = "down";
  }

  private onHold(): void {
    if (this.spin?.status !== "down") return;
    this.spin.status = "hold";
    this.el("img_cishu", (e) => (e.visible = true));
  }

  onSpinUp(e?: DisplayEvent): void {
    e?.stopPropagation?.();
    const spin = this.spin!;
    const was = spin.status;
    timer.clear(this, this.onHold);
    if (was === "rest" || was === "down") this.el("img_cishu", (el) => (el.visible = false));
    spin.status = "up";
    if (was === "down") this.clickSpin();
  }

  // ---- spin, stop, auto spin ---------------------------------------------------------------------------

  clickSpin(): void {
    const spin = this.spin;
    if (!spin || spin.disabled) return;
    const money = UserInfo.s_self?.m_money ?? 0;
    if (money < g_gameData.m_betMoney) {
      g_tools.showAlert("金币不足");
      g_gameSignal.dispatch("endAuto");
      return;
    }
    if (this._clickSpin) return;
    playSound_qipai("button");
    g_gameSignal.dispatch("ClearData");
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
    if (g_gameData.m_autoSpin > 0) return;
    this.el("btn_stop", (e) => (e.visible = true));
    this.el("btn_kaishi", (e) => (e.visible = false));
  }

  changeStopBtn(): void {
    if (g_gameData.m_autoSpin > 0) return;
    this.el("btn_stop", (e) => (e.visible = false));
    this.el("btn_kaishi", (e) => (e.visible = true));
  }

  setAutoCiShu(count: number): void {
    const unlimited = count > 100;
    this.el("img_wuXian", (e) => (e.visible = unlimited));
    this.el("txt_js", (e) => {
      e.visible = !unlimited;
      if (!unlimited) (e as unknown as Label).text = String(count);
    });
    this.el("btn_kaishi", (e) => (e.visible = false));
    this.el("btn_stop", (e) => (e.visible = false));
    if (g_gameData.m_autoSpin === -1) {
      g_gameData.m_autoSpin = count;
      g_gameSignal.dispatch("autoSpin");
    }
    if (this.spin) this.spin.status = "rest";
    this.el("img_cishu", (e) => (e.visible = false));
    // the first automatic spin may have found the coins short and switched automatic play off
    if (g_gameData.m_autoSpin === -1) return;
    this.el("img_js", (e) => (e.visible = true));
    if (count === 0) this.offAutoSpin();
  }

  offAutoSpin(): void {
    const spinning = g_gameData.m_inGame || this._clickSpin;
    this.el("btn_stop", (e) => (e.visible = spinning));
    this.el("btn_kaishi", (e) => (e.visible = !spinning));
    for (const name of ["img_cishu", "img_tips", "img_js"]) this.el(name, (e) => (e.visible = false));
    g_gameData.m_autoSpin = -1;
  }

  override ClickObjects(name: string): void {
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
          g_gameData.m_autoSpin = 0;
          this.setAutoCiShu(0);
        }
        break;
    }
  }

  private toggleMore(): void {
    const icon = (this._res.btn_more as El | undefined)?.getChildByName?.("ani_more") as FrameAnimation | undefined;
    icon?.play(0, false);
    this._mode++;
    this.el("b_more", (box) => {
      Tween.clearAll(box);
      const open = this._mode % 2 === 1;
      box.alpha = open ? 0.8 : 1;
      Tween.to(box, { alpha: open ? 1 : 0, scaleY: open ? 1 : 0 }, 300, null, Handler.create(null, null));
    });
  }

  override close(): void {
    super.close();
    this.detachSpin();
    timer.clear(this, this.onHold);
    timer.clear(this, this.sendStart);
    this.el("b_more", (e) => Tween.clearAll(e));
  }

  override destroy(): void {
    super.destroy();
    this._clickSpin = this._setByServer = this._isClicked = false;
  }
}

/** The free-spin screen's set: the main set on that scene's elements. */
export class ButtonRoom2 extends ButtonRoom1 {}

const BUBBLES = [1, 2, 3, 4, 5].map((n) => `ui_paopao${n}`);

/** The pick bonus's five bubbles: each answers one tap, until `show` wires all five again. */
export class ButtonRoom3 extends Buttons {
  override init(): void {
    super.init();
    this.btn_name.push(...BUBBLES);
    this.onButton();
  }

  override ClickObjects(name: string): void {
    const n = BUBBLES.indexOf(name);
    if (n < 0) return;
    this._btns.get(name)?.off(Event.CLICK, this, this.onClickObjects);
    g_gameSignal.dispatch("clickPaoPao", n);
  }
}

/** The help dialog's two arrows, with a throttle of their own. */
export class ButtonRule extends Buttons {
  override init(): void {
    super.init();
    this.btn_name.push("btn_previous2", "btn_next2");
    this.onButton();
    this.ChangeBtnRequestGrap(200, "btn_previous2", "btn_next2");
  }

  override ClickObjects(name: string): void {
    if (name !== "btn_previous2" && name !== "btn_next2") return;
    playSound_qipai("button");
    g_gameSignal.dispatch("changeIndex", name === "btn_next2" ? 1 : -1);
  }
}
