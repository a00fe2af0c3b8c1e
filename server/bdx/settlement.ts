// A round's settlement: every stake on the doors is paid through the bank by the shared table-game settlement,
// and the results are written as each player's result message (0x021F).
import { type Account, settleRound } from "../common/bank";
import { type Bettor, PAYOUTS, RESULT, sum, winningDoors } from "./tableRules";

/** A door's list of bettors in 0x021F names at most this many. */
const DOOR_LIST = 40;

export interface Settlement {
  /** whether each door beat the banker */
  wins: boolean[];
  /** the bettors with stakes on the round */
  staked: Bettor[];
  /** what comes back to each of `staked` */
  backs: number[];
  /** what the bank won (or, below 0, paid) this round */
  bankNet: number;
}

/** Pays out the round these four hands make (hand 0 the banker's) through the bank. */
export function settleDoors(
  hands: readonly (readonly [number, number])[],
  bettors: Iterable<Bettor>,
  bank: Account,
): Settlement {
  const wins = winningDoors(hands);
  const outcome = wins.reduce((o, w, d) => o | (w ? 1 << d : 0), 0);
  const staked = [...bettors].filter((b) => sum(b.stakes) > 0);
  const { backs, bankNet } = settleRound(
    PAYOUTS,
    outcome,
    staked.map((b) => b.stakes),
    bank,
  );
  return { wins, staked, backs, bankNet };
}

/** What the round gave the players: the bank's own result (`bankResult`) goes to the banker. */
export interface RoundResult {
  nets: Map<Bettor, number>;
  totals: readonly number[];
  /** the bank, holding what is left after the round */
  bank: Account;
  /** what the bank won or lost, after the pool's share */
  bankResult: number;
  bankerPid: number | undefined;
}

/** 0x021F for each player: the doors, their bettors (the player among them), and what he won or lost. */
export function resultMessages(s: Settlement, r: RoundResult) {
  const { wins, staked } = s;
  const result = wins.every(Boolean) ? RESULT.PAYS_ALL : wins.some(Boolean) ? RESULT.NORMAL : RESULT.TAKES_ALL;
  const doors = [0, 1, 2].map((d) => {
    const on = staked.filter((b) => b.stakes[d]! > 0).sort((x, y) => y.stakes[d]! - x.stakes[d]!);
    return { d, on };
  });
  return (b: Bettor) => ({
    result,
    counts: wins.map((w, i) => ({ pos: i + 1, isWin: w ? 1 : 0 })),
    deltaMoney: b.roleId === r.bankerPid ? r.bankResult : (r.nets.get(b) ?? 0),
    bankerPrepareMoney: r.bank.balance,
    bankerWinOrLose: r.bankResult,
    list: doors.map(({ d, on }) => {
      const listed = on.slice(0, DOOR_LIST);
      if (b.stakes[d]! > 0 && !listed.includes(b)) listed[listed.length - 1] = b;
      return {
        pos: d + 1,
        isWin: wins[d] ? 1 : 0,
        money: r.totals[d],
        playerList: listed.map((x) => ({ playerId: x.roleId, money: x.stakes[d] })),
      };
    }),
  });
}
