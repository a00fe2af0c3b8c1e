// One drawn tile: a face and a back, both centred on the tile's point, the back covering the face while shown.
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import type { Card } from "../data/Card";

/** The size of a tile's pictures before the table's scale. */
export const TILE_WIDTH = 175;
export const TILE_HEIGHT = 240;
export const BACK_SKIN = "bdx/poker/p_bg.png";

export class Poker extends Sprite {
  readonly _background = new Image();
  readonly _frontImage = new Image();
  private _value: Card | null = null;

  constructor(value: Card | null = null) {
    super();
    for (const image of [this._frontImage, this._background]) {
      image.size(TILE_WIDTH, TILE_HEIGHT);
      image.anchorX = 0.5;
      image.anchorY = 0.5;
      this.addChild(image);
    }
    this.setCard(value);
  }

  override get width(): number {
    return this._background.skin ? TILE_WIDTH : 0;
  }
  override set width(_v: number) {}
  override get height(): number {
    return this._background.skin ? TILE_HEIGHT : 0;
  }
  override set height(_v: number) {}

  setCard(card: Card | null): void {
    this._value = card;
    if (card) this.showCardValue();
    else this.showBackground();
  }

  showCardValue(card: Card | null = null): void {
    if (card) this._value = card;
    this.visible = true;
    this._frontImage.skin = this._value?.resValue ?? "";
    this._frontImage.visible = true;
    this._background.visible = false;
  }

  showBackground(): void {
    this._background.skin = BACK_SKIN;
    this._background.visible = true;
  }

  /** In the pile: no size, not seen, at the pile's point. */
  setPokerInfo(pos: { x: number; y: number }): void {
    this.scale(0, 0);
    this.alpha = 0;
    this.pos(pos.x, pos.y);
  }

  setPokerPos(from: { scaleX: number; scaleY: number }, pos: { x: number; y: number }): void {
    this.alpha = 1;
    this.pos(pos.x, pos.y);
    this.scale(from.scaleX, from.scaleY);
  }

  close(): void {
    this._frontImage.skin = "";
    this._frontImage.visible = false;
    this._background.visible = false;
  }

  getCard(): Card | null {
    return this._value;
  }

  override destroy(): void {
    this._background.destroy();
    this._frontImage.destroy();
    super.destroy();
  }
}
