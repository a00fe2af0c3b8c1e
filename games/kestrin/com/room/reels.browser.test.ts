/*
 * Tests the reel set by itself: an IconManager on a built scene, without the screen or any server
 * messages. `spin` starts the reels by signal and then plays the part of the manager by writing
 * the result and the meters into `g_gameData` and releasing the faces. The checks read the signals
 * the world heard, with their times, and the state of cells, genies and meter lights. The order
 * inside `spin` matters, as the faces are released only after result and meters are stored.
 */
import { runIdleSteps } from "@engine/core/test/idleSteps";
import { DrawnAtlas } from "@engine/display/DrawnAtlas";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { drawnPictures } from "@engine/display/test/fixtures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kestrin } from "../data/GameData";
import { g_gameData, g_gameSignal } from "../data/singletons";
import { type FaceView, facePicture, type ReelScene } from "./Icon";
import { IconManager } from "./IconManager";
import { type KestrinWorld, kestrinWorld, LOW, meters, round, step } from "./test/kit";

let world: KestrinWorld;
let scene: ReelScene;
let reels: IconManager;

/** Starts a spin now and releases `faces` after `after` ms with the given meters. */
function spin(faces: number[] | null, after = 300, meterRecords = meters()): void {
  // With `faces` null the spin starts but stays unanswered, which the tests of a late result need;
  // a test then releases the faces itself.
  g_gameSignal.dispatch("gameStart");
  if (!faces) return;
  step(after);
  g_gameData.m_inGame = true;
  g_gameData.m_tempResult = { result: 1, gameCount: [round(faces, [{ lineID: 2, cells: [1, 2, 3] }], 500)] };
  for (const m of meterRecords) g_gameData.getMoJie(m);
  // Comes last, because the round and all meters have to be in `g_gameData` when the cells are
  // told their faces.
  reels.setIconID();
}

/**
 * Times are on the world's clock, and the tests that use them spin at once, so they can be read as
 * milliseconds since the start.
 */
function regionTimes(): number[] {
  return world.heard.filter((h) => h.name === "RegionDown").map((h) => h.at);
}

beforeEach(async () => {
  world = await kestrinWorld();
  scene = world.scene();
  reels = new IconManager(scene);
  reels.show();
});

afterEach(() => {
  reels.destroy();
  world.done();
  vi.restoreAllMocks();
});

describe("the normal reel set", () => {
  it("starts the columns 150 ms apart, stops each 2000 ms after its start on the server's faces, then asks for the lines", () => {
    spin(LOW);
    step(3000);
    const stops = regionTimes();
    expect(stops).toHaveLength(5);
    // Column 0 is due at 2000 ms, column 1 at 2150 and column 4 at 2600. The 20 ms on top allow
    // for the stop falling on the next timer tick.
    stops.forEach((at, c) => {
      expect(at).toBeGreaterThanOrEqual(2000 + c * 150);
      expect(at).toBeLessThanOrEqual(2000 + c * 150 + 20);
    });
    // Five columns of four rows, each cell landing once.
    expect(world.count("iconDown")).toBe(20);
    expect(world.when("StopGame")).toBe(stops[4]);
    // no new ring, no genie: the lines 300 ms after the stop
    expect(world.when("drawLine")! - world.when("StopGame")!).toBeGreaterThanOrEqual(300);
    expect(world.when("drawLine")! - world.when("StopGame")!).toBeLessThanOrEqual(320);
    LOW.forEach((id, i) => {
      expect(reels.cells[i]!.view.img_bg.skin).toBe(facePicture(id));
    });
    // the fourth row gets no face and ends on the first key
    expect(reels.cells[17]!.view.img_bg.skin).toBe("kestrin/room/01.png");
  });

  it("lets the fifth column turn 1500 ms longer with its highlight when lamps stand in the first and third columns", () => {
    const faces = [...LOW];
    // Cells 0 and 2 are the top row of columns one and three; two lamps there are what makes the
    // last column wait.
    faces[0] = faces[2] = Kestrin.LampGod;
    spin(faces);
    step(2700);
    expect(world.when("showDuDeng")).toBeGreaterThanOrEqual(2600);
    expect((scene.ani_dudeng as Sprite).visible).toBe(true);
    // By now 3000 ms have passed and a plain spin would have stopped at 2600. With 1500 ms added,
    // the stop is due at about 4100.
    expect(world.when("StopGame")).toBeUndefined();
    step(1600);
    expect(world.when("StopGame")).toBeGreaterThanOrEqual(2600 + 1500);
    expect((scene.ani_dudeng as Sprite).visible).toBe(false);
  });

  it("keeps spinning while the result is late, gives up at 6600 ms with one reconnect alert, and shows a result that comes after", () => {
    spin(null);
    step(6550);
    expect(world.alerts).toHaveLength(0);
    step(100);
    expect(world.alerts).toHaveLength(1);
    expect(world.alerts[0]).toMatchObject({ msg: "长时间未操作或网络断开了，点击确定重新连接", autoCall: 3, type: 0 });
    expect(world.count("iconDown")).toBe(0);
    // The alert's callback, not the alert itself, is what reconnects, so the count is 1 only after
    // this call.
    world.alerts[0]!.callBack?.(0);
    expect(world.reconnects).toBe(1);
    // the server settled the spin after all: its faces and lines are shown
    vi.spyOn(console, "warn").mockImplementation(() => {});
    g_gameData.m_inGame = true;
    g_gameData.m_tempResult = { result: 1, gameCount: [round(LOW, [{ lineID: 2, cells: [1, 2, 3] }], 500)] };
    for (const m of meters()) g_gameData.getMoJie(m);
    reels.setIconID();
    // No step lies between the release and this check: cells that have given up take a late result
    // at once instead of turning again.
    expect(world.count("StopGame")).toBe(1);
    expect(reels.cells[6]!.view.img_bg.skin).toBe(facePicture(LOW[6]!));
    step(400);
    expect(world.count("drawLine")).toBe(1);
  });

  it("changes a cell's face by its view's pictures, building no face scene; the views go with the reel set", () => {
    const made: string[] = [];
    // Bound before the spy replaces it, so the spy can record the name and still build the real
    // scene.
    const create = SceneBuilder.create.bind(SceneBuilder);
    vi.spyOn(SceneBuilder, "create").mockImplementation((name) => {
      made.push(name);
      return create(name);
    });
    const views = reels.cells.map((c) => c.view);
    // a late result changes the faces at every wait spin, then the cells give up; the next spin stops on its faces
    spin(null);
    // Passes the 6600 ms after which the cells give up, so the next spin starts from that state.
    step(6700);
    spin(LOW);
    step(3000);
    expect(made).toEqual([]);
    expect(reels.cells.map((c) => c.view)).toEqual(views);
    // The lit face is the first child of `b_daZhong`, and its picture has to change along with the
    // plain one.
    const lit = (v: FaceView) => (v.b_daZhong.getChildAt(0) as unknown as { skin: string }).skin;
    for (const [i, c] of reels.cells.slice(0, 15).entries()) {
      expect([c.view.img_bg.skin, lit(c.view)]).toEqual([
        facePicture(LOW[i]!),
        facePicture(LOW[i]!).replace(".png", "_h.png"),
      ]);
    }
    const sceneViews = reels.cells.map((_c, i) => scene[`ui_${i + 1}_1`] as FaceView);
    // `afterEach` destroys the set again, so `destroy` has to stand a second call.
    reels.destroy();
    expect([...views, ...sceneViews].every((v) => v.destroyed)).toBe(true);
  });

  it("draws every face, plain and lit, in idle time after it shows: spins through all of them draw no new picture", () => {
    // what earlier tests drew is forgotten: the reels show again on pictures of their own
    for (const set of DrawnAtlas.sets()) DrawnAtlas.release(set, () => {});
    reels.close();
    reels.show();
    runIdleSteps();
    const before = drawnPictures();
    // each cell turns through every face it may show, then stops on faces that light up
    let k = 0;
    // Shared by all cells, `k` hands out 13 evenly spaced values from 0.01 to about 0.93. The
    // added 0.01 keeps them off exact multiples of 1/13, where rounding could pick the
    // neighbouring slot.
    for (const c of reels.cells) c.random = () => (k++ % 13) / 13 + 0.01;
    spin(LOW);
    step(3000);
    const high = [5, 6, 7, 8, 9, 10, 11, 5, 6, 7, 8, 9, 10, 11, 5];
    spin(high);
    step(3000);
    expect(reels.cells.slice(0, 15).map((c) => c.view.img_bg.skin)).toEqual(high.map((id) => facePicture(id)));
    // An equal count means that the idle steps had already drawn every picture the two spins used.
    expect(drawnPictures()).toBe(before);
  });

  it("does not wait for a new ring whose meter has no light", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    spin(
      LOW,
      300,
      meters((c) => (c === 2 ? { count: 0, isNewAdd: 1, isOpen: 0 } : { count: 0, isNewAdd: 0, isOpen: 0 })),
    );
    step(3100);
    expect(world.count("drawLine")).toBe(1);
    expect(warn).toHaveBeenCalledWith("魔戒: 新增标记的亮灯数为0", expect.anything());
  });

  it("opens a genie column over a newly opened meter, asks for the lines 300 ms after it has faded in, and closes it with the meter's last light", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const faces = [...LOW];
    // Cell 2 lies in the third column, which matches meter 3, so the ring has a place to start its
    // effect from.
    faces[2] = Kestrin.Ring;
    spin(
      faces,
      300,
      meters((c) => (c === 3 ? { count: 4, isNewAdd: 1, isOpen: 1 } : { count: 0, isNewAdd: 0, isOpen: 0 })),
    );
    step(2700);
    expect(world.count("showMoJieEffect")).toBe(1);
    step(4000);
    const shown = world.when("DengShenShowing")!;
    expect(shown).toBeGreaterThan(world.when("StopGame")!);
    expect(world.when("drawLine")! - shown).toBeGreaterThanOrEqual(300);
    expect(world.when("drawLine")! - shown).toBeLessThanOrEqual(320);
    const genie = reels.genies[0]!;
    expect(genie.view.name).toBe("DengShen2");
    expect(log).toHaveBeenCalledWith("没有处于关闭效果下的灯神动画");
    // The genie is placed by the resting position of its column's top cell, shifted by 9.
    expect(genie.view.x).toBe(reels.cells[2]!.oldPos.x + 9);
    expect([2, 7, 12].map((i) => reels.cells[i]!.isDengShen)).toEqual([true, true, true]);
    const lights = [1, 2, 3, 4].map((i) => (scene.b_mojie3 as Sprite).getChildByName(`img_light${i}`)!.visible);
    expect(lights).toEqual([true, true, true, true]);

    // the server takes the lights back one per spin; blinking out the first closes the genie
    const light1 = (scene.b_mojie3 as Sprite).getChildByName("img_light1")!;
    // Calls the meter directly, without a spin: with no light left in region 3, light 1 blinks
    // out.
    reels.DengShenMoJie({ regionID: 3, count: 0 });
    const seen: boolean[] = [];
    for (let i = 0; i < 7; i++) {
      // The first step of 150 ms puts each reading between two changes: 150, 450, 750 and so on up
      // to 1950 ms, alternating off and on and ending off.
      step(i === 0 ? 150 : 300);
      seen.push(light1.visible);
    }
    expect(seen).toEqual([false, true, false, true, false, true, false]);
    expect(world.heard.find((h) => h.name === "closeDengShen")?.data).toBe(2);
    // The cells are free as soon as the close is signalled, while the genie view still shows until
    // its fade is over.
    expect([2, 7, 12].map((i) => reels.cells[i]!.isDengShen)).toEqual([false, false, false]);
    expect(genie.isShowing).toBe(true);
    step(1100);
    expect(genie.isShowing).toBe(false);
  });

  it("goes to the pick bonus even when no lamp shows on the reels", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The flag alone must decide: no lamp was placed on the reels, so a transition that relied on
    // finding one would never reach ChooseUI.
    g_gameData.m_enterSuper = true;
    g_gameSignal.dispatch("showBonus");
    expect(world.heard.find((h) => h.name === "scenesOption")?.data).toEqual({ name: "ChooseUI", mode: "show" });
  });

  it("flashes the winning cells of a line, but none under a genie column, and pulses one line above the dim mask", () => {
    spin(LOW);
    step(3000);
    reels.cells[0]!.isDengShen = true;
    // Line cells count from 1: 1, 2 and 3 are cells 0, 1 and 2. Cell 0 stays dark under the genie
    // flag, and the 9 after the 0 does not light cell 8.
    g_gameSignal.dispatch("showWinEffect", [1, 2, 3, 0, 9]);
    expect(reels.cells.slice(0, 3).map((c) => c.view.b_daZhong.visible)).toEqual([false, true, true]);
    expect(reels.cells[8]!.view.b_daZhong.visible).toBe(false);
    g_gameSignal.dispatch("showWinTween", [6, 7, 8]);
    expect((scene.img_mask2 as Sprite).visible).toBe(true);
    const box = scene.b_ui as Sprite;
    // A higher child index is drawn later, so the pulsing cell stands above the mask that dims the
    // rest.
    expect(box.getChildIndex(reels.cells[7]!.view)).toBeGreaterThan(box.getChildIndex(scene.img_mask2 as Sprite));
    expect(reels.cells[6]!.status).toBe(2);
  });
});
