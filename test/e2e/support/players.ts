// Several players against one dev server, for the end-to-end files that sign them in: pages of players by their
// root addresses, an independent client's login with a key, and the platform's answers.
import { NetSocket } from "@gamelib/socket/NetSocket";
import { type DecodedFrame, Protocols } from "@gamelib/socket/Protocols";
import { commonProtocolsRoot, nodeWebSocket, untilEvent } from "@server/game/testSupport";
import { type DevServer, startDevServer } from "@server/main";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { pageOfItsOwn, type WatchedPage } from "../support";

export let server: DevServer;
export const pages: WatchedPage[] = [];
export const sockets: NetSocket[] = [];
export const saved = { factory: NetSocket.createWebSocket, log: Protocols.log };

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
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
  await server?.close();
});

export const hall = () => server.gameServer;
export const loggedIn = () => [...hall().clients].filter((c) => c.loggedIn).map((c) => c.pid);

/** How often the page's login was answered with success. */
export const loginsOf = (w: WatchedPage) => w.logs.filter((l) => /↓:0x0010.*"status":1/.test(l)).length;

/** Opens the root address of a player in a new page; resolves with the page once it is logged in. */
export async function openAs(player: number): Promise<WatchedPage & { launch: Record<string, any> }> {
  // a browser of its own: a page beside another in one browser starts slowly
  const w = await pageOfItsOwn();
  pages.push(w);
  await w.page.goto(server.urlFor(player));
  const launch = JSON.parse(new URL(w.page.url()).searchParams.get("params")!);
  await expect.poll(() => loginsOf(w), { timeout: 30_000 }).toBeGreaterThan(0);
  return { ...w, launch };
}

/** An independent client's login with a player id and login key; resolves with the status answered. */
export async function loginWith(pid: number, key: string): Promise<{ status: number; socket: NetSocket }> {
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

export async function platform(path: string): Promise<Record<string, any>> {
  return (await fetch(server.origin + path)).json();
}
