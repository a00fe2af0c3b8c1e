/*
 * Covers three platform wrappers from the outside: what Browser concludes from a user agent, what
 * LocalStorage keeps in Node, and which events HttpRequest sends for each outcome. The HTTP tests
 * touch no network and wait for no real time: requests are held until a test settles them, and the
 * time-out runs on `timer`, which the tests move forward. Events are read after a flush, because
 * answers arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Browser } from "./Browser";
import { Event } from "./EventDispatcher";
import { HttpRequest } from "./HttpRequest";
import { LocalStorage } from "./LocalStorage";
import { timer } from "./Timer";
import { type HeldRequest, holdRequests } from "./test/heldRequests";

describe("Browser", () => {
  // The override is global to Browser, so it is taken away before another test reads it.
  afterEach(() => Browser.__setForTest(null));

  it.each([
    [
      "Mozilla/5.0 (Linux; Android 12; Pixel 6) Mobile Safari/537.36",
      { android: true, ios: false, wx: false, pc: false },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148",
      { android: false, ios: true, wx: false, pc: false },
    ],
    ["Mozilla/5.0 (iPhone) Mobile MicroMessenger/8.0.40", { android: false, ios: true, wx: true, pc: false }],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36", { android: false, ios: false, wx: false, pc: true }],
  ])("%s", (userAgent, want) => {
    Browser.__setForTest({ userAgent });
    expect({ android: Browser.onAndroid, ios: Browser.onIOS, wx: Browser.onWeiXin, pc: Browser.onPC }).toEqual(want);
  });

  it("a mini-game runtime is not a desktop; sizes come from the override", () => {
    // The X11 row of the table above counts as a desktop; here the `miniGame` flag has to win over
    // that.
    Browser.__setForTest({ userAgent: "X11", miniGame: true, clientWidth: 390, clientHeight: 844, pixelRatio: 3 });
    expect([Browser.onMiniGame, Browser.onPC]).toEqual([true, false]);
    expect([Browser.clientWidth, Browser.clientHeight, Browser.pixelRatio]).toEqual([390, 844, 3]);
  });
});

describe("LocalStorage", () => {
  it("keeps texts and JSON in memory in Node; a value that is not JSON reads as null", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    LocalStorage.setItem("lan", "en");
    LocalStorage.setJSON("cfg", { sound: 1 });
    LocalStorage.setItem("broken", "{oops");
    expect(LocalStorage.getItem("lan")).toBe("en");
    expect(LocalStorage.getJSON("cfg")).toEqual({ sound: 1 });
    expect(LocalStorage.getJSON("broken")).toBeNull();
    LocalStorage.removeItem("lan");
    expect(LocalStorage.getItem("lan")).toBeNull();
    // `lan` is already removed, so `cfg` is the key that shows whether the whole store was
    // emptied.
    LocalStorage.clear();
    expect(LocalStorage.getItem("cfg")).toBeNull();
  });
});

describe("HttpRequest", () => {
  let calls: HeldRequest[];
  beforeEach(() => {
    // Starts each test at clock time 0, before any request sets its time-out.
    timer.reset(0);
    calls = holdRequests();
  });
  afterEach(() => {
    HttpRequest.fetchImpl = null;
  });

  // Puts both outcomes into one list in the order they came, so a length of 1 also proves that no
  // second event followed. It has to be called before the request is settled.
  function track(req: HttpRequest) {
    const seen: [string, unknown][] = [];
    req.on(Event.COMPLETE, null, (v: unknown) => seen.push(["complete", v]));
    req.on(Event.ERROR, null, (v: unknown) => seen.push(["error", v]));
    return seen;
  }
  // `setImmediate` fires after the promise callbacks already waiting, so the steps between a
  // settled request and its event have run by then.
  const flush = () => new Promise((r) => setImmediate(r));

  it("POSTs a form as given and hands back the parsed JSON answer", async () => {
    const req = new HttpRequest();
    const seen = track(req);
    req.send("http://h/platform/x", "a=1&b=%20", "post", "json");
    expect(calls[0]!.init.method).toBe("POST");
    // The `%20` must arrive unchanged: a text body is not encoded a second time.
    expect(calls[0]!.init.body).toBe("a=1&b=%20");
    expect((calls[0]!.init.headers as Record<string, string>)["Content-Type"]).toMatch(/x-www-form-urlencoded/);
    calls[0]!.resolve(new Response('[{"ret":1}]'));
    await flush();
    expect(seen).toEqual([["complete", [{ ret: 1 }]]]);
  });

  it("GET sends no body; an object body of a POST goes as JSON", () => {
    new HttpRequest().send("http://h/a?x=1", "ignored", "get");
    new HttpRequest().send("http://h/b", { k: "v" }, "post");
    // Read without a flush, since `send` calls fetch right away and the held list is filled by
    // then.
    expect(calls[0]!.init).toMatchObject({ method: "GET", body: undefined });
    expect(calls[1]!.init.body).toBe('{"k":"v"}');
  });

  // Each row settles the held request in its own way. A 500 still resolves, as fetch rejects only
  // when no answer arrives, so the status itself has to be turned into an error.
  it.each([
    ["an error status", (c: HeldRequest) => c.resolve(new Response("no", { status: 500 })), /\[500\]/],
    ["a JSON answer that does not parse", (c: HeldRequest) => c.resolve(new Response("<html>")), /not JSON/],
    ["a network failure", (c: HeldRequest) => c.reject(new TypeError("Failed to fetch")), /Failed to fetch/],
  ])("reports %s as one error event", async (_what, settle, message) => {
    const req = new HttpRequest();
    const seen = track(req);
    req.send("http://h/x", null, "get", "json");
    settle(calls[0]!);
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]![0]).toBe("error");
    expect(String(seen[0]![1])).toMatch(message);
    // Goes well past the 100000 ms limit: a time-out still running after the failure would add a
    // second event here.
    timer.advance(200000);
    expect(seen).toHaveLength(1);
  });

  it("times out on the page clock after 100000 ms and ignores a late answer", async () => {
    const req = new HttpRequest();
    const seen = track(req);
    req.send("http://h/slow");
    // One ms short of the limit nothing may be reported; the single ms added below reaches exactly
    // 100000.
    timer.advance(99999);
    await flush();
    expect(seen).toEqual([]);
    timer.advance(1);
    await flush();
    expect(seen).toEqual([["error", "time-out after 100000 ms: http://h/slow"]]);
    // The error has already gone out, so this answer must add neither a `complete` nor another
    // error.
    calls[0]!.resolve(new Response("late"));
    await flush();
    expect(seen).toHaveLength(1);
  });
});
