// The dragon-tiger zone over a real socket: sessions that end, whatever ends them, leave no seat behind.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "../game/GameServer";
import { SocketPlayer } from "../test/testSupport";
import { installLonghudou } from "./install";
import { BANK_OP, BET, type LhdWorld, STATE_BET, STATE_START } from "./LhdWorld";

/**
 * Runs the installed zone on a real server with socket clients, and reads the tables directly to
 * see what each message did. One server, one shared world and one zone are set up for the whole
 * file, so coins and seats carry over between steps. The test moves the rounds itself with
 * `advance`, and the order of its steps matters: the bank queue must be filled before the second
 * login.
 */
const PROTOCOLS = resolve(import.meta.dirname, "../../resource/longhudou/config/protocols.xml");

let server: GameServer;
let common: CommonWorld;
let tables: LhdWorld;
const open: SocketPlayer[] = [];

beforeAll(async () => {
  server = await startGameServer({
    name: "longhudou",
    protocolFiles: [COMMON_PROTOCOLS, PROTOCOLS],
    oneSessionPerPlayer: true,
    log: () => {},
  });
  common = new CommonWorld();
  tables = installLonghudou(server, { world: common, servers: new Map(), log: () => {} });
  // With no bots in these rooms, the queue and the bank can only hold players the test brought.
  for (const room of [1, 4]) {
    server.control.run({ action: "longhudou.hold", roomId: room, on: true });
    server.control.run({ action: "longhudou.bots", roomId: room, count: 0 });
  }
});
afterAll(async () => {
  for (const p of open) p.close();
  await server.close();
});

async function player(pid: number): Promise<SocketPlayer> {
  const p = await SocketPlayer.connect(server);
  // Recorded before the login is checked, so a failed login still gets its socket closed at the
  // end.
  open.push(p);
  expect(await p.login(pid)).toBe(1);
  return p;
}

const room = (id: number) => tables.table(id)!;
const seated = (id: number, pid: number) =>
  (room(id).snapshot().players as { roleId: number }[]).some((p) => p.roleId === pid);

describe("a session replaced by a newer login", () => {
  it("leaves its table and the bank queue at once; the new one bets only where it entered", async () => {
    const pid = 501;
    // Adds the difference to reach exactly 100000 whatever the player started with: from 3000 it
    // adds 97000.
    common.addItem(pid, ITEM_COINS, 100000 - common.item(pid, ITEM_COINS));
    const first = await player(pid);
    expect(await first.ask(0x0011, { roomId: 1 })).toEqual({ roomId: 1, status: 1 });
    expect(await first.ask(0x0201, { money: 20000, operation: BANK_OP.APPLY })).toMatchObject({ result: 1 });
    expect(room(1).queue.map((q) => q.pid)).toEqual([pid]);

    const second = await player(pid);
    // Waiting for the close first means the queue and seat are read after the old session has
    // ended.
    expect(await first.closed).toBe(4001);
    expect(room(1).queue).toEqual([]);
    expect(seated(1, pid)).toBe(false);

    // betting at room 1 without entering it is refused to the new socket and takes nothing
    room(1).advance(STATE_BET);
    const bet = { regionID: 1, ChipID: 1, money: 1000, UUID: 0 };
    expect(await second.ask(0x015f, bet)).toMatchObject({ result: BET.FAILED });
    expect(common.item(pid, ITEM_COINS)).toBe(100000);

    // the next round at room 1 gives the bank to nobody who left
    room(1).advance(STATE_START);
    expect(room(1).banker).toBeNull();
    expect(await second.ask(0x0011, { roomId: 4 })).toEqual({ roomId: 4, status: 1 });
    room(4).advance(STATE_BET);
    expect(await second.ask(0x015f, bet)).toMatchObject({ result: BET.OK });
    // Only the accepted stake of 1000 is gone: 100000 - 1000 = 99000.
    expect(common.item(pid, ITEM_COINS)).toBe(99000);
    expect([seated(1, pid), seated(4, pid)]).toEqual([false, true]);
  });
});
