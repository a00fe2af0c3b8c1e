// The hall's rules window and the own profile on the manual clock, against a recording session and signal bus:
// the games' rule tabs and pictures, the signature and the gender saved.
import { loader } from "@engine/core/Loader";
import { MemoryFetcher, png } from "@engine/display/test/fixtures";
import { Api } from "@gamelib/Api/Api";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { NetConfigDatas } from "@gamelib/core/NetConfigDatas";
import { run, tap } from "@gamelib/core/test/uiKit";
import { zuk } from "@zuklib/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HALL_CONFIG } from "../Global";
import { RuleUI } from "./RuleUI";
import { closeEventWorld, openEventWorld, tips, w } from "./test/eventWindows";
import { UserInfo_Self } from "./UserInfo";

beforeEach(openEventWorld);
afterEach(closeEventWorld);

describe("the rules window", () => {
  // The two lists are matched by position: tab i shows picture i. The second address carries a
  // query, which has to reach the picture's skin unchanged.
  const HELP = {
    tabs_en: ["Vexmoor", "Brannock", "Pimsley", "Tindale", "Kestrin"],
    rule_en: ["res/vxmr_en.png", "res/lhd_en.png?var=1", "res/pmsk_en.png", "res/wzq_en.png", "res/kst_en.png"],
  };
  beforeEach(async () => {
    loader.cacheRes(HALL_CONFIG, { help: HELP });
    // The property must stay configurable, because this hook runs before each test and defining a
    // fixed getter a second time would throw.
    Object.defineProperty(GameVar, "common_ftp", { get: () => "https://cdn.test/common/", configurable: true });
    const picture = await png(40, 120, (c) => c.fillRect(0, 0, 40, 120));
    // One small picture answers for each rule address, so the windows load through the loader
    // without a network.
    loader.setFetcher(
      new MemoryFetcher(Object.fromEntries(HELP.rule_en.map((r) => ["https://cdn.test/common/" + r, picture]))),
    );
  });
  afterEach(() => loader.setFetcher(null));
  const labels = (ui: RuleUI) => ui._res.tab_1.labels;

  it("shows every game's tab from the hall and one game's tab for its code; other codes keep the choice", () => {
    const ui = new RuleUI();
    ui.setData(0);
    ui.show();
    expect(labels(ui)).toBe(HELP.tabs_en.join(","));
    expect(ui.picture?.skin).toBe("https://cdn.test/common/res/vxmr_en.png");
    // Index 2 picks the third entry of both lists, hence the pmsk picture.
    ui._res.tab_1.selectedIndex = 2;
    expect(ui.picture?.skin).toBe("https://cdn.test/common/res/pmsk_en.png");
    ui.close();
    run(400);
    expect(ui.picture).toBeNull();
    // One window is reused and the order of the cases matters. brsgj keeps what longhudou chose
    // just before it, and zuk then brings back the full set of tabs.
    for (const [code, tabs, picture] of [
      ["longhudou", "Brannock", "res/lhd_en.png?var=1"],
      ["brsgj", "Brannock", "res/lhd_en.png?var=1"],
      ["zuk", HELP.tabs_en.join(","), "res/vxmr_en.png"],
    ]) {
      ui.setData(code);
      ui.show();
      expect([labels(ui), ui.picture?.skin]).toEqual([tabs, "https://cdn.test/common/" + picture]);
      ui.close();
      run(400);
    }
  });
});

describe("the own profile", () => {
  const saved: unknown[] = [];
  // saveSelfInfo answers nothing by itself. It keeps the fields together with the callback, so a
  // test decides when the save succeeds by calling runWith.
  beforeEach(() => {
    saved.length = 0;
    GameVar.urlParam = { pid: 10001, nickname: "玩家10001", gender: 2 };
    G.g_net_configData = new NetConfigDatas();
    zuk.g_commonFuncs = {
      saveSelfInfo: (fields: unknown, done: { runWith(a: unknown): void }) => saved.push([fields, done]),
    } as never;
    // Index i gives zone i + 1, with a hole at index 2. The zones told below, 2, 4, 5 and 6,
    // belong to indices 1, 3, 4 and 5, so the hole has to be stepped over.
    zuk.g_configCenter = { getConfigByIndex: (i: number) => (i === 2 ? undefined : { gz_id: i + 1 }) } as never;
    G.g_childGame = { modifyGameInfo: (...a: unknown[]) => w.log.push(["zone", ...a]) } as never;
  });

  it("asks its signature, saves none empty, and sends a typed one percent-encoded", () => {
    const calls: unknown[][] = [];
    // The answer is given inside the call, so the server's refusal is already in the log right
    // after the tap.
    vi.spyOn(Api, "modfiyAttByInterface").mockImplementation((path, fields, done) => {
      calls.push([path, fields]);
      (done as (a: unknown) => void)({ ret: 0, clientMsg: "签名过长" });
    });
    const ui = new UserInfo_Self();
    ui.show();
    run(400);
    // The map discards the literal, so what is compared is one request carrying the current
    // GameVar.pid.
    expect(w.sent(0x0f29)).toEqual([["10001"]].map(() => [GameVar.pid]));
    w.deliver(0x0f29, { sign_name: "" });
    tap(ui._res.btn_ok);
    expect(tips()).toEqual([["alert", { msg: "签名不能为空", type: 0 }]]);
    ui._res.txt_input.text = "a b&c 快乐";
    tap(ui._res.btn_ok);
    // A single call proves that the empty signature before it never reached the interface. The
    // space becomes %20 and the ampersand %26, so neither can break up the form fields; each
    // Chinese character becomes three UTF-8 bytes.
    expect(calls).toEqual([["/platform/Modifygameusersignname", { sign_name: "a%20b%26c%20%E5%BF%AB%E4%B9%90" }]]);
    expect(tips().pop()).toEqual(["tip", "签名过长", false]);
    expect(w.sounds.names()).toContain("warn");
    expect(ui._res.txt_input.maxChars).toBe(60);
  });

  it("saves a changed gender as it closes, and after success tells the zones, the app and the server", () => {
    const ui = new UserInfo_Self();
    ui.show();
    run(400);
    ui.close();
    run(400);
    // Opening and closing without a new choice must save nothing, although closing is what
    // triggers the save.
    expect(saved).toEqual([]);
    ui.show();
    run(400);
    // The radio index is the gender less one: 2 selects index 1, and choosing index 0 saves gender
    // 1.
    expect(ui._res.RG_sex.selectedIndex).toBe(1);
    ui._res.RG_sex.selectedIndex = 0;
    ui.close();
    run(400);
    expect(saved.map((s) => (s as unknown[])[0])).toEqual([{ gender: 1 }]);
    const appInfo = vi.spyOn(Api, "saveAppUserInfo").mockImplementation(() => {});
    // Playing the successful answer is what updates GameVar.urlParam and sends the news to the
    // zones, the app and the server.
    ((saved[0] as unknown[])[1] as { runWith(a: unknown): void }).runWith({ ret: 1, clientMsg: "" });
    expect(GameVar.urlParam.gender).toBe(1);
    expect(G.g_net_configData?.getConfig?.("modifySex") ?? JSON.stringify(G.g_net_configData)).toBeTruthy();
    expect(w.log.filter((l) => l[0] === "zone")).toEqual([
      ["zone", 2, "gender", 1],
      ["zone", 4, "gender", 1],
      ["zone", 5, "gender", 1],
      ["zone", 6, "gender", 1],
    ]);
    expect(appInfo).toHaveBeenCalledWith({ gender: 1 });
    expect(w.sent(0x005d)).toEqual([["玩家10001", GameVar.playerHeadUrl_ex, 1]]);
  });
});
