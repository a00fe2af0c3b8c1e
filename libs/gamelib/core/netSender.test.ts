import type { SessionC2SArgs as BrsgjRequests } from "@proto/brsgj";
import type { SessionC2S as CarsRecords, SessionC2SArgs as CarsRequests } from "@proto/cars";
import { afterEach, describe, expect, it, vi } from "vitest";
import { G, type SocketLike } from "./globals";
import { netSender, sendNetMsg } from "./helpers";

const carsSend = netSender<CarsRequests>();
const brsgjSend = netSender<BrsgjRequests>();

function recordSession(): [number, unknown[]][] {
  const sent: [number, unknown[]][] = [];
  G.g_net = { socket: { sendDataByArgs: (id, args) => sent.push([id, args]) }, addListener() {}, removeListener() {} };
  return sent;
}

afterEach(() => {
  G.g_net = undefined;
});

describe("a game's request sender", () => {
  it("sends through the session current at each call, with the values as given", () => {
    const first = recordSession();
    carsSend(0x0108, 3, 5000, 2);
    const second = recordSession();
    brsgjSend(0x0108);
    sendNetMsg(0x001d, 2, "en");
    expect(first).toEqual([[0x0108, [3, 5000, 2]]]);
    expect(second).toEqual([
      [0x0108, []],
      [0x001d, [2, "en"]],
    ]);
  });

  it("sends on the connection it is bound to, and drops a request while that one is closed", () => {
    const sent: unknown[] = [];
    let socket: SocketLike | null = null;
    const send = netSender<CarsRequests>(() => socket);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    send(0x010f, 100);
    socket = { sendDataByArgs: (id, args) => sent.push([id, ...args]) };
    recordSession();
    send(0x010f, 200);
    expect(sent).toEqual([[0x010f, 200]]);
    expect(warn.mock.calls).toEqual([["sendNetMsg 0x010F: 没有连接"]]);
    warn.mockRestore();
  });

  // Each line below must be refused by the type check (`tsc` fails on an unused directive); nothing at run time does.
  it("leaves a request its session's declarations do not take to the type check alone", () => {
    const sent = recordSession();
    // @ts-expect-error a missing argument: the car bet takes chip, amount and area
    carsSend(0x0108, 3, 5000);
    // @ts-expect-error an argument too many
    carsSend(0x0108, 3, 5000, 2, 1);
    // @ts-expect-error a text where the amount goes (a swapped pair of a text and a number)
    carsSend(0x0108, 3, "5000", 2);
    // @ts-expect-error an id the car game does not declare (the tile game's table entry)
    carsSend(0x0213, 1, 1);
    // @ts-expect-error the same id takes each game's own layout: the fruit machine's 0x0108 has no fields
    brsgjSend(0x0108, 3, 5000, 2);
    // @ts-expect-error the framework's sender takes the common requests only
    sendNetMsg(0x0108, 3, 5000, 2);
    // @ts-expect-error a value that may be missing
    carsSend(0x010f, undefined as number | undefined);
    // @ts-expect-error an id read as a plain number chooses no declaration
    carsSend(0x0108 as number, 3, 5000, 2);
    // @ts-expect-error a misspelt field of the request's record
    const bet: CarsRecords[0x0108] = { ChipId: 3, money: 5000, recordID: 2 };
    expect(bet).toBeDefined();
    expect(sent).toHaveLength(8);
  });
});
