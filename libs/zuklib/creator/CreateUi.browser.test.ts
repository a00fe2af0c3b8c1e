/*
 * Plays the creation screen as a player would: the tests tap options and buttons, run the clock,
 * then compare what was sent, alerted or tipped. The rule page and its form are the ones the
 * screen itself builds, fed with entries made from the server's own configuration. The fake
 * connection registers no listeners, so a server answer is given by calling `reciveNetMsg` by
 * hand. Tests change `centre`, `hall` or the room cards and, where the shown form must follow,
 * close the window and show it again.
 */
import { draw } from "@engine/display/test/stageHelper";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { run, tap, type UiWorld, uiWorld } from "@gamelib/core/test/uiKit";
import { LoadingModule } from "@gamelib/loading/LoadingModule";
import { TABLE_GAMES, TESTGAME_RULES, WZQ_RULES } from "@server/zuk/hallConfig";
import { page } from "@vitest/browser/context";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TableGameEntry } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import { ZukData } from "../data/ZukData";
import { zuk } from "../zuk";
import { CREATE_TIMEOUT_S } from "./CreateBase";
import { CreateUi } from "./CreateUi";
import type { NodeItem } from "./parser/NodeItem";
import { prepareForm, restoreForm } from "./test/formKit";

let w: UiWorld;
let sent: [number, unknown[]][];
let alerts: AlertArgs[];
let tips: string[];
let dialogNews: string[];
let hall: ZukData;
let centre: { creator_default: TableGameEntry | undefined; game_configs: TableGameEntry[] };
const platform = GameVar.g_platformData as unknown as Record<string, unknown>;
const PLATFORM_KEYS = ["gold_name_zj", "show_shop", "create_tip"];
let platformBefore: Record<string, unknown>;

/** A game entry as the configuration centre merges it: the rule file under the platform entry and its zone. */
function entry(config_id: string, extra: Record<string, unknown> = {}): TableGameEntry {
  // Later spreads win, so `extra` can replace any field, but only whole: a `roundCost` given there
  // drops the rule file's table. The deep clone keeps nested rule objects from being shared
  // between tests.
  const game = TABLE_GAMES.find((g) => g.config_id === config_id)!;
  const rules = config_id === "wzq" ? WZQ_RULES : TESTGAME_RULES;
  const zone = config_id === "wzq" ? { gz_id: 8, game_id: 17 } : { gz_id: 99, game_id: 99 };
  return structuredClone({ ...rules, ...game, ...zone, ...extra }) as TableGameEntry;
}

/**
 * Replaces the player outright. The create press reads the cards anew, so this also counts for a
 * window that is already open.
 */
function cards(n: number): void {
  const me = new PlayerData();
  me.m_diamond = n;
  PlayerData.s_self = me;
}

beforeEach(async () => {
  w = await uiWorld();
  prepareForm();
  sent = [];
  alerts = [];
  tips = [];
  dialogNews = [];
  G.g_net = {
    socket: { sendDataByArgs: (id: number, args: unknown[]) => sent.push([id, args]) },
    addListener() {},
    removeListener() {},
  };
  G.g_uiMgr = {
    showTip: (t) => tips.push(t),
    showAlertUiByArgs: (a) => alerts.push(a),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  // Not a recorder: the time-out test needs a spinner that really runs out.
  G.g_loading = new LoadingModule();
  G.g_signal!.add((name: string) => {
    if (name === "onDailogOpen" || name === "onDailogClose") dialogNews.push(name);
  }, dialogNews);
  hall = new ZukData();
  zuk.g_zukData = hall;
  centre = { creator_default: entry("wzq"), game_configs: [entry("wzq"), entry("testgame")] };
  zuk.g_configCenter = centre;
  cards(20);
  // Taken before the two assignments below, so that the clean-up restores the earlier values.
  platformBefore = Object.fromEntries(PLATFORM_KEYS.map((k) => [k, platform[k]]));
  platform.gold_name_zj = "房卡";
  platform.show_shop = true;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Windows are destroyed first, while the form values and managers they may use on closing are
  // still in place.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  restoreForm();
  Object.assign(platform, platformBefore);
  zuk.g_zukData = zuk.g_configCenter = null;
  PlayerData.s_self = null;
  G.g_net = G.g_uiMgr = G.g_loading = undefined;
  vi.restoreAllMocks();
});

function open(): CreateUi {
  const ui = new CreateUi();
  ui.show();
  run(400);
  return ui;
}

/** The item of a group of the shown form. */
function item(ui: CreateUi, group: string, index = 0): NodeItem {
  // The page is a protected member, hence the cast; `index` counts the group's options from 0.
  const page = (ui as unknown as { _page: { getGroupByName(n: string): { getNodes(): unknown[] } } })._page;
  return page.getGroupByName(group)!.getNodes()[index] as NodeItem;
}

/**
 * Leaves out the habit messages; the rule is the first argument, sent as a JSON string.
 */
function creations(): unknown[] {
  return sent.filter(([id]) => id === 0x00f1).map(([, [rule]]) => JSON.parse(String(rule)));
}

describe("the creation screen", () => {
  it("shows the chosen game's form with its cost, the room cards, and sends the form's request", () => {
    hall.new_table = true;
    const ui = open();
    const res = ui._res;
    expect([res.txt_name.text, res.txt_diamond.text, res.txt_xh.text, res.txt_xh.visible]).toEqual([
      "五子棋",
      "20",
      "每次消耗1房卡",
      true,
    ]);
    expect([res.btn_shop.visible, res.newIcon_roomlist.visible, res.img_xianmian.visible]).toEqual([true, true, false]);
    expect(dialogNews).toEqual(["onDailogOpen"]);
    // The second round option is 16 rounds. Its cost reaches the label through the page's signal,
    // which the short run lets through.
    tap(item(ui, "round_num", 1));
    run(20);
    expect(res.txt_xh.text).toBe("每次消耗2房卡");
    tap(res.btn_creat);
    const [request] = creations();
    expect(request).toMatchObject({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, room_name: "五子棋房卡场" });
    expect(request).toMatchObject({ round_num: 16, pay_mode: 1, xuefei: 1000, step_time: 15, undo_times: 3 });
    // the habit goes to the server too, and the entry itself was not written into
    expect(sent.map(([id]) => id)).toEqual([0x00f1, 0x0f08]);
    expect(hall.m_habitRecord[0]).toEqual(request);
    // Compared with a freshly built entry, so a write into the shown one would be noticed.
    expect(centre.creator_default).toEqual(entry("wzq"));
    // one request at a time: the button takes no touch until the server answers
    tap(res.btn_creat);
    expect(creations().length).toBe(1);
    // The screen does not read `result`; 0x00f1 alone gives the button back, and the refusal's
    // text is the message manager's affair.
    ui.reciveNetMsg(0x00f1, { result: 15 });
    tap(res.btn_creat);
    expect(creations().length).toBe(2);
  });

  it("creates with as many room cards as the cost, or on a sale with none, and refuses with too few", () => {
    cards(1);
    const ui = open();
    tap(ui._res.btn_creat);
    // One card against a cost of 1 is enough, since only fewer cards than the cost are refused.
    expect(creations().length).toBe(1);
    ui.reciveNetMsg(0x00f4, { result: 1 });
    tap(item(ui, "round_num", 2));
    run(20);
    tap(ui._res.btn_creat);
    // The dearer option stops before sending, so the count stays at 1. A refusal also leaves the
    // button enabled, which lets the next tap work without a server answer.
    expect([creations().length, alerts.map((a) => a.msg)]).toEqual([1, ["房卡不够!"]]);
    expect(w.sounds.names()).toContain("warn");
    platform.create_tip = { msg: "房卡不足，请联系代理", type: 0 };
    tap(ui._res.btn_creat);
    expect(alerts[1]).toMatchObject({ msg: "房卡不足，请联系代理" });

    // a sale of the game: no room cards needed
    GameVar.s_loginSeverTime = 5000;
    // The sale matches the entry's game 17 and mode 1, and the server time 5000 lies between 1000
    // and 9000, so it is running.
    hall.m_bigSaleList = [
      { gameId: 17, configs: [{ modeId: 1, roundNum: 8, startTime: 1000, endTime: 9000 } as never] },
    ];
    cards(0);
    ui.close();
    run(400);
    ui.show();
    run(400);
    expect([ui._res.img_xianmian.visible, ui._res.img_line.visible]).toEqual([true, true]);
    // The sale is looked up by game and mode, so choosing another round count keeps the creation
    // free.
    tap(item(ui, "round_num", 2));
    run(20);
    tap(ui._res.btn_creat);
    expect(creations().length).toBe(2);
    // The clean-up after each test does not cover this static, so it is put back here.
    GameVar.s_loginSeverTime = 0;
  });

  it("sends a choice without a price whatever the room cards, and hides the cost then", () => {
    cards(0);
    // The key reads rounds, then players. The form starts at 8 rounds and 4 players, which costs
    // 2; 16 rounds with 4 players has no key, so the cost is absent, counts as 0, and 0 cards
    // suffice.
    centre.creator_default = entry("testgame", { roundCost: { "8,4": 2 } });
    const ui = open();
    expect(ui._res.txt_xh.text).toBe("每次消耗2房卡");
    tap(item(ui, "round_num", 2));
    run(20);
    expect(ui._res.txt_xh.visible).toBe(false);
    tap(ui._res.btn_creat);
    expect(creations()).toEqual([expect.objectContaining({ gz_id: 99, round_num: 16, player_num: 4 })]);
  });

  it("answers an opening-soon game and a missing game without sending anything", () => {
    centre.creator_default = entry("testgame", { isWait: true });
    const ui = open();
    tap(ui._res.btn_creat);
    expect(alerts.map((a) => a.msg)).toEqual(["即将开放"]);
    ui.close();
    run(400);
    // Without an entry the page gets an empty configuration, so the press finds no `gz_id` and
    // ends in a tip.
    centre.creator_default = undefined;
    ui.show();
    run(400);
    expect(ui._res.txt_name.text).toBe("请选择游戏");
    tap(ui._res.btn_creat);
    expect([tips, creations()]).toEqual([["请先选择游戏"], []]);
  });

  it("gives up waiting for the server after its time-out, tells the player and takes the button back", () => {
    const ui = open();
    tap(ui._res.btn_creat);
    // Stops at 14.9 s, just short of the 15 s limit; the next run crosses it at 15.1 s.
    run(CREATE_TIMEOUT_S * 1000 - 100);
    expect(alerts).toEqual([]);
    run(200);
    expect(alerts.map((a) => a.msg)).toEqual(["创建牌局没有回应，请稍后在我的房间中查看"]);
    tap(ui._res.btn_creat);
    expect(creations().length).toBe(2);
    // an answer in time closes the spinner and its time-out with it
    G.g_signal!.dispatch("closeZukLoadingUi");
    // Longer than a full time-out after the second press, yet the alert count stays at 1.
    run(CREATE_TIMEOUT_S * 1000 + 100);
    expect(alerts.length).toBe(1);
  });

  it("leaves for the shop and the table list quietly, and announces a close by its own button", () => {
    const signals: string[] = [];
    G.g_signal!.add((name: string) => signals.push(name), signals);
    const ui = open();
    tap(ui._res.btn_shop);
    run(400);
    ui.show();
    run(400);
    tap(ui._res.btn_roomList);
    run(400);
    expect(signals.filter((s) => s === "showShopUi" || s === "showTableListUi")).toEqual([
      "showShopUi",
      "showTableListUi",
    ]);
    ui.show();
    run(400);
    tap(ui._res.btn_close);
    run(400);
    // Three openings but one closing: leaving by the shop or list button turns the announcement
    // off for that close only, so the reopened window announces itself again.
    expect(dialogNews).toEqual(["onDailogOpen", "onDailogOpen", "onDailogOpen", "onDailogClose"]);
    expect(ui._scene!.parent).toBeNull();
  });

  it("looks like a phone's creation screen with both games' forms filled", async () => {
    const ui = open();
    tap(item(ui, "round_num", 1));
    tap(item(ui, "forbid_undo", 0));
    run(50);
    // Paints the stage now, so the picture shows the options just tapped.
    draw();
    await page.screenshot({ path: "../../../test-results/create-wzq.png" });
    ui.close();
    run(400);
    centre.creator_default = entry("testgame");
    ui.show();
    run(400);
    tap(item(ui, "player_num", 0));
    run(50);
    draw();
    await page.screenshot({ path: "../../../test-results/create-testgame.png" });
    // the option area scrolls over the rest of the form
    const area = ui._res.b_area;
    // This form is taller than its area, so there must be something left to scroll.
    expect([area.vScrollBar!.visible, area.maxScrollY > 0]).toEqual([true, true]);
    expect(creations()).toEqual([]);
  });
});
