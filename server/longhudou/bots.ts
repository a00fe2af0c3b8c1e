// The table's bots: made with a purse from the house, topped up when short, and betting at random moments of a
// betting stage, one side a round with now and then a tie. Their bets pass the same checks as a player's.
import { newBot, planBets } from "../common/tableBots";
import type { RandomSource } from "../game/random";
import { type Bettor, CHIP_VALUES, STATE_BET, STATE_MS, type TableClock, zero } from "./tableRules";

/** A new bot with role id `id`; its purse is the house's to give. */
export function makeBot(id: number, random: RandomSource): Bettor {
  return {
    ...newBot(id, random),
    stakes: zero(),
    last: zero(),
  };
}

/**
 * Plans the bots' bets of a betting stage, each at its moment; `place` makes one when it comes. `rate` turns chip
 * values into wire amounts. Gives the cancels.
 */
export function planBotBets(
  bots: readonly Bettor[],
  random: RandomSource,
  clock: TableClock,
  rate: number,
  place: (bot: Bettor, region: number, money: number, chipId: number) => void,
): (() => void)[] {
  const moments = { most: 4, from: 500, to: STATE_MS[STATE_BET]! - 2000 };
  const betsOf = (bot: Bettor) => {
    const side = random.next() < 0.5 ? 1 : 2;
    return (i: number) => {
      const region = random.next() < 0.15 ? 3 : side;
      const affordable = CHIP_VALUES.filter((v) => v * rate <= bot.money / 4);
      if (affordable.length === 0) return undefined;
      return { region, money: random.pick(affordable) * rate, chipId: i + 1 };
    };
  };
  return planBets(bots, random, clock, moments, betsOf, (bot, b) => place(bot, b.region, b.money, b.chipId));
}
