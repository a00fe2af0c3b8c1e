// The table's components on the manual clock: cards and the deal, seats, area totals, the banker dialog and
// banner, the trend dialog and strip, the result dialog and the player list.
import { QuadLayer } from "@engine/display/QuadLayer";
import { placeholderLookOf } from "@engine/display/Skin";
import { draw } from "@engine/display/test/stageHelper";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { overrideStorageKey } from "@gamelib/core/storage";
import { type RecordingSounds, run, tap } from "@gamelib/core/test/uiKit";
import { GameMsg } from "@gamelib/GameMsg";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTable, SELF_ID, stageMessage, type TestTable } from "../../test/table";
import { bannerSkin } from "../Ani/BankerAni";
import type { GameStartAni } from "../Ani/GameStartAni";
import type { RoomBrand } from "../brand/RoomBrand";
import { chipFace, registerChipLook } from "../chip/Chip";
import { g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";
import type { BankerListUI } from "../popup/BankerlistUI";
import type { PlayerList } from "../popup/PlayerList";
import type { ResultUI } from "../popup/ResultUI";
import type TrendUI from "../popup/TrendUI";
import type { RoomPlayer } from "./RoomPlayer";
import type { RoonMainUI } from "./RoonMainUI";

/**
 * Opened afresh before each test; one test also closes it and opens another, which the cleanup
 * then closes.
 */
let t: TestTable;
let signals: [string, unknown][];

/**
 * Looked up at each call because the room swaps the view when the bank passes to or from the own
 * player. A view kept from before such a message would be the one no longer shown.
 */
function view(): RoonMainUI {
  return t.room()._showingUi!;
}
/**
 * These accessors go through view() too, so after a change of banker they return the parts of the
 * other view.
 */
const brand = () => view()._roomBrand as RoomBrand;
const seats = () => view()._roomPlayer as RoomPlayer;
const bankerDialog = () => view()._bankerListUI as BankerListUI;
const trend = () => view()._trendUI as TrendUI;
const result = () => view()._resultUI as ResultUI;
const players = () => view()._playerList as PlayerList;
const sounds = () => (G.g_soundMgr as RecordingSounds).names();

/**
 * Region 1 is the dragon and region 2 the tiger. A card of 0 is dealt as a back, and any other
 * number in these tests is a face, with its value in the low hex digit: 0x1d is a 13.
 */
function cards(dragon: number, tiger: number): Record<string, unknown> {
  return {
    regionNum: [dragon, tiger].map((card, i) => ({
      regionID: i + 1,
      cardType: 0,
      addData: 0,
      bSpecialWin: 0,
      cardNum: [{ card }],
    })),
  };
}

/**
 * The house as banker, known by PID 255. Tests spread it and replace PID: with SELF_ID the own
 * player holds the bank, with 0 there is no banker.
 */
const HOUSE = { PID: 255, pid: 0, money: 5000000, max: 10, now: 2, nickName: "系统庄家", headUrl: "", minMoney: 20000 };

/**
 * Money falls by 1000 from one player to the next, so the list is in order from the richest: p1
 * with 90000 down to p7 with 84000.
 */
function rich(n: number): Record<string, unknown> {
  return {
    playerNum: Array.from({ length: n }, (_, i) => ({
      roleID: 500 + i,
      PID: 500 + i,
      money: 90000 - i * 1000,
      nickName: `p${i + 1}`,
      headUrl: "",
      address: "",
      level: 1,
      sex: 0,
      vip: 0,
    })),
  };
}

beforeEach(async () => {
  t = await openTable(50000);
  vi.spyOn(console, "log").mockImplementation(() => {});
  signals = [];
  // The real dispatch is bound before the spy takes its place. The spy records and then forwards
  // to it, so listeners still run; forwarding through G.g_signal would call the spy again without
  // end.
  const dispatch = G.g_signal!.dispatch.bind(G.g_signal!);
  vi.spyOn(G.g_signal!, "dispatch").mockImplementation((name: string, data?: unknown) => {
    signals.push([name, data]);
    return dispatch(name, data);
  });
});

// The table closes while the console is still muted, and the spies are taken off last.
afterEach(() => {
  t.close();
  GameVar.s_bActivate = true;
  vi.restoreAllMocks();
});

describe("cards and the deal", () => {
  // The two ways of dealing must end in the same place, dragon at (486, 156) and tiger at x 707.
  // 0x0160 flies the cards there with sound, 0x015e with play 0 sets them at once, so its results
  // are read without running the clock.
  it("deals both backs from the top of the table in 400 ms, each with the deal sound; without play at once and silent", () => {
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(0x0160, cards(0, 0));
    const [dragon, tiger] = brand().sides.map((s) => s.cards[0]!);
    expect(sounds().filter((n) => n === "lhd_card_send")).toHaveLength(2);
    expect([dragon!.x, dragon!.y, dragon!.alpha]).toEqual([1280 / 2.3, 60, 0]);
    run(420);
    expect([dragon!.x, dragon!.y, dragon!.alpha, tiger!.x]).toEqual([486, 156, 1, 707]);
    expect((view()._gameStartAni as GameStartAni).isShown).toBe(true);
    // Clears the first deal's cards, so that the second message has to lay them again.
    brand().clearData();
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(0x015e, { play: 0 });
    expect([dragon!.visible, dragon!.x, tiger!.y, dragon!.alpha]).toEqual([true, 486, 156, 1]);
    expect(sounds()).not.toContain("lhd_card_send");
  });

  it("lets taps through to the bet areas while the start animation plays", () => {
    t.deliver(0x0160, cards(0, 0));
    // Stage 3 for 15000 ms, the stage in which these tests place bets; it comes after the deal, so
    // the animation is already running.
    t.deliver(0x0107, stageMessage(3, 15000));
    run(100);
    expect((view()._gameStartAni as GameStartAni).isShown).toBe(true);
    tap(view()._res.img_djArea1!);
    run(50);
    // Exactly one bet goes out, for area 1: the tap is neither swallowed by the animation nor sent
    // twice.
    expect(t.sent.filter((s) => s[0] === 0x015f).map((s) => s[1])).toEqual([1]);
  });

  // The checks sit on either side of the half-way point: at 290 ms there is no face, at 310 ms
  // there is. The tiger follows the same course 600 ms later, so its face is there at 910 ms.
  it("turns the dragon at once and the tiger 600 ms later, each face up half-way with its value's voice", () => {
    t.deliver(0x0160, cards(0, 0));
    run(500);
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(0x0160, cards(0x1d, 0x41));
    const [dragon, tiger] = brand().sides.map((s) => s.cards[0]!);
    expect(dragon!.x).toBe(486 + 43.5);
    run(290);
    // The turning sound comes at the start, the voice not before the face shows.
    expect([dragon!.card, sounds()]).toEqual([null, ["flop"]]);
    run(20);
    expect(dragon!.card?.resValue).toBe("longhudou/poker/p_52.png");
    expect(sounds()).toEqual(["flop", "13D_en"]);
    run(600);
    expect(tiger!.card?.resValue).toBe("longhudou/poker/p_01.png");
    expect(sounds()).toEqual(["flop", "13D_en", "flop", "1D_en"]);
    run(400);
    expect([dragon!.scaleX, tiger!.scaleX]).toEqual([1, 1]);
  });

  it("a clear 400 ms into the turn cancels the tiger's turn and hides the dragon's card", () => {
    t.deliver(0x0160, cards(0, 0));
    run(500);
    t.deliver(0x0160, cards(0x3a, 0x49));
    // Between the dragon's half-way point at about 300 ms and the start of the tiger's turn at 600
    // ms.
    run(400);
    view().clearData();
    run(1000);
    const [dragon, tiger] = brand().sides.map((s) => s.cards[0]!);
    // The tiger's card staying null is the proof that its delayed turn was cancelled; hiding it
    // alone would not show that.
    expect([dragon!.visible, tiger!.visible, tiger!.card]).toEqual([false, false, null]);
  });

  it("does not turn the cards on the banker's view while settling, and a second deal keeps the start animation", () => {
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    expect(view()._isBanker).toBe(true);
    t.deliver(0x0160, cards(0, 0));
    const start = view()._gameStartAni as GameStartAni;
    const ani = (start as unknown as { _res: { ani1: { index: number } } })._res.ani1;
    run(400);
    const frame = ani.index;
    // Comes 400 ms into the animation. The frame is compared before the clock moves again, so a
    // difference could mean only a restart.
    t.deliver(0x0160, cards(0, 0));
    expect(ani.index).toBe(frame);
    run(3000);
    expect(start.isShown).toBe(false);
    // Stage 5 has to be in force before the faces arrive, as it is the settling stage that keeps
    // the banker's cards unturned.
    t.deliver(0x0107, stageMessage(5, 5000));
    t.deliver(0x0160, cards(0x1d, 0x25));
    run(1500);
    expect(brand().sides[0].cards[0]!.card).toBeNull();
  });
});

describe("seats", () => {
  it("seats the six richest, hides the seats beyond the list and hides the banker seat without a banker", () => {
    t.deliver(0x016c, rich(7));
    const names = seats().seats.map((s) => s.parts!.name!.text);
    expect(names).toEqual(["p1", "p2", "p3", "p4", "p5", "p6"]);
    // Going from seven players to two shows that seats filled before are hidden again.
    t.deliver(0x016c, rich(2));
    expect(seats().seats.map((s) => s.parts!.box.visible)).toEqual([true, true, false, false, false, false]);
    t.deliver(0x0202, { ...HOUSE, PID: 0 });
    expect(seats().bankerSeat.parts!.box.visible).toBe(false);
  });

  it("shows the system banker's picture and, for the own player as banker, the banker money on the own seat", () => {
    t.deliver(0x0202, HOUSE);
    const b = seats().bankerSeat.parts!;
    expect([b.head.skin, b.name!.text, b.money!.text]).toEqual([
      "longhudou/comp/icon_player_en.jpg",
      "系统庄家",
      "上庄金额\n500万",
    ]);
    // With the own player in the bank the banker money is shown on the own seat, under the same
    // heading as on the house's seat before.
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, money: 30000, nickName: "我" });
    expect(seats().selfSeat.parts!.money!.text).toBe("上庄金额\n30000");
  });

  it("a tap on the own head asks only for the own card; on the system banker for a copy named as the house", () => {
    t.deliver(0x0202, HOUSE);
    tap(view()._res.img_head9!);
    expect(signals.filter(([n]) => n.startsWith("show"))).toEqual([["showSelfInfoUi", PlayerData.s_self]]);
    // Empties the record, so that the card found next belongs to the click on the banker and not
    // to the tap before it.
    signals = [];
    seats().bankerSeat.onClickHead();
    const [name, card] = signals.find(([n]) => n === "showPlayerInfoUi")!;
    expect(name).toBe("showPlayerInfoUi");
    expect(card).toMatchObject({
      m_name: "系统庄家",
      m_money: 5000000,
      m_headUrl: "longhudou/comp/icon_player_en.jpg",
    });
    // the cached record stays the server's, so the seat keeps its name
    expect(card).not.toBe(PlayerData.GetPlayerData(255));
    g_lhdData.m_banker!.m_name = "House";
    // Redraws the banker seat from the changed record; had the seat used the copy's name it would
    // still read 系统庄家.
    seats().onShowBanker();
    expect(seats().bankerSeat.parts!.name!.text).toBe("House");
  });
});

describe("area totals", () => {
  it("limits from the banker money (a seventh on the tie), totals on 0x0163, own bets on 0x0164, zeros at a start", () => {
    // A banker with 700 gives limits that are easy to check: 700 for dragon and tiger, 700 / 7 =
    // 100 for the tie.
    t.deliver(0x0202, { ...HOUSE, money: 700 });
    const r = view()._res;
    const row = (f: "txt_1" | "txt_2" | "txt_3") => [r.ui_area1, r.ui_area2, r.ui_area3].map((a) => a[f].text);
    expect(row("txt_3")).toEqual(["700", "700", "100"]);
    t.deliver(0x0163, {
      regionNum: [
        { regionID: 1, tatalMoney: 1000, chipNum: [] },
        { regionID: 2, tatalMoney: 0, chipNum: [] },
        { regionID: 3, tatalMoney: 100, chipNum: [] },
      ],
    });
    expect(row("txt_1")).toEqual(["1000", "0", "100"]);
    // Own stakes come in their own message and must leave the totals of 0x0163 alone; areas it
    // does not name read 0.
    t.deliver(0x0164, { regionNum: [{ regionID: 1, betMoney: 500 }] });
    expect(row("txt_2")).toEqual(["500", "0", "0"]);
    t.deliver(0x0107, stageMessage(1, 3000));
    expect([...row("txt_1"), ...row("txt_2"), ...row("txt_3")]).toEqual(new Array(9).fill("0"));
  });
});

describe("entering and leaving", () => {
  // The own player as banker, with both id fields set and an amount different from the house's.
  const SELF_BANKER = { ...HOUSE, PID: SELF_ID, pid: SELF_ID, money: 30000, nickName: "我" };
  // The banner counts as shown while its node has a parent, that is, while it hangs in the display
  // tree.
  const bannerShown = () => !!(t.room()._bankerAni as unknown as { _res: { parent: unknown } })._res.parent;
  const isBankerView = () => t.room()._showingUi === t.room()._bankerUI;

  it("leaving as banker and entering again: a fresh table in the player view, and no banner", () => {
    t.deliver(0x0202, HOUSE);
    t.deliver(0x0202, SELF_BANKER);
    // The queue, the stage and the 900 on area 1 give each field checked after the new entry a
    // value to lose; a field that was empty from the start would prove nothing.
    t.deliver(0x0203, { Num: [{ PID: 77, money: 20000, nickName: "q", headUrl: "" }] });
    t.deliver(0x0107, stageMessage(3, 15000));
    t.deliver(0x0162, { regionNum: [{ regionID: 1, tatalMoney: 900 }] });
    expect(isBankerView()).toBe(true);
    // Lets the banner of taking the bank play out, so that one seen later would have to be new.
    run(3000);
    // the server tells the others that the bank is the house's again, not the one who left
    t.enterAgain();
    expect([isBankerView(), bannerShown()]).toEqual([false, false]);
    expect([g_lhdData.m_banker, g_lhdData.m_upperBankerList, g_lhdData.m_longTotalBetNum]).toEqual([null, [], 0]);
    // The first banker message after an entry tells the state and is no change of role. The player
    // held the bank before leaving, yet this must not play the banner for stepping down.
    t.deliver(0x0202, HOUSE);
    expect([isBankerView(), bannerShown()]).toEqual([false, false]);
    expect(view()._res.txt_name0.text).toBe("系统庄家");
  });

  it("entering while holding the bank: the banker view without a banner; stepping down later plays it", () => {
    t.enterAgain();
    t.deliver(0x0202, SELF_BANKER);
    expect([isBankerView(), bannerShown()]).toEqual([true, false]);
    // The second banker message since the entry is a real change of role, so here the banner
    // plays.
    t.deliver(0x0202, HOUSE);
    expect([isBankerView(), bannerShown()]).toEqual([false, true]);
  });

  it("without a player banker: never the banker view, no apply button, and the limits the server applies", async () => {
    // The usual table is closed first, since this test needs one opened with other room settings.
    // Assigning it to the same variable leaves its closing to the cleanup.
    t.close();
    t = await openTable(50000, { roomId: 4, longhudouModule: 2 });
    const r = view()._res;
    expect([r.b_top.visible, r.btn_sqsz!.visible, r.btn_qushi.visible]).toEqual([false, false, false]);
    // the buttons before the hidden trend button close up to the rules button
    const pitch = r.btn_set.x - r.btn_help.x;
    // The four buttons stand in the order shop, laba, help, set, and the gap between the last two
    // serves as the measure for the others.
    expect([r.btn_help.x - r.btn_laba.x, r.btn_laba.x - r.btn_shop.x]).toEqual([pitch, pitch]);
    // PID 0 names no banker, but the money still sets the limits: 5000000 reads 500万, and a
    // seventh of it, about 714286, reads 71.43万.
    t.deliver(0x0202, { PID: 0, pid: 0, money: 5000000, max: 0, now: 0, nickName: "", headUrl: "" });
    expect([r.ui_area1, r.ui_area2, r.ui_area3].map((a) => a.txt_3.text)).toEqual(["500万", "500万", "71.43万"]);
    // a banker record naming the own player makes no banker at this table
    t.deliver(0x0202, SELF_BANKER);
    expect([isBankerView(), g_lhdData.userIsBanker]).toEqual([false, false]);
  });
});

describe("labels and money over the chips", () => {
  it("the area totals, own stakes and limits lie above the chips in both views", () => {
    // The room holds both views at once, so the hidden one can be checked without a change of
    // banker.
    for (const v of [t.room()._unbankerUI, t.room()._bankerUI]) {
      const r = v._res;
      const chips = r.getChildIndex(r.img_cm);
      expect([r.ui_area1, r.ui_area2, r.ui_area3].every((a) => r.getChildIndex(a) > chips)).toBe(true);
    }
  });

  it("chips read in the money form of the table's amounts, the hall's letters when it has put them in", () => {
    // 50000 is still written in full, while 100000 takes the short form with a plus sign.
    expect([1000, 50000, 100000].map(chipFace)).toEqual(["1000", "50000", "10万+"]);
    const text = tools.getMoneyDes;
    tools.getMoneyDes = (m: number) => (m >= 1000 ? `${m / 1000}K` : String(m));
    // The function belongs to an object shared by all tests here, so the finally puts it back even
    // if the expectation fails.
    try {
      expect(placeholderLookOf(registerChipLook(5000))?.glyph).toBe("5K");
    } finally {
      tools.getMoneyDes = text;
    }
    expect(placeholderLookOf(registerChipLook(5000))?.glyph).toBe("5000");
  });
});

describe("a garbled amount or chip list", () => {
  const UINT_MAX = 4294967295;
  // Chips from n different players, with ids from 500 and chip ids from 0, so no chip can be taken
  // for a repeat of another in the same list.
  const many = (n: number, money: number) =>
    Array.from({ length: n }, (_, i) => ({ roleID: 500 + i, chipID: i, money }));

  // The four bodies reach the chip area by different routes: new chips, a total on entry and a
  // repeated bet. Where region 1 is listed several times, the limit must hold for the message as a
  // whole, not for each entry.
  it.each([
    ["a huge new chip", 0x0163, { regionNum: [{ regionID: 1, tatalMoney: UINT_MAX, chipNum: many(1, UINT_MAX) }] }],
    [
      "255 new chips twice",
      0x0163,
      { regionNum: [1, 1].map((regionID) => ({ regionID, tatalMoney: 0, chipNum: many(255, 100) })) },
    ],
    ["a huge total on entry", 0x0162, { regionNum: [{ regionID: 1, tatalMoney: UINT_MAX }] }],
    [
      "a huge repeat",
      0x0182,
      { roleID: 500, isReBet: 1, regionNum: [1, 1, 1].map((regionID) => ({ regionID, addMoney: UINT_MAX })) },
    ],
  ])("%s: the area lays and sounds no more chips than it shows, and the rest is logged", (_, id, data) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    t.deliver(0x0107, stageMessage(3, 15000));
    // Emptied after the stage message, so the count covers what the garbled one plays.
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(id, data);
    run(20);
    const area = view()._roomChip.areas[0]!;
    expect(area.m_betList.length).toBeLessThanOrEqual(31);
    expect(area.m_betList.length).toBeGreaterThan(0);
    expect(sounds().filter((n) => n === "lhd_chip_player").length).toBeLessThanOrEqual(31);
    // A single line for the message, even when region 1 stands in it three times.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/丢弃\d+个/);
  });
});

describe("banker queue dialog and banner", () => {
  // Sets the own money first and then opens the dialog by its button, so the dialog works out its
  // range from that amount. The wait lets the opening finish before a test taps inside.
  const open = (money: number) => {
    PlayerData.s_self!.m_money = money;
    tap(view()._res.btn_sqsz!);
    run(400);
    return bankerDialog()._res;
  };

  // 15000 is short of the 20000 needed. The refusal is made by the client: an alert appears, no
  // 0x0201 goes out and the dialog stays open.
  it("with 15000: the slider is off, the amount reads 10000 and applying alerts without a request", () => {
    const r = open(15000);
    expect([r.hslider_szcm.disabled, r.txt_tips2.text, r.txt_tips1.text]).toEqual([
      true,
      "10000",
      "准备金低于20000时自动下庄",
    ]);
    tap(r.btn_sqsz);
    expect(t.alerts.map((a) => a.msg)).toEqual(["你的游戏币不足20000不能上庄"]);
    expect(t.sent.filter((s) => s[0] === 0x0201)).toEqual([]);
    expect(r.parent).not.toBeNull();
  });

  // The steps are a small script: "set:" and a number moves the slider, any other word names the
  // button to tap. The last column is the amount the request must carry.
  it.each([
    ["20000 holds the one value", 20000, [], 20000],
    ["down at the least stays", 20000, ["btn_down"], 20000],
    ["up to the largest from 9,990,000", 12345678, ["set:9990000", "btn_up", "btn_up"], 10000000],
  ])("%s", (_what, money, steps, sent) => {
    const r = open(money);
    for (const step of steps) {
      if (step.startsWith("set:")) r.hslider_szcm.value = Number(step.slice(4));
      else tap(r[step as "btn_up"]);
    }
    tap(r.btn_sqsz);
    // The final 1 marks an application; the cancel in the next test sends 2 with an amount of 0.
    // One entry also means that the button steps sent nothing.
    expect(t.sent.filter((s) => s[0] === 0x0201)).toEqual([[0x0201, sent, 1]]);
  });

  it("queued: only the queue, the note and the cancel; banker: only the queue and the banker note", () => {
    // The queue arrives before the dialog opens, with the own id in it, so the dialog opens in its
    // queued form.
    t.deliver(0x0203, { Num: [{ PID: SELF_ID, money: 30000, nickName: "我", headUrl: "" }] });
    const r = open(50000);
    run(400);
    expect([r.b_tiaojie.visible, r.txt_1.text, r.btn_cancel.visible, r.list_1.array.length]).toEqual([
      false,
      "您已经设定上庄准备金",
      true,
      1,
    ]);
    tap(r.btn_cancel);
    expect(t.sent.filter((s) => s[0] === 0x0201)).toEqual([[0x0201, 0, 2]]);
    run(400);
    // Taken before the banker message, because that message switches the view and bankerDialog()
    // would then return the other view's dialog, while r belongs to this one.
    const dialog = bankerDialog();
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    // Taking the bank also ends the player's time in the queue.
    expect(g_lhdData.m_isBankerList).toBe(false);
    dialog.show();
    expect([r.b_tiaojie.visible, r.btn_cancel.visible, r.txt_1.text]).toEqual([false, false, "上庄中"]);
  });

  it("the banner tells the new role: kind 2 on becoming banker, 1 on stepping down", () => {
    const banner = t.room()._bankerAni as unknown as { _res: { img_1: { skin: string }; parent: unknown } };
    // the entry's own banker message comes first
    t.deliver(0x0202, HOUSE);
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    // Read straight after the message, while the banner is on the stage.
    expect([banner._res.img_1.skin, !!banner._res.parent]).toEqual([bannerSkin(true), true]);
    expect(bannerSkin(true)).toBe("longhudou/animation/ani_sxz_2_en.png");
    // Sent while the first banner is still up: the picture must change to the new role at once and
    // not wait for the old one to finish.
    t.deliver(0x0202, HOUSE);
    expect(banner._res.img_1.skin).toBe("longhudou/animation/ani_sxz_1_en.png");
    run(2000);
    expect(banner._res.parent).toBeNull();
  });
});

/** A 0x0205 of the given results with a full set of roads. */
function trendMessage(results: number[], columns: number[][] = []): Record<string, unknown> {
  // The lists keep the last 20 and the last 48 results, as their names suggest, while the three
  // counts cover all results given. The derived roads are fixed: runs of 3 and of 2, an empty one,
  // and two short colour lists.
  return {
    winLoseRecordNum: results.slice(-20).map((regionID) => ({ regionID })),
    winLose48RecordNum: results.slice(-48).map((region48ID) => ({ region48ID })),
    AllNum: columns.map((col, i) => ({ recordID: i + 1, Num: col.map((ID) => ({ ID, number: 0 })) })),
    longNum: results.filter((r) => r === 1).length,
    huNum: results.filter((r) => r === 2).length,
    heNum: results.filter((r) => r === 3).length,
    oneList: [{ color: 1, colorNum: 3 }],
    twoList: [{ color: 2, colorNum: 2 }],
    threeList: [],
    fourList: [{ color: 1 }, { color: 2 }],
    fiveList: [{ color: 2 }, { color: 1 }],
  };
}

describe("trend dialog and result strip", () => {
  it("draws the beads, the roads, the counts and the bar, and the strip's latest results on the right", () => {
    // 1 dragon, 7 tigers and 12 ties, 20 results together. Ties count as rounds but not in the
    // percentages, which rest on the 8 decided ones.
    const results = [1, ...new Array(7).fill(2), ...new Array(12).fill(3)];
    const columns = [[1], [2, 2, 2, 2, 2, 2, 2]];
    columns[0]![0] = 1;
    t.deliver(0x0205, {
      ...trendMessage(results, columns),
      AllNum: [
        { recordID: 1, Num: [{ ID: 1, number: 2 }] },
        { recordID: 2, Num: new Array(7).fill({ ID: 2, number: 0 }) },
      ],
    });
    const r = trend()._res;
    expect([r.txt_long1_1.text, r.txt_hu1_1.text, r.txt_he1_1.text, r.txt_jushu.text]).toEqual([
      "龙:1",
      "虎:7",
      "和:12",
      "局数:20",
    ]);
    // The dragon's 1 of 8 is 12.5 and reads 13%; the tiger gets the remaining 87%, so the two make
    // 100. On a bar of 880 that is 114.4 for the dragon and 765.6 for the tiger.
    expect([r.txt_jd1.text, r.txt_jd2.text, r.txt_1.x]).toEqual(["龙:13%", "虎:87%", 114.4]);
    expect(r.img_jd2.width).toBeCloseTo(765.6, 6);
    // 20 beads; 1 + 7 marks and a tie number; 3 and 2 derived marks; none on the cockroach road
    expect(trend().shownMarks).toEqual([20, 9, 3, 2, 0]);
    // Colour 1 gives the red pictures and 2 the blue ones. The lists behind them have two entries,
    // so the third picture is hidden.
    expect([r.img_long3_1.skin, r.img_hu3_1.skin, r.img_long3_2.skin, r.img_long3_3.visible]).toEqual([
      "longhudou/window/icon_red2.png",
      "longhudou/window/icon_blue2.png",
      "longhudou/window/icon_blue1.png",
      false,
    ]);
    const strip = view()._res.list.array;
    // The strip holds the last 15 of the 20 results, so its first entry is result 5 counted from
    // 0. The values in the literal list only set the length; the comparison is with results.
    expect(strip.slice(0, 10)).toEqual([2, 2, 2, 3, 3, 3, 3, 3, 3, 3].slice(0, 10).map((_, i) => results[5 + i]));
    expect(strip).toHaveLength(15);
    // a settlement redraws the same marks
    t.deliver(0x0165, { winRegion: 1, RegionNum: [], PlayerNum: [], WinPlayerNum: [] });
    expect(trend().shownMarks).toEqual([20, 9, 3, 2, 0]);
  });

  // A run's length comes straight from the message, so it has to be cut before any mark is
  // planned. Both broken lists end at 29 marks, and each gives one warning.
  it("a garbled huge run in 0x0205 draws at most a road's worth of marks, with the dialog closed, at once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const started = performance.now();
    t.deliver(0x0205, {
      ...trendMessage([1, 2]),
      oneList: [{ color: 1, colorNum: 4_294_967_294 }],
      twoList: [{ color: 2, colorNum: 99_999_999 }],
    });
    // A loop over all 4,294,967,294 marks would go far beyond a second, so this catches a cut made
    // too late.
    expect(performance.now() - started).toBeLessThan(1000);
    // two beads, the big road empty, a full run on the big-eye and the small road
    expect(trend().shownMarks).toEqual([2, 0, 29, 29, 0]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  /**
   * Whether what the node's render group draws must be listed anew (a node shown, hidden, added, removed) since
   * the last drawing: the tests draw just before the change they look at.
   */
  const relisted = (node: { display: { renderGroup?: unknown; parentRenderGroup?: unknown } }) =>
    ((node.display.renderGroup ?? node.display.parentRenderGroup) as { structureDidChange: boolean })
      .structureDidChange;

  it("closed, the dialog places no mark; shown, it draws the latest update, and later ones change marks in place", () => {
    // The bead results read back from the picture names: icon_qs1 is a dragon, 2 a tiger, 3 a tie.
    const beads = () => trend().drawnSkins[0]!.map((s) => Number(/icon_qs(\d)/.exec(s)![1]));
    t.deliver(0x0205, trendMessage([1, 2, 3, 1], [[1], [2, 2]]));
    // Nothing is drawn while the dialog is closed, yet the marks are already counted: 4 beads, 3
    // on the big road for columns of 1 and 2, then 3, 2 and 0 on the derived roads.
    expect(trend().drawnSkins.flat()).toEqual([]);
    expect(trend().shownMarks).toEqual([4, 3, 3, 2, 0]);
    trend().show();
    run(50);
    expect(beads()).toEqual([1, 2, 3, 1]);
    expect(trend().drawnSkins[1]).toEqual([
      "longhudou/window/icon_qsblue.png",
      "longhudou/window/icon_qsred.png",
      "longhudou/window/icon_qsred.png",
    ]);
    // the next round: the beads move along, the roads stay
    draw();
    t.deliver(0x0205, trendMessage([2, 3, 1, 2], [[1], [2, 2]]));
    expect(relisted(trend()._res)).toBe(false);
    expect(beads()).toEqual([2, 3, 1, 2]);
    run(50);
    trend().close();
    run(500);
    t.deliver(0x0205, trendMessage([3], []));
    // The closed dialog keeps what it drew last; the single tie shows up only once the dialog
    // opens again.
    expect(beads()).toEqual([2, 3, 1, 2]);
    trend().show();
    run(50);
    expect(beads()).toEqual([3]);
    // The new round has no columns, so marks left from the old big road must go.
    expect(trend().drawnSkins[1]).toEqual([]);
  });

  // The picture names end in the language. Opening the dialog and the CHANGELAN signal both give
  // the stored en, while an update arriving in between draws zh names.
  it("in two languages the marks take the stored language's pictures when shown and when it changes", () => {
    const restore = overrideStorageKey("lan", "en");
    GameVar.g_platformData.multiple_lans = ["zh", "en"];
    try {
      t.deliver(0x0205, trendMessage([1, 2]));
      trend().show();
      run(50);
      expect(trend().drawnSkins[0]).toEqual(["longhudou/window/icon_qs1_en.png", "longhudou/window/icon_qs2_en.png"]);
      // drawn while open: the table's names until the next switch
      t.deliver(0x0205, trendMessage([2, 1]));
      expect(trend().drawnSkins[0]).toEqual(["longhudou/window/icon_qs2_zh.png", "longhudou/window/icon_qs1_zh.png"]);
      G.g_signal!.dispatch(GameMsg.CHANGELAN);
      // The beads are still tiger and dragon as in the last message: the switch changes the
      // pictures, not the results.
      expect(trend().drawnSkins[0]).toEqual(["longhudou/window/icon_qs2_en.png", "longhudou/window/icon_qs1_en.png"]);
    } finally {
      // Both settings outlive the table, so they are undone here even if a check fails.
      delete GameVar.g_platformData.multiple_lans;
      restore();
    }
  });

  it("the strip and the ranking draw a new round into their rows in place", () => {
    // The results 1, 2, 3 over and over, ending in 1, 2. With the oldest dropped and a 2 added,
    // the strip must end in 1, 2, 2.
    const rounds = Array.from({ length: 20 }, (_, i) => 1 + (i % 3));
    t.deliver(0x0205, trendMessage(rounds));
    t.deliver(0x0204, settlement());
    run(50);
    draw();
    t.deliver(0x0205, trendMessage([...rounds.slice(1), 2]));
    expect(relisted(view()._res)).toBe(false);
    expect(view()._res.list.array.slice(-3)).toEqual([1, 2, 2]);
    // Five winners whose names and amounts all depend on k, so going from k 2 to k 1 changes the
    // texts of each row: n29 with 902 becomes n19 with 901.
    const winners = (k: number) =>
      [9, 8, 7, 6, 5].map((i) => ({ roleID: i, winNum: 100 * i + k, nick: `n${k}${i}`, headUrl: "" }));
    // rows whose texts have changed before: the labels draw from glyphs by now
    t.deliver(0x0204, settlement({ WinPlayerNum: winners(2) }));
    run(50);
    draw();
    t.deliver(0x0204, settlement({ WinPlayerNum: winners(1) }));
    expect(relisted(result()._res)).toBe(false);
    run(50);
    const rows = result()._res.list_1.cells.slice(0, 5) as unknown as { txt_name: { text: string } }[];
    expect(rows.map((r) => r.txt_name.text)).toEqual(["n19", "n18", "n17", "n16", "n15"]);
  });

  // Dragons alone take the full 880 of the bar. With nothing but ties there are no decided results
  // to divide by, so both texts read 0% and the bar keeps its last width.
  it("20 dragons hide the tiger's 0 per cent; all ties leave the bar as it was", () => {
    t.deliver(0x0205, trendMessage(new Array(20).fill(1)));
    const r = trend()._res;
    expect([r.txt_jd1.visible, r.txt_jd2.visible, r.img_jd1.width, r.img_jd2.width]).toEqual([true, false, 880, 0]);
    t.deliver(0x0205, trendMessage(new Array(20).fill(3)));
    expect([r.txt_jd1.text, r.txt_jd2.text, r.img_jd1.width]).toEqual(["龙:0%", "虎:0%", 880]);
  });
});

/**
 * A 0x0205 as a server sends it after `results` (1 dragon, 2 tiger, 3 tie): the big road's runs with the ties
 * counted on their last mark, and derived roads that grow with it.
 */
function roadMessage(results: number[]): Record<string, unknown> {
  // Each column is a run of equal results. For 3, 1, 1, 3, 2 the first tie is dropped, the second
  // is counted on the second dragon, and the tiger opens a new column.
  const columns: { ID: number; number: number }[][] = [];
  for (const r of results) {
    const last = columns.at(-1);
    if (r === 3) {
      // A tie before the first decided result has no mark to be counted on and is left out.
      if (last) last.at(-1)!.number++;
    } else if (last?.[0]?.ID === r) last.push({ ID: r, number: 0 });
    else columns.push([{ ID: r, number: 0 }]);
  }
  // One run for each column after the first, its length between 1 and 9 and its colour taken from
  // the column's parity. A second column of length 2 with shift 0 gives colour 1 and length 3; one
  // more mark in it changes both, so the newest runs move with the big road.
  const derived = (shift: number) =>
    columns.slice(1).map((c, i) => ({ color: 1 + ((c.length + shift) % 2), colorNum: 1 + ((i + c.length) % 9) }));
  return {
    ...trendMessage(results),
    AllNum: columns.map((Num, i) => ({ recordID: i + 1, Num: Num.map((m) => ({ ...m })) })),
    oneList: derived(0),
    twoList: derived(1).slice(1),
    threeList: derived(0).slice(2),
  };
}

describe("trend dialog, road by road", () => {
  // a seeded shoe with long runs (tails that turn) and ties
  const shoe: number[] = [];
  // A fixed seed makes the same shoe in each run, so a failure can be repeated.
  let seed = 11;
  for (let i = 0; i < 140; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const draw = Math.floor(seed / 65536);
    // Multiples of 7 become ties, about one result in seven; the rest are dragon or tiger by
    // parity.
    const r = draw % 7 === 0 ? 3 : 1 + (draw % 2);
    shoe.push(r);
    // Adds ten equal results after rounds 5, 46, 87 and 128, which brings the shoe to 180. A tie
    // cannot form a run, so after one the ten are dragons.
    if (i % 41 === 5) for (let k = 0; k < 10; k++) shoe.push(r === 3 ? 1 : r);
  }
  // One list for each round, a result longer each time: grow(60, 90) starts with the first 61
  // results and ends with the first 90.
  const grow = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => shoe.slice(0, from + i + 1));

  // Each row gives the rounds and the indexes of those at which the dialog is closed. The empty
  // list in the third case is the new shoe, and the fourth leaves out rounds between messages, so
  // that more than the newest column moves.
  it.each([
    ["grows one result at a time, past the window and the bead grid", grow(0, shoe.length), []],
    ["grows while closed and shows the rounds it missed", grow(60, 90), [3, 4, 5, 6, 17]],
    ["starts a new shoe and grows again", [...grow(100, 104), [], [2], [2, 2], ...grow(0, 30)], []],
    ["shifts several columns at once", [shoe.slice(0, 80), shoe.slice(0, 120), shoe.slice(9, 130)], [1]],
  ])("%s: shows at each round what a whole plan of that round shows", (_what, rounds, closedAt) => {
    const shown = (k: number) => !(closedAt as number[]).includes(k);
    trend().show();
    run(50);
    // First pass: the marks as they stand after each update made on top of the one before. Rounds
    // with the dialog closed are not compared, but their messages are delivered all the same.
    const seen: string[][][] = [];
    rounds.forEach((results, k) => {
      if (!shown(k) && trend()._res.parent) trend().close();
      if (shown(k) && !trend()._res.parent) trend().show();
      t.deliver(0x0205, roadMessage(results));
      run(50);
      if (shown(k)) seen.push(trend().drawnMarks);
    });
    // Second pass, run after the first so that its full redraws cannot repair the steps being
    // tested. Here the marks are thrown away and drawn from nothing before each reading.
    const whole: string[][][] = [];
    rounds.forEach((results, k) => {
      if (!shown(k)) return;
      t.deliver(0x0205, roadMessage(results));
      trend().destorySprite();
      trend().onUpdate();
      whole.push(trend().drawnMarks);
    });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).toEqual(whole);
  });

  it("a result that grows the newest column of a full road sets only that column's marks", () => {
    const full = shoe.slice(0, 120);
    // Repeats the last result so that its column gets longer by one; a tie at the end is followed
    // by a dragon instead.
    const next = [...full, full.at(-1)! === 3 ? 1 : full.at(-1)!];
    trend().show();
    t.deliver(0x0205, roadMessage(full));
    run(50);
    const marks = trend().shownMarks.reduce((a, b) => a + b, 0);
    // Spied on the prototype to count every layer, and only after the full road is drawn, so the
    // first drawing is not in the count.
    const set = vi.spyOn(QuadLayer.prototype, "set");
    t.deliver(0x0205, roadMessage(next));
    // the bead grid moves along; of the big road only the newest column, of a derived road its newest ones
    expect(marks).toBeGreaterThan(400);
    // The bound is 48 + 36 + 12 = 96 calls, while setting the whole picture again would take more
    // than 400.
    expect(set.mock.calls.length).toBeLessThan(48 + 3 * 12 + 12);
    set.mockClear();
    // A settlement brings no new results for the roads, so not one mark may be set again.
    t.deliver(0x0165, { winRegion: 1, RegionNum: [], PlayerNum: [], WinPlayerNum: [] });
    expect(set).not.toHaveBeenCalled();
  });
});

/**
 * The fields in extra replace the defaults. By default five winners come in order, with 5000 for
 * w1 down to 1000 for w5.
 */
function settlement(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    winRegion: 1,
    Allbet: 2100,
    selfMoney: 1900,
    bankerMoney: -1900,
    WinPlayerNum: [1, 2, 3, 4, 5].map((i) => ({ roleID: i, winNum: 1000 * (6 - i), nick: `w${i}`, headUrl: "" })),
    ...extra,
  };
}

describe("round result dialog", () => {
  // The second settlement comes about 3 seconds after the first. The dialog is still open 4400 ms
  // after the second, when the first one's time has long run out, so each settlement must start
  // the wait anew.
  it("shows the own stake and result, medals on ranks 1 to 3 and numbers after, and closes 4500 ms after the last", () => {
    t.deliver(0x0204, settlement());
    const r = result()._res;
    expect([r.txt_1.text, r.txt_2.text, r.txt_3.text, r.txt_3.y, r.txt_ben.visible]).toEqual([
      "押注:2100",
      "输赢:1900",
      "输赢:-1900",
      512,
      true,
    ]);
    // The rows are read after a short run of the clock, unlike the texts above, which are set with
    // the message.
    run(50);
    const rows = r.list_1.cells.slice(0, 5) as unknown as {
      img_rank: { visible: boolean };
      txt_rank: { visible: boolean; text: string };
    }[];
    expect(rows.map((row) => (row.img_rank.visible ? "medal" : row.txt_rank.text))).toEqual([
      "medal",
      "medal",
      "medal",
      "4",
      "5",
    ]);
    run(3000);
    t.deliver(0x0204, settlement());
    run(4400);
    expect(r.parent).not.toBeNull();
    run(600);
    expect(r.parent).toBeNull();
  });

  // Work on a row is measured by the calls that fit its name into the label. An equal ranking
  // gives none, and a change of money or of name in the second row gives one call for that row
  // alone.
  it("a round end touches only the ranking's rows whose winner, rank or money changed, closed in between too", () => {
    const winners = (second: string, money: number) =>
      ["w1", second, "w3"].map((nick, i) => ({ roleID: i + 1, winNum: i === 1 ? money : 1000, nick, headUrl: "" }));
    t.deliver(0x0204, settlement({ WinPlayerNum: winners("w2", 500) }));
    run(50);
    const fit = vi.spyOn(tools, "setLabelDisplayValue");
    const r = result()._res;
    const rows = () =>
      (r.list_1.cells.slice(0, 3) as unknown as { txt_name: { text: string }; txt_money: { text: string } }[]).map(
        (row) => `${row.txt_name.text} ${row.txt_money.text}`,
      );
    t.deliver(0x0204, settlement({ WinPlayerNum: winners("w2", 500) }));
    expect(fit).not.toHaveBeenCalled();
    t.deliver(0x0204, settlement({ WinPlayerNum: winners("w2", 700) }));
    t.deliver(0x0204, settlement({ WinPlayerNum: winners("zz", 700) }));
    expect(fit.mock.calls.map(([, name]) => name)).toEqual(["w2", "zz"]);
    // The dialog closes by itself here. Opening it again must redraw the second row, which changed
    // from zz back to w2, and leave the first and third as they are: the third call in all.
    run(5000);
    expect(r.parent).toBeNull();
    t.deliver(0x0204, settlement({ WinPlayerNum: winners("w2", 700) }));
    run(50);
    expect(rows()).toEqual(["w1 1000", "w2 700", "w3 1000"]);
    expect(fit).toHaveBeenCalledTimes(3);
  });

  // The banker message comes first because result() then has to return the banker view's dialog.
  // With the own section hidden, the banker line moves up from y 512 to 394.
  it("as banker hides the own section and lifts the banker line; closed by hand it stays closed", () => {
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    t.deliver(0x0204, settlement());
    const r = result()._res;
    expect([r.txt_1.visible, r.txt_ben.visible, r.txt_zhuang.y, r.txt_3.y]).toEqual([false, false, 394, 394]);
    run(500);
    result().close();
    // Passes the time at which the dialog would have closed itself; the leftover wait must neither
    // fail nor bring it back. The next settlement opens it as usual.
    run(5000);
    expect(r.parent).toBeNull();
    t.deliver(0x0204, settlement());
    expect(r.parent).not.toBeNull();
  });
});

describe("table player list", () => {
  // The number in the title comes from 0x0159 and the rows from 0x0152, so the title can say 9
  // above two rows. Before the first 0x0159 it says 0.
  it("asks for the list and opens; a second tap closes it without asking; rows open the player's card", () => {
    const r = view()._res;
    tap(r.btn_wanjia);
    expect(t.sent.filter((s) => s[0] === 0x0152)).toHaveLength(1);
    expect(r.ui_playerList.txt_1.text).toBe("玩家列表(0)");
    t.deliver(0x0159, { playerNum: 9 });
    t.deliver(0x0152, {
      roleID: 500,
      winNum: 0,
      money: 1,
      betMoney: 0,
      nickName: "p1",
      headUrl: "",
      playerNum: [
        { roleID: 500, PID: 500, money: 90000, nickName: "p1", headUrl: "", vip: 0 },
        { roleID: SELF_ID, PID: SELF_ID, money: 50000, nickName: "我", headUrl: "", vip: 0 },
      ],
    });
    run(50);
    expect(r.ui_playerList.txt_1.text).toBe("玩家列表(9)");
    const rows = r.ui_playerList.list1.cells.filter((c) => c.visible) as unknown as {
      txt_name: { text: string };
      txt_money: { text: string };
    }[];
    expect(rows.map((row) => [row.txt_name.text, row.txt_money.text])).toEqual([
      ["p1", "90000"],
      ["我", "50000"],
    ]);
    tap(rows[0] as never);
    // The very record in the cache is passed on, unlike the system banker's card, which gets a
    // copy.
    expect(signals.find(([n]) => n === "showPlayerInfoUi")?.[1]).toBe(PlayerData.GetPlayerData(500));
    tap(r.btn_wanjia);
    expect([r.ui_playerList.visible, t.sent.filter((s) => s[0] === 0x0152).length]).toEqual([false, 1]);
    // Closing hides the list but keeps its rows.
    expect(players().rows).toHaveLength(2);
  });

  // The count goes 0 while closed, 1 for the opening tap, 2 for the settlement while open, and
  // stays at 2 for the settlement after closing.
  it("asks for the new amounts at each settlement while it is open, and not while it is closed", () => {
    const r = view()._res;
    const asked = () => t.sent.filter((s) => s[0] === 0x0152).length;
    const settle = { winRegion: 1, cardType: 0, result: 0, RegionNum: [], PlayerNum: [], myselfPlay: 0, winNum: 0 };
    t.deliver(0x0165, settle);
    expect(asked()).toBe(0);
    tap(r.btn_wanjia);
    t.deliver(0x0165, { ...settle, WinPlayerNum: [] });
    expect([asked(), r.ui_playerList.visible]).toEqual([2, true]);
    tap(r.btn_wanjia);
    t.deliver(0x0165, settle);
    expect(asked()).toBe(2);
  });
});

describe("table windows", () => {
  it("the chat button opens the table's own chat dialog", () => {
    tap(view()._res.btn_chat);
    run(500);
    // Read after the tap, because the panel is a single shared instance that belongs to no view.
    const chat = ChatPanel.s_instance;
    // quick talk first, its phrases listed
    expect([chat._res.name, chat._res.displayedInStage, chat._res.list.visible]).toEqual([
      "longhudou/Art_Chat",
      true,
      true,
    ]);
    const first = chat._res.list.cells[0] as unknown as { txt_msg: { text: string } };
    // The first row must show the first phrase of the list, which also proves that the rows were
    // filled and not just counted.
    expect([chat._res.list.array.length > 0, first.txt_msg.text]).toEqual([true, chat._res.list.array[0]]);
    expect(first.txt_msg.text).not.toBe("");
    // The instance is shared and not part of the table, so the test that opened it removes it
    // here.
    ChatPanel.destroy();
  });
});
