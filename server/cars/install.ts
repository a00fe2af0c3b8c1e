// The car roulette zone: the common messages, then the tables' own requests and control commands. The tables'
// coins are the shared world's, so what a player wins here is what the hall and every other zone see.
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/cars";
import { bettingZone, runBettingZone } from "../common/bettingZone";
import { ITEM_COINS } from "../common/CommonWorld";
import { realClock } from "../common/tableClock";
import type { GameServer } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../game/zoneContext";
import { CarsWorld, PROP_PRICE } from "./CarsWorld";
import { readRing } from "./lamps";

export function installCars(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): CarsWorld {
  const parts = bettingZone(server, ctx, "carsSeat");
  const { common, tell, seatOf } = parts;
  const seed = int(process.env.CARS_SEED) || 34;
  const world = new CarsWorld(readRing(), parts.wallet, (roomId) => seededRandom(seed * 1000 + roomId), realClock, {
    house: ctx.world.house,
  });

  server.handle(0x0011, (c, d) => {
    const roomId = int(d.roomId);
    if (world.enter(seatOf(c), roomId) === 1) c.state.roomId = roomId;
  });
  server.handle(0x0108, (c, d) => world.bet(seatOf(c), d));
  server.handle(0x010a, (c) => world.repeat(seatOf(c)));
  server.handle(0x0102, (c) => world.playerList(seatOf(c)));
  server.handle(0x010f, (c, d) => world.apply(seatOf(c), d));
  // a prop reaches the room from the thrower's own session, as the common handler sends it, and is paid here first
  const throwProp = server.handlerOf(0x2010);
  server.handle(0x2010, (c, d, msgId) => {
    const target = int(d.target);
    const type = int(d.type);
    const others = common.seatsOf(c).filter((pid) => pid !== c.pid);
    const reaches = type >= 1 && type <= 6 && (target === 0 ? others.length > 0 : others.includes(target));
    if (reaches && ctx.world.item(c.pid, ITEM_COINS) < PROP_PRICE) {
      c.send(0x2010, { result: 0, type, sendId: c.pid, playerNum: [] });
      return;
    }
    if (reaches) tell(c.pid, ctx.world.addItem(c.pid, ITEM_COINS, -PROP_PRICE));
    throwProp?.(c, d, msgId);
  });

  const zone = { code: "cars", what: "car", seatKey: "carsSeat", parts };
  const table = runBettingZone(server, ctx, zone, world, (roomId) => world.table(roomId));
  const control = server.control;
  control.addAction("cars.lamp", (cmd) => table(cmd).scriptLamp(int(cmd.lamp)));
  control.addAction("cars.refuse", (cmd) =>
    table(cmd).scriptRefusal(int(cmd.result), cmd.pid === undefined ? undefined : int(cmd.pid)),
  );
  // the player is told the table again as a player entering in the middle of the round is
  control.addAction("cars.relink", (cmd) => table(cmd).relink(int(cmd.pid)));
  control.addAction("cars.limits", (cmd) => {
    const t = table(cmd);
    if (cmd.round !== undefined) t.roundLimit = Math.max(0, int(cmd.round));
    if (cmd.daily !== undefined) t.dailyLimit = Math.max(0, int(cmd.daily));
  });
  // a bot joins the banker queue with this reserve; gives its role id
  control.addAction("cars.queueBot", (cmd) => table(cmd).queueBot(int(cmd.reserve)));
  control.addAction("cars.endBank", (cmd) => table(cmd).endBank());

  world.start();
  return world;
}
