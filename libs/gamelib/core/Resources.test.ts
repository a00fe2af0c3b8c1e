/*
 * Runs the resource pipeline against an in-memory file table and checks which addresses it
 * fetches, in what order its stages report and what ends up in the loader's cache and the scene
 * map; the second group tests versions, bitmap fonts and load kinds without a pipeline run. A
 * pipeline test installs its files with serve before start, builds a new owner and Resources with
 * pipeline, drains the promise queue with settle and then reads the records. The loader, G,
 * GameVar and the static scene map outlive a single test, so the hooks set up or clear what the
 * next one relies on.
 */
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GamesInfo } from "../base/GamesInfo";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { MyLoaderManager } from "./MyLoaderManager";
import { Resources } from "./Resources";

const ROOT = "http://cdn.test/resource/";

/** Serves fixture files by address (query dropped) and records every fetched address. */
function serve(files: Record<string, unknown>) {
  const fetched: string[] = [];
  const text = async (url: string) => {
    fetched.push(url);
    // the game folders lie under the resource root, the common folder beside it
    const key = url.replace(ROOT, "").replace("http://cdn.test/", "").split("?")[0]!;
    // A path outside the table rejects the fetch, so a forgotten fixture shows up as a failed load
    // and not as empty content.
    if (!(key in files)) throw new Error("404 " + key);
    const f = files[key];
    // Strings go out untouched, which lets a test serve broken JSON; other values are turned into
    // JSON text first.
    return typeof f === "string" ? f : JSON.stringify(f);
  };
  // The binary route goes through text as well, so a fetch is recorded once whichever of the two
  // the loader picks.
  loader.setFetcher({ text, binary: async (url) => new TextEncoder().encode(await text(url)).buffer as ArrayBuffer });
  return fetched;
}

async function settle(): Promise<void> {
  // Waits by promise turns alone, which is enough because the fetcher never uses a real timer or
  // the network. A longer promise chain in the pipeline could need more than 200 turns; the
  // assertions would then run too early.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/**
 * The sizes drive the progress numbers expected below. The scene map is left out of the stage 5
 * list, so the total is 10 + 10 + 10 + 5 = 35, and the steps are 10/35 = 0.2857…, 20/35 = 0.5714…,
 * 30/35 = 0.8571… and 1.
 */
const RES = {
  unpack: [
    { url: "zuk/ui.json", size: 10 },
    { url: "zuk/config/protocols.xml", size: 10 },
    { url: "zuk/config/config.json", size: 10 },
    { url: "zuk/room/bg.txt", size: 10 },
  ],
  atlas: [],
  fonts: [{ url: "zuk/bitmapFont/win_1.fnt", size: 5 }],
};

/**
 * The resource list starts with a byte order mark, which JSON.parse rejects, so it is readable
 * only if the mark is dropped first. The loading art is present although RES does not name it; a
 * run that fetched it regardless would succeed and be caught by the address list.
 */
const FILES = {
  "zuk/ui.json": { "zuk/Art_Hall": { type: "View" }, "zuk/Art_Tip": { type: "Dialog" } },
  "zuk/res.json": "\ufeff" + JSON.stringify(RES),
  "zuk/config/protocols.xml": "<protocols/>",
  "zuk/config/config.json": { a: 1 },
  "zuk/room/bg.txt": "bg",
  "zuk/bitmapFont/win_1.fnt": "<font/>",
  "zuk/loading/loading.jpg": "jpg",
  "atlas/zuk/loading.atlas": "atlas",
  "common/protocols_common.xml": "<protocols/>",
  "common/protocols_common.json": { protocols: [] },
  "common/lan.json": { 确定: "OK" },
  "common/lan_zh.json": { 确定: "确定" },
  "common/lan_en.json": { 确定: "OK" },
};

class Owner {
  calls: string[] = [];
  res!: Resources;
  holdConfigs = false;
  loadGamesConfigs(): void {
    this.calls.push("configs");
    // The pipeline sets its step to 4 before it calls the owner, so this nested next() runs the
    // common files' stage and not this one again. With holdConfigs set the run stays at step 4
    // until the test calls next() itself.
    if (!this.holdConfigs) this.res.next();
  }
}

let owner: Owner;
let loading: string[];
let info: GamesInfo;

/**
 * Replaces the shared owner, so a test must set holdConfigs after this call and before start.
 * Owner and Resources need each other, which is why owner.res is filled in only once the
 * constructor has returned.
 */
function pipeline(): Resources {
  owner = new Owner();
  const res = new Resources(
    Handler.create(owner, () => owner.calls.push("complete")),
    owner,
    Handler.create(owner, () => owner.calls.push("protocols")),
  );
  owner.res = res;
  res.ftp = ROOT;
  return res;
}

beforeEach(() => {
  timer.reset(1_700_000_000_123);
  // pictures and atlases decode in the display layer; here they arrive as text
  for (const kind of ["image", "atlas"]) loader.registerKind(kind, (url, f) => f.text(url));
  loader.basePath = ROOT;
  info = new GamesInfo();
  G.g_gamesInfo = info;
  G.g_loaderMgr = new MyLoaderManager(info);
  loading = [];
  // Titles and progress go into one array, so their relative order can be checked; the "p" prefix
  // tells a progress value from a title.
  G.g_loading = {
    showLoadingUi: () => loading.push("show"),
    setLoadingTitle: (t) => loading.push(t),
    updateResLoadingProgress: (p) => loading.push(`p${p}`),
  };
  GameVar.urlParam = { game_path: "http://cdn.test/", game_ver: "7", game_code: "zuk" };
  GameVar.s_namespace = "zuk";
  (G.g_loaderMgr as MyLoaderManager).setGameVer();
  // The scene map is static. With nothing stored, the next run adopts its own loaded map instead
  // of merging into the keys a previous test left behind.
  Resources.sceneMap.set(undefined as never);
  // the fonts' pictures are frames of the game's atlas
  MyLoaderManager.fonts = { register: () => {}, unregister: () => {}, picture: () => "frame" };
});

afterEach(() => {
  // A file still cached from an earlier test would not be fetched again, and the recorded
  // addresses would come up short.
  for (const g of ["zuk", "common", "kestrin"]) loader.clearResByGroup(g);
  loader.setFetcher(null);
  MyLoaderManager.fonts = undefined;
  vi.restoreAllMocks();
});

describe("resource pipeline", () => {
  it("runs the five stages in order with versioned addresses", async () => {
    const fetched = serve(FILES);
    const res = pipeline();
    res.setCatcheResourceList(["zuk/Art_Hall", "zuk/Missing"]);
    res.start(false, "zuk");
    await settle();
    expect(owner.calls).toEqual(["configs", "protocols", "complete"]);
    // every file once, fetched ahead of its stage; no loading art, as the resource list names none
    expect([...fetched].sort()).toEqual(
      [
        `${ROOT}zuk/ui.json?ver=7`,
        "http://cdn.test/common/protocols_common.xml?ver=1700000000123",
        "http://cdn.test/common/lan.json?ver=1700000000123",
        `${ROOT}zuk/res.json?ver=7`,
        `${ROOT}zuk/config/protocols.xml?ver=7`,
        `${ROOT}zuk/config/config.json?ver=7`,
        `${ROOT}zuk/room/bg.txt?ver=7`,
        `${ROOT}zuk/bitmapFont/win_1.fnt?ver=7`,
      ].sort(),
    );
    expect(loading.slice(0, 5)).toEqual([
      "show",
      "载入游戏配置文件",
      "载入公共配置文件",
      "载入资源配置文件",
      "载入游戏资源",
    ]);
    // four assets weighted by size (the font is half as big), the last at 1
    expect(loading.slice(5)).toEqual(["p0.2857142857142857", "p0.5714285714285714", "p0.8571428571428571", "p1"]);
    expect(Object.keys(Resources.sceneMap.get()!)).toEqual(["zuk/Art_Hall", "zuk/Art_Tip"]);
    // Only keys that were both requested and found in the scene map are cached, under the key plus
    // ".scene"; the requested "zuk/Missing" is passed over silently.
    expect(loader.getRes("zuk/Art_Hall.scene")).toEqual({ type: "View" });
    expect(loader.getRes("zuk/Missing.scene")).toBeUndefined();
    expect(typeof loader.getRes("zuk/config/protocols.xml")).toBe("string");
    expect(loader.getRes("zuk/config/config.json")).toEqual({ a: 1 });
  });

  it("loads the hall's loading art at stage 2 when the hall's resource list names it", async () => {
    const listed = {
      ...RES,
      unpack: [...RES.unpack, { url: "zuk/loading/loading.jpg", size: 10 }],
      atlas: [{ url: "atlas/zuk/loading.atlas", size: 10 }],
    };
    const fetched = serve({ ...FILES, "zuk/res.json": listed });
    pipeline().start(false, "zuk");
    await settle();
    expect(owner.calls).toEqual(["configs", "protocols", "complete"]);
    const art = fetched.filter((u) => u.includes("loading"));
    // Both art files are also entries of the stage 5 list, yet each address appears once: the
    // later load reuses what is there.
    expect(art.sort()).toEqual([`${ROOT}atlas/zuk/loading.atlas?ver=7`, `${ROOT}zuk/loading/loading.jpg?ver=7`]);
    expect(loader.getRes("zuk/loading/loading.jpg")).toBe("jpg");
  });

  it("fetches the later stages' files ahead, but each enters the cache only when its stage loads it", async () => {
    const fetched = serve(FILES);
    const res = pipeline();
    owner.holdConfigs = true;
    res.start(false, "zuk");
    await settle();
    expect(res.step).toBe(4);
    expect(fetched).toContain(`${ROOT}zuk/config/config.json?ver=7`);
    expect(loader.getRes("http://cdn.test/common/lan.json?ver=1700000000123")).toBeUndefined();
    // Stage 2 has already looked through this list for the loading art, but it parsed the bytes
    // fetched ahead, so the cache still holds nothing under this name.
    expect(loader.getRes("zuk/res.json")).toBeUndefined();
    expect(loader.getRes("zuk/config/config.json")).toBeUndefined();
    res.next();
    await settle();
    expect(loader.getRes("zuk/config/config.json")).toEqual({ a: 1 });
    expect(new Set(fetched).size).toBe(fetched.length);
  });

  it("skips the loading display for a child game and merges its scene map", async () => {
    serve({
      ...FILES,
      "kestrin/ui.json": { "kestrin/Art_Room": {} },
      "kestrin/res.json": { unpack: [], atlas: [], fonts: [] },
    });
    // Plays the part of a hall already in the page: its key must survive the merge and stay in
    // front of the child game's.
    Resources.sceneMap.set({ "zuk/Art_Hall": {} });
    const res = pipeline();
    res.start(true, "kestrin");
    await settle();
    expect(loading).not.toContain("show");
    expect(Object.keys(Resources.sceneMap.get()!)).toEqual(["zuk/Art_Hall", "kestrin/Art_Room"]);
    expect(owner.calls).toEqual(["configs", "protocols", "complete"]);
  });

  it("a game opened alone takes the hall's shared screens into its scene map first", async () => {
    const fetched = serve({
      ...FILES,
      "kestrin/ui.json": { "kestrin/Art_Room": {} },
      "kestrin/res.json": { unpack: [], atlas: [], fonts: [] },
    });
    pipeline().start(false, "kestrin");
    await settle();
    expect(fetched).toContain(`${ROOT}zuk/ui.json?ver=7`);
    expect(Object.keys(Resources.sceneMap.get()!)).toEqual(["zuk/Art_Hall", "zuk/Art_Tip", "kestrin/Art_Room"]);
    expect(owner.calls).toEqual(["configs", "protocols", "complete"]);
  });

  it("waits at stage 4 for as long as the owner's configuration takes", async () => {
    serve(FILES);
    const res = pipeline();
    owner.holdConfigs = true;
    res.start(false, "zuk");
    await settle();
    expect(res.step).toBe(4);
    expect(owner.calls).toEqual(["configs"]);
    res.next();
    await settle();
    expect(owner.calls).toEqual(["configs", "protocols", "complete"]);
  });

  it.each([
    [{ multiple_lans: ["zh", "en"] }, ["protocols_common.xml", "lan_zh.json", "lan_en.json"]],
    [{ protocols_type: "json" }, ["protocols_common.json", "lan.json"]],
  ])("loads the common files for %j", async (pf, names) => {
    const fetched = serve(FILES);
    Object.assign(GameVar.g_platformData, pf);
    try {
      pipeline().start(true, "zuk");
      await settle();
    } finally {
      // The platform data is one shared object, so the added keys are removed even when the run
      // throws. The protocol type is put back too, because the common files' stage overwrites it.
      for (const k of Object.keys(pf)) delete (GameVar.g_platformData as Record<string, unknown>)[k];
      G.g_protocols_type = "xml";
    }
    expect(fetched.filter((u) => u.includes("/common/")).map((u) => u.split("/").pop()!.split("?")[0])).toEqual(names);
  });

  it("goes on without a scene map or a valid resource list", async () => {
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    // The two files break differently. The scene map does not parse, so the loader itself reports
    // a failure; "[1]" is valid JSON but has no unpack, atlas or fonts array, so only the pipeline
    // complains, and stage 5 completes with an empty list.
    serve({ ...FILES, "zuk/ui.json": "not json", "zuk/res.json": "[1]" });
    pipeline().start(true, "zuk");
    await settle();
    expect(owner.calls).toEqual(["configs", "protocols", "complete"]);
    expect(Resources.sceneMap.get()).toEqual({});
    expect(failed.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('Loader: failed to load "http://cdn.test/resource/zuk/ui.json?ver=7"'),
      "zuk: 场景表无效或未载入",
      "zuk: 资源列表无效或未载入",
    ]);
  });

  it("drops a left game's scene keys and configuration files, and all of it on request", async () => {
    serve(FILES);
    const res = pipeline();
    res.start(true, "zuk");
    await settle();
    // Removes the scene keys and the files listed under "config/" but leaves other assets cached;
    // the room text goes only when the whole group is dropped.
    res.destroy();
    expect(Resources.sceneMap.get()).toEqual({});
    expect(loader.getRes("zuk/config/config.json")).toBeUndefined();
    expect(loader.getRes("zuk/room/bg.txt")).toBe("bg");
    res.destroyAllRes("zuk");
    expect(loader.getRes("zuk/room/bg.txt")).toBeUndefined();
  });
});

describe("versions", () => {
  it("versions by the first folder code the address holds, else by the hall's", () => {
    info.setGameVersion("kestrin", "3");
    expect(info.getUrlContainVersionInfo("resource/kestrin/ui.json")).toBe("resource/kestrin/ui.json?ver=3");
    expect(info.getUrlContainVersionInfo("resource/atlas/kestrin/a.atlas")).toBe(
      "resource/atlas/kestrin/a.atlas?ver=3",
    );
    expect(info.getUrlContainVersionInfo("common/lan.json")).toBe("common/lan.json?ver=1700000000123");
    expect(info.getUrlContainVersionInfo("resource/other/x.png")).toBe("resource/other/x.png?ver=7");
    expect(info.getUrlContainVersionInfo("x.png?ver=1")).toBe("x.png?ver=1");
    expect(new GamesInfo().getUrlContainVersionInfo("a.png")).toBe("a.png?ver=0");
  });

  it("keeps one common version per page and none for a package on the device", () => {
    // Moves the clock on before setGameVer runs a second time; the common version must still be
    // the earlier 1700000000123.
    timer.advance(5000);
    GameVar.urlParam = { game_path: "http://localhost:13131/_www/", game_ver: "9" };
    GameVar.s_namespace = "kestrin";
    (G.g_loaderMgr as MyLoaderManager).setGameVer();
    expect(info.getGameVersion("kestrin")).toBe("");
    expect(info.getGameVersion("common")).toBe("1700000000123");
    expect(loader.formatURL("kestrin/ui.json")).toBe(`${ROOT}kestrin/ui.json?ver=`);
  });

  it("registers and unregisters bitmap fonts by their file name, the picture loaded or an atlas frame", () => {
    const reg: string[] = [];
    MyLoaderManager.fonts = {
      register: (n, d, p) => reg.push(`+${n}:${d}:${p}`),
      unregister: (n) => reg.push(`-${n}`),
      picture: (url) => (url === "cars/bitmapFont/win.png" ? "frame" : undefined),
    };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Sets up three outcomes: jiesuan_1 has its own picture cached, win has only its description
    // and takes the atlas frame, and none has neither, so it is warned about and skipped while the
    // completion handler still runs.
    loader.cacheRes("cars/bitmapFont/jiesuan_1.fnt", "fnt");
    loader.cacheRes("cars/bitmapFont/jiesuan_1.png", "png");
    loader.cacheRes("cars/bitmapFont/win.fnt", "fnt");
    const fonts = [
      { url: "cars/bitmapFont/jiesuan_1.fnt" },
      { url: "cars/bitmapFont/win.fnt" },
      { url: "cars/bitmapFont/none.fnt" },
    ];
    let done = false;
    const mgr = G.g_loaderMgr as MyLoaderManager;
    mgr.loadFonts(
      fonts,
      Handler.create(null, () => (done = true)),
    );
    mgr.unregisterFont(fonts.slice(0, 1));
    expect(reg).toEqual(["+jiesuan_1:fnt:png", "+win:fnt:frame", "-jiesuan_1"]);
    expect(warn.mock.calls).toEqual([["位图字体未载入: cars/bitmapFont/none.fnt"]]);
    expect(done).toBe(true);
    MyLoaderManager.fonts = undefined;
  });

  it("loads every address of a request as the request's kind unless an entry names its own", async () => {
    serve({ "zuk/a.bin": '{"a":1}', "zuk/b.bin": '{"b":2}', "zuk/c.bin": '{"c":3}' });
    const mgr = G.g_loaderMgr as MyLoaderManager;
    await mgr.load({ url: "zuk/a.bin", type: "json" });
    // The plain address inherits "json" and is cached as a parsed object, while the entry with its
    // own "text" stays a raw string.
    await mgr.load({ url: ["zuk/b.bin", { url: "zuk/c.bin", type: "text" }], type: "json" });
    expect([loader.getRes("zuk/a.bin"), loader.getRes("zuk/b.bin"), loader.getRes("zuk/c.bin")]).toEqual([
      { a: 1 },
      { b: 2 },
      '{"c":3}',
    ]);
  });
});
