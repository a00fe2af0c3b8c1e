// The dragon-tiger table's parts under test: the table each test opens with every signal of the page heard as it
// goes out, the room's parts by name, and the house's bank and the settlement the tests deliver.
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { vi } from "vitest";
import type { RoomBrand } from "../com/brand/RoomBrand";
import type { BankerListUI } from "../com/popup/BankerlistUI";
import type { PlayerList } from "../com/popup/PlayerList";
import type { ResultUI } from "../com/popup/ResultUI";
import type TrendUI from "../com/popup/TrendUI";
import type { RoomPlayer } from "../com/room/RoomPlayer";
import type { RoonMainUI } from "../com/room/RoonMainUI";
import { openTable, type TestTable } from "./table";

/** The room's parts of whatever table `table` gives when a part is asked for: a test may open another. */
export function partsOf(table: () => TestTable) {
  function view(): RoonMainUI {
    return table().room()._showingUi!;
  }
  const brand = () => view()._roomBrand as RoomBrand;
  const seats = () => view()._roomPlayer as RoomPlayer;
  const bankerDialog = () => view()._bankerListUI as BankerListUI;
  const trend = () => view()._trendUI as TrendUI;
  const result = () => view()._resultUI as ResultUI;
  const players = () => view()._playerList as PlayerList;
  return { view, brand, seats, bankerDialog, trend, result, players };
}

export const HOUSE = {
  PID: 255,
  pid: 0,
  money: 5000000,
  max: 10,
  now: 2,
  nickName: "系统庄家",
  headUrl: "",
  minMoney: 20000,
};

export function settlement(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    winRegion: 1,
    Allbet: 2100,
    selfMoney: 1900,
    bankerMoney: -1900,
    WinPlayerNum: [1, 2, 3, 4, 5].map((i) => ({ roleID: i, winNum: 1000 * (6 - i), nick: `w${i}`, headUrl: "" })),
    ...extra,
  };
}

/** The table with 50000 coins, quiet, each signal the page dispatches handed to `heard` first. */
export async function openPartsTable(heard: (name: string, data?: unknown) => void): Promise<TestTable> {
  const t = await openTable(50000);
  vi.spyOn(console, "log").mockImplementation(() => {});
  const dispatch = G.g_signal!.dispatch.bind(G.g_signal!);
  vi.spyOn(G.g_signal!, "dispatch").mockImplementation((name: string, data?: unknown) => {
    heard(name, data);
    return dispatch(name, data);
  });
  return t;
}

export function closePartsTable(t: TestTable): void {
  t.close();
  GameVar.s_bActivate = true;
  vi.restoreAllMocks();
}
