// The dragon-tiger zone: the common messages, then the tables' own requests and control commands. The tables'
// coins are the shared world's, so what a player wins here is what the hall and every other zone see.
import type { SessionS2C } from "@proto/longhudou";
import { ITEM_COINS } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import { realClock } from "../common/tableClock";
import { coinTeller, coinWallet, seatKeeper } from "../common/tableSeat";
import type { GameServer } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../zones";
import { LhdWorld, type Seat } from "./LhdTables";

function int(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function installLonghudou(server: GameServer<SessionS2C>, ctx: ZoneContext): LhdWorld {
  installCommonMessages(server, ctx.world);
  const tell = coinTeller(server);
  // stakes, winnings and reserves move between a player's hand and the table, never from the house
  const wallet = coinWallet(ctx, tell);
  const seed = int(process.env.LHD_SEED, 22);
  const world = new LhdWorld(wallet, (roomId) => seededRandom(seed * 1000 + roomId), realClock, {
    house: ctx.world.house,
  });

  const seatOf = seatKeeper(ctx, "lhdSeat");

  server.handle(0x0011, (c, d) => {
    const roomId = int(d.roomId);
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
  // whatever ended the session (a lost socket, a newer login), the table it sat at lets it go
  server.onClose((c) => {
    const seat = c.state.lhdSeat as Seat | undefined;
    if (seat) world.disconnect(seat);
  });
  server.onStop(() => world.stop());

  const table = (cmd: Record<string, unknown>) => {
    const t = world.table(cmd.roomId);
    if (!t) throw new Error("no dragon-tiger room " + String(cmd.roomId));
    return t;
  };
  const control = server.control;
  control.addAction("longhudou.cards", (cmd) => table(cmd).script(int(cmd.dragon), int(cmd.tiger)));
  control.addAction("longhudou.hold", (cmd) => table(cmd).hold(cmd.on !== false));
  control.addAction("longhudou.advance", (cmd) => table(cmd).advance(cmd.to === undefined ? undefined : int(cmd.to)));
  control.addAction("longhudou.bots", (cmd) => table(cmd).setBots(int(cmd.count)));
  control.addAction("longhudou.bankerMoney", (cmd) => {
    table(cmd).bankerMoney = Math.max(0, int(cmd.money));
  });
  // a test's coins come from the house, as a reward would
  control.addAction("longhudou.coins", (cmd) => {
    const pid = int(cmd.pid);
    return tell(pid, ctx.world.addItem(pid, ITEM_COINS, int(cmd.num) - wallet.coins(pid)));
  });
  control.addAction("longhudou.table", (cmd) => table(cmd).snapshot());

  world.start();
  return world;
}
