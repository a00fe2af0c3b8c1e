// The rules of the dragon-tiger tables that the client holds too: each pair fails here when one side changes alone.
import { areaLimits, CHIP_LIST, Global, getOdds, RESULT_CLOSE_MS } from "@games/longhudou/com/data/Global";
import { afterEach, describe, expect, it } from "vitest";
import { ManualClock } from "../game/ManualClock";
import { seededRandom } from "../game/random";
import { LhdTable } from "./LhdTable";
import {
  CHIP_VALUES,
  MAX_BANKER_MONEY,
  MIN_BANKER_MONEY,
  PAYOUTS,
  STATE_MS,
  STATE_SETTLE,
  type Wallet,
} from "./tableRules";

/**
 * Checks constants and formulas of the client's Global module against the server's table rules, by
 * running both sides and comparing the answers. Nothing here plays a round: a bare table serves
 * the limit check, and this wallet with no coins is enough to build it.
 */
const wallet: Wallet = { coins: () => 0, change: () => 0 };

describe("the dragon-tiger rules the client holds too", () => {
  // The bounds are shared state on Global, so they are captured before the tests run and put back
  // after each one.
  const banker = { min: Global.g_minBankerMoney, max: Global.g_maxBankerMoney };
  afterEach(() => {
    Global.g_minBankerMoney = banker.min;
    Global.g_maxBankerMoney = banker.max;
  });

  it("the odds captions are what a unit on dragon, tiger and tie wins when its area wins", () => {
    const view = { txt_1: { text: "" }, txt_2: { text: "" }, txt_3: { text: "" } };
    getOdds(view);
    const shown = [view.txt_1, view.txt_2, view.txt_3].map(({ text }) => {
      const [stake, win] = text.split(":").map(Number);
      return win! / stake!;
    });
    // `back` includes the stake, hence the minus 1: a return of 3000 on 1000 is a win of 2, which
    // a caption "1:2" also yields.
    const won = [0, 1, 2].map((area) => PAYOUTS.back(area, area, 1000) / 1000 - 1);
    expect(shown).toEqual(won);
  });

  it("the limits the areas show are those a bet is held to, whatever the bank holds", () => {
    const table = new LhdTable(4, false, wallet, seededRandom(1), new ManualClock(), { bots: 0 });
    // Sums that don't divide evenly, a tiny one and an empty bank expose any difference in
    // rounding.
    for (const bank of [5_000_000, 123_457, 20_000, 6, 0]) {
      table.bankerMoney = bank;
      expect(areaLimits(bank)).toEqual([1, 2, 3].map((region) => table.areaLimit(region)));
    }
  });

  it("the result window closes within the settlement, before the next round starts", () => {
    expect(RESULT_CLOSE_MS).toBeLessThanOrEqual(STATE_MS[STATE_SETTLE]!);
  });

  it("the chip buttons are the chips a bet may be, and the reserve offered is what the bank takes", () => {
    Global.getMoney();
    expect([CHIP_LIST, [Global.g_minBankerMoney, Global.g_maxBankerMoney]]).toEqual([
      CHIP_VALUES,
      [MIN_BANKER_MONEY, MAX_BANKER_MONEY],
    ]);
  });
});
