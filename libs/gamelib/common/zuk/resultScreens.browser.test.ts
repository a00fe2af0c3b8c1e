// The final result, the history screens and the round details on the manual clock.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import type { SceneMap } from "@engine/display/sceneTypes";
import type { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseUi } from "../../core/BaseUi";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { Signal } from "../../core/Signal";
import { overflowing } from "../../core/test/fitting";
import { given } from "../../core/test/given";
import { inLanguage } from "../../core/test/language";
import { run, tap, uiWorld } from "../../core/test/uiKit";
// the label fit of the round details
import "../../control/displayTools";
import commonEn from "../../../../resource/common/lan_en.json";
import { type GroupRecord, mergeRounds, ResultDetail } from "./ResultDetail";
import { ResultHistroyUi } from "./ResultHistroyUi";
import type { ZUKResultItem } from "./ZUKResultItem";
import { ZUKResultUi } from "./ZUKResultUi";
import { ZukHistroy_Person } from "./ZukHistroy_Person";
import { ZukHistroy_ZuJu } from "./ZukHistroy_ZuJu";

const PID = 10001;
/**
 * Messages sent to the server, each as its id followed by its arguments.
 */
let sent: unknown[][];
/**
 * Calls made to the child-game host, each led by a short label.
 */
let calls: unknown[][];
/**
 * What the fake host answers when asked whether a child game is running.
 */
let childRuns: boolean;

/** A paged round-details scene: three round boxes and a pager. */
const PAGED: SceneMap = {
  "zuk/Art_Record": {
    type: "Dialog",
    width: 900,
    height: 600,
    children: [
      { type: "Box", var: "b_page", x: 0, y: 0, width: 10, height: 10 },
      ...[1, 2, 3].map((i) => ({
        type: "Box",
        var: `ui_${i}`,
        x: 20,
        y: i * 150,
        width: 860,
        height: 140,
        children: [
          { type: "Label", name: "txt_game", fontSize: 20 },
          { type: "Label", name: "txt_time", y: 30, fontSize: 16 },
          { type: "Button", name: "btn_huifang", x: 700, width: 120, height: 40, label: "回放" },
          {
            type: "List",
            name: "list_1",
            x: 200,
            width: 480,
            height: 130,
            children: [
              {
                type: "Box",
                renderType: "render",
                width: 480,
                height: 30,
                children: [
                  { type: "Label", name: "txt_player", fontSize: 18 },
                  { type: "Label", name: "txt_defen", x: 300, fontSize: 18 },
                  { type: "Image", name: "img_dizhu", x: 440, width: 30, height: 30 },
                ],
              },
            ],
          },
        ],
      })),
      { type: "Button", var: "btn_page_1", x: 300, y: 560, width: 100, height: 36, label: "<" },
      { type: "Label", var: "txt_page", x: 420, y: 560, fontSize: 20 },
      { type: "Button", var: "btn_page_2", x: 500, y: 560, width: 100, height: 36, label: ">" },
      { type: "Label", var: "txt_tips", x: 300, y: 300, text: "无", fontSize: 20 },
    ],
  },
};

// The starting state is a player at a running table; tests that need the hall call `inHall`
// afterwards. This hook runs before those of the inner groups, so the fakes stand when `uiWorld`
// is called there.
beforeEach(async () => {
  sent = [];
  calls = [];
  childRuns = true;
  GameVar.urlParam = { pid: PID, game_code: "testgame", isChildGame: true };
  G.g_net = {
    socket: { sendDataByArgs: (id: number, args: unknown[]) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  G.g_childGame = {
    toCircle: () => void calls.push(["back to hall"]),
    hasChildGame: () => childRuns,
    enterGameByClient: (...a: unknown[]) => void calls.push(["enter", ...a]),
  };
  G.g_uiMgr = { showTip() {}, showAlertUiByArgs() {}, showMiniLoading() {}, closeMiniLoading() {} };
  // The list of known tables is static and outlives a screen. Left filled, it would keep a later
  // test from sending its request for the same group id.
  ResultDetail.s_list.clear();
});

afterEach(() => {
  // Runs over a copy, so a screen may leave the instance list while it is being destroyed.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  G.g_net = undefined;
  G.g_childGame = undefined;
  G.g_uiMgr = undefined;
  GameVar.g_platformData.histroy_num = undefined;
});

/**
 * Must be called before a screen is shown if its layout is to be the hall's, because the result
 * screen chooses its buttons in `onShow`.
 */
function inHall(): void {
  GameVar.urlParam = { pid: PID, game_code: "zuk" };
  childRuns = false;
}

const player = (pid: number, points: number, detailedRecord: unknown = "") => ({
  playerPid: pid,
  playerName: "玩家" + pid,
  playerHead: "",
  winOrLosePoints: points,
  detailedRecord,
});

/**
 * The first player given is the biggest winner and the last the biggest loser, and PID owns the
 * table. `extra` is spread last, so it can override any of these fields.
 */
function table(players: ReturnType<typeof player>[], extra: Record<string, unknown> = {}) {
  return {
    groupId: 100001,
    gameName: "测试牌局",
    roomId: 314159,
    homewnerName: "房主的名字很长很长",
    homewnerPid: PID,
    creatTime: "2024-05-10 12:00",
    playerPidOfWinMax: players[0]?.playerPid,
    playerPidOfLoseMax: players.at(-1)?.playerPid,
    playerNum: players,
    ...extra,
  };
}

const rows = (ui: ZUKResultUi) => ui._res.b_players.children as ZUKResultItem[];

describe("the final result screen", () => {
  beforeEach(async () => {
    await uiWorld();
  });

  it("marks the winner and the loser, shows a zero without a sign and at most six statistics", () => {
    const ui = new ZUKResultUi();
    // Seven entries for six labels: the seventh must be left out.
    const tongji = JSON.stringify({ tongji: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ ["项" + n]: n })) });
    // The data is set before the screen is shown. The three players cover a win, a zero and a
    // loss, and the loser's detailed record is broken on purpose to prove that it does not stop
    // the layout.
    ui.setData(table([player(PID, 12, tongji), player(20002, 0), player(30003, -12, "不是JSON")]));
    ui.show();
    run(400);
    const [me, zero, loser] = rows(ui);
    // PID is at once the winner, the player himself and the owner, so all three marks show.
    expect([me!.img_biaoqian_1.visible, me!.img_1.visible, me!.img_fangzhu.visible]).toEqual([true, true, true]);
    expect([me!.txt_fen_2.visible, me!.txt_fen_2.text]).toEqual([true, "+12"]);
    // Zero belongs to the label of the losses, without a sign.
    expect([zero!.txt_fen_1.visible, zero!.txt_fen_1.text, zero!.txt_fen_2.visible]).toEqual([true, "0", false]);
    expect([zero!.img_biaoqian_1.visible, zero!.img_biaoqian_2.visible, zero!.img_2.visible]).toEqual([
      false,
      false,
      true,
    ]);
    expect(loser!.img_biaoqian_2.visible).toBe(true);
    const lines = [me!.txt_1, me!.txt_2, me!.txt_3, me!.txt_4, me!.txt_5, me!.txt_6];
    expect(lines.map((l) => l.text)).toEqual(["项1:1", "项2:2", "项3:3", "项4:4", "项5:5", "项6:6"]);
    // This player has no statistics, so the box shrinks to nothing.
    expect(zero!.box_tongji.width).toBe(0);
    // The owner's name has nine characters and is cut to five and dots under the limit of 10.
    expect(ui._res.txt_fangzhu.text).toBe("房主:房主的名字...");
  });

  it.each([
    ["zh", {}],
    ["en", commonEn],
  ] as const)("fits its texts in %s, its buttons' included", (lan, words) => {
    // The language is shared by all tests, so it is put back in the finally block even when the
    // expectation fails.
    const undo = inLanguage(lan, words);
    try {
      const ui = new ZUKResultUi();
      ui.setData(table([player(PID, 12), player(20002, -12)]));
      ui.show();
      run(400);
      expect(overflowing(ui._res)).toEqual([]);
    } finally {
      undo();
    }
  });

  it("gives a one-player table's player the winner mark, and lays seven players 20 apart", () => {
    const ui = new ZUKResultUi();
    // Winner and loser are the same id here; the winner mark has to win.
    ui.setData(table([player(PID, 3)], { playerPidOfLoseMax: PID }));
    expect(rows(ui)[0]!.img_biaoqian_1.visible).toBe(true);
    expect(rows(ui)[0]!.img_biaoqian_2.visible).toBe(false);
    // One player more than the pool holds, which forces a new row, and a count without a spacing
    // of its own.
    ui.setData(table([1, 2, 3, 4, 5, 6, 7].map((n) => player(n, 0))));
    expect(rows(ui)).toHaveLength(7);
    expect(ui._res.b_players.space).toBe(20);
    // Going down from seven to six also proves that the old rows leave the box and that the
    // spacing is worked out anew.
    ui.setData(table([1, 2, 3, 4, 5, 6].map((n) => player(n, 0))));
    expect(ui._res.b_players.space).toBe(5);
  });

  it("at a table shows back, details and share; its details open the round details of the record", () => {
    const ui = new ZUKResultUi();
    const record = table([player(PID, 1)]);
    ui.setData(record);
    ui.show();
    run(400);
    const { btn_back, btn_info, btn_share, btn_close } = ui._res;
    // All three buttons share one box, in the order back, details, share.
    expect([btn_back.parent, btn_back.x < btn_info.x, btn_info.x < btn_share.x]).toEqual([btn_info.parent, true, true]);
    expect(btn_close.visible).toBe(false);
    const heard: unknown[] = [];
    // The listener is added after the opening, so what it hears starts with the tap.
    G.g_signal!.add((name: string, data: unknown) => heard.push([name, data]));
    tap(btn_info);
    expect(heard).toContainEqual(["showDetailUi", record]);
    run(400);
    // The scene is looked at after the clock has run on, since closing need not be finished at the
    // tap.
    expect(ui._scene!.parent).toBeNull();
  });

  it("in the hall has no way back, and a back button kept from the table only closes", () => {
    inHall();
    const ui = new ZUKResultUi();
    ui.setData(table([player(PID, 1)]));
    ui.show();
    run(400);
    // The back button is out of the tree, the close button takes its place, and details moves to
    // the left edge.
    expect([ui._res.btn_back.parent, ui._res.btn_close.visible, ui._res.btn_info.x]).toEqual([null, true, 0]);
    ui.close();
    run(400);
    // From here the same screen is opened as at a table, so the back button returns to its box.
    GameVar.urlParam = { pid: PID, game_code: "testgame", isChildGame: true };
    ui.show();
    run(400);
    // The player is back in the hall while the screen still stands with its table buttons. The
    // back button must now close the screen without calling the host a second time.
    inHall();
    tap(ui._res.btn_back);
    expect(calls).toEqual([]);
  });
});

describe("the history screens", () => {
  beforeEach(async () => {
    await uiWorld();
    // A fresh signal carries no listeners over from an earlier test.
    G.g_signal = new Signal();
  });

  it("lists the tables with their rounds, duration and the player's own score, and opens a picked one", () => {
    const ui = new ResultHistroyUi();
    ui.show();
    // One request on opening: group 0, offset 0, ten rows.
    expect(sent).toEqual([[0x00fa, 0, 0, 10, 0]]);
    const records = [
      table([player(PID, 5)], { timeCost: 90, roundTotal: 5, roundMax: 8 }),
      table([player(20002, 5)], { timeCost: 89, roundTotal: 3, roundMax: 0 }),
    ];
    ui.reciveNetMsg(0x00fa, { groupId: 0, offsize: 0, totalNum: 2, recordNum: records });
    run(400);
    // Cells the list holds beyond its two records are left out.
    const cells = ui._res.list_zhanji.cells.filter((c) => c.visible);
    const text = (c: Sprite, n: string) => (c.getChildByName(n) as Label).text;
    expect(cells.map((c) => [text(c, "txt_5"), text(c, "txt_6"), text(c, "txt_7")])).toEqual([
      ["时间:2分钟", "5/8", "+5"],
      ["时间:1分钟", "3", "0"],
    ]);
    const heard: unknown[] = [];
    G.g_signal!.add((name: string, data: unknown) => heard.push([name, data]));
    tap(cells[1]!);
    expect(heard).toContainEqual(["showZukResultUi", records[1]]);
    // Picking a table opens the result in place of this list, so the close must not be announced.
    expect(heard.map((h) => (h as unknown[])[0])).not.toContain("onDailogClose");
    run(400);
    ui.show();
    // The second opening shows the kept rows; the count of sent messages stays at one.
    expect(sent).toHaveLength(1);
  });

  it("offers at most 200 rows by default and shows the last page's one row", () => {
    const ui = new ZukHistroy_ZuJu();
    ui.show();
    // Four rows a page, starting at row 0.
    expect(sent).toEqual([[0x00fa, 0, 0, 4, 0]]);
    ui.reciveNetMsg(0x00fa, { groupId: 0, offsize: 0, totalNum: 5000, recordNum: [] });
    // 5000 rows are cut to 200, which makes 50 pages of four.
    expect(ui._res.txt_page.text).toBe("1/50");
    // Nine rows make three pages, and offset 8 is the start of the third, so a single row is left
    // for it.
    ui.reciveNetMsg(0x00fa, {
      groupId: 0,
      offsize: 8,
      totalNum: 9,
      recordNum: [table([player(PID, 2, JSON.stringify({ isbanker: 1, card_type_name: "顺子" }))])],
    });
    const r = ui._res;
    expect(r.txt_page.text).toBe("3/3");
    // The boxes without a row are hidden.
    expect([r.ui_1.visible, r.ui_2.visible, r.ui_3.visible, r.ui_4.visible]).toEqual([true, false, false, false]);
    run(100);
    const cell = (r.ui_1.getChildByName("list_1") as unknown as { cells: Sprite[] }).cells[0]!;
    expect(cell.getChildByName("img_icon")!.visible).toBe(true);
    expect((cell.getChildByName("txt_2") as Label).text).toBe("顺子");
    expect((cell.getChildByName("txt_3") as Label).text).toBe("+2");
    // There is no page after the last one.
    expect(r.btn_down.disabled).toBe(true);
  });

  it("asks again on opening only after 5000 ms, and shows a page seen before without asking", () => {
    const ui = new ZukHistroy_Person();
    ui.show();
    run(400);
    // Six rows in total make two pages, so the down button has somewhere to go.
    const page0 = { offsize: 0, totalNum: 6, list: [{ json_str: JSON.stringify({ game_name: "g", players: [] }) }] };
    ui.reciveNetMsg(0x2021, page0);
    tap(ui._res.btn_down);
    // A row whose JSON is null gives no record, and its box is hidden although the page itself has
    // arrived.
    ui.reciveNetMsg(0x2021, { offsize: 4, totalNum: 6, list: [{ json_str: "null" }] });
    expect(ui._res.ui_1.visible).toBe(false);
    // Up and down again visit two pages that were both answered, so the messages stay at two.
    tap(ui._res.btn_up);
    tap(ui._res.btn_down);
    expect(sent).toEqual([
      [0x2021, 0, 4],
      [0x2021, 4, 4],
    ]);
    ui.close();
    // With the 400 ms after the first opening this makes 4400 ms, still short of the 5000.
    run(4000);
    ui.show();
    expect(sent).toHaveLength(2);
    ui.close();
    // Another 1500 ms brings the sum to 5900, past the limit, so the next opening asks again.
    run(1500);
    ui.show();
    // The new request begins at the first page, though the second was on view at the close.
    expect(sent.at(-1)).toEqual([0x2021, 0, 4]);
  });

  it("shows a coin-room result of 0 without a sign and a bad name as ????", () => {
    const ui = new ZukHistroy_Person();
    ui.show();
    // The first name is percent-encoded and must come out decoded. The second ends in an
    // incomplete escape that cannot be decoded, so the placeholder is due. Its extra data is no
    // JSON either and must not disturb the row.
    const players = [
      { name: "%E5%B0%8F%E6%98%8E", winlose: 0, extra_data: "{}" },
      { name: "%E0%A4%A", winlose: 300, extra_data: "x" },
    ];
    ui.reciveNetMsg(0x2021, { offsize: 0, totalNum: 1, list: [{ json_str: JSON.stringify({ players }) }] });
    run(100);
    const cells = (ui._res.ui_1.getChildByName("list_1") as unknown as { cells: Sprite[] }).cells;
    const t = (i: number, n: string) => (cells[i]!.getChildByName(n) as Label).text;
    expect([t(0, "txt_1"), t(0, "txt_3"), t(1, "txt_1"), t(1, "txt_3")]).toEqual(["小明", "0", "????", "+300"]);
  });
});

describe("the round details", () => {
  // An answer to 0x00F9 with the table's own fields around the given rounds. The `gz_id` of 99 is
  // what the replay test in the hall expects to enter.
  const answer = (rounds: unknown[]) => ({
    groupId: 100001,
    gz_id: 99,
    roomName: "测试牌局房间",
    roundMax: 8,
    playerList: [PID, 20002, 30003].map((pid) => ({ playerPid: pid, playerName: "玩家" + pid })),
    recordNum: rounds,
  });
  // A round in which all three players have one point; `hasVideo` decides about the replay button
  // and `detail` goes to each player alike.
  const round = (roundId: number, hasVideo: number, detail = "") => ({
    roundId,
    creatTime: "12:00",
    hasVideo,
    playerNum: [PID, 20002, 30003].map((pid) => ({ playerPid: pid, winOrLosePoints: 1, detailedRecord: detail })),
  });

  it("keeps the rounds as their answer types them: a field the answer does not declare fails the type check", () => {
    const group: GroupRecord = { groupId: 100001, bRequest: false, roomId: 314159 };
    // The rounds are merged into `group` itself; the return value just tells that it was done.
    const merged = mergeRounds(
      group,
      given<CommonS2C[0x00f9]>({
        groupId: 100001,
        playerList: [{ playerPid: PID, playerName: "甲" }],
        recordNum: [{ roundId: 1, playerNum: [{ playerPid: PID, winOrLosePoints: -3 }] }],
      }),
    );
    expect(merged).toBe(true);
    // Each merged round takes room and group id from its table, and a player's name is joined in
    // from `playerList` by his id.
    const first = group.recordNum?.[0];
    expect([first?.roomId, first?.groupId, first?.playerNum[0]?.playerInfo?.playerName]).toEqual([
      314159,
      100001,
      "甲",
    ]);
    // @ts-expect-error a round's players are its `playerNum`
    expect(first?.playerNun).toBeUndefined();
    // The screen is never shown here; what counts is the type of the rows it keeps. If the
    // misspelt field below were declared, the expected error would be missing and the type check
    // would fail.
    const history = new ResultHistroyUi();
    history.reciveNetMsg(0x00fa, given<CommonS2C[0x00fa]>({ recordNum: [{ gameName: "测试牌局" }] }));
    // @ts-expect-error a table row names its game by `gameName`
    expect(history._datas?.[0]?.gameNmae).toBeUndefined();
  });

  it("asks the rounds once per table and shows a replay button only where a replay exists", async () => {
    await uiWorld();
    const ui = new ResultDetail();
    ui.showDetail({ groupId: 100001, roomId: 314159 });
    ui.show();
    // The two rounds differ in `hasVideo`, so one must have the replay button and the other not.
    ui.reciveNetMsg(0x00f9, answer([round(1, 1, JSON.stringify({ isbanker: 1 })), round(2, 0)]));
    run(400);
    expect(sent).toEqual([[0x00f9, 100001]]);
    expect([ui._res.txt_12.text, ui._res.txt_13.text]).toEqual(["总局数:8", "房号:314159"]);
    const [first, second] = ui._res.list_1.cells;
    expect(first!.getChildByName("btn_huifang")!.visible).toBe(true);
    expect(second!.getChildByName("btn_huifang")!.visible).toBe(false);
    // the list form reads only isBanker
    expect(first!.getChildByName("b_1")!.getChildByName("img_icon")!.visible).toBe(false);
    // three players in two columns: two rows centred in the round's row
    const boxes = [1, 2, 3].map((i) => first!.getChildByName(`b_${i}`)!);
    // A player row is its box's height plus 2. The round is 150 high, so boxes of 48 would make
    // rows of 50: the first two boxes at 25 and the third, in the second row, at 75.
    const h = boxes[2]!.height + 2;
    expect(boxes.map((b) => b.y)).toEqual([(150 - 2 * h) / 2, (150 - 2 * h) / 2, (150 - 2 * h) / 2 + h]);
    // The round has three players, so the fourth box stays hidden.
    expect(first!.getChildByName("b_4")!.visible).toBe(false);
    ui.close();
    // At a table, closing the details takes the player back to the hall.
    expect(calls).toEqual([["back to hall"]]);
    // The same table again: its rounds are known, so nothing further is sent.
    ui.showDetail({ groupId: 100001 });
    ui.show();
    expect(sent).toHaveLength(1);
  });

  it("in the hall replays a round in its game, and closes without leaving", async () => {
    await uiWorld();
    inHall();
    const ui = new ResultDetail();
    ui.showDetail({ groupId: 100001 });
    ui.show();
    ui.reciveNetMsg(0x00f9, answer([round(3, 1)]));
    run(400);
    tap(ui._res.list_1.cells[0]!.getChildByName("btn_huifang")!);
    // The hall has no running game, so the host enters the round's game and is told which table
    // and round to replay.
    expect(calls).toEqual([["enter", 99, true, null, { groupId: 100001, roundId: 3 }]]);
    ui.show();
    run(400);
    ui.close();
    // The single call is still the replay's; closing in the hall adds no way back.
    expect(calls).toHaveLength(1);
  });

  it("at a table asks the replay on the running session and stays", async () => {
    await uiWorld();
    const ui = new ResultDetail();
    ui.showDetail({ groupId: 100001 });
    ui.show();
    ui.reciveNetMsg(0x00f9, answer([round(3, 1)]));
    run(400);
    tap(ui._res.list_1.cells[0]!.getChildByName("btn_huifang")!);
    // The table's game is already running, so a message with table and round id is enough.
    expect(sent.at(-1)).toEqual([0x00ff, 100001, 3]);
    // Neither a game is entered nor the table left.
    expect(calls).toEqual([]);
  });

  it("in the paged form shows 7 rounds as pages of 3, 3 and 1, and shows the tips without rounds", async () => {
    // The paged scene replaces the usual one, and the same class has to find its way in both.
    await uiWorld(1280, 720, PAGED);
    const ui = new ResultDetail();
    ui.showDetail({ groupId: 100001 });
    ui.show();
    // Odd rounds have a replay and even ones none; all players carry the lower-case `isbanker`,
    // which this form does read, unlike the list form above.
    ui.reciveNetMsg(0x00f9, answer([1, 2, 3, 4, 5, 6, 7].map((n) => round(n, n % 2, JSON.stringify({ isbanker: 1 })))));
    run(400);
    const scene = ui._res as unknown as Sprite;
    const box = (i: number) => scene.getChildByName(`ui_${i}`)!;
    const page = scene.getChildByName("txt_page") as Label;
    expect(page.text).toBe("1/3");
    expect(
      (box(1).getChildByName("list_1") as never as { cells: Sprite[] }).cells[0]!.getChildByName("img_dizhu")!.visible,
    ).toBe(true);
    tap(scene.getChildByName("btn_page_2")!);
    // The second tap leads from page 2 to page 3.
    tap(scene.getChildByName("btn_page_2")!);
    expect(page.text).toBe("3/3");
    // Two full pages use up six rounds, which leaves one box in use on the third.
    expect([box(1).visible, box(2).visible, box(3).visible]).toEqual([true, false, false]);
    // The first box is used again for the first round of the page, here the seventh.
    expect((box(1).getChildByName("txt_game") as Label).text).toBe("第7局");

    // Another table on the same open screen, answered without rounds: the tips must appear in
    // place of the earlier pages.
    ui.showDetail({ groupId: 5 });
    ui.reciveNetMsg(0x00f9, { groupId: 5, recordNum: [] });
    expect(scene.getChildByName("txt_tips")!.visible).toBe(true);
    // Drops the timers that still belong to the screen, which this test leaves open.
    timer.clearAll(ui);
  });
});
