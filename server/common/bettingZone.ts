// The install of every betting zone: the common messages, the coins of the shared world as the tables' wallet, a
// seat a session, and the control commands every table answers. A zone adds its own requests between the two.
import { int } from "@gamelib/data/records";
import { commonSide, type GameServer } from "../game/GameServer";
import type { ZoneContext } from "../game/zoneContext";
import { ITEM_COINS } from "./CommonWorld";
import { type CommonMessages, installCommonMessages } from "./commonMessages";
import { coinTeller, coinWallet, type Seat, seatKeeper, type Wallet } from "./tableSeat";

/** What a betting zone's install works with. */
export interface ZoneParts<M extends object> {
  common: CommonMessages;
  /** tells every session of the player his coins; gives them */
  tell: (pid: number, num: number) => number;
  /** stakes, backs and reserves move between a player's hand and the table, never from the house */
  wallet: Wallet;
  /** the seat of a session, made at its first request */
  seatOf: ReturnType<typeof seatKeeper<M>>;
}

/** The commands the control channel gives every betting table. */
export interface ControlledTable {
  hold(on: boolean): void;
  advance(to?: number): void;
  setBots(count: number): void;
  snapshot(): unknown;
}

/** The tables of a zone as its install runs them. */
export interface ZoneTables<M extends object> {
  start(): void;
  stop(): void;
  disconnect(seat: Seat<M>): void;
}

/** Installs what comes before a betting zone's own requests; `seatKey` keeps each session's seat. */
export function bettingZone<M extends object>(server: GameServer<M>, ctx: ZoneContext, seatKey: string): ZoneParts<M> {
  // the common code sees the zone's server as one of the common messages, which every zone's declarations hold
  const shared = commonSide(server);
  const common = installCommonMessages(shared, ctx.world);
  const tell = coinTeller(shared);
  return { common, tell, wallet: coinWallet(ctx.world, tell), seatOf: seatKeeper<M>(ctx.world, seatKey) };
}

/**
 * Runs a betting zone's tables once its requests are installed: a session that ends lets its seat go, the server's
 * stop stops the tables, and the control channel's "<code>.hold", ".advance", ".bots", ".coins" and ".table" reach
 * the table of `cmd.roomId` (`what` names the tables in the error of an unknown one).
 */
export function runBettingZone<M extends object, T extends ControlledTable>(
  server: GameServer<M>,
  ctx: ZoneContext,
  zone: { code: string; what: string; seatKey: string; parts: ZoneParts<M> },
  tables: ZoneTables<M>,
  tableOf: (roomId: unknown) => T | undefined,
): (cmd: Record<string, unknown>) => T {
  const { code, parts } = zone;
  // whatever ended the session (a lost socket, a newer login), the table it sat at lets it go
  server.onClose((c) => {
    const seat = c.state[zone.seatKey] as Seat<M> | undefined;
    if (seat) tables.disconnect(seat);
  });
  server.onStop(() => tables.stop());

  const table = (cmd: Record<string, unknown>) => {
    const t = tableOf(cmd.roomId);
    if (!t) throw new Error(`no ${zone.what} room ${String(cmd.roomId)}`);
    return t;
  };
  const control = server.control;
  control.addAction(`${code}.hold`, (cmd) => table(cmd).hold(cmd.on !== false));
  control.addAction(`${code}.advance`, (cmd) => table(cmd).advance(cmd.to === undefined ? undefined : int(cmd.to)));
  control.addAction(`${code}.bots`, (cmd) => table(cmd).setBots(int(cmd.count)));
  // a test's coins come from the house, as a reward would
  control.addAction(`${code}.coins`, (cmd) => {
    const pid = int(cmd.pid);
    return parts.tell(pid, ctx.world.addItem(pid, ITEM_COINS, int(cmd.num) - parts.wallet.coins(pid)));
  });
  control.addAction(`${code}.table`, (cmd) => table(cmd).snapshot());
  return table;
}
