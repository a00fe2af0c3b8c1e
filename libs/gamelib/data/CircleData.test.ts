/*
 * Checks the private-table record, the match list and the friend cache by feeding them data and
 * reading the answers back. The table tests work through GameVar: assigning urlParam drops its
 * cached records, and groupInfo on the shared platform record can overrule the table's own info.
 * The match and friend lists are static, so each test loads its own entries first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameVar } from "../core/GameVar";
import { CircleData } from "./CircleData";
import { FirendData } from "./FirendData";
import { MathData } from "./MathData";

beforeEach(() => {
  GameVar.urlParam = { pid: "77" };
});

afterEach(() => {
  // The platform record is never replaced, so a groupInfo left here would decide gold/score mode
  // for the next test.
  delete GameVar.g_platformData.groupInfo;
});

describe("CircleData", () => {
  it("is what the launch store makes on first read, empty", () => {
    // Reading the store is enough: loading CircleData.ts replaces createCircleData, whose default
    // gives a plain object without fzPid.
    const c = GameVar.circleData;
    expect(c).toBeInstanceOf(CircleData);
    expect([c.fzPid, c.validation, c.groupId, c.info]).toEqual([0, "", 0, undefined]);
    expect((c as CircleData).selfIsFz()).toBe(false);
    expect((c as CircleData).isGoldScoreModle()).toBe(false);
  });

  it("knows its owner by the platform id", () => {
    const c = new CircleData();
    c.fzPid = 77;
    expect(c.selfIsFz()).toBe(true);
  });

  // Only the number 0 in isPublic turns the mode off; the text "0" does not. A readable record
  // with pay_mode 2 answers false, which settles it before the 3 in info is looked at.
  it.each([
    ["pay_mode 3 only", { pay_mode: 3 }, undefined, true],
    ["pay_mode 3 and isPublic 0", { pay_mode: 3, isPublic: 0 }, undefined, false],
    ["pay_mode 3 and isPublic text", { pay_mode: 3, isPublic: "0" }, undefined, true],
    ["the readable record decides over the table info", { pay_mode: 2 }, 3, false],
    ["an unreadable record leaves it to the table info", "{oops", 3, true],
    ["no record, table info pay_mode 3", null, 3, true],
  ])("tells gold/score mode: %s", (_name, play, infoPayMode, expected) => {
    if (play !== null) {
      GameVar.g_platformData.groupInfo = { gamePlayJson: typeof play === "string" ? play : JSON.stringify(play) };
    }
    const c = new CircleData();
    if (infoPayMode !== undefined) c.info = { extra_data: { pay_mode: infoPayMode } };
    expect(c.isGoldScoreModle()).toBe(expected);
  });

  it.each([
    [{}, false],
    [{ matchId: 0 }, false],
    [{ matchId: "" }, false],
    [{ matchId: 12 }, true],
  ])("tells a match from the game arguments %j", (args, expected) => {
    GameVar.urlParam = { game_args: JSON.stringify(args) };
    expect(new CircleData().isMatch()).toBe(expected);
  });
});

describe("MathData", () => {
  it("keeps only the last list, each record with the list's type unless it has its own", () => {
    MathData.ParseList({ type: 1, list: [{ id: 1 }, { id: 2 }] });
    MathData.ParseList({ type: 2, list: [{ id: 5, name: "a" }, { id: 5, type: 3 }, { id: 6 }] });
    expect(MathData.s_list.map((m) => [m.id, m.type])).toEqual([
      [5, 2],
      [5, 3],
      [6, 2],
    ]);
    expect(MathData.s_list[0].name).toBe("a");
  });

  it("looks a match up by id, and by type when given", () => {
    MathData.ParseList({
      type: 1,
      list: [
        { id: 5, type: 3 },
        { id: 5, type: 2 },
      ],
    });
    expect(MathData.GetMatchDataById(5)?.type).toBe(3);
    expect(MathData.GetMatchDataById(5, 2)?.type).toBe(2);
    expect(MathData.GetMatchDataById(9)).toBeNull();
  });

  it("copies no prototype key from an entry", () => {
    // JSON.parse makes "__proto__" an own key, while an object literal would set the prototype, so
    // the entry has to come from text.
    MathData.ParseList({ type: 1, list: [JSON.parse('{"id":1,"__proto__":{"evil":1}}')] });
    expect((MathData.s_list[0] as Record<string, unknown>).evil).toBeUndefined();
  });
});

describe("FirendData", () => {
  it("applies a list from the last entry to the first, so the first wins", () => {
    // Going backwards, id 3 is first "second" with pid 31, then "first" with pid 30. Ids 1 and 3
    // then share pid 30, and the lookup returns the lower id.
    FirendData.parseFirendData({
      list: [
        { id: 3, pid: 30, name: "first" },
        { id: 3, pid: 31, name: "second" },
        { id: 1, pid: 30 },
      ],
    });
    expect(FirendData.getFirendById(3, false)?.m_name).toBe("first");
    expect(FirendData.getFirendByPID(30)?.m_id).toBe(1);
    expect(FirendData.getFirendById(99, false)).toBeUndefined();
  });
});
