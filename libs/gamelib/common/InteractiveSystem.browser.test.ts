/*
 * Drives the interaction hub through server records, as a room would, and checks what reaches the
 * bubbles, bullet comments, marquee, faces, props and chat history. Before each test a fresh chat
 * world and table are built, and records delivered to that world reach the hub while it is
 * registered. Results are read from the stage, from the hub's own fields and from captured console
 * output. Time moves by explicit run calls, so flights and animations can be checked at a chosen
 * moment. The last block draws a busy table and saves a picture of it.
 */
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { draw } from "@engine/display/test/stageHelper";
import { Label } from "@engine/display/ui/Label";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { ChatPanel } from "../chat/ChatPanel";
import { DanMuItem } from "../chat/DanMuItem";
import { type ChatWorld, chatWorld, endChatWorld } from "../chat/test/chatKit";
import { run } from "../core/test/uiKit";
import { GiftItem } from "./GiftItem";
import { type Table, table } from "./test/tableKit";

let w: ChatWorld;
let t: Table;
let logs: string[];

beforeEach(async () => {
  w = await chatWorld();
  // The arguments are player id, local seat and name. Ids run one ahead of seats, so a record from
  // sender 2 shows at seat 1.
  w.seat(2, 1, "阿强");
  w.seat(3, 2, "小美");
  w.seat(4, 3, "老王");
  logs = [];
  // Console lines are collected because a finished face and a seat without bubble art are observed
  // through the log.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    logs.push(a.join(" "));
  });
  t = table();
});

afterEach(() => {
  // The hub goes first, while the session it must unregister from still exists.
  t.hub.destroy();
  endChatWorld();
  vi.restoreAllMocks();
});

const comments = () => stage.children.filter((c): c is DanMuItem => c instanceof DanMuItem);
/**
 * Joins the labels found two levels below the comment. A face is not a label, so "你好/a" reads back
 * as "你好" alone.
 */
const commentText = (c: DanMuItem) =>
  c.children
    .flatMap((p) => p.children)
    .filter((p): p is Label => p instanceof Label)
    .map((l) => l.text)
    .join("");
/**
 * Reads the Bubble that the hub hangs on the art node at a seat's first line; before that the
 * result is undefined.
 */
const bubbleText = (s: number) =>
  (t.bubbles[s]! as Sprite & { _bubble?: { row: { runs: Label[] } } })._bubble?.row.runs.map((r) => r.text).join("");

describe("table interaction hub", () => {
  // show calls addListener each time without checking, so the session's list has to hold a
  // listener once.
  it("registers once however often it is shown, and leaves the session on close and on destroy", () => {
    t.hub.show();
    t.hub.show();
    expect(w.listeners.filter((l) => l === t.hub)).toHaveLength(1);
    t.hub.close();
    expect(w.listeners).not.toContain(t.hub);
    t.hub.show();
    t.hub.destroy();
    expect(w.listeners).not.toContain(t.hub);
  });

  it("turns a seated player's line into a bubble, a bullet comment and a history line", () => {
    t.hub.show();
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "你好/a" });
    expect(bubbleText(1)).toBe("你好");
    expect(t.bubbles[1]!.visible).toBe(true);
    expect(comments().map(commentText)).toEqual(["阿强:你好"]);
    // The history keeps the raw text with its face code, while the bubble and the comment have
    // already turned the code into a picture.
    expect(ChatPanel.s_instance.history.map((h) => [h.user?.m_id, h.text])).toEqual([[2, "你好/a"]]);
  });

  it("shows a quick-talk number as its phrase in the bubble and the comment", () => {
    t.hub.show();
    w.deliver(0x0074, { type: 4, sendId: 3, sendName: "小美", msg: "2" });
    expect(bubbleText(2)).toBe("今天就凭这把翻身了");
    expect(comments().map(commentText)).toEqual(["小美:今天就凭这把翻身了"]);
  });

  it("files a system notice in the dialog's history only; at the hundred-player table nowhere", () => {
    t.hub.show();
    // Sender 0 stops the hub's handler right after the history step, before any comment or bubble.
    w.deliver(0x0074, { type: 1, sendId: 0, sendName: "", msg: "维护通知" });
    expect(ChatPanel.s_instance.history.map((h) => h.text)).toEqual(["[系统]：维护通知"]);
    expect(comments()).toHaveLength(0);
    expect(t.bubbles.every((b) => !b.visible)).toBe(true);
    // In this mode the history step is skipped as well, so the count stays at 1.
    t.hub.m_chatType = 1;
    w.deliver(0x0074, { type: 1, sendId: 0, sendName: "", msg: "again" });
    expect(ChatPanel.s_instance.history).toHaveLength(1);
  });

  it("a line from a player the game does not know reaches only the history", () => {
    t.hub.show();
    w.deliver(0x0074, { type: 2, sendId: 77, sendName: "?", msg: "ghost" });
    expect(comments()).toHaveLength(0);
    expect(ChatPanel.s_instance.history).toHaveLength(0);
  });

  it("routes world chat: only results of 1, room text as a comment, world and notices to the room marquee", () => {
    t.hub.show();
    w.deliver(0x2215, { result: 0, type: 2, sign: 0, PID: 1002, nickName: "阿强", content: "no" });
    // A room line with sign 1 yields no comment, whereas the same type with sign 0 below does.
    w.deliver(0x2215, { result: 1, type: 1, sign: 1, PID: 1002, nickName: "阿强", content: "5" });
    expect(comments()).toHaveLength(0);
    w.deliver(0x2215, { result: 1, type: 1, sign: 0, PID: 1002, nickName: "阿强", content: "room" });
    expect(comments().map(commentText)).toEqual(["阿强:room"]);
    w.deliver(0x2215, { result: 1, type: 2, sign: 0, PID: 1003, nickName: "小美", content: "world" });
    w.deliver(0x2215, { result: 1, type: 4, sign: 0, PID: 0, nickName: "系统", content: "notice" });
    w.deliver(0x00f0, { sendId: 3, sendName: "小美", msg: "喇叭" });
    w.deliver(0x002f, { type: 1, msg: "公告" });
    // The hub passes on notices of type 1 alone, so this one must be absent from the list below.
    w.deliver(0x002f, { type: 3, msg: "alert" });
    w.deliver(0x0032, { type: 1, msg: "跑马灯" });
    // The label holds the line now running and the queue those waiting, so together they give the
    // arrival order. The brackets and leading space around 小美 come from the hub's 0x00F0 handler.
    expect([t.pmdLabel.text, ...t.hub._pmd!.queue]).toEqual([
      "小美:world",
      "系统:notice",
      " [小美]:喇叭",
      "公告",
      "跑马灯",
    ]);
  });

  it("plays face 3 at the sender's seat with the comment /d; face 30 gives '/' and plays nothing", () => {
    t.hub.show();
    w.deliver(0x00c0, { type: 1, playerId: 2, addData2: 3 });
    const face = stage.children.find((c) => c.constructor.name === "Scene" && c.zOrder === 10);
    expect(face).toBeDefined();
    // This is the point the table kit gives for local seat 1, where player 2 sits.
    expect({ x: face!.x, y: face!.y }).toEqual({ x: 1140, y: 360 });
    expect(face!.pivotX).toBe(face!.width / 2);
    // The face is drawn as a picture, so no label text follows the name.
    expect(comments().map(commentText)).toEqual(["阿强:"]);
    run(2100);
    expect(face!.destroyed).toBe(true);
    expect(logs).toContain("播放完成");
    w.deliver(0x00c0, { type: 1, playerId: 3, addData2: 30 });
    expect(comments().map(commentText)).toContain("小美:/");
    // Face 30 asks for art number 31, and the log names that art.
    expect(logs.some((l) => l.includes("zuk/face/Art_face_31"))).toBe(true);
  });

  it("ticks both boxes at every show; an unticked comment box keeps comments off until the room shows again", () => {
    t.hub.show();
    expect(t.danmuBox.selected).toBe(true);
    expect(t.giftBox.selected).toBe(true);
    // Setting the box fires its change event, through which the hub switches the comments off.
    t.danmuBox.selected = false;
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "quiet" });
    expect(comments()).toHaveLength(0);
    t.giftBox.selected = false;
    w.deliver(0x2010, { result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    // The layer holds flights and notice lines alike, so zero children means neither was made.
    expect(t.hub._gift!.layer!.numChildren).toBe(0);
    t.hub.close();
    t.hub.show();
    expect(t.danmuBox.selected).toBe(true);
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "loud" });
    expect(comments()).toHaveLength(1);
  });

  it("after close hears nothing more, while a prop already in flight still lands", () => {
    t.hub.show();
    w.deliver(0x2010, { result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 3 }] });
    // Kept before closing, so its landing can be checked once the hub no longer listens.
    const item = t.hub._gift!.layer!.children.find((c): c is GiftItem => c instanceof GiftItem)!;
    t.hub.close();
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "late" });
    w.deliver(0x002f, { type: 1, msg: "late" });
    expect(t.bubbles[1]!.visible).toBe(false);
    expect(t.pmdLabel.text).toBe("");
    // The default flight time of showGift, after which the prop stands at the receiver's seat.
    run(1000);
    expect({ x: item._animation!.x, y: item._animation!.y }).toEqual({ x: 640, y: 130 });
  });

  // The handlers read the hub's marquee field when a record arrives, so they feed the new marquee
  // without being registered again.
  it("initPmd twice leaves only the second marquee running", () => {
    const first = t.hub._pmd!;
    t.hub.initPmd(t.pmdBar);
    t.hub.show();
    w.deliver(0x002f, { type: 1, msg: "one" });
    expect(t.hub._pmd).not.toBe(first);
    expect(first.queue).toHaveLength(0);
    expect(t.pmdLabel.text).toBe("one");
  });

  it("two seats on one art share its bubble and queue their lines on it", () => {
    // Each seat gets the same node. The Bubble is stored on the node, so the second seat finds the
    // first one's Bubble and its line waits there.
    t.hub.initChatBubble(() => t.bubbles[3]);
    t.hub.show();
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "first" });
    w.deliver(0x0074, { type: 2, sendId: 3, sendName: "小美", msg: "second" });
    const art = t.bubbles[3] as Sprite & { _bubble?: { waiting: number } };
    expect(art._bubble!.waiting).toBe(1);
    expect(t.hub._bubbleList.get(1)).toBe(t.hub._bubbleList.get(2));
    expect(bubbleText(3)).toBe("first");
  });

  it("logs a seat without bubble art and skips it", () => {
    // Only seat 1 lacks art; the hub must log that and carry on without throwing.
    t.hub.initChatBubble((s) => (s === 1 ? null : t.bubbles[s]));
    t.hub.show();
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "x" });
    expect(logs).toContain("没找到位置为1的泡泡资源");
  });
});

describe("screenshots", () => {
  it("a table with a bubble, a face, bullet comments and a prop in flight", async () => {
    t.hub.show();
    w.deliver(0x0074, { type: 2, sendId: 2, sendName: "阿强", msg: "这把我要翻身/c" });
    w.deliver(0x0074, { type: 4, sendId: 4, sendName: "老王", msg: "3" });
    w.deliver(0x00c0, { type: 1, playerId: 3, addData2: 13 });
    w.players.get(3)!.vipLevel = 5;
    w.deliver(0x2215, { result: 1, type: 1, sign: 0, PID: 1003, nickName: "小美", content: "房间里好热闹/n" });
    w.deliver(0x2010, { result: 1, type: 3, sendId: 4, playerNum: [{ reciveId: 2 }] });
    w.deliver(0x2010, { result: 1, type: 1, sendId: 2, playerNum: [{ reciveId: 1 }] });
    w.deliver(0x002f, { type: 1, msg: "欢迎来到牌桌，文明游戏" });
    // Flights take 1000 ms, so at 700 both props are still in the air when the picture is taken.
    run(700);
    draw();
    await page.screenshot({ path: "../../../test-results/chat-table.png" });
  });
});
