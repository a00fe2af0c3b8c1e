// The dragon-tiger zone: the common messages, then the tables' own requests and control commands. The tables'
// coins are the shared world's, so what a player wins here is what the hall and every other zone see.
import { ITEM_COINS } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import type { GameServer, ServerClient } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../zones";
import { LhdWorld, type Seat, type TableClock, type Wallet } from "./LhdTables";

function int(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

const realClock: TableClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    t.unref?.();
    return () => clearTimeout(t);
  },
};

export function installLonghudou(server: GameServer, ctx: ZoneContext): LhdWorld {
  installCommonMessages(server, ctx.world);
  const clientsOf = (pid: number) => [...server.clients].filter((c) => c.loggedIn && c.pid === pid);
  const tell = (pid: number, num: number) => {
    for (const c of clientsOf(pid)) c.send(0x0036, { msId: ITEM_COINS, msID: 0, num });
    return num;
  };
  // stakes, winnings and reserves move between a player's hand and the table, never from the house
  const wallet: Wallet = {
    coins: (pid) => ctx.world.item(pid, ITEM_COINS),
    change: (pid, delta) => tell(pid, ctx.world.transferCoins(pid, delta)),
  };
  const seed = int(process.env.LHD_SEED, 22);
  const world = new LhdWorld(wallet, (roomId) => seededRandom(seed * 1000 + roomId), realClock, {
    house: ctx.world.house,
  });

  const seatOf = (client: ServerClient): Seat => {
    let seat = client.state.lhdSeat as Seat | undefined;
    if (!seat) {
      const profile = (client.state.profile ?? {}) as { nickName?: unknown; headUrl?: unknown };
      seat = {
        pid: client.pid,
        name: String(profile.nickName || ctx.world.player(client.pid).name),
        headUrl: String(profile.headUrl ?? ""),
        send: (msgId, fields) => client.send(msgId, fields),
      };
      client.state.lhdSeat = seat;
    }
    return seat;
  };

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
