// The car roulette money for the conservation test: players sit down at the three rooms, bet every area with
// every chip, repeat, drop mid-round with stakes on the table and move coins to the hall bank, while the tables'
// bots bet beside them and come and go. The house banks a table, or a bot that queued for the bank banks it with a
// reserve the house gave; its bank ends now and then. The bank's worst case binds either way.
import {
  type DriverContext,
  depositAll,
  driverSeats,
  type MoneyDriver,
  rewardWhenDry,
  roomBalances,
  withdrawAll,
  worldWallet,
} from "../common/moneyDriver";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import { CarsWorld, CHIP_VALUES, ROOMS, type Seat, STATE_BET, STATE_MS, UP_BANKER_MONEY } from "./CarsWorld";
import { readRing } from "./lamps";

const ROUND_MS = Object.values(STATE_MS).reduce((a, b) => a + b, 0);

export function carsDriver({ world, random, players }: DriverContext): MoneyDriver {
  const clock = new ManualClock();
  const wallet = worldWallet(world);
  const seed = random.int(1, 1e6);
  const tables = new CarsWorld(readRing(), wallet, (room) => seededRandom(seed + room), clock, {
    house: world.house,
    bots: 4,
  });
  tables.start();
  const seats = driverSeats<Seat>(players);
  const rooms = Object.keys(ROOMS).map(Number);

  const comeAndGo = (pid: number) => {
    const roll = random.next();
    if (roll < 0.3) tables.enter(seats.of(pid), random.pick(rooms));
    else if (roll < 0.38) {
      tables.disconnect(seats.of(pid));
      seats.renew(pid);
    } else if (roll < 0.43) depositAll(world, pid);
    else if (roll < 0.48) withdrawAll(world, pid);
  };
  const bet = (pid: number) => {
    const seat = seats.of(pid);
    if (random.next() < 0.1) {
      tables.repeat(seat);
      return;
    }
    tables.bet(seat, { ChipID: random.int(1, 999), money: random.pick(CHIP_VALUES), recordID: random.int(0, 7) });
  };

  return {
    round() {
      for (const pid of players) {
        rewardWhenDry(world, pid, 1000, random.int(20, 300) * 1000);
        comeAndGo(pid);
      }
      if (tables.table(1)!.state !== STATE_BET) throw new Error("the tables left their rounds' rhythm");
      for (let i = 0; i < players.length * 4; i++) bet(random.pick(players));
      clock.advance(STATE_MS[STATE_BET]! / 2);
      if (random.next() < 0.05) tables.table(random.pick(rooms))!.setBots(random.int(0, 6));
      const bankRoll = random.next();
      if (bankRoll < 0.15) tables.table(random.pick(rooms))!.queueBot(UP_BANKER_MONEY * random.int(1, 3));
      else if (bankRoll < 0.2) tables.table(random.pick(rooms))!.endBank();
      for (let i = 0; i < players.length * 4; i++) bet(random.pick(players));
      clock.advance(ROUND_MS - STATE_MS[STATE_BET]! / 2);
    },
    balances: () => roomBalances("cars", tables.tables.values()),
  };
}
