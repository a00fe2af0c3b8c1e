// A reel cell: one face view that spins with the looping tween (ReelLoop), stops on the server's face,
// plays its effects, waits a while for a late result and, when none comes, raises the reconnect alert.
// Each cell keeps one view per face in its own pool; every face's scene has the same parts, so the view a cell
// shows takes another face's pictures rather than another scene being built for it.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { whenIdle } from "@engine/core/idle";
import { Tween } from "@engine/core/Tween";
import type { FrameAnimation } from "@engine/display/animation/FrameAnimation";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import { Sprite } from "@engine/display/Sprite";
import type { Box } from "@engine/display/ui/Box";
import type { Image } from "@engine/display/ui/Image";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import { Kestrin } from "../data/GameData";
import { g_gameSignal, g_tools } from "../data/singletons";

/** A face view: an instance of "kestrin/Art_GameNN" (or "kestrin/Art_Game10_1"). */
export interface FaceView extends Sprite {
  img_bg: Image;
  b_daZhong: Box;
  ani1?: FrameAnimation;
  ani_1?: FrameAnimation;
  ani_2?: FrameAnimation;
  ani_3?: FrameAnimation;
  sk?: { stop(): void; play(start: number, loop: boolean): void };
}

/** The scene elements a cell reads: `b_ui` and the cell views `ui_<n>_1`. */
export type ReelScene = Sprite & Record<string, unknown>;

const EFFECTS = ["ani1", "ani_1", "ani_2", "ani_3"] as const;

/** the face ids, 1 to 13 */
const FACES = 13;

/** "01" to "13" for the face ids; "10_1" for a wild in free spins; "01" for anything else. */
export function faceKey(id: number, mode = 0): string {
  if (id === Kestrin.Wild && mode === 1) return "10_1";
  return id >= 1 && id <= FACES ? String(id).padStart(2, "0") : "01";
}

export function facePicture(id: number, mode = 0): string {
  return `kestrin/room/${faceKey(id, mode)}.png`;
}

/** The face of `key`'s own picture and its highlighted one. */
function facePictures(key: string): [face: string, lit: string] {
  return [`kestrin/room/${key}.png`, `kestrin/room/${key}_h.png`];
}

/** The pictures of the face of `key` on a face view: its own and its highlighted one. */
function showFace(view: FaceView, key: string): void {
  const [face, litFace] = facePictures(key);
  if (view.img_bg.skin !== face) view.img_bg.skin = face;
  const lit = view.b_daZhong.getChildAt(0) as Image | null;
  if (lit && typeof lit.skin === "string" && lit.skin !== litFace) lit.skin = litFace;
}

/** A face drawn while spinning: the second and fourth columns never show a lamp or a jackpot. */
export function spinningFace(index: number, random: () => number = Math.random): number {
  const m = index % 5 === 1 || index % 5 === 3 ? 11 : 13;
  return Math.floor(random() * m) + 1;
}

export class IconPool {
  private _map = new Map<string, FaceView>();

  checkID(id: number, mode = 0): string {
    return faceKey(id, mode);
  }

  /**
   * The view stored for the face, reused as it is; else `spare` (the view leaving the cell) showing the face's
   * pictures; a new view of the face's scene only when there is neither. The view shows the face's pictures.
   */
  getIcon(id: number, mode = 0, spare?: FaceView | null): FaceView {
    const key = faceKey(id, mode);
    const stored = this._map.get(key);
    let view: FaceView;
    if (stored && !stored.destroyed) view = stored;
    else if (spare && !spare.destroyed) view = spare;
    else {
      view = SceneBuilder.create(`kestrin/Art_Game${key}`) as unknown as FaceView;
      view.mouseEnabled = false;
    }
    // a stored view may have shown another face since
    showFace(view, key);
    return view;
  }

  recycleIcon(id: number, view: FaceView, mode = 0): void {
    const key = faceKey(id, mode);
    if (!this._map.has(key)) this._map.set(key, view);
  }

  /** Whether the view is one the pool keeps. */
  holds(view: FaceView): boolean {
    for (const v of this._map.values()) if (v === view) return true;
    return false;
  }

  destroy(): void {
    for (const v of this._map.values()) if (!v.destroyed) v.destroy();
    this._map.clear();
  }
}

export class Icon {
  static readonly LOOP = 530;
  static readonly LOOPS = 8;
  readonly index: number;
  readonly top = -130;
  readonly bottom = 400;
  readonly pool = new IconPool();
  view: FaceView;
  road = 0;
  loopCounter = 0;
  /** 0 at rest, 1 spinning, 2 pulsing, 3 lamp effect shown */
  status = 0;
  setByServer = false;
  loseData = false;
  intoSuper = false;
  addEvent = false;
  isDengShen = false;
  waitCounter = 0;
  effects: FrameAnimation[] = [];
  /** randomness of the faces drawn while spinning; tests replace it */
  random: () => number = Math.random;
  private _id = 0;
  private _mode = 0;
  /** the scene's own view, replaced at once and kept only while the scene may still read it */
  private readonly _sceneView: FaceView;
  private readonly _box: Sprite;
  /** the dimming mask the resting views lie under */
  private readonly _mask2: Sprite | null;
  private readonly _homeX: number;
  private readonly _homeY: number;
  private readonly _homeSX: number;
  private readonly _homeSY: number;

  constructor(scene: ReelScene, n: number) {
    this.index = n - 1;
    this.view = scene[`ui_${n}_1`] as FaceView;
    this._sceneView = this.view;
    // faces take no taps (each is a scene, and scenes take the pointer): the spare row above the reels
    // would otherwise swallow the taps meant for the jackpot picture
    this.view.mouseEnabled = false;
    this._box = scene.b_ui as Sprite;
    this._mask2 = (scene.img_mask2 as Sprite | undefined) ?? null;
    this._homeX = this.view.x;
    this._homeY = this.view.y;
    this._homeSX = this.view.scaleX;
    this._homeSY = this.view.scaleY;
  }

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    this._id = v;
  }
  set mode(v: number) {
    this._mode = v;
  }
  get homeY(): number {
    return this._homeY;
  }

  get oldPos(): { x: number; y: number } {
    return { x: this._homeX - this.view.width / 2, y: this._homeY };
  }

  get Pos(): { x: number; y: number; width: number; height: number } | undefined {
    return g_tools.getParentTotal(this.view, 2, 3);
  }

  // ---- faces ---------------------------------------------------------------------------------------------

  changeUI(id = 1): void {
    this.stopEffect();
    // the scene's own view is never kept: it is replaced by the first face change
    const spare = this.view === this._sceneView ? null : this.view;
    const next = this.pool.getIcon(id, this._mode, spare);
    if (this.view !== next) {
      this.release(this.view);
      this._box.addChildAt(next, Math.min(1, this._box.numChildren));
    } else if (!this.restsBelowMask()) this._box.setChildIndex(next, Math.min(1, this._box.numChildren - 1));
    next.pos(this._homeX, this._homeY);
    this.view = next;
    this.effects = [];
    next.b_daZhong.visible = false;
    next.img_bg.visible = true;
    for (const name of EFFECTS) {
      const ani = next[name];
      if (!ani) continue;
      ani.visible = false;
      ani.stop();
      ani.interval = 50;
      this.effects.push(ani);
    }
    next.sk?.stop();
    this.changeImg(id, this._mode);
    this._id = id;
  }

  /** Whether the view lies among the resting ones, under the dimming mask (reordering a box lists it anew). */
  private restsBelowMask(): boolean {
    const at = this._box.getChildIndex(this.view);
    const mask = this._mask2 ? this._box.getChildIndex(this._mask2) : -1;
    return at >= 1 && (mask < 0 || at < mask);
  }

  /** A view leaving the cell: the pool may keep it; otherwise nothing will show it again. */
  private release(view: FaceView): void {
    view.removeSelf();
    if (view !== this._sceneView && !this.pool.holds(view)) view.destroy();
  }

  changeImg(id: number, mode = 0): void {
    const skin = facePicture(id, mode);
    if (this.view.img_bg.skin !== skin) this.view.img_bg.skin = skin;
  }

  // ---- spinning ------------------------------------------------------------------------------------------

  show(): void {
    const delay = this.loopCounter === 0 ? (this.index % 5) * 150 : 0;
    this.waitCounter = 0;
    this.pool.recycleIcon(this._id, this.view, this._mode);
    this.stopSpin();
    this.status = 1;
    // the lamp state ends with the spin's start; its art would otherwise spin along the reel
    this.stopEffect();
    this.runLoop(Icon.LOOPS, 2000, delay);
  }

  private runLoop(loops: number, duration: number, delay = 0): void {
    Tween.to(
      this,
      { road: Icon.LOOP * loops + this._homeY, update: new Handler(this, this.onStep) },
      duration,
      null,
      Handler.create(this, this.onSpinEnd),
      delay,
    );
  }

  stopSpin(): void {
    Tween.clearAll(this);
    this.road = this._homeY + this.view.height / 2;
    this.loopCounter = 0;
  }

  /** ReelLoop: where the spun road puts the view, and a new picture each time it comes back to the top. */
  onStep(): void {
    const L = Icon.LOOP;
    const k = Math.ceil((this.road - this._homeY) / L);
    if (this.road > L * k) {
      this.view.y = this.road - L * k;
      if (k !== this.loopCounter) {
        this.loopCounter = k;
        const face = k === Icon.LOOPS && this.setByServer ? this._id : spinningFace(this.index, this.random);
        this.changeImg(face, 0);
      }
    } else {
      this.view.y = this.road - L * (k - 1);
    }
  }

  private onSpinEnd(): void {
    if (this.loseData) {
      this.stopSpin();
      this.changeUI(spinningFace(this.index, this.random));
      this.status = 0;
      return;
    }
    if (!this.setByServer) {
      this.stopSpin();
      this.changeUI(spinningFace(this.index, this.random));
      if (this.waitCounter >= 4) {
        this.waitCounter = 5;
        this.status = 0;
        if (this.index === 4) this.giveUp();
        return;
      }
      this.waitCounter++;
      this.status = 1;
      this.runLoop(4, 1000);
      return;
    }
    if (this.intoSuper) {
      this.road = 0;
      if (this.index === 4) g_gameSignal.dispatch("showDuDeng", true);
      this.intoSuper = false;
      this.runLoop(Icon.LOOPS, 1500);
      return;
    }
    this.stopSpin();
    this.changeUI(this._id);
    this.status = 0;
    g_gameSignal.dispatch(this._mode === 0 ? "iconDown" : "SuperIconDown", false);
    if (this.index >= 10 && this.index <= 14) {
      playSound_qipai("reel_stop");
      if (this._mode === 0) g_gameSignal.dispatch("RegionDown", this.index - 10);
    }
  }

  /** The cell rests on a random face without a result: it waited through every wait spin. */
  get gaveUp(): boolean {
    return this.waitCounter >= 5;
  }

  private giveUp(): void {
    g_tools.showAlert("长时间未操作或网络断开了，点击确定重新连接", 3, () => G.g_net?.reconnect?.());
  }

  // ---- effects -------------------------------------------------------------------------------------------

  stopEffect(): void {
    if (this.status === 3) return;
    this.view.b_daZhong.visible = false;
    this.view.img_bg.visible = true;
    for (const ani of this.effects) {
      ani.offAll(Event.COMPLETE);
      ani.stop();
      ani.visible = false;
    }
    this.view.sk?.stop();
  }

  stopTween(): void {
    Tween.clearAll(this.view);
    if (this.status === 3) return;
    this.status = 0;
    if (this.view.parent === this._box) this._box.setChildIndex(this.view, Math.min(1, this._box.numChildren - 1));
    if (!this.view.destroyed) {
      this.view.scaleX = this._homeSX || 1;
      this.view.scaleY = this._homeSY || 1;
    }
  }

  private highlight(): boolean {
    this.view.b_daZhong.visible = true;
    this.view.img_bg.visible = false;
    if (this.effects.length === 0) {
      this.status = 0;
      return false;
    }
    return true;
  }

  showWinEffect(): void {
    if (!this.highlight()) return;
    for (const ani of this.effects) {
      ani.offAll(Event.COMPLETE);
      ani.once(Event.COMPLETE, this, () => {
        ani.stop();
        ani.visible = false;
        this.status = 0;
      });
      ani.visible = true;
      ani.play(0, false);
    }
    this.view.sk?.play(0, false);
  }

  showWinTween(): void {
    if (this.status === 2) return;
    this._box.setChildIndex(this.view, this._box.numChildren - 1);
    Tween.clearAll(this.view);
    const sx = (this._homeSX || 1) - 0.1;
    const sy = (this._homeSY || 1) - 0.1;
    this.view.scaleX = sx;
    this.view.scaleY = sy;
    this.status = 2;
    this.pulse();
  }

  private pulse(): void {
    const v = this.view;
    Tween.to(
      v,
      { scaleX: this._homeSX || 1, scaleY: this._homeSY || 1 },
      500,
      null,
      Handler.create(this, () => {
        this.status = 0;
        Tween.to(
          v,
          { scaleX: (this._homeSX || 1) - 0.1, scaleY: (this._homeSY || 1) - 0.1 },
          500,
          null,
          Handler.create(this, () => {
            this.status = 2;
            this.pulse();
          }),
        );
      }),
    );
  }

  showJackPotEffect(): void {
    if (!this.highlight()) return;
    for (const ani of this.effects) {
      ani.visible = true;
      ani.play(0, true);
    }
  }

  showLampEffect(count: number): void {
    this.status = 3;
    if (!this.highlight()) return;
    const first = this.effects[0]!;
    if (count >= 1 && count <= 3) playSound_qipai(`bonusCount${count}`);
    first.offAll(Event.COMPLETE);
    first.once(Event.COMPLETE, this, () => {
      if (this.addEvent) g_gameSignal.dispatch("LampEffectEnd");
    });
    for (const ani of this.effects) {
      ani.visible = true;
      ani.play(0, false);
    }
  }

  close(mode = 0): void {
    this.stopSpin();
    this.stopEffect();
    this.stopTween();
    if (mode === 1 && this.status !== 3) this.changeUI(this._id);
  }

  destroy(): void {
    this.close(0);
    for (const view of [this.view, this._sceneView]) if (!view.destroyed) view.destroy();
    this.pool.destroy();
  }
}

/**
 * The 20 cells of a reel window in their face mode, each on a random low face; `img_mask1` goes to the
 * back of the reel box, hidden, and bounds what is drawn; `img_mask2` starts hidden.
 */
export function reelCells(scene: ReelScene, mode: number): Icon[] {
  const box = scene.b_ui as Sprite;
  const cells: Icon[] = [];
  for (let n = 1; n <= 20; n++) {
    const cell = new Icon(scene, n);
    cell.mode = mode;
    cell.changeUI(Math.ceil(Math.random() * 7) || 1);
    cells.push(cell);
  }
  const mask1 = scene.img_mask1 as Sprite | undefined;
  if (mask1) {
    box.setChildIndex(mask1, 0);
    mask1.visible = false;
    // the reel window: what lies outside it (the row that only spins) is not drawn
    const window = new Sprite();
    window.graphics.drawRect(mask1.x, mask1.y, mask1.width, mask1.height, "#ffffff");
    box.mask = window;
  }
  const mask2 = scene.img_mask2 as Sprite | undefined;
  if (mask2) mask2.visible = false;
  // the box holding the reels keeps cached runs of its own, so a spin's start leaves the screen's runs around it
  // as they are: it would otherwise break the screen's one cached picture and make three new ones in its frames
  const holder = box.parent;
  if (holder && holder !== scene) holder.cacheAs = "layers";
  return cells;
}

/**
 * Draws in idle time every face picture, plain and lit, a cell's view may show, one a step: a first spin turns
 * through faces the reels have not shown yet, and would draw each of them in the frame it first comes up in.
 */
export function prepareFaces(cells: readonly Icon[]): void {
  const pictures: [lit: boolean, skin: string][] = [];
  for (let id = 1; id <= FACES; id++) {
    const [face, lit] = facePictures(faceKey(id));
    pictures.push([false, face], [true, lit]);
  }
  let next = 0;
  whenIdle(() => {
    const view = cells[0]?.view;
    if (!view || view.destroyed) return false;
    const [lit, skin] = pictures[next++]!;
    const image = lit ? (view.b_daZhong.getChildAt(0) as Image | null) : view.img_bg;
    if (image && typeof image.prepareSkin === "function") image.prepareSkin(skin);
    return next < pictures.length;
  });
}

/**
 * Every cell ends its effects and its pulse; then the listed cells (numbers 1-15) that no genie column
 * covers flash once, or pulse over the dark mask.
 */
export function lightCells(cells: Icon[], numbers: readonly number[], pulse: boolean, mask2?: Sprite): void {
  if (pulse && mask2) mask2.visible = true;
  for (const c of cells) {
    c.stopEffect();
    c.stopTween();
  }
  for (const n of numbers) {
    const cell = cells[n - 1];
    if (!cell || cell.isDengShen) continue;
    if (pulse) cell.showWinTween();
    else cell.showWinEffect();
  }
}
