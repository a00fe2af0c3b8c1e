/*
 * Checks the links that importing the bindings module sets up, and the seat faces beside them. The
 * UI manager receives signals by direct calls and the test looks at which window reaches the
 * stage. Table clearing is called through GameMain, as the bindings replace that function on
 * import. A fresh chat world is built before each test, and `run` advances time so that windows
 * and faces can finish.
 */
import { Sprite } from "@engine/display/Sprite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatPanel } from "../chat/ChatPanel";
import { Face } from "../chat/Face";
import { type ChatWorld, chatWorld, endChatWorld } from "../chat/test/chatKit";
import { WorldChatData } from "../chat/WorldChatData";
import { GameMain } from "../core/GameMain";
import { run } from "../core/test/uiKit";
import { UiMainager } from "../core/UiMainager";
import { BugleUi } from "./BugleUi";
import { GiftSystem } from "./GiftSystem";
import "./interactionBindings";

let w: ChatWorld;

beforeEach(async () => {
  w = await chatWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The loudspeaker window is a page-wide instance, so it is destroyed here or it would carry over
  // into the next test.
  BugleUi.s_instance.destroy();
  endChatWorld();
  vi.restoreAllMocks();
});

describe("the chat subsystem's links", () => {
  it("the UI manager shows the one loudspeaker window and the chat dialog on their signals", () => {
    const ui = new UiMainager();
    ui.onSignal("showBugleUi");
    run(400);
    const first = BugleUi.s_instance;
    expect(first._res.displayedInStage).toBe(true);
    first.close();
    run(400);
    ui.onSignal("showBugleUi");
    // Closing must hide the window, not replace it.
    expect(BugleUi.s_instance).toBe(first);
    ui.onSignal("showChatUi");
    run(400);
    expect(ChatPanel.s_instance._res.displayedInStage).toBe(true);
  });

  it("leaving a game empties the room chat and forgets the shared prop manager", () => {
    const store = WorldChatData.s_instance;
    store.onAnalysisData({ result: 1, type: 1, sign: 0, PID: 1, content: "x" });
    store.onAnalysisData({ result: 1, type: 2, sign: 0, PID: 1, content: "y" });
    const gifts = GiftSystem.s_instance;
    GameMain.clearTableState();
    expect(store.m_roomTakeData).toHaveLength(0);
    // The type 2 line went to the world store, which outlives the table; only the room line is
    // gone.
    expect(store.m_worldTakeData).toHaveLength(1);
    expect(GiftSystem.s_instance).not.toBe(gifts);
  });
});

describe("seat faces", () => {
  it("hide their anchors and play at an anchor's place; seat -1 and a missing anchor play nothing", () => {
    const holder = new Sprite();
    w.stage.addChild(holder);
    const anchor = holder.addChild(new Sprite());
    anchor.pos(100, 200);
    const faces = new Face();
    faces.initPos([anchor, { x: 600, y: 300 }]);
    expect(anchor.visible).toBe(false);
    // Seat 0 has a sprite anchor, so the face joins that sprite's parent and takes its position.
    faces.showFace(-3, 0);
    const played = holder.children.find((c) => c !== anchor)!;
    expect({ x: played.x, y: played.y }).toEqual({ x: 100, y: 200 });
    expect(played.width).toBe(48);
    faces.showFace(0, -1);
    faces.showFace(0, 5);
    faces.showFace(2, 1);
    // Seat 1 is a plain point with no parent, so its face lands on the stage. Exactly one there
    // shows that seats -1 and 5 added nothing at that point.
    expect(w.stage.children.filter((c) => c.x === 600 && c.y === 300)).toHaveLength(1);
    run(2100);
    expect(played.destroyed).toBe(true);
    expect(anchor.visible).toBe(false);
  });
});
