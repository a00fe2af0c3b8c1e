/*
 * Checks the slot's model and its money and layout helpers without any screen. Replies are built
 * by hand in the server's shape and fed to the model's message methods, then the parsed arrays are
 * read back. Cells in a reply count from 1, five to a row, while rounds and columns in the parsed
 * result count from 0. A spin waits for its column-5 meter before it is parsed, whereas a
 * free-spin package is parsed on arrival. Some face changes draw on random, which a case can
 * replace to get a known face.
 */
import { given } from "@gamelib/core/test/given";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_CONFIG, GameData, Kestrin, LampGodAbility, LINE_POINTS } from "./GameData";
import { tools } from "./tools";

/** A round of 15 faces with optional lines. */
function round(faces: number[], lines: { lineID: number; cells: number[]; m?: number; isFree?: number }[] = []) {
  // A face's position becomes its iconIndex counted from 1, so faces[5] is cell 6, the first of
  // the second row.
  return {
    iconCount: faces.map((iconID, i) => ({ iconIndex: i + 1, iconID })),
    winnerCount: lines.map((l) => ({
      lineID: l.lineID,
      count: l.cells.map((winnerID) => ({ winnerID })),
      winnerMultiple: l.m ?? 5,
      isFree: l.isFree ?? 0,
    })),
    allWinnerGold: 500,
    winDC: 2,
  };
}

/**
 * Holds only faces 1 to 7, so when a case puts special faces over it, those are the only ones
 * there to count.
 */
const LOW = [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1];

function meters(data: GameData, open: Record<number, number> = {}) {
  // Column 5 goes last, as its arrival is what starts the parsing in a spin; with no spin under
  // way these calls only fill the meters.
  for (let c = 1; c <= 5; c++) data.getMoJie({ regionID: c, count: 0, isNewAdd: 0, isOpen: open[c] ?? 0 });
}

describe("the lamp-genie model", () => {
  afterEach(() => vi.restoreAllMocks());

  it("takes the shipped configuration, and the same built-in values with a log line when the file is missing", () => {
    const a = new GameData();
    a.getConfig(DEFAULT_CONFIG);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const b = new GameData();
    b.getConfig(undefined);
    expect(log).toHaveBeenCalledWith("未找到配置文件！");
    for (const d of [a, b]) {
      expect([d.m_gameID, d.m_maxLineCount, d.m_requestGrap, d.m_djsTime]).toEqual([4, 50, 1000, 15]);
      expect(d.getBetMoney(0)).toBe(100);
      expect(d.getBetMoney(-1)).toBe(100000);
      expect(d.m_linePoint).toHaveLength(50);
    }
    // every payline has one cell per column
    for (const line of LINE_POINTS) expect(line.map((cell) => (cell - 1) % 5)).toEqual([0, 1, 2, 3, 4]);
  });

  it("parses a spin only when the column-5 meter of a spin arrives, and shows the last round", () => {
    const d = new GameData();
    const reply = { result: 1, gameCount: [round(LOW), round(LOW), round(LOW, [{ lineID: 1, cells: [6, 7, 8] }])] };
    d.m_inGame = true;
    d.m_tempResult = reply;
    for (let c = 1; c <= 4; c++) d.getMoJie({ regionID: c, count: 1, isNewAdd: 0, isOpen: 0 });
    expect(d.m_gameResult.iconArr).toHaveLength(0);
    d.getMoJie({ regionID: 5, count: 2, isNewAdd: 1, isOpen: 0 });
    expect(d.m_tempResult).toBeUndefined();
    expect([d.m_nowCount, d.m_maxCount]).toEqual([2, 3]);
    expect(d.m_gameResult.lineArr[2]).toEqual([{ lineID: 1, arr: [6, 7, 8], winnerMultiple: 5, isFree: 0 }]);
    // The reply's winDC of 2 is held as 0, a level that showWin still presents, since it skips
    // only those below 0.
    expect(d.m_gameResult.allWinnerGold[2]).toEqual({ allWinnerGold: 500, winDC: 0 });
    // The meter of column 5 is held under key 4, with the columns counted from 0.
    expect(d.m_mojieInfo!.get(4)).toEqual({ count: 2, isOpen: 0, isNewAdd: 1 });
    // outside a spin the column-5 meter parses nothing
    const idle = new GameData();
    idle.m_tempResult = reply;
    meters(idle);
    expect(idle.m_gameResult.iconArr).toHaveLength(0);
  });

  it("counts lamps only in columns 1 and 3, once each, and jackpots only in columns 1 to 4", () => {
    const d = new GameData();
    const L = Kestrin.LampGod;
    const J = Kestrin.Jackpot;
    // lamps: cells 1 and 6 (column 1, twice), 2 (column 2), 3 (column 3), 5 (column 5); jackpots: 4 (col 4), 10 (col 5)
    const faces = [L, L, L, J, L, L, 1, 2, 3, J, 1, 2, 3, 4, 5];
    d.getGameResult(given({ gameCount: [round(faces)] }));
    // Five lamps lie in the window, yet the count is 2: columns 2 and 5 are left out, and column 1
    // counts once for its two cells.
    expect(d.m_gameResult.LampGod[0]).toEqual({ count: 2, arr: [0, 2] });
    expect(d.m_gameResult.Jackpot[0]).toEqual({ count: 1, arr: [3] });
  });

  it.each([
    ["closed", 0, [10, 10, 10]],
    ["open", 1, [11, "low", "low"]],
  ])("a column of three wilds under a %s meter", (_what, isOpen, expected) => {
    const d = new GameData();
    d.random = () => 0.5;
    meters(d, { 2: isOpen as number });
    const faces = [...LOW];
    // Cells 2, 7 and 12 make up column 2, the one whose meter was set above; the meters come first
    // because parsing the round depends on them.
    faces[1] = faces[6] = faces[11] = Kestrin.Wild;
    d.getGameResult(given({ gameCount: [round(faces)] }));
    const ids = d.m_gameResult.iconArr[0]!;
    // Which low face replaces a wild is not the point here, so 1 to 7 all pass as low; under the
    // open meter only the top cell shows 11.
    const shown = [ids[1], ids[6], ids[11]].map((v) => (v! >= 1 && v! <= 7 ? "low" : v));
    expect(shown).toEqual(expected);
  });

  it("lists a winning line of jackpot faces as the round's jackpot line", () => {
    const d = new GameData();
    const J = Kestrin.Jackpot;
    const faces = [...LOW];
    faces[5] = faces[6] = faces[7] = J;
    d.getGameResult(
      given({
        gameCount: [
          round(faces, [
            { lineID: 1, cells: [6, 7, 8] },
            { lineID: 2, cells: [1, 2, 3] },
          ]),
        ],
      }),
    );
    expect(d.m_gameResult.JackpotLine[0]!.map((l) => l.lineID)).toEqual([1]);
    expect(d.m_gameResult.Jackpot[0]!.count).toBe(3);
  });

  it("keeps -1 as the round to show for a reply without rounds", () => {
    const d = new GameData();
    d.getGameResult({ result: 1, gameCount: [] });
    // The round to show is the last one, so three rounds give 2 and none gives -1, for which there
    // is no round to return.
    expect(d.m_nowCount).toBe(-1);
    expect(d.shownRound()).toBeUndefined();
  });

  it("keeps the pool amount as the leading decimal integer of its text", () => {
    const d = new GameData();
    d.getJackPot({ jackpotGold: "555666000.75xyz" });
    expect(d.m_jackPot).toBe(555666000);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A text without leading digits leaves the earlier amount in place.
    d.getJackPot({ jackpotGold: "none" });
    expect(d.m_jackPot).toBe(555666000);
  });

  describe("the free-spin package", () => {
    // Flags start at 0 and extra is spread last, so a case can replace the three plain rounds or
    // the empty lists.
    const pkg = (flags: Record<string, number>, extra: Record<string, unknown> = {}) => ({
      addTwoGame: 0,
      getElves: 0,
      openWild: 0,
      singleLine: 0,
      allLine: 0,
      betGold: 5000,
      ElvesCount: [],
      WildCount: [],
      gameCount: [round(LOW), round(LOW), round(LOW)],
      ...flags,
      ...extra,
    });

    it("grants abilities in ascending order, only for flags of exactly 1", () => {
      const d = new GameData();
      d.getDSGame(pkg({ allLine: 1, singleLine: 1, openWild: 2 }));
      // openWild is 2 and grants nothing; the other two come out by ability value, not in the
      // order the flags were given.
      expect(d.m_paopao.map((p) => p.value)).toEqual([LampGodAbility.LineDouble, LampGodAbility.SuperDouble]);
      expect(d.valueInPaoPao(LampGodAbility.SuperDouble)).toBe(true);
      const none = new GameData();
      none.getDSGame(pkg({}));
      expect(none.getPaoPao()).toBe(-1);
    });

    it("hands out each ability once and then counts none left", () => {
      const d = new GameData();
      d.getDSGame(pkg({ addTwoGame: 1, getElves: 1 }));
      // With 1 the call tells how many are left and takes none; without it the call hands one out.
      // The cases leave the order open, hence the sort below, and an empty list answers -1, not 0.
      expect(d.getPaoPao(1)).toBe(2);
      const first = d.getPaoPao();
      const second = d.getPaoPao();
      expect([first, second].sort()).toEqual([1, 2]);
      expect([d.getPaoPao(1), d.getPaoPao()]).toEqual([-1, -1]);
    });

    it("looks genie and wild entries up by position, changing their cells to low faces", () => {
      const d = new GameData();
      d.random = () => 0;
      const faces = Array.from({ length: 15 }, () => Kestrin.Princess);
      d.getDSGame(
        pkg(
          { getElves: 1, openWild: 1 },
          {
            ElvesCount: [{ indexID: 3, count: [{ where: 3 }] }],
            WildCount: [{ indexID: 9, count: [{ where: 1 }] }],
            gameCount: [round(faces), round(faces), round(faces)],
          },
        ),
      );
      const r = d.m_superGameResult;
      // The genie entry's where of 3 covers column 3, cells 3, 8 and 13, and the wild entry's
      // where of 1 accounts for cell 1. Both act on the first round despite their indexID of 3 and
      // 9, because their place in the list picks the round. A random of 0 gives face 1.
      expect([1, 3, 8, 13].map((cell) => r.iconArr[0]![cell - 1])).toEqual([1, 1, 1, 1]);
      expect(r.iconArr[1]!.every((f) => f === Kestrin.Princess)).toBe(true);
      expect(r.iconArr[2]!.every((f) => f === Kestrin.Princess)).toBe(true);
    });

    it("works out the line-doubling part and steps through the rounds cyclically", () => {
      const d = new GameData();
      d.getDSGame(
        pkg({ singleLine: 1 }, { gameCount: [round(LOW, [{ lineID: 1, cells: [6, 7, 8], m: 20, isFree: 2 }])] }),
      );
      // A multiple of 20 at betGold 5000 gives a line part of 1000, the figure showWin passes to
      // the overlay as line money.
      expect(d.m_superGameResult.superWinnerGold[0]).toBe(1000);
      const three = new GameData();
      three.getDSGame(pkg({}));
      // The first call returns 0, so a caller gets the round to play now; after round 2 the count
      // starts over at 0.
      expect([0, 1, 2, 3, 4].map(() => three.getSuperCount())).toEqual([0, 1, 2, 0, 1]);
      three.clearSuperData();
      expect([three.m_gameMode, three.m_superMaxCount, three.m_enterSuper, three.m_paopao]).toEqual([0, 0, false, []]);
    });
  });
});

describe("money texts and bet stepping", () => {
  const data = new GameData();
  const t = new tools(() => data);

  it.each([
    [100, -1, 100000],
    [100000, 1, 100],
    [777, 1, 500],
    [1000, 1, 5000],
  ])("steps %d by %d to %d", (value, step, expected) => {
    // The bets form a ring: a step down from 100 gives 100000 and a step up from there gives 100.
    // A step up from 777 lands on 500, so the result is not always the next larger bet.
    expect(t.NumberOperation(value, step)).toBe(expected);
  });

  it.each([
    [500000, "500,000"],
    [2.5, "3"],
    ["$500,000", "500,000"],
    [0, "0"],
    [-1234567, "-1,234,567"],
    [999, "999"],
  ])("groups %s as %s", (amount, text) => {
    // Amounts are rounded to whole coins, 2.5 to 3, and a text loses its dollar sign and old
    // commas before it is grouped again.
    expect(t.fmoney(amount)).toBe(text);
  });

  it.each([
    [0, "0"],
    [100, "100"],
    [999, "999"],
    [1000, "1K"],
    [1500, "1.5K"],
    [5000, "5K"],
    [100000, "100K"],
    [999999, "1000K"],
    [1000000, "1M"],
    [1e9, "1G"],
    [2.5e12, "2.5T"],
    [-1500, "-1.5K"],
  ])("shortens %d to %s", (amount, text) => {
    // The unit is chosen from the amount before rounding, so 999999 stays in thousands and reads
    // 1000K, not 1M.
    expect(t.AmericanMoney(amount)).toBe(text);
  });

  it("reads a time in seconds and the same time in milliseconds alike", () => {
    // The two inputs differ by a factor of 1000, so the unit has to be told from the size of the
    // number.
    expect(t.tarnsTime(1_700_000_000)).toBe(t.tarnsTime(1_700_000_000_000));
  });

  it.each([
    [0, { x: 10, y: 20, width: 100, height: 40 }],
    [1, { x: 60, y: 40, width: 100, height: 40 }],
    [2, { x: -40 + 5 + 1, y: 0 + 7 + 2, width: 100, height: 40 }],
    [9, { x: 10 + 5 + 1, y: 20 + 7 + 2, width: 100, height: 40 }],
  ])("places an element of kind %d in its ancestors' coordinates", (kind, rect) => {
    const root = { x: 1, y: 2, width: 0, height: 0, parent: null };
    const box = { x: 5, y: 7, width: 0, height: 0, parent: root };
    const el = { x: 10, y: 20, width: 100, height: 40, parent: box };
    // Kind 0 keeps the element's own place and kind 1 gives its centre, 10 + 50 and 20 + 20, both
    // without ancestors. Kind 9 adds the ancestors' offsets, 5 + 1 and 7 + 2, giving 16 and 29.
    // Kind 2 adds them too but first moves back half the size, giving -34 and 9.
    expect(t.getParentTotal(el, kind)).toEqual(rect);
    expect(t.getParentTotal(null)).toBeUndefined();
  });
});
