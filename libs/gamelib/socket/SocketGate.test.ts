// One connection per page at a time: a transport asked to connect while another one's socket is
// still closing opens once that socket has closed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWebSocket } from "./FakeWebSocket";
import { NetSocket } from "./NetSocket";
import { SocketGate } from "./SocketGate";

/** A socket that takes its time to close, as a browser's does during the closing handshake. */
class SlowClose extends FakeWebSocket {
  override close(): void {
    this.readyState = 2;
  }
}

const made: SlowClose[] = [];
const empty = new DOMParser().parseFromString("<protocols/>", "text/xml").documentElement;

beforeEach(() => {
  made.length = 0;
  NetSocket.createWebSocket = (url) => {
    const s = new SlowClose(url);
    made.push(s);
    return s;
  };
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  SocketGate.closing.clear();
  SocketGate.release();
});

function transport(): NetSocket {
  vi.spyOn(console, "log").mockImplementation(() => {});
  return new NetSocket(empty, empty, true);
}

describe("the page's socket gate", () => {
  it("opens the next connection only once the closing one has closed", () => {
    const hall = transport();
    hall.connectServer("ws://hall");
    made[0]!.open();
    hall.disconnect();
    const child = transport();
    child.connectServer("ws://child");
    expect(made).toHaveLength(1);
    made[0]!.serverClose();
    expect(made.map((s) => s.url)).toEqual(["ws://hall", "ws://child"]);
  });

  it("drops a waiting connection that is given up, and does not wait for long on a peer that never closes", () => {
    const hall = transport();
    hall.connectServer("ws://hall");
    hall.disconnect();
    const child = transport();
    child.connectServer("ws://child");
    child.disconnect();
    const other = transport();
    other.connectServer("ws://other");
    vi.advanceTimersByTime(3000);
    expect(made.map((s) => s.url)).toEqual(["ws://hall", "ws://other"]);
  });
});
