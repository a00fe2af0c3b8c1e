// The car roulette zone over a real socket, through the game's own declarations: what an entry tells the
// player in which order, the coins told after a stake and a settlement, the control channel's scripts, and a
// session that ends leaving no seat behind.
import { resolve } from "node:path";
import type { SessionS2C } from "@proto/cars";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "../game/GameServer";
import { SocketPlayer } from "../test/testSupport";
import { BET, type CarsWorld, PROP_PRICE, STATE_BET, STATE_DRAW, STATE_SETTLE } from "./CarsWorld";
import { installCars } from "./install";
import { readRing } from "./lamps";

const PROTOCOLS = resolve(import.meta.dirname, "../../resource/cars/config/protocols.xml");

let server: GameServer;
let common: CommonWorld;
let world: CarsWorld;
/**
 * Every socket made by player is kept here until afterAll, so one left open by a failed test is
 * closed too.
 */
const open: SocketPlayer[] = [];

beforeAll(async () => {
  server = await startGameServer({
    name: "cars",
    protocolFiles: [COMMON_PROTOCOLS, PROTOCOLS],
    oneSessionPerPlayer: true,
    log: () => {},
  });
  // The tests keep this world at hand to set a purse and to read it back without going through
  // messages.
  common = new CommonWorld();
  world = installCars(server, { world: common, servers: new Map(), log: () => {} });
  // Sent before anyone connects: the tests step room 1 themselves with cars.advance and expect
  // exact messages and coins from it.
  server.control.run({ action: "cars.hold", roomId: 1, on: true });
  server.control.run({ action: "cars.bots", roomId: 1, count: 0 });
});
afterAll(async () => {
  for (const p of open) p.close();
  await server.close();
});

/**
 * Brings the purse to exactly `coins` by adding the difference, whatever an earlier test left
 * there: 605 has 50000 in one test and 0 in a later one. The socket is listed before the login is
 * checked, so a refused login still gets closed.
 */
async function player(pid: number, coins: number): Promise<SocketPlayer> {
  common.addItem(pid, ITEM_COINS, coins - common.item(pid, ITEM_COINS));
  const p = await SocketPlayer.connect(server);
  open.push(p);
  expect(await p.login(pid)).toBe(1);
  return p;
}

/**
 * The cast lets a command carry fields of its own, so the compiler does not catch a misspelt one.
 */
const control = (cmd: Record<string, unknown>) => server.control.run(cmd as { action: string });
/**
 * Asks the table itself and not a socket, so it still answers once the player's connection has
 * closed.
 */
const seated = (pid: number) =>
  (world.table(1)!.snapshot().players as { roleId: number }[]).some((p) => p.roleId === pid);
/**
 * `from` is the length of `received` noted before a request; the ids after it come in order of
 * arrival.
 */
const after = (p: SocketPlayer, from: number) => p.received.slice(from).map((m) => m.msgId);

describe("the car zone", () => {
  it("enters with the own record first, takes a bet, pays the scripted lamp and tells the coins", async () => {
    const pid = 601;
    const p = await player(pid, 20000);
    control({ action: "cars.advance", roomId: 1, to: STATE_BET });
    const at = p.received.length;
    // Waited for from before the request, since the message may arrive along with the answer. It
    // is the last of the seven checked below, so the list is complete once it has come.
    const status = p.next(0x0107);
    expect(await p.ask(0x0011, { roomId: 1 })).toEqual({ roomId: 1, status: 1 });
    await status;
    expect(after(p, at).slice(0, 7)).toEqual([0x0101, 0x0011, 0x0112, 0x0103, 0x0106, 0x0105, 0x0107]);

    // The ring's index 0 is lamp 1, so this is the number of the first lamp showing symbol 7.
    const rabbit = readRing().indexOf(7) + 1;
    control({ action: "cars.lamp", roomId: 1, lamp: rabbit });
    const coins = p.next(0x0036);
    // The request names the area in recordID and the answer gives it back as regionID.
    expect(await p.ask(0x0108, { ChipID: 3, money: 1000, recordID: 7 })).toEqual({
      ChipID: 3,
      money: 1000,
      regionID: 7,
      result: BET.OK,
    });
    expect(await coins).toMatchObject({ msId: ITEM_COINS, num: 19000 });

    const draw = p.next(0x010c);
    control({ action: "cars.advance", roomId: 1, to: STATE_DRAW });
    // Here regionID is the lamp the light stops on, not an area; the symbol follows as winRegion
    // in 0x010D.
    expect(await draw).toMatchObject({ regionID: rabbit });
    const settled = p.next(0x010d);
    const paid = p.next(0x0036);
    control({ action: "cars.advance", roomId: 1, to: STATE_SETTLE });
    // The multiple includes the stake: 1000 on symbol 7 brings back 5000, a net of 4000, and the
    // purse goes from 19000 to 24000.
    expect(await settled).toMatchObject({ winRegion: 7, Reward: 5, isBet: 1, winNum: 4000 });
    expect(await paid).toMatchObject({ num: 24000 });
    expect(common.item(pid, ITEM_COINS)).toBe(24000);
  });

  it("answers a scripted refusal, and a session that ends leaves the table", async () => {
    const pid = 602;
    const p = await player(pid, 20000);
    await p.ask(0x0011, { roomId: 1 });
    control({ action: "cars.advance", roomId: 1, to: STATE_BET });
    // A bet of 100 from 20000 coins is far below the round's limit, so this answer can only come
    // from the script.
    control({ action: "cars.refuse", roomId: 1, pid, result: BET.ROUND_LIMIT });
    expect(await p.ask(0x0108, { ChipID: 1, money: 100, recordID: 0 })).toMatchObject({ result: BET.ROUND_LIMIT });
    expect(common.item(pid, ITEM_COINS)).toBe(20000);
    const relinked = p.next(0x0109);
    control({ action: "cars.relink", roomId: 1, pid });
    expect(await relinked).toMatchObject({ isLink: 1 });
    // Checked before the close, so that the later false shows a seat given up and not one never
    // taken.
    expect(seated(pid)).toBe(true);
    p.close();
    await p.closed;
    // Polled because the server may handle the close after the client has seen it. This player has
    // no stake; one with stakes would stay until the settlement.
    await expect.poll(() => seated(pid)).toBe(false);
  });

  it("charges a prop to its thrower and shows it to the table; a thrower short of the price throws nothing", async () => {
    const [a, b] = [await player(604, 50000), await player(605, 50000)];
    await a.ask(0x0011, { roomId: 1 });
    await b.ask(0x0011, { roomId: 1 });
    // The target listens before the throw, so the table's message cannot slip by unseen.
    const seen = b.next(0x2010);
    expect(await a.ask(0x2010, { target: 605, type: 1 })).toEqual({
      result: 1,
      type: 1,
      sendId: 604,
      playerNum: [{ reciveId: 605 }],
    });
    expect(await seen).toMatchObject({ sendId: 604 });
    expect(common.item(604, ITEM_COINS)).toBe(50000 - PROP_PRICE);
    // nobody of that id at the table: refused and free
    expect(await a.ask(0x2010, { target: 999, type: 1 })).toMatchObject({ result: 0 });
    // The zone charges only for a target it finds among the others at the table, so the purse
    // stays at 49000.
    expect(common.item(604, ITEM_COINS)).toBe(50000 - PROP_PRICE);
    // Leaves 999 coins, one short of the price. The target can be reached this time, so the zone's
    // own handler refuses before the common one is called.
    common.addItem(604, ITEM_COINS, PROP_PRICE - 1 - common.item(604, ITEM_COINS));
    expect(await a.ask(0x2010, { target: 605, type: 1 })).toMatchObject({ result: 0 });
    expect(common.item(604, ITEM_COINS)).toBe(PROP_PRICE - 1);
  });

  it("refuses an entry below the room's ticket", async () => {
    // 500 coins are under room 1's ticket of 1000.
    const p = await player(603, 500);
    expect(await p.ask(0x0011, { roomId: 1 })).toEqual({ roomId: 1, status: 4 });
  });

  it("sends what its senders give by the zone's declarations; a field left out arrives as a missing one is written", async () => {
    const p = await player(605, 0);
    // The annotation gives broadcast the zone's message types, which the calls below are checked
    // against.
    const zone: GameServer<SessionS2C> = server;
    const strip = p.next(0x0106);
    zone.broadcast(0x0106, { RecordNum: [3, 7].map((recordID) => ({ recordID })) });
    expect(await strip).toEqual({ RecordNum: [{ recordID: 3 }, { recordID: 7 }] });
    const info = p.next(0x0112);
    zone.broadcast(0x0112, {});
    expect(await info).toEqual({ upBankerMoney: 0 });
    // never run: what the type check refuses
    const refused = () => {
      // @ts-expect-error a misspelt field
      zone.broadcast(0x0112, { upBankerMony: 1 });
      // @ts-expect-error a misspelt field of a loop's item made by `map`
      zone.broadcast(0x0106, { RecordNum: [3].map((recordId) => ({ recordId })) });
      // @ts-expect-error a text where the declaration has a number
      zone.broadcast(0x0112, { upBankerMoney: "1" });
    };
    // The function is only compiled: an expect-error line becomes an error itself once the mistake
    // under it is accepted, so the type check guards this part and not the test run.
    expect(refused).toBeTypeOf("function");
  });
});
