// The cards on a room view: one slot a side, the deal of the backs and the turn of both faces, dragon first and
// the tiger 600 ms later, each with the voice of its value. It draws only what the card message brought.
import { Ease } from "@engine/core/Ease";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import type { Sprite } from "@engine/display/Sprite";
import { stageFit } from "@gamelib/core/DialogManager";
import { playSound_qipai } from "@gamelib/core/helpers";
import { CARD_HEIGHT, CARD_WIDTH, Poker } from "../control/Poker";
import { g_lhdData, getLanTag, getRectangle, type Rect } from "../data/Global";

const DEAL_MS = 400;
const FOLD_MS = 300;
const TIGER_DELAY_MS = 600;
/** the card turns about its vertical middle line */
const HALF_CARD = CARD_WIDTH / 2;

/** What a side needs of its room scene: the slots by name and the card layer `b_m`. */
export interface BrandScene {
  b_m: Sprite;
  ui_mj1_1: Sprite;
  ui_mj2_1: Sprite;
}

export class BrandList {
  readonly camp: number;
  private readonly _gameWidth: number;
  private readonly _gameHeight: number;
  private _slots: Rect[] = [];
  private _cards: Poker[] = [];

  constructor(camp: number, scene: BrandScene) {
    this.camp = camp;
    const { designWidth, designHeight } = stageFit();
    this._gameWidth = designWidth;
    this._gameHeight = designHeight;
    const slot = camp === 1 ? scene.ui_mj1_1 : scene.ui_mj2_1;
    const rect = getRectangle(slot);
    if (rect) {
      for (const child of slot.children.slice()) child.destroy();
      this._slots.push(rect);
      const card = new Poker();
      scene.b_m.addChild(card);
      this._cards.push(card);
    }
    this.init();
  }

  init(): void {
    for (const card of this._cards) card.visible = false;
  }

  get cards(): readonly Poker[] {
    return this._cards;
  }

  clearData(): void {
    for (const card of this._cards) {
      card.setCard(null);
      card.visible = false;
    }
    timer.clear(this, this.setCard);
  }

  private fit(i: number): { scaleX: number; scaleY: number } {
    const slot = this._slots[i]!;
    return { scaleX: slot.width / CARD_WIDTH, scaleY: slot.height / CARD_HEIGHT };
  }

  sendCard(play: boolean): void {
    if (play && this._cards.length > 0) playSound_qipai("lhd_card_send");
    this._cards.forEach((card, i) => {
      const slot = this._slots[i]!;
      const fit = this.fit(i);
      card.visible = true;
      card.imageAnchorX = 0;
      if (play) {
        card.pos(this._gameWidth / 2.3, this._gameHeight / 12);
        card.alpha = 0;
        Tween.to(card, { alpha: 1, x: slot.x, y: slot.y, ...fit }, DEAL_MS, Ease.linearNone, null, i * 50);
      } else {
        card.pos(slot.x, slot.y);
        card.scale(fit.scaleX, fit.scaleY);
      }
    });
  }

  /** Folds card `index`; its face comes up half-way through the turn. */
  watchOneCard(index: number): void {
    const card = this._cards[index];
    if (!card) return;
    card.imageAnchorX = 0.5;
    card.x = this._slots[index]!.x + HALF_CARD;
    Tween.to(card, { scaleX: 0 }, FOLD_MS, Ease.linearNone);
    playSound_qipai("flop");
    timer.once(FOLD_MS, this, this.setCard, [index], false);
  }

  /** The face-up step of a turn; with the card data gone the card stays folded. */
  setCard(index: number): void {
    const entries = g_lhdData.m_pokerData;
    if (entries.length !== 2) return;
    const card = this._cards[index];
    const data = entries[this.camp - 1]?.cardList[index];
    if (!card || !data) return;
    card.setCard(data);
    this.pokerMusic(g_lhdData.m_soundPoker[this.camp - 1] ?? data.value);
    Tween.to(card, this.fit(index), FOLD_MS, Ease.linearNone);
    card.imageAnchorX = 0.5;
    card.x = this._slots[index]!.x + HALF_CARD;
  }

  /** The voice of a value; an ace sent as 14 calls the ace. */
  pokerMusic(value: number): void {
    const v = value === 14 ? 1 : value;
    if (v >= 1 && v <= 13) playSound_qipai(`${v}D_${getLanTag()}`);
  }

  destroy(): void {
    timer.clearAll(this);
    for (const card of this._cards) {
      Tween.clearAll(card);
      card.destroy();
    }
    this._cards = [];
    this._slots = [];
  }
}

export class RoomBrand {
  private readonly _dragon: BrandList;
  private readonly _tiger: BrandList;

  constructor(scene: BrandScene) {
    this._dragon = new BrandList(1, scene);
    this._tiger = new BrandList(2, scene);
    this.init();
  }

  get sides(): readonly [BrandList, BrandList] {
    return [this._dragon, this._tiger];
  }

  init(): void {
    this._dragon.init();
    this._tiger.init();
  }

  sendCard(play: boolean): void {
    this._dragon.sendCard(play);
    this._tiger.sendCard(play);
  }

  openBrand(): void {
    if (g_lhdData.m_pokerData.length !== 2 || !g_lhdData.m_isPoker) return;
    this._dragon.watchOneCard(0);
    timer.once(TIGER_DELAY_MS, this, this.openPoker);
  }

  openPoker(): void {
    this._tiger.watchOneCard(0);
  }

  clearData(): void {
    timer.clear(this, this.openPoker);
    this._dragon.clearData();
    this._tiger.clearData();
  }

  destroy(): void {
    timer.clearAll(this);
    this._dragon.destroy();
    this._tiger.destroy();
  }
}
