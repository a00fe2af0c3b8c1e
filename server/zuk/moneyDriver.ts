// The hall's money for the conservation test: players move coins into and out of the bank, with amounts
// and passwords right and wrong, and now and then a reward comes from the house.
import { ITEM_COINS } from "../common/CommonWorld";
import type { DriverContext, MoneyDriver } from "../common/moneyDriver";

export function hallBankDriver({ world, random, players }: DriverContext): MoneyDriver {
  const amount = (most: number) =>
    random.pick([random.int(1, Math.max(1, most)), most, most + 1, 0, -100, 0.5, Number.NaN]);
  return {
    round() {
      for (const pid of players) {
        const p = world.player(pid);
        switch (random.int(0, 3)) {
          case 0:
            world.deposit(pid, amount(world.item(pid, ITEM_COINS)));
            break;
          case 1:
            world.withdraw(pid, amount(p.bank), p.bankPassword);
            break;
          case 2:
            world.withdraw(pid, amount(p.bank), "0".repeat(32));
            break;
          default:
            if (random.next() < 0.1) world.changeItems(pid, [{ msid: ITEM_COINS, num: random.int(1, 5000) }]);
        }
      }
    },
    balances: () => [],
  };
}
