// A round's result as the players hear it: the common round has settled every stake through the bank, and the
// round's winners are ranked for the result message 0x010D.
import { type Bettor, MULTIPLES, RANKED } from "./tableRules";

/** The round's best results, best first. */
export function ranking(nets: ReadonlyMap<Bettor, number>): { name: string; winNum: number }[] {
  return [...nets]
    .sort((x, y) => y[1] - x[1])
    .slice(0, RANKED)
    .map(([b, winNum]) => ({ name: b.name, winNum }));
}

/**
 * 0x010D: the round that ended on `symbol` as one bettor sees it; `bankNet` is what the bank won (below 0, paid),
 * `own` the bettor's net, undefined when he staked nothing.
 */
export function resultMessage(
  symbol: number,
  best: readonly { name: string; winNum: number }[],
  bankNet: number,
  own: number | undefined,
) {
  return {
    winRegion: symbol,
    Reward: MULTIPLES[symbol],
    playerNum: best,
    isBet: own === undefined ? 0 : 1,
    winNum: own ?? 0,
    income: bankNet,
  };
}
