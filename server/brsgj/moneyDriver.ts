// The fruit machine money for the conservation test: players sit down, bet every area with every amount,
// repeat and clear, lose their connection mid-round and move coins to the hall bank, while the bots bet beside
// them; special results draw the pool.
import {
  type DriverContext,
  depositAll,
  driverSeats,
  type MoneyDriver,
  rewardWhenDry,
  withdrawAll,
  worldWallet,
} from "../common/moneyDriver";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import { AREAS, type Seat, SgjTable, STATE_BET, STATE_MS, STATE_READY } from "./SgjTable";

const AMOUNTS = [100, 500, 5000, 10000, 50000, 100000];

export function fruitMachineDriver({ world, random, players }: DriverContext): MoneyDriver {
  const clock = new ManualClock();
  const wallet = worldWallet(world);
  const table = new SgjTable(1, wallet, seededRandom(random.int(1, 1e6)), clock, { house: world.house, bots: 5 });
  table.start();
  const seats = driverSeats<Seat>(players);
  const act = (pid: number) => {
    const roll = random.next();
    if (roll < 0.05) table.repeatOrClear(pid, random.pick([1, 2]));
    else table.bet(pid, { pos: random.int(1, AREAS), money: random.pick(AMOUNTS) });
  };

  return {
    round() {
      for (const pid of players) {
        rewardWhenDry(world, pid, 1000, random.int(20, 300) * 1000);
        const roll = random.next();
        if (roll < 0.3 && !table.has(pid)) table.join(seats.of(pid));
        else if (roll < 0.38) {
          table.disconnect(pid, seats.of(pid));
          seats.renew(pid);
        } else if (roll < 0.42) depositAll(world, pid);
        else if (roll < 0.46) withdrawAll(world, pid);
      }
      if (random.next() < 0.05) table.forceJackpot(random.pick(players));
      clock.advance(STATE_MS[1]!);
      if (table.state !== STATE_BET) throw new Error("the table left its round's rhythm");
      for (let i = 0; i < players.length * 3; i++) {
        const pid = random.pick(players);
        if (table.has(pid)) act(pid);
      }
      clock.advance(STATE_MS[STATE_BET]! / 2);
      if (random.next() < 0.05) table.setBots(random.int(0, 6));
      for (let i = 0; i < players.length * 2; i++) {
        const pid = random.pick(players);
        if (table.has(pid)) act(pid);
      }
      // the rest of the betting, the drawing (as long as its result asks) and the settlement
      const state = (): number => table.state;
      do clock.advance(500);
      while (state() !== STATE_READY);
    },
    balances: () => table.heldMoney().map(([what, amount]): [string, number] => [`fruit machine: ${what}`, amount]),
  };
}
