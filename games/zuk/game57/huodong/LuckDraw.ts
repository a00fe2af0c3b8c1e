// The newcomer's lucky draw: one draw whose prize the server decides, shown on five spinning digit
// wheels, then a prize window with falling bank notes; leaving it flies ten notes into a button of the
// hall main window.
import { ClassUtils } from "@engine/core/ClassUtils";
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { setPlaceholderGlyphs } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord, num } from "@gamelib/data/records";
import type { Msg_0x2302_S2C } from "@proto/zuk";
import type { Art_ChouJiang1UI } from "@ui/zuk/Art_ChouJiang1UI";
import type { Art_ChouJiangUI } from "@ui/zuk/Art_ChouJiangUI";
import type { Art_ZhongJiangUI } from "@ui/zuk/Art_ZhongJiangUI";
import { sendNetMsg } from "@zuklib/net";

const CLAIM_FIRST_LOGIN_REWARD = 2;
const DIGIT_FRAMES = 10;
const NOTES_FALLING = 40;
const NOTES_FLYING = 10;
const NOTE_W = 150;
const NOTE_H = 72;

/** The picture of digit d: "sz_01" is 0, "sz_10" is 9. */
export const digitSkin = (d: number) => `zuk/animation/sz/sz_${String(d + 1).padStart(2, "0")}.png`;
export const NOTE_SKINS = [1, 2, 3, 4, 5].map((i) => `zuk/animation/dollermix/dollers${i}.png`);
setPlaceholderGlyphs({
  ...Object.fromEntries(Array.from({ length: 10 }, (_, d) => [digitSkin(d), String(d)])),
  ...Object.fromEntries(NOTE_SKINS.map((s) => [s, "💵"])),
  "zuk/animation/sz/img_dian.png": ".",
});

/** The digits of a prize in hundredths, right-aligned on `wheels` wheels; wheels left of it show 0. */
export function wheelDigits(addData: number, wheels = 5): number[] {
  const digits = String(Math.max(0, Math.trunc(addData)))
    .split("")
    .map(Number);
  const out = new Array<number>(wheels).fill(0);
  for (let i = 0; i < wheels && i < digits.length; i++) out[wheels - 1 - i] = digits[digits.length - 1 - i]!;
  return out;
}

type Wheel = Art_ChouJiang1UI;

/** The draw window: its button asks the server; a successful answer spins the wheels onto the prize. */
export class LuckDraw extends Ui_NetHandle {
  declare _res: Art_ChouJiangUI;
  _time = 2000;
  _interval = 150;
  _LuckyType = CLAIM_FIRST_LOGIN_REWARD;
  _luckyLabel: Wheel[] = [];
  _winning!: Winning;
  _winMoney = 0;

  constructor() {
    super("zuk/Art_ChouJiang");
  }

  protected override init(): void {
    this._time = 2000;
    this._interval = 150;
    this._LuckyType = CLAIM_FIRST_LOGIN_REWARD;
    this.initLuckyUI();
    this.addBtnToListener("btn_cj");
    this._winning = new Winning();
  }

  initLuckyUI(): void {
    const r = this._res;
    this._luckyLabel = [r.ui_1, r.ui_2, r.ui_3, r.ui_4, r.ui_5];
    for (const wheel of this._luckyLabel) {
      wheel.clip_running.visible = false;
      wheel.clip_running.clipY = DIGIT_FRAMES;
      wheel.img_result1.visible = true;
      wheel.img_result1.skin = digitSkin(0);
    }
  }

  protected override onShow(): void {
    super.onShow();
    this._res.img_bg1.visible = false;
  }

  /** Closing does not stop a spin: its prize window still opens at the result time. */
  protected override onClose(): void {
    super.onClose();
    this._res.img_bg1.visible = false;
    for (const wheel of this._luckyLabel) {
      wheel.clip_running.visible = false;
      wheel.img_result1.visible = true;
      wheel.img_result1.skin = digitSkin(0);
    }
  }

  override destroy(): void {
    timer.clearAll(this);
    this._winning?.destroy();
    super.destroy();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if ((evt.currentTarget as { name?: string } | null)?.name === "btn_cj") sendNetMsg(0x2302, this._LuckyType);
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x2302 || !isRecord(data)) return;
    const draw = data as Msg_0x2302_S2C;
    if (draw.type === this._LuckyType && draw.result === 1) this.showLucky(draw);
  }

  showLucky(data: { addData?: unknown }): void {
    const prize = num(data.addData);
    this._winMoney = prize / 100;
    this._res.img_bg1.visible = true;
    const digits = wheelDigits(prize, this._luckyLabel.length);
    for (let n = this._luckyLabel.length; n >= 1; n--) {
      const wheel = this._luckyLabel[n - 1]!;
      wheel.img_result1.visible = false;
      wheel.clip_running.visible = true;
      this.showOneLucky(wheel, digits[n - 1]!, this._time + this._interval * (7 - n));
    }
    timer.once(this._time + this._interval * 5 + 1000, this, this.luckyNumShowed);
  }

  /** The wheel shows random digits every 100 ms until its stop time. */
  showOneLucky(wheel: Wheel, digit: number, stopTime: number): void {
    timer.loop(
      100,
      this,
      () => {
        wheel.clip_running.index = Math.floor(Math.random() * DIGIT_FRAMES);
      },
      null,
      false,
    );
    timer.once(stopTime, this, this.stopOneLucky, [wheel, digit], false);
  }

  stopOneLucky(wheel: Wheel, digit: number | undefined): void {
    wheel.img_result1.visible = true;
    wheel.clip_running.visible = false;
    wheel.img_result1.skin = digitSkin(digit ?? 0);
  }

  luckyNumShowed(): void {
    timer.clearAll(this);
    this._winning.setData(this._winMoney);
    this._winning.show();
    this.close();
  }
}

/** The prize window: the amount and forty bank notes falling until the player leaves it. */
export class Winning extends BaseUi {
  declare _res: Art_ZhongJiangUI;
  _pool!: GoldAniPool;
  _goldAni: GoldAni[] = [];
  /** shown and not yet left: leaving claims the prize once */
  private _unclaimed = false;

  constructor(scene = "zuk/Art_ZhongJiang") {
    super(scene);
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("btn_back");
    this._pool = new GoldAniPool();
    this._goldAni = [];
  }

  /** "$" and the amount in its shortest decimal form. */
  override setData(money?: unknown): void {
    this._res.txt_money.text = "$" + String(Number(num(money).toFixed(2)));
  }

  protected override onShow(): void {
    const parent = this._res.b_1.parent;
    for (let i = 0; i < NOTES_FALLING; i++) {
      const note = this._pool.getPool();
      note.show();
      parent?.addChild(note);
      this._goldAni.push(note);
    }
    this._unclaimed = true;
  }

  /** However the window is left, by a button or by a tap beside it, the notes stop and the prize is claimed. */
  override close(): void {
    this.claim();
    super.close();
  }

  protected override onClose(): void {
    timer.clearAll(this);
    // a dialog closed by the dialog layer itself comes here without close()
    this.claim();
  }

  private claim(): void {
    this.removeFlyMoney();
    if (!this._unclaimed) return;
    this._unclaimed = false;
    G.g_signal?.dispatch("getWin");
  }

  override destroy(): void {
    this._unclaimed = false;
    this.removeFlyMoney();
    this._pool?.destroy();
    super.destroy();
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as { name?: string } | null)?.name;
    if (name === "btn_ok" || name === "btn_back") this.close();
  }

  removeFlyMoney(): void {
    for (const note of this._goldAni) this._pool.addBet(note);
    this._goldAni = [];
  }

  /** The notes falling now. */
  get falling(): readonly GoldAni[] {
    return this._goldAni;
  }
}

/** One falling bank note: each fall shows one of five pictures at a new place and size. */
export class GoldAni extends FrameAnimation {
  constructor() {
    super();
    this.init();
  }

  init(): void {
    this.frames = NOTE_SKINS;
    this.size(NOTE_W, NOTE_H);
    this.stop();
    this.visible = false;
  }

  show(firstShow = true): void {
    this.y = -300;
    this.gotoAndStop(Math.floor(Math.random() * this.count));
    this.x = Math.floor(Math.random() * (stage.width + 500));
    const scale = Math.ceil(Math.random() * 6 + 2) / 10;
    this.scale(scale, scale);
    this.visible = true;
    const to = { y: stage.height + this.height, x: this.x - 500 };
    const delay = firstShow ? Math.random() * 1500 : 0;
    Tween.to(this, to, 1500, Ease.linearNone, new Handler(this, this.show, [false]), delay);
  }

  close(): void {
    this.removeSelf();
    this.visible = false;
    this.scale(1, 1);
    Tween.clearAll(this);
  }
}

/** Idle falling notes, reused by the prize window; at most MAXNUM are kept. */
export class GoldAniPool {
  MAXNUM = 50;
  _list: GoldAni[] = [];
  /** notes this pool made, for tests to tell reuse from making */
  made = 0;

  getPool(): GoldAni {
    const idle = this._list.shift();
    if (idle) return idle;
    this.made++;
    return new GoldAni();
  }

  addBet(note: GoldAni): void {
    note.close();
    if (this._list.length < this.MAXNUM) this._list.push(note);
    else note.destroy();
  }

  destroy(): void {
    for (const note of this._list) note.destroy();
    this._list = [];
    this.MAXNUM = 0;
  }
}

/** Ten bank notes fly from the middle of the stage into a target, which then pulses. */
export class GetWinMoney {
  _money: Image[] = [];
  _target: Sprite | null = null;

  constructor() {
    for (let i = 0; i < NOTES_FLYING; i++) {
      const note = new Image("zuk/animation/dollermix/dollers5.png");
      note.size(NOTE_W, NOTE_H);
      note.anchorX = note.anchorY = 0.5;
      this._money.push(note);
    }
  }

  showWinMoney(target: Sprite): void {
    const point = this.getParentTotal(target, 3);
    this.initTarget(target);
    this._money.forEach((note, i) => {
      stage.addChild(note);
      note.zOrder = 1001;
      note.scale(0.3, 0.3);
      note.x = stage.width / 2 - 50 + Math.random() * 120;
      note.y = stage.height / 2 - 50 + Math.random() * 150;
      note.visible = true;
      Tween.to(note, { scaleX: 0.4, scaleY: 0.4 }, 300, Ease.backOut, new Handler(this, this.flyTo, [note, point, i]));
    });
  }

  /** Anchors the target at its centre without moving it on the screen, so it pulses about its centre. */
  initTarget(target: Sprite): void {
    if (!target.anchorX && !target.anchorY) {
      target.anchorX = target.anchorY = 0.5;
      target.x += target.width / 2;
      target.y += target.height / 2;
    }
    this._target = target;
  }

  flyTo(note: Image, point: { x: number; y: number }, index: number): void {
    Tween.clearAll(note);
    Tween.to(
      note,
      { x: point.x, y: point.y },
      500,
      Ease.linearNone,
      new Handler(this, this.removeGold, [note]),
      300 + 30 * index,
    );
  }

  removeGold(note: Image): void {
    Tween.clearAll(note);
    note.visible = false;
    const target = this._target;
    if (!target || target.destroyed) return;
    Tween.clearAll(target);
    Tween.to(target, { scaleX: 1.1, scaleY: 1.1 }, 200, null, new Handler(this, this.backScale));
  }

  backScale(): void {
    const target = this._target;
    if (target && !target.destroyed) Tween.to(target, { scaleX: 1, scaleY: 1 }, 100);
  }

  /**
   * The element's centre (type 3) in stage coordinates: its position plus half its size, plus the
   * positions of its ancestors (at most `maxCount` levels), scales ignored. Anchored elements count from
   * their top-left corner, so the point is the same before and after `initTarget`.
   */
  getParentTotal(element: Sprite, type = 1, maxCount = 99): { x: number; y: number } {
    const left = (n: Sprite) => n.x - n.width * (n.anchorX || 0);
    const top = (n: Sprite) => n.y - n.height * (n.anchorY || 0);
    let x = left(element);
    let y = top(element);
    if (type === 3) {
      x += element.width / 2;
      y += element.height / 2;
    }
    let parent = element.parent;
    for (let i = 0; parent && parent !== stage && i < maxCount; i++) {
      x += parent.x;
      y += parent.y;
      parent = parent.parent;
    }
    return { x, y };
  }
}

ClassUtils.regClass("zuk.game57.LuckDraw", LuckDraw);
ClassUtils.regClass("zuk.game57.GetWinMoney", GetWinMoney);
