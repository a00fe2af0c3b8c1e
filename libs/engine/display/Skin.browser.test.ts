/*
 * Checks two lifetime rules of skins through Image: a destroyed node must not stay subscribed to
 * picture changes, and a destroyed placeholder texture must be replaced.
 */
import type { Sprite as PixiSprite } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { Textures } from "./Textures";
import { manualStage } from "./test/stageHelper";
import { Image } from "./ui/Image";

/** How many skin views wait on the page-wide list for a picture to arrive. */
const waiting = () =>
  (Textures.events as unknown as { _listeners: Map<string, unknown[]> | null })._listeners?.get("change")?.length ?? 0;

beforeAll(async () => {
  await manualStage();
});

describe("a skin waiting for its picture", () => {
  it("leaves the page-wide list when its node is destroyed, and a skin given afterwards does not join it", () => {
    // Counted relative to this, as other views may already be waiting.
    const before = waiting();
    const img = new Image("nowhere/never_loaded.png");
    expect(waiting()).toBe(before + 1);
    img.destroy();
    expect(waiting()).toBe(before);
    img.skin = "nowhere/still_never_loaded.png";
    expect(waiting()).toBe(before);
  });
});

it("a placeholder whose picture was destroyed draws a new one when its skin is set again", () => {
  const img = new Image("nowhere/destroyed_under_it.png");
  img.size(40, 40);
  // Digs out the picture now visible, skipping hidden parts.
  const shown = () => (img.display.children[0]!.children[0]!.children as PixiSprite[]).find((c) => c.visible)!.texture;
  const first = shown();
  first.destroy();
  // Look and size are unchanged, so only the destroyed texture makes the view draw again.
  img.skin = "nowhere/destroyed_under_it.png";
  expect(shown()).not.toBe(first);
  expect(shown().destroyed).toBe(false);
  img.destroy();
});
