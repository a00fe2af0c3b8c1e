// The big-win overlay: it climbs through the levels up to the server's, one after the other, while a
// counter runs up to the win and gold coins rain behind the level art; then it shows the amount and
// closes, by itself in auto spin and free spins, or when the player taps it away.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { BaseUi } from "@gamelib/core/BaseUi";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_WinUI } from "@ui/kestrin/Art_WinUI";
import type { WinRecord } from "../data/GameData";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";

const LEVELS = 4;
/** the pause after each level's entrance, and the one folded into the count's length */
const LEVEL_GAP_MS = 300;
/** in auto spin and free spins the amount stays this long */
const AUTO_CLOSE_MS = 3000;
const COIN_ATLAS = "kestrin/frame/app_newcoin02";
/** the coin's frames while its atlas is not loaded */
export const COIN_FRAMES = [1, 2, 3, 4, 5, 6].map((i) => `${COIN_ATLAS}_0${i}.png`);
const COIN_SIZE = 72;
const COIN_FALL_MS = 1500;

/** One falling coin: from above the screen to below it, again and again with new random values. */
export class GoldAni extends FrameAnimation {
  /** randomness of place, size, first frame and delay; tests replace it */
  static random: () => number = Math.random;

  constructor() {
    super();
    this.loadAtlas(COIN_ATLAS);
    if (this.count === 0) this.frames = COIN_FRAMES;
    this.size(COIN_SIZE, COIN_SIZE);
    this.interval = 80;
    this.stop();
    this.visible = false;
  }

  show(): void {
    const r = GoldAni.random;
    this.y = -300;
    this.x = Math.floor(r() * (stage.width + 1));
    const s = Math.max(1, Math.ceil(r() * 10)) / 10;
    this.scale(s, s);
    this.visible = true;
    this.play(Math.floor(r() * Math.max(1, this.count)), true);
    Tween.to(
      this,
      { y: stage.height + this.width },
      COIN_FALL_MS,
      null,
      Handler.create(this, this.show),
      Math.floor(r() * 401),
    );
  }

  close(): void {
    this.removeSelf();
    this.stop();
    this.visible = false;
    this.scale(1, 1);
    Tween.clearAll(this);
  }
}

/** Spare coins, first in first out; at most `MAXNUM` are kept. */
export class GoldAniPool {
  MAXNUM = 50;
  private _list: GoldAni[] = [];

  getPool(): GoldAni {
    return this._list.shift() ?? new GoldAni();
  }

  addBet(coin: GoldAni): void {
    coin.close();
    if (this._list.length < this.MAXNUM) this._list.push(coin);
    else coin.destroy();
  }

  get size(): number {
    return this._list.length;
  }

  destroy(): void {
    for (const c of this._list) c.destroy();
    this._list = [];
    this.MAXNUM = 0;
  }
}

export class Win extends BaseUi {
  declare _res: Art_WinUI;
  /** set exactly while the overlay is open: the free-spin loop waits for it */
  static isAni = false;
  _ani: FrameAnimation[][] = [];
  _ruChang: (FrameAnimation | undefined)[] = [];
  _boxes: (Sprite | undefined)[] = [];
  _index = 0;
  _money = 0;
  _data: WinRecord | undefined;
  _doubleLine = 1;
  readonly _pool = new GoldAniPool();
  _goldAni: GoldAni[] = [];

  constructor() {
    super("kestrin/Art_Win");
  }

  protected override init(): void {
    this.m_layer = 10;
    const res = this._res as unknown as Record<string, FrameAnimation | Sprite | undefined>;
    for (let i = 1; i <= LEVELS; i++) {
      this._boxes.push(res[`b_${i}`] as Sprite | undefined);
      this._ani.push(
        [res[`ani_${i}`], res[`ani_${i}_1`]].filter((a): a is FrameAnimation => a instanceof FrameAnimation),
      );
      this._ruChang.push(res[`ani${i}`] as FrameAnimation | undefined);
    }
    this.addBtnToListener("b_back");
    this.reset();
    Win.isAni = false;
  }

  /** Shows the record from its first level on; a missing record or one below the first level shows nothing. */
  setData1(record: WinRecord | undefined, _lineMoney: number, factor: number): void {
    this._data = record;
    this._doubleLine = factor;
    if (!record || record.winDC < 0) return;
    this.show();
  }

  protected override onShow(): void {
    for (const ani of this._ruChang) ani?.on(Event.COMPLETE, this, this.playNextAni);
    Win.isAni = true;
    this.playNextRuChang();
  }

  get level(): number {
    return Math.min(LEVELS - 1, this._data?.winDC ?? -1);
  }

  private get amount(): number {
    return (this._data?.allWinnerGold ?? 0) * this._doubleLine;
  }

  playNextRuChang(): void {
    const k = this._index;
    if (k > this.level) {
      this._money = this.amount;
      this.showMoney();
      this.detachEntrances();
      Tween.clearAll(this);
      timer.clear(this, this.close);
      if (g_gameData.m_autoSpin > 0 || g_gameData.m_gameMode !== 0) timer.once(AUTO_CLOSE_MS, this, this.close);
      return;
    }
    this.RuChang(k);
    this.getMoneyTween(k);
  }

  RuChang(k: number): void {
    this._res.b_back.visible = k >= this.level;
    Tween.clearAll(this);
    this._boxes.forEach((b, i) => {
      if (b) b.visible = i === k;
    });
    const entrance = this._ruChang[k];
    if (entrance) {
      entrance.visible = true;
      entrance.play(0, false);
    }
    playSound_qipai(`win_${k}`);
    for (const ani of this._ani[k] ?? []) {
      ani.visible = true;
      ani.play(0, true);
    }
    this.rain((k + 1) * 10);
  }

  private rain(count: number): void {
    const layer = this._res.b_1?.parent ?? this._res;
    for (let i = 0; i < count; i++) {
      const coin = this._pool.getPool();
      layer.addChildAt(coin, 0);
      coin.show();
      this._goldAni.push(coin);
    }
  }

  /** The counter reaches the win at about the end of the last level: each level counts on with the time left. */
  getMoneyTween(k: number): void {
    const first = this._ruChang[0];
    const perLevel = (first ? first.interval * first.count : 0) + LEVEL_GAP_MS;
    Tween.to(this, { _money: this.amount, update: new Handler(this, this.showMoney) }, perLevel * (this.level - k + 1));
  }

  private showMoney(): void {
    this._res.txt_money.text = "$" + g_tools.fmoney(this._money);
  }

  playNextAni(): void {
    timer.clear(this, this.playNextRuChang);
    if (this._index > this.level) return;
    this._index++;
    timer.once(LEVEL_GAP_MS, this, this.playNextRuChang);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if ((evt.currentTarget as Sprite | null)?.name === "b_back") this.close();
  }

  private detachEntrances(): void {
    for (const ani of this._ruChang) ani?.off(Event.COMPLETE, this, this.playNextAni);
  }

  private reset(): void {
    for (const ani of [...this._ani.flat(), ...this._ruChang]) {
      if (!ani) continue;
      ani.stop();
      ani.visible = false;
    }
    for (const b of this._boxes) if (b) b.visible = false;
    this._index = 0;
    this._money = 0;
    this.showMoney();
    this._res.b_back.visible = false;
  }

  protected override onClose(): void {
    this.reset();
    this.detachEntrances();
    Tween.clearAll(this);
    timer.clearAll(this);
    for (const coin of this._goldAni) this._pool.addBet(coin);
    this._goldAni = [];
    Win.isAni = false;
    this._data = undefined;
    this.gameStart();
  }

  /** Closing lets auto spin, or the free-spin loop, go on. */
  gameStart(): void {
    if (g_gameData.m_gameMode === 0) {
      if (g_gameData.m_autoSpin > 0) g_gameSignal.dispatch("autoSpin");
    } else if (g_gameData.m_gameMode === 2 && !g_gameData.m_isAni) {
      g_gameSignal.dispatch("superGame");
    }
  }

  get coinsFalling(): number {
    return this._goldAni.length;
  }

  override destroy(): void {
    super.destroy();
    this._pool.destroy();
    Win.isAni = false;
  }
}
