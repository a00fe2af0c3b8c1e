/*
 * Runs the player windows in a browser against a simulated dialog world: rewards, the level-up
 * banner, avatar and name changes, the real-name form, the player cards and the picture source.
 * Profile saves are caught in saves, or by a mocked Api call, and stay unanswered until the case
 * runs the handler. Server messages are likewise delivered by hand, so a case can look at a window
 * before, during and after a wait. Shared values are set before a case and cleared after it.
 */
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import { draw } from "@engine/display/test/stageHelper";
import { Api } from "@gamelib/Api/Api";
import { page } from "@vitest/browser/context";
import "@gamelib/control/displayTools";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { given } from "@gamelib/core/test/given";
import { run, tap } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { zuk } from "../zuk";
import { ChangeHeadUi, HALL_CONFIG_FILE, SelectHeadImgUi } from "./ChangeHeadUi";
import { LevelUpUi } from "./LevelUpUi";
import { ModifyNickName, SelfInfoModify } from "./ModifyNickName";
import { NO_ANSWER_YET } from "./RequestGate";
import { Reward } from "./Reward";
import { Rna } from "./Rna";
import { UserInfoUi1, UserInfoUi2 } from "./UserInfoUi";

const ME = 31234;
let w: DialogWorld;
/**
 * One caught save request: the fields to be stored, and the handler through which the case gives
 * the platform's answer.
 */
type Save = { fields: Record<string, unknown>; handler: Handler };
let saves: Save[];

beforeEach(async () => {
  w = await dialogWorld();
  saves = [];
  GameVar.urlParam = { pid: ME, nickname: "老王", icon_url: "head/me.png", ftp: "" };
  zuk.g_commonFuncs = {
    saveSelfInfo: (fields: Record<string, unknown>, handler: Handler) => saves.push({ fields, handler }),
  };
  // Saving an avatar or nickname marks a setting in this object; without one that step is skipped.
  G.g_net_configData = new NetConfigDatas();
  PlayerData.onData0x0F01(given({ playerId: ME, money: 1000 }));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  zuk.g_commonFuncs = null;
  GameVar.urlParam = {};
  G.g_net = G.g_uiMgr = G.g_net_configData = undefined;
  PlayerData.s_self = UserInfo.s_self = null;
  // The cached avatar list would otherwise be served to later cases as well.
  loader.clearRes(HALL_CONFIG_FILE);
  vi.restoreAllMocks();
});

const tips = () => w.log.filter((l) => l[0] === "tip").map((l) => l[1]);
const alerts = () => w.log.filter((l) => l[0] === "alert").map((l) => (l[1] as { msg: string }).msg);
/**
 * A window counts as shown while its scene hangs on a parent. Closing has an effect that takes
 * time, so cases run the clock before expecting false.
 */
const shown = (ui: BaseUi) => !!ui._scene?.parent;

describe("reward popup", () => {
  it("shows every item of its own copy, one per confirm or tap beside it, and the caller's array stays whole", () => {
    const ui = new Reward();
    // The second item spells its key msid, and the popup must take it like msId. The list is
    // checked again later because the popup may use up only its own copy.
    const list = [
      { msId: 1000, num: 5 },
      { msid: 1002, num: 2 },
      { msId: 1000, num: 7 },
    ];
    ui.playGetItemsAni(list);
    run(500);
    // The pattern is tied to the end of the text, so the wording before the amount does not
    // matter.
    expect(ui._res.txt_2.text).toMatch(/X5$/);
    expect(list).toHaveLength(3);
    // a tap beside the popup steps on rather than dropping the rest
    ui.onClickBg();
    expect(ui._res.txt_2.text).toMatch(/X2$/);
    tap(ui._res.btn_ok);
    expect(ui._res.txt_2.text).toMatch(/X7$/);
    tap(ui._res.btn_ok);
    run(500);
    expect(shown(ui)).toBe(false);
    expect(w.sounds.names().filter((n) => n === "get")).toHaveLength(3);
  });

  it("shows a new list first and keeps the items still waiting; a purchase's goods go out once on closing in the hall", () => {
    const ui = new Reward();
    ui.playGetItemsAni({
      items: [
        { msId: 1000, num: 1 },
        { msId: 1000, num: 2 },
      ],
      goods: { id: 9 },
    });
    // The item with 1 is on screen and the one with 2 is waiting. The new 30 comes up at once,
    // then the 2; the 1 has had its turn and does not return.
    ui.playGetItemsAni([{ msId: 1000, num: 30 }]);
    expect(ui._res.txt_2.text).toMatch(/X30$/);
    tap(ui._res.btn_ok);
    expect(ui._res.txt_2.text).toMatch(/X2$/);
    tap(ui._res.btn_ok);
    run(500);
    // This second round carries no goods; the single signal in the log shows that those of the
    // first were not sent again.
    ui.playGetItemsAni([{ msId: 1000, num: 3 }]);
    tap(ui._res.btn_ok);
    const goods = w.log.filter((l) => l[0] === "signal" && l[1] === "getShopGoodsCallBack");
    expect(goods).toEqual([["signal", "getShopGoodsCallBack", { id: 9 }]]);
  });

  it("closes at once on an empty list", () => {
    const ui = new Reward();
    ui.playGetItemsAni([]);
    expect(shown(ui)).toBe(false);
    expect(w.sounds.names()).not.toContain("get");
  });
});

describe("level-up banner", () => {
  it("closes 2500 ms after the last of two calls", () => {
    const ui = new LevelUpUi();
    ui.setType([1, 3]);
    // The second call comes at 1500 ms. At 2400 ms after it, 3900 ms after the first, the banner
    // is still up, so the first call's closing time no longer counts.
    run(1500);
    ui.setType([2, 1]);
    expect(ui._res.tips_bankerwin.skin).toContain("animation/ani_vip.png");
    run(2400);
    expect(shown(ui)).toBe(true);
    // the close at 2500 ms, then the dialog's close effect
    run(600);
    expect(shown(ui)).toBe(false);
  });
});

describe("avatar and nickname", () => {
  it("marks the current avatar, saves one request at a time and applies only a saved avatar", () => {
    // Putting the list in the cache gives the window its avatars without a file being loaded. The
    // entries lack the common/ prefix that the launch value and the saved icon carry, so marking
    // the current avatar has to allow for it.
    loader.cacheRes(HALL_CONFIG_FILE, { head_list: ["res/icon_playerHead1.jpg", "res/icon_playerHead2.jpg"] });
    GameVar.urlParam.icon_url = "common/res/icon_playerHead2.jpg";
    const parent = { show: vi.fn() };
    const ui = new ChangeHeadUi();
    ui.m_parentUi = parent;
    ui.show();
    run(400);
    const marks = ui._res.list_1.cells.slice(0, 2).map((c) => c.getChildByName("img_gg")!.visible);
    expect(marks).toEqual([false, true]);
    ui._res.list_1.selectedIndex = 0;
    tap(ui._res.btn_ok);
    // The second tap falls into the wait for the first save and must not start another.
    tap(ui._res.btn_ok);
    expect(saves.map((s) => s.fields)).toEqual([{ icon: "common/res/icon_playerHead1.jpg" }]);
    // With ret 0 the launch value stays as it was, the message is tipped with a warning sound, and
    // the button works again for another try.
    saves[0]!.handler.runWith([{ ret: 0, clientMsg: "不行" }]);
    expect(GameVar.urlParam.icon_url).toContain("icon_playerHead2");
    expect(w.sounds.names()).toContain("warn");
    tap(ui._res.btn_ok);
    saves[1]!.handler.runWith([{ ret: 1, clientMsg: "好了" }]);
    expect(GameVar.urlParam.icon_url).toContain("icon_playerHead1");
    expect(tips()).toEqual(["不行", "好了"]);
    // One message after two saves: the game server hears of the avatar only when the platform has
    // accepted it.
    expect(w.sent(0x005d)).toHaveLength(1);
    ui.close();
    run(400);
    expect(parent.show).toHaveBeenCalledOnce();
  });

  it("refuses the current name and blanks, then writes the name as typed once the platform saved it", () => {
    const ui = new ModifyNickName();
    ui.show();
    run(400);
    const input = ui._res.txt_name;
    for (const typed of ["老王", "   "]) {
      input.text = typed;
      tap(ui._res.btn_ok);
    }
    expect(alerts()).toEqual(["请输入新昵称", "昵称不能全是空格"]);
    expect(saves).toHaveLength(0);
    // The blanks around the name go to the platform and into the launch value as typed, while the
    // game server receives the cleaned name.
    input.text = " Ming ";
    tap(ui._res.btn_ok);
    expect(saves[0]!.fields).toEqual({ nick: " Ming " });
    saves[0]!.handler.runWith([{ ret: 1 }]);
    expect(GameVar.urlParam.nickname).toBe(" Ming ");
    expect(w.sent(0x005d)[0]![0]).toBe("Ming");
    expect(tips()).toContain("修改成功");
    run(400);
    expect(shown(ui)).toBe(false);
  });

  it("tells of no answer after 10 s without calling it a failure, and a late success is applied and shown", () => {
    let answer: ((a: { ret: number }) => void) | undefined;
    // This window saves through Api directly and not through the caught saveSelfInfo, so the
    // answer is held back here.
    vi.spyOn(Api, "updateUserInfo").mockImplementation((_f, h) => {
      answer = h as (a: { ret: number }) => void;
    });
    const ui = new SelfInfoModify();
    ui.show();
    run(400);
    ui._res.txt_input1.text = "新名字";
    tap(ui._res.btn_ok);
    tap(ui._res.btn_ok);
    expect(Api.updateUserInfo).toHaveBeenCalledOnce();
    run(10000);
    expect(alerts()).toEqual([NO_ANSWER_YET]);
    // The answer comes after the 10 s alert. The time-out ends the waiting but does not discard
    // the request, so the name still takes effect.
    answer!({ ret: 1 });
    expect(tips()).toEqual(["修改成功"]);
    expect(GameVar.urlParam.nickname).toBe("新名字");
  });
});

describe("real-name form over the stored profile", () => {
  beforeEach(() => {
    // This runs after the outer setup and takes the common functions away again, leaving the form
    // with the stored profile of 0x2035.
    zuk.g_commonFuncs = null;
  });

  it("keeps the profile's other keys, says success only on the server's answer and shows the number masked", () => {
    const ui = new Rna();
    ui.show();
    run(400);
    // In these messages op 1 reads a profile and op 0 stores one, with the profile as JSON text in
    // the third value.
    expect(w.sent(0x2035)).toEqual([[1, ME, ""]]);
    w.deliver(0x2035, { pid: ME, op: 1, result: 1, msg: '{"签名":"hi","手机号码":"13800001111"}' });
    expect(ui.editable).toBe(true);
    ui._res.txt_input1.text = "张三";
    ui._res.txt_input2.text = "11010519491231002X";
    // The confirm does not write at once but reads the profile again, so the save builds on its
    // latest state. Two taps add one read to that of the opening, hence two messages.
    tap(ui._res.btn_ok);
    tap(ui._res.btn_ok);
    // read afresh before the save
    expect(w.sent(0x2035)).toHaveLength(2);
    w.deliver(0x2035, { pid: ME, op: 1, result: 1, msg: '{"签名":"hi","手机号码":"13800001111"}' });
    // The third message is the save. It replaces the whole text, so the signature and phone number
    // must be in it or they would be lost.
    const save = w.sent(0x2035)[2]!;
    expect(JSON.parse(String(save[2]))).toEqual({
      签名: "hi",
      手机号码: "13800001111",
      实名认证: { name: "张三", num: "11010519491231002X" },
    });
    expect(tips()).toEqual([]);
    w.deliver(0x2035, { pid: ME, op: 0, result: 1, msg: save[2] });
    expect(tips()).toEqual(["实名成功！"]);
    run(400);
    ui.show();
    run(400);
    w.deliver(0x2035, { pid: ME, op: 1, result: 1, msg: save[2] });
    // Of 18 characters the first 3 and last 2 stay and 13 become stars. A stored identity can no
    // longer be edited.
    expect([ui._res.txt_input2.text, ui.editable]).toEqual(["110*************2X", false]);
  });

  it("refuses a 17-character number and ignores another player's profile", () => {
    const ui = new Rna();
    ui.show();
    run(400);
    w.deliver(0x2035, { pid: 99, op: 1, result: 1, msg: '{"实名认证":{"name":"x","num":"y"}}' });
    // null means that the own profile has not arrived yet, which differs from false for one
    // already registered.
    expect(ui.editable).toBeNull();
    // An empty text is a profile with nothing stored and not an error, so the form can be filled
    // in.
    w.deliver(0x2035, { pid: ME, op: 1, result: 1, msg: "" });
    ui._res.txt_input1.text = "张三";
    ui._res.txt_input2.text = "11010519491231002";
    tap(ui._res.btn_ok);
    expect(tips()).toEqual(["请输入正确的姓名和身份证号码！"]);
    // Still just the opening read: the 17 characters are refused before the second read starts.
    expect(w.sent(0x2035)).toHaveLength(1);
  });
});

describe("signature card", () => {
  it("shows another player's row read-only and ignores profile answers meant for others", () => {
    const ui = new UserInfoUi1();
    ui.setData({ pid: 77, name: "对手", headUrl: "", value: 500, address: "远方", sign: "" });
    ui.show();
    run(400);
    expect([ui._res.txt_input.text, ui._res.btn_modify.visible, ui._res.txt_id.text]).toEqual([
      "默认签名",
      false,
      "ID:77",
    ]);
    // The answer names the very player on the card, yet the text from the row stays, because a
    // card opened from a row takes nothing from 0x2035.
    w.deliver(0x2035, { pid: 77, op: 1, result: 1, msg: '{"签名":"别的"}' });
    expect(ui._res.txt_input.text).toBe("默认签名");
    expect(w.sent(0x2035)).toHaveLength(0);
    ui.close();
    run(400);
    // the row was for one showing only
    ui.show();
    run(400);
    // Without a row the card turns to the own player, asks with 0 in place of the pid and allows
    // editing.
    expect(w.sent(0x2035)).toEqual([[1, 0, ""]]);
    expect(ui._res.btn_modify.visible).toBe(true);
  });

  it("saves the signature with every other key kept and tips only once the server stored it", async () => {
    const ui = new UserInfoUi1();
    ui.show();
    run(400);
    w.deliver(0x2035, { pid: ME, op: 1, result: 1, msg: "" });
    // The own card without a signature has a different placeholder from that of another player's
    // row.
    expect(ui._res.txt_input.text).toBe("说点什么呢~哼哼唧唧");
    ui._res.txt_input.text = "新签名";
    tap(ui._res.btn_modify);
    // The phone number first appears in this second read. Its presence in the save shows that the
    // signature is merged into the fresh answer and not into the one from the opening.
    w.deliver(0x2035, { pid: ME, op: 1, result: 1, msg: '{"手机号码":"13800001111"}' });
    const save = w.sent(0x2035).at(-1)!;
    expect(JSON.parse(String(save[2]))).toEqual({ 手机号码: "13800001111", 签名: "新签名" });
    expect(tips()).toEqual([]);
    w.deliver(0x2035, { pid: ME, op: 0, result: 1, msg: save[2] });
    expect(tips()).toEqual(["修改成功"]);
    run(100);
    draw();
    await page.screenshot({ path: "../../../test-results/player-card.png" });
  });
});

describe("statistics card", () => {
  it("asks the own profile and statistics, shows hundredths of the win rate, 0 for a missing one and placeholders without data", () => {
    const ui = new UserInfoUi2();
    ui.show();
    run(400);
    expect(w.sent(0x2035)).toEqual([[1, ME, ""]]);
    expect(w.sent(0x0089)).toEqual([[ME, 0, 1]]);
    // 1234 hundredths read as 12.34%. The text x is no number and the third count is missing, so
    // both show 0.
    w.deliver(0x0089, { dataNum: [{ datas: JSON.stringify({ normal: { 胜率: 1234, 自摸次数: "x" } }) }] });
    const r = ui._res;
    expect([r.txt_sl.text, r.txt_zm.text, r.txt_dyj.text, r.txt_px.text]).toEqual([
      "胜率:12.34%",
      "自摸次数:0",
      "大赢家次数:0",
      "",
    ]);
    // No record at all gives dashes, so a player without data differs from one whose counts are 0.
    w.deliver(0x0089, { dataNum: [] });
    expect([r.txt_sl.text, r.txt_djzg.text]).toEqual(["胜率:----", "单局最高分数:----"]);
  });
});

describe("picture source", () => {
  it("tips a picture the shell rejected and saves nothing; a saved album picture reaches the chooser and closes", () => {
    const g = globalThis as Record<string, unknown>;
    let answer: ((a: unknown) => void) | undefined;
    g.application_modify_thumb = (_w: boolean, cb: (a: unknown) => void) => {
      answer = cb;
    };
    // The shared cleanup does not know this global, so the finally block removes it even when an
    // expectation fails.
    try {
      const onSaved = vi.fn();
      const ui = new SelectHeadImgUi(new Handler(null, onSaved));
      ui.show();
      run(400);
      expect(ui._res.btn_ps.visible).toBe(false);
      tap(ui._res.btn_sc);
      answer!({ result: 1, msg: "没有权限" });
      expect([tips(), saves.length]).toEqual([["选择失败！没有权限"], 0]);
      tap(ui._res.btn_sc);
      answer!({ result: 0, url: "http://cdn.example/album.jpg" });
      expect(saves[0]!.fields).toEqual({ icon: "http://cdn.example/album.jpg" });
      // The handler receives the answer with the picture's address added as __url, and the window
      // closes even with ret 0; telling success from failure is left to the receiver.
      saves[0]!.handler.runWith([{ ret: 0, clientMsg: "不行" }]);
      expect(onSaved).toHaveBeenCalledWith({ ret: 0, clientMsg: "不行", __url: "http://cdn.example/album.jpg" });
      run(400);
      expect(shown(ui)).toBe(false);
    } finally {
      delete g.application_modify_thumb;
    }
  });
});
