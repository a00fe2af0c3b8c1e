/*
 * Feeds hand-built server messages to the task list and the sign-in record and reads the result
 * back, with no window or connection involved. Descriptions go in as JSON text, so a list passes
 * through the real parsing and sorting before a test looks at it. The records are built anew for
 * each test, while the clock sits in GameVar and has to be reset afterwards.
 */
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { given } from "@gamelib/core/test/given";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HallDatas, type TaskRecord } from "./HallDatas";
import { SignInData } from "./SignInData";

/**
 * `info` is spread last, so a case can add fields such as `order` or replace the name and content.
 * parseTaskData writes its results into these very objects.
 */
const task = (taskId: number, type: number, status: number, info: Record<string, unknown> = {}) => ({
  taskId,
  type,
  status,
  complete: 0,
  total: 10,
  json_str: JSON.stringify({ name: "t" + taskId, content: "do " + taskId, ...info }),
});

/** The server time of the login and the engine clock so that now reads as that local time of day. */
function at(hours: number, minutes: number): void {
  // Built from local parts because the window check reads local hours and minutes, so the
  // machine's time zone does not matter. The 30 seconds count at the closing end: 10:30:30 is
  // still minute 630 and inside.
  const d = new Date(2024, 4, 10, hours, minutes, 30);
  GameVar.s_loginSeverTime = Math.floor(d.getTime() / 1000);
  GameVar.s_loginClientTime = timer.currTimer;
}

let data: HallDatas;
beforeEach(() => {
  data = new HallDatas();
});
afterEach(() => {
  GameVar.s_loginSeverTime = 0;
  GameVar.s_loginClientTime = 0;
  vi.restoreAllMocks();
});

const ids = () => data.m_taskDataList!.map((t) => t.taskId);

describe("the hall's task list", () => {
  it.each([
    // claimable first, claimed last, whatever the weight
    [
      [task(1, 3, 1, { order: 1 }), task(2, 3, 2, { order: 1 }), task(3, 3, 3, { order: 9 })],
      [2, 1, 3],
    ],
    // between middle states the larger weight goes first
    [
      [task(1, 3, 1, { order: 2 }), task(2, 3, 4, { order: 5 })],
      [2, 1],
    ],
    // equal state and weight keep the message's order
    [
      [task(5, 3, 1), task(4, 3, 1), task(6, 3, 1)],
      [5, 4, 6],
    ],
  ])("sorts %#", (list, order) => {
    // In the second case neither state is claimable or claimed, so the weights decide: 5 - 2 = 3
    // puts task 2 first.
    data.parseTaskData({ list });
    expect(ids()).toEqual(order);
  });

  it("reads each description, an activity value standing in for missing items", () => {
    data.parseTaskData({ list: [task(1, 7, 1, { activity_value: 20, gz_id: 4, fanli: 3 })] });
    const t = data.getTaskDataById(1)!;
    expect([t.name, t.des, t.gz_id, t.fanli]).toEqual(["t1", "do 1", 4, 3]);
    expect(t.awards).toEqual([{ num: 20, icon: "goods/renwu_b4.png" }]);
  });

  it("logs and skips a task whose description does not parse, keeping the others", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    data.parseTaskData({ list: [{ ...task(1, 3, 2), json_str: "{bad" }, task(2, 3, 2)] });
    expect(ids()).toEqual([2]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("claims timed tasks inside their daily window, both ends included", () => {
    const timed = { day_start_time: "09:00", day_end_time: "10:30" };
    // The window runs from minute 540 to 630, so 10:31 (631) and 8:59 (539) fall just outside.
    // Status 1 is enough, since a timed task needs no claimable status.
    data.parseTaskData({ list: [task(1, 5, 1, timed)] });
    const t = data.getTaskDataById(1)!;
    for (const [h, m, can] of [
      [9, 0, true],
      [10, 30, true],
      [10, 31, false],
      [8, 59, false],
    ] as const) {
      at(h, m);
      expect(data.getDingShiTaskCanGet(t)).toBe(can);
    }
    // `t` is the stored record itself, and 9:30 lies inside the window, so only the claimed status
    // can refuse.
    t.status = 3;
    at(9, 30);
    expect(data.getDingShiTaskCanGet(t)).toBe(false);
  });

  it("counts claimable tasks by kind, the timed ones in their window", () => {
    at(9, 30);
    data.parseTaskData({
      list: [task(1, 3, 2), task(2, 5, 1, { day_start_time: "09:00", day_end_time: "10:00" }), task(3, 1, 1)],
    });
    // Kind 0 gives 2: claimable task 1 plus timed task 2, while task 3 is still going.
    expect([data.getCanGetTaskNum(0), data.getCanGetTaskNum(5), data.getCanGetTaskNum(3)]).toEqual([2, 1, 1]);
    expect(new HallDatas().getCanGetTaskNum()).toBe(0);
  });

  it("logs a timed task without its daily times and never lets it be claimed", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    data.parseTaskData({ list: [task(1, 5, 1, { day_end_time: "10:00" })] });
    expect(data.getDingShiTaskCanGet(data.getTaskDataById(1)!)).toBe(false);
    expect(log).toHaveBeenCalledWith("没配置开始时间do 1");
  });

  it("updates a known task; a claimable or claimed one is complete; an unknown one changes nothing", () => {
    data.parseTaskData({ list: [task(1, 3, 1)] });
    // The message spells the field `statue`, the record `status`. Status 3 raises the reported 4
    // to the total of 10.
    expect(data.updateTask(given({ taskId: 1, statue: 3, complete: 4, total: 10 }))).toMatchObject({
      status: 3,
      complete: 10,
    } satisfies Partial<TaskRecord>);
    expect(data.updateTask(given({ taskId: 9, statue: 2, complete: 1, total: 1 }))).toBeUndefined();
  });
});

describe("the sign-in record", () => {
  it("parses the week, marks a claimed day and tells whether something can be claimed", () => {
    const sign = new SignInData();
    // Day 1 comes out claimed, day 2 claimable and the rest not yet due; without a consecutive-day
    // list only the week can raise the tip.
    const sign_week = [1, 2, 3, 4, 5, 6, 7].map((week) => ({ week, status: week === 2 ? 1 : week < 2 ? 2 : 0 }));
    sign.parse({ type: 2, json_str: JSON.stringify({ sign_week, status: 1, max_sign_count: 7, sign_count: 1 }) });
    expect(sign.getSignTips()).toBe(true);
    sign.signInDay(2, 1);
    expect(sign.getSignTips()).toBe(false);
    expect(sign.m_signInList[1]!.status).toBe(2);
  });
});
