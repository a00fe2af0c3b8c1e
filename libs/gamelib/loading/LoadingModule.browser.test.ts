/*
 * Exercises the waiting surfaces that LoadingModule governs: the spinner, the enter-game loading,
 * the click mask and the start-up screen. Each case starts from a fresh UI world and module,
 * chooses where the page runs with `setPlace`, and calls the module directly or through
 * `G.g_signal`. Time then moves with `run` and frames are drawn with `stage.render`. Results are
 * read from the display tree, the instance list and `shell`, the log of calls to the app shell.
 * Reading `mod._miniLoading` or `mod._loadingUi` makes a screen still waiting for a frame, so
 * cases about late making look in `BaseUi.s_instanceList` instead.
 */
import { stage } from "@engine/display/Stage";
import { pixelAt } from "@engine/display/test/stageHelper";
import { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import type { ProgressBar } from "@engine/display/ui/Slider";
import { Scene } from "@engine/display/ui/View";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlertUi } from "../alert/AlertUi";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { run, type UiWorld, uiWorld } from "../core/test/uiKit";
import { UiMainager } from "../core/UiMainager";
// fills the manager's boxes with the alert folder's
import "../startup/engineBindings";
import { tools } from "../utils/tools";
import { LoadingModule } from "./LoadingModule";
import { LoadingUi } from "./LoadingUi";
import type { MiniLoading } from "./MiniLoading";

/**
 * The module reads this same object on each call, so a field set here takes effect at once and has
 * to be deleted after the test.
 */
const platform = GameVar.g_platformData as unknown as Record<string, unknown>;
const host = globalThis as Record<string, unknown>;
const HOST_FNS = ["application_show_loading", "application_close_loading", "application_loading_info"];

let w: UiWorld;
let mod: LoadingModule;
/**
 * Calls to the shell in order, as "show", "close" or "info <title> <value>"; comparing the whole
 * array also proves that no extra call was made.
 */
let shell: string[];

/**
 * Omitted options mean the hall, outside the app, without shell loading. A test may call this
 * again halfway, since the module asks for the place at each call and keeps no copy of it.
 */
function setPlace(opts: { app?: boolean; child?: boolean; shellLoading?: boolean }): void {
  vi.spyOn(tools, "isApp").mockReturnValue(!!opts.app);
  vi.spyOn(tools, "isZukHall").mockReturnValue(!opts.child);
  platform.childgame_loading_type = opts.shellLoading ? 1 : undefined;
}

beforeEach(async () => {
  w = await uiWorld();
  G.g_uiMgr = new UiMainager();
  // The constructor subscribes to `G.g_signal` only if that exists by then, so the module is made
  // after the UI world; the tests that dispatch signals depend on this order.
  mod = new LoadingModule();
  G.g_loading = mod;
  shell = [];
  host.application_show_loading = () => shell.push("show");
  host.application_close_loading = () => shell.push("close");
  host.application_loading_info = (t: string, p: unknown) => shell.push(`info ${t} ${p}`);
  setPlace({});
});

afterEach(() => {
  // The stage outlives a test: a spacing left at 250 would make the next test's screens wait for a
  // frame instead of appearing at once.
  stage.frameSpacing = 0;
  vi.restoreAllMocks();
  // Walks a copy, so an instance leaving the list as it is destroyed cannot make the loop skip its
  // neighbour.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  for (const f of HOST_FNS) delete host[f];
  delete platform.childgame_loading_type;
  delete platform.copyright;
});

const onStage = (ui: BaseUi | null) => !!ui?._scene?.displayedInStage;
const text = (ui: MiniLoading | null) => (ui!._res!.txt_txt as Label).text;

describe("waiting spinner", () => {
  it("with no record shows an empty text and never times out", () => {
    // Dispatched without data, so `showMiniLoading` gets undefined: no message, and no delay to
    // start a time-out.
    G.g_signal!.dispatch("showZukLoadingUi");
    const s = mod._miniLoading!;
    expect(onStage(s)).toBe(true);
    expect(text(s)).toBe("");
    run(100_000);
    expect(onStage(s)).toBe(true);
    G.g_signal!.dispatch("closeZukLoadingUi");
    expect(onStage(s)).toBe(false);
  });

  it("times out with an OK-only alert, the callback on its object, and closes", () => {
    const owner = { hits: 0 };
    mod.showMiniLoading({
      msg: "创建中",
      delay: 2,
      alertMsg: "超时了",
      thisObj: owner,
      callBack(this: typeof owner) {
        this.hits++;
      },
    });
    const s = mod._miniLoading!;
    expect(text(s)).toBe("创建中");
    // The delay is in seconds and `run` takes milliseconds: a delay of 2 must still be pending at
    // 1999 and fire at 2000.
    run(1999);
    expect(owner.hits).toBe(0);
    run(1);
    expect(owner.hits).toBe(1);
    expect(onStage(s)).toBe(false);
    const alert = BaseUi.s_instanceList.find((u): u is AlertUi => u instanceof AlertUi)!;
    expect(alert._res.txt_txt.text).toBe("超时了");
    expect(alert._res.btn_ok.visible && !alert._res.btn_cancel.visible).toBe(true);
  });

  it("while frames are spaced, is made at the first frame that may draw it; closed before, never; its time-out runs from the show", () => {
    // Reads the instance list because the `_miniLoading` getter would itself make the spinner that
    // is being waited for.
    const spinners = () => BaseUi.s_instanceList.filter((u) => !(u instanceof LoadingUi));
    // Any spacing above 0 makes `showMiniLoading` record what is due and wait for a frame, as long
    // as no spinner exists yet.
    stage.frameSpacing = 250;
    mod.showMiniLoading({ msg: "连接中", delay: 0.5 });
    // Closing drops the due record together with its draw callback and timer, so the forced frame
    // that follows finds nothing to make.
    mod.closeMiniLoading();
    stage.render(true);
    expect(spinners()).toHaveLength(0);
    const cb = vi.fn();
    mod.showMiniLoading({ msg: "连接服务器中...", delay: 2, alertMsg: "连接超时", callBack: cb });
    run(1500);
    expect(spinners()).toHaveLength(0);
    stage.render();
    const [s] = spinners() as MiniLoading[];
    expect(onStage(s!)).toBe(true);
    expect(text(s!)).toBe("连接服务器中...");
    // The spinner was made 1500 ms after the show, so it is given the remaining 2000 - 1500 = 500
    // ms; a time-out counted from its making would come at 3500 instead of 2000.
    run(499);
    expect(cb).not.toHaveBeenCalled();
    run(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(onStage(s!)).toBe(false);
  });

  it("timing out before any frame drew it, the spinner's alert and callback come on time", () => {
    stage.frameSpacing = 250;
    const cb = vi.fn();
    mod.showMiniLoading({ msg: "连接服务器中...", delay: 1, alertMsg: "连接超时", callBack: cb });
    run(999);
    expect(BaseUi.s_instanceList).toHaveLength(0);
    // At 1000 ms the module's own timer makes the spinner with nothing left of its delay. The
    // remainder is raised to at least 1 ms, because a delay of 0 would mean no time-out, so the
    // callback comes at 1001 ms.
    run(2);
    expect(cb).toHaveBeenCalledTimes(1);
    const alert = BaseUi.s_instanceList.find((u): u is AlertUi => u instanceof AlertUi)!;
    expect(alert._res.txt_txt.text).toBe("连接超时");
  });

  it("a second show replaces text and time-out on the same spinner; closing cancels it", () => {
    const cb = vi.fn();
    mod.showMiniLoading({ msg: "a", delay: 1, callBack: cb });
    run(500);
    mod.showMiniLoading({ msg: "b", delay: 1, callBack: cb });
    expect(BaseUi.s_instanceList).toHaveLength(1);
    expect(text(mod._miniLoading)).toBe("b");
    // Now 1100 ms after the first show, whose time-out would have fired at 1000; the second one is
    // not due until 1500.
    run(600);
    expect(cb).not.toHaveBeenCalled();
    // A show without a delay also cancels the time-out still pending from "b".
    mod.showMiniLoading({ msg: "c" });
    run(2000);
    expect(cb).not.toHaveBeenCalled();
    mod.showMiniLoading({ msg: "d", delay: 1, callBack: cb });
    mod.closeMiniLoading();
    run(2000);
    expect(cb).not.toHaveBeenCalled();
  });

  it("keeps its own size, centred on the letterboxed stage, and stops taps on its area only", async () => {
    w = await uiWorld(1280, 1000);
    G.g_uiMgr = new UiMainager();
    const under = new Scene();
    under.size(1280, 1000);
    const below = new Button("", "below");
    below.size(1280, 1000);
    under.addChild(below);
    under.open();
    const taps = vi.fn();
    below.on("click", null, taps);
    mod.showMiniLoading({ msg: "稍候" });
    const scene = mod._miniLoading!._scene!;
    // Centred: (1280 - 260) / 2 = 510 and (1000 - 220) / 2 = 390. The tap at 640,500 therefore
    // falls inside the spinner and the one at 100,100 outside it.
    expect({ x: scene.x, y: scene.y, w: scene.width, h: scene.height }).toEqual({ x: 510, y: 390, w: 260, h: 220 });
    expect(scene.getChildByName("img_shade")).toBeNull();
    w.stage.simulatePointer("click", 640, 500);
    expect(taps).not.toHaveBeenCalled();
    w.stage.simulatePointer("click", 100, 100);
    expect(taps).toHaveBeenCalledTimes(1);
    under.destroy();
  });

  it("spins while shown", () => {
    mod.showMiniLoading();
    const quan = mod._miniLoading!._res!.img_quan;
    run(500);
    expect(quan.rotation).toBeGreaterThan(0);
    mod.closeMiniLoading();
    // The angle is taken after the close, so any later change would mean the animation still runs
    // on a hidden spinner.
    const at = quan.rotation;
    run(500);
    expect(quan.rotation).toBe(at);
  });
});

describe("enter-game loading", () => {
  it("in a child game without shell loading, the spinner shows the resource progress", () => {
    setPlace({ child: true });
    mod.showEnterGameLoading(0);
    const s = mod._miniLoading_child!;
    expect(text(s)).toBe("游戏加载中...");
    // 1.5% still gives an empty text; the percentage appears from 2%, and the finished load
    // switches to the synchronising text.
    mod.updateResLoadingProgress(0.015);
    expect(text(s)).toBe("");
    mod.updateResLoadingProgress(0.02);
    expect(text(s)).toBe("资源载入中...2%");
    mod.updateResLoadingProgress(1);
    expect(text(s)).toBe("同步中...");
    // An empty report shows the dots alone, a filled one is appended to them. The module carries
    // the dot counter over between calls in `_point`, so the order of these two calls matters.
    mod.onCacheProgress("");
    expect(text(s)).toBe("加载中.  ");
    mod.onCacheProgress("35");
    expect(text(s)).toBe("加载中...35");
  });

  it("closeEnterGameLoading in a child game drops the mask at once and the spinner 500 ms later", () => {
    setPlace({ child: true });
    mod.showEnterGameLoading(1);
    G.g_signal!.dispatch("showEnterGameLoadingMini");
    expect(mod._maskLoading!.parent).toBe(w.stage);
    G.g_signal!.dispatch("closeEnterGameLoading", 0);
    expect(mod._maskLoading!.parent).toBeNull();
    expect(onStage(mod._miniLoading_child)).toBe(true);
    // Only the spinner's close goes through the 500 ms timer, which the signal handler sets in a
    // child game; the mask is closed within the dispatch.
    run(499);
    expect(onStage(mod._miniLoading_child)).toBe(true);
    run(1);
    expect(onStage(mod._miniLoading_child)).toBe(false);
  });

  it("in the hall both go at once", () => {
    mod.showEnterGameLoading(1);
    mod.showMaskLoading();
    G.g_signal!.dispatch("closeEnterGameLoading", 0);
    expect(mod._maskLoading!.parent).toBeNull();
    expect(onStage(mod._miniLoading_child)).toBe(false);
  });

  it("with shell loading: the shell shows hall-to-game, the spinner game-to-hall, and every close asks the shell", () => {
    setPlace({ app: true, shellLoading: true });
    mod.showEnterGameLoading(0);
    expect(shell).toEqual(["show"]);
    // For direction 0 the module returns right after calling the shell, so no spinner is even
    // made.
    expect(mod._miniLoading_child).toBeNull();
    mod.showEnterGameLoading(1);
    expect(text(mod._miniLoading_child)).toBe("同步中...");
    mod.closeEnterGameLoading();
    expect(shell).toEqual(["show", "close"]);
    expect(onStage(mod._miniLoading_child)).toBe(false);
    mod.onCacheProgress("");
    mod.onCacheProgress("12");
    // Skips the "show" and "close" already checked. An empty report is sent as the checking title
    // with "0", a filled one as the download title with its own text.
    expect(shell.slice(2)).toEqual(["info 检测游戏... 0", "info 资源下载中... 12"]);
  });

  // The first half meets every condition but the child game, so the page's own mask is shown;
  // adding `child` hands over to the shell, and the call returns undefined.
  it("the mask reaches the shell only inside a child game in the app with shell loading", () => {
    setPlace({ app: true, shellLoading: true });
    expect(mod.showMaskLoading()).toBe(mod._maskLoading);
    expect(mod._maskLoading!.parent).toBe(w.stage);
    mod.closeMaskLoading();
    setPlace({ app: true, shellLoading: true, child: true });
    expect(mod.showMaskLoading()).toBeUndefined();
    expect(shell).toEqual(["show", "info 连接服务器中... -1"]);
    expect(mod._maskLoading!.parent).toBeNull();
  });

  it("the mask swallows every tap while shown", () => {
    const under = new Scene();
    const b = new Button("", "x");
    b.size(200, 100);
    under.addChild(b);
    under.open();
    const taps = vi.fn();
    b.on("click", null, taps);
    mod.showMaskLoading();
    w.stage.simulatePointer("click", 50, 50);
    expect(taps).not.toHaveBeenCalled();
    mod.closeMaskLoading();
    w.stage.simulatePointer("click", 50, 50);
    expect(taps).toHaveBeenCalledTimes(1);
    under.destroy();
  });
});

describe("start-up loading", () => {
  it("outside the app the bar, the percentage and the info line follow the progress", () => {
    platform.copyright = "© 游戏大厅";
    mod.showLoadingUi();
    const ui = mod._loadingUi!;
    expect(onStage(ui)).toBe(true);
    expect((ui._res!.txt_info as Label).text).toBe("© 游戏大厅");
    mod.updateResLoadingProgress(0.456);
    expect((ui._res!.bar as ProgressBar).value).toBeCloseTo(0.456);
    // The percentage is cut, not rounded: 0.456 gives 45%, while the bar keeps the full fraction.
    expect((ui._res!.txt_jd as Label).text).toBe("45%");
    mod.close();
    expect(onStage(ui)).toBe(false);
    expect(shell).toEqual([]);
  });

  it.each([
    ["outside the app, once the start-up screen has been drawn", false],
    ["in the app, where the shell's overlay takes over", true],
  ])("takes the host page's loading picture away %s", (_where, app) => {
    setPlace({ app });
    const splash = document.createElement("div");
    splash.id = "boot-loading";
    document.body.appendChild(splash);
    mod.showLoadingUi();
    if (!app) {
      // frames held back: the picture stays till the canvas has drawn one
      run(48);
      // Time alone does not remove the picture: 48 ms pass, yet it stays until a frame has really
      // been drawn.
      expect(splash.isConnected).toBe(true);
      stage.render(true);
      run(16);
    }
    expect(splash.isConnected).toBe(false);
  });

  it("takes the host page's loading picture away at the close only once the canvas has drawn after it", () => {
    setPlace({ app: false });
    const splash = document.createElement("div");
    splash.id = "boot-loading";
    document.body.appendChild(splash);
    try {
      mod.showLoadingUi();
      // Closed before any frame: the close must wait for a drawing as well, or the page would show
      // neither the picture nor a drawn canvas.
      mod.close();
      run(48);
      expect(splash.isConnected).toBe(true);
      stage.render(true);
      run(16);
      expect(splash.isConnected).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the element cannot stay in the document for later
      // tests.
      splash.remove();
    }
  });

  it("draws an empty bar as its track and a full one in the fill colour", () => {
    mod.showLoadingUi();
    const bar = mod._loadingUi!._res!.bar as ProgressBar;
    // Renders just before reading, so the pixel reflects the progress set last; the same middle
    // point is track at 0 and fill at 1.
    const middle = () => {
      const p = bar.localToGlobal({ x: bar.width / 2, y: bar.height / 2 });
      const at = stage.stageToScreen(p.x, p.y);
      stage.render();
      return pixelAt(at.x, at.y);
    };
    mod.updateResLoadingProgress(0);
    const empty = middle();
    mod.updateResLoadingProgress(1);
    const full = middle();
    // the fill is green, the track is not
    expect(full[1]).toBeGreaterThan(full[0] + 60);
    expect(empty[1]).toBeLessThan(empty[0] + 40);
  });

  it("without a copyright the info line is empty", () => {
    mod.showLoadingUi();
    expect((mod._loadingUi!._res!.txt_info as Label).text).toBe("");
  });

  it("made at a later frame, it and the spinner lie where they would have been shown: under a screen opened since, over one open before", () => {
    const screen = () => {
      const s = new Scene();
      s.size(100, 100);
      return s;
    };
    const before = screen();
    before.open();
    stage.frameSpacing = 250;
    mod.showLoadingUi();
    mod.showMiniLoading({ msg: "连接中" });
    // a game opened alone comes before the first frame that may draw
    const game = screen();
    // Opened after both shows but before either screen is made. Both remembered only `before` as
    // open, so each is moved below `game`, and their order of showing puts the spinner over the
    // start-up screen.
    game.open();
    stage.render();
    const ui = BaseUi.s_instanceList.find((u) => u instanceof LoadingUi)!;
    const spinner = BaseUi.s_instanceList.find((u) => u !== ui)!;
    const names = new Map<unknown, string>([
      [before, "before"],
      [ui._scene, "start-up screen"],
      [spinner._scene, "spinner"],
      [game, "game"],
    ]);
    expect(Scene.root.children.map((c) => names.get(c) ?? "other")).toEqual([
      "before",
      "start-up screen",
      "spinner",
      "game",
    ]);
    game.close();
    before.close();
    mod.closeMiniLoading();
  });

  it("while frames are spaced, is made at the first frame that may draw it, with the progress so far; closed before, never", () => {
    const made = () => BaseUi.s_instanceList.filter((u) => u instanceof LoadingUi);
    stage.frameSpacing = 250;
    mod.showLoadingUi();
    // No screen exists yet, so the module stores 0.3 and applies it when the screen is made,
    // giving 30%; the later 0.5 goes straight to the screen.
    mod.updateResLoadingProgress(0.3);
    run(48);
    expect(made()).toHaveLength(0);
    stage.render();
    const [ui] = made();
    expect(onStage(ui!)).toBe(true);
    expect((ui!._res!.txt_jd as Label).text).toBe("30%");
    mod.updateResLoadingProgress(0.5);
    expect((ui!._res!.txt_jd as Label).text).toBe("50%");
    mod.close();
    expect(onStage(ui!)).toBe(false);

    const other = new LoadingModule();
    other.showLoadingUi();
    other.updateResLoadingProgress(0.8);
    // Closing before a frame withdraws the pending making, so the forced render adds no second
    // start-up screen to the list.
    other.close();
    stage.render(true);
    expect(made()).toEqual([ui]);
    // shown again, the screen made once comes back at once
    mod.showLoadingUi();
    expect(onStage(ui!)).toBe(true);
  });

  it("in the app nothing is drawn; progress goes to the shell, which hides 1 s after the close", () => {
    setPlace({ app: true });
    mod.showLoadingUi();
    // In the app `showLoadingUi` returns before marking a screen as due, so even this getter makes
    // none.
    expect(mod._loadingUi).toBeNull();
    mod.updateResLoadingProgress(0.5);
    expect(shell).toEqual(["info 资源载入中... 50"]);
    mod.close();
    // The shell's close waits on a 1000 ms timer, so at 999 ms the log still holds just the
    // progress entry.
    run(999);
    expect(shell).toHaveLength(1);
    run(1);
    expect(shell).toEqual(["info 资源载入中... 50", "close"]);
  });
});
