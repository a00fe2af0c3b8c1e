// The table's bots: made with a purse from the house, topped up when short, and betting single chips on the doors
// at random moments of a betting stage. Their bets pass the same checks as a player's.
import { newBot, planBets } from "../common/tableBots";
import type { RandomSource } from "../game/random";
import { type Bettor, CHIP_VALUES, STATE_BET, STATE_MS, type TableClock, zero } from "./tableRules";

/** A new bot with role id `id`, seated in round `round`; its purse is the house's to give. */
export function makeBot(id: number, random: RandomSource, round: number): Bettor {
  return {
    ...newBot(id, random),
    stakes: zero(),
    last: zero(),
    joinedIn: round,
  };
}

/** Plans the bots' bets of a betting stage, each at its moment; `place` makes one when it comes. Gives the cancels. */
export function planBotBets(
  bots: readonly Bettor[],
  random: RandomSource,
  clock: TableClock,
  place: (bot: Bettor, door: number, chip: number) => void,
): (() => void)[] {
  const moments = { most: 4, from: 3500, to: STATE_MS[STATE_BET]! - 3000 };
  const betsOf = (bot: Bettor) => () => {
    const door = random.int(1, 3);
    const affordable = CHIP_VALUES.filter((v) => v <= 50000 && v <= bot.money / 4);
    if (affordable.length === 0) return undefined;
    return { door, chip: random.pick(affordable) };
  };
  return planBets(bots, random, clock, moments, betsOf, (bot, b) => place(bot, b.door, b.chip));
}
