// The gomoku table data in Node: the seat list, the result with each seat's own amount, the board's tap rounding,
// the step clock and the stake keypad's arithmetic.
import { GameVar } from "@gamelib/core/GameVar";
import { given, hostile } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ME, OTHER, seat } from "../test/messages";
import { PlayerData } from "./PlayerData";
import { lineOf, lowestStake, pointOfTap, StakeInput, StepClock, stakeLimits, stakeReserve } from "./rules";
import { g_wzwData, gameStart, WzqData } from "./WzqData";

/**
 * The tests call the table data and the rules directly, with no manager or screen. Seat lists and
 * results go into g_wzwData, PlayerData and gameStart, which are shared by the page, so each test
 * starts from an own record made by 0x0101 and ends with everything cleared. The board, clock and
 * keypad tests use only functions and objects from the rules.
 */
const hallSelf = new UserInfo();

beforeEach(() => {
  UserInfo.s_self = hallSelf;
  GameVar.urlParam = { pid: ME, nickname: "我", gender: 1, icon_url: "" };
  // The message carries another name than the launch values, so a record that took the server's
  // name would show. The hall's record must already be in UserInfo.s_self, as this call remembers
  // it for clear.
  PlayerData.Parse0x0101({ playerId: ME, nikeName: "服务器的名字", headUrl: "x", address: "" });
});

afterEach(() => {
  g_wzwData.clear();
  // Clearing writes the hall's record back to UserInfo.s_self, so the null below has to come after
  // it.
  PlayerData.clear();
  GameVar.urlParam = {};
  UserInfo.s_self = null;
});

describe("the own record", () => {
  it("takes name, platform id and sex from the launch, and gives the page's record back when the game goes", () => {
    const me = PlayerData.Myself!;
    expect([me.m_id, me.m_pId, me.m_name, me.m_sex]).toEqual([ME, ME, "我", 1]);
    expect(UserInfo.s_self).toBe(me);
    // A repeated 0x0101 must not remember the game's own record as the page's: selfBefore is taken
    // only while it is false, so clear still returns hallSelf.
    PlayerData.Parse0x0101(given({ playerId: ME }));
    PlayerData.clear();
    expect(UserInfo.s_self).toBe(hallSelf);
  });
});

describe("the seat list", () => {
  it("seats the player in seat 2 and the opponent in seat 1, whose name is the resign name", () => {
    expect(g_wzwData.onDeskInfo({ zuoweiCount: [seat(OTHER, 1, 5000, "黑方"), seat(ME, 2, 7000, "我")] })).toBe(true);
    expect(g_wzwData.zuoweiH).toBe(2);
    // Seating finds the record cached under the same role id by 0x0101 and updates it, so both
    // names point to one object.
    expect(g_wzwData.m_myself).toBe(PlayerData.Myself);
    expect(g_wzwData.m_myself!.m_seat_net).toBe(2);
    expect(g_wzwData.m_enemy!).toMatchObject({ m_id: OTHER, m_pId: OTHER, m_seat_net: 1, m_money: 5000 });
    expect(gameStart.renshuwj).toBe("黑方");
    expect(gameStart.m_jb).toBe(7000);
  });

  it("leaves the opponent empty for an empty seat, and when he leaves keeps his record in the cache", () => {
    g_wzwData.onDeskInfo({ zuoweiCount: [seat(ME, 1), seat(OTHER, 2)] });
    // Role id 0 marks an empty seat and is filtered out. The opponent is reset to null before the
    // entries are read, while the cache is emptied only by clear.
    g_wzwData.onDeskInfo({ zuoweiCount: [seat(ME, 1), seat(0, 2, 0, "")] });
    expect(g_wzwData.m_enemy).toBeNull();
    expect(PlayerData.GetPlayerData(OTHER)).toBeDefined();
  });

  it("ignores a list that does not name the player, one before the own record, and seats it cannot be", () => {
    g_wzwData.onDeskInfo({ zuoweiCount: [seat(ME, 1), seat(OTHER, 2)] });
    // In turn: two strangers, a list that is no array, no list, and the player in seat 9, which is
    // dropped before the search for his id.
    const cases: unknown[] = [
      { zuoweiCount: [seat(OTHER, 1), seat(30003, 2)] },
      { zuoweiCount: "nonsense" },
      {},
      { zuoweiCount: [seat(ME, 9)] },
    ];
    for (const data of cases) expect(g_wzwData.onDeskInfo(hostile(data))).toBe(false);
    // The refused lists left the earlier seating whole, because onDeskInfo checks for the player
    // before it resets either side.
    expect([g_wzwData.zuoweiH, g_wzwData.m_enemy?.m_id]).toEqual([1, OTHER]);
    PlayerData.clear();
    expect(g_wzwData.onDeskInfo({ zuoweiCount: [seat(ME, 2)] })).toBe(false);
  });
});

describe("the result", () => {
  const result = (reason: number) => ({
    reason,
    duijufei: 0,
    personNumber: [
      { zuowei: 1, loseWinjifen: -1, loseWinoldmoney: -3000 },
      { zuowei: 2, loseWinjifen: 1, loseWinoldmoney: 2800 },
    ],
  });

  it("keeps each seat's own amount, the player's as loseWin, and whether the player won", () => {
    g_wzwData.onDeskInfo({ zuoweiCount: [seat(OTHER, 1), seat(ME, 2)] });
    // The player sits in seat 2, so only reason 2 counts as his win; 1 is the other seat's, 0 a
    // draw and 3 a dismissed table.
    const cases: [reason: number, isSelf: boolean][] = [
      [2, true],
      [1, false],
      [0, false],
      [3, false],
    ];
    for (const [reason, isSelf] of cases) {
      expect(g_wzwData.jiesuan(result(reason))).toBe(reason);
      expect(WzqData.isSelf).toBe(isSelf);
    }
    // Amounts lose their sign, so seat 1's -3000 is kept as 3000; who won is told by isSelf alone.
    expect([PlayerData.loseWinOf(1), PlayerData.loseWinOf(2), PlayerData.loseWin]).toEqual([3000, 2800, 2800]);
  });

  it("a result that names a seat twice or none reads only seats 1 and 2, and a missing seat as 0", () => {
    g_wzwData.onDeskInfo({ zuoweiCount: [seat(ME, 1)] });
    g_wzwData.jiesuan(
      given({
        reason: 1,
        personNumber: [
          { zuowei: 7, loseWinoldmoney: 99 },
          { zuowei: 1, loseWinoldmoney: 50 },
        ],
      }),
    );
    // Seat 7 is skipped, seat 2 has no entry and reads as 0, and reason 1 equals the own seat,
    // which makes it a win.
    expect([PlayerData.loseWinOf(1), PlayerData.loseWinOf(2), WzqData.isSelf]).toEqual([50, 0, true]);
  });
});

describe("the board", () => {
  it("rounds a tap to the nearest intersection; 21 px past a line is that line, 22 the next", () => {
    const cases: [x: number, y: number, col: number, row: number][] = [
      [21, 21, 0, 0],
      [22, 21, 1, 0],
      [63, 105, 1, 2],
      [587, 587, 14, 14],
      [0, 0, 0, 0],
      [41.9, 20.9, 1, 0],
    ];
    for (const [x, y, col, row] of cases) expect(pointOfTap(x, y)).toEqual([col, row]);
    expect(lineOf(608)).toBe(14);
  });
});

describe("the step clock", () => {
  function ticks(bushi: number, n: number): (string | undefined)[] {
    const c = new StepClock();
    c.start(bushi);
    // Index i holds the result of tick i + 1, since start itself gives no text here.
    return Array.from({ length: n }, () => c.tick());
  }

  it("runs six seconds short of the step time, in whole seconds", () => {
    // 306 s less six leaves 300, and the first tick already counts one down: index 0 shows 299 s,
    // index 59 shows 240 s and index 299 shows 0. The two further ticks give undefined.
    const five = ticks(306_000, 302);
    expect([five[0], five[59], five[60], five[299]]).toEqual(["00:04:59", "00:04:00", "00:03:59", "00:00:00"]);
    expect(five.slice(300)).toEqual([undefined, undefined]);
    expect(ticks(72_000, 1)).toEqual(["00:01:05"]);
    expect(ticks(66_000, 1)).toEqual(["00:00:59"]);
    expect(ticks(60_000, 1)).toEqual(["00:00:53"]);
    // Exactly six seconds leaves nothing to count, and a shorter step does not go negative: both
    // give undefined from the first tick.
    expect(ticks(6_000, 2)).toEqual([undefined, undefined]);
    expect(ticks(1_500, 1)).toEqual([undefined]);
  });
});

describe("the stake keypad", () => {
  function pad(gold: number, limits: [number, number] = [1000, 50000], reserve = 50000): StakeInput {
    return new StakeInput(limits, reserve, () => gold);
  }

  function type(p: StakeInput, digits: string) {
    return [...digits].map((d) => p.input(Number(d)));
  }

  it("types within the highest stake and what the gold leaves beside the reserve", () => {
    const p = pad(200000);
    expect(type(p, "6000").at(-1)).toEqual({ shown: "6,000" });
    // A further 0 would make 60000, above the highest stake of 50000, so the entry falls back to 0
    // with an alert.
    expect(p.input(0)).toEqual({ shown: "0", alert: ["输入金额过大{0}", 50000] });
    type(p, "500");
    expect(p.confirm()).toEqual({ shown: "0", alert: ["你设置的金额过小{0}", 1000] });
    type(p, "20000");
    expect(p.confirm()).toEqual({ shown: "20,000", send: 20000 });
    // Here the gold is the tighter bound: 100000 less the reserve of 50000 leaves 50000. The fifth
    // 9 passes it, and the entry is cut to that amount without an alert, its digits rewritten to
    // match.
    const poor = pad(100000, [0, 100_000_000]);
    expect(type(poor, "99999").at(-1)).toEqual({ shown: "50,000" });
    expect(poor.digits).toEqual([5, 0, 0, 0, 0]);
  });

  it("refuses every stake below the reserve; delete leaves 0", () => {
    const p = pad(20000, [1000, 50000], 50000);
    type(p, "1000");
    // 1000 meets the lowest stake, but 20000 gold does not cover the reserve of 50000, so nothing
    // is sent.
    expect(p.confirm().alert).toEqual(["金币不足", 0]);
    type(p, "5");
    expect([p.remove(), p.remove()]).toEqual([{ shown: "0" }, { shown: "0" }]);
  });

  it("starts from the amount it shows, so confirming at once sends that amount", () => {
    const p = pad(200000);
    expect(p.startFrom(2000)).toBe("2,000");
    expect(p.confirm()).toEqual({ shown: "2,000", send: 2000 });
    p.startFrom(2000);
    // A key adds to the preset amount instead of replacing it: 2000 followed by 5 gives 20005.
    expect(p.input(5)).toEqual({ shown: "20,005" });
  });

  it("reads its limits and the table's lowest stake from the platform", () => {
    // Each row is the platform value, the expected limits and the lowest stake. A third array
    // element is ignored, a single number sets only the lower limit, and a numeric string counts
    // as no value.
    const cases: [unknown, [number, number], number][] = [
      [[1000, 50000], [1000, 50000], 1000],
      [[1000, 5000, 10000], [1000, 5000], 1000],
      [3000, [3000, 100_000_000], 3000],
      [undefined, [0, 100_000_000], 0],
      ["1000", [0, 100_000_000], 0],
    ];
    for (const [v, limits, lowest] of cases) {
      expect([stakeLimits({ wzq_xueFei: v }), lowestStake({ wzq_xueFei: v })]).toEqual([limits, lowest]);
    }
    // A reserve of 0 is treated like a missing one and gives 50000.
    expect([stakeReserve({}), stakeReserve({ wzq_baoLiu: 0 }), stakeReserve({ wzq_baoLiu: 2000 })]).toEqual([
      50000, 50000, 2000,
    ]);
  });
});
