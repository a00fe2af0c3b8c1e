// The common messages over a real socket, for the tests beside them: the simulated server with the common messages
// and three matches, the client page each test sets up and puts back, and client connections that log in.
import { timer } from "@engine/core/Timer";
import { GameDataManager, managerLinks } from "@gamelib/core/GameDataManager";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import { MailData } from "@gamelib/data/MailData";
import { ShopData } from "@gamelib/data/ShopData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { NetSocket } from "@gamelib/socket/NetSocket";
import { type DecodedFrame, Protocols } from "@gamelib/socket/Protocols";
import { vi } from "vitest";
import { type GameServer, type ServerClient, startGameServer } from "../../game/GameServer";
import { commonProtocolsRoot, nodeWebSocket, untilEvent } from "../../test/testSupport";
import { type CommonMessages, installCommonMessages } from "../commonMessages";

export const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime();
export const T = Math.floor(NOW / 1000);
export const ZONE = 7;

export let server: GameServer;
export let common: CommonMessages;
export const open: NetSocket[] = [];

/** Before a file's tests: the server, its common messages and three matches, one of them another zone's. */
export async function startCommonServer(): Promise<void> {
  server = await startGameServer({ name: "common", gz_id: ZONE, log: () => {}, now: () => NOW });
  common = installCommonMessages(server);
  common.world.matches.push(
    { id: 1, name: "周赛", gz_id: ZONE, status: 1, startTime: NOW, maxPlayer: 64, curPlayer: 10, desks: [11, 12] },
    { id: 2, name: "月赛", gz_id: ZONE, status: 0, startTime: NOW + 3600_000, maxPlayer: 64, curPlayer: 0, desks: [] },
    { id: 3, name: "外区赛", gz_id: 9, status: 1, startTime: NOW, maxPlayer: 8, curPlayer: 8, desks: [1] },
  );
}

/** Before each test: the client page, quiet, what it is told recorded into the list `log` gives. */
export function openPage(log: () => unknown[][]): void {
  NetSocket.createWebSocket = nodeWebSocket;
  Protocols.log = () => {};
  Protocols.logError = () => {};
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  recordingPage(log);
  G.g_net_configData = new NetConfigDatas();
  G.g_soundMgr = { m_waitConfig: true } as never;
  GameVar.urlParam = { game_code: "zuk" };
  GameVar.g_platformData.first_buy = true;
  timer.reset(50_000);
}

/** After each test: every connection closed and the page's state put back. */
export function closePage(): void {
  for (const n of open.splice(0)) n.destroy();
  for (const k of ["g_signal", "g_uiMgr", "g_net", "g_net_configData", "g_soundMgr"] as const) G[k] = undefined;
  UserInfo.s_self = null;
  PlayerLookup.getPlayerData = () => undefined;
  delete managerLinks.worldChat;
  delete GameVar.g_platformData.first_buy;
  GameVar.s_pochanData = undefined;
  GameVar.s_loginSeverTime = GameVar.s_loginClientTime = 0;
  ShopData.s_shopDb = undefined;
  MailData.s_list = [];
  vi.restoreAllMocks();
}

/** One client connection; `page` connections carry the page's manager, others only record frames. */
export class Conn {
  readonly frames: DecodedFrame[] = [];
  constructor(
    readonly net: NetSocket,
    readonly pid: number,
  ) {}

  next(msgId: number, match: (f: DecodedFrame) => boolean = () => true): Promise<DecodedFrame> {
    return untilEvent<DecodedFrame>(this.net, NetSocket.SOCKET_GETMSG, (f) => f.msgId === msgId && match(f));
  }

  send(msgId: number, ...args: unknown[]): void {
    this.net.sendDataByArgs(msgId, args);
  }

  /** The server's side of this connection. */
  get client(): ServerClient {
    return [...server.clients].find((c) => c.pid === this.pid && c.loggedIn)!;
  }
}

export async function connect(pid: number, page: boolean): Promise<Conn> {
  const net = new NetSocket(commonProtocolsRoot(), commonProtocolsRoot(), true);
  open.push(net);
  const conn = new Conn(net, pid);
  const owner = {};
  // The login opens the held-back requests at once, before any later frame is handled.
  net.on(NetSocket.SOCKET_GETMSG, owner, (f: DecodedFrame) => {
    conn.frames.push(f);
    if (f.msgId === 0x0010 && f.content?.status === 1) net.onLoginSuccess();
  });
  if (page) {
    const self = new UserInfo();
    self.m_id = pid;
    UserInfo.s_self = self;
    PlayerLookup.getPlayerData = (id) => (id === pid ? self : undefined);
    const mgr = new GameDataManager();
    net.on(NetSocket.SOCKET_GETMSG, owner, (f: DecodedFrame) => mgr.reciveNetMsg(f.msgId, f.content));
    G.g_net = { socket: net, addListener() {}, removeListener() {} };
  }
  const opened = untilEvent(net, NetSocket.SOCKET_CONNECTD);
  net.connectServer(server.url);
  await opened;
  const hello = conn.next(0x0003);
  conn.send(0x0003);
  if (page) {
    GameVar.s_loginSeverTime = Number((await hello).content!.ms);
    GameVar.s_loginClientTime = timer.currTimer;
  } else {
    await hello;
  }
  const last = conn.next(0x2700);
  conn.send(0x00c2, 0, "key:32:1", pid);
  await last;
  return conn;
}

export const self = () => UserInfo.s_self!;
