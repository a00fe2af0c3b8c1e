/*
 * These browser tests drive the world chat dialog, the embedded room chat panel and the
 * loudspeaker window against a fake chat world that feeds in server messages and records what the
 * client sends and says. Each test starts with a new world and emptied message stores, because the
 * stores are shared objects that would carry lines from one test into the next. Messages go in
 * through `w.deliver`; results are read from the rows on screen, `w.sent` and `w.said`. Time moves
 * only where a test calls `run`, which is how cool-downs are made to hold or expire.
 */
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { draw } from "@engine/display/test/stageHelper";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { BugleUi } from "../common/BugleUi";
import { GameDataManager } from "../core/GameDataManager";
import { GameVar } from "../core/GameVar";
import { run } from "../core/test/uiKit";
import { BugleData } from "../data/BugleData";
import { type ChatWorld, chatWorld, endChatWorld } from "./test/chatKit";
import { WorldChat } from "./WorldChat";
import { WorldChatData } from "./WorldChatData";
import { WorldChatZoo } from "./WorldChatZoo";

let w: ChatWorld;
let store: WorldChatData;
/**
 * Taken once at load, so a test's write to `chat_config` or `bugle_price` reaches the code only
 * while GameVar keeps this same object.
 */
const platform = GameVar.g_platformData as Record<string, unknown>;
const shared = new GameDataManager();

beforeEach(async () => {
  w = await chatWorld();
  store = WorldChatData.s_instance;
  // Emptying by length keeps the same arrays, so code that already holds a reference to one sees
  // it empty too.
  store.m_worldTakeData.length = 0;
  store.m_roomTakeData.length = 0;
  BugleData.s_list.length = 0;
  // the shared handler comes first, as in the page
  w.listeners.push(shared);
  // The dialog logs a line each time it shows the world or room channel; this keeps the test
  // output quiet until `restoreAllMocks` puts the real function back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  endChatWorld();
  vi.restoreAllMocks();
});

/**
 * Builds a successful chat record: type 1 is a room line, type 2 a world line. `more` is spread
 * last and so overrides any default: `line(2, 1)` has PID 2001 and the text "第1句", while `{ PID: 0
 * }` replaces that PID.
 */
const line = (type: number, n: number, more: Record<string, unknown> = {}) => ({
  result: 1,
  type,
  sign: 0,
  PID: 2000 + n,
  nickName: "玩家" + n,
  headUrl: "",
  content: "第" + n + "句",
  level: 1,
  vip: 0,
  ...more,
});

function openWorld(): WorldChat {
  const ui = new WorldChat();
  ui.show();
  run(400);
  return ui;
}

/**
 * Raises the click straight on the node, so neither position nor visibility matters. The stub
 * event carries `stopPropagation` for handlers that call it.
 */
const click = (node: Sprite) => node.event("click", { target: node, currentTarget: node, stopPropagation() {} });

describe("world chat dialog", () => {
  it("opens on the room channel with two tabs; tab 0 is the world channel and lists the world records", () => {
    // Both lines arrive before the dialog exists, so the rows seen below can only come from the
    // store.
    w.deliver(0x2215, line(2, 1));
    w.deliver(0x2215, line(1, 2));
    const ui = openWorld();
    expect(ui.tabCount).toBe(2);
    expect(ui._res.tab_pingdao.items.map((b) => b.label)).toEqual(["世界频道", "房间频道"]);
    expect(ui._res.b_chat_room.visible).toBe(true);
    expect(ui.rows.map((r) => r.txt_msg.text)).toEqual(["第2句"]);
    // Assigning the index raises the tab's change event, and that rebuilds the list for the other
    // channel.
    ui._res.tab_pingdao.selectedIndex = 0;
    expect(ui._res.b_chat_world.visible).toBe(true);
    expect(ui.rows.map((r) => r.txt_msg.text)).toEqual(["第1句"]);
    // a room line while the world channel shows adds no row
    w.deliver(0x2215, line(1, 3));
    expect(ui.rows).toHaveLength(1);
    w.deliver(0x2215, line(2, 4));
    expect(ui.rows).toHaveLength(2);
    ui.destroy();
  });

  it("with one configured tab shows only the room channel", () => {
    platform.chat_config = { tabs: ["房间"] };
    const ui = openWorld();
    expect(ui.tabCount).toBe(1);
    expect(ui._res.b_chat_room.visible).toBe(true);
    expect(ui._res.b_chat_world.visible).toBe(false);
    ui.destroy();
  });

  // The input is empty on the first click, so getting the alert and not the empty-text tip proves
  // the order of the checks. The refusal sets no cool-down, which is why the second click can send
  // at once.
  it("refuses a world line without loudspeakers, before the empty-text check", () => {
    const ui = openWorld();
    ui._res.tab_pingdao.selectedIndex = 0;
    click(ui._res.btn_send);
    expect(w.said).toEqual([["alert", "您的喇叭不足，请先补充道具后再发送!"]]);
    w.self.m_laba = 2;
    ui._res.txt_input2.text = "大家好";
    click(ui._res.btn_send);
    expect(w.sent).toEqual([[0x2215, 2, 0, "大家好"]]);
    ui.destroy();
  });

  it("shares one text cool-down between the channels, apart from the faces'", () => {
    w.self.m_laba = 5;
    const ui = openWorld();
    ui._res.txt_input1.text = "room";
    click(ui._res.btn_send);
    ui._res.tab_pingdao.selectedIndex = 0;
    ui._res.txt_input2.text = "world";
    // The room line has just started the shared cool-down, so the world line is refused and its
    // text stays in the input for the later try.
    click(ui._res.btn_send);
    expect(w.said).toEqual([["tip", "请稍候再发", false]]);
    expect(ui._res.txt_input2.text).toBe("world");
    click(ui._res.btn_face2);
    expect(ui.faceSet).toBe(1);
    // Index 4 of the hall's set is sent as chat content "5" and as table face 4. The world tab is
    // selected, yet the channel sent is 1, the room.
    ui._res.list_biaoqing.selectedIndex = 4;
    click(ui._res.btn_send);
    // faces always go to the room channel, with the table's face of the same picture
    expect(w.sent).toEqual([
      [0x2215, 1, 0, "room"],
      [0x2215, 1, 1, "5"],
      [0x00c0, 1, 1, 4],
    ]);
    expect(ui._res.img_biaoqing.visible).toBe(false);
    // After 3000 ms the cool-down is over, and the text kept from the refused click goes out as
    // the fourth message.
    run(3000);
    click(ui._res.btn_send);
    expect(w.sent[3]).toEqual([0x2215, 2, 0, "world"]);
    ui.destroy();
  });

  // This config sets only a face level. Two texts in a row therefore both go out at level 1, while
  // the face is stopped by the minimum of 3.
  it("checks levels only where chat_config names them", () => {
    platform.chat_config = { face_level: 3 };
    w.self.m_level = 1;
    const ui = openWorld();
    ui._res.txt_input1.text = "hi";
    click(ui._res.btn_send);
    ui._res.txt_input1.text = "again";
    click(ui._res.btn_send);
    expect(w.sent).toHaveLength(2);
    click(ui._res.btn_face2);
    click(ui._res.btn_send);
    expect(w.said).toEqual([["alert", "等级不足3级"]]);
    expect(w.sent).toHaveLength(2);
    ui.destroy();
  });

  it("keeps 50 live rows; a face record shows its scene at 0.7 in a row 94 tall", () => {
    const ui = openWorld();
    for (let i = 0; i < 51; i++) w.deliver(0x2215, line(1, i));
    expect(ui.rows).toHaveLength(50);
    expect(ui.rows[0]!.txt_msg.text).toBe("第1句");
    expect(ui.rows[0]!.y).toBe(0);
    w.deliver(0x2215, line(1, 99, { sign: 1, content: "5" }));
    const face = ui.rows[ui.rows.length - 1]!;
    expect(face.height).toBe(94);
    expect(face.b_face.scaleX).toBe(0.7);
    expect(face.b_face.getChildAt(0)!.width).toBe(48);
    ui.destroy();
  });

  // Type 4 is not a room line, so it is looked for on the world tab. The name sent with it must
  // give way to the system's.
  it("draws a notice as the system's whatever the server sent", () => {
    w.deliver(0x2215, line(4, 1, { PID: 0, nickName: "假冒" }));
    const ui = openWorld();
    ui._res.tab_pingdao.selectedIndex = 0;
    const row = ui.rows[0]!;
    expect(row.isSystem).toBe(true);
    expect(row.txt_name.text).toBe("系统");
    expect(row.txt_msg.color).toBe("#E44530");
    ui.destroy();
  });
});

describe("embedded room chat panel", () => {
  // Turns the dialog's scene into an embedded panel by moving the list and the send button under
  // the room node and giving that node the three names the panel looks for: `txt_input`,
  // `btn_send` and `l_talk`.
  function zooScene(): Sprite & Record<string, any> {
    const root = SceneBuilder.create("zuk/Art_WorldChat") as Sprite & Record<string, any>;
    // the room scene's panel: any node with the three elements
    root.ui_chat = root.b_chat_room;
    root.b_chat_room.addChild(root.l_talk);
    root.b_chat_room.addChild(root.btn_send);
    root.l_talk.pos(0, -400);
    root.btn_send.pos(660, 0);
    root.ui_chat.txt_input = root.txt_input1;
    root.ui_chat.btn_send = root.btn_send;
    root.ui_chat.l_talk = root.l_talk;
    stage.addChild(root);
    return root;
  }

  it("lists the room lines, turns notices into room lines and never shows world lines", () => {
    w.deliver(0x2215, line(1, 1));
    const zoo = new WorldChatZoo(zooScene(), false);
    zoo.setMsgMaxWidth(180);
    zoo.show();
    expect(zoo.rows.map((r) => r.txt_msg.text)).toEqual(["第1句"]);
    w.deliver(0x2215, line(2, 2));
    w.deliver(0x0074, { type: 1, sendId: 0, sendName: "", msg: "系统维护" });
    w.deliver(0x2215, line(1, 3, { content: "这是一句很长很长的话，在一百八十像素宽的气泡里一定会折行显示出来" }));
    expect(zoo.rows.map((r) => r.txt_msg.text)).toEqual([
      "第1句",
      "系统维护",
      "这是一句很长很长的话，在一百八十像素宽的气泡里一定会折行显示出来",
    ]);
    const long = zoo.rows[2]!;
    expect(long.txt_msg.width).toBeLessThanOrEqual(180);
    expect(long.txt_msg.height).toBeGreaterThan(40);
    zoo.close();
    // A notice that comes while the panel is closed must not turn up when it is shown again; the
    // three earlier lines must.
    w.deliver(0x0074, { type: 1, sendId: 0, sendName: "", msg: "hidden" });
    zoo.show();
    expect(zoo.rows.map((r) => r.txt_msg.text)).toEqual(["第1句", "系统维护", long.txt_msg.text]);
    zoo.destroy();
  });

  it("closes on a press elsewhere only when asked to; two quick sends both go out", () => {
    const root = zooScene();
    const zoo = new WorldChatZoo(root);
    zoo.show();
    const send = root.btn_send as Sprite;
    // A real pointer press is needed here, since its stage position decides whether it counts as
    // inside the panel. This point lies on the send button; (5, 5) further down lies outside and
    // closes the panel.
    const at = send.localToGlobal({ x: 5, y: 5 });
    stage.simulatePointer("down", at.x, at.y);
    expect(zoo.shown).toBe(true);
    root.txt_input1.text = "a";
    click(send);
    root.txt_input1.text = "b";
    click(send);
    expect(w.sent).toEqual([
      [0x2215, 1, 0, "a"],
      [0x2215, 1, 0, "b"],
    ]);
    stage.simulatePointer("down", 5, 5);
    expect(zoo.shown).toBe(false);
    zoo.destroy();
  });
});

describe("loudspeaker window", () => {
  // Sets how many of item 1010 the player holds, the same item the price below is counted in.
  function bag(num: number): void {
    w.self.onItemUpte({ msId: 1010, num });
  }

  // With a price of 2, holding 1 is refused and the text is kept; holding exactly 2 sends. The
  // 0x0036 message is delivered after the bag changes so that the open window shows the new count.
  it("sends for exactly the price and refuses one short; the prompt names the price", () => {
    platform.bugle_price = { msId: 1010, num: 2 };
    bag(1);
    const ui = BugleUi.s_instance;
    ui.show();
    run(400);
    expect(ui._res.txt_input.prompt).toBe("每次消耗2个喇叭");
    expect(ui._res.txt_number.text).toBe("1");
    ui._res.txt_input.text = "全服喊话";
    ui._res.btn_ok.event("click", { currentTarget: ui._res.btn_ok, stopPropagation() {} });
    expect(w.said).toEqual([["alert", "喇叭不足"]]);
    expect(ui._res.txt_input.text).toBe("全服喊话");
    bag(2);
    w.deliver(0x0036, { msId: 1010, msID: 0, num: 2 });
    expect(ui._res.txt_number.text).toBe("2");
    ui._res.btn_ok.event("click", { currentTarget: ui._res.btn_ok, stopPropagation() {} });
    expect(w.sent).toEqual([[0x00f0, "全服喊话"]]);
    ui.destroy();
    // A destroyed window must not be handed out again: the next access gives a new one.
    expect(BugleUi.s_instance).not.toBe(ui);
  });

  // Messages m0 to m99 fill the history to its limit of 100. The next one drops m0 from the list
  // and its row from the window, so the count stays at 100 and m1 comes first.
  it("is one window, shows the whole history and appends live messages 5 px apart", () => {
    for (let i = 0; i < 100; i++) w.deliver(0x00f0, { sendId: 3000 + i, sendName: "p" + i, msg: "m" + i });
    expect(BugleUi.s_instance).toBe(BugleUi.s_instance);
    const ui = BugleUi.s_instance;
    ui.show();
    run(400);
    expect(ui.rows).toHaveLength(100);
    w.deliver(0x00f0, { sendId: 1001, sendName: "我", msg: "new" });
    expect(BugleData.s_list).toHaveLength(100);
    expect(BugleData.s_list[0]!.m_msg).toBe("m1");
    expect(ui.rows).toHaveLength(100);
    const [a, b] = [ui.rows[98]!, ui.rows[99]!];
    expect(b.y).toBe(a.y + a.height + 5);
    expect(b.isSelf).toBe(true);
    expect(ui._res.l_talk.scrollY).toBe(ui._res.l_talk.maxScrollY);
    ui.destroy();
  });
});

describe("screenshots", () => {
  // Nothing is compared here: the test writes two pictures to look at and fails only if a step
  // throws. `draw` comes before each capture so that the picture shows the latest state.
  it("the world chat dialog and the loudspeaker window", async () => {
    w.self.m_laba = 3;
    w.deliver(0x2215, line(2, 1, { nickName: "阿强", content: "有人一起玩龙虎斗吗？" }));
    w.deliver(0x2215, line(4, 2, { content: "今晚八点全服活动开启" }));
    w.deliver(0x2215, line(2, 3, { PID: 1001, nickName: "我", content: "来了" }));
    w.deliver(0x2215, line(2, 4, { nickName: "小美", sign: 1, content: "3" }));
    const ui = openWorld();
    ui._res.tab_pingdao.selectedIndex = 0;
    run(100);
    draw();
    await page.screenshot({ path: "../../../test-results/chat-world.png" });
    ui.destroy();
    w.deliver(0x00f0, { sendId: 3001, sendName: "老王", msg: "收金币，价格公道" });
    w.deliver(0x00f0, { sendId: 0, sendName: "系统", msg: "欢迎新玩家" });
    const bugle = BugleUi.s_instance;
    bugle.show();
    run(400);
    draw();
    await page.screenshot({ path: "../../../test-results/chat-loudspeaker.png" });
    bugle.destroy();
  });
});
