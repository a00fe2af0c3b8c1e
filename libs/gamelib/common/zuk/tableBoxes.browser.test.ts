// The table boxes on the manual clock: the vote box, the same-IP box and the tip box.
import { timer } from "@engine/core/Timer";
import { FRAME_CATCH_UP_MS } from "@engine/display/Stage";
import type { Msg_0x2004_S2C } from "@proto/common";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseUi } from "../../core/BaseUi";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { PlayerLookup } from "../../core/PlayerLookup";
import { type Given, given } from "../../core/test/given";
import { run, tap, uiWorld } from "../../core/test/uiKit";
import { CircleData } from "../../data/CircleData";
import { UserInfo } from "../../data/UserInfo";
import { VoteUi } from "./VoteUi";
import { ZukTip } from "./ZukTip";
import { ZukTip_IP } from "./ZukTip_IP";

/**
 * Messages the boxes sent, each flattened to [id, ...args]. It grows through a test, so a later
 * expectation lists the earlier messages too.
 */
let sent: unknown[][];
/**
 * Calls made through the globals the tip box tests stub, in order, each with its arguments.
 */
let calls: unknown[][];

beforeEach(async () => {
  await uiWorld();
  sent = [];
  calls = [];
  // The listener methods do nothing, so no server answer ever arrives. The tests hand the boxes
  // their data directly.
  G.g_net = {
    socket: { sendDataByArgs: (id: number, args: unknown[]) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  UserInfo.s_self = Object.assign(new UserInfo(), { m_id: 10001 });
  const named = (id: number, name: string) => Object.assign(new UserInfo(), { m_id: id, m_name: name });
  const players = new Map([
    [10001, named(10001, "我")],
    [20002, named(20002, "对家")],
  ]);
  // Number(id) lets an id given as text match the numeric keys. An id outside the map gives
  // undefined, which the spectator test needs for 30003.
  PlayerLookup.getPlayerData = (id) => players.get(Number(id));
});

afterEach(() => {
  // The loop walks a copy, so a destroy that takes its entry out of the list cannot make it skip
  // the next one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  G.g_net = undefined;
  G.g_zukCommon = undefined;
  G.g_childGame = undefined;
  UserInfo.s_self = null;
  PlayerLookup.getPlayerData = () => undefined;
});

const isOpen = (ui: BaseUi) => ui._scene!.parent !== null;
/**
 * In these tests status 0 is no vote yet, 1 agreed and 2 refused.
 */
const voters = (own: number, other: number) => [
  { id: 10001, status: own },
  { id: 20002, status: other },
];

describe("the vote box", () => {
  function openVote(data: Given<Msg_0x2004_S2C>): VoteUi {
    const vote = new VoteUi();
    vote.show();
    vote.update(given(data));
    run(300);
    return vote;
  }

  // The box closes as its label reaches 1, not 0: from 3 seconds the label is 1 after 2000 ms and
  // the box is gone within the next 400 ms. A time of 0 runs no countdown, so the box stays.
  it.each([
    // seconds, labels seen one second apart, open at the end
    [3, ["3秒", "2秒", "1秒"], false],
    [1, ["1秒"], false],
    [0, ["0秒", "0秒"], true],
  ])("with %i seconds shows %j and is open: %s", (time, labels, open) => {
    const vote = new VoteUi();
    vote.show();
    const seen: string[] = [];
    vote.update({ time, players: voters(0, 0), result: 0 });
    seen.push(vote._res.txt_time.text);
    for (let i = 1; i < labels.length; i++) {
      run(1000);
      seen.push(vote._res.txt_time.text);
    }
    run(400);
    expect(seen).toEqual(labels);
    expect(isOpen(vote)).toBe(open);
  });

  it("after a page was hidden shows the seconds left at once, and closes on time", () => {
    const vote = new VoteUi();
    vote.show();
    vote.update({ time: 10, players: voters(0, 0), result: 0 });
    run(500);
    // six seconds without a frame, then one long one
    timer.advance(6000, FRAME_CATCH_UP_MS);
    // 6500 ms have passed, six whole seconds, so 10 - 6 = 4. A countdown taking one second off per
    // frame would still show 9 here.
    expect(vote._res.txt_time.text).toBe("4秒");
    expect(isOpen(vote)).toBe(true);
    timer.advance(3000, FRAME_CATCH_UP_MS);
    run(300);
    expect(isOpen(vote)).toBe(false);
  });

  it("counts the agreements and lets the player vote once, before the server answers", () => {
    const vote = openVote({ time: 60, players: voters(0, 1), result: 0 });
    const res = vote._res;
    expect(res.txt_num.text).toBe("同意 1/2 总数");
    expect([res.b_tips1.visible, res.b_tips2.visible]).toEqual([true, false]);
    // Only visible cells count, as the list may hold more cells than there are voters.
    const names = res.list_1.cells
      .filter((c) => c.visible)
      .map((c) => (c.getChildByName("txt_name") as never as { text: string }).text);
    expect(names).toEqual(["我", "对家"]);
    tap(res.btn_cancel);
    expect(sent).toEqual([[0x2004, 2]]);
    // The groups swap on the tap alone, since the stubbed socket never replies. That is what stops
    // a second vote.
    expect([res.b_tips1.visible, res.b_tips2.visible]).toEqual([false, true]);
  });

  it("shows a spectator the waiting group and a voter without a record by his id", () => {
    // The own id 10001 is not among the players, so there is no vote to cast and the waiting group
    // shows.
    const vote = openVote({ time: 60, players: [{ id: 30003, status: 2 }], result: 0 });
    expect([vote._res.b_tips1.visible, vote._res.b_tips2.visible]).toEqual([false, true]);
    const cell = vote._res.list_1.cells[0]!;
    expect((cell.getChildByName("txt_name") as never as { text: string }).text).toBe("30003");
    expect([cell.getChildByName("img_1")!.visible, cell.getChildByName("img_2")!.visible]).toEqual([false, true]);
  });

  it("closes 2000 ms after a refusal, and a new vote shown within that time stays open", () => {
    const vote = openVote({ time: 60, players: voters(1, 2), result: 2 });
    // With the 300 ms inside openVote this is 2200 ms after the refusal and the box is still on
    // the stage; at 2400 ms it is gone.
    run(1900);
    expect(isOpen(vote)).toBe(true);
    run(200);
    expect(isOpen(vote)).toBe(false);

    const again = openVote({ time: 60, players: voters(1, 2), result: 2 });
    again.close();
    run(300);
    again.show();
    again.update({ time: 60, players: voters(0, 0), result: 0 });
    // 600 ms of the refusal's 2000 ms are already used, so a close timer that outlived close()
    // would fire about 1400 ms into this wait and shut the new vote.
    run(2500);
    expect(isOpen(again)).toBe(true);
  });
});

describe("the same-IP box", () => {
  it("counts 3, 2, 1, 0 a second apart and agrees with the 0", () => {
    const box = new ZukTip_IP();
    box.show();
    box.showSameIp("玩家【A】【B】同IP!", "", 3);
    const labels = [box._res.btn_ok.label];
    for (let i = 0; i < 3; i++) {
      run(1000);
      labels.push(box._res.btn_ok.label);
    }
    expect(labels).toEqual(["(同意3s)", "(同意2s)", "(同意1s)", "(同意0s)"]);
    // Exactly one message: the agreement goes out when the label turns 0, with no tap.
    expect(sent).toEqual([[0x00eb, 1]]);
    expect(box._res.txt_txt.text).toBe("注意：\n    玩家【A】【B】同IP!您确定要和他们一起游戏？");
    run(300);
    expect(isOpen(box)).toBe(false);
  });

  it("after a page was hidden shows the seconds left at once, and agrees as soon as they ran out", () => {
    const box = new ZukTip_IP();
    box.show();
    box.showSameIp("x", "", 8);
    run(500);
    // 5500 ms in all, five whole seconds, so 8 - 5 = 3 and nothing is sent yet. The next step
    // overshoots the end by far and must still agree only once.
    timer.advance(5000, FRAME_CATCH_UP_MS);
    expect(box._res.btn_ok.label).toBe("(同意3s)");
    expect(sent).toEqual([]);
    timer.advance(10000, FRAME_CATCH_UP_MS);
    expect(sent).toEqual([[0x00eb, 1]]);
  });

  it("agrees at once with 0 seconds, and a refusal answers 2", () => {
    const box = new ZukTip_IP();
    box.show();
    // Here 0 seconds means agree now, unlike the vote box, where 0 means no countdown.
    box.showSameIp("x", "", 0);
    expect(sent).toEqual([[0x00eb, 1]]);
    // Lets the first closing finish before the same box is shown again.
    run(400);
    box.show();
    box.showSameIp("x", "", 5);
    run(300);
    tap(box._res.btn_cancel);
    expect(sent).toEqual([
      [0x00eb, 1],
      [0x00eb, 2],
    ]);
  });
});

describe("the tip box", () => {
  beforeEach(() => {
    // The arguments are recorded too, so a bare ["settle"] below proves a call without any.
    G.g_zukCommon = { toCircle: (...a: unknown[]) => void calls.push(["settle", ...a]) };
    G.g_childGame = { toCircle: () => void calls.push(["back to hall"]) };
  });

  it("after a vote asks the records of the table current when it was shown", () => {
    GameVar.circleData = Object.assign(new CircleData(), { groupId: 100001 });
    const tip = new ZukTip();
    tip.showTip(3);
    tip.show();
    // Changing the table after the tip is shown proves that the id was taken earlier: OK must
    // still ask for 100001, not 5.
    GameVar.circleData = Object.assign(new CircleData(), { groupId: 5 });
    run(300);
    expect([tip._res.txt_1.text, tip._res.txt_2.text]).toEqual(["一致通过，牌局解散", "本局游戏结束"]);
    expect(tip._res.btn_cancel.visible).toBe(false);
    // A lone OK button sits midway between the two button places, at 230.
    expect(tip._res.btn_ok.x).toBe((110 + 350) / 2);
    tap(tip._res.btn_ok);
    expect(calls).toEqual([["settle", true, 100001]]);
  });

  // Types 8 and 2 share title and text and differ only in what OK does: 8 just closes, 2 also
  // settles.
  it.each([
    [7, "房主已将牌局解散", [["back to hall"]]],
    [8, "投票未通过", []],
    [2, "投票未通过", [["settle"]]],
  ])("type %i titled %s does %j on OK", (type, title, expected) => {
    const tip = new ZukTip();
    tip.showTip(type, "老王");
    tip.show();
    run(300);
    expect(tip._res.txt_1.text).toBe(title);
    if (type !== 7) expect(tip._res.txt_2.text).toBe("【老王】拒绝了投票!");
    tap(tip._res.btn_ok);
    expect(calls).toEqual(expected);
    run(300);
    expect(isOpen(tip)).toBe(false);
  });

  it("type 1 puts both buttons back, and cancel only closes", () => {
    const tip = new ZukTip();
    // Type 8 goes first so that type 1 has to undo another type's layout; a position or hidden
    // button left over would fail the check.
    tip.showTip(8, "x");
    tip.showTip(1);
    tip.show();
    run(300);
    expect([tip._res.btn_ok.x, tip._res.btn_cancel.x, tip._res.btn_cancel.visible]).toEqual([110, 350, true]);
    tap(tip._res.btn_cancel);
    expect(calls).toEqual([]);
  });
});
