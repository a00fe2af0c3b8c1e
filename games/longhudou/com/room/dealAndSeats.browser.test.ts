// The table's face on the manual clock: cards and the deal, the seats, the area totals and limits, the labels and
// chips' money, and garbled amounts and chip lists.
import { placeholderLookOf } from "@engine/display/Skin";
import { G } from "@gamelib/core/globals";
import { type RecordingSounds, run, tap } from "@gamelib/core/test/uiKit";
import { tools } from "@gamelib/utils/tools";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closePartsTable, HOUSE, openPartsTable, partsOf } from "../../test/parts";
import { SELF_ID, stageMessage, type TestTable } from "../../test/table";
import type { GameStartAni } from "../Ani/GameStartAni";
import { chipFace, registerChipLook } from "../chip/Chip";
import { g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

/**
 * Replaced before each test, so helpers must read it when called and not keep a table of their
 * own.
 */
let t: TestTable;
/**
 * The name and data of each signal reported since the list was last emptied. A test may assign a
 * new array half-way, because the collecting callback looks the variable up at each call.
 */
let signals: [string, unknown][];
/**
 * Takes a function and not the table itself, because no table is open yet when this line runs.
 */
const { view, brand, seats } = partsOf(() => t);

/**
 * Names of the sounds played since a test last emptied the recorder's list, in playing order.
 */
const sounds = () => (G.g_soundMgr as RecordingSounds).names();

/**
 * Body of a 0x0160 or 0x015e message: region 1 is the dragon, region 2 the tiger. Card 0 lays a
 * back; in a face the low hex digit is the value, so 0x1d speaks as 13 and 0x41 as 1.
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
 * A list of n players already ordered by money: p1 has 90000, p2 89000, and p7 84000. The role ids
 * begin at 500, away from the house's 255.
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
  signals = [];
  t = await openPartsTable((name, data) => signals.push([name, data]));
});

afterEach(() => closePartsTable(t));

describe("cards and the deal", () => {
  // The flight goes from (1280 / 2.3, 60) at alpha 0 to y 156 at full alpha, with the dragon at x
  // 486 and the tiger at 707. Both sounds are counted before the clock moves, so they belong to
  // the message and not to the landing.
  it("deals both backs from the top of the table in 400 ms, each with the deal sound; without play at once and silent", () => {
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(0x0160, cards(0, 0));
    const [dragon, tiger] = brand().sides.map((s) => s.cards[0]!);
    expect(sounds().filter((n) => n === "lhd_card_send")).toHaveLength(2);
    expect([dragon!.x, dragon!.y, dragon!.alpha]).toEqual([1280 / 2.3, 60, 0]);
    // Just past the 400 ms of the flight, so a slower deal would still be caught short of its
    // place.
    run(420);
    expect([dragon!.x, dragon!.y, dragon!.alpha, tiger!.x]).toEqual([486, 156, 1, 707]);
    expect((view()._gameStartAni as GameStartAni).isShown).toBe(true);
    brand().clearData();
    // Emptied again, so that a deal sound in the list could come from nowhere but the 0x015e with
    // play 0.
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(0x015e, { play: 0 });
    expect([dragon!.visible, dragon!.x, tiger!.y, dragon!.alpha]).toEqual([true, 486, 156, 1]);
    expect(sounds()).not.toContain("lhd_card_send");
  });

  it("lets taps through to the bet areas while the start animation plays", () => {
    t.deliver(0x0160, cards(0, 0));
    t.deliver(0x0107, stageMessage(3, 15000));
    run(100);
    // Without this check the tap could pass merely because the animation had already gone.
    expect((view()._gameStartAni as GameStartAni).isShown).toBe(true);
    tap(view()._res.img_djArea1!);
    run(50);
    // A sent entry holds the message id first and then its arguments, so one 0x015f with argument
    // 1 is a single bet on area 1.
    expect(t.sent.filter((s) => s[0] === 0x015f).map((s) => s[1])).toEqual([1]);
  });

  // Measured from the message: the dragon shows its face between 290 and 310 ms, the tiger by 910
  // ms, which is its 600 ms delay plus the same half turn. By 1310 ms both cards are back at full
  // width.
  it("turns the dragon at once and the tiger 600 ms later, each face up half-way with its value's voice", () => {
    t.deliver(0x0160, cards(0, 0));
    // Lets the 400 ms deal finish, since the shift checked below is counted from the resting x of
    // 486.
    run(500);
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(0x0160, cards(0x1d, 0x41));
    const [dragon, tiger] = brand().sides.map((s) => s.cards[0]!);
    // The shift to 529.5 is made as the message arrives, before the clock runs.
    expect(dragon!.x).toBe(486 + 43.5);
    run(290);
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
    // At 400 ms the dragon is already face up and the tiger's turn, due at 600 ms, is still
    // pending. The clear has to deal with both states.
    run(400);
    view().clearData();
    // Runs well past the moment the tiger would have turned; a timer left alive would give it a
    // card here.
    run(1000);
    const [dragon, tiger] = brand().sides.map((s) => s.cards[0]!);
    expect([dragon!.visible, tiger!.visible, tiger!.card]).toEqual([false, false, null]);
  });

  it("does not turn the cards on the banker's view while settling, and a second deal keeps the start animation", () => {
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    expect(view()._isBanker).toBe(true);
    t.deliver(0x0160, cards(0, 0));
    const start = view()._gameStartAni as GameStartAni;
    // The cast reaches the animation's frame index, which would jump if the second deal started it
    // over.
    const ani = (start as unknown as { _res: { ani1: { index: number } } })._res.ani1;
    run(400);
    const frame = ani.index;
    t.deliver(0x0160, cards(0, 0));
    expect(ani.index).toBe(frame);
    // The start animation has to be over before the settling stage, so that it plays no part in
    // the check on the cards.
    run(3000);
    expect(start.isShown).toBe(false);
    t.deliver(0x0107, stageMessage(5, 5000));
    t.deliver(0x0160, cards(0x1d, 0x25));
    // Longer than the 1310 ms after which both cards would have turned on the player's view.
    run(1500);
    expect(brand().sides[0].cards[0]!.card).toBeNull();
  });
});

describe("seats", () => {
  it("seats the six richest, hides the seats beyond the list and hides the banker seat without a banker", () => {
    t.deliver(0x016c, rich(7));
    const names = seats().seats.map((s) => s.parts!.name!.text);
    expect(names).toEqual(["p1", "p2", "p3", "p4", "p5", "p6"]);
    // A shorter list after a longer one: the four seats left over must be hidden and not keep p3
    // to p6.
    t.deliver(0x016c, rich(2));
    expect(seats().seats.map((s) => s.parts!.box.visible)).toEqual([true, true, false, false, false, false]);
    t.deliver(0x0202, { ...HOUSE, PID: 0 });
    expect(seats().bankerSeat.parts!.box.visible).toBe(false);
  });

  // Amounts are shortened in units of 万, ten thousand: 5000000 reads 500万, while 30000 is written
  // in full.
  it("shows the system banker's picture and, for the own player as banker, the banker money on the own seat", () => {
    t.deliver(0x0202, HOUSE);
    const b = seats().bankerSeat.parts!;
    expect([b.head.skin, b.name!.text, b.money!.text]).toEqual([
      "longhudou/comp/icon_player_en.jpg",
      "系统庄家",
      "上庄金额\n500万",
    ]);
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, money: 30000, nickName: "我" });
    expect(seats().selfSeat.parts!.money!.text).toBe("上庄金额\n30000");
  });

  it("a tap on the own head asks only for the own card; on the system banker for a copy named as the house", () => {
    t.deliver(0x0202, HOUSE);
    tap(view()._res.img_head9!);
    // Other signals may be dispatched by the same tap, so the check looks just at the names that
    // begin with "show".
    expect(signals.filter(([n]) => n.startsWith("show"))).toEqual([["showSelfInfoUi", PlayerData.s_self]]);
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
    // Changing the banker's own name and redrawing the seat proves that the seat reads it from the
    // banker data, not from the copy handed to the card.
    g_lhdData.m_banker!.m_name = "House";
    seats().onShowBanker();
    expect(seats().bankerSeat.parts!.name!.text).toBe("House");
  });
});

describe("area totals", () => {
  it("limits from the banker money (a seventh on the tie), totals on 0x0163, own bets on 0x0164, zeros at a start", () => {
    t.deliver(0x0202, { ...HOUSE, money: 700 });
    const r = view()._res;
    // Reads one text field across the three areas in the order dragon, tiger, tie.
    const row = (f: "txt_1" | "txt_2" | "txt_3") => [r.ui_area1, r.ui_area2, r.ui_area3].map((a) => a[f].text);
    // The tie's limit is 700 / 7 = 100; the other two areas get the whole 700.
    expect(row("txt_3")).toEqual(["700", "700", "100"]);
    t.deliver(0x0163, {
      regionNum: [
        { regionID: 1, tatalMoney: 1000, chipNum: [] },
        { regionID: 2, tatalMoney: 0, chipNum: [] },
        { regionID: 3, tatalMoney: 100, chipNum: [] },
      ],
    });
    expect(row("txt_1")).toEqual(["1000", "0", "100"]);
    // Names region 1 alone; the two areas it leaves out read 0.
    t.deliver(0x0164, { regionNum: [{ regionID: 1, betMoney: 500 }] });
    expect(row("txt_2")).toEqual(["500", "0", "0"]);
    // The start of a round zeroes the limits as well, although the banker has not changed.
    t.deliver(0x0107, stageMessage(1, 3000));
    expect([...row("txt_1"), ...row("txt_2"), ...row("txt_3")]).toEqual(new Array(9).fill("0"));
  });
});

describe("labels and money over the chips", () => {
  it("the area totals, own stakes and limits lie above the chips in both views", () => {
    // Both views are checked, the hidden one too, because each has its own child order. A higher
    // child index is drawn later and so lies on top.
    for (const v of [t.room()._unbankerUI, t.room()._bankerUI]) {
      const r = v._res;
      const chips = r.getChildIndex(r.img_cm);
      expect([r.ui_area1, r.ui_area2, r.ui_area3].every((a) => r.getChildIndex(a) > chips)).toBe(true);
    }
  });

  it("chips read in the money form of the table's amounts, the hall's letters when it has put them in", () => {
    expect([1000, 50000, 100000].map(chipFace)).toEqual(["1000", "50000", "10万+"]);
    const text = tools.getMoneyDes;
    tools.getMoneyDes = (m: number) => (m >= 1000 ? `${m / 1000}K` : String(m));
    // The replaced function sits on a shared object, so it is put back even when the expectation
    // throws; otherwise later tests would read amounts in K.
    try {
      expect(placeholderLookOf(registerChipLook(5000))?.glyph).toBe("5K");
    } finally {
      tools.getMoneyDes = text;
    }
    // The same chip registered again reads 5000, so the look must follow the function in force and
    // not the text made first.
    expect(placeholderLookOf(registerChipLook(5000))?.glyph).toBe("5000");
  });
});

describe("a garbled amount or chip list", () => {
  // The largest unsigned 32-bit number.
  const UINT_MAX = 4294967295;
  const many = (n: number, money: number) =>
    Array.from({ length: n }, (_, i) => ({ roleID: 500 + i, chipID: i, money }));

  // Each row is a name, a message id and a body. Repeating region 1 within one body tests that the
  // cap holds over the whole message: 2 x 255 chips in one case, three times UINT_MAX in another.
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
    (G.g_soundMgr as RecordingSounds).played = [];
    t.deliver(id, data);
    run(20);
    const area = view()._roomChip.areas[0]!;
    expect(area.m_betList.length).toBeLessThanOrEqual(31);
    // Dropping the whole message would not do either: some chips must be laid.
    expect(area.m_betList.length).toBeGreaterThan(0);
    expect(sounds().filter((n) => n === "lhd_chip_player").length).toBeLessThanOrEqual(31);
    // One warning for the message, however many entries or chips it cut; its text gives the number
    // dropped.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/丢弃\d+个/);
  });
});
