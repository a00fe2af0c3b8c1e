// Screenshots of the shared controls over a sample hall screen, for people to look at.

import type { Sprite } from "@engine/display/Sprite";
import type { SceneMap } from "@engine/display/sceneTypes";
import { draw } from "@engine/display/test/stageHelper";
import type { Scene } from "@engine/display/ui/View";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { LoadingModule } from "../loading/LoadingModule";
import { BaseUi } from "./BaseUi";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { run, uiWorld } from "./test/uiKit";
import { UiMainager } from "./UiMainager";
// fills the manager's boxes with the alert folder's
import "../startup/engineBindings";

/**
 * Describes one game button. Only the left edge varies in position: with x stepping by 290 and a
 * width of 240, the buttons at 70, 360, 650 and 940 stand 50 apart and the last ends at 1180,
 * inside the 1280 design.
 */
const entry = (v: string, x: number, label: string, fill: string) => ({
  type: "Button",
  var: v,
  x,
  y: 250,
  width: 240,
  height: 300,
  label,
  labelSize: 40,
  fill,
  radius: 28,
});

/**
 * uiWorld spreads this map over the hall's own scenes, so the key has to be the very string
 * SampleHall gives its base constructor.
 */
const SAMPLE: SceneMap = {
  "test/Art_SampleHall": {
    type: "View",
    width: 1280,
    height: 720,
    children: [
      { type: "Image", width: 1280, height: 720, fill: "#1b2a41", radius: 0 },
      { type: "Image", width: 1280, height: 76, fill: "#24385a", radius: 0 },
      { type: "Image", x: 20, y: 10, width: 56, height: 56, fill: "#c98b3a", radius: 28 },
      { type: "Label", x: 90, y: 12, text: "玩家 张三", fontSize: 24, color: "#ffffff" },
      { type: "Label", x: 90, y: 42, text: "金币 128,000", fontSize: 20, color: "#ffd35c" },
      {
        type: "Image",
        var: "img_pmd",
        x: 330,
        y: 100,
        width: 660,
        height: 48,
        fill: "#0b1220",
        radius: 12,
        children: [
          { type: "Image", name: "img_laba", x: -52, y: 4, width: 40, height: 40, fill: "#ffb400", radius: 10 },
          { type: "Label", name: "txt_label", x: 0, y: 0, fontSize: 24, color: "#ffe9a8" },
        ],
      },
      entry("btn_lhd", 70, "龙虎斗", "#b5443b"),
      entry("btn_sgj", 360, "水果机", "#3b8d5a"),
      entry("btn_wzq", 650, "五子棋", "#3f66b5"),
      entry("btn_ds", 940, "神灯", "#8a4fb5"),
    ],
  },
};

class SampleHall extends BaseUi {
  /**
   * With declare the inherited field gets a narrower type and no field of its own, which could
   * otherwise reset what the base constructor stored.
   */
  declare _res: (Scene & { img_pmd: Sprite }) | null;
  constructor() {
    super("test/Art_SampleHall");
  }
}

afterEach(() => {
  // Walks a copy, so a destroy() that takes its screen out of the list cannot make the loop skip
  // the next one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
});

/**
 * The order matters: uiWorld resets the stage, signal bus and scene map, the globals get their
 * manager and loading module before the hall is created, and show() runs before _res, which may be
 * null, is read for the marquee's node.
 */
async function hallWithMarquee(): Promise<{ mgr: UiMainager; hall: SampleHall }> {
  await uiWorld(1280, 720, SAMPLE);
  const mgr = new UiMainager();
  G.g_uiMgr = mgr;
  G.g_loading = new LoadingModule();
  const hall = new SampleHall();
  hall.show();
  mgr.m_pmd.setRes(hall._res!.img_pmd);
  mgr.showPMD("【系统】欢迎来到游戏大厅，祝您游戏愉快！每日签到可领取金币奖励。");
  // Runs 162 frames of 16 ms and a last one of 8, so the marquee is under way before a test adds
  // its own control.
  run(2600);
  return { mgr, hall };
}

describe("screenshots", () => {
  it("a tip and the marquee over a hall screen", async () => {
    const { mgr } = await hallWithMarquee();
    mgr.showTip("领取成功：金币 +5,000");
    run(400);
    // 3000 ms after showPMD its line must have left the queue.
    expect(mgr.m_pmd.queue).toEqual([]);
    // run() only advances the clock, so the state reached has to be drawn before the screenshot.
    draw();
    await page.screenshot({ path: "../../../test-results/ui-tip-marquee.png" });
  });

  it("an alert and the marquee over a hall screen", async () => {
    const { mgr } = await hallWithMarquee();
    mgr.showAlertUiByArgs({ msg: "确定要离开房间吗？\n离开后本局将由系统代打。", type: 2, autoCall: 10 });
    run(400);
    draw();
    await page.screenshot({ path: "../../../test-results/ui-alert-marquee.png" });
  });

  it("the waiting spinner over a hall screen", async () => {
    const { mgr } = await hallWithMarquee();
    mgr.showMiniLoading({ msg: "正在连接服务器..." });
    run(300);
    draw();
    await page.screenshot({ path: "../../../test-results/ui-spinner.png" });
  });

  it("the start-up loading screen", async () => {
    await uiWorld();
    (GameVar.g_platformData as unknown as Record<string, unknown>).copyright =
      "健康游戏忠告：抵制不良游戏，拒绝盗版游戏";
    const loading = new LoadingModule();
    loading.showLoadingUi();
    loading.updateResLoadingProgress(0.62);
    run(16);
    expect(loading._loadingUi!._res!.txt_jd.text).toBe("62%");
    draw();
    await page.screenshot({ path: "../../../test-results/ui-startup-loading.png" });
    // The platform data outlives this test, so the added field is taken out again.
    delete (GameVar.g_platformData as unknown as Record<string, unknown>).copyright;
  });
});
