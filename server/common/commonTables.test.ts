// The common messages of private tables and matches, driven over a real socket: the table state and its rounds,
// watching and entering matches, and a garbled table state.
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import type { CircleData } from "@gamelib/data/CircleData";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { closePage, common, connect, openPage, self, server, startCommonServer } from "./test/commonSocket";

/**
 * The server is started once for the whole file and its world keeps records by player id, so each
 * connection takes a fresh one.
 */
let nextPid = 100;
/** What the client page was told: signals and UI calls, in order. */
let log: unknown[][];

beforeAll(startCommonServer);
afterAll(() => server.close());

beforeEach(() => {
  // The page gets a getter rather than the array, so a test can replace log midway and still catch
  // later calls.
  log = [];
  openPage(() => log);
});
afterEach(closePage);

describe("private tables and matches", () => {
  it("sends the table state on joining and the round counter as it moves", async () => {
    const me = await connect(nextPid++, true);
    const table = {
      join_code: "246810",
      cb_id: 5001,
      fz_pid: me.pid,
      curr_loop: 0,
      limit_loop: 8,
      pay_num: 1,
      extra_data: { pay_mode: 2 },
    };
    // The world keeps this same object, so nextRound below changes the table that later joins are
    // sent.
    common.openTable(table);
    // The wait is set up before the request goes out, so a quick answer cannot be missed.
    const state = me.next(0x2001);
    me.send(0x00f8, "246810");
    await state;
    const circle = GameVar.circleData as CircleData;
    expect([circle.validation, circle.groupId, circle.round_max]).toEqual(["246810", 5001, 8]);
    expect(log).toContainEqual(["tip", "AA制付费 1铜钱", true]);
    // Raises curr_loop from 0 to 1 and sends that as addData, which the page shows as
    // round_current.
    common.nextRound(me.client, table);
    await me.next(0x3005);
    expect(circle.round_current).toBe(1);
  });

  // The rows reach results 1, 3, 5 and 6 of watchMatch; result 2, another zone, has its own test
  // below.
  it.each([
    [1, 11, ["tip", "观战成功,当前观看的牌桌为:11", false]],
    [1, 99, ["tip", "观战失败,未找到牌桌", false]],
    [2, 1, ["tip", "观战失败,比赛未开始", false]],
    [8, 1, ["tip", "观战失败,没找到指定的比赛", false]],
  ])("answers watching match %d desk %d", async (matchId, deskId, shown) => {
    const me = await connect(nextPid++, true);
    // Drops what the login logged, since toEqual accepts the one tip and nothing else.
    log = [];
    const answer = me.next(0x270c);
    me.send(0x270c, matchId, deskId);
    await answer;
    expect(log).toEqual([shown]);
  });

  it("sends a spectator of another zone's match there, and enters a known match", async () => {
    const me = await connect(nextPid++, true);
    const moves: unknown[] = [];
    G.g_childGame = { guanZhan: (...a: unknown[]) => moves.push(a) };
    const watch = me.next(0x270c);
    me.send(0x270c, 3, 1);
    await watch;
    // The match's gz_id 9 comes first, then the match and desk that were asked for.
    expect(moves).toEqual([[9, 3, 1]]);
    G.g_childGame = undefined;
    const enter = me.next(0x2708);
    me.send(0x2708, 1);
    await enter;
    expect((GameVar.circleData as CircleData).isMatch()).toBe(true);
  });

  it("survives a table state whose JSON the server garbled", async () => {
    const me = await connect(nextPid++, true);
    server.control.push(0x2001, { info: "{garbled" }, me.client.id);
    // Sent second as a marker: messages on one socket arrive in order, so a count of 4 shows the
    // page got past the garbled text.
    server.control.push(0x0056, { num: 4 }, me.client.id);
    // The login sends 0x0056 too, so the filter waits for the pushed count.
    await me.next(0x0056, (f) => f.content?.num === 4);
    expect(self().m_unreadMailNum).toBe(4);
    expect(console.warn).toHaveBeenCalled();
  });
});
