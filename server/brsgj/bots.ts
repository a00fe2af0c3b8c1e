// The table's bots: made with a purse from the house, topped up when short, and betting at random moments of a
// betting state, half their bets on the first three fruits. Their bets pass the same limits as a player's.
import { newBot, planBets } from "../common/tableBots";
import type { RandomSource } from "../game/random";
import { AREAS, type Bettor, STATE_BET, STATE_MS, type TableClock, zero } from "./tableRules";

const BOT_NAMES = ["果果", "Lucky7", "老王", "Mia", "西瓜太郎", "Rin", "大白", "铃铛", "阿星", "Kiwi", "芒果", "BARry"];

/** A new bot with role id `id`; its purse is the house's to give. */
export function makeBot(id: number, random: RandomSource): Bettor {
  return {
    ...newBot(id, random, BOT_NAMES, 2000),
    stakes: zero(),
    last: zero(),
  };
}

/** Plans the bots' bets of a betting state, each at its moment; `place` makes one when it comes. Gives the cancels. */
export function planBotBets(
  bots: readonly Bettor[],
  random: RandomSource,
  clock: TableClock,
  place: (bot: Bettor, pos: number, money: number) => void,
): (() => void)[] {
  const moments = { most: 4, from: 500, to: STATE_MS[STATE_BET]! - 2000 };
  const betsOf = () => () => {
    const pos = random.next() < 0.5 ? random.int(1, 3) : random.int(1, AREAS);
    return { pos, money: random.pick([100, 100, 500, 1000, 5000, 10000]) };
  };
  return planBets(bots, random, clock, moments, betsOf, (bot, b) => place(bot, b.pos, b.money));
}
