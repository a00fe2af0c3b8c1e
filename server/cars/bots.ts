// The table's bots: made with a purse from the house, topped up when short, and betting at random moments of a
// betting state, more often on the small symbols than on the big. Their bets pass the same checks as a player's.
import { newBot, planBets } from "../common/tableBots";
import type { RandomSource } from "../game/random";
import { type Bettor, CHIP_VALUES, STATE_BET, STATE_MS, type TableClock, zero } from "./tableRules";

const BOT_NAMES = ["阿豹", "小熊", "Rally", "老赵", "Mia", "车神", "风驰", "Kestrel", "豆豆", "Rin", "大白", "Lucky"];

/** A new bot with role id `id`; its purse is the house's to give. */
export function makeBot(id: number, random: RandomSource): Bettor {
  return {
    ...newBot(id, random, BOT_NAMES),
    stakes: zero(),
    last: zero(),
    day: 0,
    stakedToday: 0,
  };
}

/**
 * Plans the bots' bets of a betting state, each at its moment; `place` makes one when it comes. `rate` turns chip
 * values into wire amounts. Gives the cancels.
 */
export function planBotBets(
  bots: readonly Bettor[],
  random: RandomSource,
  clock: TableClock,
  rate: number,
  place: (bot: Bettor, region: number, money: number) => void,
): (() => void)[] {
  const moments = { most: 5, from: 500, to: STATE_MS[STATE_BET]! - 2000 };
  const betsOf = (bot: Bettor) => () => {
    const region = random.next() < 0.35 ? random.int(0, 3) : random.int(4, 7);
    const affordable = CHIP_VALUES.filter((v) => v * rate <= bot.money / 4);
    if (affordable.length === 0) return undefined;
    return { region, money: random.pick(affordable) * rate };
  };
  return planBets(bots, random, clock, moments, betsOf, (bot, b) => place(bot, b.region, b.money));
}
