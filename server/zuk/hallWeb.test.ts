/*
 * Runs the hall's file middleware and its rule wording in memory, with no server listening. `ask`
 * hands the middleware a stub response and returns the JSON written to it, or "next" when nothing
 * was written. The first test looks files up by path, the second turns chosen options into words,
 * directly and through the script action.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { circleRule, circleScript, hallFiles } from "./hallWeb";

/** What the middleware answered for a path: the JSON body, or "next" when it passed the request on. */
function ask(url: string): unknown {
  let body: unknown = "next";
  // Only `writeHead` and `end` are stubbed, and the handler answers synchronously, so `body` is
  // settled when the call returns.
  const res = {
    writeHead: () => res,
    end: (text: string) => (body = JSON.parse(text)),
  } as unknown as ServerResponse;
  hallFiles()({ url } as IncomingMessage, res, () => {});
  return body;
}

describe("the hall's files on the resource host", () => {
  it("serves the platform files and the rule files of the common folder, and passes on others", () => {
    const dev = ask("/resource/common/dev.json?ver=1") as { games: { config_id: string }[]; goldGames: unknown[] };
    expect(dev.games.map((g) => g.config_id)).toEqual(["wzq", "testgame"]);
    expect(dev.goldGames.length).toBe(5);
    const missing = ask("/resource/common/dev_missing.json") as { games: { config_id: string }[] };
    expect(missing.games.map((g) => g.config_id)).toEqual(["wzq", "testgame", "longhudou_fk"]);
    expect(ask("/resource/common/wzq.json?ver=1")).toMatchObject({ roundCostName: "round_num" });
    expect(ask("/resource/common/longhudou_fk.json")).toBe("next");
    // An own-property lookup keeps this name from reaching the object's prototype, which would be
    // sent as a file.
    expect(ask("/resource/common/__proto__.json")).toBe("next");
    expect(ask("/resource/common/lan.json")).toBe("next");
  });

  it("describes a table's rules in words", () => {
    // `time_limit` is 0, so its label is left out, while `xuefei` has an empty title and takes its
    // group's.
    expect(circleRule({ round_num: 16, pay_mode: 2, xuefei: 3000, forbid_undo: 1, time_limit: 0 })).toEqual({
      list: { 局数: "16局", 付费: "AA付费", 学费: "3000", 玩法: "禁止悔棋" },
    });
    const script = (query: string) => circleScript(new URLSearchParams(query));
    const addDatas = JSON.stringify({ round_num: 8, limit: 8, pay_mode: 2, roomName: "五子棋房卡场" });
    // The rule file would say "AA付费" for `pay_mode` 2, but the common answer's wording is already
    // in the list and wins.
    expect(script(`action=circle_rule&addDatas=${encodeURIComponent(addDatas)}`)).toEqual({
      status: 1,
      list: { 局数: "8局", 付费: "AA制", 房间: "五子棋房卡场" },
    });
    expect(script("action=circle_rule&addDatas=%7Bbad")).toMatchObject({ status: 0 });
  });
});
