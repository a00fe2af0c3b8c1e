// The rules of the tile banker tables that the client holds too: each pair fails here when one side changes alone.
// (The chip values against the `bets` of the game's configuration: BdxWorld.test.ts.)
import { readFileSync } from "node:fs";
import {
  chipConfig,
  REVEAL_DELAY_MS,
  REVEAL_NARROW_MS,
  REVEAL_STEP_MS,
  REVEAL_WIDEN_MS,
} from "@games/bdx/com/data/Global";
import { describe, expect, it } from "vitest";
import { CHIP_VALUES, STATE_MS, STATE_REVEAL, TILES_A_ROUND } from "./tableRules";

describe("the tile banker rules the client holds too", () => {
  it("the reveal turns the last hand's second tile within the reveal stage, before the payouts", () => {
    const hands = TILES_A_ROUND / 2;
    const lastTurned = REVEAL_DELAY_MS + (hands - 1) * REVEAL_STEP_MS + REVEAL_NARROW_MS + REVEAL_WIDEN_MS;
    expect(lastTurned).toBeLessThanOrEqual(STATE_MS[STATE_REVEAL]!);
  });

  it("every chip button, shipped or configured, is a chip the table takes", () => {
    const file = JSON.parse(readFileSync(new URL("../../resource/bdx/config/other.json", import.meta.url), "utf8"));
    const configured = (file.chipAry as { money: number }[][]).flat().map((c) => c.money);
    // nothing loaded: the client's shipped values
    const shipped = chipConfig();
    const buttons = [...configured, ...shipped.chipAry.flat().map((c) => c.money)];
    expect(buttons.filter((m) => !CHIP_VALUES.includes(m))).toEqual([]);
    expect(shipped.bets.map((b) => b.money)).toEqual(CHIP_VALUES);
  });
});
