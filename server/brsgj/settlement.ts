// A round's result: the common round has settled every stake on the table through the bank; a special result
// draws the pool for the round's biggest human bettor. The results are written as the round's result messages
// (0x0122 for the pool's draw, 0x0115 for each player's round).
import { FORCED_PERCENT, type Outcome, POOL_PERCENT } from "./outcomes";
import { type Bettor, TOP_WINNERS } from "./tableRules";

/** A bettor's round: what he staked, what came back and what the pool paid him. */
export interface Settled {
  b: Bettor;
  stake: number;
  back: number;
  prize: number;
}

/** A bettor's net of the round: what came back and the pool's prize, less his stake. */
export function netOf(r: Settled): number {
  return r.back + r.prize - r.stake;
}

/**
 * Who wins the pool's draw of `outcome` (forced by a test or not) and how much of `pool`, or null when it draws
 * nothing: a forced winner who bet, else the round's biggest human bettor.
 */
export function poolDraw(
  outcome: Outcome,
  results: readonly Settled[],
  forced: { pid?: number } | null,
  pool: number,
): { winner: Settled; prize: number } | null {
  const percent = POOL_PERCENT[outcome.type] ?? (forced ? FORCED_PERCENT : 0);
  if (!percent) return null;
  const humans = results.filter((r) => !r.b.bot && !r.b.gone);
  const chosen =
    humans.find((r) => forced?.pid !== undefined && r.b.roleId === forced.pid) ??
    humans.slice().sort((x, y) => y.stake - x.stake)[0];
  if (!chosen) return null;
  const prize = Math.floor((pool * percent) / 100);
  if (prize <= 0) return null;
  return { winner: chosen, prize };
}

/** The round's best winners, best first. */
export function topWinners(results: readonly Settled[]): { r: Settled; net: number }[] {
  return results
    .map((r) => ({ r, net: netOf(r) }))
    .filter((x) => x.net > 0)
    .sort((x, y) => y.net - x.net)
    .slice(0, TOP_WINNERS);
}

/** 0x0122: the pool's draw as player `b` hears it. */
export function jackpotMessage(b: Bettor, hit: { b: Bettor; prize: number }, type: number) {
  const mine = hit.b === b;
  return {
    bHit: mine ? 1 : 0,
    playerId: b.roleId,
    money: String(mine ? hit.prize : 0),
    winnerId: hit.b.roleId,
    winnerMoney: String(hit.prize),
    type,
    name: hit.b.name,
    headUrl: hit.b.headUrl,
  };
}

/** 0x0115: player `b`'s round, `own` when he bet, and the round's other best winners. */
export function roundResult(b: Bettor, own: Settled | undefined, top: readonly { r: Settled; net: number }[]) {
  return {
    isADD: own ? 1 : 0,
    money: String(own ? netOf(own) : 0),
    jiangjin: String(own ? own.back + own.prize : 0),
    name: b.name,
    headUrl: b.headUrl,
    // the own result has its row already: the winners below it are the others
    playerList: top
      .filter((x) => x.r.b !== b)
      .map((x) => ({ money: String(x.net), name: x.r.b.name, headUrl: x.r.b.headUrl })),
  };
}
