/*
 * Checks the payout arithmetic of table games and the accounts that bear it. The three payout
 * tables feed first the worst-loss and acceptance checks, then whole rounds settled against a
 * banker's reserve or the house. Within a test the account carries over from one step to the next,
 * so the order of the calls matters.
 */
import { describe, expect, it } from "vitest";
import { fieldAccount, HouseAccount, PayoutTable, settleRound } from "./bank";

// dragon, tiger, tie: a side pays 1:1, the tie 8:1 and gives the sides half back
const DRAGON_TIGER = new PayoutTable([
  [2, 0, 0],
  [0, 2, 0],
  [0.5, 0.5, 9],
]);
// a wheel of four areas, one winning each round
const WHEEL = new PayoutTable([
  [5, 0, 0, 0],
  [0, 10, 0, 0],
  [0, 0, 20, 0],
  [0, 0, 0, 40],
]);
// banker and player at 1:1 less a twentieth on the banker's side
const COMMISSION = new PayoutTable([
  [1.95, 0],
  [0, 2],
]);

describe("the bank rule", () => {
  it.each([
    ["a tie owes 8:1 less the sides' half-backs", DRAGON_TIGER, [1000, 0, 2800], 21900],
    ["one side only: the stakes of the other pay it", DRAGON_TIGER, [5000, 3000, 0], 2000],
    ["a wheel owes its largest multiple's area", WHEEL, [100, 100, 100, 100], 3600],
    ["nothing staked", WHEEL, [0, 0, 0, 0], 0],
    ["a fraction of a multiple rounds down, never short", COMMISSION, [20, 0], 19],
  ] as const)("%s", (_what, table, stakes, worst) => {
    expect(table.worstLoss(stakes)).toBe(worst);
    // With nothing on the table yet, a balance equal to the worst loss is just enough.
    expect(
      table.accepts(
        worst,
        stakes.map(() => 0),
        stakes,
      ),
    ).toBe(true);
    if (worst > 0)
      expect(
        table.accepts(
          worst - 1,
          stakes.map(() => 0),
          stakes,
        ),
      ).toBe(false);
  });

  it("settles every bettor in full from the stakes and the bank, and refuses a round the bank cannot pay", () => {
    const banker = { reserve: 20000 };
    const bank = fieldAccount(banker, "reserve");
    const bets = [
      [1000, 0, 0],
      [0, 0, 2500],
    ];
    // The tie returns 500 + 22500 = 23000 against 3500 staked, so the reserve pays 19500 of its
    // 20000.
    expect(settleRound(DRAGON_TIGER, 2, bets, bank)).toEqual({ backs: [500, 22500], bankNet: -19500 });
    expect(banker.reserve).toBe(500);
    // This round would cost 900 - 100 = 800 with 500 left; the throw comes before any money moves.
    expect(() => settleRound(DRAGON_TIGER, 2, [[0, 0, 100]], bank)).toThrow(RangeError);
    expect(banker.reserve).toBe(500);
    expect(() => bank.debit(501)).toThrow(RangeError);
    expect(() => bank.credit(0.5)).toThrow(RangeError);
  });

  it("books what the house pays and takes by reason, and as a table's bank risks at most its stake", () => {
    const house = new HouseAccount();
    const bank = house.bank(() => 1000, "wheel");
    // Area 3 would cost 26 * 40 - 26 = 1014, above the stake of 1000, and a refused round books
    // nothing.
    expect(() => settleRound(WHEEL, 3, [[0, 0, 0, 26]], bank)).toThrow(RangeError);
    settleRound(WHEEL, 0, [[100, 0, 0, 20]], bank);
    house.pay(300, "reward");
    expect(house.won).toBe(-680);
    expect([...house.byReason]).toEqual([
      ["wheel", 120 - 500],
      ["reward", -300],
    ]);
  });
});
