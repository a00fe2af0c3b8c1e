// The fruit-slot money for the conservation test: players join a room (refused below its entry), spin every chip they have, win scripted
// free rounds, sevens and extra wins, throw priced gifts, exchange coupons for coins, and leave; the jackpot pool is the zone's own balance.
import { ITEM_COINS } from "../common/CommonWorld";
import { type DriverContext, type MoneyDriver, rewardWhenDry } from "../common/moneyDriver";
import { CHIPS, ITEM_COUPON, LabaWorld, LINES, MIN_SPIN_GAP_MS, SEVEN } from "./LabaWorld";

const SEVENS_ON_LINE_1 = [1, 2, 3, 4, 5, SEVEN, SEVEN, SEVEN, SEVEN, SEVEN, 1, 2, 3, 4, 5];

export function fruitSlotDriver({ world, random, players }: DriverContext): MoneyDriver {
  let now = 0;
  const slots = new LabaWorld(world, random.int(1, 1e9), () => now);
  slots.giftPrice = 500;
  return {
    round() {
      now += MIN_SPIN_GAP_MS;
      for (const pid of players) {
        rewardWhenDry(world, pid, LINES * CHIPS[0]!.chipMoney, 200000);
        const roll = random.next();
        const seat = slots.state(pid);
        if (roll < 0.05) slots.leave(pid, seat.room);
        else if (!seat.joined || roll < 0.1) slots.join(pid, random.int(1, 3));
        if (roll < 0.1) slots.script(pid, { freeRounds: random.int(1, 5) });
        else if (roll < 0.12) slots.script(pid, { rounds: [SEVENS_ON_LINE_1] });
        else if (roll < 0.15) slots.script(pid, { extraWin: random.int(1, 50000) });
        const coins = world.item(pid, ITEM_COINS);
        const chip = random.pick(CHIPS.filter((c) => LINES * c.chipMoney <= Math.max(LINES * 100, coins * 2)));
        slots.spin(pid, LINES, chip.chipMoney, seat.room);
        if (roll > 0.85 && roll <= 0.9) {
          // a handful of coupons, exchanged in hundreds (sometimes too many, refused)
          world.addItem(pid, ITEM_COUPON, random.int(0, 300));
          slots.exchange(pid, 100 * random.int(0, 4));
        }
        if (roll > 0.9) slots.gift(pid, random.next() < 0.5 ? 0 : pid, random.int(1, 6), players);
      }
    },
    balances: () => [["fruit-slot jackpot pool", slots.jackpot]],
  };
}
