// The stone factory: one 50 x 50 stone picture of a seat's colour, its pivot in its middle so that the caller
// places it on an intersection.
import { Image } from "@engine/display/ui/Image";
import { stoneSkin } from "./looks";

export const STONE = 50;

export class ChessType {
  indeX = 0;
  indeY = 0;
  chessMark = 0;

  setMessage(idx: number, idy: number, chessMark: number): void {
    this.indeX = idx;
    this.indeY = idy;
    this.chessMark = chessMark;
  }

  loadChess(chessMark: number): Image {
    const stone = new Image(stoneSkin(chessMark));
    stone.size(STONE, STONE);
    stone.pivot(STONE / 2, STONE / 2);
    stone.mouseEnabled = false;
    return stone;
  }
}
