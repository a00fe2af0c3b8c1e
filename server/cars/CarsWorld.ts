// The simulated car roulette zone: its tables by room, and which table each player sits at. A table (CarsTable.ts)
// plays the rounds, with its player bank, bots and settlement beside it. The server owns the money: a stake leaves
// the player's coins when it is accepted, and winnings come back at the settlement, by debit and credit against
// the bank.
// The house rules and their numbers are in ./tableRules.ts.
import type { Msg_0x010F_C2S, Msg_0x0108_C2S } from "@proto/cars";
import { HouseAccount } from "../common/bank";
import { TableRooms } from "../common/tableRooms";
import type { RandomSource } from "../game/random";
import { CarsTable } from "./CarsTable";
import { APPLY, BET, REPEAT, ROOMS, type Seat, type TableClock, type TableOptions, type Wallet } from "./tableRules";

export * from "./CarsTable";
export * from "./tableRules";

/** The tables of the zone by room, and which table each player sits at. */
export class CarsWorld extends TableRooms<CarsTable> {
  readonly house: HouseAccount;

  constructor(
    ring: readonly number[],
    private readonly wallet: Wallet,
    random: (roomId: number) => RandomSource,
    clock: TableClock,
    options: TableOptions = {},
  ) {
    const house = options.house ?? new HouseAccount();
    super(
      Object.keys(ROOMS).map(Number),
      (roomId) => new CarsTable(roomId, ring, wallet, random(roomId), clock, { ...options, house }),
    );
    this.house = house;
  }

  /** 0x0011: 1 seated, 4 fewer coins than the room's ticket, 0 no such room. */
  enter(seat: Seat, roomId: number): number {
    return this.admit(seat, roomId, {
      coins: this.wallet.coins(seat.pid),
      ticket: (id) => ROOMS[id]!.ticket,
      refuse: (status) => seat.send(0x0011, { roomId, status }),
    });
  }

  bet(seat: Seat, data: Msg_0x0108_C2S): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x0108, { ChipID: data.ChipID || 0, money: 0, regionID: 0, result: BET.REFUSED });
    return BET.REFUSED;
  }

  repeat(seat: Seat): number {
    const table = this.seated(seat);
    if (table) return table.repeat(seat.pid);
    seat.send(0x010a, { isReBet: REPEAT.NOT_BETTING });
    return REPEAT.NOT_BETTING;
  }

  playerList(seat: Seat): void {
    this.seated(seat)?.playerList(seat.pid);
  }

  apply(seat: Seat, data: Msg_0x010F_C2S): number {
    const table = this.seated(seat);
    if (table) return table.apply(seat.pid, data);
    seat.send(0x010f, { result: APPLY.BELOW_MINIMUM });
    return APPLY.BELOW_MINIMUM;
  }
}
