// The car roulette zone: the common messages, then the tables' own requests and control commands. The tables'
// coins are the shared world's, so what a player wins here is what the hall and every other zone see.
import { int } from "@gamelib/data/records";
import type { SessionS2C } from "@proto/cars";
import { ITEM_COINS } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import { realClock } from "../common/tableClock";
import { coinTeller, coinWallet, seatKeeper } from "../common/tableSeat";
import type { GameServer } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../zones";
import { CarsWorld, PROP_PRICE, type Seat } from "./CarsTables";
import { readRing } from "./lamps";

export function installCars(server: GameServer<SessionS2C>, ctx: ZoneContext): CarsWorld {
  const common = installCommonMessages(server, ctx.world);
  const tell = coinTeller(server);
  // stakes and winnings move between a player's hand and the table; the house banks through its account
  const wallet = coinWallet(ctx, tell);
  const seed = int(process.env.CARS_SEED) || 34;
  const world = new CarsWorld(readRing(), wallet, (roomId) => seededRandom(seed * 1000 + roomId), realClock, {
    house: ctx.world.house,
  });

  const seatOf = seatKeeper(ctx, "carsSeat");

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
  // whatever ended the session (a leave, a lost socket, a newer login), the table it sat at lets it go
  server.onClose((c) => {
    const seat = c.state.carsSeat as Seat | undefined;
    if (seat) world.disconnect(seat);
  });
  server.onStop(() => world.stop());

  const table = (cmd: Record<string, unknown>) => {
    const t = world.table(cmd.roomId);
    if (!t) throw new Error("no car room " + String(cmd.roomId));
    return t;
  };
  const control = server.control;
  control.addAction("cars.lamp", (cmd) => table(cmd).scriptLamp(int(cmd.lamp)));
  control.addAction("cars.refuse", (cmd) =>
    table(cmd).scriptRefusal(int(cmd.result), cmd.pid === undefined ? undefined : int(cmd.pid)),
  );
  control.addAction("cars.hold", (cmd) => table(cmd).hold(cmd.on !== false));
  control.addAction("cars.advance", (cmd) => table(cmd).advance(cmd.to === undefined ? undefined : int(cmd.to)));
  control.addAction("cars.bots", (cmd) => table(cmd).setBots(int(cmd.count)));
  // the player is told the table again as a player entering in the middle of the round is
  control.addAction("cars.relink", (cmd) => table(cmd).relink(int(cmd.pid)));
  control.addAction("cars.limits", (cmd) => {
    const t = table(cmd);
    if (cmd.round !== undefined) t.roundLimit = Math.max(0, int(cmd.round));
    if (cmd.daily !== undefined) t.dailyLimit = Math.max(0, int(cmd.daily));
  });
  // a test's coins come from the house, as a reward would
  control.addAction("cars.coins", (cmd) => {
    const pid = int(cmd.pid);
    return tell(pid, ctx.world.addItem(pid, ITEM_COINS, int(cmd.num) - wallet.coins(pid)));
  });
  control.addAction("cars.table", (cmd) => table(cmd).snapshot());
  // a bot joins the banker queue with this reserve; gives its role id
  control.addAction("cars.queueBot", (cmd) => table(cmd).queueBot(int(cmd.reserve)));
  control.addAction("cars.endBank", (cmd) => table(cmd).endBank());

  world.start();
  return world;
}
