/*
 * Feeds server messages by number into GameDataManager.reciveNetMsg and checks what comes out:
 * changed player, shop, table and match state, and calls made to the page. A fake page writes its
 * calls into one ordered log and outgoing messages into a second list, so a test can also show
 * that nothing happened. Much of the state is static and shared, so each test starts with a new
 * player and manager, and the teardown puts the globals it touches back.
 */
import { timer } from "@engine/core/Timer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetConfigDatas } from "../core/NetConfigDatas";
import { BugleData } from "../data/BugleData";
import type { CircleData } from "../data/CircleData";
import { MathData } from "../data/MathData";
import { ShopData } from "../data/ShopData";
import { UserInfo } from "../data/UserInfo";
import { GameMsg } from "../GameMsg";
import { GameDataManager, managerLinks } from "./GameDataManager";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { PlayerLookup } from "./PlayerLookup";
import { recordingPage } from "./test/recordingPage";

/** Everything the manager told the page, in order: signals, tips, alerts, marquee lines, sends. */
let log: unknown[][];
/**
 * One row per outgoing message, with the id first and its arguments after it, such as [0x221e, 4].
 */
let sent: unknown[][];
let self: UserInfo;
let mgr: GameDataManager;

function fakePage(): void {
  log = [];
  sent = [];
  // The page gets a function instead of the array, because tests replace log with a new array
  // halfway and later calls must land in that one.
  recordingPage(() => log);
  G.g_loading = { closeEnterGameLoading: () => log.push(["closeEnterGameLoading"]) };
  G.g_childGame = {
    guanZhan: (...a: unknown[]) => log.push(["guanZhan", ...a]),
    toCircle: (...a: unknown[]) => log.push(["toCircle", ...a]),
  };
  G.g_zukCommon = { requestRule: (info) => log.push(["requestRule", info]) };
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
  };
}

/**
 * Swaps in a changed copy of the launch values, so the other parameters, such as game_code and
 * pid, stay as the setup gave them.
 */
function childGame(on: boolean): void {
  GameVar.urlParam = { ...GameVar.urlParam, isChildGame: on };
}

const circle = () => GameVar.circleData as CircleData;

beforeEach(() => {
  fakePage();
  // Both values come back in later expectations: "laba" is the payload of the resource-loaded
  // signal, and pid 9 equals the fz_pid of the private table, for which selfIsFz() must be true.
  GameVar.urlParam = { game_code: "laba", pid: 9 };
  self = new UserInfo();
  self.m_id = 501;
  UserInfo.s_self = self;
  mgr = new GameDataManager();
  // Silences the output and also counts it: the bankruptcy-offer test relies on exactly two
  // warnings, which works because the spies are restored after each test.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // g_soundMgr is not in this list; the settings test that sets it clears it itself.
  for (const k of ["g_signal", "g_uiMgr", "g_loading", "g_childGame", "g_zukCommon", "g_net", "g_net_configData"]) {
    (G as unknown as Record<string, unknown>)[k] = undefined;
  }
  UserInfo.s_self = null;
  PlayerLookup.getPlayerData = () => undefined;
  delete managerLinks.autoShare;
  delete managerLinks.worldChat;
  // Only the keys that tests add are deleted, so the rest of the shared platform object is kept.
  delete GameVar.g_platformData.first_buy;
  delete GameVar.g_platformData.groupInfo;
  GameVar.s_pochanData = undefined;
  GameVar.s_firstBuy = GameVar.s_firstBuyGift = false;
  GameVar.s_loginSeverTime = GameVar.s_loginClientTime = 0;
  ShopData.s_shopDb = undefined;
  G.s_lanConif = undefined;
  vi.restoreAllMocks();
});

describe("GameDataManager notices and marquee", () => {
  // With type 1 the sender decides: sendId 0 goes to the "pmd" line as a system message, any other
  // id in these cases to the "laba" line with the player's name. Type 2 shows nothing.
  it.each([
    [{ type: 1, sendId: 0, sendName: "", msg: "维护" }, [["pmd", "[系统]:维护"]]],
    [{ type: 1, sendId: 7, sendName: "bob", msg: "hi" }, [["laba", "玩家喇叭 [bob]:hi"]]],
    [{ type: 2, sendId: 7, sendName: "bob", msg: "hi" }, []],
  ])("0x0074 %j", (msg, expected) => {
    mgr.reciveNetMsg(0x0074, msg);
    expect(log).toEqual(expected);
  });

  it("0x00F0 keeps the loudspeaker line and puts it at the head of the marquee", () => {
    // The history is static and not emptied between tests, so the test measures growth by one
    // instead of a fixed length.
    const before = BugleData.s_list.length;
    mgr.reciveNetMsg(0x00f0, { sendId: 3, sendName: "amy", msg: "<b>yo</b>" });
    expect(log).toEqual([["laba", " [amy]:<b>yo</b>"]]);
    expect(BugleData.s_list.length).toBe(before + 1);
    expect(BugleData.s_list.at(-1)).toMatchObject({ m_sendId: 3, m_sendName: "amy", m_msg: "<b>yo</b>" });
  });

  // The type picks the outlet: 3 an alert, 1 and 2 the two marquee lines, 6 a tip, while 4 shows
  // nothing.
  it.each([
    [3, [["alert", { msg: "m", type: 0 }]]],
    [1, [["pmd", "m"]]],
    [2, [["laba", "m"]]],
    [6, [["tip", "m", false]]],
    [4, []],
  ])("0x002F type %d", (type, expected) => {
    const notice = { type, msg: "m" };
    mgr.reciveNetMsg(0x002f, notice);
    expect(log).toEqual(expected);
    // The alert is given type 0 although the notice says 3, so this makes sure that the handler
    // builds a new object and leaves the received message as it was.
    expect(notice).toEqual({ type, msg: "m" });
  });

  it("0x002F type 2 enters the history as a system line", () => {
    // The sender name of a system line goes through this language table, so 系统 has to arrive in
    // the history as "System".
    G.s_lanConif = { 系统: "System" };
    mgr.reciveNetMsg(0x002f, { type: 2, msg: "m" });
    expect(BugleData.s_list.at(-1)).toMatchObject({ m_sendId: 0, m_sendName: "System", m_msg: "m" });
  });

  it("0x00B5 thanks for the desktop shortcut", () => {
    mgr.reciveNetMsg(0x00b5, undefined);
    expect(log).toEqual([["tip", "游戏已成功保存到桌面, 获得3000铜钱", false]]);
  });
});

describe("GameDataManager player state", () => {
  it("follows the room through 0x0011, 0x0018 and the hooks", () => {
    mgr.reciveNetMsg(0x0011, { roomId: 12, status: 1 });
    expect(self.m_roomId).toBe(12);
    mgr.reciveNetMsg(0x0018, { bDisconnect: 0 });
    expect(self.m_roomId).toBe(0);
    mgr.onEnterRoom(30);
    expect(self.m_roomId).toBe(30);
    // The log holds a single entry, so the two room messages before changed the room number
    // without signalling; only onEnterRoom() announces the loaded game.
    expect(log).toEqual([["signal", GameMsg.GAMERESOURCELOADED, "laba"]]);
    mgr.onEnterHall();
    expect(self.m_roomId).toBe(0);
  });

  it("0x002D fills the bag, tells the screens and closes the enter-game loading outside a child game", () => {
    // Here the item id is in msId and msID is 0; the 0x0036 test below has it the other way round,
    // so both fields must be accepted as the source of the id.
    mgr.reciveNetMsg(0x002d, { goodsNum: [{ msId: 1000, msID: 0, num: 500 }] });
    expect(self.m_money).toBe(500);
    expect(log).toEqual([["signal", GameMsg.UPDATEUSERINFODATA, 0], ["closeEnterGameLoading"]]);
    log = [];
    // In a child game the same message must still signal the screens but leave the loading view
    // alone, so the second log lacks closeEnterGameLoading.
    childGame(true);
    mgr.reciveNetMsg(0x002d, { goodsNum: [] });
    expect(log).toEqual([["signal", GameMsg.UPDATEUSERINFODATA, 0]]);
  });

  it("0x0036 changes one item count and tells the screens", () => {
    mgr.reciveNetMsg(0x0036, { msId: 0, msID: 1010, num: 4 });
    expect(self.m_laba).toBe(4);
    expect(log).toEqual([["signal", GameMsg.UPDATEUSERINFODATA, 0]]);
  });

  it("0x0056 sets the unread count, and signals even without a signed-in player", () => {
    mgr.reciveNetMsg(0x0056, { num: 3 });
    expect(self.m_unreadMailNum).toBe(3);
    // Without a player there is nowhere to store the 5, yet the second signal is still expected.
    UserInfo.s_self = null;
    mgr.reciveNetMsg(0x0056, { num: 5 });
    expect(log).toEqual([
      ["signal", GameMsg.UPDATEUSERINFODATA, 0],
      ["signal", GameMsg.UPDATEUSERINFODATA, 0],
    ]);
  });

  describe("0x0016 sign-in", () => {
    // Logged in at 23:59 on 31 January (local); two minutes later it is the first of February.
    beforeEach(() => {
      // The clock is reset before its value is stored as the login time; in the other order the
      // elapsed time would be wrong. The server time is in seconds, the timer in milliseconds, so
      // two minutes are advanced as 120,000.
      timer.reset(1_000_000);
      GameVar.s_loginSeverTime = new Date(2024, 0, 31, 23, 59).getTime() / 1000;
      GameVar.s_loginClientTime = timer.currTimer;
      timer.advance(2 * 60 * 1000);
    });

    // Today is day 1. A list with day 1 means already signed; days 31 and 2 do not match, so
    // signing is open. Using the login time itself would take 31 as today and fail the second
    // case.
    it.each([
      [[{ day: 1 }], false],
      [[{ day: 31 }, { day: 2 }], true],
      [[], true],
    ])("compares %j with today on the server's clock now", (list, canSign) => {
      mgr.reciveNetMsg(0x0016, { list });
      expect(self.m_bSignIn).toBe(canSign);
      expect(log).toEqual([["signal", GameMsg.UPDATEUSERINFODATA, 0]]);
    });
  });

  describe("0x2212 VIP level", () => {
    let other: UserInfo;
    beforeEach(() => {
      other = new UserInfo();
      other.m_id = 600;
      const cache = new Map([
        [501, self],
        [600, other],
      ]);
      // Replaces the lookup with a map of two players, 501 being the signed-in one; an id outside
      // the map gives undefined. The teardown puts an empty lookup back.
      PlayerLookup.getPlayerData = (id) => cache.get(id);
    });

    it("tells of the signed-in player's rise, then stores the level and the record", () => {
      self.vipLevel = 1;
      const msg = { id: 501, vip_level: 3 };
      mgr.reciveNetMsg(0x2212, msg);
      expect(log).toEqual([["signal", "vipLevelUp", [3, msg]]]);
      expect([self.vipLevel, self.m_vipData]).toEqual([3, msg]);
    });

    // The signal needs a known earlier level, a higher new one and the signed-in player. Each row
    // breaks one of these conditions, and the new level 3 must be stored all the same.
    it.each([
      ["a first level of the signed-in player", 501, undefined],
      ["the same level", 501, 3],
      ["another player's rise", 600, 1],
    ])("stays quiet for %s", (_name, id, before) => {
      PlayerLookup.getPlayerData(id)!.vipLevel = before;
      mgr.reciveNetMsg(0x2212, { id, vip_level: 3 });
      expect(log).toEqual([]);
      expect(PlayerLookup.getPlayerData(id)!.vipLevel).toBe(3);
    });

    it("ignores a player the lookup does not know", () => {
      expect(() => mgr.reciveNetMsg(0x2212, { id: 999, vip_level: 3 })).not.toThrow();
      expect(log).toEqual([]);
    });
  });

  // For type 12, addNum1 is the amount and the remaining count 2 is read from m_jjk. For type 20,
  // addNum1 is the item id and addNum2 the number, so 1024 and 5 give 5钻石. Type 11 gives no tip,
  // hence two lines for three messages.
  it("0x007F tells of relief and claimed items", () => {
    self.m_jjk = 2;
    mgr.reciveNetMsg(0x007f, { type: 12, addNum1: 3000, addNum2: 0 });
    mgr.reciveNetMsg(0x007f, { type: 20, addNum1: 1024, addNum2: 5 });
    mgr.reciveNetMsg(0x007f, { type: 11, addNum1: 1, addNum2: 1 });
    expect(log).toEqual([
      ["tip", "您获得了3000铜钱,救济卡剩余2次", false],
      ["tip", "领取成功!!获得5钻石", false],
    ]);
  });
});

describe("GameDataManager offers and purchases", () => {
  it.each([
    [5, false, () => GameVar.s_firstBuy, false],
    [7, true, () => GameVar.s_firstBuy, true],
    [14, false, () => GameVar.s_firstBuyGift, false],
    [15, false, () => GameVar.s_firstBuyGift, true],
  ])("0x007B opr %d", (opr, firstBuyOn, read, expected) => {
    // Both flags start at the opposite of the expected value, so a handler that writes nothing
    // cannot pass. The flag is read through a function because its value is wanted after the
    // message.
    GameVar.s_firstBuy = GameVar.s_firstBuyGift = !expected;
    if (firstBuyOn) GameVar.g_platformData.first_buy = true;
    mgr.reciveNetMsg(0x007b, { opr, data1: 0, data2: 0 });
    expect(read()).toBe(expected);
    expect(log).toEqual([["signal", GameMsg.UPDATE_ITEMBTN_VISIBLE, 0]]);
  });

  it("0x007B opr 7 without the first_buy switch changes nothing and says nothing", () => {
    mgr.reciveNetMsg(0x007b, { opr: 7, data1: 0, data2: 0 });
    // An opr the handler does not act on must stay as quiet as opr 7 without its switch, so no
    // button refresh is signalled for either.
    mgr.reciveNetMsg(0x007b, { opr: 9, data1: 0, data2: 0 });
    expect(GameVar.s_firstBuy).toBe(false);
    expect(log).toEqual([]);
  });

  // data1 is in seconds and is multiplied by 1000, so 1700 becomes 1,700,000; data2 is kept as the
  // state. opr 20 and 21 fill separate records.
  it("0x007B keeps the weekly and monthly cards with their end in milliseconds", () => {
    mgr.reciveNetMsg(0x007b, { opr: 20, data1: 1700, data2: 1 });
    mgr.reciveNetMsg(0x007b, { opr: 21, data1: 1800, data2: 2 });
    expect([GameVar.s_item_zhou, GameVar.s_item_yue]).toEqual([
      { endTime: 1_700_000, state: 1 },
      { endTime: 1_800_000, state: 2 },
    ]);
  });

  describe("0x2213 purchase delivered", () => {
    // The delivery travels as JSON text inside the message, so the object is turned into text here
    // as the handler expects to parse it.
    const deliver = (rd: object) => mgr.reciveNetMsg(0x2213, { json_str: JSON.stringify(rd) });

    it("sends only the whole-people signal for goods 9999, after settling a matching bankruptcy gift", () => {
      // The offer has the same goods id as the delivery, so its gift_type 4 is sent back with
      // 0x221e. The items of the delivery must not raise the item effect for these goods.
      GameVar.s_pochanData = { goods_id: 9999, gift_type: 4 };
      deliver({ goods_id: 9999, num: 2, items: [{ msid: 1000, num: 1 }] });
      expect(sent).toEqual([[0x221e, 4]]);
      expect(log).toEqual([["signal", "qmrBuySuccess", 2]]);
    });

    it("shows the plain item list for goods that the shop does not list", () => {
      // The shop lists only goods 1, so a delivery of goods 2 finds no record and the signal
      // carries a bare array. Each msid is renamed to msId on the way.
      ShopData.s_shopDb = { goods: [{ goods_id: 1 }] };
      deliver({
        goods_id: 2,
        num: 1,
        items: [
          { msid: 1000, num: 10 },
          { msid: 1024, num: 1 },
        ],
      });
      expect(log).toEqual([
        [
          "signal",
          GameMsg.PLAYGETITEMEFFECT,
          [
            { msId: 1000, num: 10 },
            { msId: 1024, num: 1 },
          ],
        ],
      ]);
      expect(sent).toEqual([]);
    });

    it("counts the purchase on the listed goods and sends the items with it", () => {
      const goods = { goods_id: 3, purchase_num: 1 };
      const unbought = { goods_id: 4 };
      ShopData.s_shopDb = { goods: [goods, unbought] };
      // num arrives as text and must be added as a number: 1 + "2" gives 3, not "12". In the next
      // delivery the id "4" has to match the numeric 4, and a missing purchase_num counts as 0,
      // giving 1.
      deliver({ goods_id: 3, num: "2", fanfanle: 7, items: [{ msid: 1000, num: 10 }] });
      deliver({ goods_id: "4", num: 1, items: [] });
      expect(goods).toEqual({ goods_id: 3, purchase_num: 3, fanfanle: 7 });
      expect(unbought).toMatchObject({ purchase_num: 1 });
      expect(log[0]).toEqual(["signal", GameMsg.PLAYGETITEMEFFECT, { items: [{ msId: 1000, num: 10 }], goods }]);
    });

    it("keeps the shop id and service id of the delivery as launch values, and stops without items", () => {
      deliver({ shop_id: "12", wx_service_openid: "o1", goods_id: 5 });
      expect([GameVar.urlParam.shop_id, GameVar.urlParam.wx_service_openid]).toEqual([12, "o1"]);
      expect(GameVar.isGameVip).toBe(true);
      // "12" was stored as the number 12; "vip" is not a number, so the earlier value stays.
      // Neither delivery has items, so no signal follows.
      deliver({ shop_id: "vip", goods_id: 5 });
      expect(GameVar.urlParam.shop_id).toBe(12);
      expect(log).toEqual([]);
    });
  });

  it("0x221E keeps the bankruptcy offer; a text that does not parse leaves it as it was", () => {
    mgr.reciveNetMsg(0x221e, { json_str: '{"goods_id":8,"gift_type":2}' });
    mgr.reciveNetMsg(0x221e, { json_str: "{oops" });
    // This text parses, but to an array and not an object, so it is refused like the broken text
    // before it. That makes two warnings.
    mgr.reciveNetMsg(0x221e, { json_str: "[1]" });
    expect(GameVar.s_pochanData).toEqual({ goods_id: 8, gift_type: 2 });
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  // The first number in the payload tells the kind: 1 for the level, 2 for the VIP level. One
  // message can raise both, and text that does not parse raises none.
  it("0x2216 raises the level-up effects, level first", () => {
    mgr.reciveNetMsg(0x2216, { json_str: '{"lvUp":5,"vipLvUp":2}' });
    mgr.reciveNetMsg(0x2216, { json_str: '{"vipLvUp":3}' });
    mgr.reciveNetMsg(0x2216, { json_str: "nope" });
    expect(log).toEqual([
      ["signal", "showLevelUpEffect", [1, 5]],
      ["signal", "showLevelUpEffect", [2, 2]],
      ["signal", "showLevelUpEffect", [2, 3]],
    ]);
  });
});

describe("GameDataManager private tables and matches", () => {
  // The table state is packed as JSON text in the info field of the message.
  const state = (info: object) => ({ info: JSON.stringify(info) });
  const table = {
    join_code: "123456",
    cb_id: 88,
    fz_pid: 9,
    curr_loop: 0,
    limit_loop: 8,
    pay_num: 2,
    extra_data: { pay_mode: 2, roomName: "r" },
  };

  it("0x2001 fills the table state, asks for the rules and shares once, and warns of AA pay each first round", () => {
    const shares: number[] = [];
    managerLinks.autoShare = () => shares.push(1);
    // Kept in a variable because the signal must pass on this received message, with info still as
    // text.
    const first = state(table);
    mgr.reciveNetMsg(0x2001, first);
    const c = circle();
    expect([c.validation, c.groupId, c.fzPid, c.round_current, c.round_max, c.isReplay]).toEqual([
      "123456",
      88,
      9,
      0,
      8,
      false,
    ]);
    expect(c.selfIsFz()).toBe(true);
    expect(log).toEqual([
      ["signal", "initCircleData", first],
      ["requestRule", table.extra_data],
      ["tip", "AA制付费 2铜钱", true],
    ]);
    log = [];
    // Round 0 again gives the signal and the payment tip, round 1 only the signal. The rules
    // request and the share are missing from both, since the first message has used them up.
    mgr.reciveNetMsg(0x2001, state({ ...table, curr_loop: 0 }));
    mgr.reciveNetMsg(0x2001, state({ ...table, curr_loop: 1 }));
    expect(log.map((l) => l[0])).toEqual(["signal", "tip", "signal"]);
    expect(shares).toEqual([1]);
    expect(c.round_current).toBe(1);
  });

  it("asks for the rules once per manager, so again in the next game run", () => {
    mgr.reciveNetMsg(0x2001, state(table));
    // A second manager has its own memory of the request, so the same table leads to two requests
    // in the log.
    new GameDataManager().reciveNetMsg(0x2001, state(table));
    expect(log.filter((l) => l[0] === "requestRule")).toHaveLength(2);
  });

  it("0x2001 whose info does not parse leaves the table state as it was and says nothing", () => {
    mgr.reciveNetMsg(0x2001, state(table));
    log = [];
    mgr.reciveNetMsg(0x2001, { info: "{not json" });
    expect(circle().validation).toBe("123456");
    expect(log).toEqual([]);
  });

  it("0x3005 type 23 moves the round counter", () => {
    mgr.reciveNetMsg(0x3005, { type: 23, addData: 4 });
    // Type 22 must not touch the counter, so it stays at 4 and does not become 9.
    mgr.reciveNetMsg(0x3005, { type: 22, addData: 9 });
    expect(circle().round_current).toBe(4);
  });

  it("0x00F3 becomes the platform's groupInfo in a child game only", () => {
    const rec = { groupId: 1, gamePlayJson: '{"pay_mode":3}' };
    mgr.reciveNetMsg(0x00f3, rec);
    expect(GameVar.g_platformData.groupInfo).toBeUndefined();
    childGame(true);
    mgr.reciveNetMsg(0x00f3, rec);
    expect(GameVar.g_platformData.groupInfo).toBe(rec);
    expect(circle().isGoldScoreModle()).toBe(true);
  });

  it("0x2700 replaces the match list and 0x2708 keeps an entered match", () => {
    mgr.reciveNetMsg(0x2700, { type: 2, list: [{ id: 4, name: "m" }] });
    expect(MathData.GetMatchDataById(4, 2)?.name).toBe("m");
    // Result 0 is a refused entry and must leave no match behind; only the following result 1
    // stores id 4 as matchId.
    mgr.reciveNetMsg(0x2708, { result: 0, id: 3, gz_id: 1 });
    expect(circle().isMatch()).toBe(false);
    mgr.reciveNetMsg(0x2708, { result: 1, id: 4, gz_id: 1 });
    expect(GameVar.game_args.matchId).toBe(4);
    expect(circle().isMatch()).toBe(true);
  });

  describe("0x270C spectating", () => {
    // The ids are fixed so that they can be recognised in the output: 7, 3 and 11 go to guanZhan
    // in this order, and 11 appears in the success tip.
    const watch = (result: number) => mgr.reciveNetMsg(0x270c, { result, gz_id: 7, id: 3, deskId: 11 });

    it("starts the game of another zone, or tells the desk watched", () => {
      watch(2);
      watch(1);
      expect(log).toEqual([
        ["guanZhan", 7, 3, 11],
        ["tip", "观战成功,当前观看的牌桌为:11", false],
      ]);
    });

    it.each([
      [3, "观战失败,未找到牌桌"],
      [4, "观战失败,进入失败"],
      [5, "观战失败,比赛未开始"],
      [6, "观战失败,没找到指定的比赛"],
    ])("result %d tips in the hall and also leaves a child game", (result, text) => {
      watch(result);
      expect(log).toEqual([["tip", text, false]]);
      log = [];
      childGame(true);
      watch(result);
      expect(log).toEqual([["tip", text, false], ["toCircle"]]);
    });

    it("result 0 only leaves a child game; other results change nothing", () => {
      // Outside a child game results 0 and 9 log nothing. Inside one, only result 0 calls
      // toCircle, so four messages leave one entry.
      watch(0);
      watch(9);
      childGame(true);
      watch(0);
      watch(9);
      expect(log).toEqual([["toCircle"]]);
    });
  });
});

describe("GameDataManager hand-offs", () => {
  it("0x0040 goes to the saved settings, whose change goes back with 0x0040", () => {
    GameVar.s_loginSeverTime = 1_700_000_000;
    const cfg = new NetConfigDatas();
    G.g_net_configData = cfg;
    const sound = { m_waitConfig: true } as Record<string, unknown>;
    G.g_soundMgr = sound as never;
    // The settings arrive as JSON text with 0 and 1 for off and on; the sound manager must get
    // false and true, and its waiting flag must be cleared.
    mgr.reciveNetMsg(0x0040, {
      config: JSON.stringify({ sound: 0, music: 1, firstLoginTime: 1_700_000_000, lastLoginTime: 1_700_000_000 }),
    });
    expect(sound).toMatchObject({ m_waitConfig: false, m_sound: false, m_music: true });
    // Applying received settings must not send them back; only saveConfig() after a change does,
    // with sound and music as 0 and 1 again.
    expect(sent).toEqual([]);
    cfg.addConfig("firstLogin", false);
    cfg.saveConfig();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0][1] as string)).toMatchObject({ sound: 0, music: 1, firstLogin: false });
    G.g_soundMgr = undefined;
  });

  it("0x0094 passes the voice message on, 0x2215 goes to the world chat", () => {
    const chats: unknown[] = [];
    // The link is a function that returns the chat, so the manager can ask for it when a message
    // comes.
    managerLinks.worldChat = () => ({ onAnalysisData: (d) => chats.push(d) });
    const voice = { json_str: '{"url":"u"}' };
    const chat = { result: 1, type: 2, content: "hi" };
    mgr.reciveNetMsg(0x0094, voice);
    mgr.reciveNetMsg(0x2215, chat);
    expect(log).toEqual([["signal", "get_record", voice]]);
    expect(chats).toEqual([chat]);
  });

  it("0x00FF hands the replay to the game's hook", () => {
    const replays: unknown[] = [];
    // The replay reaches the game through an overridden method, so the message has to go to an
    // instance of the subclass, with json_str still unparsed.
    class Game extends GameDataManager {
      override onShowReplay(data: Record<string, unknown>): void {
        replays.push(data);
      }
    }
    const replay = { groupId: 1, roundId: 2, json_str: "{}" };
    new Game().reciveNetMsg(0x00ff, replay);
    expect(replays).toEqual([replay]);
  });

  it("takes every message without the signed-in player, the page's modules or decoded content", () => {
    UserInfo.s_self = null;
    // Together with the missing player this takes away the receivers of signals, tips and
    // hand-offs; the handlers must skip them instead of failing.
    for (const k of ["g_signal", "g_uiMgr", "g_loading", "g_childGame", "g_zukCommon"] as const) G[k] = undefined;
    const ids = [
      0x0040, 0x0074, 0x00f0, 0x00f3, 0x00ff, 0x0011, 0x0016, 0x0018, 0x002d, 0x002f, 0x0036, 0x007f, 0x007b, 0x00b5,
      0x0056, 0x0094, 0x2001, 0x2700, 0x2708, 0x270c, 0x2212, 0x2213, 0x2215, 0x2216, 0x221e, 0x3005,
    ];
    // One object with small valid values for the fields of many messages, so each id can be tried
    // with content as well as with undefined.
    const full = { type: 1, msg: "m", list: [], goodsNum: [], info: "{}", json_str: "{}", result: 3, config: "" };
    for (const id of ids) {
      expect(() => mgr.reciveNetMsg(id, undefined)).not.toThrow();
      expect(() => mgr.reciveNetMsg(id, full)).not.toThrow();
    }
  });

  it("keeps a failing screen from reaching the session's dispatch", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The tip is the last step of a type 6 notice, so an error here comes from the page. It must
    // be caught and reported through console.error, not passed up to the caller.
    G.g_uiMgr!.showTip = () => {
      throw new Error("tip broke");
    };
    expect(() => mgr.reciveNetMsg(0x002f, { type: 6, msg: "m" })).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});
