/*
 * Runs ServerDataHander over a fake socket and checks what it sends once the connection opens. The
 * hooks swap NetSocket's static factory and mode and put the common declarations in the loader's
 * cache, then undo both. Each test starts a request, opens the last socket made and looks at its
 * frames.
 */
import { readFileSync } from "node:fs";
import { loader } from "@engine/core/Loader";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getCommonResourceUrl } from "../core/helpers";
import { FakeWebSocket } from "../socket/FakeWebSocket";
import { NetSocket } from "../socket/NetSocket";
import { ServerDataHander } from "./ServerDataHander";

const COMMON = readFileSync(new URL("../../../resource/common/protocols_common.xml", import.meta.url), "utf8");
/**
 * Read as the module loads, before the first beforeEach replaces these statics; later the fakes
 * would be saved instead.
 */
const saved = { factory: NetSocket.createWebSocket, type: NetSocket.SOCKET_TYPE };

/** The ids of the frames a connection sent, in binary mode. */
const sentIds = (ws: FakeWebSocket) => ws.sent.map((d) => (d as Uint8Array)[0]! | ((d as Uint8Array)[1]! << 8));

beforeEach(() => {
  FakeWebSocket.made = [];
  NetSocket.createWebSocket = FakeWebSocket.factory;
  NetSocket.SOCKET_TYPE = "binary";
  // connect looks up this key when G.g_protocols_type is "xml"; without the text it would parse an
  // empty protocols element.
  loader.cacheRes(getCommonResourceUrl("protocols_common.xml"), COMMON);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  NetSocket.createWebSocket = saved.factory;
  NetSocket.SOCKET_TYPE = saved.type;
  loader.clearRes(getCommonResourceUrl("protocols_common.xml"));
  vi.restoreAllMocks();
});

describe("a one-request connection to another zone", () => {
  it("sends the signed copy request, or a table's handling, once it opens", () => {
    const copy = new ServerDataHander();
    copy.quitServer("h", "1", 7, () => {}, null, 3);
    FakeWebSocket.last!.open();
    const handle = new ServerDataHander();
    handle.noticeServerOpGame("h", "2", [7, 4, 100001, 0, 0], () => {}, null);
    FakeWebSocket.last!.open();
    // One frame per connection, in the order they were made; the id's low byte comes first, so
    // bytes 0x15, 0x00 read as 0x0015.
    expect(FakeWebSocket.made.map(sentIds)).toEqual([[0x0015], [0x00f6]]);
  });

  it("closes a table-creation connection, whose request the common declarations cannot carry", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const create = new ServerDataHander();
    create.noticeServerCreateGame("h", "1", 7, [1, 2], () => {}, null);
    const ws = FakeWebSocket.last!;
    ws.open();
    expect(ws.sent).toEqual([]);
    // 3 is WebSocket's CLOSED state: disconnect ends the connection as well as clearing _socket.
    expect(ws.readyState).toBe(3);
    expect(create._socket).toBeNull();
    expect(error.mock.calls[0]![0]).toContain("0x00F4");
  });
});
