// The dragon-tiger money for the conservation test: players sit down at all four rooms, bet every area,
// repeat, queue for the bank with small reserves (so its worst case binds), step down, move their coins to
// the hall bank, and lose their connection mid-round, while the tables' bots bet beside them and come and go.
import { ITEM_COINS } from "../common/CommonWorld";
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
import { BANK_OP, CHIP_VALUES, LhdWorld, ROOMS, type Seat, STATE_BET, STATE_MS } from "./LhdWorld";

const ROUND_MS = Object.values(STATE_MS).reduce((a, b) => a + b, 0);
const TO_BETS = STATE_MS[1]! + STATE_MS[2]!;
const OPS = Object.values(BANK_OP);

export function dragonTigerDriver({ world, random, players }: DriverContext): MoneyDriver {
  const clock = new ManualClock();
  const wallet = worldWallet(world);
  const seed = random.int(1, 1e6);
  const tables = new LhdWorld(wallet, (room) => seededRandom(seed + room), clock, { house: world.house, bots: 4 });
  tables.start();
  // each player's connection; a drop opens another
  const seats = driverSeats<Seat>(players);
  const rooms = Object.keys(ROOMS).map(Number);

  const comeAndGo = (pid: number) => {
    const seat = seats.of(pid);
    const coins = world.item(pid, ITEM_COINS);
    const roll = random.next();
    if (roll < 0.25) tables.enter(seat, random.pick(rooms));
    else if (roll < 0.35) tables.leave(seat);
    else if (roll < 0.5 && coins >= 20000) {
      const steps = Math.min(Math.floor(coins / 10000), 20);
      tables.bankerOp(seat, random.int(2, steps) * 10000, BANK_OP.APPLY);
    } else if (roll < 0.6) tables.bankerOp(seat, 0, random.pick(OPS));
    else if (roll < 0.65) {
      tables.disconnect(seat);
      seats.renew(pid);
    } else if (roll < 0.7) depositAll(world, pid);
    else if (roll < 0.75) withdrawAll(world, pid);
  };
  const bet = (pid: number) => {
    const seat = seats.of(pid);
    if (random.next() < 0.1) {
      tables.repeat(seat);
      return;
    }
    const region = random.pick([1, 1, 2, 2, 3]);
    tables.bet(seat, { regionID: region, ChipID: random.int(1, 5), money: random.pick(CHIP_VALUES), UUID: 0 });
  };

  return {
    round() {
      for (const pid of players) {
        rewardWhenDry(world, pid, 1000, random.int(20, 300) * 1000);
        comeAndGo(pid);
      }
      clock.advance(TO_BETS);
      if (tables.table(1)!.state !== STATE_BET) throw new Error("the tables left their rounds' rhythm");
      // bets at the start of the stage and in its middle, among the bots'
      for (let i = 0; i < players.length * 3; i++) bet(random.pick(players));
      clock.advance(STATE_MS[STATE_BET]! / 2);
      // bots come and go mid-round, some with stakes on the table
      if (random.next() < 0.05) tables.table(random.pick(rooms))!.setBots(random.int(0, 6));
      for (let i = 0; i < players.length * 3; i++) bet(random.pick(players));
      clock.advance(ROUND_MS - TO_BETS - STATE_MS[STATE_BET]! / 2);
    },
    balances: () => roomBalances("dragon-tiger", tables.tables.values()),
  };
}
