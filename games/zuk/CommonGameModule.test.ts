/*
 * Feeds task updates (0x2205) straight into the hall's in-game task module and checks what becomes
 * of the shared `g_hallData` list and which tips are shown. The deciding input is the zone put
 * into `GameVar.urlParam`: an update is ignored in a game's zone and applied in the hall's. The
 * list, the clock and the page are globals, so the hooks set them before each test and restore or
 * clear them after it.
 */
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { given } from "@gamelib/core/test/given";
import { recordingPage } from "@gamelib/core/test/recordingPage";
import type { SessionS2C } from "@proto/zuk";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonGameModule } from "./CommonGameModule";
import { g_hallData } from "./Global";

const HALL_ZONE = 1;
const TILE_BANKER_ZONE = 6;

/** The hall's own three tasks, as the hall server lists them: the newcomer's, the dragon-tiger's and the timed one. */
const HALL_TASKS = [
  { taskId: 1, type: 1, status: 1, complete: 0, total: 1, json_str: JSON.stringify({ content: "完成一局任意游戏" }) },
  { taskId: 2, type: 3, status: 1, complete: 0, total: 5, json_str: JSON.stringify({ content: "下注5次", gz_id: 4 }) },
  {
    taskId: 3,
    type: 5,
    status: 1,
    complete: 0,
    total: 1,
    json_str: JSON.stringify({ content: "午间福利", day_start_time: "12:00", day_end_time: "14:00" }),
  },
];

let log: unknown[][];
/**
 * Holds references taken before the tests run; `inZone` assigns a new object instead of changing
 * the old one, so restoring brings back the untouched original.
 */
const saved = { urlParam: GameVar.urlParam, list: g_hallData.m_taskDataList };

/** The page in zone `gz_id` (the hall's, or a game's started from it) at 12:30, inside the timed task's window. */
function inZone(gz_id: number): void {
  GameVar.urlParam = { game_code: "zuk", gz_id };
}

beforeEach(() => {
  log = [];
  recordingPage(() => log);
  // Months count from 0, so this is 10 May 2024, 12:30 local time, in seconds.
  GameVar.s_loginSeverTime = Math.floor(new Date(2024, 4, 10, 12, 30).getTime() / 1000);
  GameVar.s_loginClientTime = timer.currTimer;
  inZone(HALL_ZONE);
  g_hallData.parseTaskData(given<SessionS2C[0x2203]>({ list: HALL_TASKS }));
});
afterEach(() => {
  GameVar.urlParam = saved.urlParam;
  g_hallData.m_taskDataList = saved.list;
  GameVar.s_loginSeverTime = GameVar.s_loginClientTime = 0;
  G.g_uiMgr = G.g_signal = undefined;
});

const task = (id: number) => g_hallData.getTaskDataById(id)!;
/**
 * The message spells its state `statue` while the stored task has `status`: `progress(1, 1, 1, 2)`
 * must end up as status 2.
 */
const progress = (taskId: number, complete: number, total: number, statue = 1) =>
  given<SessionS2C[0x2205]>({ taskId, statue, complete, total, type: 2 });

describe("the hall's in-game task module", () => {
  it("takes a game zone's task update for none of the hall's tasks, and tells nothing", () => {
    inZone(TILE_BANKER_ZONE);
    const module = new CommonGameModule();
    // the tile banker's first task and its cyclic one both have id 1; its third task has id 3
    module.reciveNetMsg(0x2205, progress(1, 1, 5));
    // 20 of 20 with state 2 would make the hall's task 3 claimable if the id alone decided.
    module.reciveNetMsg(0x2205, progress(3, 20, 20, 2));
    expect([task(1), task(3)]).toMatchObject([
      { status: 1, complete: 0, total: 1 },
      { status: 1, complete: 0, total: 1 },
    ]);
    expect(log.filter((l) => l[0] === "tip")).toEqual([]);
  });

  it("applies an update from the zone whose server keeps the hall's tasks, and tells a task can be claimed", () => {
    inZone(HALL_ZONE);
    new CommonGameModule().reciveNetMsg(0x2205, progress(1, 1, 1, 2));
    expect(task(1)).toMatchObject({ status: 2, complete: 1, total: 1 });
    expect(log).toContainEqual(["tip", "任务完成", false]);
  });
});
