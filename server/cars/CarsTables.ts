// The simulated car roulette zone: its tables by room, and which table each player sits at. A table (CarsTable.ts)
// plays the rounds, with its player bank, bots and settlement beside it. The server owns the money: a stake leaves
// the player's coins when it is accepted, and winnings come back at the settlement, by debit and credit against
// the bank.
//
// House rules of these tables:
// - Eight areas, 0 to 7, one symbol each: the big symbols 0 to 3 pay 40, 30, 20 and 10 times the stake, the
//   small symbols 4 to 7 pay 5 times the stake (the stake included); stakes on the other areas are lost.
// - Each round draws one symbol, with the weights 3, 4, 6, 12, 24, 24, 24 and 24 (of 121) for the symbols 0 to
//   7, so every area returns 120/121 of what is staked on it; the lamp of the draw is one of the ring's lamps
//   showing that symbol, each as likely (the ring's art says which lamp shows what).
// - A round: betting 15 s, the draw 12 s (the lamp at its start), the settlement 4 s, the wait 3 s. The banker
//   is named between rounds only.
// - A player may bank in place of the system: he applies with a reserve, a multiple of 10000 of at least the
//   room's minimum and within his coins, at most 10 times a day, and waits in the queue in the order of the
//   applications. Between rounds the head of the queue takes the bank: his reserve leaves his coins (he is
//   passed over when he no longer holds it) and the table's stakes are settled against it. The bank ends between
//   rounds after 10 rounds, when the reserve is below the minimum or when the banker has left, and the reserve
//   goes back to his coins; with nobody queued the system banks again. A banker does not bet.
// - A prop thrown at a player or at the whole table costs its thrower 1000 coins, which go to the house; a thrower
//   who does not hold them throws nothing.
// - A bet is one chip: a chip value (100, 1000, 5000, 10000, 50000) times the exchange rate, on an area 0 to 7,
//   in the betting state, within the player's coins. A player stakes at most 1000000 a round and 50000000 a day.
//   The bank takes a stake only while it can pay the round's worst case after it; the house banks with 20000000
//   at risk a round, and what it wins or loses goes to its account, as do the purses it gives its bots.
// - The repeat places last round's stakes again, all or nothing, once a round, under the same rules.
// - A player enters a room with at least the room's ticket; a player who leaves or drops with stakes on the
//   table is settled all the same.
import { HouseAccount } from "../common/bank";
import { TableRooms } from "../common/tableRooms";
import type { RandomSource } from "../game/random";
import { CarsTable } from "./CarsTable";
import {
  APPLY,
  BET,
  type Fields,
  REPEAT,
  ROOMS,
  type Seat,
  type TableClock,
  type TableOptions,
  type Wallet,
} from "./tableRules";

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

  bet(seat: Seat, data: Fields): number {
    const table = this.seated(seat);
    if (table) return table.bet(seat.pid, data);
    seat.send(0x0108, { ChipID: Number(data.ChipID) || 0, money: 0, regionID: 0, result: BET.REFUSED });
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

  apply(seat: Seat, data: Fields): number {
    const table = this.seated(seat);
    if (table) return table.apply(seat.pid, data);
    seat.send(0x010f, { result: APPLY.BELOW_MINIMUM });
    return APPLY.BELOW_MINIMUM;
  }
}
