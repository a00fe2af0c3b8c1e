// Leaving the table releases everything the table made: what stays behind runs, listens or is drawn for nothing.
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { stage } from "@engine/display/Stage";
import { Dialog } from "@engine/display/ui/View";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { tap } from "@gamelib/core/test/uiKit";
import { afterEach, expect, it, vi } from "vitest";
import { flights, openTable, pool, SELF_ID, startBetting, type TestTable } from "../../test/table";

let t: TestTable;

// The table is not closed here, because closing it is the very thing the test measures.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Timers still to fire, the tweens' own driver aside: it stays with the engine. */
function timersLeft(): number {
  // Tween keeps one timer of its own for all tweens. It is found through a private member, hence
  // the cast, and taken off the count only when it is pending.
  const driver = (Tween as unknown as { _tick: () => void })._tick;
  return timer.pending - (timer.has(Tween, driver) ? 1 : 0);
}

function advance(ms: number, step = 10): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

it("leaves no timer, tween, signal listener, drawn node or page-wide name behind, mid-round", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Taken as a baseline, because screens made before this table may already be in the list.
  const screensBefore = BaseUi.s_instanceList.length;
  t = await openTable(100000);
  startBetting(t);
  t.view().betMgr.OnClientChipIn(1, 100, 2);
  t.deliver(0x0109, flights([[0, 7, 5000]]));
  t.deliver(0x0104, pool([5000], [100]));
  t.deliver(0x2010, { sendId: SELF_ID, type: 1, reciveIdList: [{ reciveId: 0 }] });
  t.deliver(0x0103, { roleID: 0, zhuangMoney: 20000000, zhuangNum: 0 });
  t.deliver(0x0105, { status: 2 });
  t.deliver(0x0107, { time: 12 });
  t.deliver(0x010c, { regionID: 9, time: 11 });
  // Past the 1.5 s start delay, so the lamp run is under way when the settlement message arrives.
  advance(3000);
  t.deliver(0x010d, { winRegion: 1, Reward: 10, playerNum: [], isBet: 1, winNum: 0, income: 0 });
  advance(100);
  // the windows a player opens at the table
  tap(t.view()._res.btn_chat);
  G.g_signal?.dispatch("showSelfInfoUi", 0);
  G.g_signal?.dispatch("showBankerList", 0);
  // With the 100 ms before, this makes 3300 ms since the settlement message: one second until it
  // fills and two more until it opens.
  advance(3200);
  const room = t.room();
  // The references are taken while the table lives, so that the windows can still be examined
  // after it is gone.
  const windows = [room._bankerList, room._chat, room._playerInfo_self, t.view()._jieSuan].map(
    (w) => (w as unknown as { _res: { parent: unknown } | null } | undefined)?._res,
  );
  // Proves that all four windows were built and are on screen. Without this the zeros at the end
  // could come from windows that never opened.
  expect([windows.map((w) => !!w), windows.map((w) => !!w?.parent)]).toEqual([
    [true, true, true, true],
    [true, true, true, true],
  ]);
  // Kept before closing, so the listener count is read from the dispatcher the table used,
  // whatever closing does to the global.
  const signal = G.g_signal!;
  t.close();
  const sceneRoot = stage.children.find((c) => c.name === "sceneRoot");
  // Compared as one object, so a failure shows every kind of leftover at once.
  expect({
    timers: timersLeft(),
    tweens: (Tween as unknown as { _byTarget: Map<unknown, unknown> })._byTarget.size,
    listeners: signal.length,
    drawn: sceneRoot?.children.length ?? 0,
    dialogs: Dialog.manager.dialogs.length,
    windows: windows.filter((w) => w?.parent).length,
    screens: BaseUi.s_instanceList.length - screensBefore,
    names: ["RoomScene", "cars_ui"].filter((n) => (globalThis as Record<string, unknown>)[n] !== undefined),
  }).toEqual({ timers: 0, tweens: 0, listeners: 0, drawn: 0, dialogs: 0, windows: 0, screens: 0, names: [] });
});
