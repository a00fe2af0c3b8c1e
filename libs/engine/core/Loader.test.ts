/*
 * Exercises Loader against an in-memory fetcher, so no test touches the network. The fixture
 * records each address it is asked for, and the tests compare that record with the expected
 * requests to prove caching, sharing and fetching ahead. Where the order of arrival matters,
 * answers are held back and released one by one. Failure cases silence console.error with a spy
 * and then check what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Event } from "./EventDispatcher";
import { Handler } from "./Handler";
import { type Fetcher, Loader } from "./Loader";

/** Serves texts by address; each fetch waits for the test to release it, so the order of arrival is chosen. */
function fixtures(files: Record<string, string>) {
  const requested: string[] = [];
  const gates = new Map<string, () => void>();
  let held = false;
  const fetcher: Fetcher = {
    async text(url) {
      // Recorded before the gate and before the lookup, so held and failing requests count too.
      requested.push(url);
      // The gate is keyed by address and `held` is read at call time, so `hold` has to come before
      // the load it should delay.
      if (held) await new Promise<void>((r) => gates.set(url, r));
      if (!(url in files)) throw new Error("HTTP 404");
      return files[url]!;
    },
    async binary(url) {
      // Goes through `text`, so a binary fetch is recorded, held and failed in the same way, with
      // one entry in `requested`.
      return new TextEncoder().encode(await this.text(url)).buffer as ArrayBuffer;
    },
  };
  return {
    fetcher,
    requested,
    hold: () => {
      held = true;
    },
    release: async (url: string) => {
      gates.get(url)!();
      // Promise callbacks run before setImmediate fires, so decoding and progress for this file
      // have finished when `release` returns.
      await new Promise((r) => setImmediate(r));
    },
  };
}

describe("Loader", () => {
  let l: Loader;
  // A new loader for each test keeps cache, groups, hook and registered kinds from leaking between
  // tests.
  beforeEach(() => {
    l = new Loader();
  });
  afterEach(() => vi.restoreAllMocks());

  // The query is cut off and the extension lowercased before the lookup. In "x.v2/readme" the dot
  // belongs to a folder, so the name has no extension and falls back to text.
  it.each([
    ["a/b.json", "json"],
    ["a/b.JSON?ver=3", "json"],
    ["a/ui/x.scene", "json"],
    ["p/protocols.xml", "xml"],
    ["img/bg.jpg", "image"],
    ["atlas/zuk/comp.atlas?ver=1", "atlas"],
    ["sound/click.mp3", "sound"],
    ["bitmapFont/win.fnt", "font"],
    ["x.v2/readme", "text"],
    ["notes.txt", "text"],
  ])("kind of %s is %s", (url, kind) => {
    expect(Loader.kindOf(url)).toBe(kind);
  });

  it("a file fetched ahead is fetched once, and enters the cache only with the load that asks for it", async () => {
    const f = fixtures({ "r/a.json": '{"k":1}' });
    l.setFetcher(f.fetcher);
    l.basePath = "r/";
    const bytes = l.prefetch("a.json");
    // The second call gives back the very same promise, not a second request.
    expect(l.prefetch("a.json")).toBe(bytes);
    expect(new TextDecoder().decode(await bytes!)).toBe('{"k":1}');
    expect(l.getRes("a.json")).toBeUndefined();
    expect(await l.load("a.json")).toBe(true);
    expect(l.getRes("a.json")).toEqual({ k: 1 });
    expect(f.requested).toEqual(["r/a.json"]);
    // The address is cached by now, so there is nothing left to fetch ahead.
    expect(l.prefetch("a.json")).toBeNull();
  });

  it("a file that failed to come ahead fails its load, logged as any failed load", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const f = fixtures({});
    l.setFetcher(f.fetcher);
    l.prefetch("missing.json");
    expect(await l.load("missing.json")).toBe(false);
    // One request in total: the load takes over the rejected bytes and does not try the address
    // again.
    expect(f.requested).toEqual(["missing.json"]);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('failed to load "missing.json"'));
  });

  it("decodes JSON (with a byte-order mark), text and XML, and caches them by address", async () => {
    const f = fixtures({ "r/a.json": '\uFEFF{"k":1}', "r/b.txt": "hello", "r/c.xml": "<root a='1'/>" });
    l.setFetcher(f.fetcher);
    l.basePath = "r/";
    // The three entries cover a bare string, an object whose kind comes from the extension, and an
    // object with an explicit kind.
    const ok = await l.load(["a.json", { url: "b.txt" }, { url: "c.xml", type: Loader.XML }]);
    expect(ok).toBe(true);
    expect(l.getRes("a.json")).toEqual({ k: 1 });
    // Found by the address as given; formatting it again would look for "r/r/b.txt".
    expect(l.getRes("r/b.txt")).toBe("hello");
    expect(l.getRes("c.xml").documentElement.getAttribute("a")).toBe("1");
    // Already cached, so the request list below must not grow.
    await l.load("a.json");
    expect(f.requested).toEqual(["r/a.json", "r/b.txt", "r/c.xml"]);
  });

  it("weights progress by size and completes once, after the last entry", async () => {
    const f = fixtures({ "a.json": "{}", "b.json": "{}", "c.json": "{}" });
    f.hold();
    l.setFetcher(f.fetcher);
    const seen: number[] = [];
    const complete = vi.fn();
    const done = l.load(
      [
        { url: "a.json", size: 100 },
        { url: "b.json", size: 300 },
        { url: "c.json", size: 600 },
      ],
      Handler.create(null, complete),
      new Handler(null, (p: number) => seen.push(p)),
    );
    await f.release("c.json");
    await f.release("a.json");
    // The sizes add up to 1000, so c gives 600/1000 = 0.6 and a then gives 700/1000 = 0.7, in
    // order of arrival and not of the list.
    expect(seen).toEqual([0.6, 0.7]);
    expect(complete).not.toHaveBeenCalled();
    await f.release("b.json");
    await done;
    expect(seen).toEqual([0.6, 0.7, 1]);
    expect(complete).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("reports a failing address: error event, a log line naming it, and a false completion", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    l.setFetcher(fixtures({ "ok.json": "{}", "bad.json": "{not json" }).fetcher);
    const failed: string[] = [];
    l.on(Event.ERROR, null, (url: string) => failed.push(url));
    const complete = vi.fn();
    const progress = vi.fn();
    // One good file, one that cannot be fetched and one that arrives but does not parse. Failed
    // entries still count as settled, so progress ends at 1.
    await l.load(["ok.json", "missing.json", "bad.json"], Handler.create(null, complete), new Handler(null, progress));
    expect(complete).toHaveBeenCalledExactlyOnceWith(false);
    expect(progress).toHaveBeenLastCalledWith(1);
    // Sorted because the two failures need not be reported in list order.
    expect(failed.sort()).toEqual(["bad.json", "missing.json"]);
    expect(err.mock.calls.map((c) => String(c[0])).join("\n")).toMatch(/failed to load "missing\.json".*404/);
    expect(l.getRes("missing.json")).toBeUndefined();
    expect(l.getRes("ok.json")).toEqual({});
  });

  it("fails kinds that have no registered decoder, and uses one once registered", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    l.setFetcher(fixtures({ "a.png": "PNG" }).fetcher);
    expect(await l.load("a.png")).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/a\.png.*no loader registered for the kind "image"/),
    );
    // The failed attempt left nothing in the cache, so the same address can be loaded again; "PNG"
    // is three bytes, hence the 3 below.
    l.registerKind(Loader.IMAGE, async (url, fetcher) => ({ texture: (await fetcher.binary(url)).byteLength }));
    expect(await l.load("a.png")).toBe(true);
    expect(l.getRes("a.png")).toEqual({ texture: 3 });
  });

  it("applies the address hook once per load, before the base path, and finds the entry by the relative address", async () => {
    const hook = vi.fn((url: string) => (url.includes("?ver") ? url : url + "?ver=7"));
    const f = fixtures({ "http://cdn/res/zuk/ui.json?ver=7": "{}", "http://cdn/res/zuk/a.txt?ver=1": "a" });
    l.setFetcher(f.fetcher);
    l.basePath = "http://cdn/res/";
    l.urlHook = hook;
    await l.load([{ url: "zuk/ui.json" }, { url: "zuk/a.txt?ver=1" }]);
    // Has to be checked before `getRes`, which formats the address and so calls the hook again.
    // That lookup works because the hook gives the same result for the same input.
    expect(hook.mock.calls).toEqual([["zuk/ui.json"], ["zuk/a.txt?ver=1"]]);
    expect(f.requested).toEqual(["http://cdn/res/zuk/ui.json?ver=7", "http://cdn/res/zuk/a.txt?ver=1"]);
    expect(l.getRes("zuk/ui.json")).toEqual({});
    // absolute addresses pass untouched
    expect(l.formatURL("https://x/y.png")).toBe("https://x/y.png");
  });

  it("clears a group from the cache and leaves the others", async () => {
    l.setFetcher(fixtures({ "kestrin/a.json": "1", "kestrin/b.txt": "b", "zuk/c.json": "2" }).fetcher);
    l.setGroup("kestrin/b.txt", "kestrin");
    await l.load(["kestrin/a.json"], null, null, "kestrin");
    // b.txt now belongs to both groups, and clearing either one removes it from the cache.
    await l.load(["kestrin/b.txt", "zuk/c.json"], null, null, "zuk");
    l.clearResByGroup("kestrin");
    expect(l.getRes("kestrin/a.json")).toBeUndefined();
    expect(l.getRes("kestrin/b.txt")).toBeUndefined();
    expect(l.getRes("zuk/c.json")).toBe(2);
  });

  it("destroys and drops cached resources by address part", () => {
    const tex = { destroy: vi.fn() };
    const other = { destroy: vi.fn() };
    l.cacheRes("resource/atlas/bdx/comp.png", tex);
    // A plain object without a `destroy` method is simply dropped.
    l.cacheRes("resource/bdx/config/config.json", { a: 1 });
    l.cacheRes("resource/zuk/bg.png", other);
    l.destroyResByUrlPart("/bdx/");
    expect(tex.destroy).toHaveBeenCalledOnce();
    expect(l.getRes("resource/atlas/bdx/comp.png")).toBeUndefined();
    expect(l.getRes("resource/bdx/config/config.json")).toBeUndefined();
    expect(other.destroy).not.toHaveBeenCalled();
    expect(l.getRes("resource/zuk/bg.png")).toBe(other);
  });

  it("fetches an address once while it is in flight, and completes an empty list", async () => {
    const f = fixtures({ "a.json": "{}" });
    l.setFetcher(f.fetcher);
    // Both loads start in the same tick, so the second finds the first one's pending promise and
    // shares it, while each list still gets its own result.
    const [x, y] = await Promise.all([l.load("a.json"), l.load(["a.json"])]);
    expect([x, y]).toEqual([true, true]);
    expect(f.requested).toEqual(["a.json"]);
    const complete = vi.fn();
    // With no entries there is no failure, so the list counts as loaded and completes with true.
    await l.load([], Handler.create(null, complete));
    expect(complete).toHaveBeenCalledWith(true);
  });
});
