// The simulated dragon-tiger zone: its tables by room, and which table each player sits at. A table (LhdTable.ts)
// plays the rounds, with its bank queue, bots and settlement beside it. The server owns the money: stakes leave
// a player's coins when a bet is accepted and winnings come back at the settlement.
// The house rules and their numbers are in ./tableRules.ts.
import type { Msg_0x015F_C2S } from "@proto/longhudou";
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

  bet(seat: Seat, data: Msg_0x015F_C2S): number {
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
