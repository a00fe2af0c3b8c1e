// The fruit machine zone over a real socket: the login information, the seat taken after the profile, a bet
// and its coins, a refused client-chosen result, and a settlement.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_COINS } from "../common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "../game/GameServer";
import { SocketPlayer } from "../test/testSupport";
import { installBrsgj } from "./install";
import { BET, type SgjTable, STATE_BET, STATE_READY, STATE_SETTLE } from "./SgjTable";

const PROTOCOLS = resolve(import.meta.dirname, "../../resource/brsgj/config/protocols.xml");

/**
 * Both tests share this server, world and table, so the second starts in the state the first left;
 * separate player ids keep their coins apart.
 */
let server: GameServer;
let world: CommonWorld;
let table: SgjTable;
/**
 * Keeps the server's log, the only place where a dropped frame can be seen.
 */
const lines: string[] = [];
const open: SocketPlayer[] = [];

beforeAll(async () => {
  server = await startGameServer({
    name: "brsgj",
    protocolFiles: [COMMON_PROTOCOLS, PROTOCOLS],
    oneSessionPerPlayer: true,
    log: (l) => lines.push(l),
  });
  world = new CommonWorld();
  table = installBrsgj(server, { world, servers: new Map(), log: () => {} });
  // Held and without bots, the table moves only by the `advance` actions below, and no other
  // stakes mix in.
  server.control.run({ action: "brsgj.hold", on: true });
  server.control.run({ action: "brsgj.bots", count: 0 });
});
afterAll(async () => {
  for (const p of open) p.close();
  await server.close();
});

async function player(pid: number): Promise<SocketPlayer> {
  const p = await SocketPlayer.connect(server);
  open.push(p);
  // The wait is set up before the login, since this message may already have arrived when the
  // login's answer is read.
  const info = p.next(0x0210);
  expect(await p.login(pid)).toBe(1);
  expect(await info).toMatchObject({ result: 1 });
  return p;
}

describe("the fruit machine zone", () => {
  it("seats the player with the profile he sent, takes his bet, refuses a chosen result and settles", async () => {
    const pid = 601;
    world.addItem(pid, ITEM_COINS, 50000 - world.item(pid, ITEM_COINS));
    const p = await player(pid);
    p.send(0x005d, { nickName: "果农", headUrl: "https://h.example/601.png", sex: 1 });
    const own = await p.ask(0x00b6, {}, 0x0101);
    expect(own).toMatchObject({ id: pid, pid, money: 50000, name: "果农", headUrl: "https://h.example/601.png" });
    // a second notice (a repeated login step) takes no second seat
    p.send(0x00b6);
    // This question serves as a fence: its answer shows that the notice sent before it has been
    // handled, so the count below is not taken too early.
    await p.ask(0x0123, {}, 0x0123);
    expect(p.received.filter((m) => m.msgId === 0x0101).length).toBe(1);

    server.control.run({ action: "brsgj.result", type: 1, lamps: [5] });
    server.control.run({ action: "brsgj.advance", to: STATE_BET });
    // Waiting starts before the bet so that the coin message is not missed; 50000 less the 1000
    // staked leaves 49000.
    const coins = p.next(0x0036);
    expect(await p.ask(0x0112, { pos: 1, money: 1000 })).toMatchObject({ pos: 1, money: 1000, result: BET.OK });
    expect(await coins).toMatchObject({ msId: ITEM_COINS, num: 49000 });
    // a frame asking for a result type names no declaration: it is dropped and the scripted result stands
    p.sendRaw(new Uint8Array([0x20, 0x01, 5, 0, 10]));
    // Again a fence, so that the raw frame has been dealt with before the log is searched.
    await p.ask(0x0123, {}, 0x0123);
    expect(lines.some((l) => l.includes("undeclared message id=0x0120"))).toBe(true);

    const settled = p.next(0x0115);
    server.control.run({ action: "brsgj.advance", to: STATE_SETTLE });
    // lamp 5 is a big apple: five times the stake
    expect(await settled).toMatchObject({ isADD: 1, money: "4000", jiangjin: "5000" });
    // 49000 after the bet plus the 5000 paid back; the 4000 in the message is that payment less
    // the stake.
    expect(world.item(pid, ITEM_COINS)).toBe(54000);
    server.control.run({ action: "brsgj.advance", to: STATE_READY });
    // The start of a new round clears the outcome.
    expect(table.snapshot().outcome).toBeNull();
  });

  it("bets from a connection that holds no seat are refused and move nothing", async () => {
    const pid = 602;
    world.addItem(pid, ITEM_COINS, 20000 - world.item(pid, ITEM_COINS));
    // This player logs in but never sends 0x00b6, so no seat is taken.
    const p = await player(pid);
    // Betting is open, so the refusal comes from the missing seat and not from the state.
    server.control.run({ action: "brsgj.advance", to: STATE_BET });
    expect(await p.ask(0x0112, { pos: 2, money: 100 })).toMatchObject({ result: BET.REFUSED });
    expect(world.item(pid, ITEM_COINS)).toBe(20000);
  });
});
