// A busy table: a thousand chat lines leave the stores, the bullet comments and the display list bounded.
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatPanel } from "../chat/ChatPanel";
import { DanMuItem } from "../chat/DanMuItem";
import { type ChatWorld, chatWorld, endChatWorld } from "../chat/test/chatKit";
import { WorldChatData } from "../chat/WorldChatData";
import { GameDataManager } from "../core/GameDataManager";
import { run } from "../core/test/uiKit";
import { type Table, table } from "./test/tableKit";

let w: ChatWorld;
let t: Table;

beforeEach(async () => {
  w = await chatWorld();
  w.seat(2, 1, "阿强", { vipLevel: 5 });
  w.seat(3, 2, "小美");
  w.seat(4, 3, "老王", { vipLevel: 9 });
  w.listeners.push(new GameDataManager());
  vi.spyOn(console, "log").mockImplementation(() => {});
  t = table();
  t.hub.show();
});

afterEach(() => {
  t.hub.destroy();
  endChatWorld();
  vi.restoreAllMocks();
});

function nodes(root: Sprite): number {
  return 1 + root.children.reduce((n, c) => n + nodes(c), 0);
}

const comments = () => stage.children.filter((c) => c instanceof DanMuItem).length;

describe("a thousand chat lines at a table", () => {
  it("keep the history, the room list, the bullet layer and the display list bounded", () => {
    const before = nodes(stage);
    let most = 0;
    let mostComments = 0;
    for (let i = 0; i < 1000; i++) {
      const sendId = 2 + (i % 3);
      if (i % 5 === 4) w.deliver(0x0074, { type: 4, sendId, sendName: "", msg: String(i % 9) });
      else if (i % 7 === 6) w.deliver(0x2215, { result: 1, type: 1, sign: 0, PID: 1000 + sendId, content: "房间" + i });
      else w.deliver(0x0074, { type: 2, sendId, sendName: "", msg: `第${i}句/${"abcdefghijklmnopq"[i % 17]}` });
      if (i % 10 === 9) w.deliver(0x00c0, { type: 1, playerId: sendId, addData2: i % 17 });
      // three frames a line; a drawing now and then keeps the cached comments honest
      for (let f = 0; f < 3; f++) timer.advance(16);
      if (i % 50 === 0) run(0);
      most = Math.max(most, nodes(stage));
      mostComments = Math.max(mostComments, comments());
    }
    expect(ChatPanel.s_instance.history.length).toBeLessThanOrEqual(50);
    expect(WorldChatData.s_instance.m_roomTakeData.length).toBeLessThanOrEqual(50);
    // 17 lanes, each holding the comments still crossing it
    expect(mostComments).toBeLessThanOrEqual(17 * 8);
    expect(most - before).toBeLessThan(2000);
    // once the comments and faces have gone, the stage is as it was but for the bubble on show
    run(30_000);
    expect(comments()).toBe(0);
    expect(t.hub._dm!.running).toBe(false);
    expect(nodes(stage) - before).toBeLessThan(60);
  }, 120_000);
});
