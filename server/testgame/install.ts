// The small test game's zone: the common messages, the private-table flows, and a table of up to
// four seats that the game shows with 0x5001. A player who joined a table by its code sits there;
// any other player sits in a free room with two bots. 0x5002 asks for the next round, whose scores
// are the server's: a free room's rounds go on per player, whichever connection asks, so a reconnect
// starts nothing over. A development fixture: the production server does not run it.

import type { SessionC2S, SessionS2C } from "../../gen/fixtures/protocols/testgame";
import { type CommonMessages, installCommonMessages } from "../common/commonMessages";
import type { PrivateTable } from "../common/PrivateTableWorld";
import { installPrivateTables, type PrivateTables } from "../common/privateTables";
import { TableBots } from "../common/tableBots";
import { installZoneSwitch } from "../common/zoneSwitch";
import { commonSide, type GameServer, type ServerClient } from "../game/GameServer";
import type { ZoneContext } from "../game/zoneContext";

export const TEST_GAME_ID = 99;
const FREE_ROOM_BOTS = ["电脑甲", "电脑乙"];
const FREE_ROOM_BOT_PID = 800001;
/** how often, in real time, one of a table's bots says something */
const BOT_TALK_MS = 20_000;

/** A player's free-room rounds so far and their total. */
interface FreeRoom {
  rounds: number;
  score: number;
}

export function installTestGame(server: GameServer<SessionS2C, SessionC2S>, ctx: ZoneContext): void {
  const shared = commonSide(server);
  const common = installCommonMessages(shared, ctx.world);
  const tables = installPrivateTables(shared, ctx, common, { gameId: TEST_GAME_ID, gameName: "测试牌局" });
  installZoneSwitch(shared);
  const freeRooms = new Map<number, FreeRoom>();
  const freeRoomOf = (c: ServerClient): FreeRoom => {
    let room = freeRooms.get(c.pid);
    if (!room) freeRooms.set(c.pid, (room = { rounds: 0, score: 0 }));
    return room;
  };
  // the bots at a player's table, or the two of a free room, chat and throw props now and then
  common.botsOf = (c) => {
    const table = tables.tableOf(c);
    if (table) return table.seats.filter((s) => s.bot).map((s) => ({ pid: s.pid, name: s.name }));
    return c.state.roomId === 1 ? FREE_ROOM_BOTS.map((name, i) => ({ pid: FREE_ROOM_BOT_PID + i, name })) : [];
  };
  const bots = new TableBots(common);
  bots.start(BOT_TALK_MS);
  server.onStop(() => bots.stop());
  tables.tableChanged.push((table) => {
    for (const c of tables.clientsAt(table)) sendSeats(c, table);
  });
  const afterLogin = server.handlerOf(0x00b6);
  server.handle(0x00b6, (c, d, id) => {
    afterLogin?.(c, d, id);
    takeSeat(c, tables, common, freeRoomOf(c));
  });
  server.handle(0x5002, (c) => {
    const table = tables.tableOf(c);
    if (table) {
      if (tables.world.isSeated(table, c.pid)) tables.playRound(table.code);
      return;
    }
    playFreeRound(c, tables, common, freeRoomOf(c));
  });
}

function takeSeat(client: ServerClient, tables: PrivateTables, common: CommonMessages, free: FreeRoom): void {
  const table = tables.tableOf(client);
  if (table) {
    if (!tables.seat(client)) common.notice(6, "牌桌人数已满", client);
    return;
  }
  client.state.roomId = 1;
  sendFreeRoom(client, common, free);
}

function sendSeats(client: ServerClient, table: PrivateTable): void {
  const totals = (pid: number) =>
    table.rounds.reduce((sum, r) => sum + (r.players.find((p) => p.pid === pid)?.points ?? 0), 0);
  client.send(0x5001, {
    groupId: table.groupId,
    code: table.code,
    round: table.roundCurrent,
    roundMax: table.roundMax,
    players: table.seats.map((s) => ({ pid: s.pid, name: s.name, bot: s.bot ? 1 : 0, score: totals(s.pid) })),
  });
}

function sendFreeRoom(client: ServerClient, common: CommonMessages, free: FreeRoom): void {
  const me = common.record(client);
  client.send(0x5001, {
    groupId: 0,
    code: "",
    round: free.rounds,
    roundMax: 0,
    players: [
      { pid: me.pid, name: me.name, bot: 0, score: free.score },
      ...FREE_ROOM_BOTS.map((name, i) => ({ pid: FREE_ROOM_BOT_PID + i, name, bot: 1, score: 0 })),
    ],
  });
}

/** A free-room round: a small win or loss in coins, kept in the player's coin-room history. */
function playFreeRound(client: ServerClient, tables: PrivateTables, common: CommonMessages, free: FreeRoom): void {
  const rounds = ++free.rounds;
  const winlose = ((rounds * 7919) % 11) * 100 - 500;
  free.score += winlose;
  common.giveItem(client, 1000, winlose);
  const me = common.record(client);
  tables.world.addCoinRow(client.pid, {
    game_name: "测试牌局",
    create_time: new Date().toISOString().slice(0, 16).replace("T", " "),
    players: [
      { name: encodeURIComponent(me.name), winlose, extra_data: JSON.stringify({ isBanker: 1 }) },
      ...FREE_ROOM_BOTS.map((name) => ({ name: encodeURIComponent(name), winlose: -winlose / 2, extra_data: "{}" })),
    ],
  });
  sendFreeRoom(client, common, free);
}
