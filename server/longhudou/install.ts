// The dragon-tiger zone: the common messages, then the tables' own requests and control commands. The tables'
// coins are the shared world's, so what a player wins here is what the hall and every other zone see.
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/longhudou";
import { bettingZone, runBettingZone } from "../common/bettingZone";
import { realClock } from "../common/tableClock";
import type { GameServer } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../game/zoneContext";
import { LhdWorld } from "./LhdWorld";

/**
 * Builds the dragon-tiger world on the zone's shared wallet and house account, then connects it to
 * the server. Each request handler finds the session's seat and passes it to the world, which
 * picks the table. Control commands reach a table by room instead. The world starts last, once its
 * handlers and commands are registered.
 */
export function installLonghudou(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): LhdWorld {
  const parts = bettingZone(server, ctx, "lhdSeat");
  // Unset or 0 falls back to 22. Each room draws from its own sequence: room 4 gets 22 * 1000 + 4
  // = 22004.
  const seed = int(process.env.LHD_SEED) || 22;
  const world = new LhdWorld(parts.wallet, (roomId) => seededRandom(seed * 1000 + roomId), realClock, {
    house: ctx.world.house,
  });
  const { seatOf } = parts;

  server.handle(0x0011, (c, d) => {
    const roomId = int(d.roomId);
    // A refused entry leaves the session's room as it was.
    if (world.enter(seatOf(c), roomId) === 1) c.state.roomId = roomId;
  });
  server.handle(0x015f, (c, d) => world.bet(seatOf(c), d));
  server.handle(0x0182, (c) => world.repeat(seatOf(c)));
  server.handle(0x0152, (c) => world.playerList(seatOf(c)));
  server.handle(0x0201, (c, d) => world.bankerOp(seatOf(c), int(d.money), int(d.operation)));
  server.handle(0x0151, (c, d) => world.details(seatOf(c), int(d.roleID)));
  server.handle(0x015b, (c) => {
    world.leave(seatOf(c));
    c.state.roomId = 0;
  });

  // `seatKey` must match the key given to `bettingZone` above.
  const zone = { code: "longhudou", what: "dragon-tiger", seatKey: "lhdSeat", parts };
  const table = runBettingZone(server, ctx, zone, world, (roomId) => world.table(roomId));
  const control = server.control;
  control.addAction("longhudou.cards", (cmd) => table(cmd).script(int(cmd.dragon), int(cmd.tiger)));
  control.addAction("longhudou.bankerMoney", (cmd) => {
    table(cmd).bankerMoney = Math.max(0, int(cmd.money));
  });

  world.start();
  return world;
}
