// The board's one rule: five or more stones of one colour in a line win.
import { SIZE } from "./tableRules";

/** The longest line through (x, y) of that seat's stones, counting the stone there. */
export function lineAt(board: Uint8Array, x: number, y: number, seat: number): number {
  let best = 0;
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
    [1, 1],
    [1, -1],
  ] as const) {
    let n = 1;
    for (const dir of [1, -1]) {
      let cx = x + dx * dir;
      let cy = y + dy * dir;
      while (cx >= 0 && cy >= 0 && cx < SIZE && cy < SIZE && board[cy * SIZE + cx] === seat) {
        n++;
        cx += dx * dir;
        cy += dy * dir;
      }
    }
    best = Math.max(best, n);
  }
  return best;
}
