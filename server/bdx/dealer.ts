// The tiles of a table: the pile a round deals from, the banker's pick of one of ten face-down tiles that names
// the hand the deal starts at, and the deals the control channel scripts for coming rounds.
import type { RandomSource } from "../game/random";
import { PICK_TILES, RESULT, TILES_A_ROUND, winningDoors } from "./tableRules";
import { isTile, shuffled, TYPE_KING_PAIR, TYPE_TWO_EIGHT, tileValue, typeOf } from "./tiles";

export class TileDealer {
  /** the ten face-down tiles of the pick, and the picked one's index once picked */
  pickRow: number[] = [];
  picked = -1;
  private pile: number[] = [];
  private scriptedDeals: [number, number][][] = [];

  constructor(private readonly random: RandomSource) {}

  /** A new round: nothing laid out, nothing picked. */
  clear(): void {
    this.pickRow = [];
    this.picked = -1;
  }

  /** A new pile: the whole set shuffled. */
  newPile(): void {
    this.pile = shuffled(this.random);
  }

  /** Ten tiles of a fresh set, face down, for the banker to pick from. */
  layOut(): void {
    this.pickRow = shuffled(this.random).slice(0, PICK_TILES);
    this.picked = -1;
  }

  /** 0x021C: the picked tile and the hand the deal starts at. */
  pickInfo() {
    const tile = this.pickRow[this.picked] ?? 0;
    return { dice: tile, index: Math.max(0, this.picked), pos: this.startHand(), canPlay: 1 };
  }

  /** The hand the deal starts at: the picked tile's value counted from the banker's hand. */
  private startHand(): number {
    const tile = this.pickRow[this.picked];
    return tile === undefined ? 0 : (tileValue(tile) - 1) % 4;
  }

  /** The round's hands: the next scripted deal, else the pile's. */
  next(): [number, number][] {
    return this.scriptedDeals.shift() ?? this.deal();
  }

  /** Eight tiles of the pile, two to each hand in turn from the start hand. */
  deal(): [number, number][] {
    if (this.pile.length < TILES_A_ROUND) this.pile = shuffled(this.random);
    const tiles = this.pile.splice(0, TILES_A_ROUND);
    const hands: [number, number][] = [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ];
    const start = this.startHand();
    for (let k = 0; k < 4; k++) hands[(start + k) % 4] = [tiles[2 * k]!, tiles[2 * k + 1]!];
    return hands;
  }

  /** The tiles of a coming round, hand by hand (hand 0 the banker's), two each. */
  scriptDeal(hands: number[][]): void {
    const ok = hands.length === 4 && hands.every((h) => h.length === 2 && h.every(isTile));
    if (!ok) throw new Error(`not four hands of two tiles: ${JSON.stringify(hands)}`);
    this.scriptedDeals.push(hands.map((h) => [h[0]!, h[1]!]));
  }

  /** A coming round in which the banker takes all (2), pays all (3), or a normal one with some doors each way (1). */
  scriptOutcome(result: number): void {
    const wanted = (wins: boolean[]) =>
      result === RESULT.TAKES_ALL
        ? wins.every((w) => !w)
        : result === RESULT.PAYS_ALL
          ? wins.every(Boolean)
          : wins.some(Boolean) && !wins.every(Boolean);
    for (let tries = 0; tries < 10000; tries++) {
      const tiles = shuffled(this.random);
      const hands = [0, 1, 2, 3].map((h) => [tiles[2 * h]!, tiles[2 * h + 1]!] as [number, number]);
      if (wanted(winningDoors(hands))) {
        this.scriptedDeals.push(hands);
        return;
      }
    }
    throw new Error(`no deal found for result ${result}`);
  }

  /** A coming round in which the banker holds a two with an eight (kind 3) or a pair of kings (kind 4). */
  scriptJackpot(kind: number): void {
    const want = kind === 4 ? TYPE_KING_PAIR : TYPE_TWO_EIGHT;
    for (let tries = 0; tries < 10000; tries++) {
      const tiles = shuffled(this.random);
      if (typeOf(tiles[0]!, tiles[1]!) !== want) continue;
      this.scriptedDeals.push([0, 1, 2, 3].map((h) => [tiles[2 * h]!, tiles[2 * h + 1]!] as [number, number]));
      return;
    }
    throw new Error(`no jackpot deal of kind ${kind}`);
  }
}
