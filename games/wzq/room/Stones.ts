// The stones of the board, one flat quad per intersection in a single layer made with the board. A restored
// position or a move sets only the intersections whose stone differs from what shows, and nothing is added to or
// taken from the scene, so a reconnect of 225 stones and the moves after it make and destroy nothing. All stones
// of a colour show the same picture.
import { QuadLayer } from "@engine/display/QuadLayer";
import type { Sprite } from "@engine/display/Sprite";
import { BOARD_SIZE, GRID } from "../data/rules";
import { STONE } from "./ChessType";
import { stoneSkin } from "./looks";

/** An intersection's stone: 0 none, 1 black, 2 white. */
type Colour = 0 | 1 | 2;

const colourOf = (seat: number): Colour => (seat === 1 ? 1 : 2);
const CELLS = BOARD_SIZE * BOARD_SIZE;

/** A stone that shows: its picture and its intersection's place on the board layer. */
export interface ShownStone {
  skin: string;
  x: number;
  y: number;
}

export class Stones {
  private readonly _quads = new QuadLayer();
  /** the colour at each intersection, by row * 15 + column */
  private readonly _colour = new Uint8Array(CELLS);

  constructor(layer: Sprite) {
    this._quads.mouseEnabled = false;
    // the whole board, stones or none: the board layer's cached picture keeps its size from the first frame
    const side = GRID * (BOARD_SIZE - 1) + STONE;
    this._quads.setArea(-STONE / 2, -STONE / 2, side, side);
    layer.addChild(this._quads);
    for (let cell = 0; cell < CELLS; cell++) this._set(cell, 0);
  }

  /** A confirmed move: the stone of `seat` at (x, y). */
  place(seat: number, x: number, y: number): void {
    this._set(y * BOARD_SIZE + x, colourOf(seat));
  }

  /** A whole position, black's stones then white's: an intersection listed twice keeps its first stone. */
  show(position: [seat: number, x: number, y: number][]): void {
    const wanted = new Uint8Array(CELLS);
    for (const [seat, x, y] of position) {
      const cell = y * BOARD_SIZE + x;
      if (!wanted[cell]) wanted[cell] = colourOf(seat);
    }
    for (let cell = 0; cell < CELLS; cell++) {
      if (wanted[cell] !== this._colour[cell]) this._set(cell, wanted[cell] as Colour);
    }
  }

  /** Every stone off the board. */
  clear(): void {
    this.show([]);
  }

  /** The stones that show, by intersection, row by row. */
  shown(): ShownStone[] {
    const out: ShownStone[] = [];
    this._colour.forEach((c, cell) => {
      if (c) out.push({ skin: stoneSkin(c), x: GRID * (cell % BOARD_SIZE), y: GRID * Math.floor(cell / BOARD_SIZE) });
    });
    return out;
  }

  /** The layer the stones are drawn in (tests). */
  get layer(): QuadLayer {
    return this._quads;
  }

  private _set(cell: number, colour: Colour): void {
    this._colour[cell] = colour;
    const x = GRID * (cell % BOARD_SIZE) - STONE / 2;
    const y = GRID * Math.floor(cell / BOARD_SIZE) - STONE / 2;
    this._quads.set(cell, colour ? stoneSkin(colour) : "", x, y, STONE, STONE);
  }
}
