// The records a gomoku table writes into its messages: a seat, the position of a game, and what tests read back.
import { BLACK, type Game, type Player, WHITE } from "./tableRules";

/** A seat of 0x0140 (`n` 1 or 2): an empty one with role id 0; `coins` what its player holds. */
export function seatRecord(n: number, p: Player | undefined, coins: number, ownerPid: number) {
  return {
    jueseId: p?.pid ?? 0,
    PID: p?.pid ?? 0,
    zuowei: n,
    localJF: p?.total ?? 0,
    jb: p ? coins : 0,
    fangzhuBZ: p && p.pid === ownerPid ? 1 : 0,
    jueseZT: p?.ready ? 1 : 0,
    outLine: p && !p.connected ? 1 : 0,
    nikeName: p?.name ?? "",
    headUrl: p?.headUrl ?? "",
    honorNum: [],
    wulilen: "",
    IPlen: "",
    long: 0,
    lat: 0,
    height: 0,
  };
}

/** 0x0109: the game's position, each seat's stones, for a player who (re)enters during it. */
export function positionRecord(game: Game, stake: number, seats: readonly (Player | undefined)[]) {
  return {
    difen: stake,
    playerNumber: [BLACK, WHITE].map((seat) => ({
      playerId: seats[seat]?.pid ?? 0,
      zuowei: seat,
      chessNumber: game.moves.filter((m) => m.seat === seat).map((m) => ({ chessId: seat, chessX: m.x, chessY: m.y })),
    })),
  };
}
