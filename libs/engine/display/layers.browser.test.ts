import type { Container } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { layeredScreens } from "./layers";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { frame, manualStage, pixelAt } from "./test/stageHelper";
import { Image } from "./ui/Image";
import { Label } from "./ui/Label";
import { Scene } from "./ui/View";

beforeAll(async () => {
  await manualStage();
});

let screen: Scene;
afterEach(() => screen?.destroy());

const COLOURS = ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#00ffff", "#ff00ff"];

/** A screen of twelve tiles side by side, each 100 wide. */
function tiles(): Image[] {
  screen = new Scene();
  screen.size(1280, 720);
  const list = Array.from({ length: 12 }, (_, i) => {
    const img = screen.addChild(new Image());
    img.fill = COLOURS[i % COLOURS.length]!;
    img.radius = 0;
    img.size(100, 100);
    img.pos(100 * i, 100);
    return img;
  });
  stage.addChild(screen);
  return list;
}

const runs = (s: Sprite) => (s.display.children as Container[]).filter((c) => c.label === "layer");
/** Frames with nothing to draw, then one drawn: the runs are placed when something is drawn. */
const still = (frames = 40) => {
  for (let i = 0; i < frames; i++) frame();
  stage.render(true);
};

describe("screens drawn as layers", () => {
  it("draws the children that stay unchanged from one cached picture, looking as before", () => {
    const list = tiles();
    frame();
    const before = list.map((_, i) => pixelAt(100 * i + 50, 150));
    still();
    expect(runs(screen)).toHaveLength(1);
    expect(runs(screen)[0]!.isCachedAsTexture).toBe(true);
    expect(list.map((_, i) => pixelAt(100 * i + 50, 150))).toEqual(before);
  });

  it("a child that changes leaves its run at once, shows its change, and joins a run again once still", () => {
    const list = tiles();
    still();
    list[5]!.fill = "#ffffff";
    frame();
    expect(pixelAt(550, 150)).toEqual([255, 255, 255, 255]);
    // the runs on either side keep their order around it
    expect(runs(screen)).toHaveLength(2);
    expect(pixelAt(450, 150)).toEqual([0, 255, 255, 255]);
    expect(pixelAt(650, 150)).toEqual([255, 0, 0, 255]);
    // it changed soon after it last did: it stays out longer this time
    still(40);
    expect(runs(screen)).toHaveLength(2);
    still(40);
    expect(runs(screen)).toHaveLength(1);
    expect(pixelAt(550, 150)).toEqual([255, 255, 255, 255]);
  });

  /** Every third tile is the one that keeps changing; the others get a mark, four pictures a run of two. */
  function markStill(list: Image[]): Image[] {
    const changing = [list[2]!, list[5]!, list[8]!, list[11]!];
    for (const img of list) {
      if (changing.includes(img)) continue;
      const mark = img.addChild(new Image());
      mark.fill = "#000000";
      mark.size(10, 10);
    }
    return changing;
  }

  it("a screen that settles makes no more than two cached pictures a frame, and looks the same meanwhile", () => {
    const list = tiles();
    // every third tile keeps changing: the still ones make four runs of two tiles, four pictures each
    const changing = markStill(list);
    const before = list.map((_, i) => pixelAt(100 * i + 50, 150));
    const made: number[] = [];
    for (let f = 0; f < 40; f++) {
      const was = runs(screen);
      for (const img of changing) img.alpha = f % 2 ? 1 : 0.999;
      frame();
      made.push(runs(screen).filter((r) => !was.includes(r)).length);
    }
    expect(Math.max(...made)).toBe(2);
    expect(runs(screen)).toHaveLength(4);
    expect(list.map((_, i) => pixelAt(100 * i + 50, 150))).toEqual(before);
  });

  it("a changing child that keeps its place is not given to the renderer anew when runs are made beside it", () => {
    const list = tiles();
    // the middle tile keeps changing, and holds pictures of its own
    const moving = list[6]!;
    for (let i = 0; i < 5; i++) {
      const m = moving.addChild(new Image());
      m.fill = "#000000";
      m.size(10, 10);
      m.pos(12 * i, 0);
    }
    frame();
    const before = list.map((_, i) => pixelAt(100 * i + 50, 150));
    const d = screen.display as Container & { renderGroup: Container["parentRenderGroup"] };
    const group = (d.renderGroup ?? d.parentRenderGroup)!;
    const given = vi.spyOn(group, "addChild");
    const taken = vi.spyOn(group, "removeChild");
    for (let f = 0; f < 40; f++) {
      moving.alpha = f % 2 ? 1 : 0.999;
      frame();
    }
    expect(runs(screen)).toHaveLength(2);
    const inMoving = (c: Container) => {
      for (let n: Container | null = c; n; n = n.parent) if (n === moving.display) return true;
      return false;
    };
    expect([...given.mock.calls, ...taken.mock.calls].filter(([c]) => inMoving(c))).toEqual([]);
    expect(list.map((_, i) => pixelAt(100 * i + 50, 150))).toEqual(before);
  });

  it("a screen that settles beside another waits for a frame with runs left, placing nothing again meanwhile", () => {
    const list = tiles();
    // the first screen has four runs to make, two frames' worth, and keeps every third tile changing
    const changing = markStill(list);
    const other = new Scene();
    other.size(1280, 100);
    other.pos(0, 400);
    for (let i = 0; i < 6; i++) {
      const img = other.addChild(new Image());
      img.fill = COLOURS[i]!;
      img.radius = 0;
      img.size(100, 100);
      img.pos(100 * i, 0);
    }
    stage.addChild(other);
    try {
      const placed = vi.spyOn(other.display, "addChildAt");
      const before = pixelAt(250, 450);
      for (let f = 0; f < 40; f++) {
        for (const img of changing) img.alpha = f % 2 ? 1 : 0.999;
        frame();
        if (runs(screen).length < 4) expect(runs(other)).toHaveLength(0);
      }
      expect([runs(screen).length, runs(other).length]).toEqual([4, 1]);
      // placed when it was added and when its run came, not in the frames it waited
      expect(placed).toHaveBeenCalledTimes(1);
      expect(pixelAt(250, 450)).toEqual(before);
    } finally {
      other.destroy();
    }
  });

  it("a screen makes no runs in the frame it comes on the stage, and settles from the next", () => {
    tiles();
    still();
    const before = pixelAt(150, 150);
    stage.removeChild(screen);
    stage.addChild(screen);
    frame();
    expect(runs(screen)).toHaveLength(0);
    expect(pixelAt(150, 150)).toEqual(before);
    still(1);
    expect(runs(screen)).toHaveLength(1);
    expect(pixelAt(150, 150)).toEqual(before);
  });

  it("a hidden screen makes no runs, whose pictures would never be drawn, till it shows", () => {
    const list = tiles();
    frame();
    const before = list.map((_, i) => pixelAt(100 * i + 50, 150));
    screen.visible = false;
    still();
    expect(runs(screen)).toHaveLength(0);
    screen.visible = true;
    still();
    expect(runs(screen)).toHaveLength(1);
    expect(list.map((_, i) => pixelAt(100 * i + 50, 150))).toEqual(before);
  });

  it("a child that keeps changing stays out of the runs; the still ones are not drawn again", () => {
    tiles();
    const label = screen.addChild(new Label("0"));
    label.pos(700, 300);
    still();
    label.text = "1";
    frame();
    const run = runs(screen)[0]!;
    const refresh = vi.spyOn(run, "updateCacheTexture");
    for (let i = 0; i < 120; i++) {
      label.text = String(i);
      frame();
    }
    expect(runs(screen)).toEqual([run]);
    expect(refresh).not.toHaveBeenCalled();
    expect(label.display.parent).toBe(screen.display);
  });

  it("a light sweeping inside a child drawn as layers of its own never draws the screen's runs again", () => {
    tiles();
    const entry = screen.addChildAt(new Scene(), 6);
    entry.size(300, 200);
    entry.pos(0, 300);
    for (let i = 0; i < 4; i++) {
      const card = entry.addChild(new Image());
      card.fill = COLOURS[i]!;
      card.size(70, 70);
      card.pos(75 * i, 0);
    }
    const light = entry.addChild(new Image());
    light.fill = "#ffffff";
    light.size(20, 70);
    still();
    const cached = runs(screen);
    const refresh = cached.map((r) => vi.spyOn(r, "updateCacheTexture"));
    // a sweep, a pause, another sweep: the light comes and goes, the screen's runs stay as they are
    for (let sweep = 0; sweep < 3; sweep++) {
      for (let i = 0; i < 30; i++) {
        light.x = 10 * i;
        frame();
      }
      still(90);
    }
    const now = runs(screen);
    expect([now.length, now.every((r, i) => r === cached[i])]).toEqual([2, true]);
    for (const r of refresh) expect(r).not.toHaveBeenCalled();
    expect(pixelAt(150, 150)).toEqual([0, 255, 0, 255]);
  });

  it("a child that changes now and then stays out of the runs after it came back a few times", () => {
    const list = tiles();
    still();
    const blink = list[4]!;
    const leaves = () => runs(screen).length;
    const seen: number[] = [];
    for (let round = 0; round < 6; round++) {
      blink.alpha = round % 2 ? 1 : 0.5;
      frame();
      still(400);
      seen.push(leaves());
    }
    // back in a run after 60, 120 and 240 still frames; then it stays out 480 frames and more, longer than the pauses
    expect(seen).toEqual([1, 1, 1, 2, 2, 2]);
  });

  it("a node told it keeps changing stays out of the runs from its first change: its next one breaks none", () => {
    const list = tiles();
    // a mark inside a tile: the tile, the screen's child, is what stays out
    const mark = list[5]!.addChild(new Image());
    mark.fill = "#000000";
    mark.radius = 0;
    mark.size(10, 10);
    mark.keepsChanging();
    still();
    const settled = runs(screen);
    expect(settled).toHaveLength(2);
    // far longer than a child that changed once stays out
    still(400);
    expect(runs(screen)).toEqual(settled);
    mark.fill = "#ffffff";
    frame();
    expect(runs(screen)).toEqual(settled);
    stage.render(true);
    expect(pixelAt(505, 105)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(450, 150)).toEqual([0, 255, 255, 255]);
  });

  it("keeps added light out of cached pictures, so it still adds to what lies under it", () => {
    tiles();
    const glow = screen.addChild(new Sprite());
    glow.graphics.drawRect(0, 0, 100, 100, "#0000ff");
    glow.pos(0, 100);
    glow.blendMode = "lighter";
    still();
    expect(pixelAt(50, 150)).toEqual([255, 0, 255, 255]);
  });

  it("a clipped child drawn into a cached picture keeps its clip", () => {
    tiles();
    const clipped = screen.addChild(new Sprite());
    clipped.graphics.drawRect(0, 0, 200, 200, "#ffffff");
    const m = new Sprite();
    m.graphics.drawRect(50, 50, 100, 100, "#ffffff");
    clipped.mask = m;
    clipped.pos(300, 300);
    still();
    expect(runs(screen)).toHaveLength(1);
    expect(pixelAt(400, 400)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(320, 320)).toEqual([0x23, 0x26, 0x28, 255]);
  });

  it("a screen inside a screen stays out of its parent's runs while it makes a run of its own: drawn with no failed frame", () => {
    const list = tiles();
    const inner = screen.addChild(new Scene());
    inner.size(600, 100);
    inner.pos(0, 200);
    const parts = Array.from({ length: 6 }, (_, i) => {
      const img = inner.addChild(new Image());
      img.fill = COLOURS[5 - i]!;
      img.radius = 0;
      img.size(100, 100);
      img.pos(100 * i, 0);
      return img;
    });
    // something else on the stage moves all the time, so every frame is drawn
    const spinner = stage.addChild(new Image());
    spinner.fill = "#ffffff";
    spinner.size(10, 10);
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) {
        spinner.pos(1200 + (i % 40), 650);
        frame();
      }
    };
    try {
      frames(200);
      const centres = () => [...list, ...parts].map((p) => p.localToGlobal({ x: 50, y: 50 }, true));
      const shown = () => centres().map((c) => pixelAt(c.x, c.y));
      const before = shown();
      // parts change now and then while the outer tiles stay still: the outer runs are cached pictures
      // all along, and the inner screen's run comes later beside them
      const flip = (p: Image, to: string) => {
        const was = p.fill;
        p.fill = to;
        frame();
        p.fill = was;
      };
      flip(parts[0]!, "#808080");
      frames(20);
      flip(parts[3]!, "#808080");
      frames(20);
      flip(parts[0]!, "#808080");
      frames(150);
      expect(runs(inner)).toHaveLength(1);
      // its own run never lands inside a still picture of its parent's
      expect(inner.display.parent).toBe(screen.display);
      expect(runs(screen).length).toBeGreaterThan(0);
      expect(shown()).toEqual(before);
    } finally {
      spinner.destroy();
    }
  });

  it("a node lying in a still run that is then drawn as one cached bitmap draws with no failed frame", () => {
    const list = tiles();
    still();
    const before = pixelAt(350, 150);
    list[3]!.cacheAs = "bitmap";
    // something else moves, so the frame is drawn
    const spinner = stage.addChild(new Image());
    spinner.fill = "#ffffff";
    spinner.size(10, 10);
    try {
      frame();
      expect([list[3]!.display.parent?.label, pixelAt(350, 150)]).toEqual(["layer", before]);
    } finally {
      spinner.destroy();
    }
  });

  it("a screen off the stage holds nothing page-wide and draws its children as themselves", () => {
    const before = layeredScreens();
    tiles();
    still();
    expect(layeredScreens()).toBe(before + 1);
    screen.removeSelf();
    expect(layeredScreens()).toBe(before);
    expect(runs(screen)).toHaveLength(0);
    expect(screen.display.children).toHaveLength(13);
    stage.addChild(screen);
    screen.destroy();
    expect(layeredScreens()).toBe(before);
  });
});
