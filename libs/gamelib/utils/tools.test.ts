/*
 * Checks the members of `tools` together with the page-wide state they read: platform data, the
 * launch record, the language table and the login times. Tests write that state directly or
 * replace single members of `tools`, and the hook after each test puts the common part back, so no
 * test depends on an earlier one. Requests are held until the test answers them, and the engine
 * clock is moved by hand, which makes time-outs and time slots exact.
 */
import { HttpRequest } from "@engine/core/HttpRequest";
import { timer } from "@engine/core/Timer";
import { type HeldRequest, holdRequests } from "@engine/core/test/heldRequests";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { formEncode, tools } from "./tools";

/**
 * A shallow copy taken before any test runs; it keeps the original functions that the tests below
 * overwrite.
 */
const original = { ...tools };
const pd = GameVar.g_platformData;

afterEach(() => {
  // Members are written back onto the same object, since importers hold a reference to it. The
  // platform entries are deleted rather than set to undefined, so the next test finds them absent.
  Object.assign(tools, original);
  delete pd.exchangeRate;
  delete pd.platform;
  GameVar.urlParam = {};
  G.s_lanConif = undefined;
});

describe("money texts", () => {
  // The format follows the size of the amount before rounding: 999999 keeps two decimals and reads
  // 100.00万, while 1234567 has one. From ten million the rest is cut, not rounded: 1234.5678 gives
  // 1234万. With the rate, 12345678 becomes 123456.78 first and so reads 12.35万; smaller quotients
  // keep two plain decimals.
  it.each([
    [0, "0", "0.00"],
    [12.5, "12.5", "0.13"],
    [99999, "99999", "999.99"],
    [100000, "10万", "1000.00"],
    [123456, "12.35万", "1234.56"],
    [101250, "10.13万", "1012.50"],
    [999999, "100.00万", "9999.99"],
    [1234567, "123.5万", "12345.67"],
    [9999999, "1000.0万", "99999.99"],
    [12345678, "1234万", "12.35万"],
    [100000000, "1.00亿", "100万"],
    [100500000, "1.00亿", "100.5万"],
    [123456789, "1.23亿", "123.5万"],
    [-123456, "-12.35万", "-1234.56"],
  ])("%d reads %s, and %s at rate 100", (amount, des, byRate) => {
    // The entry 1000 is the one used when no item id is passed.
    pd.exchangeRate = { 1000: 100 };
    expect(tools.getMoneyDes(amount)).toBe(des);
    expect(tools.getMoneyByExchangeRate(amount)).toBe(byRate);
  });

  it("reads an amount that is not finite as 0, logging an infinite one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    pd.exchangeRate = { 1000: 100 };
    for (const amount of [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN]) {
      expect([tools.getMoneyDes(amount), tools.getMoneyByExchangeRate(amount)]).toEqual(["0", "0.00"]);
    }
    // Two infinite amounts through two formatters make four warnings; NaN adds none.
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });

  it("follows the language table for the units", () => {
    G.s_lanConif = { 万: "W", 亿: "Y" };
    expect(tools.getMoneyDes(120000)).toBe("12W");
    expect(tools.getMoneyDes(250000000)).toBe("2.50Y");
  });

  // None of these rates may divide: 12.5 at rate 100 would read 0.13. The plain number 100 has no
  // entry for item 1024, so it is ignored here although getExchangeRate accepts it.
  it.each([
    ["no entry for the item", { 1000: 100 }, 1024],
    ["a rate of 0", { 1024: 0 }, 1024],
    ["the text 1", { 1024: "1" }, 1024],
    ["a record as rate", { 1024: { a: 1 } }, 1024],
    ["the number form", 100, 1024],
  ])("formats like getMoneyDes with %s", (_what, rate, msId) => {
    pd.exchangeRate = rate as never;
    expect(tools.getMoneyByExchangeRate(12.5, msId)).toBe("12.5");
  });

  it("divides by a rate given as text", () => {
    pd.exchangeRate = { 1000: "100" };
    expect(tools.getMoneyByExchangeRate(12345)).toBe("123.45");
  });

  // At rate 1 the amount must pass through whatever function `tools.getMoneyDes` holds at call
  // time, not a captured original. A real rate bypasses it: 150000 / 100 reads 1500.00, where the
  // letters would give 1.5K.
  it("goes through the replaced formatter slot at rate 1, as the hall's letters do", () => {
    const letters = (money: number) => {
      const units = ["", "K", "M", "B", "T", "P", "E"];
      const a = Math.abs(money);
      let i = 0;
      while (i < units.length - 1 && a >= 1000 ** (i + 1)) i++;
      // Two decimals are always present at this point, so the pattern strips only zeros of the
      // fraction: 1.50 becomes 1.5 and 999.00 becomes 999.
      const q = (a / 1000 ** i).toFixed(2).replace(/\.?0+$/, "");
      return (money < 0 ? "-" : "") + q + units[i];
    };
    tools.getMoneyDes = letters;
    expect(tools.getMoneyByExchangeRate(1500)).toBe("1.5K");
    expect(tools.getMoneyByExchangeRate(1234567, 1024)).toBe("1.23M");
    expect(tools.getMoneyByExchangeRate(999)).toBe("999");
    pd.exchangeRate = { 1000: 100 };
    expect(tools.getMoneyByExchangeRate(150000)).toBe("1500.00");
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [100, 100],
    ["50", 50],
    [{ 1000: 100 }, 1],
  ])("getExchangeRate of %j is %d", (rate, expected) => {
    // The undefined row leaves the property absent instead of storing undefined.
    if (rate !== undefined) pd.exchangeRate = rate as never;
    expect(tools.getExchangeRate()).toBe(expected);
  });
});

describe("form encoding", () => {
  // Records and lists become JSON first and are percent-encoded as a whole, so an & or = inside
  // them cannot split the form. Reading the form back below proves the round trip.
  it("percent-encodes every kind of value, JSON texts included", () => {
    const form = formEncode({
      text: "a b&c=d",
      cn: "中",
      num: 12.5,
      flag: true,
      rec: { k: "x&y=z" },
      list: [1, "&"],
      empty: null,
      marks: "-_.!~*'()",
    });
    expect(form).toBe(
      "text=a%20b%26c%3Dd&cn=%E4%B8%AD&num=12.5&flag=true" +
        "&rec=%7B%22k%22%3A%22x%26y%3Dz%22%7D&list=%5B1%2C%22%26%22%5D&empty=null&marks=-_.!~*'()",
    );
    const back = new URLSearchParams(form);
    expect(JSON.parse(back.get("rec")!)).toEqual({ k: "x&y=z" });
  });

  it("gives an empty form for an empty record and survives a lone surrogate", () => {
    expect(formEncode({})).toBe("");
    // encodeURIComponent throws on a lone surrogate, so it has to be replaced by U+FFFD
    // beforehand, whose bytes are EF BF BD.
    expect(formEncode({ s: "a\uD800" })).toBe("s=a%EF%BF%BD");
  });
});

describe("http_request", () => {
  let calls: HeldRequest[];
  // setImmediate fires after the pending promise callbacks, so awaiting this lets an answer travel
  // through its whole chain before the assertions.
  const flush = () => new Promise((r) => setImmediate(r));
  beforeEach(() => {
    timer.reset(0);
    calls = holdRequests();
    // Silences the log and records it; the failure test reads the recorded line.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    HttpRequest.fetchImpl = null;
    vi.restoreAllMocks();
  });

  it("GETs the form after a bare ? and hands the parsed answer to the callback", async () => {
    const ok = vi.fn();
    tools.http_request("http://h/circle", {}, "get", ok);
    expect(calls[0]!.url).toBe("http://h/circle?");
    expect(calls[0]!.init.method).toBe("GET");
    calls[0]!.resolve(new Response('{"list":{"a":"b"}}'));
    await flush();
    expect(ok).toHaveBeenCalledWith({ list: { a: "b" } });
  });

  // The method is compared by exact case: upper-case "GET" is not "get" and therefore posts.
  it("POSTs the form as the body for any method but exactly get", () => {
    tools.http_request("http://h/p", { a: 1, b: "x y" }, "GET");
    expect(calls[0]!.url).toBe("http://h/p");
    expect(calls[0]!.init).toMatchObject({ method: "POST", body: "a=1&b=x%20y" });
  });

  // An answer that is not JSON still counts as a success and arrives as undefined. The valid JSON
  // text null arrives as null, and toBe keeps the two apart.
  it.each([
    ["null", null],
    ["<html>not json</html>", undefined],
  ])("hands the answer %s to the callback as %s", async (body, expected) => {
    const ok = vi.fn();
    const fail = vi.fn();
    tools.http_request("http://h/x", null, "post", ok, fail);
    calls[0]!.resolve(new Response(body));
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls[0]![0]).toBe(expected);
    expect(fail).not.toHaveBeenCalled();
  });

  it("reports a failure once through the error callback, the time-out included", async () => {
    const ok = vi.fn();
    const fail = vi.fn();
    tools.http_request("http://h/a", null, "post", ok, fail);
    calls[0]!.reject(new TypeError("Failed to fetch"));
    await flush();
    tools.http_request("http://h/b", null, "post", ok, fail);
    // The second request is never answered; moving the engine clock by 100000 ms is what ends it.
    timer.advance(100000);
    await flush();
    expect(fail).toHaveBeenCalledTimes(2);
    // The error callback gets no arguments, so callers cannot learn the reason from it.
    expect(fail.mock.calls[0]).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("HttpRequest errorhttp://h/a");
  });

  it("ends silently without callbacks", async () => {
    tools.http_request("http://h/a", null, "post");
    calls[0]!.reject(new Error("x"));
    await flush();
  });
});

describe("addresses, ids and records", () => {
  // Only a scheme at the very start, in either case, marks an address as complete. An "http"
  // further along, as in /img/http_icon.png, still gets the host in front.
  it.each([
    [undefined, ""],
    ["/platform/buy", "http://api/platform/buy"],
    ["https://cdn/a.png", "https://cdn/a.png"],
    ["HTTP://cdn/a.png", "HTTP://cdn/a.png"],
    ["/img/http_icon.png", "http://api/img/http_icon.png"],
    ["/go?to=http://x", "http://api/go?to=http://x"],
  ])("getRemoteUrl(%s) is %s", (url, expected) => {
    GameVar.urlParam = { request_host: "http://api" };
    expect(tools.getRemoteUrl(url)).toBe(expected);
  });

  // From three digits on, each digit between the first and the last becomes one asterisk, so the
  // length stays readable.
  it.each([
    [7, "7"],
    [12, "12"],
    [123, "1*3"],
    [1234567, "1*****7"],
  ])("getIdStr(%d) is %s", (id, expected) => {
    expect(tools.getIdStr(id)).toBe(expected);
  });

  it("getTimeValue turns a date text's dashes into slashes and leaves other values", () => {
    expect(tools.getTimeValue("2024-01-02 03:04:05")).toBe("2024/01/02 03:04:05");
    expect(tools.getTimeValue(5)).toBe(5);
  });

  it("clones deeply, keeping empty values", () => {
    const src = { a: { b: [1, { c: 2 }] }, n: null, s: "x" };
    const c = tools.clone(src);
    expect(c).toEqual(src);
    expect(c.a).not.toBe(src.a);
    expect(c.a.b[1]).not.toBe(src.a.b[1]);
    expect(Array.isArray(tools.clone([1, [2]]))).toBe(true);
  });

  it("copyTo overwrites shallowly and ignores an absent side", () => {
    const to: Record<string, unknown> = { keep: 1, a: 0 };
    const inner = { x: 1 };
    tools.copyTo({ a: 2, inner }, to);
    expect(to).toEqual({ keep: 1, a: 2, inner });
    // The nested record is shared, not cloned: a later change through either side shows in both.
    expect(to.inner).toBe(inner);
    expect(() => tools.copyTo(null, to)).not.toThrow();
  });

  it("getBanWord replaces each word in list order by two asterisks", () => {
    expect(tools.getBanWord("abc")).toBe("abc");
    tools.getShopDb = () => ({ ban_word: ["ab", "b", ""] });
    // "ab" goes first and turns the text into "**c **d", leaving nothing for "b"; the reverse
    // order would give "a**c a**d". The empty word is skipped, as it would match between every two
    // units.
    expect(tools.getBanWord("abc abd")).toBe("**c **d");
    tools.getShopDb = () => ({ ban_word: ["Ab"] });
    expect(tools.getBanWord("abAb")).toBe("ab**");
  });
});

describe("platform tests", () => {
  // An id must match a whole entry: 12 is contained in "31234" and in "312" but does not count.
  // With isUpload 0 any pid passes, provided that a testId exists.
  it.each([
    [{ testId: "31234", isUpload: 1 }, 12, false],
    [{ testId: "31234", isUpload: 1 }, 31234, true],
    [{ testId: "100,12,7", isUpload: 1 }, 12, true],
    [{ testId: "100;312", isUpload: 1 }, 12, false],
    [{ testId: [12, "34"], isUpload: 1 }, 34, true],
    [{ testId: [123], isUpload: 1 }, 12, false],
    [{ testId: "31234", isUpload: 0 }, 99, true],
    [{ isUpload: 0 }, 12, false],
    [undefined, 12, false],
  ])("isTestPid with %j and pid %d is %s", (platform, pid, expected) => {
    if (platform) pd.platform = platform;
    GameVar.urlParam = { pid: String(pid) };
    expect(tools.isTestPid()).toBe(expected);
  });

  // The room range 200 to 250 includes both ends and decides only while the launch record brings
  // no join code.
  it.each([
    [199, false],
    [200, true],
    [250, true],
    [251, false],
  ])("isZuk in room %d without a join code is %s", (room, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    tools.getSelfRoomId = () => room;
    expect(tools.isZuk()).toBe(expected);
    vi.restoreAllMocks();
  });

  it("isZuk with a launch join code, and its log line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    GameVar.urlParam = { circle_args: '{"validation":"123456"}' };
    expect(tools.isZuk()).toBe(true);
    expect(String(log.mock.calls[0]![0]).startsWith("isZuk  ")).toBe(true);
    GameVar.urlParam = { circle_args: '{"validation":0}' };
    expect(tools.isZuk()).toBe(false);
    log.mockRestore();
  });

  // The results agree with JavaScript's number reading: null and "" convert to 0 and count as a
  // match id, while an absent id and "abc" convert to NaN and do not.
  it.each([
    [{}, false],
    [{ matchId: null }, true],
    [{ matchId: "" }, true],
    [{ matchId: 12 }, true],
    [{ matchId: "abc" }, false],
  ])("isMatch with game_args %j is %s", (args, expected) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    GameVar.urlParam = { game_args: JSON.stringify(args) };
    expect(tools.isMatch()).toBe(expected);
    expect(String(log.mock.calls[0]![0])).toMatch(/^isMatch {2}matchId:/);
    log.mockRestore();
  });

  it("reads child game, spectating and the messenger platform from the launch record", () => {
    GameVar.urlParam = { isChildGame: true, game_args: '{"gzInfo":{"matchId":1,"deskId":2}}', platform: "wx_h5" };
    expect(tools.isZukHall()).toBe(false);
    expect(tools.isGuanZhan()).toBe(true);
    expect(tools.isWx()).toBe(true);
    // Only the boolean true marks a child game; the text "true" does not, so the hall answer
    // flips.
    GameVar.urlParam = { isChildGame: "true" };
    expect(tools.isZukHall()).toBe(true);
    expect(tools.isGuanZhan()).toBe(false);
  });
});

describe("quickSort", () => {
  it.each([
    [
      [5, 3, 9, 1, 3, 7],
      [1, 3, 3, 5, 7, 9],
    ],
    [[], []],
    [[1], [1]],
    [
      ["b", "B", "a"],
      ["B", "a", "b"],
    ],
  ])("sorts %j", (list, expected) => {
    tools.quickSort(list as unknown[]);
    expect(list).toEqual(expected);
  });

  // With 9 as the pivot no other element is greater, so one side of the partition stays empty, an
  // edge case for the scan's end.
  it("sorts by a key when the first element holds the largest key", () => {
    const list = [{ k: 9 }, { k: 2 }, { k: 5 }, { k: 1 }];
    tools.quickSort(list, "k");
    expect(list.map((e) => e.k)).toEqual([1, 2, 5, 9]);
  });

  // The first element is the pivot, so a sorted list takes quadratic time: on a busy machine that
  // is seconds, more than the default limit.
  it("handles a long sorted list without running out of stack", { timeout: 60_000 }, () => {
    const list = Array.from({ length: 20000 }, (_, i) => i);
    tools.quickSort(list);
    expect(list[19999]).toBe(19999);
  });
});

describe("checkInTimeSlot", () => {
  it("includes both bounds and reads date texts in local time", () => {
    const start = new Date(2024, 0, 2, 10, 0, 0);
    // Server time is held in seconds and the client clock in milliseconds. Both login marks match
    // the present clock, so the server's now is exactly `start`; advancing 1000 ms reaches the end
    // bound, and 1 ms more leaves the slot.
    GameVar.s_loginSeverTime = start.getTime() / 1000;
    timer.reset(5000);
    GameVar.s_loginClientTime = 5000;
    expect(tools.checkInTimeSlot("2024-01-02 10:00:00", "2024-01-02 10:00:01")).toBe(true);
    timer.advance(1000);
    expect(tools.checkInTimeSlot(start, "2024/01/02 10:00:01")).toBe(true);
    timer.advance(1);
    expect(tools.checkInTimeSlot(start, "2024-01-02 10:00:01")).toBe(false);
    // An unreadable date gives NaN, which no comparison accepts, so the slot counts as closed.
    expect(tools.checkInTimeSlot("not a date", "2024-01-02 10:00:01")).toBe(false);
    // The common hook does not reset the login times, so they are cleared here.
    GameVar.s_loginSeverTime = 0;
    GameVar.s_loginClientTime = 0;
  });
});

describe("is", () => {
  // Only Base is registered, yet a Derived instance passes through inheritance. An interface has
  // no runtime class to test against, so IDestroy is recognised by a destroy function on the
  // object. An unregistered name answers false instead of throwing.
  it("answers by registered class or, for the destroy interface, by the operation", async () => {
    const { ClassUtils } = await import("@engine/core/ClassUtils");
    class Base {}
    class Derived extends Base {}
    ClassUtils.regClass("test.Base", Base);
    expect(tools.is(new Derived(), "test.Base")).toBe(true);
    expect(tools.is({}, "test.Base")).toBe(false);
    expect(tools.is(null, "test.Base")).toBe(false);
    expect(tools.is(5, "test.Base")).toBe(false);
    expect(tools.is({ destroy() {} }, "gamelib.core.IDestroy")).toBe(true);
    expect(tools.is({}, "gamelib.core.IDestroy")).toBe(false);
    expect(tools.is({}, "no.such.Class")).toBe(false);
  });
});
