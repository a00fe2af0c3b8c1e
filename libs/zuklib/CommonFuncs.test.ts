/*
 * Runs the profile service against a platform API whose requests stay open until a test answers
 * them. Each fetch or save leaves an entry in `pending`, in call order, and a test picks the entry
 * by index and feeds it an answer, which travels back through the service into its cache, its tips
 * and the caller's handler. Tips and statistics events land in `log`, while handler results land
 * in the `seen` array of a `got()` pair. A fresh service per test means that every cache starts
 * empty.
 */
import { Handler } from "@engine/core/Handler";
import { Api, type PlatformAnswer } from "@gamelib/Api/Api";
import { G } from "@gamelib/core/globals";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import type { Fields } from "@gamelib/data/records";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonFuncs } from "./CommonFuncs";

let log: unknown[][];
/** the handlers of the requests still out, by call */
let pending: { call: string; fields?: Fields; answer(a: PlatformAnswer | undefined): void }[];
let funcs: CommonFuncs;

/** The platform API's calls answer only when a test says so. */
function fakeApi(): void {
  const out =
    (call: string) =>
    (...a: unknown[]) => {
      const handler = a.find((x) => x instanceof Handler) as Handler | undefined;
      const fields = a.find((x) => x && typeof x === "object" && !(x instanceof Handler)) as Fields | undefined;
      // the platform call adds its token and signature to what it sends
      if (fields) Object.assign(fields, { access_token: "t", sig: "s" });
      // Keeping the answer as a function lets several requests be open at once and be answered in
      // whatever order a test needs.
      pending.push({ call, fields, answer: (ans) => handler?.runWith(ans) });
    };
  vi.spyOn(Api, "getUserLoginInfo").mockImplementation(out("login"));
  vi.spyOn(Api, "getUserIdentity").mockImplementation(out("identity"));
  vi.spyOn(Api, "getUserContacts").mockImplementation(out("contacts"));
  vi.spyOn(Api, "updateUserInfo").mockImplementation(out("updateUser"));
  vi.spyOn(Api, "updateUserContacts").mockImplementation(out("updateContacts"));
  // Statistics calls carry no handler to answer, so their arguments go straight to the log.
  vi.spyOn(Api, "ApplicationEventNotify").mockImplementation((...a: unknown[]) => void log.push(["event", ...a]));
}

/**
 * `seen` gets one entry per callback, so its length also shows how often the handler ran; an
 * `undefined` result still counts as an entry.
 */
const got = () => {
  const seen: unknown[] = [];
  return { seen, h: new Handler(null, (d: unknown) => seen.push(d)) };
};

beforeEach(() => {
  log = [];
  pending = [];
  recordingPage(() => log);
  fakeApi();
  funcs = new CommonFuncs();
});

afterEach(() => {
  G.g_signal = undefined;
  G.g_uiMgr = undefined;
  vi.restoreAllMocks();
});

describe("profile fetches", () => {
  // The slot stays empty until an answer arrives, so the second call sends its own request. "one"
  // fills the slot and then "two" overwrites it, yet each handler gets the answer to its own
  // request. The third call is served from the cache, and `pending` stays at 2.
  it("answers a cached value before returning it; the last answer of two overlapping requests stays", () => {
    const a = got();
    const b = got();
    expect(funcs.getSelfLoginInfo(a.h)).toBeUndefined();
    expect(funcs.getSelfLoginInfo(b.h)).toBeUndefined();
    expect(pending.map((p) => p.call)).toEqual(["login", "login"]);
    pending[0]!.answer({ ret: 1, data: { nick: "one" } });
    pending[1]!.answer({ ret: 1, data: { nick: "two" } });
    expect(a.seen).toEqual([{ nick: "one" }]);
    expect(b.seen).toEqual([{ nick: "two" }]);
    const c = got();
    const cached = funcs.getSelfLoginInfo(c.h);
    expect(cached).toEqual({ nick: "two" });
    expect(c.seen[0]).toBe(cached);
    expect(pending.length).toBe(2);
  });

  // A failed answer has no `data` record, so the slot is left undefined and the next call sends a
  // second identity request. Contacts have a slot of their own and are requested separately.
  it("calls back with nothing on a failed fetch and asks again next time", () => {
    const a = got();
    funcs.getSelfInfo(a.h);
    pending[0]!.answer({ ret: 0, clientMsg: "接口调用失败" });
    expect(a.seen).toEqual([undefined]);
    funcs.getSelfInfo();
    funcs.getSelfContactsInfo(a.h);
    expect(pending.map((p) => p.call)).toEqual(["identity", "identity", "contacts"]);
  });
});

describe("profile saves", () => {
  // The string "1" counts as success just like the number 1. A save merges into a cache but never
  // creates one, so the later fetch still has to ask the platform.
  it("saves contacts before any fetch: platform updated, tip shown, cache stays empty", () => {
    const a = got();
    funcs.saveSelfContactsInfo({ phone: "123" }, a.h);
    pending[0]!.answer({ ret: "1" });
    expect(log).toEqual([["tip", "保存成功", false]]);
    expect(a.seen).toEqual([{ ret: "1" }]);
    funcs.getSelfContactsInfo(a.h);
    expect(pending.at(-1)!.call).toBe("contacts");
  });

  // The save hands the API a copy of the fields, so the `access_token` and `sig` added there
  // cannot reach the cache. The merge replaces `phone` and keeps `name`.
  it("writes saved contacts into a filled cache without the token and signature", () => {
    funcs.getSelfContactsInfo(got().h);
    pending[0]!.answer({ ret: 1, data: { phone: "1", name: "a" } });
    funcs.saveSelfContactsInfo({ phone: "2" });
    expect(pending[1]!.fields).toEqual({ phone: "2", access_token: "t", sig: "s" });
    pending[1]!.answer({ ret: 1 });
    // The contacts getter returns nothing even when its cache is filled; the value comes through
    // the handler alone.
    expect(funcs.getSelfContactsInfo(got().h)).toBeUndefined();
    const c = got();
    funcs.getSelfContactsInfo(c.h);
    expect(c.seen[0]).toEqual({ phone: "2", name: "a" });
  });

  // With a handler, the caller decides what to show and the log stays empty. Without one, the
  // platform's text is shown, and a missing answer is replaced by the service's own failure
  // record, which supplies the last tip.
  it("shows the platform's text only when no callback is given", () => {
    const a = got();
    funcs.saveSelfInfo({ nick: "新名字" }, a.h);
    pending[0]!.answer({ ret: 0, clientMsg: "昵称已被使用" });
    expect(log).toEqual([]);
    expect(a.seen).toEqual([{ ret: 0, clientMsg: "昵称已被使用" }]);
    funcs.saveSelfInfo({ nick: "新名字" });
    pending[1]!.answer({ ret: 0, clientMsg: "昵称已被使用" });
    funcs.saveSelfInfo({ nick: "x" });
    pending[2]!.answer(undefined);
    expect(log).toEqual([
      ["tip", "昵称已被使用", false],
      ["tip", "接口调用失败", false],
    ]);
  });

  // Answers are picked by request order: 0 is identity, 1 is login, 2 is the save. `nick` and
  // `icon` go into the login data, where `icon` is a new key, and the identity record keeps just
  // `actual`.
  it("keeps saved profile keys out of the identity cache", () => {
    funcs.getSelfInfo();
    pending[0]!.answer({ ret: 1, data: { actual: "张三" } });
    funcs.getSelfLoginInfo();
    pending[1]!.answer({ ret: 1, data: { nick: "old" } });
    funcs.saveSelfInfo({ nick: "new", icon: "http://i/1.png" });
    pending[2]!.answer({ ret: 1 });
    expect(funcs.getSelfInfo()).toEqual({ actual: "张三" });
    expect(funcs.getSelfLoginInfo()).toEqual({ nick: "new", icon: "http://i/1.png" });
    expect(log).toEqual([["tip", "保存成功", false]]);
  });
});

describe("click statistics", () => {
  // An omitted third argument is passed on as `undefined`, so the logged call still has all its
  // positions.
  it("hands the event, value and extra data to the platform API unchanged", () => {
    funcs.eventTongJi("homepage", "活动");
    funcs.eventTongJi("exercise", "活动2", 2);
    expect(log).toEqual([
      ["event", "homepage", "活动", undefined],
      ["event", "exercise", "活动2", 2],
    ]);
  });
});
