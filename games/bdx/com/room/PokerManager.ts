// The tiles of a room view: eight tiles dealt from the pile to the four hands, the first tiles turned, then the
// second ones revealed hand after hand with their hand types. The table state holds the tiles; this only draws.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { playSound_qipai } from "@gamelib/core/helpers";
import type { Art_Ani_dianshuUI } from "@ui/bdx/Art_Ani_dianshuUI";
import type { Art_MahjangUI } from "@ui/bdx/Art_MahjangUI";
import { getTargetGlobalPos1, type Point, scaleIn } from "../../tool/Tools";
import { Poker } from "../controls/Poker";
import type { ResultPointData } from "../data/Card";
import { type Card, HAND_KING_PAIR, HAND_PAIR, HAND_TWO_EIGHT } from "../data/Card";
import {
  g_bdxData,
  lanSuffix,
  REVEAL_DELAY_MS,
  REVEAL_NARROW_MS,
  REVEAL_STEP_MS,
  REVEAL_WIDEN_MS,
} from "../data/Global";

/** The deal's rhythm, ms. */
export const DEAL_DELAY_MS = 100;
export const DEAL_STEP_MS = 300;
export const TILE_FLIGHT_DELAY_MS = 150;
export const TILE_FLIGHT_MS = 600;
export const FIRST_TILES_MS = 3100;

/** What the manager needs of a room scene. */
export interface TileScene {
  b_container: Sprite;
  img_pq1: Sprite;
  txt_number: { text: string };
  ui_mj0_1: Art_MahjangUI;
  ui_mj0_2: Art_MahjangUI;
  ui_mj1_1: Art_MahjangUI;
  ui_mj1_2: Art_MahjangUI;
  ui_mj2_1: Art_MahjangUI;
  ui_mj2_2: Art_MahjangUI;
  ui_mj3_1: Art_MahjangUI;
  ui_mj3_2: Art_MahjangUI;
  ui_dianshu1: Art_Ani_dianshuUI;
  ui_dianshu2: Art_Ani_dianshuUI;
  ui_dianshu3: Art_Ani_dianshuUI;
  ui_dianshu4: Art_Ani_dianshuUI;
}

/** The picture of a hand type. */
export function typeSkin(type: number): string {
  return `bdx/room/tips_dian${type}${lanSuffix()}.png`;
}

/** The voice of a hand type. */
export function typeSound(type: number): string {
  const word =
    type === HAND_PAIR
      ? "light"
      : type === HAND_TWO_EIGHT
        ? "sky"
        : type === HAND_KING_PAIR
          ? "lightKing"
          : `point${type}`;
  return word + lanSuffix();
}

export class PokerManager {
  _sendNum = 0;
  _startIndex = 0;
  readonly m_pokerList: Poker[][] = [];
  readonly m_pokerPosList: Art_MahjangUI[] = [];
  readonly m_typeList: Art_Ani_dianshuUI[] = [];
  _posList: Point[] = [];
  readonly _layer: Sprite;
  private readonly _pokerPile: Sprite;

  constructor(
    readonly _res: TileScene,
    readonly _isBanker: boolean,
  ) {
    this._layer = _res.b_container;
    this._pokerPile = _res.img_pq1;
    const pile = this.pilePoint();
    for (let h = 0; h < 4; h++) {
      for (const t of [1, 2]) {
        const slot = _res[`ui_mj${h}_${t}` as "ui_mj0_1"];
        slot.visible = false;
        this.m_pokerPosList.push(slot);
      }
      const type = _res[`ui_dianshu${h + 1}` as "ui_dianshu1"];
      type.img_dianshu.skin = "";
      type.anchorX = 0.2;
      type.zOrder = 1;
      this._layer.addChild(type);
      this.m_typeList.push(type);
      const tiles = [new Poker(), new Poker()];
      for (const p of tiles) {
        p.setPokerInfo(pile);
        this._layer.addChild(p);
      }
      this.m_pokerList.push(tiles);
    }
  }

  /** Where the tiles come from: the middle of the pile's picture. */
  private pilePoint(): Point {
    return getTargetGlobalPos1(this._pokerPile, this._layer);
  }

  /** The eight slot points of this deal: the middle of each slot's tile picture, in the tile layer. */
  private slotPoints(): Point[] {
    this._posList = this.m_pokerPosList.map((slot) => getTargetGlobalPos1(slot.img_mj2, this._layer));
    return this._posList;
  }

  /** The scale a tile rests at: its slot picture's, as the tile layer sees it. */
  private slotScale(k = 0): Point {
    return scaleIn(this.m_pokerPosList[k]!.img_mj2, this._layer);
  }

  private tile(k: number): Poker {
    return this.m_pokerList[k >> 1]![k & 1]!;
  }

  /** The table reset: every tile back to the pile, no hand type, the pile's count. */
  onStart(): void {
    timer.clearAll(this);
    const pile = this.pilePoint();
    for (const hand of this.m_pokerList) {
      for (const p of hand) {
        Tween.clearAll(p);
        p.close();
        p.setPokerInfo(pile);
      }
    }
    for (const type of this.m_typeList) {
      type.ani1.stop();
      type.img_dianshu.skin = "";
    }
    this._res.txt_number.text = String(g_bdxData.pokerPile);
  }

  /** The deal, 100 ms after betting opens (or the reveal asks for the tiles in place, with `time` 0). */
  delayDealPoker(isAni: boolean, time = 200): void {
    timer.once(DEAL_DELAY_MS, this, this.dealPoker, [isAni, time]);
  }

  dealPoker(isAni: boolean, time: number): void {
    this.slotPoints();
    this._startIndex = g_bdxData.m_sendCardPos;
    if (isAni) {
      playSound_qipai(`xiazhu${lanSuffix()}`);
      this._sendNum = 0;
      this.flyTo(0);
      timer.once(FIRST_TILES_MS, this, this.showFirstPoker, [true]);
      return;
    }
    if (time === 200) g_bdxData.pokerPile = Math.max(0, g_bdxData.pokerPile - 8);
    this._res.txt_number.text = String(g_bdxData.pokerPile);
    this.showPokersTo();
    if (time > 0) timer.once(time, this, this.showFirstPoker, [false]);
    else this.showFirstPoker(false);
  }

  /** Slot index k (2 x hand + tile) of the num-th tile dealt. */
  private slotOf(num: number): number {
    const hand = (this._startIndex + (num >> 1)) % 4;
    return hand * 2 + (num & 1);
  }

  /** One tile of the deal, then the next 300 ms later; eight in all. */
  flyTo(num = 0): void {
    if (num >= 8) return;
    const k = this.slotOf(num);
    const p = this.tile(k);
    const to = this._posList[k]!;
    const scale = this.slotScale(k);
    playSound_qipai("fapai");
    p.showBackground();
    Tween.clearAll(p);
    if (GameVar.s_bActivate) {
      Tween.to(
        p,
        { alpha: 1, x: to.x, y: to.y, scaleX: scale.x, scaleY: scale.y },
        TILE_FLIGHT_MS,
        null,
        null,
        TILE_FLIGHT_DELAY_MS,
      );
    } else {
      p.setPokerPos({ scaleX: scale.x, scaleY: scale.y }, to);
    }
    this._sendNum = num + 1;
    g_bdxData.pokerPile = Math.max(0, g_bdxData.pokerPile - 1);
    this._res.txt_number.text = String(g_bdxData.pokerPile);
    if (GameVar.s_bActivate) timer.once(DEAL_STEP_MS, this, this.flyTo, [num + 1]);
    else this.flyTo(num + 1);
  }

  /** The eight tiles at their slots at once, backs up. */
  showPokersTo(): void {
    const scale = this.slotScale(this.slotOf(0));
    for (let num = 0; num < 8; num++) {
      const k = this.slotOf(num);
      const p = this.tile(k);
      Tween.clearAll(p);
      p.showBackground();
      p.setPokerPos({ scaleX: scale.x, scaleY: scale.y }, this._posList[k]!);
    }
  }

  /** Each hand's first tile face up, as far as the table state holds hands. */
  showFirstPoker(isAni: boolean): void {
    playSound_qipai("card_show");
    for (let h = 0; h < 4; h++) {
      const record = g_bdxData.m_resultPokerList[h];
      if (!record) continue;
      const p = this.m_pokerList[h]![0]!;
      Tween.clearAll(p);
      if (isAni && GameVar.s_bActivate) this.playAniPoker(p, record.m_firstPoint);
      else {
        p.showCardValue(record.m_firstPoint);
        p.scaleX = this.slotScale().x;
      }
    }
  }

  /** The reveal: the tiles in place with their first faces, then 105 ms later the second tiles. */
  delayShowPoker(isAni: boolean): void {
    this.delayDealPoker(false, 0);
    timer.once(REVEAL_DELAY_MS, this, this.showPoker, [isAni]);
  }

  showPoker(isAni: boolean): void {
    timer.clearAll(this);
    playSound_qipai(`start_check${lanSuffix()}`);
    for (let h = 0; h < 4; h++) {
      const record = g_bdxData.m_resultPokerList[h];
      if (!record) continue;
      const p = this.m_pokerList[h]![1]!;
      if (isAni && GameVar.s_bActivate) {
        this.playAniPoker(p, record.m_scendPoint, h, record);
      } else {
        Tween.clearAll(p);
        p.showCardValue(record.m_scendPoint);
        p.scaleX = this.slotScale().x;
        G.g_signal?.dispatch("showAllWinorLose");
      }
    }
  }

  /** A flip: num x 1200 ms later the tile narrows to nothing, takes its face and widens again. */
  playAniPoker(poker: Poker, card: Card, num = 0, item: ResultPointData | null = null): void {
    const scale = this.slotScale().x;
    const narrow = () => this.showPokerValue(poker, card, scale, item, num);
    Tween.to(poker, { scaleX: 0 }, REVEAL_NARROW_MS, null, Handler.create(this, narrow), num * REVEAL_STEP_MS);
  }

  showPokerValue(poker: Poker, card: Card, scale: number, item: ResultPointData | null, num: number): void {
    poker.showCardValue(card);
    Tween.to(poker, { scaleX: scale }, REVEAL_WIDEN_MS);
    if (num !== 0) G.g_signal?.dispatch("showWinOrLose", num);
    if (item) this.playTypeAni(item.m_point, num);
  }

  /** A hand's type over its tiles, with its voice. */
  playTypeAni(value: number, pos: number): void {
    const display = this.m_typeList[pos];
    if (!display || value < 0) return;
    const at = this._posList[pos * 2] ?? this.slotPoints()[pos * 2]!;
    display.pos(at.x, at.y + 14);
    display.ani1.play(0, false);
    display.img_dianshu.skin = typeSkin(value);
    playSound_qipai(typeSound(value));
  }

  /** The pictures of the hands' types as they show now, for tests and tools. */
  typeSkins(): string[] {
    return this.m_typeList.map((t) => (t.img_dianshu as Image).skin);
  }

  close(): void {
    timer.clearAll(this);
  }

  destroy(): void {
    this.close();
    for (const hand of this.m_pokerList) {
      for (const p of hand) {
        Tween.clearAll(p);
        p.destroy();
      }
    }
  }
}
