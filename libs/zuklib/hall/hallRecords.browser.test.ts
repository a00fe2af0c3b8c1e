/*
 * Runs four groups of hall windows in a browser against a simulated dialog world: phone binding,
 * the coin ranking, weekly sign-in, and achievements with the share code. A case opens a window,
 * moves time on with run, taps controls and plays the server through w.deliver or the shell
 * through global functions. It then checks what was sent, logged or drawn. The world w and the
 * hall data are made anew before a case, and the static values the cases change are cleared after
 * it.
 */
import "@gamelib/control/displayTools";
import { draw } from "@engine/display/test/stageHelper";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { given } from "@gamelib/core/test/given";
import { run, tap } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { page } from "@vitest/browser/context";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EffortData } from "../data/EffortData";
import { PlayerData } from "../data/PlayerData";
import { ZukData } from "../data/ZukData";
import { zuk } from "../zuk";
import { BindPhoneUi } from "./BindPhoneUi";
import { EffortUi, QRCUi } from "./EffortUi";
import { RankUi, RankUi_page } from "./RankUi";
import { NO_ANSWER_YET } from "./RequestGate";
import { SignInUi_s1 } from "./SignInUi";

const ME = 31234;
let w: DialogWorld;
let hall: ZukData;
const g = globalThis as Record<string, unknown>;
/**
 * Names of the shell functions the cases install on the global object; afterEach deletes them so
 * that one case's fake shell does not answer in the next.
 */
const BRIDGE = ["application_mobile_verify", "application_bind_mobile", "application_share_url"];

beforeEach(async () => {
  w = await dialogWorld();
  GameVar.urlParam = { pid: ME, nickname: "老王", icon_url: "head/me.png", ftp: "" };
  hall = new ZukData();
  zuk.g_zukData = hall;
  PlayerData.onData0x0F01(given({ playerId: ME, money: 1000 }));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The loop walks a copy, so a window that leaves the instance list while being destroyed cannot
  // make it skip the next one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  for (const name of BRIDGE) delete g[name];
  zuk.g_zukData = null;
  GameVar.urlParam = {};
  GameVar.m_QRCodeUrl = GameVar.m_QRCodeUrl_Vip = undefined;
  EffortData.s_list = null;
  G.g_net = G.g_uiMgr = undefined;
  PlayerData.s_self = UserInfo.s_self = null;
  vi.restoreAllMocks();
});

const tips = () => w.log.filter((l) => l[0] === "tip").map((l) => l[1]);
const alerts = () => w.log.filter((l) => l[0] === "alert").map((l) => (l[1] as { msg: string }).msg);
/**
 * btoa takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes and each
 * byte into one character.
 */
const b64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)));

describe("phone binding", () => {
  // Seven digits are enough and six are not; 1034567 differs from the accepted 1234567 only in its
  // second digit, where a 0 is refused.
  it.each([
    ["1234567", true],
    ["1034567", false],
    ["123456", false],
    ["13800001111", true],
  ])("the number %s passes the mobile test: %s", (phone, ok) => {
    const ui = new BindPhoneUi();
    ui.show();
    run(400);
    ui._res.txt_input1.text = phone;
    tap(ui._res.btn_hqyzm);
    expect(alerts()).toEqual(ok ? [] : ["请输入有效的手机号"]);
  });

  it("binds only with a code the shell sent, counts down 180 s and starts afresh after a close", () => {
    const bound: unknown[][] = [];
    let codeAnswer: ((a: unknown) => void) | undefined;
    // The fake shell keeps the callback instead of calling it, so the case decides when the answer
    // comes and with what result.
    g.application_mobile_verify = (_m: string, cb: (a: unknown) => void) => {
      codeAnswer = cb;
    };
    g.application_bind_mobile = (...args: unknown[]) => bound.push(args);
    const ui = new BindPhoneUi();
    ui.show();
    run(400);
    const r = ui._res;
    r.txt_input1.text = "13800001111";
    r.txt_input2.text = "1234";
    // A code is typed but none was requested, so the confirm must stop before the bind call.
    tap(r.btn_ok);
    expect(alerts()).toEqual(["无效的验证码"]);
    tap(r.btn_hqyzm);
    expect([r.btn_hqyzm.disabled, r.btn_hqyzm.label]).toEqual([true, "180s"]);
    // A result other than 0 is a failed sending: its msg goes into the alert, and the confirm
    // after it is still refused.
    codeAnswer!({ result: 1, msg: "忙" });
    tap(r.btn_ok);
    expect(alerts().slice(1)).toEqual(["验证码发送失败：忙", "无效的验证码"]);
    // 180 s less 95 s leaves 85 s; the failed sending did not stop the countdown.
    run(95000);
    expect(r.btn_hqyzm.label).toBe("85s");
    ui.close();
    run(400);
    ui.show();
    run(400);
    // Closing with 85 s left drops the countdown, so the reopened window offers the button at
    // once.
    expect([r.btn_hqyzm.disabled, r.btn_hqyzm.label]).toEqual([false, "获取验证码"]);
    r.txt_input1.text = "13800001111";
    tap(r.btn_hqyzm);
    codeAnswer!({ result: 0, data: { vid: 55 } });
    r.txt_input2.text = "4321";
    tap(r.btn_ok);
    // The second tap must not bind again. The one call carries the number, the vid 55 from the
    // shell's answer and the typed code; arguments after these three are not compared.
    tap(r.btn_ok);
    expect(bound.map((b) => b.slice(0, 3))).toEqual([["13800001111", 55, "4321"]]);
  });

  it("gives up waiting for the shell after the time-out and says no answer came yet", () => {
    g.application_mobile_verify = () => {};
    const ui = new BindPhoneUi();
    ui.show();
    run(400);
    ui._res.txt_input1.text = "13800001111";
    tap(ui._res.btn_hqyzm);
    run(10000);
    expect(alerts()).toEqual([NO_ANSWER_YET]);
  });
});

describe("coin ranking", () => {
  // The parameter from shifts ids and names but not the values. The second row has no signature
  // and the third no picture, to reach the defaults.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      id: 1000 + from + i,
      pid: 1000 + from + i,
      name: b64("玩家" + (from + i)),
      sign_name: i === 1 ? "" : b64(" 签名 "),
      headUrl: i === 2 ? "" : "head/x.png",
      value: 900 - i,
    }));

  it.each([
    [1, true, ""],
    [3, true, ""],
    [4, false, "4"],
    [0, false, "未上榜"],
  ])("own place %i: medal %s, text %j", (place, medal, label) => {
    const list = rows(10);
    // Places count from 1, so place 3 rewrites list[2]; place 0 leaves the own player out. Only id
    // is changed and pid stays as it was, so the window has to find the own row by id.
    if (place > 0) list[place - 1]!.id = ME;
    const ui = new RankUi();
    ui.show();
    run(400);
    expect(w.sent(0x00d7)).toEqual([[1, 0, 50]]);
    w.deliver(0x00d7, { players: list });
    expect(ui._res.img_rankIcon.visible).toBe(medal);
    if (!medal) expect(ui._res.txt_rank.text).toBe(label);
  });

  it("draws decoded names, the default signature and picture, and announces a selected row", async () => {
    const ui = new RankUi();
    ui.show();
    run(400);
    w.deliver(0x00d7, { players: rows(6) });
    run(50);
    const cells = ui._res.list_1.cells;
    const txt = (i: number, n: string) => (cells[i]!.getChildByName(n) as unknown as { text: string }).text;
    // The signature loses its surrounding blanks, the empty one gets the default text, and the row
    // at index 4 shows place 5.
    expect([txt(0, "txt_2"), txt(0, "txt_3"), txt(1, "txt_3"), txt(4, "txt_1")]).toEqual([
      "玩家0",
      "签名",
      "默认签名...",
      "5",
    ]);
    draw();
    // The picture is only written to disk; no assertion compares it.
    await page.screenshot({ path: "../../../test-results/rank-list.png" });
    // Index 3 leads to pid 1003. The selection then falls back to -1, so choosing the same row
    // again is a change once more.
    ui._res.list_1.selectedIndex = 3;
    const announced = w.log.filter((l) => l[1] === "showUserInfoUi");
    expect(announced).toHaveLength(1);
    expect(announced[0]![2]).toMatchObject({ pid: 1003, name: "玩家3" });
    expect(ui._res.list_1.selectedIndex).toBe(-1);
  });

  it("pages of five: an empty ranking is one page, the last of three pages shows two rows", () => {
    const ui = new RankUi_page();
    ui.show();
    run(400);
    // No rows still make one page, not zero, with both page buttons disabled.
    w.deliver(0x00d7, { totalNum: 0, offsize: 0, players: [] });
    const r = ui._res;
    expect([r.b_l.visible, r.txt_page.text, r.btn_up.disabled, r.btn_down.disabled]).toEqual([
      false,
      "1/1",
      true,
      true,
    ]);
    w.deliver(0x00d7, { totalNum: 12, offsize: 0, players: rows(5) });
    tap(r.btn_down);
    // This tap comes before the answer to the first and must not move the request on: the last one
    // sent still starts at 5, not 10.
    tap(r.btn_down);
    expect(w.sent(0x00d7).at(-1)).toEqual([1, 5, 5]);
    // The page shown follows the answer: offset 10 with five a page is the third page, and 12 rows
    // need three. Two rows fill the first two places and the other three are hidden.
    w.deliver(0x00d7, { totalNum: 12, offsize: 10, players: rows(2, 10) });
    const visible = [r.ui_list1, r.ui_list2, r.ui_list3, r.ui_list4, r.ui_list5].map((v) => v.visible);
    expect([r.txt_page.text, visible]).toEqual(["3/3", [true, true, false, false, false]]);
  });
});

describe("weekly sign-in", () => {
  // Days count from 1 and day n awards 99 + n, so day 3 reads x102; the first day alone has a
  // different msId.
  const week = (states: number[]) => ({
    list: states.map((statue, i) => ({ index: i + 1, statue, awards: [{ msId: i === 0 ? 1000 : 5, num: 100 + i }] })),
  });

  it("draws each day by its state and sends one claim at a time until the server answers", () => {
    hall.m_siginData = week([2, 1, 0, 0, 0, 0, 0]);
    const ui = new SignInUi_s1();
    ui.show();
    run(400);
    const part = (day: number, name: string) => ui._res[`b_${day}` as "b_1"].getChildByName(name)!;
    // State 2 shows the claimed mark and hides the button; state 1 does the reverse.
    expect([part(1, "img_ylq").visible, part(1, "btn_ok").visible]).toEqual([true, false]);
    expect([part(2, "img_ylq").visible, part(2, "btn_ok").visible]).toEqual([false, true]);
    expect((part(1, "img_goods") as unknown as { skin: string }).skin).toBe("window/signin_gift_1.png");
    expect((part(3, "txt_2") as unknown as { text: string }).text).toBe("x102");
    tap(part(2, "btn_ok"));
    tap(part(2, "btn_ok"));
    expect(w.sent(0x2034)).toEqual([[1, 2]]);
    // A refusal also ends the wait: its result number goes into the tip, and the next tap may
    // claim again.
    w.deliver(0x2034, { result: 3 });
    expect(tips()).toEqual(["签到失败!3"]);
    tap(part(2, "btn_ok"));
    w.deliver(0x2034, { result: 1 });
    // The new states must be in the hall data before 0x2033 arrives, because the message delivered
    // here is empty and the window redraws from that data.
    hall.m_siginData = week([2, 2, 0, 0, 0, 0, 0]);
    w.deliver(0x2033, {});
    expect(tips()).toEqual(["签到失败!3", "签到成功!"]);
    expect(part(2, "img_ylq").visible).toBe(true);
  });
});

describe("achievements and the share code", () => {
  const effort = (id: number, status: number, finish = 3) => ({
    effort_Id: id,
    effort_Status: status,
    effort_Name: "成就" + id,
    effort_RewardsMoney: id * 10,
    effort_FinishNumber: finish,
    effort_TotalNumber: 10,
  });

  it("loads once per page, claims one at a time and moves a claimed one behind the claimable ones", async () => {
    const ui = new EffortUi();
    ui.show();
    run(400);
    expect(w.sent(0x00d3)).toHaveLength(1);
    w.deliver(0x00d3, { effort_Num: [effort(1, 1), effort(2, 2, 10), effort(3, 2, 10), effort(4, 3)] });
    run(50);
    const row = (i: number) => ui._res.list_1.cells[i]!;
    // State 2, the claimable one, comes first, then 3, then 1; rows of equal state stand here by
    // rising id.
    expect(EffortData.s_list!.map((e) => e.m_id)).toEqual([2, 3, 4, 1]);
    expect([row(0).getChildByName("btn_ok")!.visible, row(0).getChildByName("txt_3")!.visible]).toEqual([true, false]);
    draw();
    await page.screenshot({ path: "../../../test-results/achievements.png" });
    tap(row(0).getChildByName("btn_ok")!);
    tap(row(0).getChildByName("btn_ok")!);
    expect(w.sent(0x00d5)).toEqual([[2, 0]]);
    // Row 2 goes from state 2 to 3, so it drops behind row 3, still claimable, but stays ahead of
    // row 4.
    w.deliver(0x00d5, { effort_Id: 2, effort_Result: 1 });
    expect(EffortData.s_list!.map((e) => [e.m_id, e.m_status])).toEqual([
      [3, 2],
      [2, 3],
      [4, 3],
      [1, 1],
    ]);
    ui.close();
    run(400);
    ui.show();
    run(400);
    // The count is still one: reopening the window uses the list already loaded.
    expect(w.sent(0x00d3)).toHaveLength(1);
  });

  // For a VIP the agent link wins, then the app link, then the address from the shell. Without VIP
  // the code stays empty although an agent link is set and the shell would give an address.
  it.each([
    [true, "vip.png", "app.png", "vip.png"],
    [true, "", "app.png", "app.png"],
    [true, "", "", "http://share.example/x"],
    [false, "vip.png", "", ""],
  ])("VIP %s with agent link %j and app link %j shows %j", (vip, agent, app, shown) => {
    // isGameVip is read through a getter, so the spy replaces the getter and not a stored value.
    vi.spyOn(GameVar, "isGameVip", "get").mockReturnValue(vip);
    GameVar.m_QRCodeUrl_Vip = agent;
    GameVar.m_QRCodeUrl = app;
    g.application_share_url = () => "http://share.example/x";
    const ui = new QRCUi();
    ui.show();
    run(400);
    const qr = ui._qrcode as unknown as { _url: string | null };
    expect(qr._url ?? "").toBe(shown);
  });
});
