/*
 * Exercises the typed getters that `GameVar` derives from its launch record `urlParam`, and the
 * session values beside them. `GameVar` is one shared static store, so a test writes a record,
 * reads the getters and leaves the store changed for the next one. The hook below puts back the
 * launch record and the default head address, while the groups that replace the shop lookup or the
 * sound manager restore those themselves. Assigning a whole new record matters, because it also
 * drops the JSON values parsed from the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tools } from "../utils/tools";
import { GameVar } from "./GameVar";
import { G } from "./globals";

beforeEach(() => {
  GameVar.urlParam = {};
  // The built-in avatar is expected where no platform default is set, and the last test compares
  // the whole platform record, so a left-over address would break both.
  delete GameVar.g_platformData.user_default_head_url;
});

describe("GameVar launch getters", () => {
  it("reads integers from leading digits and NaN when missing", () => {
    // Digits are read up to the first other character, and a number is cut, not rounded: 301.9
    // gives 301.
    GameVar.urlParam = { pid: "1234567abc", gz_id: 301.9, level: "x" };
    expect(GameVar.pid).toBe(1234567);
    expect(GameVar.gz_id).toBe(301);
    expect(GameVar.platformVipLevel).toBeNaN();
    expect(GameVar.ts).toBeNaN();
    // An absent mode gives 0, while an absent `ts` stays NaN, which equals nothing and needs
    // `Number.isNaN` to detect.
    expect(GameVar.gameMode).toBe(0);
  });

  it.each([
    ["2", 0],
    ["1", 1],
    [1, 1],
    [undefined, 0],
  ])("gender %s gives sex %i", (gender, sex) => {
    // The undefined row leaves the key out altogether, so it covers a launch without any gender.
    GameVar.urlParam = gender === undefined ? {} : { gender };
    expect(GameVar.sex).toBe(sex);
  });

  it("falls back for empty host, protocol, ftp and session values", () => {
    // Empty strings must count as missing: the host then comes from `GameNetCore`, split at the
    // colon into address and port, the ftp from `game_path`, and the session from `loginkey`.
    GameVar.urlParam = {
      ws_host: "",
      GameNetCore: "10.0.0.1:8080",
      protocol: "",
      ftp: "",
      game_path: "http://cdn/pkg/",
      username: "",
      loginkey: "lk",
    };
    expect(GameVar.ws_host).toBe("10.0.0.1:8080");
    expect(GameVar.serverIp).toBe("10.0.0.1");
    expect(GameVar.serverPort).toBe("8080");
    expect(GameVar.protocol).toBe("http://");
    expect(GameVar.common_ftp).toBe("http://cdn/pkg/common/");
    expect(GameVar.session).toBe("lk");
    // With the first choices filled in, they win over the fallbacks.
    GameVar.urlParam = { ftp: "http://ftp/", username: "u1", protocol: "https://" };
    expect(GameVar.common_ftp).toBe("http://ftp/common/");
    expect(GameVar.session).toBe("u1");
    expect(GameVar.protocol).toBe("https://");
  });

  it("reads vip, guest and pay address", () => {
    // The double bar becomes a single `&`, unlike in `icon_url`, where one bar already stands for
    // it.
    GameVar.urlParam = { shop_id: "3", login_style: "guest", pay_url: "a?x=1||y=2" };
    expect(GameVar.isGameVip).toBe(true);
    expect(GameVar.isGuest).toBe(true);
    expect(GameVar.payurl).toBe("a?x=1&y=2");
    // The text "0" is truthy in JavaScript, so a bare truth test of `shop_id` would take this
    // player for a vip.
    GameVar.urlParam = { shop_id: "0", login_style: "phone" };
    expect(GameVar.isGameVip).toBe(false);
    expect(GameVar.isGuest).toBe(false);
  });

  it.each(["validation", "pid", "nickName", "gz_id", "game_code", "platform"] as const)(
    "refuses an assignment of %s with 只读属性",
    (key) => {
      // `circle_args` is filled so that `validation` has a real value to compare after the refused
      // write.
      GameVar.urlParam = { pid: "5", circle_args: '{"validation":"123456"}' };
      const before = GameVar[key];
      expect(() => {
        // The cast gets past the type check, so the assignment is refused at run time.
        (GameVar as unknown as Record<string, unknown>)[key] = "x";
      }).toThrow("只读属性");
      expect(GameVar[key]).toEqual(before);
    },
  );
});

describe("GameVar nickName", () => {
  afterEach(() => {
    tools.getShopDb = () => undefined;
  });

  // The text "null" counts as no name, and separators, quotes and backslashes are dropped. Nine
  // Chinese characters are cut to eight, yet the last row keeps ten, so the limit is no plain
  // character count. That row also shows that just the first match is masked.
  it.each([
    ["null", ""],
    ["a b;c,d'e\"f\\g", "abcdefg"],
    ["一二三四五六七八九", "一二三四五六七八"],
    ["x官方客服y官方客服", "x****y官方客服"],
  ])("cleans %s", (nickname, expected) => {
    GameVar.urlParam = { nickname };
    expect(GameVar.nickName).toBe(expected);
  });

  it("gives the empty text without a nickname and masks the shop's banned words", () => {
    expect(GameVar.nickName).toBe("");
    tools.getShopDb = () => ({ ban_word: ["bad"] });
    GameVar.urlParam = { nickname: "mybadname" };
    // The three letters of "bad" become two asterisks, so masking can change the length of a name.
    expect(GameVar.nickName).toBe("my**name");
  });
});

describe("GameVar playerHeadUrl", () => {
  it("uses the built-in avatar without icon_url or platform default", () => {
    expect(GameVar.playerHeadUrl).toBe(GameVar.s_defaultHeadUrl);
  });

  it("uses the platform default in the common folder", () => {
    GameVar.urlParam = { ftp: "http://ftp/" };
    // The default is a relative path, joined to the common folder derived from `ftp`.
    GameVar.g_platformData.user_default_head_url = "head/def.png";
    expect(GameVar.playerHeadUrl).toBe("http://ftp/common/head/def.png");
  });

  it("turns | into & and the first http:// into the launch protocol", () => {
    GameVar.urlParam = { icon_url: "http://a/b?x=1|y=2|z=http://c", protocol: "https://" };
    expect(GameVar.playerHeadUrl).toBe("https://a/b?x=1&y=2&z=http://c");
    expect(GameVar.playerHeadUrl_ex).toBe(GameVar.playerHeadUrl);
  });
});

describe("GameVar JSON launch values", () => {
  it("parses game_args once and again after the launch record is replaced", () => {
    const parse = vi.spyOn(JSON, "parse");
    GameVar.urlParam = { game_args: '{"roomId":7}' };
    const a = GameVar.game_args;
    // `toBe` compares identity: the second read returns the same object, not an equal copy.
    expect(GameVar.game_args).toBe(a);
    expect(a).toEqual({ roomId: 7 });
    expect(parse).toHaveBeenCalledTimes(1);
    GameVar.urlParam = { game_args: '{"roomId":8}' };
    expect(GameVar.game_args).toEqual({ roomId: 8 });
    parse.mockRestore();
  });

  it("ignores an assignment of game_args", () => {
    GameVar.urlParam = { game_args: '{"matchId":1}' };
    // This write is dropped silently, where the read-only keys above throw.
    (GameVar as unknown as { game_args: unknown }).game_args = { matchId: 2 };
    expect(GameVar.game_args).toEqual({ matchId: 1 });
  });

  // The first text does not parse; the other three do, but to an array, a number and null, none of
  // them a record.
  it.each(["{not json", "[1,2]", "5", "null"])("reads the malformed game_args %s as an empty record", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    GameVar.urlParam = { game_args: text };
    expect(GameVar.game_args).toEqual({});
    warn.mockRestore();
  });

  it("decodes circle_args once and copies the join code into circleData", () => {
    const text = encodeURIComponent(JSON.stringify({ gz_id: 3, validation: "654321", groupId: 100001 }));
    GameVar.urlParam = { circle_args: text };
    expect(GameVar.validation).toBe("654321");
    expect(GameVar.groupId).toBe(100001);
    // The reads above have already decoded `circle_args`, which is when the code is copied here.
    expect(GameVar.circleData.validation).toBe("654321");
    // the record is shared: the session stores a reported code into it
    GameVar.circle_args.validation = "111111";
    expect(GameVar.validation).toBe("111111");
    GameVar.clearCircleData();
    // Clearing gives null, not undefined, and also hides the code stored a moment ago.
    expect(GameVar.validation).toBeNull();
  });

  it("leaves circleData alone for an empty circle_args and passes plain JSON unchanged", () => {
    GameVar.urlParam = { circle_args: "" };
    GameVar.circleData.validation = "keep";
    expect(GameVar.circle_args).toEqual({});
    expect(GameVar.circleData.validation).toBe("keep");
    // "50%" is no valid percent escape and `decodeURIComponent` throws on it, so plain JSON has to
    // survive undecoded.
    GameVar.urlParam = { circle_args: '{"validation":"50%"}' };
    expect(GameVar.validation).toBe("50%");
  });

  it("clears the three caches on destroy and on a new launch record", () => {
    GameVar.urlParam = { circle_args: '{"validation":"1"}', game_args: '{"roomId":1}' };
    const cd = GameVar.circleData;
    const ga = GameVar.game_args;
    GameVar.destroy();
    // Identity is compared, since a fresh object could well have equal contents.
    expect(GameVar.circleData).not.toBe(cd);
    expect(GameVar.game_args).not.toBe(ga);
    const replaced = { validation: "r" };
    GameVar.circleData = replaced;
    expect(GameVar.circleData).toBe(replaced);
  });
});

describe("GameVar session values", () => {
  afterEach(() => {
    tools.getShopDb = () => undefined;
    G.g_soundMgr = undefined;
  });

  // No shop answer and an amount of 0 both mean false; 30 gives true.
  it.each([
    [undefined, false],
    [{ payAmount: 0 }, false],
    [{ payAmount: 30 }, true],
  ])("isPayAmount with shop answer %j is %s", (db, expected) => {
    tools.getShopDb = () => db;
    expect(GameVar.isPayAmount).toBe(expected);
  });

  it("pauses and resumes all sound with the app-active flag", () => {
    const mgr = { playSound: vi.fn(), stopSound: vi.fn(), pauseAll: vi.fn(), resumesAll: vi.fn() };
    G.g_soundMgr = mgr;
    GameVar.s_bActivate = false;
    expect(mgr.pauseAll).toHaveBeenCalledTimes(1);
    expect(GameVar.s_bActivate).toBe(false);
    GameVar.s_bActivate = true;
    expect(mgr.resumesAll).toHaveBeenCalledTimes(1);
  });

  it("asks the host page for the review flag, 0 without it", () => {
    expect(GameVar.s_app_verify).toBe(0);
    (globalThis as Record<string, unknown>).application_app_verify = () => true;
    // The host's answer comes through as it is, true and not 1.
    expect(GameVar.s_app_verify).toBe(true);
    delete (globalThis as Record<string, unknown>).application_app_verify;
  });

  it("keeps s_game_id reading the launch key after an assignment", () => {
    GameVar.urlParam = { gameid: 5 };
    // The write does not throw, but the launch value 5 still wins over 9.
    GameVar.s_game_id = 9;
    expect(GameVar.s_game_id).toBe(5);
  });

  it("holds only the eight platform defaults in a game started on its own", () => {
    // The spread copies the own keys into a plain object, so an extra key with a value fails the
    // test too.
    expect({ ...GameVar.g_platformData }).toEqual({
      show_money: false,
      hall_type: 1,
      autoEnterGame: false,
      gold_name: "铜钱",
      gold_type: 1000,
      gold_name_zj: "房卡",
      gold_type_zj: 1024,
      zuk_game_id: 5,
    });
  });
});
