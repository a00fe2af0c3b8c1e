// The gomoku zone: the common messages, the private-table flows, and the two-player tables. A player who joined a
// table by its number sits there; one who comes without a table (the game opened alone) gets a practice table of
// his own with the house's bot as his opponent, where nothing is at stake. The coins are the shared world's, so
// what a player wins here the hall sees. A table's creator who has left it with no game going ends it: once he
// has been gone OWNER_AWAY_MS (a lost socket has that long to come back), or that long after the game he left.
import { int } from "@gamelib/data/records";
import type { SessionC2S, SessionS2C } from "@proto/wzq";
import { ITEM_COINS } from "../common/CommonWorld";
import { installCommonMessages } from "../common/commonMessages";
import type { PrivateTable } from "../common/PrivateTableWorld";
import { PLATFORM_ZONES, WZQ_BAOLIU, WZQ_XUEFEI } from "../common/platformZones";
import { END_BY_OWNER, END_BY_VOTE, END_ROUNDS_PLAYED, installPrivateTables } from "../common/privateTables";
import { installZoneSwitch } from "../common/zoneSwitch";
import { commonSide, type GameServer, type ServerClient } from "../game/GameServer";
import { seededRandom } from "../game/random";
import type { ZoneContext } from "../game/zoneContext";
import {
  DISMISSED,
  type GameResult,
  type StakeLimits,
  type TableClock,
  WHITE,
  type WzqTable,
  WzqWorld,
} from "./WzqWorld";

const GAME = PLATFORM_ZONES.find((z) => z.code === "wzq")!;
/** games of a table opened alone */
const PRACTICE_ROUNDS = 99;
/** after its last game a table stays this long (real ms), so its players see the result first */
const LAST_GAME_MS = 8000;
/** how long (real ms) a table waits for its creator who left it between games before it ends */
export const OWNER_AWAY_MS = 30_000;
const TABLE_FULL = 6;

export const WZQ_LIMITS: StakeLimits = { lowest: WZQ_XUEFEI[0]!, highest: WZQ_XUEFEI[1]!, reserve: WZQ_BAOLIU };

const realClock: TableClock = {
  now: () => Date.now(),
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    t.unref?.();
    return () => clearTimeout(t);
  },
};

const installed = new WeakMap<GameServer<SessionS2C, SessionC2S>, WzqWorld>();

/** The gomoku tables installed on a server, for tests and tools. */
export function wzqWorldOf(server: GameServer<SessionS2C, SessionC2S>): WzqWorld | undefined {
  return installed.get(server);
}

/** The table's base stake: the stake its rules name, within the limits; the lowest when they name none. */
export function baseStakeOf(extra: Record<string, unknown>, limits: StakeLimits = WZQ_LIMITS): number {
  const asked = int(extra.base_coins ?? extra.xuefei);
  return asked > 0 ? Math.min(limits.highest, Math.max(limits.lowest, asked)) : limits.lowest;
}

export function installWzq(
  server: GameServer<SessionS2C, SessionC2S>,
  ctx: ZoneContext,
  clock: TableClock = realClock,
): WzqWorld {
  const shared = commonSide(server);
  const common = installCommonMessages(shared, ctx.world);
  const tables = installPrivateTables(shared, ctx, common, { gameId: GAME.gameid, gameName: GAME.name });
  installZoneSwitch(shared);

  const clientsAt = (code: string, pid: number) =>
    [...server.clients].filter((c) => c.loggedIn && c.pid === pid && c.state.table === code);
  const world = new WzqWorld({
    // stakes and wins move between a player's hand and the table, never from the house
    wallet: {
      coins: (pid) => ctx.world.item(pid, ITEM_COINS),
      change(pid, delta) {
        const num = ctx.world.transferCoins(pid, delta);
        for (const c of [...server.clients].filter((x) => x.loggedIn && x.pid === pid))
          c.send(0x0036, { msId: ITEM_COINS, msID: 0, num });
        return num;
      },
    },
    clock,
    out: {
      send(code, pid, msgId, fields) {
        for (const c of clientsAt(code, pid)) c.send(msgId, fields);
      },
    },
    limits: WZQ_LIMITS,
    random: seededRandom(int(process.env.WZQ_SEED) || 39),
    // a game under way makes the private table begun: its owner can no longer dismiss it as unplayed
    onGameStart: (t) => tables.startRound(t.code),
    onGameOver: (t, result) => afterGame(t, result),
  });
  installed.set(server, world);
  // the own record before the room: the client names and seats the player by it
  server.onLogin((c) => {
    const me = nameOf(c);
    c.send(0x0101, { playerId: c.pid, nikeName: me.name, headUrl: me.headUrl, address: "" });
  });

  const wzqTable = (pt: PrivateTable): WzqTable => {
    const open = world.table(pt.code);
    if (open) return open;
    pt.extra.base_coins = baseStakeOf(pt.extra);
    return world.open(pt.code, { ownerPid: pt.ownerPid, baseStake: Number(pt.extra.base_coins) });
  };
  const nameOf = (c: ServerClient<SessionS2C>) => {
    const profile = (c.state.profile ?? {}) as { nickName?: unknown; headUrl?: unknown };
    return { name: String(profile.nickName || common.record(c).name), headUrl: String(profile.headUrl ?? "") };
  };

  function afterGame(t: WzqTable, result: GameResult): void {
    const pt = tables.table(t.code);
    if (!pt || result.reason === DISMISSED) return;
    tables.recordRound(
      t.code,
      result.money.map((m) => ({ pid: m.pid, points: m.amount, detail: JSON.stringify({ zuowei: m.seat }) })),
    );
    const info = tables.info(t.code);
    if (info) for (const c of tables.clientsAt(pt)) common.sendTableState(c, info);
    if (t.options.practice && !t.anyoneHere) {
      tables.endTable(t.code, END_BY_OWNER);
    } else if (pt.roundCurrent >= pt.roundMax) {
      t.closing = true;
      clock.after(LAST_GAME_MS, () => tables.endTable(t.code, END_ROUNDS_PLAYED));
    } else {
      awaitOwner(t);
    }
  }

  // code → cancel of the end that waits for the table's creator to come back
  const ownerWaits = new Map<string, () => void>();
  const ownerGone = (t: WzqTable): boolean => {
    const owner = t.player(t.seatOf(t.ownerPid));
    return !!owner && !owner.connected && !t.game && !t.closing && !t.options.practice;
  };
  /** The creator is gone between games: the table ends unless he is back in time. */
  function awaitOwner(t: WzqTable): void {
    if (!ownerGone(t) || ownerWaits.has(t.code)) return;
    const cancel = clock.after(OWNER_AWAY_MS, () => {
      ownerWaits.delete(t.code);
      if (world.table(t.code) === t && ownerGone(t)) tables.endTable(t.code, END_BY_OWNER);
    });
    ownerWaits.set(t.code, cancel);
  }
  function ownerBack(code: string): void {
    ownerWaits.get(code)?.();
    ownerWaits.delete(code);
  }

  tables.tableEnding.push((pt) => {
    ownerBack(pt.code);
    world.close(pt.code);
  });

  // 0x2001 on joining carries the table's base stake; a table whose seats are taken refuses the join
  const join = server.handlerOf(0x00f8);
  server.handle(0x00f8, (c, d, id) => {
    const code = String(d.validation ?? "")
      .split(",")[0]!
      .trim();
    const pt = tables.table(code);
    if (pt && !wzqTable(pt).maySit(c.pid)) {
      c.send(0x00f8, { result: TABLE_FULL, validation: code, gz_id: server.options.gz_id });
      return;
    }
    join?.(c, d, id);
  });

  // after the profile the player takes his seat: at the table he joined, at the one he left during a game, or
  // at a table of his own against a bot
  const afterProfile = server.handlerOf(0x00b6);
  server.handle(0x00b6, (c, d, id) => {
    afterProfile?.(c, d, id);
    takeSeat(c);
  });

  function takeSeat(c: ServerClient<SessionS2C>): void {
    let pt = tables.tableOf(c);
    if (!pt) {
      const last = server.lastTables.get(c.pid);
      const earlier = last ? tables.table(last) : undefined;
      if (earlier && (world.table(earlier.code)?.seatOf(c.pid) ?? 0) > 0) {
        c.state.table = earlier.code;
        pt = earlier;
      }
    }
    pt ??= practiceTable(c);
    const t = wzqTable(pt);
    const me = nameOf(c);
    if (!t.maySit(c.pid) || !tables.seat(c)) {
      common.notice(6, "牌桌人数已满", c);
      return;
    }
    const info = tables.info(pt.code);
    if (info) common.sendTableState(c, info);
    c.send(0x0011, { roomId: Number(pt.code) || 0, status: 1 });
    t.sit({ pid: c.pid, name: me.name, headUrl: me.headUrl });
    t.setConnected(c.pid, true);
    if (c.pid === t.ownerPid) ownerBack(t.code);
    t.welcome(c.pid);
  }

  function practiceTable(c: ServerClient<SessionS2C>): PrivateTable {
    const me = nameOf(c);
    const pt = tables.openTable({
      ownerPid: c.pid,
      ownerName: me.name,
      roundMax: PRACTICE_ROUNDS,
      maxSeats: 2,
      // a game against the house's bot is played for nothing
      extra: { roomName: "五子棋练习", base_coins: 0 },
    });
    const bot = tables.world.addBot(pt)!;
    const t = world.open(pt.code, { ownerPid: c.pid, baseStake: 0, practice: true });
    t.sit({ pid: bot.pid, name: bot.name, bot: true });
    c.state.table = pt.code;
    server.lastTables.set(c.pid, pt.code);
    return pt;
  }

  const tableOf = (c: ServerClient<SessionS2C>) => {
    const pt = tables.tableOf(c);
    return pt ? world.table(pt.code) : undefined;
  };
  server.handle(0x010c, (c, d) => tableOf(c)?.move(c.pid, d.chessX, d.chessY));
  server.handle(0x0166, (c, d) => tableOf(c)?.setStake(c.pid, d.difen, d.status));
  server.handle(0x0123, (c, d) => {
    if (int(d.caozuo) === 1) tableOf(c)?.resign(c.pid);
  });
  // 1 is the ready of a game between games; the same-IP answers stay with the table flows
  const sameIp = server.handlerOf(0x00eb);
  server.handle(0x00eb, (c, d, id) => {
    const t = tableOf(c);
    if (t && int(d.operation) === 1) t.ready(c.pid);
    else sameIp?.(c, d, id);
  });
  // the session is logged out by now; its table is still the one it sat at
  server.onClose((c) => {
    const t = tableOf(c);
    if (!t || clientsAt(t.code, c.pid).length > 0) return;
    t.setConnected(c.pid, false);
    if (t.options.practice && !t.anyoneHere && !t.game) tables.endTable(t.code, END_BY_OWNER);
    else if (c.pid === t.ownerPid) awaitOwner(t);
  });
  server.onStop(() => {
    for (const code of [...world.tables.keys()]) world.close(code);
  });

  const table = (cmd: Record<string, unknown>): WzqTable => {
    const t = world.table(String(cmd.code ?? ""));
    if (!t) throw new Error("no gomoku table " + String(cmd.code));
    return t;
  };
  const control = server.control;
  control.addAction("wzq.tables", () => [...world.tables.values()].map((t) => t.snapshot()));
  control.addAction("wzq.table", (cmd) => table(cmd).snapshot());
  control.addAction("wzq.bot", (cmd) => {
    const t = table(cmd);
    const pt = tables.table(t.code);
    const bot = pt && !t.player(WHITE) ? tables.world.addBot(pt) : undefined;
    return bot ? t.sit({ pid: bot.pid, name: bot.name, bot: true }) : 0;
  });
  control.addAction("wzq.botMove", (cmd) => table(cmd).botMoves.push([int(cmd.x), int(cmd.y)]));
  control.addAction("wzq.timeout", (cmd) => table(cmd).timeOut());
  control.addAction("wzq.dismiss", (cmd) => tables.endTable(table(cmd).code, END_BY_VOTE));
  control.addAction("wzq.holdings", () => world.holdings());
  return world;
}
