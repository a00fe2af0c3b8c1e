/*
 * Draws display nodes on a real stage in the browser and reads back pixels, sizes, listener counts
 * and canvas or WebGL calls. One setup puts an in-memory fetcher behind the loader, so atlases,
 * fonts and pictures go through the real loading path into the texture registry, whose "change"
 * event lets waiting nodes pick them up. The stage, the loader, the registry and the placeholder
 * looks are shared by the tests, so they destroy the nodes they add and put back the modes and
 * spies they set. What is loaded stays registered, so order matters: the first skin test needs its
 * atlas not yet loaded. A test changes nodes, calls frame to draw, then samples points chosen
 * inside or outside the expected shape.
 */
import { Event } from "@engine/core/EventDispatcher";
import { Loader, loader } from "@engine/core/Loader";
import { Container } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FrameAnimation } from "./animation/FrameAnimation";
import { BitmapFont } from "./BitmapFont";
import { NodeEvent } from "./DisplayEvent";
import { placeholderColor, registerPlaceholderLooks, SkinView, setPlaceholderGlyphs } from "./Skin";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { snapshotJpeg } from "./snapshot";
import { Textures } from "./Textures";
import { colourAtlas, digitFont, MemoryFetcher, png } from "./test/fixtures";
import { frame, manualStage, pixelAt } from "./test/stageHelper";
import { Image } from "./ui/Image";
import { Label } from "./ui/Label";

let fetcher: MemoryFetcher;

beforeAll(async () => {
  await manualStage();
  const atlas = await colourAtlas({ btn_red: "#ff0000", btn_blue: "#0000ff" });
  const fx = await colourAtlas({ light1: "#ffffff", light2: "#00ff00", light10: "#0000ff" }, 16);
  const font = await digitFont(20, 30, 18);
  const font2 = await digitFont(40, 60, 36);
  // The keys are full addresses as the loader asks for them. An atlas's picture is looked up
  // beside it with the atlas's own query added, so comp.json?v=1 takes pic.png?v=1 while fx.json
  // takes plain pic.png, and the two atlases can share a picture name.
  fetcher = new MemoryFetcher({
    "res/atlas/tt/comp.json?v=1": atlas.json,
    "res/atlas/tt/pic.png?v=1": atlas.picture,
    "res/atlas/tt/fx.json": fx.json,
    "res/atlas/tt/pic.png": fx.picture,
    "res/font/num.fnt": font.fnt,
    "res/font/num.png": font.picture,
    "res/font2/num.fnt": font2.fnt,
    "res/font2/num.png": font2.picture,
    "https://img.example.test/head.png": await png(10, 10, (c) => {
      c.fillStyle = "#00ff00";
      c.fillRect(0, 0, 10, 10);
    }),
  });
  loader.setFetcher(fetcher);
  // Lets tests load by short addresses: "atlas/tt/fx.json" is fetched as "res/atlas/tt/fx.json".
  loader.basePath = "res/";
});

afterAll(() => {
  // The loader is a single shared object, so its fetcher and base path are put back once the tests
  // end.
  loader.setFetcher(null);
  loader.basePath = "";
});

describe("skins", () => {
  it("a skin no atlas holds is a placeholder in its name's colour, replaced by the art once its atlas loads", async () => {
    // Must come before anything loads comp.json; with the frame already registered there would be
    // no placeholder to see.
    const img = stage.addChild(new Image("tt/comp/btn_red.png"));
    img.pos(100, 100);
    expect(img.source).toBeNull();
    // No size was set, so this is the placeholder's natural size.
    expect([img.width, img.height]).toEqual([64, 64]);
    frame();
    const c = placeholderColor("tt/comp/btn_red.png");
    // The colour is one 24-bit number, red in the top byte: 0x204060 splits into 32, 64, 96. The
    // sample is the middle of the tile, 100 + 64 / 2 = 132.
    expect(pixelAt(132, 132).slice(0, 3)).toEqual([(c >> 16) & 255, (c >> 8) & 255, c & 255]);
    // The atlas name is the address after "atlas/" without query and extension, "tt/comp", so its
    // frame is registered as "tt/comp/btn_red.png", the skin the image already has. Registration
    // and the "change" event come before the load resolves, so the image can be checked straight
    // after.
    expect(await loader.load({ url: "atlas/tt/comp.json?v=1", type: Loader.ATLAS })).toBe(true);
    expect(img.source).not.toBeNull();
    // the frame's own size now
    expect([img.width, img.height]).toEqual([32, 32]);
    frame();
    // The node is now 32 wide, so its middle is at 100 + 16.
    expect(pixelAt(116, 116)).toEqual([255, 0, 0, 255]);
    img.destroy();
  });

  it("a picture named by a remote address loads on first use", async () => {
    const img = stage.addChild(new Image());
    img.size(40, 40);
    // The listener is added before the skin is set, because setting the skin is what starts the
    // load.
    const loaded = new Promise((r) => img.once(NodeEvent.LOADED, null, r));
    img.skin = "https://img.example.test/head.png";
    await loaded;
    frame();
    expect(pixelAt(20, 20)).toEqual([0, 255, 0, 255]);
    img.destroy();
  });

  it.each([
    ["https://img.example.test/head.png", true],
    ["http://img.example.test/head.png", true],
    ["//img.example.test/head.png", false],
    ["javascript:alert(1)", false],
    ["data:image/svg+xml,<svg/>", false],
    ["blob:https://x/1", false],
  ])("only an http(s) address counts as a remote picture: %s", (url, remote) => {
    expect(Textures.isRemote(url)).toBe(remote);
  });

  it("a skin's registered look gives its placeholder a colour and a glyph, which follow the skin when it changes", () => {
    registerPlaceholderLooks({
      "tt/face/a.png": { fill: "#204060", glyph: "♦" },
      "tt/face/b.png": { fill: "#602040" },
    });
    const img = stage.addChild(new Image("tt/face/a.png"));
    img.pos(300, 300);
    img.size(80, 80);
    frame();
    // Ten pixels in from the corner shows the fill alone, clear of the glyph; (340, 340) is the
    // middle of the 80 by 80 tile, where the glyph sits.
    expect(pixelAt(310, 310)).toEqual([0x20, 0x40, 0x60, 255]);
    // the glyph is drawn in white over the middle of the tile
    expect(
      pixelAt(340, 340)
        .slice(0, 3)
        .every((v) => v > 200),
    ).toBe(true);
    img.skin = "tt/face/b.png";
    frame();
    expect(pixelAt(310, 310)).toEqual([0x60, 0x20, 0x40, 255]);
    // This look has no glyph, so the middle must show plain fill; white here would mean the
    // previous skin's glyph was left behind.
    expect(pixelAt(340, 340)).toEqual([0x60, 0x20, 0x40, 255]);
    // shown before in another look, a skin takes the look registered since
    registerPlaceholderLooks({ "tt/face/a.png": { fill: "#406020", glyph: "♦" } });
    // A drawing kept by skin name alone would bring back the old 0x204060 here.
    img.skin = "tt/face/a.png";
    frame();
    expect(pixelAt(310, 310)).toEqual([0x40, 0x60, 0x20, 255]);
    img.destroy();
  });

  it("a placeholder takes its fill colour when given one, the same name always the same colour", () => {
    expect(placeholderColor("a/b.png")).toBe(placeholderColor("a/b.png"));
    expect(placeholderColor("a/b.png")).not.toBe(placeholderColor("a/c.png"));
    const img = stage.addChild(new Image("whatever.png"));
    img.fill = "#123456";
    img.size(50, 50);
    frame();
    expect(pixelAt(25, 25)).toEqual([0x12, 0x34, 0x56, 255]);
    img.destroy();
  });
});

describe("waiting for pictures", () => {
  // Counts the "change" listeners by reading the dispatcher's private map; a missing map or a
  // missing entry counts as zero.
  const waiting = () =>
    (Textures.events as unknown as { _listeners: Map<string, unknown[]> | null })._listeners?.get("change")?.length ??
    0;

  it("a skin view that waits for its picture stops waiting however its drawing is destroyed", () => {
    // Other live nodes may be listening on the shared dispatcher, so the test compares with this
    // starting count rather than with zero.
    const before = waiting();
    const img = stage.addChild(new Image("tt/waits/forever.png"));
    const holder = new Container();
    const view = new SkinView(() => {});
    holder.addChild(view.display);
    view.set({ skin: "tt/waits/too.png" });
    // One listener for the image and one for the bare view, as neither skin can be found.
    expect(waiting()).toBe(before + 2);
    img.destroy();
    // the view's own drawing destroyed with the tree it is in, the view never told
    holder.destroy({ children: true });
    // The texture events live as long as the page, so a listener left here would keep a destroyed
    // view reachable and call it on later changes.
    expect(waiting()).toBe(before);
  });
});

describe("placeholder glyphs", () => {
  it("draws a glyph of letters and digits in the text font, small enough to fit its tile", () => {
    setPlaceholderGlyphs({ "tt/chips/cm10k.png": "10K", "tt/face/smile.png": "😀" });
    try {
      const chip = stage.addChild(new Image("tt/chips/cm10k.png"));
      chip.size(60, 60);
      const face = stage.addChild(new Image("tt/face/smile.png"));
      face.size(60, 60);
      frame();
      type Node = { children?: Node[]; texture?: { label?: string } };
      // a small placeholder is one picture, known by its parts: the glyph's by its text, size and first font,
      // and its place and size on the tile
      const parts = (n: Node): string[] => [
        ...(n.texture?.label?.split(/[|;]/) ?? []),
        ...(n.children ?? []).flatMap(parts),
      ];
      // Labels are cut at both "|" and ";" and joined again with "|" alone, so the patterns below
      // need not care which separator stood between two parts.
      const chipParts = parts(chip.display as unknown as Node).join("|");
      const faceParts = parts(face.display as unknown as Node).join("|");
      expect(chipParts).toMatch(/glyph\|10K\|\d+\|WenQuanYi Zen Hei@/);
      expect(faceParts).toMatch(/glyph\|😀\|\d+\|Noto Color Emoji@/);
      // the glyph's picture, whole pixels around the text
      expect(Number(chipParts.match(/WenQuanYi Zen Hei@[-\d.]+,[-\d.]+,([\d.]+)/)![1])).toBeLessThanOrEqual(
        Math.ceil(60 * 0.86),
      );
      chip.destroy();
      face.destroy();
    } finally {
      setPlaceholderGlyphs({ "tt/chips/cm10k.png": "", "tt/face/smile.png": "" });
    }
  });

  it("a small placeholder draws its glyph again on its picture, on whole pixels, copying no canvas onto it", () => {
    setPlaceholderGlyphs({ "tt/face/copied.png": "■", "tt/chips/copied50.png": "50" });
    // The spy sits on the prototype, so it sees the calls of canvas contexts made later too, and
    // it still passes them on, so the tiles are really drawn. Calls are then filtered by source: a
    // canvas as the source fails the test, another kind of picture does not.
    const spy = vi.spyOn(CanvasRenderingContext2D.prototype, "drawImage");
    try {
      const face = stage.addChild(new Image("tt/face/copied.png"));
      face.size(70, 70);
      const chip = stage.addChild(new Image("tt/chips/copied50.png"));
      chip.pos(100, 0);
      chip.size(60, 60);
      // sizes on which a centred glyph falls between pixels at least once
      const more = [61, 62, 63, 65].map((side, i) => {
        const m = stage.addChild(new Image("tt/chips/copied50.png"));
        m.pos(200 + i * 70, 0);
        // Width and height differ by one, so one of them is odd on each tile: 61 by 62 has its
        // centre at (30.5, 31), half a pixel off the grid.
        m.size(side, side + 1);
        return m;
      });
      frame();
      // neither its shared canvas nor a canvas the text was drawn on alone
      expect(spy.mock.calls.filter((c) => c[0] instanceof HTMLCanvasElement)).toEqual([]);
      // the glyph is there all the same, in white over the middle of the tile
      expect(
        pixelAt(35, 35)
          .slice(0, 3)
          .every((v) => v > 200),
      ).toBe(true);
      face.destroy();
      chip.destroy();
      for (const m of more) m.destroy();
    } finally {
      spy.mockRestore();
      setPlaceholderGlyphs({ "tt/face/copied.png": "", "tt/chips/copied50.png": "" });
    }
  });

  it("outlines a glyph of letters or symbols, but paints a colour emoji once, as it has no outline", () => {
    const glyphs = { "tt/face/outlined.png": "7", "tt/face/symbol.png": "■", "tt/face/emoji.png": "🎁" };
    setPlaceholderGlyphs(glyphs);
    const spy = vi.spyOn(CanvasRenderingContext2D.prototype, "strokeText");
    try {
      const stroked = Object.keys(glyphs).map((name, i) => {
        // Remembering the count lets the slice below keep just the strokes made for this glyph.
        const before = spy.mock.calls.length;
        const img = stage.addChild(new Image(name));
        img.pos(i * 80, 200);
        img.size(72, 72);
        // Drawing has to happen inside the loop, before the calls are read and the node destroyed.
        frame();
        // A set, because how often one text is stroked does not matter here, just whether it is.
        const text = new Set(spy.mock.calls.slice(before).map((c) => c[0]));
        img.destroy();
        return [...text];
      });
      expect(stroked).toEqual([["7"], ["■"], []]);
    } finally {
      spy.mockRestore();
      setPlaceholderGlyphs({ "tt/face/outlined.png": "", "tt/face/symbol.png": "", "tt/face/emoji.png": "" });
    }
  });
});

describe("bitmap fonts", () => {
  it("registers a loaded font by its file name; a label lays it out; a new font of that name replaces it", async () => {
    expect(await loader.load("font/num.fnt")).toBe(true);
    const label = stage.addChild(new Label("1234"));
    label.font = "num";
    expect(BitmapFont.get("num")).not.toBeNull();
    // four advances of 18, the last glyph's advance gap not counted
    expect(label.textWidth).toBe(72);
    expect(label.textHeight).toBe(30);
    label.text = "12a3";
    // The font has digits only, so "a" takes no room: 3 * 18 = 54.
    expect(label.textWidth).toBe(54);
    // This file lies in another folder but has the same file name, so it takes over the name
    // "num".
    expect(await loader.load("font2/num.fnt")).toBe(true);
    // The label was not touched; it measures itself with the new font, 3 * 36 = 108.
    expect(label.textWidth).toBe(108);
    label.destroy();
  });
});

it("frame animations take atlas frames in natural order and complete per pass", async () => {
  await loader.load({ url: "atlas/tt/fx.json", type: Loader.ATLAS });
  const a = stage.addChild(new FrameAnimation()).loadAtlas("tt/fx/light");
  // Plain text order would put light10 before light2; the registry compares runs of digits as
  // numbers.
  expect(a.frames).toEqual(["tt/fx/light1.png", "tt/fx/light2.png", "tt/fx/light10.png"]);
  a.interval = 100;
  let passes = 0;
  a.on(Event.COMPLETE, null, () => passes++);
  a.play(0, true);
  frame(150);
  // 150 ms at 100 ms a frame is one step, with 50 ms left over.
  expect(a.index).toBe(1);
  frame(150);
  // The 50 ms left over count: 50 + 150 makes two steps, from 1 to 2 and then round to 0, which
  // completes one pass. Dropping the remainder would leave the index at 2.
  expect([a.index, passes]).toEqual([0, 1]);
  // Draws the current frame without moving the animation on.
  frame(0);
  expect(pixelAt(5, 5)).toEqual([255, 255, 255, 255]);
  a.destroy();
});

describe("drawing", () => {
  it("a mask shows only what lies under it", () => {
    const s = stage.addChild(new Sprite());
    s.graphics.drawRect(0, 0, 100, 100, "#ff0000");
    const m = new Sprite();
    m.graphics.drawCircle(50, 50, 20, "#ffffff");
    s.mask = m;
    s.pos(300, 300);
    frame();
    expect(pixelAt(350, 350)).toEqual([255, 0, 0, 255]);
    // Inside the red square but about 64 from the circle's centre, well past its radius of 20, so
    // the stage background 0x232628 shows, as in the tests below.
    expect(pixelAt(305, 305)).toEqual([0x23, 0x26, 0x28, 255]);
    s.destroy();
  });

  it("rectangle masks clip by the scissor, nested ones to their overlap, with no stencil drawn", () => {
    const gl = (stage.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    const stencil = vi.spyOn(gl, "stencilFunc");
    const outer = stage.addChild(new Sprite());
    outer.graphics.drawRect(0, 0, 200, 200, "#00ff00");
    const inner = outer.addChild(new Sprite());
    inner.graphics.drawRect(0, 0, 200, 200, "#ff0000");
    const om = new Sprite();
    om.graphics.drawRect(20, 20, 160, 160, "#ffffff");
    outer.mask = om;
    const im = new Sprite();
    im.graphics.drawRect(100, 0, 200, 200, "#ffffff");
    inner.mask = im;
    outer.pos(100, 400);
    try {
      frame();
      // In the outer node's units this is (150, 100). The outer mask spans x 20 to 180 and the
      // inner one 100 to 300, so both nodes show between 100 and 180, on screen 200 to 280.
      expect(pixelAt(250, 500)).toEqual([255, 0, 0, 255]);
      // the outer clip alone, then neither
      expect(pixelAt(150, 500)).toEqual([0, 255, 0, 255]);
      // Local x is 190, inside the inner mask but past the outer one's edge at 180; red here would
      // mean the inner clip replaced the outer instead of being cut by it.
      expect(pixelAt(290, 500)).toEqual([0x23, 0x26, 0x28, 255]);
      expect(pixelAt(110, 410)).toEqual([0x23, 0x26, 0x28, 255]);
      expect(stencil).not.toHaveBeenCalled();
      // a mask redrawn as another shape clips by the stencil
      im.graphics.clear().drawCircle(150, 100, 30, "#ffffff");
      frame();
      expect(stencil).toHaveBeenCalled();
      expect(pixelAt(250, 500)).toEqual([255, 0, 0, 255]);
      // Local x is 110, 40 from the new circle's centre and so outside its radius of 30, though
      // inside the old rectangle. The inner node is hidden and the outer green shows.
      expect(pixelAt(210, 500)).toEqual([0, 255, 0, 255]);
    } finally {
      stencil.mockRestore();
      outer.destroy();
    }
  });

  it("a rectangle clip follows the stage turned on a portrait screen", () => {
    const s = stage.addChild(new Sprite());
    s.graphics.drawRect(0, 0, 200, 200, "#ff0000");
    const m = new Sprite();
    m.graphics.drawRect(0, 0, 100, 50, "#ffffff");
    s.mask = m;
    s.pos(100, 100);
    stage.screenMode = "horizontal";
    stage.setScreenSize(720, 1280);
    try {
      frame();
      // design (x, y) shows at screen (720 - y, x)
      expect(pixelAt(720 - 125, 150)).toEqual([255, 0, 0, 255]);
      expect(pixelAt(720 - 175, 150)).toEqual([0x23, 0x26, 0x28, 255]);
      expect(pixelAt(720 - 125, 250)).toEqual([0x23, 0x26, 0x28, 255]);
    } finally {
      // Later tests sample the unturned 1280 by 720 stage, so this has to be undone even when a
      // check fails.
      stage.screenMode = "none";
      stage.setScreenSize(1280, 720);
      s.destroy();
    }
  });

  it("a group cached inside a clip draws its bitmap whole, and the clip still holds around it", () => {
    const clipped = stage.addChild(new Sprite());
    const m = new Sprite();
    m.graphics.drawRect(0, 0, 100, 100, "#ffffff");
    clipped.mask = m;
    clipped.pos(900, 400);
    const g = clipped.addChild(new Sprite());
    const inner = g.addChild(new Image());
    inner.fill = "#ff0000";
    inner.radius = 0;
    inner.size(150, 80);
    g.pos(10, 10);
    g.cacheAs = "bitmap";
    frame();
    // The change makes the bitmap render again while the clip is in force, the case where the clip
    // could wrongly cut into the bitmap itself.
    inner.fill = "#0000ff";
    frame();
    expect(pixelAt(915, 415)).toEqual([0, 0, 255, 255]);
    expect(pixelAt(995, 485)).toEqual([0, 0, 255, 255]);
    // The group reaches from x 910 to 1060, but the clip ends at 900 + 100 = 1000, so this point
    // stays background.
    expect(pixelAt(1005, 415)).toEqual([0x23, 0x26, 0x28, 255]);
    clipped.destroy();
  });

  it('"lighter" adds colours where nodes overlap', () => {
    const a = stage.addChild(new Sprite());
    a.graphics.drawRect(0, 0, 60, 60, "#ff0000");
    const b = stage.addChild(new Sprite());
    b.graphics.drawRect(30, 0, 60, 60, "#0000ff");
    b.blendMode = "lighter";
    a.pos(500, 100);
    b.pos(500, 100);
    frame();
    // The red square covers x 500 to 560 and the blue one 530 to 590, as its drawing starts 30 in;
    // they overlap at 545.
    expect(pixelAt(545, 130)).toEqual([255, 0, 255, 255]);
    // over the background alone: blue added to it
    expect(pixelAt(580, 130)).toEqual([0x23, 0x26, 255, 255]);
    a.destroy();
    b.destroy();
  });

  it("a group cached as one bitmap redraws when something inside changes", () => {
    const g = stage.addChild(new Sprite());
    const inner = g.addChild(new Image());
    inner.fill = "#ff0000";
    inner.radius = 0;
    inner.size(50, 50);
    g.pos(700, 100);
    g.cacheAs = "bitmap";
    frame();
    expect(pixelAt(725, 125)).toEqual([255, 0, 0, 255]);
    inner.fill = "#0000ff";
    frame();
    expect(pixelAt(725, 125)).toEqual([0, 0, 255, 255]);
    g.destroy();
  });

  it("a cached group that only moves or fades keeps its bitmap and is drawn at its new place", () => {
    const g = stage.addChild(new Sprite());
    const inner = g.addChild(new Image());
    inner.fill = "#ff0000";
    inner.radius = 0;
    inner.size(50, 50);
    g.pos(700, 300);
    g.cacheAs = "bitmap";
    frame();
    // Spied on after the first frame, so the first rendering of the bitmap is not counted.
    const refresh = vi.spyOn(g.display, "updateCacheTexture");
    g.pos(800, 300);
    g.alpha = 0.5;
    frame();
    expect(refresh).not.toHaveBeenCalled();
    expect(pixelAt(725, 325)).toEqual([0x23, 0x26, 0x28, 255]);
    // At half opacity red is (255 + 35) / 2 = 145 and blue 40 / 2 = 20 over the background; the
    // ranges leave room for rounding.
    const [r, , b] = pixelAt(825, 325);
    expect(r).toBeGreaterThan(120);
    expect(r).toBeLessThan(160);
    expect(b).toBeLessThan(40);
    // Unlike the group's own move, this shifts something inside the bitmap, so it has to be
    // rendered again, once.
    inner.x = 1;
    frame();
    expect(refresh).toHaveBeenCalledTimes(1);
    g.destroy();
  });

  it("pies run clockwise from three o'clock", () => {
    const s = stage.addChild(new Sprite());
    s.pos(200, 500);
    // the quarter from twelve to three
    s.graphics.drawPie(0, 0, 50, 270, 360, "#ffffff");
    frame();
    // Offset (20, -20) from the centre, about 28 away and inside the radius of 50; the next two
    // points mirror it into the upper left and lower right quarters.
    expect(pixelAt(220, 480)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(180, 480)).toEqual([0x23, 0x26, 0x28, 255]);
    expect(pixelAt(220, 520)).toEqual([0x23, 0x26, 0x28, 255]);
    s.destroy();
  });

  it("draws a node into a JPEG data URL of the given quality", async () => {
    const s = stage.addChild(new Sprite());
    // Many small circles in two colours give the encoder edges to lose, so the two qualities
    // differ clearly in length.
    for (let i = 0; i < 20; i++)
      s.graphics.drawCircle(10 + i * 9, 10 + ((i * 37) % 80), 8, i % 2 ? "#ff8800" : "#0088ff");
    const hi = snapshotJpeg(s, 0.95);
    const lo = snapshotJpeg(s, 0.1);
    expect(hi.startsWith("data:image/jpeg;base64,")).toBe(true);
    expect(lo.length).toBeLessThan(hi.length);
    // a frame of the stage's size gives a picture of that size
    const full = new window.Image();
    full.src = snapshotJpeg(s, 0.5, { x: 0, y: 0, width: 320, height: 180 });
    // The natural size is known only after the picture has been decoded.
    await full.decode();
    expect([full.naturalWidth, full.naturalHeight]).toEqual([320, 180]);
    s.destroy();
  });

  it("a canvas can become a skin (a QR code drawn by the page)", () => {
    const c = document.createElement("canvas");
    c.width = c.height = 8;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#ff00ff";
    ctx.fillRect(0, 0, 8, 8);
    // The canvas is painted first and registered before the image is made, so the image finds the
    // picture under this exact name at once.
    Textures.registerCanvas("qr/table-1", c);
    const img = stage.addChild(new Image("qr/table-1"));
    img.pos(900, 500).size(40, 40);
    frame();
    expect(pixelAt(920, 520)).toEqual([255, 0, 255, 255]);
    img.destroy();
  });
});
