// One card of the table, decoded from its one-byte id: suit times 16 plus value; 0 is a card face down.

const FACE_BASE: Record<number, number> = { 4: 1, 3: 14, 2: 27, 1: 40 };

export const CARD_BACK = "longhudou/poker/p_bg.png";

export class CardData {
  static readonly PATTERN_DIAMOND = 1;
  static readonly PATTERN_CLUB = 2;
  static readonly PATTERN_HEART = 3;
  static readonly PATTERN_SPADE = 4;
  static readonly PATTERN_SMALL_KING = 5;
  static readonly PATTERN_BIG_KING = 6;

  private _id = 0;
  private _color = 0;
  private _value = 0;
  private _resValue = "";
  private _resColorSmall = "";
  readonly resColorBig = "";

  static GetCardById(id: number): CardData {
    const card = new CardData();
    card.id = id;
    return card;
  }

  /** A joker's value is taken as 0. */
  static getCard(value: number, suit: number): CardData {
    const joker = suit === CardData.PATTERN_SMALL_KING || suit === CardData.PATTERN_BIG_KING;
    return CardData.GetCardById(suit * 16 + (joker ? 0 : value));
  }

  get id(): number {
    return this._id;
  }
  set id(v: number) {
    this._id = Number(v) & 0xff;
    this._color = (this._id >> 4) & 15;
    this._value = this._id & 15;
    this._resValue = "";
    this._resColorSmall = "";
    const base = FACE_BASE[this._color];
    // suits 1 to 4 with values 1 to 14 are faces (14 is also the ace); anything else shows no face
    if (base !== undefined && this._value >= 1 && this._value <= 14) {
      const n = base + (this._value === 14 ? 1 : this._value) - 1;
      this._resValue = `longhudou/poker/p_${String(n).padStart(2, "0")}.png`;
    } else if (this._color === CardData.PATTERN_SMALL_KING) {
      this._resColorSmall = "longhudou/poker/p_53.png";
    } else if (this._color === CardData.PATTERN_BIG_KING) {
      this._resColorSmall = "longhudou/poker/p_54.png";
    }
  }

  get color(): number {
    return this._color;
  }

  get value(): number {
    return this._value;
  }

  get resValue(): string {
    return this._resValue;
  }

  get resColorSmall(): string {
    return this._resColorSmall;
  }
}
