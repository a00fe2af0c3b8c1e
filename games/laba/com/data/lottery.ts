// The red-packet lottery's arithmetic: how far the player is towards the next tier, how many spins a tier
// still needs, where the progress bar ends, and the smallest coupon exchange that covers a shortage.
import { type Fields, isRecord, num } from "@gamelib/data/records";

export interface Tier {
  type: number;
  /** 0 locked, 1 collecting bets, 2 complete */
  status: number;
  unlockCondition: number;
  unlockData: number;
  completeUnlockData: number;
  needChipin: number;
  counts: number[];
}

const MAX_TIERS = 3;
const MAX_REWARDS = 10;
/** where each tier ends along the progress bar */
export const TIER_ENDS = [200, 560, 920] as const;

/** The tiers of a lottery record, at most three, with non-numbers read as 0. */
export function tiersOf(step: unknown): Tier[] {
  if (!Array.isArray(step)) return [];
  return step
    .filter(isRecord)
    .slice(0, MAX_TIERS)
    .map((t: Fields) => ({
      type: num(t.type),
      status: num(t.status),
      unlockCondition: num(t.unlock_condition),
      unlockData: num(t.unlock_data),
      completeUnlockData: num(t.complete_unlock_data),
      needChipin: num(t.need_chipin),
      counts: (Array.isArray(t.itemsex) ? t.itemsex : [])
        .slice(0, MAX_REWARDS)
        .map((i) => (isRecord(i) ? num(i.count) : 0)),
    }));
}

/** The gauge: whether a tier is complete, the bet done towards the next one and the bet still needed. */
export function gaugeState(chipin: number, tiers: readonly Tier[]): { complete: boolean; done: number; need: number } {
  let complete = false;
  for (const t of tiers) {
    if (t.status === 2) {
      complete = true;
      continue;
    }
    if (t.status === 0) {
      if (t.unlockCondition === 2) return { complete, done: 0, need: 0 };
      return { complete, done: t.completeUnlockData, need: t.unlockData - t.completeUnlockData };
    }
    if (t.status === 1) return { complete, done: chipin, need: t.needChipin - chipin };
  }
  return { complete, done: 0, need: 0 };
}

/** The gauge's fill, 0 to 1; full when nothing is left to bet. */
export function gaugeFraction(done: number, need: number): number {
  const f = done / (need + done);
  return Number.isFinite(f) ? f : 1;
}

/** Spins of the current total bet a tier still needs; 0 when no bet is set. */
export function spinsLeft(tier: Tier, chipin: number, lines: number, chip: number): number {
  const target = tier.status === 0 ? tier.unlockData : tier.needChipin;
  const bet = lines * chip;
  if (!(bet > 0)) return 0;
  return Math.max(0, Math.ceil((target - chipin) / bet));
}

/** The progress bar's width, kept on the bar. */
export function barWidth(chipin: number, tiers: readonly Tier[]): number {
  const full = TIER_ENDS[TIER_ENDS.length - 1]!;
  const current = tiers.findIndex((t) => t.status !== 2);
  const share = (need: number) => (need > 0 ? chipin / need : 1);
  let width: number;
  if (tiers.length === 0) width = 0;
  else if (current < 0) width = share(tiers.at(-1)!.needChipin) * full;
  else {
    const c = Math.min(current, TIER_ENDS.length - 1);
    const from = c === 0 ? 0 : TIER_ENDS[c - 1]!;
    width = from + share(tiers[current]!.needChipin) * (TIER_ENDS[c]! - from);
  }
  return Math.max(0, Math.min(full, Number.isFinite(width) ? width : 0));
}

/**
 * The smallest exchange, in whole hundreds of coupons, whose coins cover one spin: at least 100, and never
 * above the most one exchange may take. Undefined when the offer cannot be used (no ratio, no maximum).
 */
export function exchangeMinimum(totalBet: number, coins: number, ratio: number, max: number): number | undefined {
  if (!(ratio > 0) || !(max >= 100)) return undefined;
  const need = Math.ceil((totalBet - coins) / ratio);
  const hundreds = Math.max(100, Math.ceil(need / 100) * 100);
  return Math.min(hundreds, max);
}

/** The most one exchange takes: the coupons in whole hundreds, capped by the offer's maximum. */
export function exchangeMaximum(coupons: number, max: number): number {
  return Math.min(coupons - (coupons % 100), max);
}
