// Several players against the simulated servers, from pages and from an independent client:
// each root address `/?player=N` is its own player with its own access token and login key,
// the platform asks for the token, an old page's key no longer logs in, and a second login
// of a player closes the first session.
import { NetSocket } from "@gamelib/socket/NetSocket";
import { type DecodedFrame, Protocols } from "@gamelib/socket/Protocols";
import { commonProtocolsRoot, nodeWebSocket, untilEvent } from "@server/game/testSupport";
import { type DevServer, startDevServer } from "@server/main";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenPixel, type WatchedPage, watchedPage } from "./support";

let server: DevServer;
let browser: Browser;
const pages: WatchedPage[] = [];
const sockets: NetSocket[] = [];
const saved = { factory: NetSocket.createWebSocket, log: Protocols.log };

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  browser = await launchBrowser();
  NetSocket.createWebSocket = nodeWebSocket;
  Protocols.log = () => {};
});

afterEach(async () => {
  for (const w of pages.splice(0)) await w.page.close();
  for (const s of sockets.splice(0)) s.destroy();
});

afterAll(async () => {
  NetSocket.createWebSocket = saved.factory;
  Protocols.log = saved.log;
  await browser?.close();
  await server?.close();
});

const hall = () => server.gameServer;
const loggedIn = () => [...hall().clients].filter((c) => c.loggedIn).map((c) => c.pid);

/** How often the page's login was answered with success. */
const loginsOf = (w: WatchedPage) => w.logs.filter((l) => /↓:0x0010.*"status":1/.test(l)).length;

/** Opens the root address of a player in a new page; resolves with the page once it is logged in. */
async function openAs(player: number): Promise<WatchedPage & { launch: Record<string, any> }> {
  const w = await watchedPage(browser);
  pages.push(w);
  await w.page.goto(server.urlFor(player));
  const launch = JSON.parse(new URL(w.page.url()).searchParams.get("params")!);
  await expect.poll(() => loginsOf(w), { timeout: 30_000 }).toBeGreaterThan(0);
  return { ...w, launch };
}

/** An independent client's login with a player id and login key; resolves with the status answered. */
async function loginWith(pid: number, key: string): Promise<{ status: number; socket: NetSocket }> {
  const socket = new NetSocket(commonProtocolsRoot(), commonProtocolsRoot(), true);
  socket.m_name = "outsider";
  sockets.push(socket);
  const opened = untilEvent(socket, NetSocket.SOCKET_CONNECTD);
  socket.connectServer(hall().url);
  await opened;
  const answer = untilEvent<DecodedFrame>(socket, NetSocket.SOCKET_GETMSG, (f) => f.msgId === 0x0010);
  socket.sendDataByArgs(0x00c2, [0, key + ":32:1", pid]);
  return { status: Number((await answer).content?.status), socket };
}

async function platform(path: string): Promise<Record<string, any>> {
  return (await fetch(server.origin + path)).json();
}

describe("players", () => {
  it("two root addresses are two players, each with an own token and login key", async () => {
    const one = await openAs(1);
    const two = await openAs(2);
    expect([one.launch.pid, two.launch.pid]).toEqual([10001, 10002]);
    expect(one.launch.access_token).not.toBe(two.launch.access_token);
    expect(one.launch.loginkey).not.toBe(two.launch.loginkey);
    expect(loggedIn().sort()).toEqual([10001, 10002]);
    // one player's key never logs the other in
    expect((await loginWith(10002, one.launch.loginkey)).status).toBe(0);
  });

  it("hands a login key out only for the player's own access token, and every path asks for one", async () => {
    const { access_token: token, loginkey } = server.signIn(3);
    const zone = "/h5/game/client/game_zone_info.php?agentid=1&app_code=zuk&gz_id=1";
    expect(await platform(`${zone}&pid=10003&access_token=${token}`)).toMatchObject({ status: 1, loginkey });
    expect((await platform(`${zone}&pid=10003`)).status).toBe(0);
    expect((await platform(`${zone}&pid=10001&access_token=${token}`)).status).toBe(0);
    for (const path of ["/platform/getPlatformValue?key=platform", "/h5/game/client/game_list.php?ts=1"]) {
      expect((await platform(path)).status).toBe(0);
      expect((await platform(`${path}&access_token=${token}`)).status).toBe(1);
    }
  });

  it("a second login closes the first session, and a key from an earlier page no longer logs in", async () => {
    const first = await openAs(4);
    const captured = first.launch.loginkey as string;
    // the same key from outside takes the session over: the page's socket is closed
    const outsider = await loginWith(10004, captured);
    expect(outsider.status).toBe(1);
    const kicked = untilEvent(outsider.socket, NetSocket.SOCKET_CLOSE, () => true, 30_000);
    await expect.poll(() => first.logs.some((l) => l.includes("连接断开")), { timeout: 10_000 }).toBe(true);
    // a player in the hall is asked first: OK logs the page in again with its own token, which
    // closes the outsider's session in turn
    const ok = { x: 640, y: 482 };
    await expect
      .poll(async () => (await screenPixel(first.page, ok.x, ok.y)).slice(0, 3), { timeout: 10_000 })
      .toEqual([0xe6, 0xa8, 0x17]);
    await first.page.mouse.click(ok.x, ok.y);
    await kicked;
    await expect.poll(() => loginsOf(first), { timeout: 30_000 }).toBe(2);
    // the player opens the game anew: a new token, and the key of the earlier page is dead
    const again = await openAs(4);
    expect(again.launch.loginkey).not.toBe(captured);
    expect((await loginWith(10004, captured)).status).toBe(0);
    await expect.poll(() => loggedIn().filter((pid) => pid === 10004).length).toBe(1);
  });

  it("refuses a root address for no player", async () => {
    for (const bad of ["0", "x", "1000"]) {
      expect((await fetch(`${server.origin}/?player=${bad}`, { redirect: "manual" })).status).toBe(400);
    }
  });
});
