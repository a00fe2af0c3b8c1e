// The banker's side of the table on the manual clock: entering and leaving as banker or at a table without player
// bankers, the banker queue dialog and the banner that tells a new role.
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closePartsTable, HOUSE, openPartsTable, partsOf } from "../../test/parts";
import { openTable, SELF_ID, stageMessage, type TestTable } from "../../test/table";
import { bannerSkin } from "../Ani/BankerAni";
import { g_lhdData } from "../data/Global";
import { PlayerData } from "../data/PlayerData";

let t: TestTable;
const { view, bankerDialog } = partsOf(() => t);

beforeEach(async () => {
  t = await openPartsTable(() => {});
});

afterEach(() => closePartsTable(t));

describe("entering and leaving", () => {
  const SELF_BANKER = { ...HOUSE, PID: SELF_ID, pid: SELF_ID, money: 30000, nickName: "我" };
  const bannerShown = () => !!(t.room()._bankerAni as unknown as { _res: { parent: unknown } })._res.parent;
  const isBankerView = () => t.room()._showingUi === t.room()._bankerUI;

  it("leaving as banker and entering again: a fresh table in the player view, and no banner", () => {
    t.deliver(0x0202, HOUSE);
    t.deliver(0x0202, SELF_BANKER);
    t.deliver(0x0203, { Num: [{ PID: 77, money: 20000, nickName: "q", headUrl: "" }] });
    t.deliver(0x0107, stageMessage(3, 15000));
    t.deliver(0x0162, { regionNum: [{ regionID: 1, tatalMoney: 900 }] });
    expect(isBankerView()).toBe(true);
    run(3000);
    // the server tells the others that the bank is the house's again, not the one who left
    t.enterAgain();
    expect([isBankerView(), bannerShown()]).toEqual([false, false]);
    expect([g_lhdData.m_banker, g_lhdData.m_upperBankerList, g_lhdData.m_longTotalBetNum]).toEqual([null, [], 0]);
    t.deliver(0x0202, HOUSE);
    expect([isBankerView(), bannerShown()]).toEqual([false, false]);
    expect(view()._res.txt_name0.text).toBe("系统庄家");
  });

  it("entering while holding the bank: the banker view without a banner; stepping down later plays it", () => {
    t.enterAgain();
    t.deliver(0x0202, SELF_BANKER);
    expect([isBankerView(), bannerShown()]).toEqual([true, false]);
    t.deliver(0x0202, HOUSE);
    expect([isBankerView(), bannerShown()]).toEqual([false, true]);
  });

  it("without a player banker: never the banker view, no apply button, and the limits the server applies", async () => {
    t.close();
    t = await openTable(50000, { roomId: 4, longhudouModule: 2 });
    const r = view()._res;
    expect([r.b_top.visible, r.btn_sqsz!.visible, r.btn_qushi.visible]).toEqual([false, false, false]);
    // the buttons before the hidden trend button close up to the rules button
    const pitch = r.btn_set.x - r.btn_help.x;
    expect([r.btn_help.x - r.btn_laba.x, r.btn_laba.x - r.btn_shop.x]).toEqual([pitch, pitch]);
    t.deliver(0x0202, { PID: 0, pid: 0, money: 5000000, max: 0, now: 0, nickName: "", headUrl: "" });
    expect([r.ui_area1, r.ui_area2, r.ui_area3].map((a) => a.txt_3.text)).toEqual(["500万", "500万", "71.43万"]);
    // a banker record naming the own player makes no banker at this table
    t.deliver(0x0202, SELF_BANKER);
    expect([isBankerView(), g_lhdData.userIsBanker]).toEqual([false, false]);
  });
});

describe("banker queue dialog and banner", () => {
  const open = (money: number) => {
    PlayerData.s_self!.m_money = money;
    tap(view()._res.btn_sqsz!);
    run(400);
    return bankerDialog()._res;
  };

  it("with 15000: the slider is off, the amount reads 10000 and applying alerts without a request", () => {
    const r = open(15000);
    expect([r.hslider_szcm.disabled, r.txt_tips2.text, r.txt_tips1.text]).toEqual([
      true,
      "10000",
      "准备金低于20000时自动下庄",
    ]);
    tap(r.btn_sqsz);
    expect(t.alerts.map((a) => a.msg)).toEqual(["你的游戏币不足20000不能上庄"]);
    expect(t.sent.filter((s) => s[0] === 0x0201)).toEqual([]);
    expect(r.parent).not.toBeNull();
  });

  it.each([
    ["20000 holds the one value", 20000, [], 20000],
    ["down at the least stays", 20000, ["btn_down"], 20000],
    ["up to the largest from 9,990,000", 12345678, ["set:9990000", "btn_up", "btn_up"], 10000000],
  ])("%s", (_what, money, steps, sent) => {
    const r = open(money);
    for (const step of steps) {
      if (step.startsWith("set:")) r.hslider_szcm.value = Number(step.slice(4));
      else tap(r[step as "btn_up"]);
    }
    tap(r.btn_sqsz);
    expect(t.sent.filter((s) => s[0] === 0x0201)).toEqual([[0x0201, sent, 1]]);
  });

  it("queued: only the queue, the note and the cancel; banker: only the queue and the banker note", () => {
    t.deliver(0x0203, { Num: [{ PID: SELF_ID, money: 30000, nickName: "我", headUrl: "" }] });
    const r = open(50000);
    run(400);
    expect([r.b_tiaojie.visible, r.txt_1.text, r.btn_cancel.visible, r.list_1.array.length]).toEqual([
      false,
      "您已经设定上庄准备金",
      true,
      1,
    ]);
    tap(r.btn_cancel);
    expect(t.sent.filter((s) => s[0] === 0x0201)).toEqual([[0x0201, 0, 2]]);
    run(400);
    const dialog = bankerDialog();
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    expect(g_lhdData.m_isBankerList).toBe(false);
    dialog.show();
    expect([r.b_tiaojie.visible, r.btn_cancel.visible, r.txt_1.text]).toEqual([false, false, "上庄中"]);
  });

  it("the banner tells the new role: kind 2 on becoming banker, 1 on stepping down", () => {
    const banner = t.room()._bankerAni as unknown as { _res: { img_1: { skin: string }; parent: unknown } };
    // the entry's own banker message comes first
    t.deliver(0x0202, HOUSE);
    t.deliver(0x0202, { ...HOUSE, PID: SELF_ID, pid: SELF_ID, nickName: "我" });
    expect([banner._res.img_1.skin, !!banner._res.parent]).toEqual([bannerSkin(true), true]);
    expect(bannerSkin(true)).toBe("longhudou/animation/ani_sxz_2_en.png");
    t.deliver(0x0202, HOUSE);
    expect(banner._res.img_1.skin).toBe("longhudou/animation/ani_sxz_1_en.png");
    run(2000);
    expect(banner._res.parent).toBeNull();
  });
});
