import { ClassUtils } from "@engine/core/ClassUtils";
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "./GameVar";
import { type AlertArgs, G, type MiniLoadingArgs, type UiManagerLike } from "./globals";
import { getDesByLan, hostFunction } from "./helpers";
import { helpFileName, tipBackgroundWidth } from "./uiRules";

/** Openers of the chat subsystem's windows; the chat module fills them when it loads. */
export const chatWindowLinks: { showChatUi?: () => void; showBugleUi?: () => void } = {};

/** A window the manager opens: made with no arguments, shown with `show()`. */
interface Window {
  show(): void;
  [key: string]: unknown;
}
type WindowClass = new () => Window;

/**
 * Registry names of the windows the manager opens. The classes register themselves with `ClassUtils.regClass`;
 * the hall replaces the shop by registering its own class under the same name.
 */
export const WINDOW_CLASSES = {
  setUi: "gamelib.control.SetUi",
  shopUi: "gamelib.common.ShopUi",
  mailUi: "gamelib.common.MailUi",
  mailUi2: "gamelib.common.MailUi2",
} as const;

/** An alert box as the manager fills, shows and pools it (gamelib.alert.AlertUi). */
export interface AlertBox {
  setData(args: AlertArgs): void;
  show(): void;
}

/** A purchase box for one shop item (gamelib.alert.AlertBuyGoods). */
export interface BuyBox {
  setMsg(buyIndex: number, msg: string): void;
}

/** The page-wide marquee (gamelib.alert.Pmd). */
export interface Marquee {
  add(msg: string, isNow?: boolean): void;
  setRes(bar: unknown, speed?: number): void;
  readonly queue: readonly string[];
}

/** The boxes the manager shows. They live with the screens above it; the start-up bindings fill these. */
export interface UiParts {
  /** a new alert box; null while the hall's scenes are not loaded */
  alertBox(): AlertBox | null;
  buyBox(): BuyBox;
  marquee(): Marquee;
}

function unbound(part: string): never {
  throw new Error(`UiMainager.parts.${part}: 界面部件尚未绑定`);
}

const TIP_SKIN = "zuk/comp/tips_bg_1.png";
const TIP_GRID = "24,255,25,256";
const TIP_HEIGHT = 50;
const TIP_MS = 3000;

/** The one floating tip of the page: a new text replaces the shown one and starts over. */
class TipEffect {
  readonly bg = new Image(TIP_SKIN);
  readonly label = new Label();

  constructor() {
    this.bg.sizeGrid = TIP_GRID;
    this.bg.fill = "#101826";
    this.bg.radius = TIP_HEIGHT / 2;
    this.label.fontSize = 24;
    this.label.align = "center";
    this.bg.addChild(this.label);
    this.bg.pos(stage.width / 2, stage.height / 2);
  }

  /** Text, colour and the width rule; the background stays centred on its position. */
  setText(msg: string, isWarning: boolean): void {
    const { bg, label } = this;
    label.text = msg;
    label.color = isWarning ? "#ff2323" : "#09ff88";
    bg.width = tipBackgroundWidth(label.width);
    bg.height = TIP_HEIGHT;
    bg.pivot(bg.width / 2, TIP_HEIGHT / 2);
    label.pos((bg.width - label.width) / 2, (TIP_HEIGHT - label.height) / 2);
  }

  show(msg: string, isWarning: boolean): void {
    const { bg } = this;
    this.setText(msg, isWarning);
    stage.addChild(bg);
    bg.zOrder = 1100;
    bg.scaleY = 0;
    Tween.clearAll(bg);
    timer.clear(this, this.remove);
    Tween.to(bg, { scaleY: 1 }, 300, Ease.linearNone);
    timer.once(TIP_MS, this, this.remove);
  }

  remove(): void {
    this.bg.removeSelf();
  }
}

/** Floating tips, pooled alert boxes, the page-wide marquee and the openers of shared windows. */
export class UiMainager implements UiManagerLike {
  static parts: UiParts = {
    alertBox: () => null,
    buyBox: () => unbound("buyBox"),
    marquee: () => unbound("marquee"),
  };

  private _alertPool: AlertBox[] = [];
  private _tip: TipEffect | null = null;
  private _setUi: Window | null = null;
  private _shopUi: Window | null = null;
  private _mailUi: Window | null = null;
  private _spareTips: TipEffect[] = [];
  private _spareWarnings: TipEffect[] = [];
  private _pmd: Marquee | null = null;

  constructor() {
    G.g_signal?.add(this.onSignal, this);
  }

  /** the page-wide marquee; the hall's main window gives it its bar */
  get m_pmd(): Marquee {
    this._pmd ??= UiMainager.parts.marquee();
    return this._pmd;
  }

  // ---- tips ------------------------------------------------------------------------------------------------

  showTip(msg: string, isWarning = false, _effectType = 1): void {
    this._tip ??= new TipEffect();
    this._tip.show(msg === null || msg === undefined ? "" : String(msg), !!isWarning);
  }

  /** A free text on the top layer that rises in, stays `time` ms, rises on while fading and goes. */
  showTip_ex(arg: { msg: string; x?: number; y?: number; color?: string; size?: number; time?: number }): void {
    const main = G.g_gameMain as { m_gameWidth?: number; m_gameHeight?: number } | undefined;
    const layer = G.g_topLayaer as Sprite | undefined;
    if (!layer) return;
    const x = arg.x ?? (main?.m_gameWidth ?? stage.designWidth) / 2;
    const y = arg.y ?? (main?.m_gameHeight ?? stage.designHeight) / 2;
    const label = new Label(arg.msg);
    label.color = arg.color ?? "#09ff88";
    label.fontSize = arg.size ?? 24;
    label.pos(x, y + 100);
    layer.addChild(label);
    const stay = arg.time ?? 1000;
    Tween.to(
      label,
      { y },
      300,
      Ease.backIn,
      Handler.create(null, () => {
        Tween.to(
          label,
          { y: y - 100, alpha: 0.3 },
          300,
          Ease.backIn,
          Handler.create(null, () => label.destroy()),
          stay,
        );
      }),
    );
  }

  /** A tip of the pooled variant: a spare one unless `create`, which builds one and keeps it on its list. */
  getEffectTip(isWarning: boolean, create = false): TipEffect {
    const list = isWarning ? this._spareWarnings : this._spareTips;
    const spare = create ? undefined : list.pop();
    if (spare) return spare;
    const tip = new TipEffect();
    tip.bg.zOrder = 100;
    if (create) list.push(tip);
    return tip;
  }

  /** The pooled tip: in by one of four effects, 3 s on the stage, out again and back on its list. */
  showTipsEffect(str: string, effectType = 1, isWarning = false): void {
    const tip = this.getEffectTip(isWarning, false);
    const list = isWarning ? this._spareWarnings : this._spareTips;
    const main = G.g_gameMain as { m_gameWidth?: number; m_gameHeight?: number } | undefined;
    const W = main?.m_gameWidth ?? stage.designWidth;
    const cx = W / 2;
    const cy = (main?.m_gameHeight ?? stage.designHeight) / 2;
    const { bg } = tip;
    tip.setText(str, isWarning);
    Tween.clearAll(bg);
    bg.scale(1, 1);
    bg.alpha = 0.3;
    bg.zOrder = 2000;
    stage.addChild(bg);
    const half = bg.width / 2;
    const moves: Record<number, [Record<string, number>, Record<string, number>, Record<string, number>]> = {
      1: [{ x: cx, y: cy + 100 }, { y: cy }, { y: cy - 100 }],
      2: [{ x: -half, y: cy }, { x: cx }, { x: W + half }],
      3: [{ x: W + half, y: cy }, { x: cx }, { x: -half }],
      4: [
        { x: cx, y: cy, scaleX: 0.1, scaleY: 0.1 },
        { scaleX: 1, scaleY: 1 },
        { scaleX: 0.1, scaleY: 0.1 },
      ],
    };
    const [from, into, out] = moves[effectType] ?? moves[1]!;
    Object.assign(bg, from);
    const leave = () =>
      Tween.to(
        bg,
        { ...out, alpha: 0.3 },
        300,
        Ease.backIn,
        Handler.create(null, () => {
          bg.removeSelf();
          if (!list.includes(tip)) list.push(tip);
        }),
        TIP_MS,
      );
    Tween.to(bg, { ...into, alpha: 1 }, 300, Ease.backIn, Handler.create(null, leave));
  }

  // ---- alerts ----------------------------------------------------------------------------------------------

  showAlertUiByArgs(args: AlertArgs): AlertBox | undefined {
    if (typeof args.autoCall !== "number" || Number.isNaN(args.autoCall)) args.autoCall = 0;
    if (typeof args.type !== "number" || Number.isNaN(args.type)) args.type = 0;
    if (!args.okLabel) args.okLabel = getDesByLan("确定");
    if (!args.cancelLabel) args.cancelLabel = getDesByLan("取消");
    const box = this.getAlertUi();
    if (!box) {
      // the page's own alert waits for its OK, which the callback then hears
      globalThis.alert?.(args.msg);
      answerAlert(args, 0);
      return undefined;
    }
    box.setData(args);
    box.show();
    return box;
  }

  showConfirmUiByArgs(args: AlertArgs): void {
    if (typeof args.autoCall !== "number" || Number.isNaN(args.autoCall)) args.autoCall = 0;
    if (typeof args.type !== "number" || Number.isNaN(args.type)) args.type = 1;
    const box = this.getAlertUi();
    if (!box) {
      // without the hall's scenes the page's own confirm keeps the answer
      const ok = globalThis.confirm?.(args.msg) ?? false;
      answerAlert(args, ok ? 0 : 2);
      return;
    }
    box.show();
    box.setData(args);
  }

  showAlert_NoClose(msg: string): void {
    const box = this.getAlertUi();
    if (!box) return;
    box.setData({ msg, type: 3, autoCall: 0 });
    box.show();
  }

  /** Fills a purchase box for a shop item; it is not shown. */
  buyItemAlert(buyIndex: number, msg = "你的铜钱太少了,充点小钱补补吧!"): BuyBox {
    const box = UiMainager.parts.buyBox();
    box.setMsg(buyIndex, msg);
    return box;
  }

  onAlertUiClose(box: AlertBox): void {
    if (!this._alertPool.includes(box)) this._alertPool.push(box);
  }

  /** A free box from the pool or a new one; none when the hall's scenes are not loaded. */
  getAlertUi(): AlertBox | null {
    return this._alertPool.shift() ?? UiMainager.parts.alertBox();
  }

  // ---- marquee ---------------------------------------------------------------------------------------------

  showPMD(msg: string): void {
    this.m_pmd.add(msg);
  }

  /** A loudspeaker line: plays next. */
  pmd_LaBa(msg: string): void {
    this.m_pmd.add(msg, true);
  }

  // ---- loading overlays ------------------------------------------------------------------------------------

  showMiniLoading(args?: MiniLoadingArgs): void {
    G.g_loading?.showMiniLoading?.(args);
  }

  closeMiniLoading(): void {
    G.g_loading?.closeMiniLoading?.();
  }

  showMaskLoading(): unknown {
    return G.g_loading?.showMaskLoading?.();
  }

  closeMaskLoading(): void {
    G.g_loading?.closeMaskLoading?.();
  }

  // ---- shared windows --------------------------------------------------------------------------------------

  openSetUi(): void {
    this._setUi ??= makeWindow(WINDOW_CLASSES.setUi);
    this._setUi?.show();
  }

  openShop(type = 0): void {
    console.log("打开商城!");
    this._shopUi ??= makeWindow(WINDOW_CLASSES.shopUi);
    const shop = this._shopUi;
    if (!shop) return;
    shop.m_openType = type;
    if (typeof shop.setSelectedIndex === "function") (shop.setSelectedIndex as (i: number) => void)(type);
    shop.show();
  }

  /** Replaces the kept shop window. */
  set showUi(ui: Window) {
    this._shopUi = ui;
  }

  openMail(): void {
    console.log("打开邮件!");
    if (!this._mailUi) {
      const two = Number((GameVar.g_platformData as Record<string, unknown>).mail_type) === 2;
      this._mailUi = makeWindow(two ? WINDOW_CLASSES.mailUi2 : WINDOW_CLASSES.mailUi);
    }
    this._mailUi?.show();
  }

  /** Opens a help page through the host bridge; replaceable (the hall puts a no-op here). */
  showHelpUi(index?: unknown): void {
    console.log("showHelpUi" + String(index));
    const layerShow = hostFunction<(content: string) => void>("application_layer_show");
    const files = (GameVar.g_platformData as Record<string, unknown>).help_file_name;
    if (!layerShow || files === undefined || files === null) return;
    const name = helpFileName(index, files);
    if (name) layerShow(GameVar.common_ftp + name);
  }

  onDialogOpen(_evt?: unknown): void {
    console.log("有界面打开了");
    G.g_signal?.dispatch("onDailogOpen");
  }

  onDialogClose(_evt?: unknown): void {
    console.log("有界面关闭了");
    G.g_signal?.dispatch("onDailogClose", 0);
  }

  onSignal(msg: string, data?: unknown): void {
    switch (msg) {
      case "showSetUi":
        this.openSetUi();
        break;
      case "showShopUi":
        this.openShop();
        break;
      case "showHelpUi":
        this.showHelpUi(data);
        break;
      case "showChatUi":
      case "showBugleUi":
        chatWindowLinks[msg]?.();
        break;
    }
  }
}

/** Calls an alert's callback on its owner; a throwing callback is logged. */
function answerAlert(args: AlertArgs, code: number): void {
  try {
    args.callBack?.call(args.thisObj, code);
  } catch (e) {
    console.error("alert callback failed", e);
  }
}

function makeWindow(name: string): Window | null {
  const cls = ClassUtils.getClass<WindowClass>(name);
  if (typeof cls !== "function") {
    console.warn(name + " 不存在");
    return null;
  }
  return new cls();
}
