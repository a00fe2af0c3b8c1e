// The hall's windows in each of its two languages: each speaks the chosen one alone, its hints, titles and
// confirmations too, with the marks of that language; the newcomer windows keep their English pictures; and the
// texts of a window fit it.
import { Handler } from "@engine/core/Handler";
import { placeholderGlyphOf } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { AlertUi } from "@gamelib/alert/AlertUi";
import { MailUi } from "@gamelib/common/MailUi";
import { ShopUi } from "@gamelib/common/ShopUi";
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { ZukTip_IP } from "@gamelib/common/zuk/ZukTip_IP";
import { SetUi } from "@gamelib/control/SetUi";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { stageRect, textRect } from "@gamelib/core/test/fitting";
import { given } from "@gamelib/core/test/given";
import { foreignWords, inLanguage, type Language, shownWords } from "@gamelib/core/test/language";
import { run } from "@gamelib/core/test/uiKit";
import { UiMainager } from "@gamelib/core/UiMainager";
import { UserInfo } from "@gamelib/data/UserInfo";
import "@gamelib/startup/engineBindings";
import { ConfigCenter } from "@zuklib/data/ConfigCenter";
import { ZukData } from "@zuklib/data/ZukData";
import { enterRoom } from "@zuklib/entry";
import { GoldGameUi } from "@zuklib/hall/GoldGameUi";
import { HuoDongUi } from "@zuklib/hall/HuoDongUi";
import { TableList } from "@zuklib/hall/TableList";
import { TimerPicker } from "@zuklib/hall/TimerPicker";
import { zuk } from "@zuklib/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import brsgjOne from "../../../resource/brsgj/config/lan.json";
import lanOne from "../../../resource/common/lan.json";
import lanEn from "../../../resource/common/lan_en.json";
import lanZh from "../../../resource/common/lan_zh.json";
import { g_hallData, g_newManInfo } from "../Global";
import { BaoXiangAni } from "./christmas/BaoXiangUI";
import { GUEST_TIPS, MoreAwardUI, NewManUI, PLAYER_TIPS } from "./huodong/NewManUI";
import { RankUI } from "./RankUI";

/**
 * The tables are the shipped resource files, so a text missing or left untranslated there shows up
 * in these tests.
 */
const TABLES: Record<Language, Record<string, string>> = { zh: lanZh, en: lanEn };
let w: DialogWorld;
/**
 * Holds the function that takes back the language a test has set. It is null when the test set
 * none, so the teardown calls it conditionally.
 */
let undo: (() => void) | null = null;

/**
 * Call it at most once in a test: a second call would overwrite the undo of the first, and the
 * earlier language could not be restored.
 */
function speak(lan: Language): void {
  undo = inLanguage(lan, TABLES[lan]);
}

// Each test gets fresh data objects. The coin games list is filled with one game that has an empty
// name and no rooms, so no word from the configuration mixes with the window's own texts.
beforeEach(async () => {
  w = await dialogWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  zuk.g_zukData = new ZukData();
  const centre = new ConfigCenter();
  Object.assign(centre, { _goldGames: [{ game_code: "kestrin", name: "", skin: "hall/game_kestrin.png", rooms: [] }] });
  zuk.g_configCenter = centre;
});

// The windows go first, while the language and the data they were built on are still there. The
// list is copied because destroying a window may change it during the loop. The flags and records
// reset afterwards are shared by the whole module and would otherwise leak into the next test.
afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  undo?.();
  undo = null;
  zuk.g_zukData = zuk.g_configCenter = null;
  G.g_uiMgr = undefined;
  g_newManInfo.m_bLuckDraw = false;
  g_hallData.m_baoXianData.clearData();
  UserInfo.s_self = null;
  vi.restoreAllMocks();
});

/**
 * Data is set before the window is shown, so the first drawing can use it. The check is against
 * undefined and not for truth, because 0 is real data for the table list. The 500 ms let the
 * opening finish.
 */
function opened<T extends BaseUi>(ui: T, data?: unknown): T {
  if (data !== undefined) ui.setData(data);
  ui.show();
  run(500);
  return ui;
}

/** The alert boxes shown, by their message. */
const boxes = () =>
  w.dialogs.dialogs
    .map((d) => d.getComponent(AlertUi))
    .filter(Boolean)
    .map((a) => a!._res.txt_txt.text);

/** The windows a player opens from the hall, and the words that stay the same in both languages. */
const WINDOWS: [string, () => BaseUi][] = [
  ["the own tables with none yet", () => opened(new TableList(), 0)],
  ["the coin games", () => opened(new GoldGameUi())],
  ["the time picker", () => opened(new TimerPicker(), [new Handler(null, () => {}), "12:30"])],
  ["the mail window with no mail", () => opened(new MailUi())],
  ["the newcomer window", () => opened(new NewManUI())],
  ["the more-award window", () => opened(new MoreAwardUI())],
];

describe.each(["zh", "en"] as const)("the hall in %s", (lan) => {
  beforeEach(() => speak(lan));

  // Each entry of the table is a function, so its window is built here, after the hook has set the
  // language. A window built while the table is read would come before the hooks.
  it.each(WINDOWS)("%s speaks it alone", (_name, open) => {
    const ui = open();
    // The mail window reaches its state without mail only through an answer, so an empty one is
    // delivered.
    if (ui instanceof MailUi) w.deliver(0x0051, { num: [] });
    const words = shownWords(ui._res as Sprite);
    // Without this check a window that showed no words would pass the test for foreign ones.
    expect(words.length).toBeGreaterThan(1);
    // the newcomer window's pictures are English in both languages, and so are the words they show
    const pictures = ui instanceof NewManUI ? [placeholderGlyphOf(PLAYER_TIPS)] : [];
    // Only the exact word drawn for the player banner is excused, and only in the newcomer window.
    // Another English word there still fails in Chinese.
    expect(foreignWords(words, lan).filter((word) => !pictures.includes(word))).toEqual([]);
  });
});

describe("texts of the English hall", () => {
  beforeEach(() => speak("en"));

  it("names the own tables' hint, the coin games and the picker's hour and minute", () => {
    expect(opened(new TableList(), 0)._res.txt_tips.text).toMatch(/^No rooms yet/);
    expect(opened(new GoldGameUi())._res.txt_title.text).toBe("Coin rooms");
    const picker = shownWords(opened(new TimerPicker(), [new Handler(null, () => {}), "12:30"])._res as Sprite);
    expect(picker).toEqual(expect.arrayContaining(["Hour", "Minute"]));
    expect(picker.join(" ")).not.toMatch(/pts|Time\b/);
  });

  it("refuses a room's entry in English, with the amount, the level or the VIP level in it", () => {
    // The refusals are read as alert boxes through boxes(), so a real window manager is put in
    // place to open them.
    G.g_uiMgr = new UiMainager();
    const self = new UserInfo();
    // The VIP level is set to 0 and the coins and level keep their starting values, which have to
    // lie below the 1000 coins and level 3 asked for.
    self.vipLevel = 0;
    UserInfo.s_self = self;
    for (const [room, text] of [
      [{ ticket: 1000 }, "You need 1000 more coins to enter this room!"],
      [{ level: 3 }, "This room needs level 3"],
      [{ vip: 2 }, "This room needs VIP level 2"],
    ] as const) {
      // Each case adds one condition to the same room, so the box shown can come from that
      // condition alone.
      enterRoom(2, { roomId: 1, ...room });
      run(500);
      expect(boxes()).toContain(text);
      // The box is closed before the next case, so an earlier refusal is not left on the screen.
      w.dialogs.closeAll();
      run(500);
    }
  });

  it("asks with one question mark of its own", () => {
    G.g_uiMgr = new UiMainager();
    opened(new TableList(), 0).onTouchDismiss({ groupId: 1, gz_id: 8, validation: "314159" } as never);
    run(500);
    const ip = opened(new ZukTip_IP());
    ip.showSameIp("玩家【A】【B】同IP!", "", 10);
    expect(boxes()).toContain("Close the chosen room?");
    // The s flag lets the dot cross line breaks, so one pattern ties the heading on the first line
    // to the question that ends the text.
    expect(ip._res.txt_txt.text).toMatch(/^Note:\n.*Play with them\?$/s);
  });
});

describe("the activities in English", () => {
  beforeEach(() => speak("en"));

  it("show the platform's names and button labels, not the scene's", () => {
    const activity = { name: "Invite and win", img_url: "", callback: "showBankUi", buttonLabel: "Details" };
    // The second activity is a copy with another name and an empty button label, so the label
    // tells which of the two is chosen.
    (zuk.g_zukData as ZukData).huodong_list.push(activity as never, { ...activity, name: "Savings", buttonLabel: "" });
    const ui = opened(new HuoDongUi());
    const words = shownWords(ui._res as Sprite);
    expect(words).toEqual(expect.arrayContaining(["Invite and win", "Savings", "Details"]));
    ui._res.tab_1.selectedIndex = 1;
    ui.close();
    run(500);
    ui.show();
    run(500);
    // The second tab was chosen before closing, and its label is empty. After reopening the button
    // must carry the first activity's label again.
    expect(ui._res.btn_ok.label).toBe("Details");
  });
});

describe("a game opened alone, a page of one language", () => {
  // Swaps the whole table instead of going through inLanguage, as a page of one language has no
  // choice to make. It stores its own undo in the shared variable, so the common teardown restores
  // the table that was loaded.
  const alone = (table: Record<string, string>) => {
    const loaded = G.s_lanConif;
    G.s_lanConif = table;
    undo = () => {
      G.s_lanConif = loaded;
    };
  };
  const shared = () => [opened(new SetUi()), opened(new MailUi()), opened(new ShopUi())];

  it("names the hall's texts as the Chinese table does", () => {
    // The Chinese test below loads the lone game's table, so this equality makes its result hold
    // for the hall's Chinese table too.
    expect(lanOne).toEqual(lanZh);
  });

  it("shows the hall's windows in Chinese, and no language to choose", () => {
    alone(lanOne);
    // The settings window comes first in the list and is split off because its language control is
    // checked separately.
    const [settings, ...others] = shared();
    w.deliver(0x0051, { num: [] });
    for (const ui of [settings!, ...others]) expect(foreignWords(shownWords(ui._res as Sprite), "zh")).toEqual([]);
    expect((settings as SetUi)._res.b_lan.visible).toBe(false);
  });

  it("shows them in English in the fruit machine, which speaks English alone", () => {
    // The fruit machine's entries are spread last and win over the shared ones. A shared text it
    // fails to replace stays Chinese and is caught as a foreign word.
    alone({ ...lanOne, ...brsgjOne });
    for (const ui of shared()) expect(foreignWords(shownWords(ui._res as Sprite), "en")).toEqual([]);
  });
});

describe("the newcomer windows in Chinese", () => {
  beforeEach(() => speak("zh"));

  it("keep their English pictures, whose placeholders draw the banner, and say claimed in Chinese", () => {
    // With the flag false the button has to read as claimed, which the last line of the test
    // checks.
    g_newManInfo.m_bLuckDraw = false;
    const ui = opened(new NewManUI());
    const skins: string[] = [];
    // Walks the whole tree and collects just the skins whose file name ends in a language mark, so
    // pictures without one do not count.
    const walk = (n: Sprite) => {
      const skin = (n as Sprite & { skin?: unknown }).skin;
      if (typeof skin === "string" && /_(en|zh)\.png$/.test(skin)) skins.push(skin);
      for (const c of n.children) walk(c as Sprite);
    };
    walk(ui._res as Sprite);
    // Makes sure marked pictures were found at all; an empty list would satisfy the next check
    // without proving anything.
    expect(skins.length).toBeGreaterThan(4);
    expect(skins.filter((s) => s.includes("_zh."))).toEqual([]);
    expect(placeholderGlyphOf(ui._res.img_tips.skin)).toBeTruthy();
    expect([GUEST_TIPS, PLAYER_TIPS]).toContain(ui._res.img_tips.skin);
    expect(ui._res.btn_ok1.label).toBe("已领取");
  });
});

describe("texts that fit", () => {
  it("congratulates in English with the prize one space after", () => {
    speak("en");
    // The prize is put in the record before the window opens. One piece of this prop has to read
    // as $2, with a single space before it.
    g_hallData.m_baoXianData.onData0x0F30(given({ result: 1, type: 1, propID: 1131, propNum: 1 }));
    const ani = opened(new BaoXiangAni());
    expect(ani._res.txt_1.text).toBe("Congratulations! You get $2");
  });

  it("cuts a leaderboard's long name and signature with a mark before the coins", () => {
    const rank = opened(new RankUI());
    // Sixteen wide W and forty wide M are far too long for their fields, so both texts have to be
    // cut.
    const row = { char_id: 1, pid: 101, nick: "W".repeat(16), order_score: 1000, sign_name: "M".repeat(40) };
    w.deliver(0x0f28, { type: 1, list: [{ json_str: JSON.stringify(row) }], myOrder: 1 });
    run(50);
    const cell = rank._res.list_1.cells[0] as Sprite & { txt_2: Label; txt_3: Label };
    // The coin picture is found by its skin among the cell's children; its left edge is the limit
    // the texts must keep.
    const coin = cell.children.find((c) => (c as { skin?: string }).skin === "zuk/comp/icon_coin.png")!;
    for (const label of [cell.txt_2, cell.txt_3]) {
      expect(label.text).toMatch(/^[WM]+\.\.\.$/);
      // The measured text counts here, not the label's box, which may be wider than what is drawn.
      // Its right edge must stay strictly left of the coin.
      const text = textRect(label);
      expect(text.x + text.w).toBeLessThan(stageRect(coin).x);
    }
  });
});
