// The test game's zone over a real socket: its free rounds are the server's, whatever connection asks.
import { resolve } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "../game/GameServer";
import { SocketPlayer } from "../test/testSupport";
import { installTestGame } from "./install";

const PROTOCOLS = resolve(import.meta.dirname, "../../test/fixtures/resource/testgame/config/protocols.xml");

let server: GameServer;
/**
 * Shared by the zone and the test, so coin balances can be read directly and outlast each
 * connection.
 */
const world = new CommonWorld();

beforeAll(async () => {
  server = await startGameServer({ name: "testgame", protocolFiles: [COMMON_PROTOCOLS, PROTOCOLS], log: () => {} });
  installTestGame(server, { world, servers: new Map(), log: () => {} });
});
afterAll(() => server.close());

it("goes on with a player's free rounds across connections instead of starting them over", async () => {
  const pid = 701;
  const seen: [number, number][] = [];
  for (let i = 0; i < 4; i++) {
    const p = await SocketPlayer.connect(server);
    expect(await p.login(pid)).toBe(1);
    // Waits for the seating's own 0x5001; otherwise the 0x5002 request below could take that
    // message as its answer and read the old round.
    await p.ask(0x00b6, {}, 0x5001);
    const before = world.item(pid, ITEM_COINS);
    const room = await p.ask(0x5002, {}, 0x5001);
    // The handler changes the coins before it sends 0x5001, so the difference is already complete
    // here.
    seen.push([Number(room.round), world.item(pid, ITEM_COINS) - before]);
    p.close();
    await p.closed;
  }
  // Round 1 gives (7919 % 11) * 100 - 500 = 500, round 2 gives 9 * 100 - 500 = 400; a count
  // restarted on reconnect would repeat [1, 500].
  expect(seen).toEqual([
    [1, 500],
    [2, 400],
    [3, 300],
    [4, 200],
  ]);
});
