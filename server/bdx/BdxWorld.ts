// The simulated tile banker zone: its tables by room, and which table each player sits at. A table (BdxTable.ts)
// plays the rounds, with its seats, bets, bank queue, pool, bots, tasks and settlement beside it. The server owns
// every tile and all money: stakes leave a player's coins when a bet is accepted and what a door wins comes back
// at the settlement.
// The house rules and their numbers are in ./tableRules.ts (the tiles', their points and ranks: ./tiles.ts).
import type { Msg_0x0219_C2S } from "@proto/bdx";
import { HouseAccount } from "../common/bank";
import { TableRooms } from "../common/tableRooms";
import type { RandomSource } from "../game/random";
import { BdxTable, type TableOptions } from "./BdxTable";
import { BET, LEAVE, REPEAT, ROOMS, type Seat, type TableClock, type Wallet } from "./tableRules";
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

  bet(seat: Seat, data: Msg_0x0219_C2S): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x0219, { id: data.id || 0, result: BET.FAILED, chip0: 0, chip1: 0, chip2: 0, totalChip: 0 });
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
