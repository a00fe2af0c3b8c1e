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
}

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

  /** The player sits nowhere in the zone any more. */
  forget(pid: number): void {
    this.at.delete(pid);
  }
}
