// The tile banker money for the conservation test: players sit down at the three rooms, bet every door, repeat,
// claim their tasks, move their coins to the hall bank and lose their connection mid-round, while the tables'
// bots bet beside them and come and go; the house banks while nobody queues, now and then with a scripted
// take-all or pay-all, and with a small bank whose cover binds; players and bots apply for the bank, step down,
// withdraw and drop out while banking, and jackpot hands draw from the pool.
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
import {
  BdxWorld,
  CHIP_VALUES,
  CYCLIC,
  HOUSE_MONEY,
  MIN_BANKER_MONEY,
  ROOMS,
  type Seat,
  STATE_BET,
  STATE_MS,
  TASK_TYPE,
  TASKS,
  type Wallet,
} from "./BdxWorld";

const ROUND_MS = Object.values(STATE_MS).reduce((a, b) => a + b, 0);
const TO_BETS = STATE_MS[0]! + STATE_MS[3]!;

export function tileBankerDriver({ world, random, players }: DriverContext): MoneyDriver {
  const clock = new ManualClock();
  const wallet: Wallet = {
    ...worldWallet(world),
    reward: (pid, amount) => world.addItem(pid, ITEM_COINS, amount),
  };
  const seed = random.int(1, 1e6);
  const tables = new BdxWorld(wallet, (room) => seededRandom(seed + room), clock, { house: world.house, bots: 4 });
  tables.start();
  const seats = driverSeats<Seat>(players);
  const rooms = Object.keys(ROOMS).map(Number);

  // every task he may have done, the cyclic one too; the zone pays each at most once, whichever room he is in
  const claimAll = (pid: number, seat: Seat) => {
    const table = tables.seated(seat);
    for (const task of TASKS) table?.claim(pid, TASK_TYPE, task.id);
    table?.claim(pid, CYCLIC.type, CYCLIC.index);
  };
  const comeAndGo = (pid: number) => {
    const seat = seats.of(pid);
    const roll = random.next();
    if (roll < 0.25) tables.enter(seat, random.pick(rooms));
    else if (roll < 0.35) tables.leave(seat);
    else if (roll < 0.4) {
      tables.disconnect(seat);
      seats.renew(pid);
    } else if (roll < 0.45) depositAll(world, pid);
    else if (roll < 0.5) withdrawAll(world, pid);
    else if (roll < 0.55) claimAll(pid, seat);
    else if (roll < 0.65) tables.seated(seat)?.apply(pid, random.int(MIN_BANKER_MONEY / 1000, 600) * 1000);
    else if (roll < 0.68) tables.seated(seat)?.withdraw(pid);
    else if (roll < 0.71) tables.seated(seat)?.toggleStepDown(pid);
  };
  const bet = (pid: number) => {
    const seat = seats.of(pid);
    if (random.next() < 0.1) {
      tables.repeat(seat);
      return;
    }
    tables.bet(seat, { pos: random.int(1, 3), chip: random.pick(CHIP_VALUES.slice(0, 8)), id: random.int(1, 999) });
  };

  return {
    round() {
      for (const pid of players) {
        rewardWhenDry(world, pid, 1000, random.int(20, 300) * 1000);
        comeAndGo(pid);
      }
      for (const t of tables.tables.values()) {
        // a small bank now and then, so the cover binds; scripted ends of each kind
        t.houseMoney = random.next() < 0.2 ? random.int(1, 30) * 1000 : HOUSE_MONEY;
        const roll = random.next();
        if (roll < 0.05) t.scriptOutcome(2);
        else if (roll < 0.1) t.scriptOutcome(3);
        else if (roll < 0.15) t.scriptJackpot(random.pick([3, 4]));
        if (random.next() < 0.1) t.queueBots(1);
        if (random.next() < 0.05) t.endBank();
        if (t.banker) t.answerContinue(t.banker.pid, random.pick([1, 2]));
      }
      clock.advance(TO_BETS);
      if (tables.table(1)!.state !== STATE_BET) throw new Error("the tables left their rounds' rhythm");
      for (let i = 0; i < players.length * 3; i++) bet(random.pick(players));
      clock.advance(STATE_MS[STATE_BET]! / 2);
      if (random.next() < 0.05) tables.table(random.pick(rooms))!.setBots(random.int(0, 6));
      for (let i = 0; i < players.length * 3; i++) bet(random.pick(players));
      clock.advance(ROUND_MS - TO_BETS - STATE_MS[STATE_BET]! / 2);
    },
    balances: () => roomBalances("tile banker", tables.tables.values()),
  };
}
