/*
 * Drives a NetSocket against fake WebSockets and checks the bytes it sends, the frames it decodes
 * and the events it raises. The per-test setup swaps the socket factory for one that records its
 * sockets, and a helper opens a connection that is not yet logged in. From there a test calls the
 * sending methods and reads what the fake socket was given, or feeds messages into the fake and
 * reads the decoded frames collected by a listener. The frame mode, socket factory and codec log
 * are static and shared, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../utils/Base64";
import { BinaryPacket } from "./BinaryPacket";
import { FakeWebSocket as FakeSocket } from "./FakeWebSocket";
import { NetSocket } from "./NetSocket";
import type { DecodedFrame } from "./Protocols";
import { Protocols } from "./Protocols";

/**
 * One document serves as both the common and the game declarations. Ids 0x0003, 0x0001, 0x00C2 and
 * 0x00C3 may go out before the login; the other client messages are held until then. 0x0600 has no
 * server fields, so its frame is a bare four-byte header.
 */
const DECLS = `<protocols>
  <pro id="0x0003" name="hello"><client/><server><uint>ms</uint></server></pro>
  <pro id="0x0001" name="ping"><client isDebug="0"><double>time</double></client></pro>
  <pro id="0x00C2" name="login"><client isDebug="0"><ubyte>t</ubyte><lstr>key</lstr><uint>pid</uint></client></pro>
  <pro id="0x00C3" name="c3"><client><ubyte>t</ubyte></client></pro>
  <pro id="0x001D" name="lan"><client><ubyte>t</ubyte><str>lan</str></client></pro>
  <pro id="0x005D" name="profile"><client isDebug="0"><str>n</str><lstr>h</lstr><ubyte>s</ubyte></client></pro>
  <pro id="0x0531" name="spin"><client><byte>chooseNum</byte><uint>betGold</uint><byte>gameID</byte></client>
    <server><ubyte>result</ubyte></server></pro>
  <pro id="0x0600" name="empty"><server/></pro>
  <pro id="0x0601" name="big"><server><lstr>t</lstr></server></pro>
  <pro id="0x0602" name="two texts"><client><lstr>a</lstr><lstr>b</lstr></client></pro>
</protocols>`;

const hex = (s: string) =>
  new Uint8Array(
    s
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => Number.parseInt(b, 16)),
  );
/**
 * Same wire form as a frame sent in string mode: Base64 followed by the end marker.
 */
const text = (bytes: Uint8Array) => Base64.fromArrayBuffer(bytes) + "\r\n\r\n";
/**
 * Binary mode hands the socket a Uint8Array, which this constructor copies just as well; the cast
 * satisfies the compiler. The spread gives a plain array for toEqual.
 */
const sentBytes = (d: string | ArrayBuffer | Uint8Array) => [...new Uint8Array(d as ArrayBuffer)];

let sockets: FakeSocket[];
let got: DecodedFrame[];
const savedFactory = NetSocket.createWebSocket;
const savedLog = Protocols.log;

/**
 * Returns before any login, so a test that needs held ids to go out must call onLoginSuccess
 * itself. The collecting listener is added first, ahead of any listener a test adds. Reading the
 * last socket right after connectServer relies on the factory having run within that call.
 */
function connected(): { net: NetSocket; ws: FakeSocket } {
  const root = new DOMParser().parseFromString(DECLS, "text/xml").documentElement;
  const net = new NetSocket(root, root, true);
  net.m_name = "kestrin";
  net.on(NetSocket.SOCKET_GETMSG, null, (f: DecodedFrame) => got.push(f));
  net.connectServer("ws://game");
  const ws = sockets.at(-1)!;
  ws.open();
  return { net, ws };
}

beforeEach(() => {
  sockets = [];
  got = [];
  // Recording the sockets lets tests count connection attempts and reach sockets made later in a
  // test.
  NetSocket.createWebSocket = (url) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  NetSocket.SOCKET_TYPE = "string";
  Protocols.log = () => {};
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// restoreAllMocks undoes the console spies but not plain assignments to static fields, so those
// are reset by hand.
afterEach(() => {
  NetSocket.createWebSocket = savedFactory;
  NetSocket.SOCKET_TYPE = "string";
  Protocols.log = savedLog;
  vi.restoreAllMocks();
});

describe("sending frames", () => {
  it("sends the example frames in text mode", () => {
    const { net, ws } = connected();
    net.sendDataByArgs(0x0003, []);
    // Drops the hello, leaving the spin frame alone to compare.
    ws.sent.length = 0;
    net.onLoginSuccess();
    net.sendDataByArgs(0x0531, [50, 5000, 1]);
    // Decodes to 31 05 0A 00 32 88 13 00 00 01: id 0x0531 low byte first, total 10 (4 header + 1 +
    // 4 + 1), then 50, 5000 as 0x1388 in four bytes, and 1.
    expect(ws.sent).toEqual(["MQUKADKIEwAAAQ==\r\n\r\n"]);
  });

  it("sends the hello as a header-only frame in text mode and in binary mode", () => {
    const { net, ws } = connected();
    net.sendDataByArgs(0x0003, []);
    // The mode is read at each send, so changing it affects a connection that is already open.
    NetSocket.SOCKET_TYPE = "binary";
    net.sendDataByArgs(0x0003, []);
    expect(ws.sent[0]).toBe("AwAEAA==\r\n\r\n");
    expect(sentBytes(ws.sent[1]!)).toEqual([0x03, 0x00, 0x04, 0x00]);
  });

  it("sends one binary message per frame in binary mode", () => {
    NetSocket.SOCKET_TYPE = "binary";
    const { net, ws } = connected();
    net.onLoginSuccess();
    net.sendDataByArgs(0x0531, [50, 5000, 1]);
    expect(sentBytes(ws.sent[0]!)).toEqual([...hex("31 05 0A 00 32 88 13 00 00 01")]);
  });

  it("drops a request while the socket is still connecting or gone", () => {
    const root = new DOMParser().parseFromString(DECLS, "text/xml").documentElement;
    const net = new NetSocket(root, root, true);
    net.sendDataByArgs(0x0003, []);
    net.connectServer("ws://game");
    net.sendDataByArgs(0x0003, []);
    // This id would normally be held, but the connection check comes before the hold list, so
    // nothing is stored and the later login has nothing to flush.
    net.sendDataByArgs(0x005d, ["a", "b", 1]);
    sockets[0]!.open();
    net.onLoginSuccess();
    expect(sockets[0]!.sent).toEqual([]);
  });

  it.each(["string", "binary"])("refuses in %s mode a frame longer than its 16-bit length can say", (mode) => {
    NetSocket.SOCKET_TYPE = mode;
    const { net, ws } = connected();
    net.onLoginSuccess();
    // A long text carries a two-byte length, so the total is 4 + 2 + 65527 + 2 = 65535, the
    // largest value 16 bits can say. One more character makes 65536, which throws before anything
    // reaches the socket.
    net.sendDataByArgs(0x0602, ["a".repeat(65527), ""]);
    expect(ws.sent).toHaveLength(1);
    expect(() => net.sendDataByArgs(0x0602, ["a".repeat(65527), "b"])).toThrow(/0x0602: 65536/);
    expect(ws.sent).toHaveLength(1);
  });

  it("raises the codec's error to the caller and sends nothing", () => {
    const { net, ws } = connected();
    // The hello declares no client fields, so one argument is too many. Its id passes before the
    // login, so packing, and the error, happen within this call.
    expect(() => net.sendDataByArgs(0x0003, [1])).toThrow("参数数量不对！0x0003");
    expect(ws.sent).toEqual([]);
  });
});

describe("holding requests until the login", () => {
  it("lets the handshake ids out at once and holds the rest, the last one per id", () => {
    const { net, ws } = connected();
    net.sendDataByArgs(0x0001, [1]);
    net.sendDataByArgs(0x00c2, [0, "k:32:1", 7]);
    // A redirect that answers the login is confirmed before any login has succeeded.
    net.sendDataByArgs(0x00c3, [2]);
    net.sendDataByArgs(0x005d, ["first", "h", 0]);
    // Held requests are keyed by id, so this replaces the arguments of the first one.
    net.sendDataByArgs(0x005d, ["second", "h", 1]);
    net.sendDataByArgs(0x001d, [2, "en"]);
    expect(ws.sent).toHaveLength(3);
    net.onLoginSuccess();
    // Removes the four marker characters and takes the low byte of the id. Held requests go out in
    // ascending id order, so 0x1D precedes 0x5D although it was requested later.
    const ids = ws.sent.slice(3).map((t) => new Uint8Array(Base64.toArrayBuffer((t as string).slice(0, -4)))[0]);
    expect(ids).toEqual([0x1d, 0x5d]);
    const profile = new BinaryPacket(Base64.toArrayBuffer((ws.sent[4] as string).slice(0, -4)));
    // Skips the four header bytes and the one-byte length of the short text.
    profile.pos = 5;
    expect(profile.readText(6)).toBe("second");
  });

  it("checks a held request only when it goes out, and still sends the ones after a bad one", () => {
    const { net, ws } = connected();
    // One argument for two declared fields. Holding stores the arguments unpacked, so the mismatch
    // shows up at the flush, where it is caught and logged per request and 0x5D still follows.
    net.sendDataByArgs(0x001d, [2]);
    net.sendDataByArgs(0x005d, ["n", "h", 1]);
    expect(() => net.onLoginSuccess()).not.toThrow();
    expect(ws.sent).toHaveLength(1);
    expect(console.error).toHaveBeenCalled();
  });

  it("forgets the login when the connection closes", () => {
    const { net, ws } = connected();
    net.onLoginSuccess();
    ws.emit("close");
    expect(net.checkCanSend(0x005d)).toBe(false);
    expect(net.checkCanSend(0x0001)).toBe(true);
  });
});

describe("receiving frames", () => {
  // Total 5 means the header plus one body byte, the result.
  const spin = hex("31 05 05 00 01");
  const empty = hex("00 06 04 00");

  it("raises one event per frame of a text message holding two frames", () => {
    const { ws } = connected();
    ws.message(text(spin) + text(empty));
    expect(got.map((f) => [f.msgId, f.content])).toEqual([
      [0x0531, { result: 1 }],
      [0x0600, {}],
    ]);
  });

  // Incoming text is appended to a buffer and the marker is searched in the joined text, so where
  // the split falls does not matter.
  it.each([
    ["inside the Base64", (t: string) => [t.slice(0, 3), t.slice(3)]],
    ["inside the end marker", (t: string) => [t.slice(0, -2), t.slice(-2)]],
    ["before the end marker", (t: string) => [t.slice(0, -4), t.slice(-4)]],
  ])("waits for the whole marker when a text frame is split %s", (_, split) => {
    const { ws } = connected();
    const [a, b] = split(text(spin));
    ws.message(a);
    expect(got).toHaveLength(0);
    ws.message(b);
    expect(got).toHaveLength(1);
  });

  it("completes a frame and a half over two binary messages", () => {
    const { ws } = connected();
    const both = new Uint8Array([...spin, ...spin]);
    // Seven bytes are one whole frame plus two header bytes of the next. Those two are kept until
    // the other three arrive. slice copies, so its buffer holds just these bytes.
    ws.message(both.slice(0, 7).buffer);
    expect(got).toHaveLength(1);
    ws.message(both.slice(7).buffer);
    expect(got).toHaveLength(2);
  });

  it("completes a header split after three bytes", () => {
    const { ws } = connected();
    ws.message(spin.slice(0, 3).buffer);
    expect(got).toHaveLength(0);
    ws.message(spin.slice(3).buffer);
    expect(got[0]!.content).toEqual({ result: 1 });
  });

  it("hands on a header-only frame in both modes, whatever the frame mode says", () => {
    NetSocket.SOCKET_TYPE = "binary";
    const { ws } = connected();
    ws.message(text(empty));
    NetSocket.SOCKET_TYPE = "string";
    ws.message(empty.slice().buffer);
    // A byte view instead of an ArrayBuffer. The type of the incoming data picks the receive path,
    // not SOCKET_TYPE.
    ws.message(empty.slice());
    expect(got.map((f) => f.content)).toEqual([{}, {}, {}]);
  });

  it("reads the total length unsigned, so frames of 32768 bytes and more arrive", () => {
    const { ws } = connected();
    // Read as signed 16-bit, 40000 would be -25536. The text fills what remains after the header
    // and its own two-byte length, hence size - 6.
    const size = 40000;
    const frame = new BinaryPacket();
    frame.writeUint16(0x0601);
    frame.writeUint16(size);
    frame.writeUint16(size - 6);
    frame.writeUTFBytes("z".repeat(size - 6));
    const bytes = new Uint8Array(frame.GetArrayBuffer());
    // The header is consumed here, and its id and length are remembered while 19996 of the 39996
    // body bytes wait for the rest.
    ws.message(bytes.slice(0, 20000).buffer);
    ws.message(bytes.slice(20000).buffer);
    ws.message(spin.slice().buffer);
    expect(got.map((f) => f.msgId)).toEqual([0x0601, 0x0531]);
    expect((got[0]!.content!.t as string).length).toBe(size - 6);
  });

  it("drops an undeclared frame and goes on with the next one in the same message", () => {
    const { ws } = connected();
    // The length of an undeclared frame is still honoured, so the reader lands on the next header.
    ws.message(new Uint8Array([...hex("99 09 05 00 01"), ...spin]).buffer);
    ws.message(text(hex("99 09 04 00")) + text(spin));
    expect(got.map((f) => f.msgId)).toEqual([0x0531, 0x0531]);
  });

  it("hands on a frame that does not decode without content", () => {
    const { ws } = connected();
    // The header announces no body, yet the declaration wants a result byte. The event is still
    // raised, with undefined content.
    ws.message(text(hex("31 05 04 00")));
    expect(got).toEqual([{ msgId: 0x0531, message: "spin", content: undefined }]);
  });

  it.each([
    ["a damaged binary length", () => hex("31 05 02 00 01 01 01")],
    ["an empty text piece", () => "\r\n\r\n"],
    ["a text piece under four bytes", () => "AAA=\r\n\r\n"],
  ])("survives %s and decodes what follows", (_, bad) => {
    const { ws } = connected();
    const b = bad();
    ws.message(typeof b === "string" ? b : b.buffer);
    ws.message(typeof b === "string" ? text(spin) : spin.slice().buffer);
    expect(got.map((f) => f.msgId)).toEqual([0x0531]);
  });

  it("gives up text that never brings an end marker", () => {
    const { net, ws } = connected();
    // The limit is 21845 * 4 + 3 = 87383 characters. If this text were kept, it would become a
    // prefix of the next frame and spoil it.
    ws.message("A".repeat(100000));
    expect(net.package_str_buff).toBe("");
    ws.message(text(spin));
    expect(got).toHaveLength(1);
  });

  it("still delivers the later frames when a listener throws", () => {
    const { net, ws } = connected();
    // Frame delivery has no catch of its own, so the second frame arrives only if the dispatcher
    // contains a listener's error.
    net.on(NetSocket.SOCKET_GETMSG, {}, () => {
      throw new Error("listener bug");
    });
    ws.message(text(spin) + text(spin));
    expect(got).toHaveLength(2);
  });

  it("stops handing out the old connection's frames once a listener has moved the transport on", () => {
    const { net, ws } = connected();
    // The collecting listener has already seen the first frame. Delivery then finds that the
    // current socket is not the one the message came from, and stops before the second.
    net.on(NetSocket.SOCKET_GETMSG, {}, () => {
      net.disconnect();
      net.connectServer("ws://other");
    });
    ws.message(text(spin) + text(spin));
    expect(got).toHaveLength(1);
    expect(sockets.at(-1)!.url).toBe("ws://other");
  });
});

describe("connection states", () => {
  it("raises one event per WebSocket: close or error, never both", () => {
    const { net, ws } = connected();
    const events: string[] = [];
    for (const t of [NetSocket.SOCKET_CLOSE, NetSocket.SOCKET_SERVER_ERROR]) net.on(t, null, () => events.push(t));
    ws.emit("error");
    // The error handler removed the close listener along with the others, so this goes unheard.
    ws.emit("close");
    expect(events).toEqual([NetSocket.SOCKET_SERVER_ERROR]);
  });

  it("does nothing on connectServer after a close until disconnect", () => {
    const { net, ws } = connected();
    ws.emit("close");
    // The closed socket stays assigned until disconnect, and connectServer returns early while one
    // is assigned.
    net.connectServer("ws://again");
    expect(sockets).toHaveLength(1);
    net.disconnect();
    net.connectServer("ws://again");
    expect(sockets).toHaveLength(2);
  });

  it("raises no close event after disconnect, and closes a socket still connecting", () => {
    const { net, ws } = connected();
    const events: string[] = [];
    net.on(NetSocket.SOCKET_CLOSE, null, () => events.push("close"));
    net.disconnect();
    ws.emit("close");
    expect(events).toEqual([]);
    expect(ws.readyState).toBe(3);
    expect(ws.count("message")).toBe(0);
    net.connectServer("ws://pending");
    // disconnect closes a socket that is connecting as well as an open one, and takes its
    // listeners off first.
    net.disconnect();
    expect(sockets.at(-1)!.readyState).toBe(3);
  });

  it("reports a connection that cannot even start as a server error", () => {
    const { net } = connected();
    // Without this the connected socket would make connectServer return before the factory is
    // called.
    net.disconnect();
    NetSocket.createWebSocket = () => {
      throw new SyntaxError("bad url");
    };
    const events: string[] = [];
    net.on(NetSocket.SOCKET_SERVER_ERROR, null, () => events.push("error"));
    net.connectServer("not a url");
    expect(events).toEqual(["error"]);
    expect(console.error).toHaveBeenCalledWith("连接失败!bad url");
  });

  it("is connected exactly while the WebSocket is open", () => {
    const root = new DOMParser().parseFromString(DECLS, "text/xml").documentElement;
    const net = new NetSocket(root, root, true);
    net.connectServer("ws://game");
    expect(net.getConnected()).toBe(false);
    sockets[0]!.open();
    expect(net.getConnected()).toBe(true);
    // No event accompanies the change: the answer comes from the socket's current state, not from
    // a remembered flag.
    sockets[0]!.readyState = 3;
    expect(net.getConnected()).toBe(false);
  });
});
