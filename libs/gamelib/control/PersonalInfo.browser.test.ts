/*
 * Drives the two player cards through real scene data in a simulated dialog world, checking the
 * messages they send and what their elements show. Each test opens a card with a made-up record,
 * then taps buttons, delivers answers or advances the engine timer. Platform settings are shared
 * global state, so they are cleared after each test.
 */
import { timer } from "@engine/core/Timer";
import type { SceneMap } from "@engine/display/sceneTypes";
import type { Art_Playerinfo1UI } from "@ui/longhudou/Art_Playerinfo1UI";
import type { Art_PlayerinfoUI } from "@ui/longhudou/Art_PlayerinfoUI";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import own from "../../../scenes/longhudou/Art_Playerinfo.json";
import other from "../../../scenes/longhudou/Art_Playerinfo1.json";
import { type DialogWorld, dialogWorld } from "../common/test/dialogKit";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { run, tap } from "../core/test/uiKit";
import { UserInfo } from "../data/UserInfo";
import { MyPersonalInfo, OthersPersonalInfo } from "./PersonalInfo";

/** The cards' elements as the dragon-tiger scenes hold them. */
const ownCard = (card: MyPersonalInfo | OthersPersonalInfo) =>
  card._res as unknown as Art_PlayerinfoUI & Art_Playerinfo1UI;

const SCENES: SceneMap = {
  "longhudou/Art_Playerinfo": own as SceneMap[string],
  "longhudou/Art_Playerinfo1": other as SceneMap[string],
};
/**
 * The platform settings the tests write; a new one has to be listed here or it leaks into the next
 * test.
 */
const KEYS = ["idHide", "aiBankerSign", "cd", "playerInfo_config"];

let w: DialogWorld;

/**
 * The two ids are kept apart because profile messages carry m_pId while a thrown prop is addressed
 * to m_id. Room 0 makes the own signature editable.
 */
function player(pid: number, roleId = pid): UserInfo {
  const p = new UserInfo();
  p.m_pId = pid;
  p.m_id = roleId;
  p.m_name = "玩家" + pid;
  p.m_roomId = 0;
  p.m_level = 3;
  p.m_currentExp = 5;
  return p;
}

beforeEach(async () => {
  w = await dialogWorld(SCENES);
  // The pid matches the record used for the own card, since saving a signature sends GameVar.pid
  // and not the record's id.
  GameVar.urlParam = { pid: "42", game_code: "longhudou" };
  GameVar.s_namespace = "longhudou";
});

afterEach(() => {
  // Iterates over a copy, so the loop stays steady if destroying a dialog takes it off the list.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  for (const k of KEYS) delete GameVar.g_platformData[k];
  GameVar.s_namespace = "zuk";
});

function show<T extends MyPersonalInfo | OthersPersonalInfo>(card: T, pd: UserInfo): T {
  card.setPlayerData(pd);
  run(400);
  return card;
}

describe("the own card", () => {
  it("takes only the profile answer about its own player, and saves the whole record back", () => {
    const card = show(new MyPersonalInfo("longhudou/Art_Playerinfo"), player(42));
    const input = ownCard(card).txt_input as unknown as { text: string };
    // A first field of 1 asks for the profile; the saves further down send 0.
    expect(w.sent(0x2035)).toEqual([[1, 42, ""]]);
    // An answer for player 77 is dropped whole: the text stays empty, only the prompt set in init
    // shows, and no record is kept.
    w.deliver(0x2035, { pid: 77, msg: '{"签名":"别人的签名","vip":9}' });
    expect([input.text, ownCard(card).txt_input.prompt, card.signRecord]).toEqual(["", "默认签名", null]);
    w.deliver(0x2035, { pid: 42, msg: '{"签名":"我的签名","frame":2}' });
    expect(input.text).toBe("我的签名");
    input.text = "新签名";
    tap(ownCard(card).btn_modify);
    // The unrelated "frame" key has to survive the save, because the kept record goes back whole.
    expect(w.sent(0x2035).at(-1)).toEqual([0, 42, '{"签名":"新签名","frame":2}']);
    // An empty answer clears the kept record, so the next save carries the signature alone,
    // without the earlier "frame".
    w.deliver(0x2035, { pid: 42, msg: "" });
    expect(input.text).toBe("默认签名");
    input.text = "新签名";
    tap(ownCard(card).btn_modify);
    expect(w.sent(0x2035).at(-1)).toEqual([0, 42, '{"签名":"新签名"}']);
  });

  it("is editable in the hall only, and shows the whole id", () => {
    GameVar.g_platformData.idHide = true;
    const inRoom = player(12345678);
    // Any room other than 0 locks the signature; idHide is on as well, to show that the own card
    // ignores it.
    inRoom.m_roomId = 201;
    const card = show(new MyPersonalInfo("longhudou/Art_Playerinfo"), inRoom);
    const res = ownCard(card);
    expect([res.txt_input.editable, res.btn_modify.visible, res.txt_id.text]).toEqual([false, false, "ID:12345678"]);
  });

  it("fills experience and level: an empty bar without a next level, the configured prefix even when empty", () => {
    const pd = player(42);
    const card = show(new MyPersonalInfo("longhudou/Art_Playerinfo"), pd);
    expect([ownCard(card).bar_exp.value, ownCard(card).txt_exp1.text, ownCard(card).txt_level.text]).toEqual([
      0,
      "5/0",
      "lv:3",
    ]);
    // Closed first because an open card isn't redrawn by setPlayerData. On reopening, 5 of 10
    // experience gives 0.5, and the empty prefix leaves just the level.
    card.close();
    run(400);
    GameVar.g_platformData.playerInfo_config = { level_qz: "" };
    pd.m_nextExp = 10;
    show(card, pd);
    expect([ownCard(card).bar_exp.value, ownCard(card).txt_level.text]).toEqual([0.5, "3"]);
  });
});

describe("another player's card", () => {
  it.each([
    [12345678, "ID:1******8"],
    [42, "ID:42"],
    [7, "ID:7"],
  ])("masks the id %d with idHide", (pid, text) => {
    // The number 1 has to hide the id just as true does.
    GameVar.g_platformData.idHide = 1;
    expect(show(new OthersPersonalInfo("longhudou/Art_Playerinfo1"), player(pid)).card.txt_id!.text).toBe(text);
  });

  it("reads no profile for the system banker and shows the configured banker signature", () => {
    GameVar.g_platformData.aiBankerSign = "庄家签名";
    // A pid of 0 marks the system banker, whatever the role id, so the signature comes from the
    // settings and no request goes out.
    const card = show(new OthersPersonalInfo("longhudou/Art_Playerinfo1"), player(0, 9));
    expect(w.sent(0x2035)).toEqual([]);
    expect(ownCard(card).txt_input.text).toBe("庄家签名");
  });

  /** Throws a prop, reopens the card at once and tries again `after` ms after the first. */
  function throwTwice(card: OthersPersonalInfo, after: number): void {
    tap(ownCard(card).btn_2);
    // Throwing closes the card, so it is reopened after 400 ms; that time is taken off the wait
    // below, putting the second tap exactly `after` ms after the first.
    run(400);
    card.show();
    timer.advance(after - 400);
    tap(ownCard(card).btn_2);
  }

  it("throws a prop at the player, or the whole table, once per cool-down", () => {
    const card = show(new OthersPersonalInfo("longhudou/Art_Playerinfo1"), player(77, 5));
    throwTwice(card, 999);
    // The prop goes to role id 5, not pid 77; the second try at 999 ms yields only the tip.
    expect(w.sent(0x2010)).toEqual([[5, 2]]);
    expect(w.log.filter((l) => l[0] === "tip")).toEqual([["tip", "请稍后再发送...", true]]);
    // A refused try neither closes the card nor restarts the cool-down, so one more millisecond
    // reaches 1000, which is enough. The box is ticked only now because every draw unticks it.
    timer.advance(1);
    ownCard(card).checkbox_1.selected = true;
    tap(ownCard(card).btn_6);
    expect(w.sent(0x2010).at(-1)).toEqual([0, 6]);
  });

  // Numeric text is used as milliseconds and null means no wait, while unreadable text falls back
  // to 1000; the pairs at 499 and 500 and at 999 and 1000 pin the exact edge.
  it.each([
    ["500", 500, 2],
    ["500", 499, 1],
    [null, 450, 2],
    ["soon", 999, 1],
    ["soon", 1000, 2],
  ])("reads the cool-down %j: a second prop %d ms later makes %d sent", (gift, after, sent) => {
    GameVar.g_platformData.cd = { gift };
    const card = show(new OthersPersonalInfo("longhudou/Art_Playerinfo1"), player(77, 5));
    throwTwice(card, after);
    expect(w.sent(0x2010)).toHaveLength(sent);
  });
});
