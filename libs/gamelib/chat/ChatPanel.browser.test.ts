/*
 * Drives the table chat dialog through its scene nodes and checks what it sends, says and draws.
 * Each test gets a fresh chat world whose `sent`, `said` and `sounds` record the outcome, and time
 * moves when a test calls `run`. Settings are written to the platform record before the dialog is
 * first asked for, because its init copies the phrases and the configuration into fields. Received
 * lines skip the network and go straight into `onData0x0074`.
 */
import { draw } from "@engine/display/test/stageHelper";
import type { Button } from "@engine/display/ui/Button";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { GameVar } from "../core/GameVar";
import { run } from "../core/test/uiKit";
import { ChatPanel } from "./ChatPanel";
import { TalkItem } from "./TalkItem";
import { type ChatWorld, chatWorld, endChatWorld } from "./test/chatKit";

let w: ChatWorld;
/**
 * The tests set keys on this one object, so it has to stay the object that GameVar holds.
 */
const platform = GameVar.g_platformData as Record<string, unknown>;

beforeEach(async () => {
  w = await chatWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  endChatWorld();
  vi.restoreAllMocks();
});

/** Opens the dialog once any close effect has ended. */
function open(): ChatPanel {
  run(400);
  const panel = ChatPanel.s_instance;
  panel.show();
  run(400);
  return panel;
}

const tabLabels = (p: ChatPanel) => p._res.tab_1.items.map((b: Button) => b.label);
/**
 * `target` is the node hit and `currentTarget` the node listening; passing a button as the second
 * argument plays a click that bubbled up from it.
 */
const click = (node: { event(type: string, data?: unknown): unknown }, target = node) =>
  node.event("click", { target, currentTarget: node, type: "click", stopPropagation() {} });

describe("table chat dialog", () => {
  it("offers quick talk then faces by default, with no history tab and no typing row", () => {
    const p = open();
    expect(tabLabels(p)).toEqual(["快捷语", "表情"]);
    expect(p._res.list.visible).toBe(true);
    expect(p._res.b_face.visible).toBe(false);
    expect(p._res.b_send.visible).toBe(false);
    // Index 1 counts the tabs as shown, so this is the faces tab, although faces come first in the
    // scene.
    p._res.tab_1.selectedIndex = 1;
    expect(p._res.b_face.visible).toBe(true);
  });

  it("keeps typing off during a match", () => {
    GameVar.urlParam = { ...GameVar.urlParam, game_args: JSON.stringify({ matchId: 7 }) };
    const p = ChatPanel.s_instance;
    // The request for typing loses to the match, so no third tab appears.
    p.setInputEnabled(true);
    expect(tabLabels(p)).toEqual(["快捷语", "表情"]);
  });

  it("sends typed text cut to 20 characters, then holds sends back for input_cd", () => {
    // A limit of -1 lets VIP level 0 type, since the level has to be greater than the limit.
    platform.chat_config = { input_enabled: true, input_vipLevel: -1 };
    const p = open();
    expect(tabLabels(p)).toEqual(["快捷语", "表情", "消息"]);
    expect(p._res.b_send.visible).toBe(true);
    // 26 characters: the first 20 and three dots go out.
    p._res.txt_input.text = "一二三四五六七八九十一二三四五六七八九十多出来的五个";
    click(p._res.btn_send);
    expect(w.sent).toEqual([[0x0074, 2, 0, "", "一二三四五六七八九十一二三四五六七八九十..."]]);
    expect(p._res.txt_input.text).toBe("");
    open();
    p._res.txt_input.text = "12345678901234567890";
    // Reopening took 800 ms, so the pause still runs. The refusal comes before the field is
    // cleared, which is why the click after the wait can send the same text without typing it
    // again.
    click(p._res.btn_send);
    expect(w.said).toEqual([["tip", "请稍候再发...", true]]);
    run(3000);
    click(p._res.btn_send);
    expect(w.sent[1]).toEqual([0x0074, 2, 0, "", "12345678901234567890"]);
  });

  it("refuses an empty line and, below the VIP level, typing altogether", () => {
    platform.chat_config = { input_enabled: true, tips1: "VIP1以上可发言", tips2: "说点什么" };
    const p = open();
    expect(p._res.btn_send.disabled).toBe(true);
    expect(p._res.txt_input.prompt).toBe("VIP1以上可发言");
    // The level is read on showing, so it counts only after the dialog closes and opens again.
    w.self.vipLevel = 1;
    p.close();
    run(400);
    open();
    expect(p._res.txt_input.prompt).toBe("说点什么");
    click(p._res.btn_send);
    expect(w.said).toEqual([["tip", "无法发送空内容", true]]);
  });

  it("sends a face by its button (the scene's btn_1 is face 0) and blocks a phrase for face_cd", () => {
    const p = open();
    p._res.tab_1.selectedIndex = 1;
    click(p._res.b_face, p._res.btn_1);
    expect(w.sent).toEqual([[0x00c0, 1, 1, 0]]);
    // The panel as its own target stands for a click beside the buttons: it carries no face
    // number, so nothing is sent and no tip appears.
    click(p._res.b_face, p._res.b_face);
    expect(w.sent).toHaveLength(1);
    open();
    // 800 ms in open() and 2000 here make 2800, still inside the pause; 1000 more end it.
    run(2000);
    p._res.list.mouseHandler!.runWith([{ type: "click" }, 7]);
    expect(w.said).toEqual([["tip", "请稍候再发...", true]]);
    run(1000);
    p._res.list.mouseHandler!.runWith([{ type: "click" }, 7]);
    expect(w.sent[1]).toEqual([0x0074, 4, 0, "", "7"]);
  });

  it("sends the first of two equal phrases' number", () => {
    platform.quick_talk = ["好", "再来", "好"];
    const p = open();
    p._res.list.mouseHandler!.runWith([{ type: "click" }, 2]);
    expect(w.sent).toEqual([[0x0074, 4, 0, "", "0"]]);
  });
});

describe("table chat history", () => {
  it("keeps the newest 50 lines", () => {
    const p = ChatPanel.s_instance;
    const other = w.seat(2, 1, "阿强");
    for (let i = 0; i < 51; i++) p.onData0x0074(other, { type: 2, sendId: 2, msg: "line " + i });
    expect(p.history).toHaveLength(50);
    expect(p.history[0]!.text).toBe("line 1");
  });

  it("adds nothing with chat_histroy_disabled, but still gives the display text", () => {
    platform.chat_histroy_disabled = true;
    const p = ChatPanel.s_instance;
    expect(p.onData0x0074(w.seat(2, 1), { type: 2, sendId: 2, msg: "hi" })).toBe("hi");
    expect(p.history).toHaveLength(0);
  });

  it("resolves quick talk without adding it, plays its sound and ignores unknown senders", () => {
    platform.quick_talk = [{ msg: "快点吧", sound: "hurry", checkSex: true }];
    const p = ChatPanel.s_instance;
    const other = w.seat(2, 1, "阿强", { m_sex: 1 });
    expect(p.onData0x0074(other, { type: 4, sendId: 2, msg: "0" })).toBe("快点吧");
    // One phrase means position 0 alone exists, so 5 gives no text and no sound.
    expect(p.onData0x0074(other, { type: 4, sendId: 2, msg: "5" })).toBeUndefined();
    expect(p.onData0x0074(null, { type: 2, sendId: 9, msg: "x" })).toBeUndefined();
    expect(p.history).toHaveLength(0);
    expect(w.sounds.names()).toEqual(["hurry_m"]);
    expect(p.getMsgByNetData({ type: 4, msg: "5" })).toBe("");
  });

  it("draws a system line, another player's line and the player's own mirrored", () => {
    platform.chat_color = { system_msg: "#00ff00" };
    const row = new TalkItem();
    row.setData(null, "[系统]：维护", 600);
    expect(row.height).toBe(39);
    expect(row.txt_msg.color).toBe("#00ff00");
    expect(row.img_head.visible).toBe(false);
    expect({ x: row.txt_msg.x, y: row.txt_msg.y }).toEqual({ x: 10, y: 5 });
    const other = w.seat(2, 1, "阿强");
    other.m_pId = 0;
    row.setData(other, "hi", 600);
    expect(row.height).toBe(64);
    expect(row.txt_name.text).toBe("阿强");
    expect(row.img_head.x).toBe(0);
    expect(row.img_bg.width).toBe(row.txt_msg.width + 40);
    row.setData(w.self, "mine", 600);
    expect(row.isSelf).toBe(true);
    expect(row.txt_name.text).toBe("我(ID:1001)");
    // Own rows are measured from the right edge: 600 - 64 = 536 for the picture, and the text ends
    // 25 px before it, at 511.
    expect(row.img_head.x).toBe(536);
    expect(row.txt_msg.x + row.txt_msg.width).toBe(600 - 64 - 25);
    expect(row.img_bg.skin).toBe("zuk/chat/chat_bg_1.png");
  });
});

describe("screenshots", () => {
  it("the chat dialog on its faces tab and on its history", async () => {
    platform.chat_config = { input_enabled: true, input_vipLevel: -1, tips2: "说点什么吧" };
    const p = open();
    p._res.tab_1.selectedIndex = 1;
    run(16);
    draw();
    await page.screenshot({ path: "../../../test-results/chat-dialog-faces.png" });
    const other = w.seat(2, 1, "阿强");
    p.onData0x0074(null, { type: 1, sendId: 0, msg: "系统维护将于今晚进行" });
    p.onData0x0074(other, { type: 2, sendId: 2, msg: "大家好，开始吧" });
    p.onData0x0074(w.self, { type: 2, sendId: 1, msg: "来了来了" });
    // With all three tabs on, index 2 is the history.
    p._res.tab_1.selectedIndex = 2;
    run(300);
    draw();
    await page.screenshot({ path: "../../../test-results/chat-dialog-history.png" });
  });
});
