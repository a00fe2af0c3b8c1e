// The lamp-genie zone: the player's record and the join, spins with their ring meters, bonus and
// jackpot, the jackpot records and leaving. Tests script outcomes through the control channel.

import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/kestrin";
import { ITEM_COINS } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import { commonSide, type GameServer, type ServerClient } from "../game/GameServer";
import type { ZoneContext } from "../game/zoneContext";
import { BETS, KestrinWorld, type Meter, type ScriptedSpin } from "./KestrinWorld";

/**
 * Connects the zone's messages and the control channel's commands to one KestrinWorld per server.
 * The world decides what a join, spin or leave gives and keeps the balances and the jackpot; the
 * handlers read whole numbers from the request, call it and send the outcome on. Spins and pool
 * funding tell everyone connected the new jackpot, while other answers go to the asking client.
 * The map is weak, so a stopped server's world can be collected with it.
 */
const worlds = new WeakMap<GameServer<SessionS2C, SessionC2S>, KestrinWorld>();

/** The zone's world behind a running server, for tests. */
export function kestrinWorldOf(server: GameServer<SessionS2C, SessionC2S> | undefined): KestrinWorld | undefined {
  return server ? worlds.get(server) : undefined;
}

/** A whole number from a decoded field, 0 when there is none. */
export function installKestrin(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): void {
  // A seed of 0 counts as none: undefined is passed on instead, and a non-zero number goes through
  // as it is.
  const world = new KestrinWorld(ctx.world, int(process.env.KESTRIN_SEED) || undefined);
  worlds.set(server, world);

  const coins = (c: ServerClient<SessionS2C>) =>
    c.send(0x0036, { msId: ITEM_COINS, msID: 0, num: world.balance(c.pid) });
  const pool = () => server.broadcast(0x0532, { jackpotGold: String(world.jackpot) });
  const meters = (c: ServerClient<SessionS2C>, list: Meter[]) =>
    list.forEach((m, i) => {
      // The list's order names the region: the first meter goes out as region 1.
      c.send(0x0602, { regionID: i + 1, count: m.count, isNewAdd: m.isNewAdd, isOpen: m.isOpen });
    });

  // The game's record goes out before the common messages' bag and settings.
  server.onLogin((c) => {
    const p = ctx.world.player(c.pid);
    c.send(0x0100, {
      roleID: c.pid,
      money: world.balance(c.pid),
      id: c.pid,
      regTime: 1_700_000_000,
      sex: 1,
      resId: 1,
      level: 1,
      viplevel: p.vipLevel,
      exp: 0,
      nextNeedExp: 100,
      nickName: p.name,
      headUrl: "",
      address: "",
    });
    c.send(0x0501, { roleID: c.pid, roleFace: 1, honorNum: [] });
    coins(c);
    c.send(0x0532, { jackpotGold: String(world.jackpot) });
  });
  installCommonMessages(commonSide(server), ctx.world);

  // The pool follows a join, so the screen that the join opens shows it.
  server.handle(0x0590, (c, d) => {
    const result = world.join(c.pid, int(d.gameID));
    c.send(0x0590, { result });
    if (result === 1) c.send(0x0532, { jackpotGold: String(world.jackpot) });
  });
  server.handle(0x0594, (c, d) => c.send(0x0594, { result: world.leave(c.pid, int(d.gameID)) }));
  server.handle(0x0530, (c) => c.send(0x0530, { recordCount: world.records }));
  server.handle(0x0601, (c, d) => {
    // A bet outside BETS gets no answer at all, so the world isn't asked for meters of a step that
    // doesn't exist.
    const bet = int(d.betGold);
    if (BETS.includes(bet)) meters(c, world.metersOf(c.pid, bet));
  });
  server.handle(0x0531, (c, d) => {
    const out = world.spin(c.pid, int(d.chooseNum), int(d.betGold), int(d.gameID));
    if (out.result !== 1 || !out.round) {
      // A refused spin ends here with its code and an empty gameCount; no coins, meters or pool
      // message follows.
      c.send(0x0531, { result: out.result, gameCount: [] });
      return;
    }
    c.send(0x0531, { result: 1, gameCount: [out.round] });
    c.send(0x0036, { msId: ITEM_COINS, msID: 0, num: out.balance });
    // Silent mode holds back the meters alone; the result, coins, bonus and pool still go out.
    if (world.silent) server.log(`client ${c.id}: ring meters withheld (silent mode)`);
    else meters(c, out.meters ?? []);
    if (out.bonus) {
      c.send(0x0603, { gameMode: 0 });
      c.send(0x0604, { ...out.bonus });
      // Reads the balance afresh after the bonus messages, where the send above used the outcome's
      // own figure.
      coins(c);
    }
    pool();
  });

  const pidOf = (cmd: Record<string, unknown>): number => {
    if (cmd.pid !== undefined) return int(cmd.pid);
    // Without a pid the command means the one logged-in player; with none or two it throws instead
    // of picking one.
    const players = [...server.clients].filter((c) => c.loggedIn);
    if (players.length !== 1) throw new Error("kestrin: name the player (pid) to script");
    return players[0]!.pid;
  };
  server.control.addAction("kestrin.script", (cmd) => world.script(pidOf(cmd), cmd as ScriptedSpin));
  server.control.addAction("kestrin.silent", (cmd) => {
    // Only an explicit false ends silent mode: leaving `on` out, or sending 0, starts it.
    world.silent = cmd.on !== false;
  });
  server.control.addAction("kestrin.seed", (cmd) => world.reseed(int(cmd.seed)));
  server.control.addAction("kestrin.jackpot", (cmd) => {
    world.fundPool(int(cmd.amount));
    pool();
  });
}
