/*
 * Drives a fresh GameData with hand-made server messages and checks the state each one leaves:
 * seats, banker, queue, bets, cards and road records. Before each test the launch parameters are
 * set first, then the own player's record is made, then the GameData, so handlers that compare
 * with the own player find one. Player records sit in a static list shared by GameData and
 * PlayerData, which is why both hooks empty it. Outgoing requests land in an array instead of on a
 * network. The last groups test PlayerData, CardData and the Global helpers directly.
 */
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { given } from "@gamelib/core/test/given";
import { UserInfo } from "@gamelib/data/UserInfo";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardData } from "./CardData";
import { GameData } from "./GameData";
import { Global, getBetResUrl, getOdds } from "./Global";
import { PlayerData } from "./PlayerData";

let d: GameData;
/**
 * Each request is stored as its message id followed by its arguments, so asking for player 300
 * reads [0x0151, 300].
 */
let sent: unknown[][];

const SELF = { roleID: 10001, PId: 10001, nickName: "我", money: 5000 };

/**
 * PID follows roleID unless a third argument is given, so one number identifies a player in both
 * fields.
 */
function entry(roleID: number, money: number, pid = roleID) {
  return { roleID, PID: pid, money, nickName: "p" + roleID, headUrl: "", address: "", level: 1, sex: 0, vip: 0 };
}

/**
 * game_args is a JSON string inside the launch parameters, so the module is encoded a second time
 * here. With undefined the key is left out altogether, which stands for a launch that names no
 * mode.
 */
function mode(value: unknown): void {
  GameVar.urlParam = {
    pid: SELF.PId,
    game_args: JSON.stringify(value === undefined ? {} : { longhudouModule: value }),
  };
}

beforeEach(() => {
  sent = [];
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener() {},
    removeListener() {},
  };
  // Mode 1 allows a player banker; tests that need the other mode call mode again on the same
  // GameData.
  mode(1);
  // Emptied before the own record is made; records left by an earlier test would bring their old
  // money and seats along.
  PlayerData.s_list.clear();
  PlayerData.paseSelfInfo(given(SELF));
  d = new GameData();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The records, the net and the launch parameters are statics that outlive a test, so they are
// reset here, and the console spies are taken off.
afterEach(() => {
  G.g_net = undefined;
  PlayerData.s_self = null;
  UserInfo.s_self = null;
  PlayerData.s_list.clear();
  GameVar.urlParam = {};
  vi.restoreAllMocks();
});

describe("table mode from the launch", () => {
  // Only 2, as a number or as text, switches the player banker off; a missing, zero or empty
  // setting counts as on.
  it.each([
    [undefined, true],
    [1, true],
    ["1", true],
    [0, true],
    ["", true],
    [2, false],
    ["2", false],
  ])("longhudouModule %j gives a player banker: %s", (value, expected) => {
    mode(value);
    // The GameData was built under mode 1, so this passes only if the mode is read from the launch
    // parameters at the time of asking.
    expect(d.bShangZhuangMode).toBe(expected);
  });
});

describe("the seats around the table (0x016C, 0x0151, 0x01A6)", () => {
  const banker = { PID: 700, pid: 700, money: 90000, max: 10, now: 1, nickName: "庄", headUrl: "", minMoney: 0 };

  it("leaves out the own player and, with a player banker, the banker", () => {
    // The banker has to be known before the player list arrives, since the list is filtered
    // against him.
    d.onData0x0202(banker);
    d.onData0x016C(given({ playerNum: [entry(10001, 99999), entry(700, 5000), entry(2, 300)] }));
    expect(d.m_tableList.map((p) => p.m_id)).toEqual([2]);
    // The same list under mode 2 keeps player 700, although he is still the recorded banker; the
    // own player is left out in both modes.
    mode(2);
    d.onData0x016C(given({ playerNum: [entry(10001, 99999), entry(700, 5000), entry(2, 300)] }));
    expect(d.m_tableList.map((p) => p.m_id)).toEqual([700, 2]);
  });

  it("seats the six richest and takes the seat of one who drops out of them; equal money keeps the server's order", () => {
    // The record exists with seat 4 before the list arrives, so the -1 expected later must come
    // from the handler clearing an old seat.
    const seventh = PlayerData.GetPlayerData(7);
    seventh.m_seat_local = 4;
    d.onData0x016C(
      given({
        playerNum: [
          entry(7, 10),
          entry(1, 500),
          entry(2, 500),
          entry(3, 900),
          entry(4, 80),
          entry(5, 70),
          entry(6, 60),
        ],
      }),
    );
    // 900 puts player 3 first; players 1 and 2 tie at 500 and stay in the order sent; 80, 70 and
    // 60 fill seats 4 to 6. Player 7 with 10 stays in the list but gets no seat.
    expect(d.m_tableList.map((p) => p.m_id)).toEqual([3, 1, 2, 4, 5, 6, 7]);
    // seat 4 is player 4's now: a gift to player 7 must not fly there
    expect(d.m_tableList.map((p) => p.m_seat_local)).toEqual([1, 2, 3, 4, 5, 6, -1]);
    // When player 3 leaves, everybody moves up one place, so player 7 now takes seat 6.
    d.onData0x01A6({ roleID: 3 });
    expect(PlayerData.GetPlayerData(3).m_seat_local, "left the table").toBe(-1);
    expect(d.m_tableList.map((p) => p.m_seat_local)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("asks once for a newcomer and seats him by his money when the details come", () => {
    d.onData0x016C(given({ playerNum: [entry(1, 500), entry(2, 100)] }));
    // The arrival message carries only an id, so the details must be requested; nobody is seated
    // until the answer comes.
    d.onData0x01A5({ roleID: 300 });
    expect(sent).toEqual([[0x0151, 300]]);
    d.onData0x0151(given({ roleID: 300, PID: 300, money: 250, nickName: "new", headUrl: "", address: "", level: 2 }));
    // 250 lies between 500 and 100, so the newcomer takes seat 2 and player 2 moves to seat 3,
    // returning to seat 2 once the newcomer leaves.
    expect(d.m_tableList.map((p) => [p.m_id, p.m_seat_local])).toEqual([
      [1, 1],
      [300, 2],
      [2, 3],
    ]);
    d.onData0x01A6({ roleID: 300 });
    expect(d.m_tableList.map((p) => [p.m_id, p.m_seat_local])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});

describe("the banker (0x0202) and the queue (0x0203)", () => {
  it("without a banker record the own player is back on seat 9 and is not banker", () => {
    // Set beforehand so that the false expected below proves the message resets it.
    d.m_isCancelBanker = true;
    d.onData0x0202(given({ PID: 0, pid: 0, money: 0, max: 0, now: 0, nickName: "", headUrl: "" }));
    expect(d.m_banker).toBeNull();
    expect(d.userIsBanker).toBe(false);
    expect(d.m_isCancelBanker).toBe(false);
    expect(PlayerData.s_self!.m_seat_local).toBe(9);
  });

  it("the own player as banker is the own record on seat 0 until somebody else banks", () => {
    d.onData0x0203({ Num: [{ PID: 10001, money: 30000, nickName: "我", headUrl: "" }] });
    expect(d.m_isBankerList).toBe(true);
    d.onData0x0202(given({ PID: 10001, pid: 10001, money: 80000, max: 10, now: 3, nickName: "我", headUrl: "" }));
    // toBe compares identity: the banker is the own record itself, not a copy with equal fields.
    expect(d.m_banker).toBe(PlayerData.s_self);
    expect(d.userIsBanker).toBe(true);
    expect(d.m_isBankerList).toBe(false);
    expect([d.m_banker!.m_seat_local, d.m_banker!.m_bankerMoney, d.m_banker!.nowZhuang]).toEqual([0, 80000, 3]);
    // A banker with PID 255 but pid 0 still counts as a banker: the own player goes back to seat 9
    // and the record is found under 255.
    d.onData0x0202(given({ PID: 255, pid: 0, money: 5000000, max: 10, now: 1, nickName: "系统庄家", headUrl: "" }));
    expect(PlayerData.s_self!.m_seat_local).toBe(9);
    expect(d.userIsBanker).toBe(false);
    d.onData0x0202(given({ PID: 700, pid: 700, money: 50000, max: 10, now: 1, nickName: "b", headUrl: "" }));
    expect(PlayerData.GetPlayerData(255).m_seat_local, "the former banker has no seat").toBe(-1);
    expect(PlayerData.GetPlayerData(700).m_seat_local).toBe(0);
  });

  it("keeps the queue in order with fresh records that are not cached", () => {
    d.onData0x0203({
      Num: [
        { PID: 5, money: 20000, nickName: "a", headUrl: "" },
        { PID: 6, money: 40000, nickName: "b", headUrl: "" },
      ],
    });
    expect(d.m_upperBankerList.map((p) => [p.m_pId, p.m_prepareMoney, p.m_name])).toEqual([
      [5, 20000, "a"],
      [6, 40000, "b"],
    ]);
    expect(PlayerData.s_list.has("5")).toBe(false);
    expect(d.m_isBankerList).toBe(false);
  });
});

describe("round messages", () => {
  it("keeps state and seconds with their fraction", () => {
    // The time arrives in milliseconds: 9500 becomes 9.5 seconds and is not rounded.
    d.onData0x0107({ status: 3, time: 9500 });
    expect([d.m_gamestate, d.m_gameTime]).toEqual([3, 9.5]);
  });

  it("stores totals and chips of 0x0163 and skips unknown areas", () => {
    d.onData0x0163({
      regionNum: [
        { regionID: 1, tatalMoney: 600, chipNum: [{ roleID: 4, chipID: 1, money: 100 }] },
        { regionID: 9, tatalMoney: 999, chipNum: [{ roleID: 4, chipID: 2, money: 999 }] },
        { regionID: 3, tatalMoney: 50, chipNum: [] },
      ],
    });
    // Area 9 adds nothing to a total, and its chip of 999 is missing from the bet list too. Area 2
    // was not sent and stays 0.
    expect([d.m_longTotalBetNum, d.m_huTotalBetNum, d.m_heTotalBetNum]).toEqual([600, 0, 50]);
    expect(d.m_playerBetList).toEqual([{ regionID: 1, roleID: 4, chipID: 1, money: 100 }]);
    d.onData0x0164({ regionNum: [{ regionID: 2, betMoney: 700 }] });
    expect(d.m_huSelfBetNum).toBe(700);
  });

  it("tells backs from faces in 0x0160 and keeps each card's value for its voice", () => {
    const cards = (a: number, b: number) => ({
      regionNum: [
        { regionID: 1, cardType: 0, addData: 0, bSpecialWin: 0, cardNum: [{ card: a }] },
        { regionID: 2, cardType: 0, addData: 0, bSpecialWin: 0, cardNum: [{ card: b }] },
      ],
    });
    d.onData0x0160(cards(0, 0));
    expect(d.m_isPoker).toBe(false);
    // 0x4e is suit 4, value 14, the ace's second code, so it shows picture 1 + 1 - 1 = 1; 0x1d is
    // suit 1, value 13, giving 40 + 13 - 1 = 52. The sound list keeps the raw 14 rather than 1.
    d.onData0x0160(cards(0x4e, 0x1d));
    expect(d.m_isPoker).toBe(true);
    expect(d.m_soundPoker).toEqual([14, 13]);
    expect(d.m_pokerData.map((e) => e.cardList[0]!.resValue)).toEqual([
      "longhudou/poker/p_01.png",
      "longhudou/poker/p_52.png",
    ]);
  });

  it("fills the records from 0x0205 keeping only results 1 to 3", () => {
    d.onData0x0205({
      winLoseRecordNum: [{ regionID: 1 }, { regionID: 0 }, { regionID: 3 }],
      winLose48RecordNum: [{ region48ID: 2 }, { region48ID: 7 }],
      AllNum: [{ recordID: 1, Num: [{ ID: 1, number: 2 }] }],
      longNum: 4,
      huNum: 3,
      heNum: 1,
      oneList: [{ color: 1, colorNum: 2 }],
      twoList: [],
      threeList: [],
      fourList: [{ color: 2 }],
      fiveList: [{ color: 1 }],
    });
    expect(d.m_20Record).toEqual([1, 3]);
    expect(d.m_48Record).toEqual([2]);
    expect(d.m_evenRecord).toEqual([{ recordID: 1, Num: [{ ID: 1, number: 2 }] }]);
    expect([d.m_longNum, d.m_bigYan, d.m_islong]).toEqual([4, [{ color: 1, colorNum: 2 }], [{ color: 2 }]]);
    // A later result message replaces the short record instead of adding to it, and leaves the big
    // road as 0x0205 filled it.
    d.onData0x0166(given({ winLoseRecordNum: [{ regionID: 2 }, { regionID: 2 }], lianYingRecordNum: [] }));
    expect(d.m_20Record).toEqual([2, 2]);
    expect(d.m_evenRecord).toHaveLength(1);
  });

  it("logs and drops what no road can show: a huge run, a long big-road column, more results than the beads", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    d.onData0x0205(
      given({
        winLoseRecordNum: [],
        winLose48RecordNum: Array.from({ length: 60 }, (_, i) => ({ region48ID: (i % 3) + 1 })),
        AllNum: [{ recordID: 1, Num: new Array(200).fill({ ID: 2, number: 0 }) }],
        oneList: [{ color: 1, colorNum: 4_294_967_294 }],
        twoList: [{ color: 2, colorNum: 99_999_999 }],
        threeList: [{ color: 1, colorNum: 5 }],
        fourList: [],
        fiveList: [],
      }),
    );
    expect(d.m_48Record).toHaveLength(48);
    // Of 60 results the last 48 stay, so the first one kept was sent at index 12.
    expect(d.m_48Record[0]).toBe((12 % 3) + 1);
    expect(d.m_evenRecord[0]!.Num).toHaveLength(29);
    expect([d.m_bigYan[0]!.colorNum, d.m_small[0]!.colorNum, d.m_qiang[0]!.colorNum]).toEqual([29, 29, 5]);
    // One warning for each cut: the beads, the column of 200 and the two huge runs. The run of 5
    // fits and passes unchanged.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it("clears a round's bets and settlement but keeps players, state, cards and records", () => {
    d.onData0x016C(given({ playerNum: [entry(1, 500)] }));
    d.onData0x0107({ status: 5, time: 3000 });
    d.onData0x0163({ regionNum: [{ regionID: 2, tatalMoney: 800, chipNum: [{ roleID: 1, chipID: 1, money: 800 }] }] });
    // Gives the winning area and the own win values other than 0, so the zeros after clearData
    // come from clearing.
    d.onData0x0165(
      given({ winRegion: 2, cardType: 0, result: 0, RegionNum: [], PlayerNum: [], myselfPlay: 1, winNum: 50 }),
    );
    d.m_isCancelBanker = true;
    d.m_20Record = [1];
    d.clearData();
    expect([d.m_huTotalBetNum, d.m_playerBetList, d.m_winRegion, d.m_selfWinMoney, d.m_isCancelBanker]).toEqual([
      0,
      [],
      0,
      0,
      false,
    ]);
    expect([d.m_tableList.length, d.m_gamestate, d.m_20Record]).toEqual([1, 5, [1]]);
  });
});

describe("player records", () => {
  it("one player met in several messages is one record, and 0x0101 makes the framework's own record", () => {
    expect(UserInfo.s_self).toBe(PlayerData.s_self);
    expect(PlayerData.s_self).toMatchObject({ m_id: 10001, m_pId: 10001, m_money: 5000, m_seat_local: 9 });
    const a = PlayerData.onData0x016C(given(entry(8, 100)));
    const b = PlayerData.onData0x0151(
      given({ roleID: 8, PID: 8, money: 300, nickName: "x", headUrl: "", address: "" }),
    );
    // Both messages must return the same object, so whoever holds the record sees the newer money
    // of 300.
    expect(a).toBe(b);
    expect(a.m_money).toBe(300);
    // Asking for an unknown id makes a record with no money and no seat instead of returning
    // nothing.
    expect(PlayerData.GetPlayerData(12345)).toMatchObject({ m_id: 12345, m_money: 0, m_seat_local: -1 });
  });

  it("reads the VIP level of the player list and drops the players who left", () => {
    // Both players are missing from the list below; 67 survives only because he is passed as still
    // seated.
    const gone = PlayerData.GetPlayerData(66);
    const seated = PlayerData.GetPlayerData(67);
    const rows = PlayerData.onPlayerList0x0152(
      given({
        roleID: 5,
        money: 10,
        nickName: "lucky",
        headUrl: "",
        playerNum: [{ ...entry(5, 10), vip: 3 }, { ...entry(10001, 5000) }],
      }),
      [seated],
    );
    // The own player has a row here, unlike in the seats around the table.
    expect(rows).toHaveLength(2);
    expect(PlayerData.GetPlayerData(5).vipLevel).toBe(3);
    expect(PlayerData.s_list.has("66")).toBe(false);
    expect(PlayerData.s_list.get("67")).toBe(seated);
    expect(PlayerData.s_list.get("10001")).toBe(PlayerData.s_self);
    // Dropping a player only takes him out of the list; a reference held elsewhere keeps its data.
    expect(gone.m_id).toBe(66);
  });
});

describe("cards and table constants", () => {
  // Worked case: 0x3a is suit 3, value 10, so the picture is 14 + 10 - 1 = 23. Id 0 has no suit
  // and gives an empty picture name.
  it.each([
    [0x4e, "longhudou/poker/p_01.png"],
    [0x41, "longhudou/poker/p_01.png"],
    [0x1d, "longhudou/poker/p_52.png"],
    [0x3a, "longhudou/poker/p_23.png"],
    [0x49, "longhudou/poker/p_09.png"],
    [0x00, ""],
  ])("card %i shows %s", (id, picture) => {
    expect(CardData.GetCardById(id).resValue).toBe(picture);
  });

  it("names chip pictures by value, one picture from 100000 up", () => {
    expect(getBetResUrl(100)).toBe("longhudou/cm/cm100.png");
    expect(getBetResUrl(100000)).toBe("longhudou/cm/cm.png");
    expect(getBetResUrl(2500000)).toBe("longhudou/cm/cm.png");
  });

  it("sets the fixed chip lists and the odds labels of a scene that has them", () => {
    Global.getChipTpe();
    Global.getChipData();
    Global.getMoney();
    // The second list is the first reversed; splitAmount takes the largest value first and depends
    // on that order.
    expect([Global.m_chipList, Global.m_chipList1, Global.g_minBankerMoney]).toEqual([
      [100, 1000, 5000, 10000, 50000],
      [50000, 10000, 5000, 1000, 100],
      20000,
    ]);
    const view = { txt_1: { text: "" }, txt_2: { text: "" }, txt_3: { text: "" } };
    getOdds(view);
    expect([view.txt_1.text, view.txt_2.text, view.txt_3.text]).toEqual(["1:1", "1:1", "1:8"]);
  });
});
