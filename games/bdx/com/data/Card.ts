// One tile and one two-tile hand of the tile banker table. A tile id carries its colour in bits 4 to 7 and its
// value in bits 0 to 3; the server names every tile and every hand's point, the client derives only the three
// special hands from the two values.

/** Hand types beyond the points 0 to 9. */
export const HAND_PAIR = 10;
export const HAND_TWO_EIGHT = 11;
export const HAND_KING_PAIR = 12;

export class Card {
  static readonly PATTERN_SPADE = 1;
  static readonly PATTERN_HEART = 2;
  static readonly PATTERN_CLUB = 3;
  static readonly PATTERN_DIAMOND = 4;
  static readonly PATTERN_SMALL_KING = 5;
  static readonly PATTERN_FLOWER = 6;

  private _id = 0;
  private _color = 0;
  private _value = 0;
  private _resValue = "";

  static GetCardById(id: number): Card {
    const c = new Card();
    c.id = id;
    return c;
  }

  /** A tile of a value and colour; nothing in the game makes one this way. */
  static getCard(value: number, color: number): Card {
    if (color === Card.PATTERN_SMALL_KING) console.log("*******王牌******");
    else if (color === Card.PATTERN_FLOWER) console.log("*******花牌******");
    return Card.GetCardById(color * 16 + value);
  }

  get id(): number {
    return this._id;
  }

  /** Setting the id decodes it; 0 and -1 (and anything not a whole number) are no tile. */
  set id(v: number) {
    this._id = v;
    const none = !Number.isInteger(v) || v <= 0;
    this._color = none ? 0 : (v >> 4) & 15;
    this._value = none ? 0 : v & 15;
    this._resValue = faceOf(this._color, this._value);
  }

  setCardId(id: number): void {
    this.id = id;
  }

  get color(): number {
    return this._color;
  }

  get value(): number {
    return this._value;
  }

  /** The face picture's path; "" for no tile (nothing to draw). */
  get resValue(): string {
    return this._resValue;
  }

  toString(): string {
    const names: Record<number, string> = { 1: "黑桃", 2: "红心", 3: "梅花", 4: "方块", 5: "王", 6: "花牌" };
    const name = names[this._color];
    if (!name) return "无效";
    const v = this._value;
    const face = v === 0 ? "" : v <= 10 ? String(v) : ({ 11: "J", 12: "Q", 13: "K", 14: "A", 15: "2" }[v] ?? "");
    return name + face;
  }
}

/** "bdx/poker/p_NN.png" with NN = (colour - 1) x 13 + value, two digits at least. */
function faceOf(color: number, value: number): string {
  if (color === 0) return "";
  const index = (color - 1) * 13 + value;
  return `bdx/poker/p_${index < 10 ? "0" : ""}${index}.png`;
}

/** A hand's type from its two tile values and the server's point. */
export function handType(first: number, second: number, point: number): number {
  if (first !== 0 && first === second) return first === 13 ? HAND_KING_PAIR : HAND_PAIR;
  if ((first === 2 && second === 8) || (first === 8 && second === 2)) return HAND_TWO_EIGHT;
  return point;
}

export class ResultPointData {
  readonly m_firstPoint = Card.GetCardById(0);
  readonly m_scendPoint = Card.GetCardById(0);
  private _point = 0;

  /** Reads as the hand type; writing stores the point the server sent. */
  get m_point(): number {
    return handType(this.m_firstPoint.value, this.m_scendPoint.value, this._point);
  }

  set m_point(v: number) {
    this._point = v;
  }
}
