// The five reels: they roll, stop one after another on the faces of the round on show, and spin longer when
// the reels stopped before show a near win (the tease), with that reel's lamp lit. They also flash the
// winning cells, light near wins, show the red packets dropped on cells and fly the won ones to the head.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_light1UI } from "@ui/laba/Art_light1UI";
import type { Art_lightUI } from "@ui/laba/Art_lightUI";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { convertion, SCATTER } from "../data/SGLBData";
import { g_labaData, g_tool, RollTime } from "../data/singletons";

/** The nine lines as the positions (1-15, row by row) they cross on reels 1 to 5. */
export const LINE_POSITIONS: readonly (readonly number[])[] = [
  [6, 7, 8, 9, 10],
  [1, 2, 3, 4, 5],
  [11, 12, 13, 14, 15],
  [1, 7, 13, 9, 5],
  [11, 7, 3, 9, 15],
  [1, 2, 8, 14, 15],
  [11, 12, 8, 4, 5],
  [6, 12, 8, 4, 10],
  [6, 2, 8, 14, 10],
];

export const ROW_GAP = 135;
/** One loop of the motion: a cell runs down this far and re-enters at the top. */
const LOOP_PX = 530;
const SEVEN = 8;
/** the bottom of a cell from its row position */
const CELL_BOTTOM = 133;

export const faceSkin = (face: number) => `laba/room/img_icon${face}.png`;
const reelOf = (pos: number) => (pos - 1) % 5;

/** A reel picture as the motion drives it. */
interface ReelPic {
  pic: Image;
  /** the row position in the reel box */
  rowY: number;
  /** 0 the extra picture, 1-3 the cells from the top */
  slot: number;
  _road: number;
  _wrap: number;
}

interface Flyer {
  pic: Image;
  flying: boolean;
}

export class Icon {
  /** randomness of the faces shown while rolling; tests replace it */
  static random: () => number = Math.random;

  private res: Art_roomUI | null;
  private reels: ReelPic[][] = [];
  private flashes: Art_light1UI[] = [];
  private lamps: Art_lightUI[] = [];
  private covers: Image[] = [];
  private bubbles: Image[] = [];
  /** face-8 marks per line and reel: 8 where an active line shows face 8, else -1 */
  _dataLine: number[][] = [];
  readonly _tweenPaoPao: Flyer[] = [];

  constructor(res: Art_roomUI) {
    this.res = res;
    const rnd = () => Icon.random();
    const r = res as unknown as Record<string, Sprite | undefined>;
    this.covers = [1, 2, 3, 4, 5].map((i) => r[`img_back${i}`] as Image);
    this.lamps = [1, 2, 3, 4, 5].map((i) => r[`ui_light${i}`] as unknown as Art_lightUI);
    this.flashes = Array.from({ length: 15 }, (_, i) => r[`u_light${i + 1}`] as unknown as Art_light1UI);
    this.bubbles = Array.from({ length: 15 }, (_, i) => r[`img_paopao${i + 1}`] as Image);
    this.close();
    for (let reel = 0; reel < 5; reel++) {
      const box = r[`b_${reel + 1}`]!;
      const pics: ReelPic[] = [];
      for (let row = 0; row < 3; row++) {
        const k = 3 * reel + row + 1;
        const pic = r[`img_icon${k}`] as Image;
        let face = 1 + Math.floor(rnd() * 11);
        if (face === 11) face = 1 + Math.floor(rnd() * 9);
        pic.skin = faceSkin(face);
        const rowY = ROW_GAP * ((k - 1) % 3) + 2;
        pic.y = rowY;
        pics.push({ pic, rowY, slot: row + 1, _road: rowY, _wrap: 0 });
      }
      const top = pics[0]!.pic;
      const extra = new Image(faceSkin(1 + Math.floor(rnd() * 9)));
      extra.size(top.width, top.height);
      extra.scale(0.7, 0.7);
      extra.pos(top.x, -ROW_GAP);
      box.addChildAt(extra, 0);
      pics.unshift({ pic: extra, rowY: -133, slot: 0, _road: -133, _wrap: 0 });
      this.reels.push(pics);
    }
    // the reel window: the extra picture and the cells on their way round are not drawn outside it
    const strip = r.b_reels;
    if (strip) {
      const window = new Sprite();
      window.graphics.drawRect(0, 0, strip.width, 2 * ROW_GAP + CELL_BOTTOM, "#ffffff");
      strip.mask = window;
    }
    this.movePonitAni();
    this.initPaoPao();
    this._dataLine = LINE_POSITIONS.map(() => [0, 0, 0, 0, 0]);
  }

  get destroyed(): boolean {
    return this.res === null;
  }

  // ---- rolling and stopping ------------------------------------------------------------------------------

  rollOne(reel: number): void {
    if (!this.res) return;
    this.roll(reel);
  }

  private roll(reel: number): void {
    const delays = [0, 1, 2, 3, 4].slice(0, reel + 1).map((j) => this.delay(j));
    const teasedBefore = delays.slice(0, reel).filter((d) => d === RollTime.SpecialTime).length;
    const long = delays[reel] === RollTime.SpecialTime;
    const base = 150 * (reel + 1) + 1350 * teasedBefore;
    const loops = 3 + (base % 1500) / 150 + 4 * Math.floor(base / 1500);
    const ms = base + 1000 + 150 * reel;
    for (const p of this.reels[reel] ?? []) {
      Tween.clearAll(p);
      this.phase(p, loops, ms, () => {
        if (long) this.phase(p, 6, 1350, () => this.stopOne(reel, p));
        else this.stopOne(reel, p);
      });
    }
    if (g_labaData.faces) {
      timer.once(ms + (long ? 1500 : 0), this, this.specialPoint, [reel], false);
    }
  }

  /** One phase of the loop motion: `loops` runs down the reel in `ms`, ending on the row position. */
  private phase(p: ReelPic, loops: number, ms: number, done: () => void): void {
    p._road = p.rowY + p.pic.height / 2;
    p._wrap = 0;
    Tween.to(
      p,
      { _road: p.rowY + LOOP_PX * loops, update: Handler.create(this, this.onRoll, [p], false) },
      ms,
      null,
      Handler.create(this, () => {
        if (this.res) done();
      }),
    );
  }

  private onRoll(p: ReelPic): void {
    if (!this.res) return;
    const k = Math.ceil((p._road - p.rowY) / LOOP_PX);
    const w = p._road - LOOP_PX * (k - 1);
    if (w <= LOOP_PX) {
      p.pic.y = w;
      return;
    }
    p.pic.y = w - LOOP_PX;
    if (k !== p._wrap) {
      p.pic.skin = faceSkin(1 + Math.floor(Icon.random() * 10));
      p._wrap = k;
    }
  }

  private stopOne(reel: number, p: ReelPic): void {
    if (!this.res) return;
    if (p.slot > 0) {
      const face = g_labaData.faces?.[reel + 5 * (p.slot - 1)];
      if (face) p.pic.skin = faceSkin(face);
    }
    playSound_qipai("reel_stop1");
    if (p.slot === 0) {
      G.g_soundMgr?.stopSound?.("reel_up");
      this.setLight(reel);
      this.setPaoPao(reel);
    }
    Tween.clearAll(p);
  }

  /** The reel's stop delay: 1500 when the reels before it show a near win, else 150; 0 without faces. */
  delay(reel: number): number {
    const faces = g_labaData.faces;
    if (!faces) return 0;
    if (reel === 0) {
      this.markSevens(faces);
      return RollTime.NormalTime;
    }
    if (reel === 1) return RollTime.NormalTime;
    const on = (r: number) => [0, 1, 2].filter((row) => faces[r + 5 * row] === SCATTER).length;
    const a = on(reel - 2);
    const b = on(reel - 1);
    const scatter = a + b >= 3 || (a === 1 && b === 1);
    return scatter || this.sevensOnALine(faces, reel - 1) >= 2 ? RollTime.SpecialTime : RollTime.NormalTime;
  }

  private activeLines(): readonly (readonly number[])[] {
    return LINE_POSITIONS.slice(0, Math.max(0, Math.min(9, g_labaData.m_copylx)));
  }

  private markSevens(faces: number[]): void {
    const active = this.activeLines().length;
    this._dataLine = LINE_POSITIONS.map((cells, i) =>
      cells.map((pos) => (i < active && faces[pos - 1] === SEVEN ? SEVEN : -1)),
    );
  }

  /** The most face-8 cells one active line shows on the reels 0 to `last`. */
  private sevensOnALine(faces: number[], last: number): number {
    let most = 0;
    for (const cells of this.activeLines()) {
      most = Math.max(most, cells.filter((pos) => reelOf(pos) <= last && faces[pos - 1] === SEVEN).length);
    }
    return most;
  }

  private setLight(reel: number): void {
    if (reel === 0 || reel === 4) return;
    this.lampOff(reel);
    if (this.delay(reel + 1) !== RollTime.SpecialTime) return;
    const lamp = this.lamps[reel + 1];
    if (!lamp) return;
    lamp.visible = true;
    lamp.ani1.play(0, true);
    playSound_qipai("reel_up");
  }

  private lampOff(reel: number): void {
    const lamp = this.lamps[reel];
    if (!lamp) return;
    lamp.visible = false;
    lamp.ani1.stop();
  }

  /** Covers and lamps hidden, the lamps stopped. */
  close(): void {
    for (const c of this.covers) if (c) c.visible = false;
    for (let r = 0; r < 5; r++) this.lampOff(r);
  }

  // ---- flashes, near wins ----------------------------------------------------------------------------------

  private flash(pos: number): void {
    const f = this.flashes[pos - 1];
    if (!f) return;
    f.visible = true;
    f.ani1.play(0, true);
  }

  movePonitAni(): void {
    for (const f of this.flashes) {
      if (!f) continue;
      f.visible = false;
      f.ani1.stop();
    }
  }

  /** The flash step after a reel stopped: winning cells so far, near wins, and the last reel's sound. */
  specialPoint(reel: number): void {
    const faces = g_labaData.faces;
    if (!this.res || !faces) return;
    const cover = this.covers[reel];
    if (cover) cover.visible = false;
    if (reel === 0) return;
    this.movePonitAni();
    const lines = g_labaData.m_pointID[g_labaData.m_index] ?? [];
    for (const cells of lines) {
      for (const pos of cells) {
        if (reelOf(pos) > reel) break;
        this.flash(pos);
      }
    }
    if (reel === 4) {
      if (lines.length === 0) {
        if (g_labaData.m_scatterNumber < 3) playSound_qipai("lose");
      } else playSound_qipai("get_reward");
      playSound_qipai("roll_stop");
    }
    const scatters = faces.map((f, i) => (f === SCATTER && reelOf(i + 1) <= reel ? i + 1 : 0)).filter((p) => p > 0);
    if (this.scatterNear(scatters, reel)) for (const pos of scatters) this.flash(pos);
    const sevens = this.sevensOnALine(faces, reel);
    if (sevens >= 3 || (reel < 4 && sevens === 2)) {
      for (const cells of this.activeLines()) {
        const on = cells.filter((pos) => reelOf(pos) <= reel && faces[pos - 1] === SEVEN);
        if (on.length >= 2) for (const pos of on) this.flash(pos);
      }
    }
  }

  private scatterNear(scatters: number[], reel: number): boolean {
    if (scatters.length >= 3) return true;
    if (reel === 4 || scatters.length !== 2) return false;
    const reels = scatters.map(reelOf).sort();
    return reels[0] === reel - 1 && reels[1] === reel;
  }

  /** The cells of the lines on show: type 0 a list per line, any other type one line's cells. */
  playPointAni(cells: number[][] | number[] | undefined, type: number): void {
    if (!cells || !this.res) return;
    this.movePonitAni();
    if (g_labaData.m_scatterNumber > 2) {
      (g_labaData.m_iconArray[0] ?? []).forEach((f, i) => {
        if (f === SCATTER) this.flash(i + 1);
      });
    }
    const list = type === 0 ? (cells as number[][]).flat() : (cells as number[]);
    for (const pos of list) this.flash(pos);
  }

  // ---- red packets ----------------------------------------------------------------------------------------

  initPaoPao(): void {
    for (const b of this.bubbles) if (b) b.visible = false;
  }

  /** The dropped red packets on a stopped reel's cells, in the first round of a result only. */
  setPaoPao(reel: number): void {
    if (g_labaData.m_index !== 0) return;
    for (let row = 0; row < 3; row++) {
      const index = convertion(5 * row + reel + 1);
      if (!g_labaData.m_hbPaoPao.some((p) => p.index === index)) continue;
      const b = this.bubbles[index];
      if (b) b.visible = true;
    }
  }

  /** The won red packets fly to the player's own head. */
  getPaoPao(): void {
    const res = this.res;
    if (!res) return;
    const holder = res.b_container.parent;
    const seat = res.ui_play0;
    const origin = g_tool.getParentTotal(holder, 9) ?? { x: 0, y: 0 };
    let n = 0;
    for (const packet of g_labaData.m_hbPaoPao) {
      const bubble = this.bubbles[packet.index];
      if (!bubble || packet.result !== 1 || !holder) continue;
      bubble.visible = false;
      const flyer = this.flyer();
      holder.addChild(flyer.pic);
      const from = g_tool.getParentTotal(bubble, 4)!;
      const to = g_tool.getParentTotal(seat, 3)!;
      flyer.pic.pos(from.x - origin.x, from.y - origin.y);
      flyer.flying = true;
      const number = n++;
      Tween.to(
        flyer.pic,
        { x: to.x - origin.x - bubble.width / 2, y: to.y - origin.y - bubble.height / 2 },
        500,
        null,
        Handler.create(this, this.backPaoPao, [flyer, number]),
      );
    }
    if (n === 0) g_labaData.m_hbPaoPao = [];
  }

  private flyer(): Flyer {
    let f = this._tweenPaoPao.find((x) => !x.flying);
    if (!f) {
      const pic = new Image("laba/room/img_paopao.png");
      pic.size(48, 48);
      pic.scale(0.7, 0.7);
      f = { pic, flying: false };
      this._tweenPaoPao.push(f);
    }
    return f;
  }

  private backPaoPao(f: Flyer, number: number): void {
    if (number === 0) g_labaData.m_hbPaoPao = [];
    f.flying = false;
    f.pic.removeSelf();
    Tween.clearAll(f.pic);
  }

  destroy(): void {
    if (!this.res) return;
    this.close();
    timer.clearAll(this);
    for (const reel of this.reels) for (const p of reel) Tween.clearAll(p);
    for (const f of this._tweenPaoPao) {
      f.flying = false;
      Tween.clearAll(f.pic);
      f.pic.removeSelf();
    }
    this._tweenPaoPao.length = 0;
    this.res = null;
    this.reels = [];
    this.flashes = [];
    this.lamps = [];
    this.covers = [];
    this.bubbles = [];
  }
}
