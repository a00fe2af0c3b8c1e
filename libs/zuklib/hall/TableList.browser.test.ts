/*
 * Drives the own-tables and table-detail windows in a test world that records sent messages,
 * signals, alerts and sounds. Each test fills the hall data, opens a window, then taps its
 * elements or delivers a server message and checks the cells and the log. The windows read stored
 * data, so a test sets `m_groupList` before it opens the window or delivers the message that
 * redraws it. Time moves only where a test calls `run`, which is how the request gap, the button
 * rest and the dismissal wait are measured. World and globals are built before each test and
 * cleared after it.
 */
import { HttpRequest } from "@engine/core/HttpRequest";
import { holdRequests } from "@engine/core/test/heldRequests";
import type { Sprite } from "@engine/display/Sprite";
import { AlertUi } from "@gamelib/alert/AlertUi";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { UiMainager } from "@gamelib/core/UiMainager";
// fills the manager's boxes with the alert folder's
import "@gamelib/startup/engineBindings";
import { LoadingModule } from "@gamelib/loading/LoadingModule";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigCenter } from "../data/ConfigCenter";
import type { TableRecord } from "../data/ZukData";
import { ZukData } from "../data/ZukData";
import { zuk } from "../zuk";
import { TableInfo } from "./TableInfo";
import { TableList } from "./TableList";

/**
 * The player's own pid; a table with this roomOwnerPid gets the owner's mark and the dismiss
 * button.
 */
const ME = 31234;
let w: DialogWorld;
let hall: ZukData;

/**
 * A table that passes every check by default: owned by the player, one of two seats taken, no
 * round played. Zone 8 and mode 1 match the first game configured in beforeEach, which gives its
 * name. Tests override only the fields they are about.
 */
function table(over: Partial<TableRecord> = {}): TableRecord {
  return {
    groupId: 100001,
    gz_id: 8,
    gameMode: 1,
    gameID: 17,
    validation: "314159",
    key: 777,
    roomOwnerPid: ME,
    playerNowNum: [{ pid: ME }],
    playerMaxNum: 2,
    roundNow: 0,
    roundMax: 8,
    multipleMax: 1,
    gamePlayJson: '{"round_num":8}',
    ...over,
  };
}

beforeEach(async () => {
  w = await dialogWorld();
  // Put in place before any window opens, as TableList reads the hall data on each show.
  hall = new ZukData();
  zuk.g_zukData = hall;
  const centre = new ConfigCenter();
  Object.assign(centre, {
    _games: [
      { gz_id: 8, mode_id: 1, name: "五子棋" },
      { gz_id: 5, mode_id: 4, name: "汽车转盘房卡场" },
    ],
  });
  zuk.g_configCenter = centre;
  GameVar.urlParam = { pid: ME, ftp: "http://cdn.example/", platform: "dev" };
});

afterEach(() => {
  // Walks a copy, so a window that leaves the list while being destroyed does not make the loop
  // skip the next one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  zuk.g_zukData = zuk.g_configCenter = null;
  GameVar.urlParam = {};
  G.g_net = G.g_uiMgr = G.g_loading = undefined;
  HttpRequest.fetchImpl = null;
  // Also takes off the console spies, which the hook at the end of the file sets again for each
  // test.
  vi.restoreAllMocks();
});

type Row = Sprite & Record<string, Sprite & { text: string }>;

/**
 * Opens the window and lets 500 ms pass. These 500 ms count towards the time spans in the tests
 * below.
 */
function opened(): TableList {
  const ui = new TableList();
  ui.setData(0);
  ui.show();
  run(500);
  return ui;
}

/**
 * The list may hold more cells than it has data for; only the visible ones stand for tables.
 */
const rows = (ui: TableList) => ui._res.list_1.cells.filter((c) => c.visible) as Row[];
const cellTexts = (row: Row) => ["txt_1", "txt_2", "txt_3", "txt_4"].map((n) => row[n]!.text);
/**
 * Includes the owner's mark `img_icon`, which is shown under the same condition as `btn_1`.
 */
const shownButtons = (row: Row) => ["img_icon", "btn_1", "btn_2", "btn_3"].filter((n) => row[n]!.visible);

describe("own tables", () => {
  it("shows the hint and no headings while no list has come, and asks at most once in ten seconds", () => {
    const ui = opened();
    expect([ui._res.txt_tips.visible, ui._res.b_title.visible]).toEqual([true, false]);
    expect(w.sent(0x00f2)).toHaveLength(1);
    ui.close();
    // 500 ms of opening and these 9000 make 9500, still under the gap of 10000, so the second show
    // does not ask. The next 1000 bring it to 10500 and the third show does.
    run(9000);
    ui.show();
    expect(w.sent(0x00f2)).toHaveLength(1);
    ui.close();
    run(1000);
    ui.show();
    expect(w.sent(0x00f2)).toHaveLength(2);
  });

  it("draws one row per table when the list arrives: owner, full table and a table of game 14 in mode 4", () => {
    const ui = opened();
    hall.m_groupList = [
      table(),
      table({ groupId: 2, validation: "271828", roomOwnerPid: 9, playerNowNum: [{ pid: 9 }, { pid: ME }] }),
      table({ groupId: 3, validation: "161803", gz_id: 5, gameID: 14, gameMode: 4, roundNow: 3, roundMax: 0 }),
    ];
    // The message carries an empty list on purpose: the rows have to come from `m_groupList`, and
    // the message only triggers the redraw.
    w.deliver(0x00f2, { groupNum: [] });
    expect([ui._res.txt_tips.visible, ui._res.b_title.visible]).toEqual([false, true]);
    const [a, b, c] = rows(ui);
    expect(cellTexts(a!)).toEqual(["314159", "1/2", "五子棋", "0/8"]);
    expect(shownButtons(a!)).toEqual(["img_icon", "btn_1", "btn_2", "btn_3"]);
    expect(cellTexts(b!)).toEqual(["271828", "2/2", "五子棋", "0/8"]);
    // Owner 9 is someone else, so mark and dismiss button are gone, and with 2 of 2 seats taken
    // there is nobody to invite. Entering stays visible.
    expect(shownButtons(b!)).toEqual(["btn_2"]);
    // Game 14 in mode 4 shows just the current round, "3", where another table would read "3/0".
    expect(cellTexts(c!)).toEqual(["161803", "1/2", "汽车转盘房卡场", "3"]);
  });

  it("refreshes on the button and rests it five seconds, even after the window closed", () => {
    const ui = opened();
    tap(ui._res.btn_refresh);
    // One ask from opening the window and one from the button, which does not wait for the
    // ten-second gap.
    expect(w.sent(0x00f2)).toHaveLength(2);
    expect(ui._res.btn_refresh.disabled).toBe(true);
    ui.close();
    run(5000);
    expect(ui._res.btn_refresh.disabled).toBe(false);
    // the refresh counts as the last ask
    ui.show();
    // The refresh was 5000 ms ago, so showing the window again stays within the gap and sends
    // nothing.
    expect(w.sent(0x00f2)).toHaveLength(2);
  });

  it("enters a table with a free seat, and refuses a full one", () => {
    // The second table has both of its two seats taken, so it is the one to be refused.
    hall.m_groupList = [table(), table({ groupId: 2, validation: "271828", playerNowNum: [{ pid: 1 }, { pid: 2 }] })];
    const ui = opened();
    tap(rows(ui)[1]!.btn_2!);
    expect(w.log.filter((l) => l[0] === "alert").map((l) => (l[1] as { msg: string }).msg)).toEqual([
      "房间人数已满,不能加入",
    ]);
    // The refusal must come before anything is sent; the window also stays open, as the next tap
    // uses it.
    expect(w.sent(0x00f8)).toEqual([]);
    tap(rows(ui)[0]!.btn_2!);
    expect(w.sent(0x00f8)).toEqual([["314159"]]);
    run(500);
    expect(ui._scene!.parent).toBeNull();
    // The tap on the enter button must not go on to the row's own detail handler.
    expect(w.log.some((l) => l[1] === "showTableInfo")).toBe(false);
  });

  it("invites with the table's share arguments and opens the detail from the row", async () => {
    const calls = holdRequests();
    hall.m_groupList = [table()];
    const ui = opened();
    tap(rows(ui)[0]!.btn_3!);
    // The share request is not there right after the tap, so the test waits until the held request
    // turns up.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const query = new URL(calls[0]!.url).searchParams;
    expect([query.get("action"), query.get("validation"), query.get("wxTips"), query.get("gz_id")]).toEqual([
      "circle_share",
      "314159",
      "true",
      "8",
    ]);
    tap(rows(ui)[0]!.btn_4!);
    // The signal carries the very record of the row, which the detail window takes as its data.
    expect(w.log.filter((l) => l[1] === "showTableInfo")).toEqual([["signal", "showTableInfo", hall.m_groupList[0]]]);
  });

  it("dismisses after the confirm box, and tells the player when no answer comes within 20 seconds", () => {
    // The real manager and loading module, so that the confirm box and the timeout alert are
    // actual windows whose texts and buttons can be checked.
    G.g_uiMgr = new UiMainager();
    G.g_loading = new LoadingModule();
    hall.m_groupList = [table()];
    const ui = opened();
    tap(rows(ui)[0]!.btn_1!);
    run(500);
    const box = w.dialogs.dialogs.map((d) => d.getComponent(AlertUi)).find(Boolean)!;
    expect(box._res.txt_txt.text).toBe("是否解散当前选中的房间？");
    expect([box._res.btn_ok.label, box._res.btn_cancel.label]).toEqual(["解散", "取消"]);
    tap(box._res.btn_ok);
    // The player's pid, the dismissal code 4, the table's groupId, a 0 and the table's key, in
    // this order.
    expect(w.sent(0x00f6)).toEqual([[ME, 4, 100001, 0, 777]]);
    // Just past the 20 seconds the loading window waits for an answer; none is delivered, so the
    // timeout alert is due.
    run(20_500);
    const timeout = w.dialogs.dialogs.map((d) => d.getComponent(AlertUi)).find(Boolean)!;
    expect(timeout._res.txt_txt.text).toBe("解散牌局超时，请稍后重试");
    expect(w.sounds.names()).toContain("warn");
  });

  it("redraws on a granted dismissal the manager has applied, and only sounds the news on a refusal", () => {
    hall.m_groupList = [table(), table({ groupId: 2, validation: "271828" })];
    const ui = opened();
    // Plays the manager's part and removes the table from the stored list before the answer
    // reaches the window.
    hall.m_groupList.splice(0, 1);
    w.deliver(0x00f6, { result: 0, handle: 4, groupId: 100001 });
    // Two rows although the stored list already holds one: this shows that result 0 causes no
    // redraw.
    expect(rows(ui)).toHaveLength(2);
    w.deliver(0x00f6, { result: 1, handle: 4, groupId: 100001 });
    expect(rows(ui).map((r) => r.txt_1!.text)).toEqual(["271828"]);
    // Both answers sound the news, the refused and the granted one.
    expect(w.sounds.names().filter((s) => s === "news")).toHaveLength(2);
  });

  it("goes to the creation screen without the close notice", () => {
    const ui = opened();
    tap(ui._res.btn_creat);
    // The full list of signals: one from opening the window and one for the creation screen. A
    // close notice would be a third entry.
    expect(w.log.filter((l) => l[0] === "signal").map((l) => l[1])).toEqual(["onDailogOpen", "showCreateUi"]);
    run(500);
    expect(ui._scene!.parent).toBeNull();
  });
});

describe("table detail", () => {
  // Sets the record before showing, the order TableInfo needs in order to ask for the right table.
  function detail(record: TableRecord): TableInfo {
    const ui = new TableInfo();
    ui.setData(record);
    ui.show();
    run(500);
    return ui;
  }
  // A player as the server sends it, as JSON text inside an entry of `playerNum`.
  const player = (pid: number, name: string, score: number, status: number) =>
    JSON.stringify({ pid, name, score, status, icon: "zuk/head/" + pid + ".png" });

  it("writes the header and asks the table's players", () => {
    const ui = detail(table({ roundNow: 2 }));
    const r = ui._res;
    expect([r.txt_1.text, r.txt_3.text, r.txt_2.text, r.txt_4.text, r.txt_5.text]).toEqual([
      "房号:314159",
      "玩法:五子棋",
      "人数:1/2",
      "局数:2/8",
      "",
    ]);
    expect(w.sent(0x2020)).toEqual([[100001]]);
  });

  it("lists the players of its own table's answer with the banker marked, and ignores another table's", () => {
    const ui = detail(table());
    // Group 5 is not the open table 100001, so its player must not appear.
    w.deliver(0x2020, { groupId: 5, deskInfo: "", playerNum: [{ playerInfo: player(1, "别人", 1, 1) }] });
    expect(ui._res.list_1.cells.filter((c) => c.visible)).toHaveLength(0);
    w.deliver(0x2020, {
      groupId: 100001,
      deskInfo: JSON.stringify({ banker_pid: 10002 }),
      playerNum: [
        { playerInfo: player(ME, "小明同学的名字", 120, 2) },
        { playerInfo: "{broken" },
        { playerInfo: player(10002, "庄家", -40, 3) },
        { playerInfo: player(10003, "闲家", 0, 9) },
      ],
    });
    const shown = ui._res.list_1.cells.filter((c) => c.visible) as Row[];
    // Four entries give three rows, as the broken text is skipped. The long name is shortened, a
    // score of 0 stays visible, and status 9 has no text.
    expect(shown.map((c) => [c.txt_1!.text, c.txt_2!.text, c.txt_3!.text, c.txt_4!.text, c.img_icon!.visible])).toEqual(
      [
        ["31234", "小明...", "120", "游戏中", false],
        ["10002", "庄家", "-40", "离开", true],
        ["10003", "闲家", "0", "", false],
      ],
    );
    expect(console.warn).toHaveBeenCalledWith("牌桌玩家: JSON解析失败", "{broken", expect.anything());
  });

  it("marks no banker for an empty desk record", () => {
    const ui = detail(table());
    // Pid 0 equals the value used for "no banker", so a bare comparison of the two would mark this
    // player.
    w.deliver(0x2020, { groupId: 100001, deskInfo: "", playerNum: [{ playerInfo: player(0, "零", 0, 1) }] });
    const [row] = ui._res.list_1.cells.filter((c) => c.visible) as Row[];
    expect([row!.txt_4!.text, row!.img_icon!.visible]).toEqual(["空闲", false]);
  });
});

// Stands outside both groups and so runs before each of their tests. It keeps the console quiet,
// and the spy on `warn` is what the broken player text is checked against.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
