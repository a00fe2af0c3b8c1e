// The rules of the car roulette tables that the client holds too: each pair fails here when one side changes alone.
import { AREA_ODDS, AreaType, areaCaption, RESERVE_STEP as CLIENT_RESERVE_STEP } from "@games/cars/com/data/CVLData";
import {
  LAMPS,
  RUN_DELAY_MS,
  RUN_MIN_SECONDS,
  runMs,
  STRIP_SLOTS,
  SYMBOL_PICTURES,
} from "@games/cars/com/data/LampRun";
import { CHIP_VALUES as CLIENT_CHIPS } from "@games/cars/com/data/Money";
import { describe, expect, it } from "vitest";
import { LAMP_COUNT, SYMBOL_COUNT } from "./lamps";
import { resultMessage } from "./settlement";
import { pool } from "./tableMessages";
import {
  type Bettor,
  CHIP_VALUES,
  MULTIPLES,
  RECORDS_ON_ENTRY,
  RESERVE_STEP,
  STATE_DRAW,
  STATE_MS,
  zero,
} from "./tableRules";

describe("the car roulette rules the client holds too", () => {
  it("the areas' odds captions are the multiples the settlement pays and the table sends as Reward", () => {
    // The client counts areas from 1 and MULTIPLES from 0, so areaCaption(1) has to read X40, the
    // multiple at index 0.
    const captions = Array.from({ length: SYMBOL_COUNT }, (_, i) => areaCaption(i + 1));
    expect(captions).toEqual(MULTIPLES.map((m) => `X${m}`));
    // The cast passes a bettor holding nothing but stakes, which is enough because pool reads no
    // other field of it.
    const bettor = { stakes: zero() } as Bettor;
    expect(pool(zero(), bettor).regionNum.map((r) => r.Reward)).toEqual([...AREA_ODDS]);
    // Reward depends on the symbol alone, so an empty ranking and a bettor without a stake serve
    // for all eight.
    expect(MULTIPLES.map((_, s) => resultMessage(s, [], 0, undefined).Reward)).toEqual([...AREA_ODDS]);
  });

  it("the lamp run, begun into the drawing, stops on the slowest lamp before the drawing ends", () => {
    // runMs takes lamps from 1, hence i + 1. By the figures in the house rules the slowest run
    // ends at 1500 + 8940 = 10440 ms of the draw's 12000.
    const slowest = Math.max(...Array.from({ length: LAMP_COUNT }, (_, i) => runMs(i + 1)));
    expect(RUN_DELAY_MS + slowest).toBeLessThanOrEqual(STATE_MS[STATE_DRAW]!);
    // the client runs only with that many seconds left: a drawing told at its start has them
    expect(STATE_MS[STATE_DRAW]! / 1000).toBeGreaterThanOrEqual(RUN_MIN_SECONDS);
  });

  // Each row is a title, the client's value and the server's. Two rows compare derived values: the
  // symbols row holds both the number of pictures and the last area's number to SYMBOL_COUNT, and
  // the strip row takes one slot off before comparing with the 8 records.
  it.each<[string, unknown, unknown]>([
    ["the chip buttons are the chips a bet may be", CLIENT_CHIPS, CHIP_VALUES],
    [
      "the symbols the client draws are the table's areas",
      [SYMBOL_PICTURES.length, AreaType.fang],
      [SYMBOL_COUNT, SYMBOL_COUNT],
    ],
    ["the ring the light runs round has the lamps the server draws from", LAMPS, LAMP_COUNT],
    ["an entry's records fill the strip but its first slot, the round's own", STRIP_SLOTS - 1, RECORDS_ON_ENTRY],
    ["the reserve slider steps as the bank takes reserves", CLIENT_RESERVE_STEP, RESERVE_STEP],
  ])("%s", (_what, client, server) => {
    // Lists are compared by content and order, so the same chips in another order fail too.
    expect(client).toEqual(server);
  });
});
