// The simulated tile banker zone: its tables by room, and which table each player sits at. A table (BdxTable.ts)
// plays the rounds, with its seats, bets, bank queue, pool, bots, tasks and settlement beside it. The server owns
// every tile and all money: stakes leave a player's coins when a bet is accepted and what a door wins comes back
// at the settlement.
//
// House rules of these tables (the tiles, their points and ranks: ./tiles.ts):
// - The system banks a table (role id 4200000000, no platform id) through the house's account while no player
//   does: it puts 5000000 at risk a round. A round's stakes are taken only while the bank can pay the worst case,
//   every door winning; what is left of that is the cover the table shows (`bankerChip`).
// - A player applies for the bank with a reserve of 100000 to 10000000 within his coins and queues; at a round's
//   start the largest reserve whose owner still has it takes the bank: the reserve leaves his coins and is the
//   bank, the cover of every round he banks. A bank runs in piles of five rounds; after the fifth the banker is
//   asked whether to go on (5 s); without a yes by the next round's start he steps down. He also steps down when
//   his reserve falls below 100000, after a round he asked to be his last, or when he leaves; what is left of the
//   reserve goes back to his coins. A banker does not bet, and picks his own tile (the system picks for him when
//   he lets the pick pass).
// - The pool: the house opens it with 1000000; 2% of what the bank wins in a round goes into it. A banker dealt a
//   two with an eight wins 2% of the pool, a pair of kings 5%; the system's share goes back to the house.
// - The pile: the 40 tiles shuffled; each round deals 8 of it, so a pile lasts five rounds (`turn` 1 to 5) and the
//   first round of the next is shuffled afresh.
// - Each round the banker picks one of ten face-down tiles, ten tiles of a fresh set in a random order: the system
//   banker picks at random. The picked tile is only shown; its value counted from the banker's hand names the
//   hand the deal starts at, (value - 1) mod 4. Dealing gives each hand two tiles of the pile in turn from there.
// - Each hand's first tile is shown when betting opens; the second ones at the reveal.
// - A door wins when its hand ranks above the banker's; equal ranks go to the banker. A door pays 1:1.
// - A bet is one chip of the table's chip values on a door, while betting is open, within the player's coins and
//   within the cover. The banker does not bet. The repeat places last round's stakes again, all or nothing, once
//   a betting stage.
// - Rooms 1 to 3 (the hall's rooms of the game) seat a player who has at least the room's ticket; a player leaves
//   only while he has no stake on the table.
// - Tasks of a player at these tables: rounds played and coins won, each paying coins once when done, and a
//   cyclic task of three rounds played; the house pays the rewards. A player has one task record for the zone,
//   whichever room he plays in. A task's step counts only as far as what the house expects to keep of the
//   player's stakes, reckoned from what the table showed when he bet, has paid for its share of the reward; a
//   round a player banks adds nothing (./tasks.ts).
import { HouseAccount } from "../common/bank";
import { TableRooms } from "../common/tableRooms";
import type { RandomSource } from "../game/random";
import { BdxTable, type TableOptions } from "./BdxTable";
import { BET, type Fields, LEAVE, REPEAT, ROOMS, type Seat, type TableClock, type Wallet } from "./tableRules";
import { TaskBook } from "./tasks";

export * from "./BdxTable";
export * from "./tableRules";
export * from "./tasks";

/** The tables of the zone by room, and which table each player sits at. */
export class BdxWorld extends TableRooms<BdxTable> {
  readonly house: HouseAccount;
  /** every player's tasks, kept once for the zone */
  readonly tasks: TaskBook;

  constructor(
    private readonly wallet: Wallet,
    random: (roomId: number) => RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    const house = options.house ?? new HouseAccount();
    // a task tells its player at whichever table he sits, once the tables are made
    const at: { world?: BdxWorld } = {};
    const tasks = new TaskBook(wallet, (pid) => at.world?.entered(pid)?.bettor(pid)?.seat);
    super(
      Object.keys(ROOMS).map(Number),
      (roomId) => new BdxTable(roomId, wallet, random(roomId), clock, tasks, { ...options, house }),
    );
    at.world = this;
    this.house = house;
    this.tasks = tasks;
  }

  /** The entry: 0x0213 with 1 seated, 4 fewer coins than the room's ticket, 0 no such room. */
  enter(seat: Seat, roomId: number): number {
    return this.admit(
      seat,
      roomId,
      {
        coins: this.wallet.coins(seat.pid),
        ticket: (id) => ROOMS[id]!.ticket,
        refuse: (state) => seat.send(0x0213, { state, index: 0, isBanker: 0, minBankerMoney: 0, maxBankerMoney: 0 }),
      },
      (table) => table.takeRefusal("enter"),
    );
  }

  bet(seat: Seat, data: Fields): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x0219, { id: Number(data.id) || 0, result: BET.FAILED, chip0: 0, chip1: 0, chip2: 0, totalChip: 0 });
    return BET.FAILED;
  }

  repeat(seat: Seat): number {
    const table = this.seated(seat);
    if (table) return table.repeat(seat.pid);
    seat.send(0x0265, { result: REPEAT.FAILED });
    return REPEAT.FAILED;
  }

  leave(seat: Seat): number {
    const table = this.seated(seat);
    if (!table) {
      seat.send(0x0214, { result: LEAVE.NOT_SEATED });
      return LEAVE.NOT_SEATED;
    }
    const result = table.leave(seat.pid);
    if (result === LEAVE.OK) this.forget(seat.pid);
    return result;
  }
}
