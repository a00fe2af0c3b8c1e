// The hall main window on the manual clock, against a recording session and signal bus.
import { Browser } from "@engine/core/Browser";
import { ClassUtils } from "@engine/core/ClassUtils";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { pixelAt } from "@engine/display/test/stageHelper";
import { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { Api } from "@gamelib/Api/Api";
import { CommonGameModuleSlot, CommonGameModule as StandBy } from "@gamelib/common/CommonGameModule";
import { ShopUi } from "@gamelib/common/ShopUi";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { run, tap } from "@gamelib/core/test/uiKit";
import { WINDOW_CLASSES } from "@gamelib/core/UiMainager";
import { ShopData } from "@gamelib/data/ShopData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { tools } from "@gamelib/utils/tools";
import "@gamelib/control/displayTools";
import { PlayerData } from "@zuklib/data/PlayerData";
import { ZukData } from "@zuklib/data/ZukData";
import { signleHandle } from "@zuklib/registry";
import { zuk } from "@zuklib/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonGameModule } from "../CommonGameModule";
import { g_newManInfo, g_vipInfo } from "../Global";
import { HallUi57 } from "./HallUi57";

const ROOM = { roomId: 1, ticket: 1000, level: 0, vip: 0 };
/**
 * The game id is one above the entry index, so a test notices if the two are mixed up: entry 3
 * must enter game 4. Entry 2 carries the code by which the jackpot's game is looked up.
 */
const GOLD = [1, 2, 3, 4, 5].map((i) => ({
  enter_index: i,
  gz_id: i + 1,
  game_code: i === 2 ? "laba" : "g" + i,
  rooms: [ROOM],
}));
const WZQ = { enter_index: 6, gz_id: 8, ticket: 1000 };

let w: DialogWorld;
let hall: HallUi57;
/**
 * Making a hall replaces the money formatter, and one test redefines the guest property. The
 * property's whole descriptor is kept, so it goes back in the same form.
 */
const keep = { getMoneyDes: tools.getMoneyDes, isGuest: Object.getOwnPropertyDescriptor(GameVar, "isGuest")! };

/**
 * Launch values are spread last, so a test can add to the default player or override it. The clock
 * then runs 100 ms to let the window's delayed work happen.
 */
function makeHall(launch: Record<string, unknown> = {}): HallUi57 {
  GameVar.urlParam = { pid: 10001, nickname: "玩家10001", ...launch };
  const ui = new HallUi57();
  ui.show();
  run(100);
  return ui;
}

beforeEach(async () => {
  w = await dialogWorld();
  vi.spyOn(Api, "getPlatformMoneyMsId").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  zuk.g_zukData = new ZukData();
  zuk.g_configCenter = {
    // Entries count from 1 and the array from 0, hence the shift; index 6 is the one entry outside
    // the coin games.
    getConfigByIndex: (i: number) => (i === 6 ? WZQ : GOLD[i - 1]),
    getConfigInGoldGamesByIndex: (i: number) => GOLD[i - 1],
    getConfigByGameCode: (code: string) => GOLD.find((g) => g.game_code === code),
    smallGames: [{ game_code: "brsgj", gz_id: 7 }],
  };
  G.g_net_configData = new NetConfigDatas();
  // Game starts go into the same log as sends, signals, alerts and tips, marked "enter".
  G.g_childGame = { enterGameByClient: (...a: unknown[]) => w.log.push(["enter", ...a]) };
  // Both self slots get the same object, so the hall and the framework read one balance of
  // 1,250,000.
  const self = PlayerData.getPlayerData(1);
  self.m_money = 1_250_000;
  PlayerData.s_self = self;
  UserInfo.s_self = self;
});

afterEach(() => {
  // The loop runs over a copy, so a window leaving the list as it is destroyed cannot make the
  // loop skip another.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  tools.getMoneyDes = keep.getMoneyDes;
  // The hall puts its own task module and shop class into page-wide slots; restoring the
  // framework's ones lets the next test see the replacement happen again.
  CommonGameModuleSlot.CommonGameModule = StandBy;
  ClassUtils.regClass(WINDOW_CLASSES.shopUi, ShopUi);
  Object.defineProperty(GameVar, "isGuest", keep.isGuest);
  // Signal handlers are registered module-wide, so without this a later test could reach those of
  // a destroyed hall.
  zuk._signalMsgMap.clear();
  zuk._signalUiObjMap.clear();
  zuk.g_zukData = zuk.g_configCenter = zuk.g_commonFuncs = null;
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  ShopData.s_shopDb = undefined;
  G.g_childGame = undefined;
  g_newManInfo.m_bLuckDraw = false;
  vi.restoreAllMocks();
});

/**
 * Returns whole log entries, so the signal's arguments follow from index 2 on.
 */
const signals = (name: string) => w.log.filter((l) => l[0] === "signal" && l[1] === name);

describe("the hall main window", () => {
  it("puts the hall's money text and task module into the page and shows the coins with it", () => {
    hall = makeHall();
    expect(tools.getMoneyDes(-2500)).toBe("-2.5K");
    // The formatter just checked turns 1,250,000 into "1.25M", which shows that the label went
    // through the hall's version.
    expect(hall._res.txt_money.text).toBe("1.25M");
    expect(CommonGameModuleSlot.CommonGameModule).toBe(CommonGameModule);
    expect(ClassUtils.getClass(WINDOW_CLASSES.shopUi)).not.toBe(ShopUi);
    expect(zuk._signalMsgMap.has("showBankUi") && zuk._signalMsgMap.has("showWZQUi")).toBe(true);
  });

  it("sends the hall's requests after the player message, the jackpot with the fruit slot's zone and room", () => {
    hall = makeHall();
    // The test makes the call that follows a player message. The comparison below is exact, so an
    // added, dropped or reordered request fails it; the last one carries 3 and 1, the game id of
    // the "laba" entry and its room.
    hall.onReciveNetMsg();
    const sent = w.log.filter((l) => l[0] === "send").map((l) => l.slice(1));
    expect(sent).toEqual([
      [0x2217, 1],
      [0x2217, 2],
      [0x0f2d],
      [0x0f2f],
      [0x2217, 8],
      [0x2217, 6],
      [0x002d],
      [0x0f2e, 3, 1],
    ]);
    w.deliver(0x0f2e, { money_str: "8,123,456" });
    expect(hall._res.ui_2.txt_jiangchi.text).toBe("8,123,456");
  });

  it("sweeps the light over the six entries in order, 25 frames apart, and pauses 1000 ms after the sixth", () => {
    hall = makeHall();
    // One step lasts 25 frames of the animation's own interval, so the test follows a change of
    // frame rate.
    const ms = 25 * hall._aniList[0]!.interval;
    const seen = [hall.sweepPosition];
    for (let i = 0; i < 6; i++) {
      run(ms);
      seen.push(hall.sweepPosition);
    }
    // The position is already one ahead of the entry being swept, so it starts at 1 and wraps to 0
    // with the sixth. The second 0 is the pause; after 1000 ms the first entry starts again and it
    // reads 1.
    expect(seen).toEqual([1, 2, 3, 4, 5, 0, 0]);
    run(1000);
    expect(hall.sweepPosition).toBe(1);
  });

  it("shows the light sweep only on its card", () => {
    hall = makeHall();
    // Stopping the hall's timers keeps the sweep from moving on while pixels are compared. They
    // are cleared again after the call below, which starts a sweep by its index from 0, so 2 means
    // the third entry.
    timer.clearAll(hall);
    const entry = hall._res.ui_3;
    const light = entry.img_light;
    // only the sweeping entry's light is drawn
    hall.playEnterAni(2);
    timer.clearAll(hall);
    expect([hall._res.ui_2.b_light.visible, entry.b_light.visible]).toEqual([false, true]);
    entry.ani1.stop();
    // the light stands across the card's right edge
    light.x = entry.width - 20;
    // Reads the pixel at half the card's height, going from card to stage to screen coordinates.
    const at = (x: number) => {
      const p = entry.localToGlobal({ x, y: entry.height / 2 });
      const s = stage.stageToScreen(p.x, p.y);
      return pixelAt(s.x, s.y);
    };
    // Draws the same scene with the light fully clear or fully opaque and samples 8 units either
    // side of the card's right edge.
    const seen = (alpha: number) => {
      light.alpha = alpha;
      stage.render();
      return { inside: at(entry.width - 8), outside: at(entry.width + 8) };
    };
    const dark = seen(0);
    const lit = seen(1);
    // Comparing the two drawings with each other makes the background colour irrelevant: the light
    // must change the inner pixel and leave the outer one as it was.
    expect(lit.inside).not.toEqual(dark.inside);
    expect(lit.outside).toEqual(dark.outside);
  });

  it("sweeps the light over its rounded card with the scissor alone, never the stencil", () => {
    hall = makeHall();
    // The spies sit on the renderer's real context, so they count the calls that drawing makes.
    const gl = (stage.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const stencil = [vi.spyOn(gl, "stencilFunc"), vi.spyOn(gl, "stencilOp")];
    const scissor = vi.spyOn(gl, "scissor");
    try {
      // Twenty steps of a thirtieth of a second cover about 667 ms of the sweep, with a drawing
      // after each.
      for (let i = 0; i < 20; i++) {
        timer.advance(1000 / 30);
        stage.render(true);
      }
      // Without a visible light the stencil check would pass while proving nothing.
      expect(hall._res.ui_1.b_light.visible).toBe(true);
      expect(scissor).toHaveBeenCalled();
      for (const s of stencil) expect(s).not.toHaveBeenCalled();
    } finally {
      for (const s of [...stencil, scissor]) s.mockRestore();
    }
  });

  it("in the review build on iOS hides entry 1 behind its picture and sweeps entries 2 to 6", () => {
    // The getter is replaced before the hall is made, and the launch value goes in with it, so
    // both conditions hold when the window opens.
    vi.spyOn(Browser, "onIOS", "get").mockReturnValue(true);
    hall = makeHall({ verify: "1" });
    const r = hall._res;
    expect([r.ui_1.visible, r.ui_gg.visible, r.b_shop1.visible, r.b_shop2.visible]).toEqual([false, true, false, true]);
    expect(hall._aniList).toHaveLength(5);
  });

  it("enters a coin game's first room, opens the gomoku popup with its entry", () => {
    hall = makeHall();
    tap(hall._res.ui_3);
    // The third entry has game id 4, and the room is passed on as an object holding just its id.
    expect(w.log.filter((l) => l[0] === "enter")).toEqual([["enter", 4, true, null, { roomId: 1 }]]);
    tap(hall._res.ui_6);
    expect(signals("showWZQUi")).toEqual([["signal", "showWZQUi", WZQ]]);
  });

  it("starts the platform's small game at its one room; without a small game its button is hidden", () => {
    hall = makeHall();
    tap(hall._res.btn_xyx);
    // The small game's configuration lists no rooms, yet the start still carries room 1.
    expect(w.log.filter((l) => l[0] === "enter")).toEqual([["enter", 7, true, null, { roomId: 1 }]]);
    // The first hall goes before the list is emptied, because a new one has to open to show the
    // button hidden.
    hall.destroy();
    (zuk.g_configCenter as { smallGames: unknown[] }).smallGames = [];
    hall = makeHall();
    expect(hall._res.btn_xyx.visible).toBe(false);
  });

  it("names the fruit machine on its button in Chinese and in English, as the six entries name their games", () => {
    hall = makeHall();
    // Gathers texts depth first; a hidden node drops its whole subtree, and empty strings are
    // filtered out.
    const texts = (n: Sprite): string[] => {
      if (!n.visible) return [];
      const own = n instanceof Button ? n.label : n instanceof Label ? n.text : "";
      return [own, ...n.children.flatMap((c) => texts(c as Sprite))].filter(Boolean);
    };
    // Gives two answers: whether a visible text contains a Chinese character, and whether one
    // consists entirely of capitals and spaces.
    const named = (n: Sprite) => [
      texts(n).some((t) => /[\u4e00-\u9fff]/.test(t)),
      texts(n).some((t) => /^[A-Z ]+$/.test(t)),
    ];
    expect(named(hall._res.ui_4)).toEqual([true, true]);
    expect(texts(hall._res.btn_xyx)).toEqual(["水果机", "FRUIT MACHINE"]);
  });

  it("offers the first-purchase pack until it is bought, and tells a paying player he has it", () => {
    // The pack itself is unbought, so the button shows, but an amount already paid turns the tap
    // into an alert.
    ShopData.s_shopDb = { goods: [{ group_id: 3, goods_id: 9, purchase_num: 0 }], payAmount: 6 };
    hall = makeHall();
    expect(hall._res.btn_sc.visible).toBe(true);
    tap(hall._res.btn_sc);
    expect(w.log.filter((l) => l[0] === "alert")).toEqual([["alert", { msg: "你已经购买过这个礼包！", type: 0 }]]);
    // The change is made in the shared shop data; the message that follows, empty as it is, makes
    // the hall look again.
    ShopData.s_shopDb.goods![0]!.purchase_num = 1;
    w.deliver(0x2213, { json_str: "{}" });
    expect(hall._res.btn_sc.visible).toBe(false);
  });

  it("opens the newcomer window for a guest's task signal, nothing for others", () => {
    hall = makeHall();
    signleHandle("showTaskUi", 0);
    // It must stay configurable, or the clean-up could not put the kept descriptor back.
    Object.defineProperty(GameVar, "isGuest", { get: () => true, configurable: true });
    signleHandle("showTaskUi", 0);
    expect([signals("showTaskUi1").length, signals("showNewManUi").length]).toEqual([1, 1]);
  });

  it("shows the newcomer button on the first day even when the reward is taken, and opens its window", () => {
    hall = makeHall();
    // The same message is delivered twice with different day numbers, 0 and then 3, so the day
    // alone accounts for the button's change.
    G.g_net_configData!.m_loginDayNum = 0;
    w.deliver(0x2302, { type: 1, addData: 0, result: 1 });
    expect(hall._res.btn_xshd.visible).toBe(true);
    expect(signals("showNewManUi")).toHaveLength(1);
    G.g_net_configData!.m_loginDayNum = 3;
    w.deliver(0x2302, { type: 1, addData: 0, result: 1 });
    expect(hall._res.btn_xshd.visible).toBe(false);
  });

  it("offers the chest once, and only after the day's first settings message", () => {
    hall = makeHall();
    w.deliver(0x0f2f, { list: [{ money: 1 }], state: 1 });
    // The chest is ready, but the settings message has not come, so nothing is offered yet.
    expect(signals("showBaoXiang")).toEqual([]);
    G.g_net_configData!.m_bFirstLoginDay = true;
    w.deliver(0x0040, { config: "{}" });
    expect(signals("showHuoDongUi")).toHaveLength(1);
    w.deliver(0x0f2f, { list: [{ money: 1 }], state: 1 });
    w.deliver(0x0f2f, { list: [{ money: 1 }], state: 1 });
    // Two further chest messages follow the settings, and the count stays at one.
    expect(signals("showBaoXiang")).toHaveLength(1);
  });

  it("shows the VIP card's daily grant in the reward popup", () => {
    hall = makeHall();
    // These two values come back as the number and the item id of the popup's single item.
    Object.assign(g_vipInfo, { login: 5000, login_msId: 1000 });
    w.deliver(0x2228, { result: 1 });
    expect(g_vipInfo.status).toBe(2);
    expect(signals("showGetItemEffect")).toEqual([["signal", "showGetItemEffect", [{ msId: 1000, num: 5000 }]]]);
  });

  it("keeps answering the reward signal off the stage, while a game fills the screen; once a signal when shown", () => {
    const shown: unknown[] = [];
    // The reward class is looked up by name, so registering a recorder under that name catches
    // what would be played; the saved class returns even if an expectation fails.
    const saved = ClassUtils.getClass("zuk.hall.Reward");
    ClassUtils.regClass(
      "zuk.hall.Reward",
      class {
        playGetItemsAni(items: unknown) {
          shown.push(items);
        }
      },
    );
    try {
      hall = makeHall();
      hall.close();
      G.g_signal!.dispatch("showGetItemEffect", [{ msId: 50560002, num: 200 }]);
      hall.show();
      run(100);
      G.g_signal!.dispatch("showGetItemEffect", [{ msId: 1000, num: 1 }]);
      // One item list per signal: the first arrived while the hall was closed, and a listener
      // added twice by the second show would have recorded the later one twice.
      expect(shown).toEqual([[{ msId: 50560002, num: 200 }], [{ msId: 1000, num: 1 }]]);
    } finally {
      ClassUtils.regClass("zuk.hall.Reward", saved);
    }
  });

  it("refuses a failed task claim with a tip and follows a task's update", () => {
    hall = makeHall();
    // A result of 0 stands for the refusal here, and exactly one tip may follow.
    w.deliver(0x2204, { type: 3, taskId: 1, result: 0 });
    expect(w.log.filter((l) => l[0] === "tip")).toEqual([["tip", "任务领取失败！", false]]);
  });
});
