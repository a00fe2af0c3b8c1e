// A round's settlement: every stake on the table is paid through the bank by the shared table-game settlement,
// and the round's winners are ranked for the result message 0x010D.
import { type Account, settleRound } from "../common/bank";
import { type Bettor, MULTIPLES, PAYOUTS, RANKED, total } from "./tableRules";

export interface Settlement {
  /** what each bettor with stakes won or lost this round */
  nets: Map<Bettor, number>;
  /** what the bank won (or, below 0, paid) this round */
  bankNet: number;
  /** the round's best results, best first */
  ranking: { name: string; winNum: number }[];
}

/** Pays out the round that ended on `symbol`; `pay` hands a bettor what comes back. */
export function settleStakes(
  symbol: number,
  staked: readonly Bettor[],
  bank: Account,
  pay: (b: Bettor, back: number) => void,
): Settlement {
  const { backs, bankNet } = settleRound(
    PAYOUTS,
    symbol,
    staked.map((b) => b.stakes),
    bank,
  );
  const nets = new Map<Bettor, number>();
  staked.forEach((b, i) => {
    const back = backs[i]!;
    if (back > 0) pay(b, back);
    nets.set(b, back - total(b.stakes));
  });
  const ranking = [...nets]
    .sort((x, y) => y[1] - x[1])
    .slice(0, RANKED)
    .map(([b, winNum]) => ({ name: b.name, winNum }));
  return { nets, bankNet, ranking };
}

/** 0x010D: the round's result as one bettor sees it; `own` is his net, undefined when he staked nothing. */
export function resultMessage(symbol: number, s: Settlement, own: number | undefined) {
  return {
    winRegion: symbol,
    Reward: MULTIPLES[symbol],
    playerNum: s.ranking,
    isBet: own === undefined ? 0 : 1,
    winNum: own ?? 0,
    income: s.bankNet,
  };
}
