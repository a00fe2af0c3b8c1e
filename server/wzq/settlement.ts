// A game's settlement: the stakes waiting in the game's pot are paid by the shared table-game settlement, and
// the result is written as 0x0110. The pot holds nothing of its own: equal stakes pay every way a game can end.
import { fieldAccount, PayoutTable, settleRound } from "../common/bank";
import { BLACK, type Game, type GameResult, type Player, WHITE } from "./tableRules";

/** What black's stake and white's bring back by 0x0110 reason: a draw and a dismissal give each his own. */
const PAYOUTS = new PayoutTable([
  [1, 1],
  [2, 0],
  [0, 2],
  [1, 1],
]);

/** The player at each seat's stake, as the payouts count areas: black's first. */
function stakesBySeat(game: Game, seats: readonly (Player | undefined)[]): number[][] {
  return [BLACK, WHITE].map((seat) => {
    const staked = game.pot.get(seats[seat]?.pid ?? -1) ?? 0;
    return seat === BLACK ? [staked, 0] : [0, staked];
  });
}

/** Pays out the game that ended for `reason`; `give` hands a player what comes back. Gives what each won or lost. */
export function settleGame(
  game: Game,
  seats: readonly (Player | undefined)[],
  reason: number,
  give: (p: Player, amount: number) => void,
): GameResult["money"] {
  const { backs } = settleRound(PAYOUTS, reason, stakesBySeat(game, seats), fieldAccount({ held: 0 }, "held"));
  const money: GameResult["money"] = [];
  for (const seat of [BLACK, WHITE]) {
    const p = seats[seat];
    if (!p) continue;
    const staked = game.pot.get(p.pid) ?? 0;
    const back = backs[seat - 1]!;
    if (back > 0) give(p, back);
    p.total += back - staked;
    money.push({ pid: p.pid, seat, amount: back - staked });
  }
  return money;
}

/** 0x0110: how the game ended and what each seat won or lost. */
export function resultMessage({ reason, money }: GameResult) {
  return {
    reason,
    duijufei: 0,
    personNumber: money.map((m) => ({
      zuowei: m.seat,
      loseWinjifen: Math.sign(m.amount),
      loseWinoldmoney: m.amount,
    })),
  };
}
