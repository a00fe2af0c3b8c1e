/*
 * Drives GameMain through creation, resource arrival, login and the return from a child game, with
 * in-memory fakes for the stage, the session and the singletons. The fakes leave their traces in
 * module variables: stageNodes holds what is on the stage, events the calls in order, and tests
 * assert on these and on the shared G and GameVar. Each test starts a page with start(), then
 * calls onResloaded() by hand, because the default fetcher never delivers anything. Time moves
 * only through timer.advance(), so delays are checked to the millisecond.
 */
import { ClassUtils } from "@engine/core/ClassUtils";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { installPhoneBridge, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsg } from "../GameMsg";
import {
  type EngineBindings,
  type Factories,
  GameMain,
  type LayerNode,
  type Session,
  STARTUP_FRAME_SPACING_MS,
  STARTUP_SPACING_LIMIT_MS,
} from "./GameMain";
import { GameVar } from "./GameVar";
import { G, type NetListener } from "./globals";
import { Signal } from "./Signal";
import type { SoundService } from "./SoundManager";

class Node implements LayerNode {
  zOrder = 0;
  scaleX = 1;
  scaleY = 1;
  children: unknown[] = [];
  constructor(
    readonly name: string,
    private readonly stage?: Node[],
  ) {}
  /**
   * stageNodes is looked up at the time of the call, since resetPage() puts a new array in its
   * place. A node that is not on the stage must be passed over: splice(-1, 1) would take off the
   * last node instead.
   */
  removeSelf() {
    const s = this.stage ?? stageNodes;
    const i = s.indexOf(this);
    if (i >= 0) s.splice(i, 1);
  }
  removeChildren() {
    this.children = [];
  }
}

/**
 * Assigned anew by resetPage() before each test. The fakes read these variables when called
 * instead of keeping a copy, so a test may change stageSize right before start().
 */
let stageNodes: Node[];
let stageSize: [number, number];
let events: string[];
let inited: boolean;

/**
 * A session that logs its life cycle in events. close() leaves the listeners in place and
 * destroy() empties them, so a closed session can be shown again with its listeners.
 */
class FakeNet implements Session {
  listeners: NetListener[] = [];
  socket = {};
  constructor(readonly name: string) {}
  show() {
    events.push(`show ${this.name}`);
  }
  close() {
    events.push(`close ${this.name}`);
  }
  destroy() {
    events.push(`destroy ${this.name}`);
    this.listeners = [];
  }
  /**
   * Adding a listener twice keeps its first position, and the order of adding is what the listener
   * order test compares.
   */
  addListener(l: NetListener) {
    if (!this.listeners.includes(l)) this.listeners.push(l);
  }
  removeListener(l: NetListener) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
}

const sound = { autoStopMusic: true, musicMuted: false, soundMuted: false } as unknown as SoundService;

function engine(): EngineBindings {
  return {
    // A getter, so that GameMain sees the change init() makes; a fixed value would still read
    // false when a child game starts after the hall.
    get inited() {
      return inited;
    },
    init: (o) => {
      inited = true;
      events.push(`init ${o.width}x${o.height} ${o.screenMode ?? "-"}`);
    },
    configureStage: () => {},
    showStats: () => events.push("stats"),
    stageWidth: () => stageSize[0],
    stageHeight: () => stageSize[1],
    // Taking the node off first makes a second add move it to the end instead of listing it twice,
    // which the exact stage lists in the tests depend on.
    addToStage: (n) => {
      (n as Node).removeSelf();
      stageNodes.push(n as Node);
    },
    onStageResize: () => {},
    offStageResize: () => {},
    installDialogManager: (dm) => dm,
    maskLayerOf: () => undefined,
    releaseOffStage: () => {},
    sceneMap: { get: () => undefined, set: () => {}, remove: () => {} },
    fonts: { register: () => {}, unregister: () => {}, picture: () => undefined },
    sound,
  };
}

function factories(): Factories {
  // Counts layer managers only. topLayer() reuses the current number, so the hall's pair is
  // layers1 and top1, provided the layer manager is made first.
  let n = 0;
  return {
    layerManager: () => new Node(`layers${++n}`),
    topLayer: () => new Node(`top${n}`),
    loading: () => ({ tag: "loading" }),
    uiMgr: () => ({ tag: "ui" }),
    dialogMgr: () => Object.assign(new Node("dialogs"), { zOrder: 1000 }),
    animation: () => ({ tag: "animation" }),
    childGame: () => ({ tag: "child", reciveNetMsg() {} }) as NetListener,
    // show() and close() act on whichever session is in G.g_net at that moment and register the
    // object itself through this. It carries no tag, and the listener order test therefore reports
    // it as "common".
    zukCommon: () => ({
      show() {
        (G.g_net as unknown as FakeNet).addListener(this as unknown as NetListener);
      },
      close() {
        (G.g_net as unknown as FakeNet | undefined)?.removeListener(this as unknown as NetListener);
      },
    }),
    gameNet: (name) => new FakeNet(name),
  };
}

/**
 * One object for all games, because the listener order test recognises the manager by identity.
 */
const manager = { reciveNetMsg() {} };

class Game extends GameMain {
  override onResloaded(): void {
    // Set before super.onResloaded(), which starts the session: the manager has to exist by then
    // to be among its listeners.
    this._gdm = manager;
    super.onResloaded();
  }
}

const g = globalThis as Record<string, any>;

/**
 * Puts the page's globals back to their state before any game. GameVar is not touched, so a test
 * that adds to its records must take the additions out itself, as the maintenance gate test does.
 */
function resetPage(): void {
  for (const k of Object.keys(G) as (keyof typeof G)[]) (G as unknown as Record<string, unknown>)[k] = undefined;
  // Has to follow the loop, which sets these keys to undefined too.
  Object.assign(G, {
    g_scaleRatio: 1,
    g_scaleXY: "x",
    g_buttonSoundName: "button",
    g_closeUiSoundName: "close",
    g_protocols_type: "xml",
  });
  delete g.child_params;
  delete g.urlParam;
  stageNodes = [];
  stageSize = [1280, 720];
  events = [];
  inited = false;
  GameMain.s_catchList = [];
}

/**
 * Creates a game the way the page does: a child's launch arrives in child_params, any other in
 * urlParam. urlParam stays in place, so a child started after the hall finds both.
 */
async function start<T extends GameMain>(make: () => T, launch: Record<string, unknown>, child = false): Promise<T> {
  if (child) g.child_params = { ...launch, isChildGame: true };
  else g.urlParam = launch;
  const m = make();
  // Lets the microtasks queued while make() ran finish before child_params goes away. Without the
  // deletion that follows, the next start in the same test would still find the child's launch.
  await Promise.resolve();
  delete g.child_params;
  return m;
}

beforeEach(() => {
  resetPage();
  // The fixed clock also fixes addresses built from the time: the language test expects
  // ver=1700000000000.
  timer.reset(1_700_000_000_000);
  GameMain.engine = engine();
  GameMain.factories = factories();
  // These promises never settle, so no resource arrives unless a test sets its own fetcher or
  // fills the cache.
  loader.setFetcher({ text: () => new Promise(() => {}), binary: () => new Promise(() => {}) });
});

afterEach(() => {
  removePhoneBridge();
  loader.setFetcher(null);
});

describe("creation", () => {
  it("makes the singletons once and keeps the hall's for a child game", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk", game_path: "http://h/" });
    const first = {
      signal: G.g_signal,
      ui: G.g_uiMgr,
      main: G.g_gameMain,
      loader: G.g_loaderMgr,
      dialogs: G.g_dialogMgr,
    };
    expect(first.main).toBe(hall);
    expect(stageNodes.map((n) => n.name)).toEqual(["layers1", "top1"]);
    expect(stageNodes[1].zOrder).toBe(1010);
    expect(loader.basePath).toBe("http://h/resource/");
    const child = await start(
      () => new Game(),
      { game_code: "bdx", game_path: "http://h/", game_orientation: "portrait" },
      true,
    );
    expect({
      signal: G.g_signal,
      ui: G.g_uiMgr,
      main: G.g_gameMain,
      loader: G.g_loaderMgr,
      dialogs: G.g_dialogMgr,
    }).toEqual(first);
    // The child's layers come third, after the hall's two nodes, which stay on the stage until the
    // child reports its room.
    expect(G.g_layerMgr).toBe(stageNodes[2]);
    // The child asks for portrait, but the engine is already running: there is no second init, and
    // its width stays 1280 instead of 720.
    expect(events.filter((e) => e.startsWith("init"))).toEqual(["init 1280x720 horizontal"]);
    expect([child.m_gameWidth, G.g_gamesInfo?.getGameVersion("bdx")]).toEqual([1280, ""]);
  });

  // The suffix is dropped from zuk_s3x but a_b stays whole, so an underscore alone does not end
  // the folder code. game_name keeps the full code, and a launch without one counts as zuk.
  it.each([
    [{ game_code: "zuk_s3x" }, "zuk", "zuk_s3x"],
    [{ game_code: "bdx" }, "bdx", "bdx"],
    [{ game_code: "a_b" }, "a_b", "a_b"],
    [{}, "zuk", "zuk"],
  ])("takes the folder code of %j", async (launch, code, name) => {
    const m = await start(() => new Game(), launch);
    expect([m.game_code, m.game_name, GameVar.s_namespace]).toEqual([code, name, code]);
  });

  it.each([
    [undefined, "init 1280x720 horizontal"],
    ["portrait", "init 720x1280 vertical"],
    ["upright", "init 720x1280 vertical"],
  ])("sets the design size for orientation %s", async (o, line) => {
    await start(() => new Game(), { game_orientation: o });
    expect(events[0]).toBe(line);
  });

  // For 1668x1334 the ratios are 1668/1280 = 1.30 and 1334/720 = 1.85, so the width decides and
  // the axis is x. At 1280x720 both are 1, and the tie goes to y.
  it.each([
    [1668, 1334, 1668 / 1280, "x"],
    [1280, 720, 1, "y"],
  ])("scales by the smaller ratio on a %sx%s stage", async (w, h, ratio, axis) => {
    stageSize = [w, h];
    await start(() => new Game(), {});
    expect([G.g_scaleRatio, G.g_scaleXY]).toEqual([ratio, axis]);
    expect(stageNodes[0].scaleX).toBe(ratio);
  });

  it("registers screen classes by dotted name and caches their scenes when the scene map arrives", async () => {
    const map = { "zuk/Art_Hall": { type: "View" }, "zuk/Art_Other": { type: "View" } };
    const text = (url: string): Promise<string> =>
      url.includes("/zuk/ui.json") ? Promise.resolve(JSON.stringify(map)) : new Promise(() => {});
    // the pipeline fetches the scene map ahead as bytes
    loader.setFetcher({ text, binary: async (url) => new TextEncoder().encode(await text(url)).buffer as ArrayBuffer });
    class Art_HallUI {}
    let segments: string[] = [];
    await start(
      () => {
        const m = new Game();
        segments = m.registerClass({ Art_HallUI }, "ui.zuk");
        return m;
      },
      // a folder of its own: earlier tests left loads of http://h/ pending
      { game_code: "zuk", game_path: "http://scenes.test/" },
      // a child game: no loading display to load after the scene map
      true,
    );
    // The scene map passes through a chain of promises; these turns let it run through without
    // moving the timer.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(segments).toEqual(["ui", "zuk"]);
    expect(ClassUtils.getClass("ui.zuk.Art_HallUI")).toBe(Art_HallUI);
    expect(loader.getRes("zuk/Art_Hall.scene")).toEqual({ type: "View" });
    // Only scenes with a registered class are cached: Art_HallUI claims zuk/Art_Hall, while
    // nothing claims Art_Other.
    expect(loader.getRes("zuk/Art_Other.scene")).toBeUndefined();
  });
});

describe("back from the background", () => {
  it.each([
    ["Android", [[true], [false]]],
    ["iOS", []],
  ])("toggles fullscreen there and back 50 ms later on %s", async (os, calls) => {
    const phone = installPhoneBridge(new PhoneBridge());
    phone.osName = os;
    await start(() => new Game(), {});
    phone.fireResume();
    timer.advance(49);
    // At 49 ms Android has made just its first call, [true]; the slice of the empty iOS list stays
    // empty, so one line serves both cases.
    expect(phone.log.callsOf("setFullscreen")).toEqual(calls.slice(0, 1));
    timer.advance(1);
    expect(phone.log.callsOf("setFullscreen")).toEqual(calls);
  });
});

describe("when the resources are in", () => {
  it("starts the session with the listeners in order and closes the previous one", async () => {
    const heard: unknown[] = [];
    const hall = await start(() => new Game(), { game_code: "zuk" });
    G.g_signal!.add((name: string, data: unknown) => heard.push([name, data]));
    hall.onResloaded();
    const net = G.g_net as unknown as FakeNet;
    expect(heard).toEqual([[GameMsg.GAMERESOURCELOADED, "zuk"]]);
    expect(net.listeners.map((l) => (l as { tag?: string }).tag ?? (l === manager ? "manager" : "common"))).toEqual([
      "common",
      "child",
      "manager",
    ]);
    const child = await start(() => new Game(), { game_code: "bdx" }, true);
    // The hall's session closes as soon as the child is created, before the child's resources are
    // in.
    expect(events).toContain("close zuk");
    child.onResloaded();
    // Still only the hall's signal: a child's onResloaded() does not send one. GameDataManager
    // sends it from onEnterRoom(), which the stub manager lacks.
    expect(heard).toHaveLength(1);
    expect((G.g_net as unknown as FakeNet).name).toBe("bdx");
  });

  it("holds at the maintenance gate in the app unless the player is a test player", async () => {
    const shown: unknown[] = [];
    g.application_loading_info = (...a: unknown[]) => shown.push(a);
    installPhoneBridge(new PhoneBridge());
    try {
      const m = await start(() => new Game(), { pid: 7 });
      // Player 7 is not among the test players [8], so no session starts. Once the list is [7],
      // calling onResloaded() again passes the gate.
      Object.assign(GameVar.g_platformData, { platform: { isUpload: true, testId: [8] } });
      m.onResloaded();
      expect([shown, G.g_net]).toEqual([[["游戏更新中，请稍后。。。。。", -1]], undefined]);
      (GameVar.g_platformData as Record<string, any>).platform.testId = [7];
      m.onResloaded();
      expect(G.g_net).toBeDefined();
    } finally {
      delete (GameVar.g_platformData as Record<string, unknown>).platform;
      delete g.application_loading_info;
    }
  });

  it("merges the game's language table into the common one in place", async () => {
    const m = await start(() => new Game(), { game_code: "bdx", game_path: "http://h/", ftp: "http://h/c/" });
    const common = { 确定: "OK", 取消: "Cancel" };
    // The cache keys must equal the addresses loadLan() builds, the common table under ftp and the
    // game's under game_path; otherwise the load would wait on the silent fetcher.
    loader.cacheRes("http://h/c/common/lan.json?ver=1700000000000", common);
    loader.cacheRes("http://h/resource/bdx/config/lan.json?ver=", { 取消: "Back" });
    m.loadLan();
    expect(G.s_lanConif).toBe(common);
    expect(common).toEqual({ 确定: "OK", 取消: "Back" });
  });

  it("hides the hall when another game reports its room", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    // The hall's own code must leave it on the stage; only a different code takes its layers off
    // and ends its listening.
    G.g_signal!.dispatch(GameMsg.GAMERESOURCELOADED, "zuk");
    expect(stageNodes).toHaveLength(2);
    G.g_signal!.dispatch(GameMsg.GAMERESOURCELOADED, "bdx");
    expect(stageNodes.map((n) => n.name)).toEqual(["top1"]);
    expect(G.g_signal!.hasListener(hall.onSignal, hall)).toBe(false);
  });
});

describe("the start-up's frames", () => {
  let spacing: number[];
  let holds: number;

  beforeEach(() => {
    spacing = [];
    holds = 0;
    // Runs after the outer beforeEach and replaces its bindings. The spread copies the value of
    // inited at this moment, so here it stays false even after init().
    GameMain.engine = { ...engine(), spaceFrames: (ms) => spacing.push(ms), holdFrame: () => void holds++ };
    // a session with its own bus, on which every server message goes by its id
    GameMain.factories = {
      ...factories(),
      gameNet: (name) => Object.assign(new FakeNet(name), { m_signal: new Signal() }),
    };
  });

  const bus = () => (G.g_net as unknown as { m_signal: Signal }).m_signal;

  it("are spaced from the page's start till the message after the login's answer, then no longer", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    expect(spacing).toEqual([STARTUP_FRAME_SPACING_MS]);
    hall.onResloaded();
    // Messages are dispatched under their decimal id as text: 0x0003 goes out as "3" and 0x0010 as
    // "16".
    bus().dispatch(String(0x0003), {});
    expect(spacing.at(-1)).toBe(STARTUP_FRAME_SPACING_MS);
    // the login's answer holds the loading screen's next frame back for the player message it brings
    bus().dispatch(String(0x0010), { status: 1 });
    expect(spacing.at(-1)).toBe(STARTUP_FRAME_SPACING_MS);
    bus().dispatch(String(0x0f01), {});
    expect(spacing.at(-1)).toBe(0);
    // whatever comes later changes nothing, nor does the time the login was given
    const told = spacing.length;
    bus().dispatch(String(0x0010), { status: 1 });
    // The login's time limit passes here as well, and must not report a second 0 after the spacing
    // has ended.
    timer.advance(STARTUP_SPACING_LIMIT_MS);
    expect(spacing).toHaveLength(told);
  });

  it("hold the next frame back from the start, at each stage and file of the resources", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    // the start, and the stages it has been through
    expect(holds).toBe(1 + hall.resource.step);
    const before = holds;
    hall.resource.onProgress(0.5);
    hall.resource.next();
    expect(holds).toBe(before + 2);
  });

  it("hold the next frame back as the session connects and at each answer before the login's", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    holds = 0;
    hall.onResloaded();
    expect(holds).toBe(1);
    bus().dispatch(String(0x0003), {});
    expect(holds).toBe(2);
    bus().dispatch(String(0x0010), { status: 1 });
    expect(holds).toBe(3);
    bus().dispatch(String(0x0f01), {});
    bus().dispatch(String(0x0f2d), {});
    expect(holds).toBe(3);
  });

  it("hold nothing back for a game entered from the hall", async () => {
    await start(() => new Game(), { game_code: "zuk" });
    holds = 0;
    const child = await start(() => new Game(), { game_code: "bdx" }, true);
    child.resource.next();
    child.onResloaded();
    expect(holds).toBe(0);
  });

  it("are spaced no longer a spacing after the login's answer when nothing follows it", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    hall.onResloaded();
    bus().dispatch(String(0x0010), { status: 1 });
    // With no message after the login's answer, one spacing's length ends it: still on 1 ms
    // before, 0 at the exact time.
    timer.advance(STARTUP_FRAME_SPACING_MS - 1);
    expect(spacing.at(-1)).toBe(STARTUP_FRAME_SPACING_MS);
    timer.advance(1);
    expect(spacing.at(-1)).toBe(0);
  });

  it("are spaced no longer once the login's time is up without an answer", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    hall.onResloaded();
    timer.advance(STARTUP_SPACING_LIMIT_MS - 1);
    expect(spacing.at(-1)).toBe(STARTUP_FRAME_SPACING_MS);
    timer.advance(1);
    expect(spacing.at(-1)).toBe(0);
  });

  it("are not spaced for a game entered from the hall", async () => {
    await start(() => new Game(), { game_code: "zuk" });
    // Drops the entry the hall's own start made, so that anything left at the end would come from
    // the child.
    spacing = [];
    const child = await start(() => new Game(), { game_code: "bdx" }, true);
    child.onResloaded();
    expect(spacing).toEqual([]);
  });
});

describe("leaving a child game", () => {
  async function playAndLeave(code: string): Promise<void> {
    const child = await start(() => new Game(), { game_code: code }, true);
    child.onResloaded();
    child.destroy();
  }

  it("keeps the resources of the three games left last", async () => {
    await start(() => new Game(), { game_code: "zuk" });
    for (const code of ["a", "b", "c", "d"]) await playAndLeave(code);
    // The list runs from the game left longest ago to the latest, and a fourth game pushes out the
    // first, here a. Leaving b again moves it to the end without a duplicate, giving c, d, b.
    expect(GameMain.s_catchList).toEqual(["b", "c", "d"]);
    for (const code of ["b", "b"]) await playAndLeave(code);
    expect(GameMain.s_catchList).toEqual(["c", "d", "b"]);
  });

  it("gives the hall back its session, layers and launch without the table arguments", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk", circle_args: "{}", game_args: "{}" });
    hall.onResloaded();
    const hallNet = G.g_net;
    await playAndLeave("bdx");
    // destroy() alone has already removed the child's layers; the session and the launch come back
    // with reshow().
    expect(stageNodes.map((n) => n.name)).toEqual(["layers1", "top1"]);
    hall.reshow();
    expect(G.g_net).toBe(hallNet);
    expect(GameVar.urlParam).not.toHaveProperty("circle_args");
    expect(GameVar.urlParam).not.toHaveProperty("game_args");
    expect(GameVar.s_namespace).toBe("zuk");
    expect(events.at(-1)).toBe("show zuk");
    expect(stageNodes.map((n) => n.name)).toEqual(["layers1", "top1"]);
  });

  it("hears the signals once after returns from children that never reached their room", async () => {
    const hall = await start(() => new Game(), { game_code: "zuk" });
    hall.onResloaded();
    // The children never reported a room, so the hall is still listening; reshow() must not add
    // its listener again, or each signal would be handled twice.
    const heard = G.g_signal!.length;
    hall.reshow();
    hall.reshow();
    expect(G.g_signal!.length).toBe(heard);
  });
});
