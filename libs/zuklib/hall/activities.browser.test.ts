/*
 * Checks three hall parts that live on configured content: the sliding activity banner, the
 * activities window and the help window. The tests fill `huodong_list` or the help file setting,
 * show the part, advance the engine clock and read its elements. Opened windows are seen through
 * the signals in the world's log and counted tabs through `stats`. Help file and help page come
 * from replaced fetchers, so the tests decide what is answered. Since the hall data, the signal
 * maps and the fetchers are shared globals, the setup fills them and the teardown empties them.
 */
import { HttpRequest } from "@engine/core/HttpRequest";
import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { holdRequests } from "@engine/core/test/heldRequests";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { SceneElement } from "@engine/display/sceneTypes";
import type { Image } from "@engine/display/ui/Image";
import type { Scene } from "@engine/display/ui/View";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Banner } from "../Banner";
import { type Activity, ZukData } from "../data/ZukData";
import { registrerSignalHandle } from "../registry";
import { zuk } from "../zuk";
import { Help } from "./Help";
import { HuoDongUi } from "./HuoDongUi";

/** A help window's scene with the elements the library's window looks for. */
const HELP: SceneElement = {
  type: "Dialog",
  width: 900,
  height: 560,
  children: [
    { type: "Tab", var: "tab", x: 20, y: 20, skin: "zuk/help/btn_tab.png", labelSize: 24 },
    { type: "Label", var: "txt_txt", x: 20, y: 90, width: 860, height: 440, text: "…" },
    { type: "Button", var: "btn_close", x: 850, y: -10, width: 50, height: 50, label: "×" },
  ],
};

/** A hall window with an advertising image in a box. */
const STRIP: SceneElement = {
  type: "View",
  width: 1280,
  height: 720,
  children: [
    {
      type: "Box",
      x: 100,
      y: 100,
      width: 600,
      height: 200,
      children: [{ type: "Image", var: "img_guanggao", x: 0, y: 0, width: 600, height: 200 }],
    },
  ],
};

let w: DialogWorld;
let hall: ZukData;
let stats: unknown[][];
/**
 * The live settings object under a writable type. It is not replaced between tests, so a key set
 * here has to be deleted again in the teardown.
 */
const pf = GameVar.g_platformData as Record<string, unknown>;

/**
 * The default action names the window bound in `beforeEach`, so an activity opens something unless
 * a test overrides `callback`.
 */
const activity = (name: string, over: Partial<Activity> = {}): Activity => ({
  name,
  img_url: "/resource/zuk/huodong/" + name + ".png",
  callback: "showTuiGuangUi",
  buttonLabel: "了解详情",
  ...over,
});

beforeEach(async () => {
  w = await dialogWorld({ "zuk/Art_Help": HELP, "zuk/Art_Strip": STRIP });
  hall = new ZukData();
  // Has to be in place before a banner or window is shown, since they take their activities from
  // this object.
  zuk.g_zukData = hall;
  stats = [];
  zuk.g_commonFuncs = { eventTongJi: (event: string, value: string) => stats.push([event, value]) };
  // `request_host` is put in front of relative picture paths; `ftp` is the base under which the
  // help file and its pages are expected.
  GameVar.urlParam = { request_host: "/h5", ftp: "http://cdn.example/" };
  // Binds one name to an empty window. Names left unbound, such as "showNothing", serve as the
  // counterexample.
  registrerSignalHandle(
    "showTuiGuangUi",
    class {
      setData() {}
      show() {}
    },
  );
});

afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  // Clearing the maps removes the bound window, which would otherwise stay known to later tests.
  zuk._signalMsgMap.clear();
  zuk._signalUiObjMap.clear();
  zuk.g_zukData = zuk.g_commonFuncs = null;
  GameVar.urlParam = {};
  delete pf.help_file_name;
  loader.setFetcher(null);
  HttpRequest.fetchImpl = null;
  vi.restoreAllMocks();
});

/**
 * Names of the logged signals in order, without those starting with "onDailog", which do not come
 * from an activity's action.
 */
const signals = () => w.log.filter((l) => l[0] === "signal" && !String(l[1]).startsWith("onDailog")).map((l) => l[1]);

describe("activity banner", () => {
  // `pics` reads the box anew on each call. The scene brings one picture, but the tests expect two
  // once the banner runs: one in view and one waiting at the right edge.
  function strip(): { banner: Banner; pics: () => Image[] } {
    const scene = SceneBuilder.create("zuk/Art_Strip") as Scene & { img_guanggao: Image };
    scene.open();
    const box = scene.img_guanggao.parent!;
    return { banner: new Banner(scene), pics: () => box.children as Image[] };
  }
  /** The picture in view: the one at the box's left edge. */
  const inView = (pics: Image[]) => pics.find((p) => Math.round(p.x) === 0)!.skin;
  const host = "/h5/resource/zuk/huodong/";

  it("slides A, B, C, A, B every 3000 ms, each change a 200 ms slide", () => {
    hall.huodong_list.push(activity("A"), activity("B"), activity("C"));
    const { banner, pics } = strip();
    banner.setData();
    const seen = [inView(pics())];
    run(2900);
    // 100 ms before the first change: one picture at rest in view, the other a box width of 600 to
    // the right.
    expect(pics().map((p) => Math.round(p.x))).toEqual([0, 600]);
    for (let i = 0; i < 4; i++) {
      // half-way through the slide, then at rest until the next one
      run(200);
      // Round one stands at 3100 ms, half of the 200 ms slide, so both pictures have moved 300 to
      // the left. Sorting is needed because the two swap roles with every change.
      expect(
        pics()
          .map((p) => Math.round(p.x))
          .sort((a, b) => a - b),
      ).toEqual([-300, 300]);
      run(100);
      seen.push(inView(pics()));
      // 200 + 100 + 2700 make one period of 3000 ms, so each round begins 100 ms before a change.
      // Four rounds and the first picture give the five entries below.
      run(2700);
    }
    expect(seen).toEqual(["A", "B", "C", "A", "B"].map((n) => host + n + ".png"));
  });

  it("with one activity stands still and opens its window; with none, taps do nothing", async () => {
    // the full address is fetched as it stands (and fails here)
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    hall.huodong_list.push(activity("A", { img_url: "https://cdn.example/a.png" }));
    const { banner, pics } = strip();
    banner.setData();
    // Long enough for two changes, at 3000 and 6000 ms, if a single activity did slide.
    run(7000);
    expect(pics().map((p) => [Math.round(p.x), p.mouseEnabled])).toEqual([
      [0, true],
      [600, false],
    ]);
    expect(pics()[0]!.skin).toBe("https://cdn.example/a.png");
    // The load fails outside the engine clock, so real time has to pass before the message can be
    // checked.
    await vi.waitFor(() =>
      expect(failed).toHaveBeenCalledWith(expect.stringContaining('failed to load "https://cdn.example/a.png"')),
    );
    tap(pics()[0]!);
    expect(signals()).toEqual(["showTuiGuangUi"]);

    // Emptied in place, because the hall object keeps holding this same array.
    hall.huodong_list.length = 0;
    const empty = strip();
    empty.banner.setData();
    // Calls the handler directly, so the check holds whether or not an empty strip takes the
    // mouse. The one signal below is still that of the first banner.
    empty.banner.onClick({ currentTarget: empty.pics()[0] } as never);
    expect(signals()).toEqual(["showTuiGuangUi"]);
  });

  it("runs only actions that name a bound window, and a second setData does not restart the strip", () => {
    // The first action is script text and no bound name: the tap must neither run it nor send a
    // signal.
    hall.huodong_list.push(activity("A", { callback: "alert('x')" }), activity("B"));
    const { banner, pics } = strip();
    banner.setData();
    tap(pics()[0]!);
    expect(signals()).toEqual([]);
    run(2000);
    hall.huodong_list.push(activity("C"));
    banner.setData();
    // 2000 + 1200 make 3200 ms, just when the first slide has ended and B is in view. Had the
    // second `setData` restarted the strip, the change would come at 5000 ms and A would still be
    // showing.
    run(1200);
    expect(inView(pics())).toBe(host + "B.png");
    expect(timer.pending).toBeGreaterThan(0);
  });
});

describe("activities window", () => {
  // The list has to be filled before this call if the first showing is to have tabs.
  function opened(): HuoDongUi {
    const ui = new HuoDongUi();
    ui.setData(0);
    ui.show();
    run(500);
    return ui;
  }

  it("has one tab per activity and counts each shown tab, the first on showing", () => {
    // The three cases of the button text: a text of its own, an empty one that becomes "确定", and
    // "隐藏", which hides the button.
    hall.huodong_list.push(
      activity("推广有礼"),
      activity("首充", { buttonLabel: "" }),
      activity("签到", { buttonLabel: "隐藏" }),
    );
    const ui = opened();
    expect(ui._res.tab_1.labels).toBe("推广有礼,首充,签到");
    expect(ui._res.img_hd.skin).toBe("/h5/resource/zuk/huodong/推广有礼.png");
    expect([ui._res.btn_ok.visible, ui._res.btn_ok.label]).toEqual([true, "了解详情"]);
    ui._res.tab_1.selectedIndex = 1;
    expect([ui._res.btn_ok.visible, ui._res.btn_ok.label]).toEqual([true, "确定"]);
    ui._res.tab_1.selectedIndex = 2;
    expect(ui._res.btn_ok.visible).toBe(false);
    // The counted names start at 1 while the tab index starts at 0. The first entry comes from the
    // showing itself, without a tab being chosen.
    expect(stats).toEqual([
      ["exercise", "活动1"],
      ["exercise", "活动2"],
      ["exercise", "活动3"],
    ]);
  });

  it("closes, then opens the bound window an activity names; any other text only closes", () => {
    hall.huodong_list.push(activity("推广有礼"), activity("别的", { callback: "showNothing" }));
    const ui = opened();
    tap(ui._res.btn_ok);
    // The signal is already there right after the tap, while the window needs the 500 ms below to
    // leave the stage.
    expect(signals()).toEqual(["showTuiGuangUi"]);
    run(500);
    expect(ui._scene!.parent).toBeNull();
    ui.show();
    run(500);
    ui._res.tab_1.selectedIndex = 1;
    tap(ui._res.btn_ok);
    run(500);
    // Still the one signal from the first round: the unbound "showNothing" closed the window and
    // opened nothing.
    expect(signals()).toEqual(["showTuiGuangUi"]);
    expect(ui._scene!.parent).toBeNull();
  });

  it("reads the list again on every showing; an empty list has no tabs and no button", () => {
    const ui = opened();
    expect([ui._res.tab_1.labels, ui._res.btn_ok.visible]).toEqual(["", false]);
    ui.close();
    run(500);
    // Added while the window is closed; the same instance has to pick it up on its next `show`.
    hall.huodong_list.push(activity("新活动"));
    ui.show();
    // No time is advanced first, so tabs and button must be filled within `show` itself.
    expect([ui._res.tab_1.labels, ui._res.btn_ok.visible]).toEqual(["新活动", true]);
  });
});

describe("help window", () => {
  const file = {
    tabs: [
      { label: "玩法", href: "help/rules.html" },
      { label: "规则", href: "help/more.html" },
      { label: "说明", href: "help/third.html" },
    ],
  };

  // Answers the help file request with `body` and checks the address on the way, so a wrongly
  // built path fails the test as well.
  function serve(body: string): void {
    loader.setFetcher({
      text: async (url) => {
        expect(url).toBe("http://cdn.example/common/help.json");
        return body;
      },
      binary: async () => new ArrayBuffer(0),
    });
  }

  it("shows the page chosen before the file arrived, in a frame that runs no script", async () => {
    // Keeps page requests open until the test answers them, which separates the arrival of the
    // help file from that of the page.
    const pages = holdRequests();
    pf.help_file_name = "help.json";
    serve(JSON.stringify(file));
    const help = new Help();
    // At this point there are no tabs yet, so the window has to remember the index until the file
    // has been read.
    help.setIndex(2);
    help.show();
    run(500);
    await vi.waitFor(() => expect(help._res.tab!.labels).toBe("玩法,规则,说明"));
    expect(help._res.tab!.selectedIndex).toBe(2);
    // One request means that the page of tab 0 was not loaded first on the way to tab 2.
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    expect(pages[0]!.url).toBe("http://cdn.example/common/help/third.html");
    pages[0]!.resolve(new Response('<p>说明</p><script>parent.document.title="owned"</script>'));
    await vi.waitFor(() => expect(help.page.frame?.srcdoc).toContain("<p>说明</p>"));
    const frame = help.page.frame!;
    // An empty `sandbox` attribute is the strictest setting: the browser runs no script in the
    // frame. The unchanged document title at the end confirms it for this page.
    expect(frame.getAttribute("sandbox")).toBe("");
    // The `base` element comes first, so that relative links and pictures in the page resolve
    // against the page's own address; a `srcdoc` document would otherwise use that of its parent.
    expect(frame.srcdoc.startsWith('<base href="http://cdn.example/common/help/third.html">')).toBe(true);
    expect(document.body.innerHTML).not.toContain("<p>说明</p>");
    expect(document.title).not.toBe("owned");

    // a later index waits for the next showing; closing takes the frame away
    help.setIndex(1);
    expect(help._res.tab!.selectedIndex).toBe(2);
    help.close();
    run(500);
    expect(help.page.frame).toBeNull();
    help.show();
    run(500);
    expect(help._res.tab!.selectedIndex).toBe(1);
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    expect(pages[1]!.url).toBe("http://cdn.example/common/help/more.html");
  });

  // In the first case neither a file name nor a fetcher is set, in the second the file arrives but
  // cannot be parsed. Both must give exactly one alert.
  it.each([
    ["no help file configured", undefined, "先设置帮助文件!"],
    ["a help file that is no JSON", "<html>", "帮助文件出错!"],
  ])("%s: an alert and an empty window", async (_what, body, msg) => {
    // Keeps the error output that these cases may cause out of the test log.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    if (body !== undefined) {
      pf.help_file_name = "help.json";
      serve(body);
    }
    const help = new Help();
    help.show();
    await vi.waitFor(() =>
      expect(w.log.filter((l) => l[0] === "alert").map((l) => (l[1] as { msg: string }).msg)).toEqual([msg]),
    );
    expect(help._res.tab!.labels).toBe("");
  });
});
