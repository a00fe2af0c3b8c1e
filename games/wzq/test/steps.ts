// The steps of the gomoku table's tests: the shown dialogs, the screen's parts, taps on the board and the messages
// that seat the players, place stones, start a game and end it, on a quiet table each test opens.
import { stage } from "@engine/display/Stage";
import { Dialog } from "@engine/display/ui/View";
import { GameVar } from "@gamelib/core/GameVar";
import { run } from "@gamelib/core/test/uiKit";
import { vi } from "vitest";
import { FIRST_MOVE_BANNER_MS, START_BANNER_MS } from "../room/GameStart";
import { ME, OTHER, openTable, seat, type TestTable } from "./table";

export const shownDialogs = () => Dialog.manager.dialogs.filter((d) => d.parent);
export const shown = (cls: abstract new (...a: never[]) => unknown) =>
  shownDialogs().some((d) => d.getComponent(cls as never) !== null);

/** The steps on whatever table `table` gives when one is taken: a test may open another. */
export function stepsOf(table: () => TestTable) {
  const res = () => table().screen()._res;
  const stones = () => table().screen()._stones.shown();
  const marker = () => table().screen()._gq;

  /** A tap at a point of the tap area, in its own units, through the stage. */
  function tapBoard(x: number, y: number): void {
    const p = res().img_point.localToGlobal({ x, y });
    stage.simulatePointer("click", p.x, p.y);
  }

  function seats(mine = 1, withOther = true): void {
    const list = [seat(ME, mine, 10000, "我")];
    if (withOther) list.push(seat(OTHER, mine === 1 ? 2 : 1, 8000, "对手"));
    table().deliver(0x0140, { zuoweiCount: list });
  }

  function move(zuowei: number, x: number, y: number, result = 1): void {
    table().deliver(0x010c, { zuowei, chessId: zuowei, chessX: x, chessY: y, isAnimation: 0, result });
  }

  /** The game has begun and its banners are over: the board takes taps. */
  function playing(): void {
    table().deliver(0x010b, { gameZT: 1 });
    run(START_BANNER_MS + FIRST_MOVE_BANNER_MS + 400);
  }

  function result(reason: number, mine = 1): void {
    const other = mine === 1 ? 2 : 1;
    table().deliver(0x0110, {
      reason,
      duijufei: 0,
      personNumber: [
        { zuowei: mine, loseWinjifen: 0, loseWinoldmoney: reason === mine ? 3000 : -3000 },
        { zuowei: other, loseWinjifen: 0, loseWinoldmoney: reason === other ? 2900 : -2900 },
      ],
    });
  }

  return { res, stones, marker, tapBoard, seats, move, playing, result };
}

/** The table each test opens, its log silenced. */
export async function openQuietTable(): Promise<TestTable> {
  const t = await openTable();
  vi.spyOn(console, "log").mockImplementation(() => {});
  return t;
}

export function closeQuietTable(t: TestTable): void {
  t.close();
  GameVar.s_bActivate = true;
  vi.restoreAllMocks();
}
