/*
 * Drives the card of another player through a test room: a signal opens it, taps act on its
 * controls, and the assertions read its fields and the messages the room sent. Two players are
 * seated before each test, and the room is ended afterwards. The gift cool-down is taken when a
 * room is made, so the case that changes it has to build a second room. Time moves by explicit
 * steps, which the cool-down checks depend on to the millisecond.
 */
import { timer } from "@engine/core/Timer";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g_labaData } from "../data/singletons";
import { type LabaRoom, labaRoom } from "../test/roomFixture";
import { signatureOf } from "./OthersPersonalInfo";

let t: LabaRoom;
const isOpen = (ui: { _res: { parent: unknown } | null } | undefined) => !!ui?._res?.parent;

/** A room with two seated players; the card reads the gift cool-down when the room makes it. */
async function seatedRoom(): Promise<LabaRoom> {
  const t = await labaRoom();
  t.serve(0x0593, {
    playerNum: [
      { roleID: 100, PID: 9100, money: 5000, nickName: "Ann", viplevel: 3, address: "北京" },
      { roleID: 101, PID: 9101, money: 7000, nickName: "Bo", viplevel: 0 },
    ],
  });
  // This is the third value in the gift messages expected below, as in [100, 3, 2].
  g_labaData.m_gameID = 2;
  return t;
}

beforeEach(async () => {
  t = await seatedRoom();
});
afterEach(() => {
  // Platform data and hooks are global and outlive the room; left in place, a price or cool-down
  // would reach the next test.
  delete GameVar.g_platformData.cd;
  delete GameVar.g_platformData.item_price;
  G.zuk = undefined;
  t.end();
});

function openCard(roleId: number) {
  G.g_signal!.dispatch("PersonalData", roleId);
  // Moves the clock on so that the card has opened before the caller reads it. These 400 ms also
  // count towards the gift cool-down.
  run(400);
  return t.room.otherCard;
}

describe("the player card", () => {
  it("shows another player's profile, asks for the signature, and the own record opens the own card", () => {
    G.zuk = { getVipIcon: (level) => `vip${level}.png` };
    GameVar.g_platformData.item_price = { num: 50, name: "金币" };
    const card = openCard(100);
    const res = card._res;
    expect(isOpen(card)).toBe(true);
    expect([res.txt_id.text, res.txt_address.text, res.txt_tips.text, res.txt_tips.visible]).toEqual([
      "ID:9100",
      "北京",
      "每次使用消耗50金币",
      true,
    ]);
    expect([res.img_vip.visible, res.img_vip.skin, res.btn_modify.visible]).toEqual([true, "vip3.png", false]);
    // The signature is requested by PID 9100, not by the role ID 100 that opened the card.
    expect(t.sentOf(0x2035).at(-1)).toEqual([1, 9100, ""]);
    card.close();
    run(400);
    // A price of 0 hides the cost line, and Bo's VIP level 0 hides the icon.
    GameVar.g_platformData.item_price = { num: 0, name: "金币" };
    openCard(101);
    expect([res.img_vip.visible, res.txt_tips.visible]).toEqual([false, false]);
    card.close();
    run(400);
    // Role 5 is neither of the two seated players but the own record, so the other player's card
    // must stay closed.
    G.g_signal!.dispatch("PersonalData", 5);
    run(400);
    expect(isOpen(card)).toBe(false);
    expect(isOpen((t.room as unknown as { _ownCard?: typeof card })._ownCard)).toBe(true);
    expect(t.sentOf(0x2035).at(-1)?.[1]).toBe(0); // the own record's read
  });

  it("fills the signature only from an answer about the player shown", () => {
    const card = openCard(101);
    const input = card._res.txt_input;
    // Ann's signature arrives while Bo's card is open and must leave the field empty.
    card.reciveNetMsg(0x2035, { pid: 9100, msg: JSON.stringify({ 签名: "not Bo" }) });
    expect(input.text).toBe("");
    card.reciveNetMsg(0x2035, { pid: 9101, msg: JSON.stringify({ 签名: "<i>Bo's</i>" }) });
    expect(input.text).toBe("<i>Bo's</i>");
  });

  it.each([
    ["", "默认签名"],
    ['{"other":1}', "默认签名"],
    ['{"签名":""}', "默认签名"],
    ["{not json", "默认签名"],
    ['{"签名":"hi"}', "hi"],
  ])("reads the signature of %j as %j", (msg, shown) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(signatureOf(msg)).toBe(shown);
    // Only text that fails to parse is expected to warn; an empty message or a missing or empty
    // signature falls back silently.
    expect(warn.mock.calls.length > 0).toBe(msg === "{not json");
  });

  it.each([
    [undefined, 1000],
    [{ gift: 3000 }, 3000],
  ])("with cd %j keeps gifts %i ms apart, across players, and a ticked box throws at the table", async (cd, gap) => {
    if (cd) {
      // The room from beforeEach was made without this value, so it is ended and replaced.
      GameVar.g_platformData.cd = cd;
      t.end();
      t = await seatedRoom();
    }
    const gifts = () => t.sentOf(0x0597);
    let card = openCard(100);
    tap(card._res.btn_3);
    expect(gifts()).toEqual([[100, 3, 2]]);
    run(400);
    expect(isOpen(card)).toBe(false);
    card = openCard(101);
    // Two runs of 400 ms have passed since the first gift. With a gap of 1000 this adds 190, so
    // the next tap comes at 990 ms, 10 ms too early.
    timer.advance(gap - 400 - 400 - 10);
    tap(card._res.btn_1);
    expect(gifts()).toHaveLength(1);
    expect(t.tips.at(-1)).toBe("请稍候再发...");
    expect(isOpen(card)).toBe(true);
    // The last 10 ms complete the gap. With the box ticked the gift goes to target 0 instead of
    // role 101.
    timer.advance(10);
    card._res.checkbox_1.selected = true;
    tap(card._res.btn_6);
    expect(gifts()).toEqual([
      [100, 3, 2],
      [0, 6, 2],
    ]);
    run(400);
    // the box is unticked at the next opening
    expect(openCard(100)._res.checkbox_1.selected).toBe(false);
  });

  it("opens the shop from the card", () => {
    const shop = vi.fn();
    G.g_uiMgr!.openShop = shop;
    tap(openCard(100)._res.btn_shop);
    expect(shop).toHaveBeenCalled();
  });
});
