// The tile banker zone over a real socket: the entry handshake through the zone's login packet, and every
// message of a round encoding in the game's own declarations.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "../game/GameServer";
import { SocketPlayer } from "../test/testSupport";
import { type BdxWorld, ENTER, STATE_BET, STATE_END, STATE_START } from "./BdxWorld";
import { installBdx } from "./install";

const PROTOCOLS = resolve(import.meta.dirname, "../../resource/bdx/config/protocols.xml");

let server: GameServer;
/**
 * The coins behind the tables: installBdx gets this same world, so the tests set a purse here and
 * read back what a bet did to it.
 */
let common: CommonWorld;
let tables: BdxWorld;
const open: SocketPlayer[] = [];

beforeAll(async () => {
  server = await startGameServer({
    name: "bdx",
    protocolFiles: [COMMON_PROTOCOLS, PROTOCOLS],
    oneSessionPerPlayer: true,
    log: () => {},
  });
  common = new CommonWorld();
  tables = installBdx(server, { world: common, servers: new Map(), log: () => {} });
  // The tests move the stages on themselves with advance, and with no bots at the tables no random
  // stakes use up the bank's cover.
  for (const room of [1, 2]) {
    server.control.run({ action: "bdx.hold", roomId: room, on: true });
    server.control.run({ action: "bdx.bots", roomId: room, count: 0 });
  }
});
afterAll(async () => {
  for (const p of open) p.close();
  await server.close();
});

async function player(pid: number, coins = 50000): Promise<SocketPlayer> {
  // Adds the difference, so the purse ends at exactly `coins` whatever the player held before.
  common.addItem(pid, ITEM_COINS, coins - common.item(pid, ITEM_COINS));
  const p = await SocketPlayer.connect(server);
  // Kept before the login is checked, so afterAll closes the socket even when that check fails.
  open.push(p);
  expect(await p.login(pid)).toBe(1);
  return p;
}

/** The client's side of the entry: the room, then its answers to the zone's login packet. */
async function enter(p: SocketPlayer, roomId: number) {
  expect(await p.ask(0x0011, { roomId }, 0x0210)).toMatchObject({ result: 1 });
  // Listens before the answers go out, since the last of them brings the 0x0213.
  const entry = p.next(0x0213);
  p.send(0x0019, { ip_addr: "127.0.0.1" });
  // Has to come before the profile: 0x005D seats nobody until 0x00B6 has marked the login packet
  // answered, and the wait for 0x0213 would then go unmet.
  p.send(0x00b6);
  p.send(0x005d, { nickName: "Tiler", headUrl: "", sex: 1 });
  return entry;
}

describe("the tile banker zone", () => {
  it("seats a player only after its answers to the login packet, and refuses a room beyond its coins", async () => {
    const a = await player(601);
    const self = a.next(0x023b);
    expect(await enter(a, 1)).toMatchObject({ state: ENTER.OK, minBankerMoney: 100000 });
    expect(await self).toMatchObject({ id: 601, money: 50000, name: "Tiler" });
    const poor = await player(602, 5000);
    expect(await enter(poor, 2)).toMatchObject({ state: ENTER.NO_MONEY });
  });

  it("plays a round whose messages all encode, and a bet takes its coins", async () => {
    const a = await player(603);
    await enter(a, 1);
    const room = tables.table(1)!;
    room.advance(STATE_START);
    const firstTiles = a.next(0x0263);
    room.advance(STATE_BET);
    expect(((await firstTiles).list as unknown[]).length).toBe(4);
    expect(await a.ask(0x0219, { pos: 2, chip: 1000, id: 5 })).toMatchObject({ id: 5, result: 1, chip1: 1000 });
    expect(common.item(603, ITEM_COINS)).toBe(49000);
    // Both waits are set up before the advance, which sends the reveal and the result on its way
    // to the end stage.
    const result = a.next(0x021f);
    const reveal = a.next(0x021e);
    room.advance(STATE_END);
    expect(((await reveal).pos as unknown[]).length).toBe(4);
    const r = await result;
    expect((r.list as { pos: number }[]).map((d) => d.pos)).toEqual([1, 2, 3]);
    // deltaMoney is net of the stake, which left the purse at the bet, so the stake is added back:
    // a lost 1000 gives -1000 + 1000 = 0 and the purse stays at 49000, while a net win of 1000
    // gives 2000 back, 51000 in all.
    expect(common.item(603, ITEM_COINS)).toBe(49000 + Math.max(0, Number(r.deltaMoney) + 1000));
  });

  it("a session that ends leaves its seat", async () => {
    const a = await player(604);
    await enter(a, 2);
    // Shows the seat was taken, so the check below can't pass for a player who never sat down.
    expect(tables.table(2)!.has(604)).toBe(true);
    a.close();
    await a.closed;
    // Polled, because the server may handle the session's end later than the client sees its
    // socket close.
    await expect.poll(() => tables.table(2)!.has(604)).toBe(false);
  });
});
