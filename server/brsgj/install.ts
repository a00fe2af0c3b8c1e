// The fruit machine zone: the common messages, the login information, the table's own requests and the control
// commands. The table's coins are the shared world's, so what a player wins here the hall and every zone see.
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/brsgj";
import { bettingZone, runBettingZone } from "../common/bettingZone";
import { realClock } from "../common/tableClock";
import type { GameServer, ServerClient } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../game/zoneContext";
import { type Seat, SgjTable } from "./SgjTable";

const ROOM = 1;

const tables = new WeakMap<GameServer<SessionS2C, SessionC2S>, SgjTable>();

/** The zone's table behind a running server, for tests. */
export function sgjTableOf(server: GameServer<SessionS2C, SessionC2S> | undefined): SgjTable | undefined {
  return server ? tables.get(server) : undefined;
}

export function installBrsgj(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): SgjTable {
  const parts = bettingZone(server, ctx, "sgjSeat");
  const { seatOf } = parts;
  const seed = int(process.env.BRSGJ_SEED) || 38;
  const table = new SgjTable(ROOM, parts.wallet, seededRandom(seed), realClock, { house: ctx.world.house });
  tables.set(server, table);

  /** Only the connection that holds the player's seat bets and asks here. */
  const seated = (client: ServerClient<SessionS2C>) => {
    const seat = client.state.sgjSeat as Seat | undefined;
    return seat && table.holds(seat) ? seat : undefined;
  };

  server.onLogin((c) => c.send(0x0210, { result: 1, time: Math.floor(Date.now() / 1000) }));
  // the profile and 0x00B6 follow the login: the player takes his place at the table with the name he sent
  const notice = server.handlerOf(0x00b6);
  server.handle(0x00b6, (c, d, id) => {
    notice?.(c, d, id);
    if (!seated(c)) table.join(seatOf(c));
  });
  server.handle(0x0112, (c, d) => {
    if (seated(c)) table.bet(c.pid, d);
    else c.send(0x0112, { pos: 0, money: 0, result: 0 });
  });
  server.handle(0x0118, (c, d) => {
    if (seated(c)) table.repeatOrClear(c.pid, int(d.type));
    else c.send(0x0118, { id: c.pid, result: 2, dirCounts: [] });
  });
  server.handle(0x0123, (c) => {
    if (seated(c)) table.sendPoolWinners(c.pid);
  });

  // the zone's one table answers every room
  const zone = { code: "brsgj", what: "fruit machine", seatKey: "sgjSeat", parts };
  const room = {
    start: () => table.start(),
    stop: () => table.stop(),
    disconnect: (seat: Seat) => table.disconnect(seat.pid, seat),
  };
  runBettingZone(server, ctx, zone, room, () => table);
  const control = server.control;
  control.addAction("brsgj.result", (cmd) => {
    const lamps = Array.isArray(cmd.lamps) ? cmd.lamps.map(int) : undefined;
    const o = table.script(int(cmd.type), lamps);
    return { type: o.type, lamps: o.lamps.map((i) => i + 1) };
  });
  control.addAction("brsgj.refuse", (cmd) => table.refuse(int(cmd.result), int(cmd.times) || 1));
  control.addAction("brsgj.jackpot", (cmd) => table.forceJackpot(cmd.pid === undefined ? undefined : int(cmd.pid)));
  // with `left`, a player who joins while the table is held hears that much is left of the state: an entry late in
  // the drawing
  control.addAction("brsgj.hold", (cmd) =>
    table.hold(cmd.on !== false, cmd.left === undefined ? undefined : Math.max(0, int(cmd.left))),
  );

  table.start();
  return table;
}
