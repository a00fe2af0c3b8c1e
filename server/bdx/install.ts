// The tile banker zone: the common messages, then the tables' own requests and control commands. The tables'
// coins are the shared world's, so what a player wins here is what the hall and every other zone see.
//
// Entering: the room asked for (0x0011) is answered with the zone's login packet 0x0210; once the client has
// answered that with its address, 0x00B6 and its profile, the table seats it (0x023B, 0x0213 and the table).
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/bdx";
import { bettingZone, runBettingZone } from "../common/bettingZone";
import { ITEM_COINS } from "../common/CommonWorld";
import { realClock } from "../common/tableClock";
import type { GameServer, IdOf, MessageHandler, ServerClient } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../game/zoneContext";
import { BdxWorld, POOL_SHARES, type Wallet } from "./BdxWorld";

/** The pool configuration of 0x0177: the banker's two-with-eight and pair of kings, by share of the pool. */
const POOL_CONFIG = JSON.stringify(
  Object.fromEntries(Object.values(POOL_SHARES).map((s, i) => [i + 1, { card_type: s.cardType, percent: s.percent }])),
);

export function installBdx(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): BdxWorld {
  const parts = bettingZone(server, ctx, "bdxSeat");
  const { tell, seatOf } = parts;
  const wallet: Wallet = {
    // stakes and backs move between a player's hand and the table
    ...parts.wallet,
    // a task's reward comes from the house
    reward: (pid, amount) => tell(pid, ctx.world.addItem(pid, ITEM_COINS, amount)),
  };
  const seed = int(process.env.BDX_SEED) || 36;
  const world = new BdxWorld(wallet, (roomId) => seededRandom(seed * 1000 + roomId), realClock, {
    house: ctx.world.house,
  });

  /** The table this connection sits at, for the requests only a seated player makes. */
  const at = (client: ServerClient<SessionS2C>) => world.seated(seatOf(client));
  /** Runs the handler registered before (the session's own) and then this zone's step. */
  const after = <K extends IdOf<SessionC2S>>(msgId: K, step: MessageHandler<SessionS2C, SessionC2S[K]>) => {
    const before = server.handlerOf(msgId);
    server.handle(msgId, (c, d, id) => {
      before?.(c, d, id);
      step(c, d, id);
    });
  };

  server.handle(0x0011, (c, d) => {
    c.state.bdxRoom = int(d.roomId);
    c.state.bdxAnswered = false;
    c.send(0x0210, { result: 1, time: Math.floor(server.options.now() / 1000) });
  });
  after(0x00b6, (c) => {
    if (c.state.bdxRoom !== undefined) c.state.bdxAnswered = true;
  });
  after(0x005d, (c) => {
    if (c.state.bdxRoom === undefined || c.state.bdxAnswered !== true) return;
    const roomId = int(c.state.bdxRoom);
    c.state.bdxRoom = undefined;
    if (world.enter(seatOf(c), roomId) === 1) c.state.roomId = roomId;
  });
  server.handle(0x0219, (c, d) => world.bet(seatOf(c), d));
  server.handle(0x0265, (c) => world.repeat(seatOf(c)));
  server.handle(0x0214, (c) => {
    if (world.leave(seatOf(c)) === 1) c.state.roomId = 0;
  });
  server.handle(0x022a, (c) => {
    const table = at(c);
    if (table) c.send(0x022a, table.tableList());
  });
  server.handle(0x0217, (c) => {
    const table = at(c);
    if (table) c.send(0x0217, table.trend());
  });
  server.handle(0x0218, (c) => {
    const table = at(c);
    c.send(0x0218, table ? table.queueInfo() : { playerNumber: [] });
  });
  server.handle(0x0220, (c, d) => {
    const table = at(c);
    if (table) table.apply(c.pid, int(d.prepareMoney));
    else c.send(0x0220, { result: 0 });
  });
  server.handle(0x0266, (c) => at(c)?.withdraw(c.pid));
  server.handle(0x0267, (c) => at(c)?.toggleStepDown(c.pid));
  server.handle(0x0222, (c, d) => at(c)?.answerContinue(c.pid, int(d.state)));
  // only the tile choice: the client's dice decide nothing
  server.handle(0x021b, (c, d) => at(c)?.bankerPick(c.pid, int(d.index)));
  server.handle(0x0260, (c) => c.send(0x0260, { money: at(c)?.pool ?? 0 }));
  server.handle(0x0262, (c) => c.send(0x0262, at(c)?.poolInfo() ?? { list: [] }));
  server.handle(0x0177, (c) => c.send(0x0177, { json: POOL_CONFIG }));
  server.handle(0x2206, (c) => {
    const table = at(c);
    if (table) c.send(0x2206, table.taskList(c.pid));
  });
  server.handle(0x2207, (c) => {
    const table = at(c);
    if (table) c.send(0x2207, table.cyclicTask(c.pid));
  });
  server.handle(0x2204, (c, d) => at(c)?.claim(c.pid, int(d.type), int(d.taskId)));

  const zone = { code: "bdx", what: "tile banker", seatKey: "bdxSeat", parts: { ...parts, wallet } };
  const table = runBettingZone(server, ctx, zone, world, (roomId) => world.table(roomId));
  const control = server.control;
  control.addAction("bdx.deal", (cmd) => table(cmd).scriptDeal(cmd.hands as number[][]));
  control.addAction("bdx.outcome", (cmd) => table(cmd).scriptOutcome(int(cmd.result)));
  control.addAction("bdx.refuse", (cmd) => table(cmd).scriptRefusal(String(cmd.what), int(cmd.result)));
  control.addAction("bdx.jackpot", (cmd) => table(cmd).scriptJackpot(cmd.kind === undefined ? 3 : int(cmd.kind)));
  control.addAction("bdx.queueBots", (cmd) => table(cmd).queueBots(cmd.count === undefined ? 1 : int(cmd.count)));
  control.addAction("bdx.endBank", (cmd) => table(cmd).endBank());

  world.start();
  return world;
}
