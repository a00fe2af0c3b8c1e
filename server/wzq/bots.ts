// The bot's play: a winning point when it has one, else a free point next to a stone, else the centre.
import type { RandomSource } from "../game/random";
import { lineAt } from "./board";
import { SIZE } from "./tableRules";

/** The bot's move: a point that wins, else a free point next to a stone, else the centre. */
export function botChoice(board: Uint8Array, seat: number, random: RandomSource): [number, number] {
  const free: [number, number][] = [];
  const near: [number, number][] = [];
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      if (board[y * SIZE + x] !== 0) continue;
      board[y * SIZE + x] = seat;
      const wins = lineAt(board, x, y, seat) >= 5;
      board[y * SIZE + x] = 0;
      if (wins) return [x, y];
      free.push([x, y]);
      if (hasNeighbour(board, x, y)) near.push([x, y]);
    }
  }
  if (near.length) return random.pick(near);
  const centre = Math.floor(SIZE / 2);
  return board[centre * SIZE + centre] === 0 ? [centre, centre] : random.pick(free);
}

function hasNeighbour(board: Uint8Array, x: number, y: number): boolean {
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const cx = x + dx;
      const cy = y + dy;
      if ((dx || dy) && cx >= 0 && cy >= 0 && cx < SIZE && cy < SIZE && board[cy * SIZE + cx] !== 0) return true;
    }
  }
  return false;
}
