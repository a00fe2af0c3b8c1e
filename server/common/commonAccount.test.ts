// The common messages of the player's account, driven over a real socket: the bank, player cards, props, the
// language and the share reward; offers, purchases, level-ups and the sign-in state.
import { GameVar } from "@gamelib/core/GameVar";
import { ShopData } from "@gamelib/data/ShopData";
import { GameMsg } from "@gamelib/GameMsg";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type Conn,
  closePage,
  common,
  connect,
  NOW,
  openPage,
  self,
  server,
  startCommonServer,
  T,
} from "./test/commonSocket";

/**
 * One server runs for all the tests here, and its world keeps a player's coins, card and rewards.
 * A new id for each connection therefore starts from a player untouched by earlier tests.
 */
let nextPid = 100;
/** What the client page was told: signals and UI calls, in order. */
let log: unknown[][];

beforeAll(startCommonServer);
afterAll(() => server.close());

beforeEach(() => {
  log = [];
  // The page gets a function and not the array, because some tests replace log with a new array
  // midway and later calls must land in that one.
  openPage(() => log);
});
afterEach(closePage);

describe("bank, player cards, props, language and the share reward", () => {
  async function answer(conn: Conn, msgId: number, ...args: unknown[]): Promise<Record<string, unknown>> {
    // The wait is set up before the request goes out, so a quick reply cannot be missed. It
    // matches by message id alone, so a test must not have another frame with the same id on its
    // way.
    const next = conn.next(msgId);
    conn.send(msgId, ...args);
    return (await next).content as Record<string, unknown>;
  }
  // The password digest with which the withdrawals below are accepted; a different one is answered
  // with result 2.
  const DIGEST = "7cfda81f0ad6f4b421916e24c7328b63";

  it("moves coins both ways for the asking player: no overdraft, no negative or broken amount, password and ceiling", async () => {
    const me = await connect(nextPid++, true);
    const other = await connect(nextPid++, false);
    // A deposit: of the 10000 coins a new player holds, 3000 go to the bank and 7000 stay in hand.
    expect(await answer(me, 0x023f, 1, 3000)).toEqual({ result: 1, number: 3000 });
    expect([self().m_money, (await answer(me, 0x023e)).money]).toEqual([7000, 3000]);
    // 7001 is one more than the coins in hand; the others are not positive whole numbers. All
    // leave the balances alone, which the exact figures further down depend on.
    for (const amount of [-5, 0, 7001, 1.5]) expect((await answer(me, 0x023f, 1, amount)).result).toBe(0);
    expect((await answer(me, 0x0240, 1, 1000, "0".repeat(32))).result).toBe(2);
    // One coin more than the 3000 banked. With the right password this gives 0, which keeps it
    // apart from the 2 of a wrong password.
    expect((await answer(me, 0x0240, 1, 3001, DIGEST)).result).toBe(0);
    expect(await answer(me, 0x0240, 1, 1000, DIGEST)).toEqual({ result: 1, number: 1000 });
    expect(self().m_money).toBe(8000);
    // Raises the hand from 8000 to 3,999,999,001. Withdrawing 1000 would then pass the ceiling of
    // 4,000,000,000 by one and is refused, while 999 lands exactly on it and is allowed.
    common.world.addItem(me.pid, 1000, 4_000_000_000 - 8000 - 999);
    expect((await answer(me, 0x0240, 1, 1000, DIGEST)).result).toBe(0);
    expect(await answer(me, 0x0240, 1, 999, DIGEST)).toEqual({ result: 1, number: 999 });
    expect((await answer(other, 0x023e)).money).toBe(0);
    // the record: the player's own moves, newest first, the refused ones left out
    const rows = (await answer(me, 0x0251, 20, 1)).list as { op: number; num: number; remain: number }[];
    // Each row is the kind of move, its amount and the bank balance after it: 3000 in leaves 3000,
    // 1000 out leaves 2000, 999 out leaves 1001. Coins added through the world leave no row.
    expect(rows.map((r) => [r.op, r.num, r.remain])).toEqual([
      [2, 999, 1001],
      [2, 1000, 2000],
      [1, 3000, 3000],
    ]);
    expect((await answer(other, 0x0251, 20, 1)).list).toEqual([]);
  });

  it("keeps each player's profile: its owner reads it whole, others its signature; only its owner saves it", async () => {
    const me = await connect(nextPid++, false);
    const other = await connect(nextPid++, false);
    const real = { name: "张三", num: "11010519491231002X" };
    // Reading a player who has saved nothing yet succeeds with an empty text; it is not an error.
    expect(await answer(other, 0x2035, 1, me.pid, "")).toEqual({ pid: me.pid, msg: "", op: 1, result: 1 });
    const saved = JSON.stringify({ 签名: "你好", 手机号码: "13800138000", 实名认证: real });
    expect(await answer(me, 0x2035, 0, me.pid, saved)).toEqual({ pid: me.pid, msg: saved, op: 0, result: 1 });
    // the rankings and the hall's profile read the same signature
    expect(common.world.player(me.pid).signName).toBe("你好");
    // the owner's own read, by his id or by 0; anyone else sees the signature only
    for (const asked of [me.pid, 0]) expect((await answer(me, 0x2035, 1, asked, "")).msg).toBe(saved);
    // The reply to a stranger is a smaller JSON text holding the signature alone, so the phone
    // number and the identity never reach him.
    expect(await answer(other, 0x2035, 1, me.pid, "")).toEqual({
      pid: me.pid,
      msg: '{"签名":"你好"}',
      op: 1,
      result: 1,
    });
    // Each row is sender, target and text: another player's card, a signature of 61 characters, a
    // five-digit phone number, an identity number ending in 1 where the accepted one ends in X, a
    // save that drops the verified identity, one that changes its name, and text that is not JSON.
    const refusals = [
      [other, me.pid, '{"签名":"冒名"}'],
      [other, other.pid, `{"签名":"${"长".repeat(61)}"}`],
      [other, other.pid, '{"手机号码":"12345"}'],
      [other, other.pid, '{"实名认证":{"name":"李四","num":"110105194912310021"}}'],
      [me, me.pid, '{"签名":"改了","手机号码":"13800138000"}'],
      [me, me.pid, JSON.stringify({ 实名认证: { ...real, name: "王五" } })],
      [me, me.pid, "不是JSON"],
    ] as const;
    for (const [who, pid, text] of refusals) {
      // A refusal names the sender's own pid, even in the first row, where he asked for someone
      // else's card.
      expect(await answer(who, 0x2035, 0, pid, text)).toEqual({ pid: who.pid, msg: "", op: 0, result: 0 });
    }
    expect((await answer(other, 0x2035, 1, 0, "")).msg).toBe("");
    expect(common.world.player(me.pid).card).toEqual(JSON.parse(saved));
  });

  it("throws a prop at one player of the room or at all of it, and refuses one with nobody to hit", async () => {
    const me = await connect(nextPid++, false);
    const other = await connect(nextPid++, false);
    // The two do not share a room until the next line, so a real player's id is still no valid
    // target.
    expect((await answer(me, 0x2010, other.pid, 1)).result).toBe(0);
    me.client.state.roomId = other.client.state.roomId = 7;
    const seen = other.next(0x2010);
    // Target 0 stands for everyone else in the room; the thrower is not in the list of those hit.
    expect(await answer(me, 0x2010, 0, 3)).toEqual({
      result: 1,
      type: 3,
      sendId: me.pid,
      playerNum: [{ reciveId: other.pid }],
    });
    expect((await seen).content).toMatchObject({ result: 1, sendId: me.pid });
    // The target is now in the room, so the refusal comes from prop type 9.
    expect((await answer(me, 0x2010, other.pid, 9)).result).toBe(0);
  });

  it("gives the share reward once a day and keeps the language the client reports", async () => {
    const me = await connect(nextPid++, true);
    const coins = me.next(0x0036, (f) => f.content?.msId === 1000);
    me.send(0x001a);
    await coins;
    me.send(0x001a);
    me.send(0x001d, 2, "en");
    me.send(0x001d, 2, "klingon");
    // Messages on one socket arrive in order, so once this last one is in, the second share claim
    // has been received too. The coins then show a single reward of 2000 on top of 10000, and the
    // unknown language has not replaced "en".
    await server.waitFor((m) => m.msgId === 0x001d && m.client.pid === me.pid && m.data?.lan === "klingon");
    expect([self().m_money, common.world.player(me.pid).language]).toEqual([12000, "en"]);
  });

  it("tells every connection of the player what the platform changed", async () => {
    const me = await connect(nextPid++, true);
    const coins = me.next(0x0036, (f) => f.content?.num === 10500);
    // The change is made on the world, not through a request of the player. The frame that follows
    // carries the new total, 10500, and not the 500 added.
    common.world.changeItems(me.pid, [{ msid: 1000, num: 500 }]);
    await coins;
    expect(self().m_money).toBe(10500);
  });
});

describe("offers, purchases and level-ups", () => {
  it("delivers a purchase: items, the delivery with its shop goods, and the first-purchase offer closed", async () => {
    const me = await connect(nextPid++, true);
    const goods = { goods_id: 31, purchase_num: 0, group_id: 3 };
    ShopData.s_shopDb = { goods: [goods] };
    // Drops the signals of the login, so that the exact list below holds the purchase alone.
    log = [];
    common.deliverPurchase(me.client, { goods_id: 31, num: 1, shop_id: 2, items: [{ msid: 1024, num: 60 }] });
    // The button signal is the last in the expected list, so the test waits for the offer frame
    // and not merely for the items.
    await me.next(0x007b, (f) => f.content?.opr === 5);
    expect(self().m_diamond).toBe(80);
    expect(goods.purchase_num).toBe(1);
    expect(GameVar.isGameVip).toBe(true);
    expect(GameVar.s_firstBuy).toBe(false);
    expect(log).toEqual([
      ["signal", GameMsg.UPDATEUSERINFODATA, 0],
      ["signal", GameMsg.PLAYGETITEMEFFECT, { items: [{ msId: 1024, num: 60 }], goods }],
      ["signal", GameMsg.UPDATE_ITEMBTN_VISIBLE, 0],
    ]);
  });

  it("settles a bought bankruptcy gift with the server", async () => {
    const me = await connect(nextPid++, true);
    common.bankruptcyOffer(me.client, 77, 2);
    // The client has to know the offer before the goods arrive, since it is the offer that ties
    // goods 77 to gift type 2.
    await me.next(0x221e);
    // The test never sends this message itself: the client does, when the delivery matches the
    // offer.
    const reported = server.nextMessage(0x221e);
    common.deliverPurchase(me.client, { goods_id: 77, num: 1, items: [{ msid: 1000, num: 5000 }] });
    expect((await reported).data).toEqual({ gift_type: 2 });
    expect(me.client.state.boughtGift).toBe(2);
  });

  it("tells of level-ups, rewards and the weekly card", async () => {
    const me = await connect(nextPid++, true);
    log = [];
    // One call gives two effects: [1, 4] for the player's level and [2, 1] for the VIP level.
    common.levelUp(me.client, { lvUp: 4, vipLvUp: 1 });
    common.reward(me.client, 20, 1024, 3);
    common.offer(me.client, 20, T + 7 * 86400, 1);
    await me.next(0x007b, (f) => f.content?.opr === 20);
    expect(log).toEqual([
      ["signal", "showLevelUpEffect", [1, 4]],
      ["signal", "showLevelUpEffect", [2, 1]],
      ["tip", "领取成功!!获得3钻石", false],
      ["signal", GameMsg.UPDATE_ITEMBTN_VISIBLE, 0],
    ]);
    // The server sends the end time in seconds, while the client keeps it in milliseconds.
    expect(GameVar.s_item_zhou).toEqual({ endTime: (T + 7 * 86400) * 1000, state: 1 });
    const vip = me.next(0x2212);
    me.send(0x2212, me.pid);
    await vip;
    expect(self().vipLevel).toBe(1);
  });

  it("keeps the sign-in state by the days signed", async () => {
    const me = await connect(nextPid++, true);
    // As many days signed as the month has had so far means today is signed too, so the flag that
    // the login set goes off.
    common.signIn(me.client, new Date(NOW).getDate());
    await me.next(0x0016);
    expect(self().m_bSignIn).toBe(false);
  });
});
