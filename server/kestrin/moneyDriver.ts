// The lamp-genie money for the conservation test: players join, spin every bet step, win scripted bonuses,
// jackpots and big wins, and leave; the jackpot pool is the zone's own balance.
import { ITEM_COINS } from "../common/CommonWorld";
import { type DriverContext, type MoneyDriver, rewardWhenDry } from "../common/moneyDriver";
import { BETS, GAME_ID, KestrinWorld, LINES, MIN_SPIN_GAP_MS } from "./KestrinWorld";

export function lampGenieDriver({ world, random, players }: DriverContext): MoneyDriver {
  let now = 0;
  const slots = new KestrinWorld(world, random.int(1, 1e9), () => now);
  return {
    round() {
      now += MIN_SPIN_GAP_MS;
      for (const pid of players) {
        rewardWhenDry(world, pid, BETS[0]!, 200000);
        const roll = random.next();
        if (roll < 0.05) slots.leave(pid, GAME_ID);
        else if (!slots.state(pid).joined || roll < 0.1) slots.join(pid, GAME_ID);
        if (roll < 0.1) slots.script(pid, { bonus: true });
        else if (roll < 0.12) slots.script(pid, { jackpot: true });
        else if (roll < 0.15) slots.script(pid, { bigWin: random.int(2, 5) });
        const bet = random.pick(BETS.filter((b) => b <= Math.max(BETS[0]!, world.item(pid, ITEM_COINS) * 2)));
        slots.spin(pid, LINES, bet, GAME_ID);
      }
    },
    balances: () => [["lamp-genie jackpot pool", slots.jackpot]],
  };
}
