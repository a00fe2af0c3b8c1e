// The steps of the tile banker table's tests: the clock in small steps, taps through the stage, the round up to
// betting and the table's doors, chips and tiles, on a quiet table each test opens.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { G } from "@gamelib/core/globals";
import type { RecordingSounds } from "@gamelib/core/test/uiKit";
import { vi } from "vitest";
import { isXY } from "../repeatFlag";
import { openTable, type TestTable } from "./table";

/** The clock in steps of at most `step` ms up to `ms`. */
export function advance(ms: number, step = 50): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

export function tapAt(node: Sprite): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  stage.simulatePointer("click", p.x, p.y);
}

export const sounds = () => G.g_soundMgr as unknown as RecordingSounds;

/** The steps on whatever table `table` gives when one is taken: a test may open another. */
export function stepsOf(table: () => TestTable) {
  const state = (s: number, totalTime = 20) => table().deliver(0x0216, { state: s, totalTime, time: 0 });
  const bets = () => table().sentOf(0x0219);

  /** The round up to betting: reset, pick of the tile 0x12 at index 4 (start hand 1), first tiles, betting. */
  function openBetting(totalTime = 20): void {
    state(0, 2);
    state(3, 5);
    table().deliver(0x021c, { dice: 0x12, index: 4, pos: 1, canPlay: 1 });
    table().deliver(0x0263, {
      list: [{ first: 0x15 }, { first: 0x12 }, { first: 0x23 }, { first: 0x3d }],
      bAnimation: 1,
    });
    state(2, totalTime);
  }

  const door = (n: number) => table().view()._res[`img_djArea${n}` as "img_djArea1"];
  const area = (n: number) => table().view().betMgr.areas[n - 1]!;
  const tile = (h: number, k: number) => table().view().pokerMgr.m_pokerList[h]![k]!;
  return { state, bets, openBetting, door, area, tile };
}

/** The table each test opens, its log and warnings silenced. */
export async function openQuietTable(): Promise<TestTable> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  return openTable();
}

export function closeQuietTable(t: TestTable): void {
  t.close();
  isXY.value = false;
  vi.restoreAllMocks();
}
