// The room's control panel: lever, spin button (a hold starts auto spin), the stop-auto button, the chip
// buttons, the function menu and the shop, pool, red-packet and chip-tip buttons. It owns the two flags that
// gate spinning: `cd` (a spin request may go out) and `zdz` (auto spin is on).
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import {
  isClickOften,
  type SpinButton,
  SpinHoldToAuto,
  type SpinStatus,
  type Throttled,
} from "@gamelib/control/ClickThrottle";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { getDesByLan } from "@gamelib/utils/basics";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { sendNetMsg } from "../../net";
import { g_labaData } from "../data/singletons";

type El = Sprite & Throttled;
export type TipStatus = "waitLock" | "newUnLock";

const TARGETS = [
  "btn_jian0",
  "btn_jia0",
  "btn_zdz",
  "b_yaogan",
  "btn_hqjb",
  "b_function",
  "btn_back",
  "btn_help",
  "btn_set",
  "clip_back",
  "btn_dajiang",
  "img_hongbao",
  "img_tips",
] as const;

const LEVER_GAP_MS = 300;
/** A spin request unanswered this long is given up: the session connects again and the server's coins come back. */
export const SPIN_WAIT_MS = 10_000;
const RECONNECT_ALERT_S = 3;
export const GLOW_FRAMES = [1, 2, 3, 4, 3, 2].map((i) => `laba/fx/glow${i}.png`);

const signal = (name: string, data?: unknown) => G.g_signal?.dispatch(name, data);

/** No result is on show and the last one has been played out (or none came yet): a spin may be asked. */
function idle(): boolean {
  const d = g_labaData;
  // a result on show is never at rest, even in the only round of a plain spin
  return !d.m_isGaming && (d.m_gameCount === 2 * d.m_copyCount - 1 || d.m_gameCount === 0);
}

export class Buttons {
  private res: Art_roomUI | null;
  private readonly registry = new Map<string, El>();
  /** a spin request may go out now */
  cd = true;
  /** auto spin is on */
  zdz = false;
  /** the chip tip's status; the room sets it */
  tipStatus: TipStatus = "waitLock";
  /** the leave went out: no spin may follow it (a refused leave clears it) */
  leaving = false;
  private readonly glow: FrameAnimation;
  private readonly hold: SpinHoldToAuto;
  private readonly handlers: Record<string, () => void>;
  /** the last click a registered target took */
  private _taken: DisplayEvent | undefined;

  constructor(res: Art_roomUI) {
    this.res = res;
    const r = res as unknown as Partial<Record<string, El>>;
    for (const name of TARGETS) {
      const el = r[name];
      if (!el) continue;
      el.name = name;
      el.lastRequestTime = 0;
      el.requestGrap = 0;
      el.cd = false;
      this.registry.set(name, el);
    }
    res.img_dian.visible = false;
    res.btn_zdz.visible = false;
    this.glow = new FrameAnimation(GLOW_FRAMES);
    this.glow.interval = 90;
    this.glow.pos(76, 58);
    this.glow.size(100, 100);
    this.glow.scaleX = 1.8;
    this.glow.blendMode = "lighter";
    this.glow.stop();
    this.glow.visible = false;
    res.btn_zdz.addChild(this.glow);
    this.hold = new SpinHoldToAuto(() => this.res?.btn_tz as unknown as SpinButton | undefined, {
      hold: () => this.onStatus("hold"),
      release: (was) => this.onStatus(was),
    });
    this.handlers = {
      btn_jian0: () => this.chip(-1),
      btn_jia0: () => this.chip(1),
      b_yaogan: () => this.lever(),
      btn_zdz: () => this.stopAuto(),
      btn_hqjb: () => this.withSound(() => signal("ShowShop")),
      b_function: () => {},
      btn_back: () => this.back(),
      btn_help: () =>
        this.withSound(() => {
          signal("ShowHelp", 0);
          this.closeMenu();
        }),
      btn_set: () =>
        this.withSound(() => {
          G.g_uiMgr?.openSetUi?.();
          this.closeMenu();
        }),
      clip_back: () => this.withSound(() => this.toggleMenu()),
      btn_dajiang: () => this.withSound(() => sendNetMsg(0x0530, g_labaData.m_gameID)),
      img_hongbao: () => signal("showHB"),
      img_tips: () => this.tip(),
    };
  }

  get status(): SpinStatus | undefined {
    return this.hold.status;
  }

  show(): void {
    for (const el of this.registry.values()) {
      el.offAll(Event.CLICK);
      el.on(Event.CLICK, this, this.onClick);
    }
    stage.on(Event.CLICK, this, this.onStageClick);
    this.closeMenu();
    this.initTZ();
    this.changeZDZ();
    this.ChangeBtnRequestGrap(LEVER_GAP_MS, "b_yaogan");
  }

  close(): void {
    for (const el of this.registry.values()) el.off(Event.CLICK, this, this.onClick);
    stage.off(Event.CLICK, this, this.onStageClick);
    this.closeTZ();
  }

  destroy(): void {
    this.close();
    timer.clearAll(this);
    this.glow.stop();
    this.registry.clear();
    this.res = null;
    this.cd = true;
    this.zdz = false;
  }

  ChangeBtnRequestGrap(ms: number, ...names: string[]): void {
    const r = this.res as unknown as Partial<Record<string, El>> | null;
    for (const name of names) {
      const el = r?.[name];
      if (el) el.requestGrap = ms;
    }
  }

  initTZ(): void {
    const tz = this.res?.btn_tz;
    if (!tz) return;
    tz.name = "btn_tz";
    this.hold.attach();
  }

  closeTZ(): void {
    this.hold.detach();
  }

  onSpinDown(e?: DisplayEvent): void {
    this.hold.press(e);
  }

  onSpinUp(e?: DisplayEvent): void {
    this.hold.release(e);
  }

  /** The step of a spin-button status: a short press spins once, a hold starts auto spin. */
  private onStatus(status: SpinStatus): void {
    const tz = this.res?.btn_tz;
    if (!tz) return;
    if (status === "rest") tz.visible = true;
    else if (status === "down") {
      tz.visible = true;
      if (this.cd && !this.zdz) this.sendNet(0);
      this.autoOff();
    } else if (status === "hold") {
      tz.visible = false;
      if (this.cd) this.sendNet(1);
      this.zdz = true;
      this.changeZDZ();
    }
  }

  /** The stage hears every click after its target: only one that no registered target took closes the menu. */
  private onStageClick(e?: DisplayEvent): void {
    if (e && e === this._taken) return;
    this.closeMenu();
  }

  private onClick(e: DisplayEvent): void {
    e.stopPropagation?.();
    this._taken = e;
    const el = e.currentTarget as unknown as El;
    const name = el?.name ?? "";
    const answer = isClickOften(this.registry.get(name) ?? el);
    if (answer === 1) {
      G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan("您操作太快了！"), type: 0 });
      return;
    }
    if (answer === 2) {
      console.log(name + "在CD状态！");
      return;
    }
    this.handlers[name]?.();
  }

  private withSound(fn: () => void): void {
    playSound_qipai("button");
    fn();
  }

  /** Auto spin off, and the auto spin queued for the rest point with it. */
  private autoOff(): void {
    this.zdz = false;
    timer.clear(this, this.autoSpin);
    this.changeZDZ();
  }

  private chip(step: number): void {
    playSound_qipai("button");
    this.autoOff();
    signal("DanXian", step);
  }

  private lever(): void {
    if (this.cd && !this.zdz) {
      this.res?.ani1.play(0, false);
      this.sendNet(0);
    }
    this.autoOff();
  }

  /** The stop button only ends auto spin; the spin on show plays out and nothing more is asked. */
  private stopAuto(): void {
    this.autoOff();
  }

  private back(): void {
    this.autoOff();
    this.closeMenu();
    playSound_qipai("button");
    if (g_labaData.m_isGaming) {
      G.g_uiMgr?.showTip(getDesByLan("正在进行游戏,中途不能退出!"));
      return;
    }
    this.leaving = true;
    sendNetMsg(0x0594, g_labaData.m_gameID);
  }

  private tip(): void {
    signal("ShowHelp", 3);
    if (this.tipStatus !== "newUnLock") return;
    this.autoOff();
    signal("DanXian", -99);
    this.backToTheWait();
  }

  /** The tip waits again; it shows while some chip is still locked. */
  backToTheWait(): void {
    const tip = this.res?.img_tips;
    if (!tip) return;
    tip.visible = g_labaData.m_betType.length < g_labaData.m_unlock.length;
    this.tipStatus = "waitLock";
    tip.skin = "laba/room/img_tips.png";
  }

  /**
   * The spin request: `cd` is cleared in every case; only at rest does `SlotSpin` go out, and only with a
   * chip to bet. The kind goes to the room either way.
   */
  sendNet(type: number): void {
    if (this.leaving) return;
    this.cd = false;
    if (idle()) {
      const d = g_labaData;
      if (d.m_dxNumber > 0) {
        sendNetMsg(0x0531, d.m_lxNumber, d.m_dxNumber, d.m_gameID);
        d.m_betGold = d.m_lxNumber * d.m_dxNumber;
        timer.once(SPIN_WAIT_MS, this, this.noAnswer);
      } else {
        // no chip unlocked leaves nothing to bet: nothing goes out and the controls stay free
        this.cd = true;
        this.zdz = false;
        G.g_uiMgr?.showTip(getDesByLan("没有可用的底注"));
      }
    }
    signal("rollType", { type });
  }

  /** The auto spin the rest point queued: it goes out only while auto spin is still on and nothing is asked. */
  autoSpin(type: number): void {
    if (!this.zdz || !this.cd || !idle()) return;
    this.sendNet(type);
  }

  /** The spin request was answered (or the connection is gone): it is not given up. */
  answered(): void {
    timer.clear(this, this.noAnswer);
  }

  /**
   * No answer came: auto spin ends and the session connects again, as after a lost connection; the new login
   * brings the server's coins and the join frees the spin controls.
   */
  private noAnswer(): void {
    this.zdz = false;
    timer.clear(this, this.autoSpin);
    this.changeZDZ();
    console.warn("laba: 转动请求没有回应, 重新连接");
    if (typeof G.g_net?.reconnect !== "function") {
      this.cd = true;
      return;
    }
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("长时间未操作或网络断开了，点击确定重新连接"),
      type: 0,
      autoCall: RECONNECT_ALERT_S,
      callBack: () => G.g_net?.reconnect?.(),
    });
  }

  changeZDZ(): void {
    const res = this.res;
    if (!res) return;
    res.btn_zdz.visible = this.zdz;
    res.btn_zdz.selected = this.zdz;
    this.glow.visible = this.zdz;
    if (this.zdz) {
      if (!this.glow.isPlaying) this.glow.play(0, true);
    } else this.glow.stop();
    res.btn_tz.selected = true;
    res.btn_tz.selected = false;
    res.btn_tz.visible = !this.zdz;
  }

  private toggleMenu(): void {
    const res = this.res;
    if (!res) return;
    res.clip_back.index = (res.clip_back.index + 1) % 2;
    res.b_function.visible = !res.b_function.visible;
  }

  closeMenu(): void {
    const res = this.res;
    if (!res) return;
    res.clip_back.index = 1;
    res.b_function.visible = false;
  }
}
