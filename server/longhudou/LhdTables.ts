// The simulated dragon-tiger zone: its tables by room, and which table each player sits at. A table (LhdTable.ts)
// plays the rounds, with its bank queue, bots and settlement beside it. The server owns the money: stakes leave
// a player's coins when a bet is accepted and winnings come back at the settlement.
//
// House rules of these tables:
// - Each round one card goes to the dragon and one to the tiger, from a freshly shuffled 52-card deck; the ace
//   counts 1 and the king 13, suits do not count. The higher card wins; equal values are a tie.
// - Dragon and tiger pay 1:1 (the stake back and as much again); the tie pays 8:1 (the stake back and eight times
//   as much). When the round is a tie, bets on dragon and on tiger get half their stake back.
// - A player backs one side a round: dragon and tiger together are refused; the tie goes with either. The
//   repeat places last round's stakes again, once a betting stage.
// - Limits: an area's total stays within the banker's money, the tie's within a seventh of it; a player stakes at
//   most 500000 a round; a player with less than 30 coins cannot bet. Only the table's chip values are taken.
// - The bank takes a stake only while it can still pay every outcome of the round after it (a tie's half-backs
//   included): the tie pays 8:1, so a full tie area would owe more than the bank holds. A settlement is never
//   short and charges nobody's coins. The house banks a table with 5000000 at risk a round; what it wins or
//   loses goes to its account, as do the purses it gives its bots.
// - Rooms 1 to 3 (the hall's three rooms) have a banker (the house, role id 255, while no player holds the bank)
//   and seat a player who has at least the room's ticket; room 4 plays without a banker.
// - A player applies for the bank with a reserve of 20000 to 10000000 in steps of 10000 and queues. At a round's
//   start the first in the queue whose coins still cover his reserve takes the bank: the reserve leaves his coins
//   and settles every bettor of the round. He keeps the bank for 10 rounds, then is asked whether to go on; with no
//   answer by the end of the start stage he steps down. He also steps down when his reserve falls below 20000,
//   after a round he asked to be his last, or when he leaves; what is left of the reserve goes back to his coins.
//   A banker does not bet.
import { HouseAccount } from "../common/bank";
import { TableRooms } from "../common/tableRooms";
import type { RandomSource } from "../game/random";
import { LhdTable, type TableOptions } from "./LhdTable";
import { BET, MIN_COINS_TO_BET, ROOMS, type Seat, type TableClock, type Wallet } from "./tableRules";

export * from "./LhdTable";
export * from "./tableRules";

/** The tables of the zone by room, and which table each player sits at. */
export class LhdWorld extends TableRooms<LhdTable> {
  readonly house: HouseAccount;

  constructor(
    private readonly wallet: Wallet,
    random: (roomId: number) => RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    const house = options.house ?? new HouseAccount();
    super(
      Object.keys(ROOMS).map(Number),
      (roomId) =>
        new LhdTable(roomId, ROOMS[roomId]!.playerBanker, wallet, random(roomId), clock, { ...options, house }),
    );
    this.house = house;
  }

  /** 0x0011: 1 seated, 4 fewer coins than the room's ticket, 0 no such room. */
  enter(seat: Seat, roomId: number): number {
    return this.admit(seat, roomId, {
      coins: this.wallet.coins(seat.pid),
      ticket: (id) => Math.max(MIN_COINS_TO_BET, ROOMS[id]!.ticket),
      refuse: (status) => seat.send(0x0011, { roomId, status }),
    });
  }

  bet(seat: Seat, data: Record<string, unknown>): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x015f, { ...data, result: BET.FAILED });
    return BET.FAILED;
  }

  repeat(seat: Seat): void {
    const table = this.seated(seat);
    if (table) table.repeat(seat.pid);
    else seat.send(0x0182, { roleID: seat.pid, isReBet: 0, regionNum: [] });
  }

  leave(seat: Seat): void {
    const table = this.seated(seat);
    if (!table) {
      seat.send(0x015b, { result: 1 });
      return;
    }
    if (table.leave(seat.pid)) this.forget(seat.pid);
  }

  playerList(seat: Seat): void {
    this.seated(seat)?.playerList(seat.pid);
  }

  bankerOp(seat: Seat, money: number, op: number): number {
    const table = this.seated(seat);
    if (table) return table.bankerOp(seat.pid, money, op);
    seat.send(0x0201, { operation: op, result: 0 });
    return 0;
  }

  details(seat: Seat, roleId: number): void {
    this.seated(seat)?.details(seat.pid, roleId);
  }
}
