// A round's result as each player hears it (0x021F): the common round has settled every stake on the doors
// through the bank.
import type { Account } from "../common/bank";
import { type Bettor, RESULT } from "./tableRules";

/** A door's list of bettors in 0x021F names at most this many. */
const DOOR_LIST = 40;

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

/**
 * 0x021F for each player: the doors (`wins`, whether each beat the banker), their bettors among `staked` (the player
 * among them), and what he won or lost.
 */
export function resultMessages(wins: readonly boolean[], staked: readonly Bettor[], r: RoundResult) {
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
