/*
 * Plays both ends of the profile exchange: a fake socket collects outgoing messages in `sent`, and
 * `deliver` hands made-up server answers to the registered listeners. In these messages op 1 reads
 * the stored text and op 0 saves it, with result 1 for success. Saving one key takes two round
 * trips, so the tests deliver a read answer first and a save answer after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "./GameVar";
import { G, type NetListener } from "./globals";
import { parseProfile, StoredProfile } from "./StoredProfile";

const ME = 4242;
let sent: unknown[][];
let listeners: NetListener[];

function deliver(data: Record<string, unknown>): void {
  // Walks a copy, because a listener may remove itself while handling the message, and a splice in
  // the live array would make the loop skip the next one.
  for (const l of [...listeners]) l.reciveNetMsg(0x2035, data);
}

beforeEach(() => {
  sent = [];
  listeners = [];
  GameVar.urlParam = { pid: ME };
  G.g_net = {
    socket: { sendDataByArgs: (id, fields) => sent.push([id, ...fields]) },
    // Adding the same listener twice keeps one entry. In the removal below, `>>> 0` turns an index
    // of -1 into 4294967295, past the end, so an unknown listener removes nothing instead of the
    // last one.
    addListener: (l) => void (listeners.includes(l) || listeners.push(l)),
    removeListener: (l) => void listeners.splice(listeners.indexOf(l) >>> 0, 1),
  };
});

afterEach(() => {
  G.g_net = undefined;
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("stored profile text", () => {
  // Empty text counts as an empty profile, while null marks text that cannot be used: an array,
  // broken JSON or a value that is no string. The save tests depend on this difference.
  it.each([
    ["", {}],
    ['{"签名":"hi"}', { 签名: "hi" }],
    ["[1]", null],
    ["{broken", null],
    [7, null],
  ])("%j reads as %j", (text, profile) => {
    expect(parseProfile(text)).toEqual(profile);
  });
});

describe("saving one key", () => {
  it("reads first, then saves the whole profile with every other key kept, and reports only the server's answer", () => {
    const p = new StoredProfile();
    const done = vi.fn();
    p.saveKey("签名", "new", done);
    expect(sent).toEqual([[0x2035, 1, ME, ""]]);
    deliver({ pid: ME, op: 1, result: 1, msg: '{"手机号码":"13800001111","签名":"old"}' });
    const saved = sent[1]!;
    expect(saved.slice(0, 3)).toEqual([0x2035, 0, ME]);
    // Compared after parsing, so the order of the keys in the sent text does not matter.
    expect(JSON.parse(String(saved[3]))).toEqual({ 手机号码: "13800001111", 签名: "new" });
    expect(done).not.toHaveBeenCalled();
    deliver({ pid: ME, op: 0, result: 1, msg: saved[3] });
    expect(done).toHaveBeenCalledExactlyOnceWith("saved");
    expect(listeners).toEqual([]);
  });

  it("never overwrites a stored text that does not parse, and tells a refusal apart", () => {
    const p = new StoredProfile();
    const done = vi.fn();
    p.saveKey("签名", "x", done);
    deliver({ pid: ME, op: 1, result: 1, msg: "{not json" });
    // Only the read request went out; the unreadable text stopped the save before its second
    // message.
    expect(sent).toHaveLength(1);
    expect(done).toHaveBeenCalledWith("unreadable");

    const refused = vi.fn();
    p.saveKey("签名", "x", refused);
    // An empty stored text is readable, so this save does go out, and the result 0 that follows is
    // the server's refusal.
    deliver({ pid: ME, op: 1, result: 1, msg: "" });
    deliver({ pid: ME, op: 0, result: 0, msg: "" });
    expect(refused).toHaveBeenCalledWith("refused");
  });

  it("ignores another player's profile and the answer of a save it replaced", () => {
    const onRead = vi.fn();
    const p = new StoredProfile(onRead);
    p.read(0);
    deliver({ pid: 99, op: 1, result: 1, msg: '{"签名":"theirs"}' });
    expect(onRead).not.toHaveBeenCalled();
    deliver({ pid: ME, op: 1, result: 1, msg: '{"签名":"mine"}' });
    expect(onRead).toHaveBeenCalledExactlyOnceWith({ 签名: "mine" });

    const first = vi.fn();
    const second = vi.fn();
    p.saveKey("签名", "a", first);
    deliver({ pid: ME, op: 1, result: 1, msg: "" });
    p.saveKey("签名", "b", second);
    // the first save's answer arrives: it is not the text the second one will send
    deliver({ pid: ME, op: 0, result: 1, msg: '{"签名":"a"}' });
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // The second save gets its own read answer here and only then sends its text. The answer
    // carrying "b" is the one that completes it.
    deliver({ pid: ME, op: 1, result: 1, msg: '{"签名":"a"}' });
    deliver({ pid: ME, op: 0, result: 1, msg: '{"签名":"b"}' });
    expect(second).toHaveBeenCalledWith("saved");
  });
});
