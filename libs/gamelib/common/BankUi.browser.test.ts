/*
 * Drives one bank window through taps on its keys and through delivered server messages, then
 * checks what it sent, shows and tipped. Before each case a dialog world is made, a self user with
 * 6000 coins is set and a new window is shown and run for 400 ms; afterwards the listed windows
 * are destroyed and the globals emptied. Sent payloads are read by message id, tips and alerts
 * from the world's log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseUi } from "../core/BaseUi";
import { G } from "../core/globals";
import { run, tap } from "../core/test/uiKit";
import { UserInfo } from "../data/UserInfo";
import { md5Hex } from "../utils/md5";
import { BankUi } from "./BankUi";
import { bankSettings } from "./bankSettings";
import { type DialogWorld, dialogWorld } from "./test/dialogKit";

let w: DialogWorld;
let bank: BankUi;

beforeEach(async () => {
  w = await dialogWorld();
  UserInfo.s_self = new UserInfo();
  UserInfo.s_self.m_money = 6000;
  bank = new BankUi();
  bank.show();
  run(400);
});

afterEach(() => {
  // The loop walks a copy, so a window leaving the list while it is destroyed cannot make the loop
  // skip the next one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  UserInfo.s_self = null;
  G.g_net = undefined;
});

function type(digits: string): void {
  for (const d of digits) tap(bank._res[`btn_${d}` as "btn_0"]);
}

const tips = () => w.log.filter((l) => l[0] === "tip" || l[0] === "alert");

describe("the bank window", () => {
  it("asks for the bank amount on opening and shows both amounts as plain digits", () => {
    expect(w.sent(0x023e)).toEqual([[]]);
    w.deliver(0x023e, { money: "123456" });
    expect([bank._res.txt_money1.text, bank._res.txt_money2.text]).toEqual(["6000", "123456"]);
    expect(bank._res.txt_tips.visible).toBe(true);
  });

  it("takes ten digits at most, a leading 0 too, and removes or clears them", () => {
    // Thirteen taps: the last three find ten digits already typed and are dropped.
    type("0071234567899");
    expect(bank.input).toBe("0071234567");
    tap(bank._res.btn_del);
    expect(bank.input).toBe("007123456");
    tap(bank._res.btn_clear);
    tap(bank._res.btn_del);
    expect(bank.input).toBe("");
  });

  it("deposits only what leaves the amount to keep on hand", () => {
    // 6000 less 1001 leaves 4999, one short of the default 5000; 1000 leaves exactly 5000 and
    // goes.
    type("1001");
    tap(bank._res.btn_cr);
    expect(w.sent(0x023f)).toEqual([]);
    expect(tips()).toEqual([["alert", { msg: "铜钱不足，请重新输入" }]]);
    tap(bank._res.btn_clear);
    type("1000");
    tap(bank._res.btn_cr);
    expect(w.sent(0x023f)).toEqual([[1, 1000]]);
    expect(bank.input).toBe("");
    tap(bank._res.btn_cr);
    expect(tips().at(-1)).toEqual(["tip", "请输入金额", true]);
  });

  it("lets everything go in when nothing need stay, and then hides the rule", () => {
    // The rule's text and visibility are set when the window is shown, so it must be closed and
    // shown again to follow the new minimum.
    bank.close();
    run(400);
    bank.minMoney = 0;
    bank.show();
    run(400);
    expect(bank._res.txt_tips.visible).toBe(false);
    type("6000");
    tap(bank._res.btn_cr);
    expect(w.sent(0x023f)).toEqual([[1, 6000]]);
  });

  it('withdraws up to the ceiling of 4,000,000,000 on hand, with the password\'s digest; "007" goes as 7', () => {
    UserInfo.s_self!.m_money = 3_999_999_000;
    // 3,999,999,000 + 1001 is one over the ceiling, + 1000 meets it exactly. The 7 passes
    // afterwards because sending does not move the coins on hand.
    type("1001");
    tap(bank._res.btn_qc);
    expect(w.sent(0x0240)).toEqual([]);
    expect(tips().at(-1)?.[0]).toBe("tip");
    tap(bank._res.btn_clear);
    type("1000");
    tap(bank._res.btn_qc);
    type("007");
    tap(bank._res.btn_qc);
    const digest = md5Hex(bankSettings.password);
    expect(w.sent(0x0240)).toEqual([
      [1, 1000, digest],
      [1, 7, digest],
    ]);
    type("0");
    tap(bank._res.btn_qc);
    expect(tips().at(-1)).toEqual(["tip", "请输入金额", true]);
  });

  it("follows the server's answers: moved amounts, refusals and item changes", () => {
    w.deliver(0x023e, { money: 500 });
    // 500 + 1000 gives 1500, the refused withdrawal leaves that alone, and the "300" sent as text
    // brings it to 1200.
    w.deliver(0x023f, { result: 1, number: 1000 });
    UserInfo.s_self!.m_money = 5000;
    w.deliver(0x0036, { msId: 1000, num: 5000 });
    expect([bank._res.txt_money1.text, bank._res.txt_money2.text]).toEqual(["5000", "1500"]);
    w.deliver(0x0240, { result: 2, number: 0 });
    w.deliver(0x0240, { result: 1, number: "300" });
    w.deliver(0x023f, { result: 0, number: 0 });
    expect(bank._res.txt_money2.text).toBe("1200");
    expect(tips()).toEqual([
      ["tip", "存入成功！", false],
      ["tip", "存款不足！", false],
      ["tip", "取款成功！", false],
      ["tip", "存入失败！", false],
    ]);
  });
});
