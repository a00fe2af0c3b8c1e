/*
 * Runs real game servers on loopback and checks what clients get back from them over live sockets.
 * Protocol tests drive the client library's `NetSocket`, mostly against one shared server whose
 * control channel bends the traffic; tests that need other options start a server and close it
 * themselves. The tests on bounds use bare WebSocket clients and a hand-made TCP connection, and
 * read the server's log lines and message history for the outcome. Throughout, a wait is set up
 * before the action that triggers it, because a reply or event that comes with no listener
 * attached is lost. The static hooks and frame mode of the client library are process-wide, so
 * they are put back after each test.
 */
import { randomBytes } from "node:crypto";
import { connect as tcpConnect } from "node:net";
import { NetSocket } from "@gamelib/socket/NetSocket";
import { type DecodedFrame, Protocols } from "@gamelib/socket/Protocols";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type WebSocket, WebSocket as WsClient } from "ws";
import { commonProtocolsRoot, nodeWebSocket, untilEvent } from "../test/testSupport";
import { type GameServer, LIMITS, startGameServer } from "./GameServer";
import { FRAME_END } from "./ServerCodec";

/**
 * One server lives through the whole file, so its clients and its `received` history carry over
 * between tests. Tests that count messages or inspect all clients use a server of their own
 * instead.
 */
let server: GameServer;
const savedFactory = NetSocket.createWebSocket;
const savedLog = Protocols.log;
const savedError = Protocols.logError;
const open: NetSocket[] = [];

beforeAll(async () => {
  // The fixed wall clock makes the hello answer predictable: 1,700,000,000,000 ms comes back as
  // 1,700,000,000.
  server = await startGameServer({ name: "test", gz_id: 7, log: () => {}, now: () => 1_700_000_000_000 });
});
afterAll(() => server.close());
beforeEach(() => {
  NetSocket.createWebSocket = nodeWebSocket;
  Protocols.log = () => {};
  Protocols.logError = () => {};
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list and returns what it held, so no socket is destroyed a second time
  // after the next test.
  for (const n of open.splice(0)) n.destroy();
  server.control.reset();
  NetSocket.createWebSocket = savedFactory;
  NetSocket.SOCKET_TYPE = "string";
  Protocols.log = savedLog;
  Protocols.logError = savedError;
  vi.restoreAllMocks();
});

/**
 * Gives a connected socket that has not logged in yet. The frame mode is a static of `NetSocket`,
 * so it is set before the socket is built and stays in force until `afterEach` puts "string" back.
 */
async function connect(mode = "string", to: GameServer = server): Promise<NetSocket> {
  NetSocket.SOCKET_TYPE = mode;
  const net = new NetSocket(commonProtocolsRoot(), commonProtocolsRoot(), true);
  net.m_name = "test";
  // Registered before the connection is awaited, so a socket that fails to open is still destroyed
  // after the test.
  open.push(net);
  const opened = untilEvent(net, NetSocket.SOCKET_CONNECTD);
  net.connectServer(to.url);
  await opened;
  return net;
}

/**
 * Resolves with the first frame of this id that arrives after the call, so call it before sending
 * the request it answers.
 */
const nextMsg = (net: NetSocket, msgId: number) =>
  untilEvent<DecodedFrame>(net, NetSocket.SOCKET_GETMSG, (f) => f.msgId === msgId);

/**
 * Any non-empty key passes the server's default check. The client is told of its login only after
 * the 0x0010 answer confirms status 1, the order a real login has.
 */
async function login(net: NetSocket, pid = 42): Promise<void> {
  const answer = nextMsg(net, 0x0010);
  net.sendDataByArgs(0x00c2, [0, "key:32:1", pid]);
  expect((await answer).content).toEqual({ status: 1 });
  net.onLoginSuccess();
}

describe("handshake in both frame modes", () => {
  // The server runs in "auto" frame mode, answering in the kind of the client's last message, so
  // switching the client alone exercises both directions in both modes.
  it.each(["string", "binary"])("answers hello, login and ping in %s mode", async (mode) => {
    const net = await connect(mode);
    const hello = nextMsg(net, 0x0003);
    net.sendDataByArgs(0x0003, []);
    expect((await hello).content).toEqual({ ms: 1_700_000_000 });
    await login(net);
    const pong = nextMsg(net, 0x0002);
    net.sendDataByArgs(0x0001, [1234.5]);
    expect((await pong).content).toEqual({ time: 1234.5 });
  });

  it("refuses a login without a session key, and ignores requests before a login", async () => {
    const net = await connect();
    // The server hands a message to its waiters before it decides whether to ignore it, which is
    // why a request refused for lack of a login can still be observed here.
    const seen = server.nextMessage(0x0011);
    const answer = nextMsg(net, 0x0010);
    net.sendDataByArgs(0x00c2, [0, "", 42]);
    expect((await answer).content).toEqual({ status: 0 });
    net.onLoginSuccess(); // as if it had logged in: the server still refuses to act
    net.sendDataByArgs(0x0011, [3]);
    expect((await seen).beforeLogin).toBe(true);
  });

  it("lets a registered handler replace a default one and runs the login hooks", async () => {
    const own = await startGameServer({ name: "own", log: () => {} });
    try {
      const seen: number[] = [];
      // Room 3 coming back as 30 with status 4 proves that this handler answered, since a later
      // registration for an id replaces the earlier one.
      own.handle(0x0011, (client, data) => client.send(0x0011, { roomId: Number(data.roomId) * 10, status: 4 }));
      own.onLogin((client) => seen.push(client.pid));
      const net = await connect("string", own);
      await login(net, 77);
      const room = nextMsg(net, 0x0011);
      net.sendDataByArgs(0x0011, [3]);
      expect((await room).content).toEqual({ roomId: 30, status: 4 });
      expect(seen).toEqual([77]);
    } finally {
      await own.close();
    }
  });
});

describe("control channel", () => {
  it("splits a frame over several messages and merges frames into one", async () => {
    const net = await connect("binary");
    await login(net);
    const raw: unknown[] = [];
    // Listening on the socket beneath counts WebSocket messages as they arrive, where
    // `SOCKET_GETMSG` counts decoded frames. Splitting and merging show up as the difference
    // between the two.
    const ws = net._socket as unknown as WebSocket;
    ws.addEventListener("message", (e) => raw.push(e.data));
    server.control.split(3);
    const first = nextMsg(net, 0x0036);
    server.control.push(0x0036, { msId: 1000, msID: 0, num: 5 });
    expect((await first).content).toEqual({ msId: 1000, msID: 0, num: 5 });
    // Three messages carried one frame. The merged pair below adds just one more, hence the total
    // of 4 at the end.
    expect(raw).toHaveLength(3);
    server.control.merge(2);
    const got: number[] = [];
    net.on(NetSocket.SOCKET_GETMSG, got, (f: DecodedFrame) => got.push(Number(f.content?.num)));
    const second = untilEvent<DecodedFrame>(net, NetSocket.SOCKET_GETMSG, (f) => f.content?.num === 2);
    server.control.push(0x0036, { msId: 1, msID: 0, num: 1 });
    server.control.push(0x0036, { msId: 1, msID: 0, num: 2 });
    await second;
    expect(got).toEqual([1, 2]);
    expect(raw).toHaveLength(4);
  });

  it("sends an undeclared id, a truncated body and garbage, and the client decodes what follows", async () => {
    const net = await connect();
    await login(net);
    const frames: DecodedFrame[] = [];
    net.on(NetSocket.SOCKET_GETMSG, frames, (f: DecodedFrame) => frames.push(f));
    // The valid 0x0056 goes out last. A WebSocket keeps order, so once it has arrived the client
    // has already dealt with everything sent before it, and the list of frames can be checked
    // without a delay.
    const last = nextMsg(net, 0x0056);
    server.control.sendUndeclared(0x0999, [1, 2]);
    server.control.sendTruncated(0x002f, { type: 1, msg: "hello" }, 2);
    server.control.sendGarbage("!!!!\r\n\r\n");
    server.control.push(0x0056, { num: 3 });
    await last;
    // The truncated frame still raises an event, with its id but no content. The undeclared id and
    // the garbage raise none, and neither stops the decoding of the next frame.
    expect(frames.map((f) => [f.msgId, f.content])).toEqual([
      [0x002f, undefined],
      [0x0056, { num: 3 }],
    ]);
  });

  it("holds an answer until released, and drops answers", async () => {
    const net = await connect();
    await login(net);
    server.control.hold(0x0002);
    server.control.drop(0x0003, 1);
    const frames: DecodedFrame[] = [];
    net.on(NetSocket.SOCKET_GETMSG, frames, (f: DecodedFrame) => frames.push(f));
    net.sendDataByArgs(0x0003, []);
    net.sendDataByArgs(0x0001, [5]);
    // The waiter resolves while the server is still processing the ping, but this test resumes
    // only after that synchronous work is done. By then the handler has run and its answer is
    // held, so `release` finds exactly one.
    await server.nextMessage(0x0001);
    expect(frames).toEqual([]);
    const pong = nextMsg(net, 0x0002);
    expect(server.control.release(0x0002)).toBe(1);
    await pong;
    // The answer to 0x0003 is missing even after the release: it was dropped, not merely delayed.
    expect(frames.map((f) => f.msgId)).toEqual([0x0002]);
  });

  it("refuses a connection, which the transport reports as a server error", async () => {
    server.control.refuse(1);
    // Built by hand because `connect` waits for a successful opening, which the first attempt must
    // not have.
    const net = new NetSocket(commonProtocolsRoot(), commonProtocolsRoot(), true);
    open.push(net);
    const error = untilEvent(net, NetSocket.SOCKET_SERVER_ERROR);
    net.connectServer(server.url);
    await error;
    // The refusal counted for one upgrade only, so the same socket object can connect normally
    // after it is reset.
    net.disconnect();
    const opened = untilEvent(net, NetSocket.SOCKET_CONNECTD);
    net.connectServer(server.url);
    await opened;
  });

  it("never sends a frame longer than its 16-bit length can say", async () => {
    const net = await connect("binary");
    await login(net);
    const frames: DecodedFrame[] = [];
    net.on(NetSocket.SOCKET_GETMSG, frames, (f: DecodedFrame) => frames.push(f));
    const after = nextMsg(net, 0x0056);
    // The text alone takes 65,535 bytes, the most a 16-bit length can hold; the 4-byte header and
    // other fields push the frame past it. The small frame that follows shows that the connection
    // still works.
    server.control.push(0x002f, { type: 1, msg: "x".repeat(65535) });
    server.control.push(0x0056, { num: 1 });
    await after;
    expect(frames.map((f) => f.msgId)).toEqual([0x0056]);
  });

  it("closes the socket from the server's side", async () => {
    const net = await connect();
    const closed = untilEvent(net, NetSocket.SOCKET_CLOSE);
    // Not an exact count: the shared server may still list a socket from an earlier test whose
    // closing it has not yet seen.
    expect(server.control.closeClients()).toBeGreaterThan(0);
    await closed;
    expect(net.getConnected()).toBe(false);
  });

  it("takes commands over HTTP when asked to", async () => {
    const http = await startGameServer({ name: "ctl", log: () => {}, httpControl: true });
    try {
      const post = (body: unknown) =>
        fetch(`http://${http.hostPort}/control`, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());
      expect(await post({ action: "refuse", count: 1 })).toEqual({ ok: true });
      // An action that makes the control channel throw is answered with status 400, still with a
      // JSON body, so `post` can parse it like a success.
      expect((await post({ action: "nonsense" })).ok).toBe(false);
      // Takes the refusal that the HTTP command queued, which proves the command reached the same
      // control object the upgrade path asks.
      expect(http.control.takeRefusal()).toBe(true);
    } finally {
      await http.close();
    }
    // Without `httpControl` the same request gets the 426 given to any plain HTTP request.
    const plain = await fetch(`http://${server.hostPort}/control`, { method: "POST", body: "{}" });
    expect(plain.status).toBe(426);
  });
});

describe("one session per player", () => {
  it("closes a player's earlier session when the player logs in again, and only that one", async () => {
    const own = await startGameServer({ name: "single", log: () => {}, oneSessionPerPlayer: true });
    try {
      const first = await connect("string", own);
      await login(first, 42);
      const other = await connect("string", own);
      await login(other, 43);
      const closed = untilEvent(first, NetSocket.SOCKET_CLOSE);
      const second = await connect("string", own);
      await login(second, 42);
      await closed;
      // Polled because the server removes a client on its own close event, which may come after
      // the client has seen the closing. The set keeps insertion order, so 43 precedes the later
      // session of 42.
      await expect
        .poll(() => [...own.clients].map((c) => [c.pid, c.loggedIn]))
        .toEqual([
          [43, true],
          [42, true],
        ]);
    } finally {
      await own.close();
    }
  });

  it("ends the replaced session before the new login is answered, and runs its close hooks once", async () => {
    const own = await startGameServer({ name: "single", log: () => {}, oneSessionPerPlayer: true });
    try {
      const ended: number[] = [];
      // Closings are noted as the client's id and logins as its negative, so one list records both
      // kinds and their order.
      own.onClose((c) => ended.push(c.id));
      own.onLogin((c) => ended.push(-c.id));
      const ids: number[] = [];
      for (let i = 0; i < 2; i++) {
        // Ids come from a counter shared by every server in the process, so the test reads them
        // from the connections rather than assuming 1 and 2.
        const joined = own.nextConnection();
        await login(await connect("string", own), 42);
        ids.push((await joined).id);
      }
      // With ids 8 and 9 this is [-8, 8, -9]: the first logs in, is ended, and only then does the
      // second login's hook run.
      expect(ended).toEqual([-ids[0]!, ids[0], -ids[1]!]);
    } finally {
      await own.close();
    }
  });
});

describe("what one client can send", () => {
  const MB = 1 << 20;
  let own: GameServer;
  let lines: string[];
  /** the clock of the bound on frames a second, for a test that moves it; real time otherwise */
  let clock: (() => number) | undefined;
  beforeEach(async () => {
    lines = [];
    clock = undefined;
    own = await startGameServer({
      name: "bounds",
      log: (l) => lines.push(l),
      // Looks up `clock` at each call, so a test can install its own after the server has started.
      // A connection's allowance begins at the time read when it connects, so set the clock before
      // opening the socket.
      clock: () => clock?.() ?? performance.now(),
    });
  });
  afterEach(() => own.close());
  const closings = () => lines.filter((l) => l.includes("closing the connection"));

  const socket = (): Promise<WsClient> =>
    new Promise((ok, fail) => {
      const ws = new WsClient(own.url);
      ws.once("open", () => ok(ws));
      ws.once("error", fail);
    });
  /** A frame of `bytes` in all (the header's length says so) with this id, its body a ping's time and zeros. */
  const frame = (msgId: number, bytes: number) => {
    // `frame(0x0001, 12)` gives 01 00, then 0c 00, then eight bytes holding the double 1. At 4
    // bytes there is just the header. The length field is 16 bits, so `bytes` may not exceed
    // 65,535.
    const b = Buffer.alloc(bytes);
    b.writeUInt16LE(msgId, 0);
    b.writeUInt16LE(bytes, 2);
    if (bytes >= 12) b.writeDoubleLE(1, 4);
    return b;
  };
  const frames = (n: number, msgId: number, bytes: number) =>
    Buffer.concat(Array.from({ length: n }, () => frame(msgId, bytes)));
  const asText = (b: Buffer) => b.toString("base64") + FRAME_END;

  it.each([
    ["1 MB of 52,428 ping frames in one message", [frames(52428, 0x0001, 20)], 1009, "a message over 131072 bytes"],
    ["262,144 frames of an undeclared id in one message", [frames(262144, 0x0999, 4)], 1009, "a message over"],
    ["16 MB of text without a frame end", ["A".repeat(16 * MB)], 1009, "a message over"],
    ["65 ping frames in one small message", [frames(65, 0x0001, 12)], 1008, "over 64 frames in one message"],
    [
      "65 ping frames as text in one message",
      [Array.from({ length: 65 }, () => asText(frame(1, 12))).join("")],
      1008,
      "65 frames",
    ],
    [
      "text without a frame end over two messages",
      ["A".repeat(100_000), "A".repeat(100_000)],
      1009,
      "200000 characters",
    ],
  ] as [string, (string | Buffer)[], number, string][])(
    "%s: closed and logged once, nothing of it handled, another player answered at once",
    async (_what, messages, code, logged) => {
      const bad = await socket();
      const good = await socket();
      const closed = new Promise<number>((ok) => bad.once("close", ok));
      // Node throws on an "error" event nobody listens to, and the server may cut this connection
      // while data is still being written.
      bad.on("error", () => {});
      // the other player's ping goes out once the hostile messages are on their way
      const answeredMs = new Promise<number>((ok) => {
        for (const [i, m] of messages.entries()) {
          bad.send(m, () => {
            // Only the callback of the last message starts the ping, so the measured time covers
            // the server's work on all of them.
            if (i < messages.length - 1) return;
            const sent = performance.now();
            good.once("message", () => ok(performance.now() - sent));
            good.send(frame(0x0001, 12));
          });
        }
      });
      expect(await closed).toBe(code);
      // a last guard only: before these bounds the answer waited seconds
      expect(await answeredMs).toBeLessThan(1000);
      const attacker = [...own.received].find((m) => m.msgId !== 0x0001)?.client;
      expect(attacker).toBeUndefined();
      const about = closings();
      // A breach can be noticed by the WebSocket library or by the server's own frame cutting;
      // both end in `flood`, which does nothing for a client already marked.
      expect(about).toHaveLength(1);
      expect(about[0]).toContain(logged);
      // The one entry is the other player's ping, so even well-formed pings in the refused
      // messages were not handled.
      expect(own.received).toHaveLength(1);
      good.close();
    },
  );

  it("takes a message in as many fragments as it may come in, and closes the connection on one in more", async () => {
    const c = await socket();
    const closed = new Promise<number>((ok) => c.once("close", ok));
    const list = own.codec.protocols.formClientList.get(0x0040)!;
    const inFragments = (config: string, n: number) => {
      const b = Buffer.from(own.codec.protocols.frameOf(0x0040, list, { config }));
      // Neighbouring pieces share a cut point, so no byte is lost or repeated: 10 bytes in 4
      // pieces are cut at 2, 5 and 7. Only the last piece carries `fin`, which makes them one
      // message.
      for (let i = 0; i < n; i++)
        c.send(b.subarray(Math.floor((b.length * i) / n), Math.floor((b.length * (i + 1)) / n)), { fin: i === n - 1 });
    };
    const whole = own.nextMessage(0x0040);
    inFragments("x".repeat(100), LIMITS.fragmentsAMessage);
    expect((await whole).data?.config).toBe("x".repeat(100));
    inFragments("y".repeat(100), LIMITS.fragmentsAMessage + 1);
    expect(await closed).toBe(1008);
    expect(closings()).toEqual([expect.stringContaining(`a message in over ${LIMITS.fragmentsAMessage} fragments`)]);
    expect(own.received).toHaveLength(1);
  });

  /**
   * A connection of the test's own over TCP: the upgrade by hand, then bytes exactly as written. It answers nothing
   * and never closes its side, as a flooding client may not: the server has to end the connection.
   */
  const rawSocket = () =>
    new Promise<{ write: (b: Buffer) => void; closeCode: Promise<number | undefined> }>((ok, fail) => {
      const tcp = tcpConnect(own.port, own.options.host);
      tcp.once("error", fail);
      const key = randomBytes(16).toString("base64");
      tcp.write(
        `GET / HTTP/1.1\r\nHost: ${own.hostPort}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
      const chunks: Buffer[] = [];
      let upgraded = false;
      tcp.on("data", (d: Buffer) => {
        chunks.push(d);
        if (upgraded) return;
        // Takes all bytes so far and joins them, since the response header may arrive in several
        // chunks. If its blank line is not there yet, the joined bytes go back to await the next
        // chunk.
        const got = Buffer.concat(chunks.splice(0));
        const end = got.indexOf("\r\n\r\n");
        if (end < 0) return void chunks.push(got);
        if (!got.toString("latin1", 0, end).startsWith("HTTP/1.1 101")) fail(new Error("no upgrade"));
        upgraded = true;
        // Anything after the blank line already belongs to WebSocket frames and must be kept for
        // the search for the close code.
        chunks.push(got.subarray(end + 4));
        const closeCode = new Promise<number | undefined>((done) =>
          tcp.once("close", () => done(closeCodeIn(Buffer.concat(chunks)))),
        );
        ok({ write: (b) => tcp.write(b), closeCode });
      });
    });
  /** The code of the server's close frame among its frames, if it sent one. */
  const closeCodeIn = (b: Buffer): number | undefined => {
    // Steps from frame to frame. A length of 126 or 127 means the real one follows in 2 or 8
    // bytes, and server frames carry no mask, so the body comes right after. For 88 02 03 f0 the
    // opcode is 8, the length 2 and the code 0x03f0, which is 1008.
    for (let at = 0; at + 2 <= b.length; ) {
      let length = b[at + 1]! & 0x7f;
      let body = at + 2;
      if (length === 126) [length, body] = [b.readUInt16BE(at + 2), body + 2];
      else if (length === 127) [length, body] = [Number(b.readBigUInt64BE(at + 2)), body + 8];
      if ((b[at]! & 0x0f) === 8) return b.readUInt16BE(body);
      at = body + length;
    }
    return undefined;
  };
  /** A short client message as it goes on the wire, masked as a client's must be: a zero mask keeps its bytes. */
  const onWire = (payload: Buffer, text: boolean) =>
    Buffer.concat([Buffer.of(text ? 0x81 : 0x82, 0x80 | payload.length, 0, 0, 0, 0), payload]);
  // Sent a byte at a time, 200,000 pieces would complete this frame three times (196,605 bytes).
  // Expecting no decoded frame therefore shows that the reading stopped long before.
  const bigFrame = frame(0x0040, 65_535);

  it.each([
    ["pings, one frame a message", false, () => frame(0x0001, 12), LIMITS.framesAtOnce],
    ["one-byte pieces of frames", false, (i: number) => bigFrame.subarray(i % 65_535, (i % 65_535) + 1), 0],
    ["one-character pieces of text", true, () => Buffer.from("A"), 0],
  ] as const)(
    "200,000 messages of %s from one connection at once: closed and logged once, nothing past the bound read, another player answered at once",
    async (what, text, piece, decoded) => {
      // With time standing still no allowance comes back, so the number of frames let through is
      // exact.
      clock = () => 0;
      const n = 200_000;
      // Built in full before either client connects, so the cost of making it does not count in
      // the measured answers. A 12-byte ping takes 18 bytes on the wire, a one-byte piece 7.
      const flood = Buffer.concat(Array.from({ length: n }, (_, i) => onWire(piece(i), text)));
      const joined = own.nextConnection();
      const good = await socket();
      const goodClient = await joined;
      const floods = own.nextConnection();
      const bad = await rawSocket();
      const badClient = await floods;
      let emittedOnceClosed = 0;
      badClient.ws.on("message", () => {
        if (badClient.flooded) emittedOnceClosed++;
      });
      // the other player pings again as each answer comes, till the flood is over (and half its own allowance at most)
      const rtts: number[] = [];
      let over = false;
      const pinged = new Promise<void>((ok) => {
        const ping = () => {
          const sent = performance.now();
          good.once("message", () => {
            rtts.push(performance.now() - sent);
            // Under the frozen clock these pings use up an allowance too, so the loop stops at
            // half of it or this player would be closed as well. It resolves after recording a
            // time, so `rtts` is not empty below.
            if (over || rtts.length === LIMITS.framesAtOnce / 2) ok();
            else ping();
          });
          good.send(frame(0x0001, 12));
        };
        ping();
      });
      bad.write(flood);
      const code = await bad.closeCode;
      over = true;
      await pinged;
      const worst = Math.max(...rtts);
      if (process.env.TEST_LOG) {
        process.stdout.write(
          `${n} ${what}: ${rtts.length} pings beside, the slowest answered in ${worst.toFixed(1)} ms\n`,
        );
      }
      expect(code).toBe(1008);
      // a last guard only: without the bound the answer waited seconds
      expect(worst).toBeLessThan(500);
      const about = closings();
      expect(about).toHaveLength(1);
      expect(about[0]).toContain("frames faster than the bound");
      // Pings decode one by one until the allowance is spent; the pieces never make up a whole
      // frame, so none is recorded.
      expect(own.received.filter((m) => m.client !== goodClient)).toHaveLength(decoded);
      // what came in the socket's read that tripped the bound (64 KiB: 9,362 messages at most) went through the
      // socket's framing; nothing after it
      expect(emittedOnceClosed).toBeLessThan(10_000);
      good.close();
    },
    // under the 30 s the socket waits for a closing handshake: a server that never ends the connection fails here
    20_000,
  );

  it("takes a full allowance of frames at once and what comes back of it each second, and no frame more", async () => {
    let t = 0;
    clock = () => t;
    const c = await socket();
    const closed = new Promise<number>((ok) => c.once("close", ok));
    const list = own.codec.protocols.formClientList.get(0x0040)!;
    const numbered = (from: number, count: number) =>
      Buffer.concat(
        Array.from({ length: count }, (_, i) =>
          own.codec.protocols.frameOf(0x0040, list, { config: String(from + i) }),
        ),
      );
    const arrived = (i: number) => own.waitFor((m) => m.msgId === 0x0040 && m.data?.config === String(i));
    // a message of many frames takes one a frame
    const all = arrived(LIMITS.framesAtOnce - 1);
    // 64 is the most frames one message may hold, so the allowance of 256 goes out as four
    // messages, numbered 0 to 255.
    for (let i = 0; i < LIMITS.framesAtOnce; i += 64) c.send(numbered(i, 64));
    await all;
    t += 1000;
    const more = arrived(LIMITS.framesAtOnce + LIMITS.framesASecond - 1);
    // One second gives back 64 frames, numbered 256 to 319, which spends the allowance again.
    c.send(numbered(LIMITS.framesAtOnce, LIMITS.framesASecond));
    await more;
    expect(closings()).toEqual([]);
    t += 100;
    // a tenth of a second gives back 6.4 frames
    for (let i = 0; i < 7; i++) c.send(numbered(1000 + i, 1));
    expect(await closed).toBe(1008);
    const sixMore = Array.from({ length: 6 }, (_, i) => String(1000 + i));
    // Frame 1006 is absent, and 319 directly before 1000 shows that nothing in between was lost or
    // repeated.
    expect(own.received.map((m) => m.data?.config).slice(-7)).toEqual(["319", ...sixMore]);
  });

  it("never bounds what a client sends fastest: the hall's requests at login, then a bet held for 10 s beside pings and chat", async () => {
    let t = 0;
    clock = () => t;
    const c = await socket();
    const list = own.codec.protocols.formClientList.get(0x0040)!;
    let sent = 0;
    // Numbers the frames across calls and resolves when the last of this batch has arrived.
    // Awaiting it before `t` moves ensures that the batch is counted at the intended time.
    const send = (count: number) => {
      const lastOne = String(sent + count - 1);
      const last = own.waitFor((m) => m.msgId === 0x0040 && m.data?.config === lastOne);
      for (let i = 0; i < count; i++) c.send(own.codec.protocols.frameOf(0x0040, list, { config: String(sent++) }));
      return last;
    };
    // the hall asks about 20 things as it logs in: twice that
    await send(40);
    // a held bet button bets every 200 ms; each second a ping and a line of chat besides
    for (let ms = 200; ms <= 10_000; ms += 200) {
      t = ms;
      // Every fifth step falls on a full second and sends three, so a second holds 7 frames. With
      // the 40 at login the total is 110.
      await send(ms % 1000 === 0 ? 3 : 1);
    }
    expect(closings()).toEqual([]);
    expect(c.readyState).toBe(c.OPEN);
    expect(own.received).toHaveLength(sent);
    c.close();
  });

  it("takes the largest frame the client can send, in either mode, and many messages one after another", async () => {
    // a second passes whenever the bound looks: it never runs out
    let t = 0;
    clock = () => (t += 1000);
    const c = await socket();
    const list = own.codec.protocols.formClientList.get(0x0040)!;
    const big = own.codec.protocols.frameOf(0x0040, list, { config: "x".repeat(65_000) });
    const got = own.nextMessage(0x0040);
    // Base64 adds a third, so this frame becomes roughly 86,700 characters, still under the bound
    // of 131,072 bytes a message.
    c.send(asText(Buffer.from(big)));
    expect((await got).data?.config).toHaveLength(65_000);
    const again = own.nextMessage(0x0040);
    c.send(big);
    await again;
    const last = own.waitFor((m) => m.msgId === 0x0040 && m.data?.config === "5999");
    for (let i = 0; i < 6000; i++) c.send(own.codec.protocols.frameOf(0x0040, list, { config: String(i) }));
    await last;
    // the history keeps the newest 5000, in order
    const kept = own.received.map((m) => m.data?.config);
    // 6,002 messages arrived, the two large ones first, so the oldest 1,002 have gone and the
    // history starts at 1000.
    expect([kept.length, kept[0], kept.at(-1)]).toEqual([5000, "1000", "5999"]);
    c.close();
  });
});
