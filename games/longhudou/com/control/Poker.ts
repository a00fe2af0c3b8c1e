// One drawn card: a sprite holding the card's face picture, or the card back while it holds no card.
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { CARD_BACK, type CardData } from "../data/CardData";
import { registerTableLooks } from "./looks";

/** the card pictures' own size */
export const CARD_WIDTH = 87;
export const CARD_HEIGHT = 118;

export class Poker extends Sprite {
  private _card: CardData | null = null;
  private _img: Image | null;

  constructor(card?: CardData | null) {
    super();
    registerTableLooks();
    this._img = new Image();
    this._img.size(CARD_WIDTH, CARD_HEIGHT);
    this.addChild(this._img);
    this.setCard(card);
  }

  get card(): CardData | null {
    return this._card;
  }

  /** The image's own size when it shows a picture, else 0. */
  get cardWidth(): number {
    return this._img?.skin ? CARD_WIDTH : 0;
  }

  get cardHeight(): number {
    return this._img?.skin ? CARD_HEIGHT : 0;
  }

  /** The image's horizontal anchor: 0 its left edge, 0.5 its middle; only while it shows a picture. */
  set imageAnchorX(v: number) {
    if (this._img?.skin) this._img.anchorX = v;
  }

  setCard(card?: CardData | null): void {
    this._card = card ?? null;
    if (this._card) this.showCardValue(this._card);
    else this.showBackground();
  }

  showCardValue(card?: CardData): void {
    if (card) this._card = card;
    this.visible = true;
    if (!this._img) return;
    this._img.visible = true;
    this._img.skin = this._card?.resValue ?? "";
  }

  /** The back; the sprite's own visibility is left alone. */
  showBackground(): void {
    if (!this._img) return;
    this._img.visible = true;
    this._img.skin = CARD_BACK;
  }

  override destroy(destroyChildren = true): void {
    this._img = null;
    this._card = null;
    super.destroy(destroyChildren);
  }
}
