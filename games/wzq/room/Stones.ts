// The stones on the board layer, one per intersection. A restored position or a move changes only the stones
// that differ from what the layer shows; a stone taken off is kept, by colour, for the next one of its colour, so
// a reconnect of 225 stones and the moves after it make and destroy nothing. All stones of a colour show the same
// picture.
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { BOARD_SIZE, GRID } from "../data/rules";
import type { ChessType } from "./ChessType";

/** A stone's colour: 1 black, 2 white. */
type Colour = 1 | 2;

const colourOf = (seat: number): Colour => (seat === 1 ? 1 : 2);

export class Stones {
  /** the stone at each intersection, by row * 15 + column */
  private readonly _at = new Map<number, Image>();
  private readonly _colour = new WeakMap<Image, Colour>();
  /** stones off the board, by colour, for the next ones */
  private readonly _spare: Record<Colour, Image[]> = { 1: [], 2: [] };

  constructor(
    private readonly _layer: Sprite,
    private readonly _factory: ChessType,
  ) {}

  /** A confirmed move: the stone of `seat` at (x, y), added on top of the others. */
  place(seat: number, x: number, y: number): Image {
    const cell = y * BOARD_SIZE + x;
    const old = this._at.get(cell);
    if (old) this._takeOff(cell, old);
    const stone = this._stone(colourOf(seat));
    stone.pos(GRID * x, GRID * y);
    this._at.set(cell, stone);
    this._layer.addChild(stone);
    return stone;
  }

  /**
   * A whole position, black's stones then white's, each list in its order: the stones that already stand where the
   * position has one of their colour stay, the others are taken off or put on.
   */
  show(position: [seat: number, x: number, y: number][]): void {
    const wanted = new Map<number, Colour>();
    for (const [seat, x, y] of position) {
      const cell = y * BOARD_SIZE + x;
      if (!wanted.has(cell)) wanted.set(cell, colourOf(seat));
    }
    for (const [cell, stone] of [...this._at]) {
      if (wanted.get(cell) !== this._colour.get(stone)) this._takeOff(cell, stone);
    }
    for (const [cell, colour] of wanted) {
      if (this._at.has(cell)) continue;
      const stone = this._stone(colour);
      stone.pos(GRID * (cell % BOARD_SIZE), GRID * Math.floor(cell / BOARD_SIZE));
      this._at.set(cell, stone);
      this._layer.addChild(stone);
    }
  }

  /** Every stone off the board, kept for later. */
  clear(): void {
    for (const [cell, stone] of [...this._at]) this._takeOff(cell, stone);
  }

  /** The kept stones go too; the ones on the board go with the layer. */
  destroy(): void {
    for (const list of [this._spare[1], this._spare[2]]) for (const s of list.splice(0)) s.destroy();
    this._at.clear();
  }

  private _stone(colour: Colour): Image {
    const kept = this._spare[colour].pop();
    if (kept && !kept.destroyed) return kept;
    const stone = this._factory.loadChess(colour);
    this._colour.set(stone, colour);
    return stone;
  }

  private _takeOff(cell: number, stone: Image): void {
    this._at.delete(cell);
    // whatever hangs on it (the last-move marker) is the caller's
    stone.removeSelf();
    if (!stone.destroyed) this._spare[this._colour.get(stone) ?? 2].push(stone);
  }
}
