// The free-spin reel set: it spins each free spin to the package's faces, sends energy balls from the
// ability bubbles to the genie columns and wild cells of the spin, flies the pictures of the extra spins
// and of the multipliers, and asks for the paylines when the reels are ready. The client decides none of
// it: every column, cell and face comes from the package.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_PaoPaoUI } from "@ui/kestrin/Art_PaoPaoUI";
import { Kestrin, LampGodAbility, type WinLine } from "../data/GameData";
import { g_gameData, g_gameSignal, g_tools } from "../data/singletons";
import type { Placed, Rect } from "../data/tools";
import { Win } from "../popup/Win";
import { type Icon, lightCells, type ReelScene, reelCells } from "./Icon";
import { SuperDengShen } from "./MoJie";
import { PaoPao } from "./PaoPao";

interface Point {
  x: number;
  y: number;
}

const BALL_TICK_MS = 32;
const BALL_STEP = 0.05;
/** how far above the lower end the flight's curve bends */
const BALL_ARC = 200;
const BALL_FRAMES = [1, 2, 3, 4].map((i) => `kestrin/frame/fx_nengliangqiu_0${i}.png`);
const BOOM_FRAMES = [1, 2, 3, 4, 5, 6].map((i) => `kestrin/frame/fx_qiu_baoza_0${i}.png`);
const NO_WILD_LINES_MS = 300;
const AFTER_WILD_LINES_MS = 1000;

function framesOf(atlas: string, fallback: string[]): FrameAnimation {
  const ani = new FrameAnimation().loadAtlas(atlas);
  if (ani.count === 0) ani.frames = fallback;
  return ani;
}

function centre(r: Rect | undefined): Point | undefined {
  return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** An energy ball: it flies a quadratic curve from a bubble to a reel cell and bursts there. */
export class BoomPaoPao extends Sprite {
  /** 2 to a genie column, 3 to a wild cell */
  mode = 0;
  /** the target column 0-4 or cell 0-14 */
  index = -1;
  start: Point | undefined;
  end: Point | undefined;
  control: Point | undefined;
  t = 0;
  state = 0;
  readonly ball = framesOf("kestrin/frame/fx_nengliangqiu", BALL_FRAMES);
  readonly boom = framesOf("kestrin/frame/fx_qiu_baoza", BOOM_FRAMES);

  constructor(private readonly _onRest: (ball: BoomPaoPao) => void) {
    super();
    this.ball.size(80, 80).pos(-40, -40);
    this.ball.interval = 60;
    this.boom.size(200, 200).pos(-100, -100);
    this.boom.interval = 50;
    this.addChild(this.ball);
    this.addChild(this.boom);
    this.rest();
  }

  show(): void {
    const start = this.start!;
    const end = this.end!;
    this.state = 1;
    this.ball.visible = true;
    this.ball.play(0, true);
    this.pos(start.x, start.y);
    this.control = { x: start.x + (end.x - start.x) * 0.75, y: Math.max(start.y, end.y) - BALL_ARC };
    this.t = 0;
    timer.loop(BALL_TICK_MS, this, this.tick);
  }

  private tick(): void {
    this.t = Math.round((this.t + BALL_STEP) * 100) / 100;
    if (this.t <= 1) {
      const start = this.start!;
      const control = this.control!;
      const end = this.end!;
      const u = 1 - this.t;
      const t = this.t;
      this.pos(
        u * u * start.x + 2 * u * t * control.x + t * t * end.x,
        u * u * start.y + 2 * u * t * control.y + t * t * end.y,
      );
      return;
    }
    timer.clear(this, this.tick);
    this.ball.stop();
    this.ball.visible = false;
    this.boom.offAll(Event.COMPLETE);
    this.boom.once(Event.COMPLETE, this, this.rest);
    this.boom.visible = true;
    this.boom.play(0, false);
    g_gameSignal.dispatch("BezierEnd", { mode: this.mode, index: this.index });
  }

  /** Back at rest, both animations stopped and hidden, its points and target cleared. */
  rest(): void {
    timer.clearAll(this);
    for (const a of [this.ball, this.boom]) {
      a.offAll(Event.COMPLETE);
      a.stop();
      a.visible = false;
    }
    const wasFlying = this.state !== 0;
    this.t = 0;
    this.state = 0;
    this.start = this.end = this.control = undefined;
    this.index = -1;
    this.mode = 0;
    if (wasFlying) this._onRest(this);
  }
}

/** The picture of a flight by its mode: the two extra spins, the all-wins doubling, a line's multiple. */
export function addImgPicture(mode: number): string {
  if (mode === 1) return "kestrin/room/Img_Add2.png";
  if (mode === 5) return "kestrin/room/Img_x2_5.png";
  return `kestrin/room/Img_x${mode % 40}.png`;
}

/** The ability whose bubble a flight of this mode starts from. */
export function abilityOfFlight(mode: number): number {
  if (mode === 1) return LampGodAbility.AddRound;
  if (mode === 5) return LampGodAbility.SuperDouble;
  return mode > 40 ? LampGodAbility.LineDouble : -1;
}

/** A picture's flight: to the middle of the reels, a pause there, and on to its end. */
const TO_MIDDLE_MS = 800;
const AT_MIDDLE_MS = 500;
const TO_END_MS = 300;

/** One flying picture, its anchor at its centre: from its bubble to the middle of the reels and on. */
export class SuperAddImg extends Image {
  mode = 0;
  start: Point | undefined;
  middle: Point | undefined;
  end: Point | undefined;

  constructor() {
    super();
    this.size(170, 110);
    this.anchorX = this.anchorY = 0.5;
  }

  fly(mode: number, start: Point, middle: Point, end: Point, layer: Sprite): void {
    this.stopFlight();
    this.mode = mode;
    this.start = start;
    this.middle = middle;
    this.end = end;
    this.skin = addImgPicture(mode);
    this.scale(1, 1);
    layer.addChild(this);
    // its top-left corner on the start
    this.pos(start.x + this.width / 2, start.y + this.height / 2);
    const big = mode === 1 ? 2.5 : 0.9;
    Tween.to(
      this,
      { x: middle.x, y: middle.y, scaleX: big, scaleY: big },
      TO_MIDDLE_MS,
      null,
      Handler.create(this, this.onMiddle),
    );
    // The landing keeps the clock's time: on a long frame the tweens end only at the frame's end, after
    // the timers due within it, and the next step's flight would stop this one before it landed.
    timer.once(TO_MIDDLE_MS + AT_MIDDLE_MS + TO_END_MS, this, this.onLanded);
  }

  private onMiddle(): void {
    const last =
      this.mode === 1
        ? { x: this.end!.x + this.width / 2, y: this.end!.y + this.height / 2, scaleX: 1, scaleY: 1 }
        : { scaleX: 0.7, scaleY: 0.7 };
    Tween.to(this, last, TO_END_MS, null, null, AT_MIDDLE_MS);
  }

  private onLanded(): void {
    const mode = this.mode;
    this.stopFlight();
    g_gameSignal.dispatch("addImgFinish", mode);
  }

  stopFlight(): void {
    Tween.clearAll(this);
    timer.clear(this, this.onLanded);
    this.removeSelf();
  }
}

export class SuperIconManager {
  readonly cells: Icon[];
  readonly bubbles: PaoPao[] = [];
  readonly genies: SuperDengShen[] = [];
  readonly addImg = new SuperAddImg();
  private _downCount = 0;
  private _shownGenies = 0;
  private _genieTarget = 0;
  private _wildLeft = 0;
  private readonly _spare: BoomPaoPao[] = [];
  private readonly _flying = new Set<BoomPaoPao>();
  private readonly _mask2: Sprite | undefined;
  private readonly _add: Sprite;
  /** where balls and pictures fly: over the reels */
  private readonly _layer: Sprite;
  private readonly _handlers: Record<string, (data?: unknown) => void>;

  constructor(private readonly _scene: ReelScene) {
    this.cells = reelCells(_scene, 1);
    this._mask2 = _scene.img_mask2 as Sprite | undefined;
    this._add = _scene.img_add as Sprite;
    this._layer = (_scene.b_m as Sprite | undefined)?.parent ?? _scene;
    for (let n = 1; n <= 3; n++) {
      const view = _scene[`ui_paopao${n}`] as Art_PaoPaoUI | undefined;
      if (view) this.bubbles.push(new PaoPao(view));
    }
    this._handlers = {
      SuperGameStart: () => this.startSpin(),
      SuperIconDown: () => {
        if (++this._downCount === 20) g_gameSignal.dispatch("SuperAllIconDown");
      },
      SuperAllIconDown: () => this.genieStep(),
      SuperDengShenShowing: () => {
        if (this._genieTarget > 0 && ++this._shownGenies === this._genieTarget) {
          this._genieTarget = 0;
          g_gameSignal.dispatch("SuperWildShow");
        }
      },
      SuperWildShow: () => this.wildStep(),
      BezierEnd: (d) => this.landed(d as { mode?: unknown; index?: unknown }),
      SuperShowWinEffect: (lines) => this.lightLines(lines, false),
      SuperShowWinTween: (lines) => this.lightLines(lines, true),
      addImgByMode: (mode) => this.addImgByMode(Number(mode)),
      addImgFinish: (mode) => this.addImgFinish(Number(mode)),
    };
  }

  onLocalSignal(msg: string, data?: unknown): void {
    this._handlers[msg]?.(data);
  }

  /** Bubble k takes the k-th granted ability, up to the first bubble without one. */
  showPaoPao(): void {
    for (const [k, bubble] of this.bubbles.entries()) {
      const granted = g_gameData.m_paopao[k];
      if (!granted) break;
      bubble.index = granted.value;
      bubble.show();
      bubble.changePaoPao();
    }
  }

  show(): void {
    if (!g_gameSignal.hasListener(this.onLocalSignal, this)) g_gameSignal.add(this.onLocalSignal, this);
  }

  close(): void {
    g_gameSignal.remove(this.onLocalSignal, this);
    this.closeEffect(0);
    for (const b of this.bubbles) b.close();
    timer.clearAll(this);
    for (const ball of [...this._flying]) ball.rest();
    this.addImg.stopFlight();
  }

  destroy(): void {
    this.close();
    for (const c of this.cells) c.destroy();
    for (const g of this.genies) g.destroy();
    for (const b of this._spare) b.destroy();
    this.addImg.destroy();
    this.cells.length = 0;
    this.genies.length = 0;
    this._spare.length = 0;
  }

  /** The effects, masks, counters and genie columns of the free spin before are cleared. */
  closeEffect(mode: number): void {
    timer.clear(this, this.lineRequest);
    if (this._mask2) this._mask2.visible = false;
    this._downCount = this._shownGenies = this._genieTarget = this._wildLeft = 0;
    for (const c of this.cells) c.close(mode);
    for (let c = 0; c < 5; c++) {
      const genie = this.genieOn(c);
      if (!genie) continue;
      genie.close();
      for (const i of [c, c + 5, c + 10]) this.cells[i]!.isDengShen = false;
    }
  }

  private get round(): number {
    return g_gameData.m_superCount;
  }

  // ---- one free spin --------------------------------------------------------------------------------------

  private startSpin(): void {
    if (g_gameData.m_superFristIn) {
      // before the first free spin the two extra spins fly to the counter
      this.bubbleOf(LampGodAbility.AddRound)?.removeImg();
      this.addImgByMode(1);
      return;
    }
    g_gameSignal.dispatch("getJuShu");
    this.closeEffect(0);
    const faces = g_gameData.m_superGameResult.iconArr[this.round] ?? [];
    this.cells.forEach((cell, c) => {
      cell.setByServer = true;
      cell.loseData = false;
      cell.show();
      cell.id = faces[c] ?? 0;
    });
    g_gameSignal.dispatch("SuperGetUserInfo");
  }

  private genieStep(): void {
    const entry = g_gameData.m_superGameResult.elves?.[this.round];
    const columns = (entry?.where ?? [])
      .map((w) => Number(w.where))
      .filter((c) => {
        const ok = Number.isInteger(c) && c >= 1 && c <= 5;
        if (!ok) console.warn("灯神: 免费游戏的灯神列无效", c);
        return ok;
      });
    if (columns.length === 0) {
      g_gameSignal.dispatch("SuperWildShow");
      return;
    }
    this._shownGenies = 0;
    this._genieTarget = columns.length;
    for (const column of columns) this.flyBall(2, column - 1, LampGodAbility.SummonGod, column - 1 + 5);
  }

  private wildStep(): void {
    const entry = g_gameData.m_superGameResult.wild?.[this.round];
    const cells = (entry?.where ?? [])
      .map((w) => Number(w.where))
      .filter((n) => {
        const ok = Number.isInteger(n) && n >= 1 && n <= 15;
        if (!ok) console.warn("灯神: 免费游戏的百搭格无效", n);
        return ok;
      });
    if (cells.length === 0) {
      timer.once(NO_WILD_LINES_MS, this, this.lineRequest);
      return;
    }
    this._wildLeft = cells.length;
    for (const n of cells) this.flyBall(3, n - 1, LampGodAbility.ChangeWild, n - 1);
  }

  /**
   * A ball from the ability's bubble to the target cell. Without the bubble the column or cell still takes
   * its place at once: the server counted it into the spin's lines, and the spin must go on.
   */
  private flyBall(mode: number, index: number, ability: number, cell: number): void {
    const from = centre(this.bubbleOf(ability)?.Pos);
    const to = centre(this.cells[cell]?.Pos);
    if (!from || !to) {
      console.warn("灯神: 能量球没有可出发的泡泡, 直接落下", mode, index);
      this.landed({ mode, index });
      return;
    }
    const ball = this._spare.shift() ?? new BoomPaoPao((b) => this.onBallRest(b));
    ball.start = from;
    ball.end = to;
    ball.mode = mode;
    ball.index = index;
    this._layer.addChild(ball);
    this._flying.add(ball);
    ball.show();
  }

  private onBallRest(ball: BoomPaoPao): void {
    this._flying.delete(ball);
    ball.removeSelf();
    this._spare.push(ball);
  }

  private landed(d: { mode?: unknown; index?: unknown }): void {
    const mode = Number(d.mode);
    const index = Number(d.index);
    if (mode === 2) this.placeGenie(index);
    else if (mode === 3) this.placeWild(index);
  }

  private placeGenie(c: number): void {
    if (!(c >= 0 && c < 5)) return;
    let genie = this.genies.find((g) => !g.isShowing);
    if (!genie) {
      genie = new SuperDengShen();
      this.genies.push(genie);
    }
    this._add.addChild(genie.view);
    console.log("添加的灯神下标", c);
    genie.view.pos(this.cells[c]!.oldPos.x + 9, 10);
    genie.view.name = `DengShen${c}`;
    genie.show();
    for (const i of [c, c + 5, c + 10]) this.cells[i]!.isDengShen = true;
    playSound_qipai("column_wild");
  }

  private placeWild(i: number): void {
    const cell = this.cells[i];
    if (cell) cell.changeUI(Kestrin.Wild);
    playSound_qipai("single_wild");
    if (--this._wildLeft <= 0) timer.once(AFTER_WILD_LINES_MS, this, this.lineRequest);
  }

  private lineRequest(): void {
    if (g_gameData.m_superGameResult.lineArr[this.round] === undefined) return;
    g_gameSignal.dispatch("SuperDrawLine");
  }

  private lightLines(lines: unknown, pulse: boolean): void {
    const cells = new Set<number>();
    for (const line of Array.isArray(lines) ? (lines as WinLine[]) : []) for (const n of line.arr ?? []) cells.add(n);
    const list = [...cells].filter((n) => n > 0).sort((a, b) => a - b);
    console.log("需要展示的数组：", list);
    lightCells(this.cells, list, pulse, this._mask2);
  }

  // ---- flying pictures ------------------------------------------------------------------------------------

  private bubbleOf(ability: number): PaoPao | undefined {
    return this.bubbles.find((b) => b.index === ability && ability > 0);
  }

  addImgByMode(mode: number): void {
    const start = this.bubbleOf(abilityOfFlight(mode))?.Pos;
    const scene = this._scene as unknown as Record<string, Placed | undefined>;
    const middle = centre(g_tools.getParentTotal(scene.img_add, 9));
    const end = g_tools.getParentTotal(scene.txt_js, 2, 2);
    if (!start || !middle || !end) {
      g_gameSignal.dispatch("addImgFinish", mode);
      return;
    }
    this.addImg.fly(mode, start, middle, end, this._layer);
  }

  private addImgFinish(mode: number): void {
    if (mode === 1) {
      console.log("+2动画完成");
      g_gameData.m_superFristIn = false;
      g_gameSignal.dispatch("SuperGameStart");
    } else if (mode === 5) {
      console.log("全线双倍动画完成");
      g_gameData.m_isAni = false;
      if (!Win.isAni) g_gameSignal.dispatch("superGame");
    } else {
      console.log("单线多倍动画完成");
    }
  }

  private genieOn(c: number): SuperDengShen | undefined {
    return this.genies.find((g) => g.view.name === `DengShen${c}` && g.isShowing);
  }
}
