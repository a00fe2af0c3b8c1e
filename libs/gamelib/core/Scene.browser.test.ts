/*
 * Runs scenes and the loading mask on a real stage: entering a scene must be heard on the shared
 * signal bus, and destroying one must empty it without detaching it. The mask has to take hits
 * above other sprites until it is closed. The stage is set up once for all tests, so each test
 * ends by clearing its children and the global signal.
 */
import { Event } from "@engine/core/EventDispatcher";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { manualStage } from "@engine/display/test/stageHelper";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { GameMsg } from "../GameMsg";
import { MaskLoading } from "../loading/MaskLoading";
import { G } from "./globals";
import { Scene } from "./Scene";
import { Signal } from "./Signal";

beforeAll(async () => {
  await manualStage();
});

afterEach(() => {
  stage.removeChildren();
  G.g_signal = undefined;
});

describe("Scene", () => {
  it("dispatches scene_change with 0 on entering", () => {
    G.g_signal = new Signal();
    const heard = vi.fn();
    G.g_signal.add(heard, null);
    const s = new Scene();
    s.onEnter();
    // The base `onExit` does nothing, so leaving adds no second entry to the exact call list
    // below.
    s.onExit();
    expect(heard.mock.calls).toEqual([[GameMsg.SCENECHANGE, 0]]);
  });

  it("destroy empties the scene, destroying destroyable children, and leaves it usable", () => {
    const s = new Scene();
    stage.addChild(s);
    const kids = [new Sprite(), new Sprite(), new Sprite()];
    // Destroying removes index 0 until the count falls 3, 2, 1, 0, so this middle child is reached
    // on the second pass.
    const spy = vi.spyOn(kids[1]!, "destroy");
    s.addChildren(...kids);
    s.destroy();
    expect(s.numChildren).toBe(0);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(kids.every((k) => k.parent === null)).toBe(true);
    expect(s.parent).toBe(stage);
    s.addChild(new Sprite());
    expect(s.numChildren).toBe(1);
  });
});

describe("MaskLoading", () => {
  it("stops taps below it and is never on the stage twice", () => {
    const below = new Sprite();
    below.size(400, 400);
    const clicked = vi.fn();
    below.on(Event.CLICK, null, clicked);
    stage.addChild(below);

    const mask = new MaskLoading();
    mask.show();
    mask.show();
    expect(stage.children.filter((c) => c === mask)).toHaveLength(1);
    expect(mask.alpha).toBeCloseTo(0.1);
    expect(mask.zOrder).toBe(200);
    expect(stage.hitTestPoint(100, 100)).toBe(mask);
    // This point lies outside the 400 by 400 sprite, so the mask must cover more than what is
    // under it.
    expect(stage.hitTestPoint(1279, 719)).toBe(mask);

    mask.close();
    expect(mask.parent).toBeNull();
    expect(() => mask.close()).not.toThrow();
    expect(stage.hitTestPoint(100, 100)).toBe(below);
  });
});
