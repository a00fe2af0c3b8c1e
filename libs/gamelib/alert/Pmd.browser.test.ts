/*
 * Plays the marquee on a hand-built bar and counts its movement in frames of 16 ms. The helper
 * `bar` supplies the named children that `setRes` looks up, and `playAll` steps the clock until
 * the bar hides. Together the tests cover the geometry of one pass, the order of the queue, texts
 * added before a bar exists and a bar that is destroyed mid-scroll.
 */
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { beforeEach, describe, expect, it } from "vitest";
import { uiWorld } from "../core/test/uiKit";
import { Pmd } from "./Pmd";

/**
 * Holder and bar both have an offset, so an icon moved to the holder without converting its
 * position would land in the wrong place.
 */
function bar(withIcon = true): { bar: Box; label: Label; icon: Image | null; holder: Sprite } {
  const holder = new Sprite();
  holder.pos(100, 50);
  stage.addChild(holder);
  const b = new Box();
  b.size(600, 40);
  b.pos(20, 10);
  const label = new Label("placeholder");
  label.name = "txt_label";
  label.fontSize = 24;
  label.pos(60, 0);
  label.width = 500;
  b.addChild(label);
  let icon: Image | null = null;
  if (withIcon) {
    icon = new Image("zuk/hall/img_laba.png");
    icon.name = "img_laba";
    icon.size(40, 40);
    icon.pos(5, 0);
    b.addChild(icon);
  }
  holder.addChild(b);
  return { bar: b, label, icon, holder };
}

/** Steps frames until the label shows another text or the bar hides; returns the texts in play order. */
function playAll(pmd: Pmd, label: Label, b: Sprite, limit = 5000): string[] {
  const order: string[] = [];
  for (let i = 0; i < limit && b.visible; i++) {
    // A text is noted when it differs from the last one, so two equal texts in a row would count
    // as one.
    if (order[order.length - 1] !== label.text) order.push(label.text);
    timer.advance(16);
  }
  // Also fails when the limit ran out with the bar still showing.
  expect(b.visible).toBe(false);
  void pmd;
  return order;
}

describe("marquee", () => {
  beforeEach(async () => {
    await uiWorld();
  });

  it("scrolls one text from the bar's right edge until it has left, then hides the bar", () => {
    const { bar: b, label, icon, holder } = bar();
    const pmd = new Pmd();
    pmd.setRes(b);
    expect(b.visible).toBe(false);
    expect(icon!.visible).toBe(false);
    expect(icon!.parent).toBe(holder);
    // The icon's 5, 0 inside the bar plus the bar's own 20, 10 gives its place in the holder.
    expect({ x: icon!.x, y: icon!.y }).toEqual({ x: 25, y: 10 });
    // the label is centred in the bar for one line of text
    const line = new Label("新闻");
    line.fontSize = 24;
    expect(label.y).toBe((40 - line.height) / 2);
    line.destroy();
    // the text shows from the label's first x to the bar's right edge, never past the bar
    const strip = b.mask!.graphics.bounds;
    expect([strip.x, strip.x + strip.width, strip.height]).toEqual([60, 600, 40]);
    pmd.add("系统公告：欢迎来到游戏大厅");
    expect(b.visible && icon!.visible).toBe(true);
    expect(label.x).toBe(600);
    const width = label.width;
    expect(width).toBeGreaterThan(100);
    // The text travels the bar's 600 plus its own width at 3 a frame; a width of 300 would take
    // 300 frames.
    const frames = Math.ceil((600 + width) / 3);
    // Stops one frame short, so the next checks catch the text just before it has fully left.
    for (let i = 1; i < frames; i++) timer.advance(16);
    expect(b.visible).toBe(true);
    expect(label.x).toBe(600 - 3 * (frames - 1));
    timer.advance(16);
    expect(b.visible).toBe(false);
    expect(icon!.visible).toBe(false);
  });

  it("plays the queue in order; front additions go next, the newest first, never cutting the moving one", () => {
    const { bar: b, label } = bar(false);
    const pmd = new Pmd();
    pmd.setRes(b);
    pmd.add("a");
    pmd.add("b");
    pmd.add("c");
    timer.advance(16);
    // "a" left the queue when it began to move, so the front is now the place before "b".
    pmd.add("d", true);
    expect(label.text).toBe("a");
    expect(playAll(pmd, label, b)).toEqual(["a", "d", "b", "c"]);
    pmd.add("a");
    pmd.add("e", true);
    pmd.add("f", true);
    expect(playAll(pmd, label, b)).toEqual(["a", "f", "e"]);
  });

  it("keeps what comes before the bar and starts it when the bar is given; a second bar changes nothing", () => {
    const first = bar(false);
    const second = bar(false);
    const pmd = new Pmd();
    pmd.add("one");
    pmd.add("two", true);
    timer.step(10);
    // Without a bar nothing is taken from the queue, and "two" went in at the front.
    expect(pmd.queue).toEqual(["two", "one"]);
    pmd.setRes(first.bar);
    expect(first.label.text).toBe("two");
    pmd.setRes(second.bar);
    // `setRes` returns before it hides or masks a second bar, so that bar stays as it was built.
    expect(second.bar.visible).toBe(true);
    expect(playAll(pmd, first.label, first.bar)).toEqual(["two", "one"]);
  });

  it("goes idle when the bar's screen is destroyed and keeps later texts queued", () => {
    const { bar: b, label } = bar(false);
    const pmd = new Pmd();
    pmd.setRes(b);
    pmd.add("x");
    b.destroy();
    // The scroll step notices the destroyed label on this frame and stops its own loop.
    timer.advance(16);
    pmd.add("later");
    timer.step(5);
    expect(label.destroyed).toBe(true);
    // With the label gone `checkShow` returns before it takes a text, so "later" stays in the
    // queue.
    expect(pmd.queue).toEqual(["later"]);
  });
});
