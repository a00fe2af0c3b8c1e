// The rooms of a betting zone, a table each, and which table each player sits at: one seat a player in the zone.
import type { Seat } from "./tableSeat";

/** What the rooms ask of a table. */
export interface RoomTable {
  start(): void;
  stop(): void;
  join(seat: Seat): void;
  /** the player goes as a lost connection does, whichever connection holds his seat */
  release(pid: number): void;
  /** whether this connection holds the player's seat: only it bets and asks here */
  holds(seat: Seat): boolean;
  /** whether the player is at the table and not gone */
  has(pid: number): boolean;
  /** a lost connection: the table lets the player go when this connection holds his seat */
  disconnect(pid: number, seat: Seat): void;
}

/** Why a room did not seat a player, as the entry's answers carry it. */
export const ENTRY = { NO_ROOM: 0, NO_TICKET: 4 } as const;

/** A zone's world extends it with the requests its tables answer. */
export class TableRooms<T extends RoomTable> {
  readonly tables = new Map<number, T>();
  private readonly at = new Map<number, T>();

  constructor(roomIds: Iterable<number>, make: (roomId: number) => T) {
    for (const roomId of roomIds) this.tables.set(roomId, make(roomId));
  }

  start(): void {
    for (const t of this.tables.values()) t.start();
  }

  stop(): void {
    for (const t of this.tables.values()) t.stop();
  }

  /** A room by its number as a command gives it, room 1 when none is given. */
  table(roomId: unknown): T | undefined {
    return this.tables.get(Number(roomId ?? 1));
  }

  /** Seats the player at `table`; the table he sat at before lets him go as a lost connection would. */
  seat(seat: Seat, table: T): void {
    const before = this.at.get(seat.pid);
    if (before && before !== table) before.release(seat.pid);
    this.at.set(seat.pid, table);
    table.join(seat);
  }

  /** The table the player last sat down at, whichever connection holds the seat. */
  entered(pid: number): T | undefined {
    return this.at.get(pid);
  }

  /** The table this connection entered and still holds a seat at. */
  seated(seat: Seat): T | undefined {
    const table = this.at.get(seat.pid);
    return table?.holds(seat) ? table : undefined;
  }

  /**
   * Seats the player at a room he holds the ticket of, or gives the refusal to `refuse` and returns it: no such
   * room, or fewer coins than the ticket. `refusal` may refuse first, the control channel's scripted answer.
   */
  admit(
    seat: Seat,
    roomId: number,
    entry: { coins: number; ticket: (roomId: number) => number; refuse: (status: number) => void },
    refusal?: (table: T) => number | undefined,
  ): number {
    const table = this.tables.get(roomId);
    const refuse = (status: number) => {
      entry.refuse(status);
      return status;
    };
    if (!table) return refuse(ENTRY.NO_ROOM);
    const scripted = refusal?.(table);
    if (scripted !== undefined) return refuse(scripted);
    if (entry.coins < entry.ticket(roomId)) return refuse(ENTRY.NO_TICKET);
    this.seat(seat, table);
    return 1;
  }

  /** A session that ended: the table it held lets the player go, and he sits nowhere once it has. */
  disconnect(seat: Seat): void {
    const table = this.at.get(seat.pid);
    if (!table) return;
    table.disconnect(seat.pid, seat);
    if (!table.has(seat.pid)) this.forget(seat.pid);
  }

  /** The player sits nowhere in the zone any more. */
  forget(pid: number): void {
    this.at.delete(pid);
  }
}
