/*
 * Drives labels and buttons on a real stage in a browser and checks both what they look like and
 * how much work drawing them costs. Looks are checked by placing two labels at the same height,
 * 600 pixels apart, drawing a frame, copying both canvas rectangles and comparing them byte by
 * byte. Cost is checked by spying on text measuring, text canvases and texture uploads, or by
 * reading the running totals in `DrawnFont`, which outlive a test and so are compared as before
 * and after. The stage, those totals and the idle hook are shared by all tests, so labels are
 * destroyed after each one and spies and the hook are put back in `finally`.
 */
import { type IdleTime, idleTime } from "@engine/core/idle";
import {
  CanvasTextGenerator,
  CanvasTextMetrics,
  Sprite as PixiSprite,
  Text,
  type Texture,
  type WebGLRenderer,
} from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DrawnFont } from "../drawnFont";
import { stage } from "../Stage";
import { frame, manualStage } from "../test/stageHelper";
import { Button } from "./Button";
import { Label } from "./Label";

// The labels are added to this one stage and pixels are read from its canvas, so it has to be
// ready before the first test.
beforeAll(async () => {
  await manualStage();
});

/**
 * What a test made and `afterEach` destroys. Buttons are pushed here too, through a cast, since
 * only `destroy` is called on the entries.
 */
const placed: Label[] = [];
/**
 * `Object.assign` runs the label's setters one by one, so the text is laid out again for each
 * property, unlike `setProps`, which lays it out once after all of them.
 */
function put(text: string, x: number, y: number, look: Partial<Label>): Label {
  const label = new Label(text);
  Object.assign(label, look);
  label.pos(x, y);
  placed.push(label);
  return stage.addChild(label);
}
// `splice(0)` empties the list as it hands over its items, so the next test starts with none. A
// label that a test destroyed itself is still in the list and gets a second `destroy` call.
afterEach(() => {
  for (const n of placed.splice(0)) n.destroy();
});

/** A label whose text changed often enough to be laid out from glyphs, showing `text` at last. */
function changing(text: string, x: number, y: number, look: Partial<Label>): Label {
  // Three different texts in a row make the label count as a counter: "0" from the constructor,
  // then "1", then `text`. So `text` must be neither "0" nor "1", as a text shown before is not a
  // new one.
  const label = put("0", x, y, look);
  label.text = "1";
  label.text = text;
  return label;
}

/** the label's text nodes: its own text node, or one picture of the whole text, or a row of glyphs */
const textNodes = (l: Label) => l.display.children[0]!.children;
/**
 * Glyphs sit one level deeper, in a container of their own, so neither a `Text` nor a sprite is
 * found directly among the nodes of a label laid out from glyphs.
 */
const drawnWhole = (l: Label) => textNodes(l).some((c) => c instanceof Text || c instanceof PixiSprite);
/** the picture of a text drawn whole on the shared canvases */
const wholePicture = (l: Label) =>
  (textNodes(l).find((c) => c instanceof PixiSprite) as PixiSprite | undefined)?.texture;

/** The canvas's pixels of a stage rectangle (the stage fills the canvas at scale 1). */
function pixels(x: number, y: number, w: number, h: number): Uint8ClampedArray {
  // The stage's canvas has a WebGL context, so its pixels are copied to a 2D canvas that
  // `getImageData` can read. The result holds four bytes a pixel (red, green, blue, alpha), and
  // shows a change to a label only once `frame()` has drawn it.
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(stage.canvas!, x, y, w, h, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h).data;
}

/** How far two drawn rectangles differ, against how far the first stands out from the stage's background. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // The stage's background as red, green, blue and alpha, picked by `i % 4`. For one pixel, a =
  // (135, 138, 140, 255) lies 300 from this background of (35, 38, 40, 255); with b = (125, 128,
  // 130, 255) the two differ by 30, which gives 30 / 300 = 0.1.
  const bg = [0x23, 0x26, 0x28, 255];
  let off = 0;
  let ink = 0;
  for (let i = 0; i < a.length; i++) {
    off += Math.abs(a[i]! - b[i]!);
    ink += Math.abs(a[i]! - bg[i % 4]!);
  }
  // Dividing by the ink makes the measure independent of how much empty ground the rectangle
  // holds. If `a` shows nothing but background the result is NaN or Infinity, and both fail a
  // `toBeLessThan` check, so two blank drawings do not pass as equal.
  return off / ink;
}

describe("a label whose text keeps changing is drawn from glyphs, looking as its text drawn whole", () => {
  const wrapped = { wordWrap: true, width: 190, height: 200 };
  // each glyph sits on whole pixels where the canvas places letters between them: thin slanted strokes differ most
  it.each<[string, string, Partial<Label>, number?]>([
    ["Chinese with digits", "赢得 35,520 金币", { fontSize: 24, color: "#ffe080" }],
    ["an outline", "恭喜发财 Jackpot!", { fontSize: 30, bold: true, color: "#ffd35c", stroke: 3 }],
    [
      "Chinese wrapped, centred",
      "本局结束后您将成为庄家，请保证您的金币足够支付所有玩家的赢注。",
      { ...wrapped, align: "center", fontSize: 22 },
    ],
    [
      "words wrapped, right",
      "The quick brown fox jumps over the lazy dog again",
      { ...wrapped, align: "right", fontSize: 20 },
    ],
    ["lines and leading", "第一行\n第二行长一些 AVAWAY\n3", { fontSize: 20, leading: 6, align: "center" }],
    ["letter spacing", "间距 AV 12", { fontSize: 22, letterSpacing: 4 }],
    ["emoji with modifiers and joiners", "👍🏽 ❤️ 👨‍👩‍👧 🇨🇳 ok", { fontSize: 26 }],
    ["characters no font has", "a\ue000\u{10fffd}b", { fontSize: 24 }],
    ["combining marks", "cafe\u0301 naïve Ä\u0308", { fontSize: 24 }],
    ["italics", "Italic 斜体 fly", { fontSize: 24, italic: true }, 0.3],
  ])("%s", (_, text, look, tolerance = 0.2) => {
    // The first label has had only one text and is drawn whole; the second has had three and is
    // drawn from glyphs. Both start on whole pixels at the same height, so their rectangles can be
    // compared byte for byte.
    const whole = put(text, 20, 20, look);
    const glyphs = changing(text, 620, 20, look);
    frame();
    // Without these two checks the comparison below could pass with both labels drawn in the same
    // way.
    expect(drawnWhole(whole)).toBe(true);
    expect(drawnWhole(glyphs)).toBe(false);
    expect(glyphs.textHeight).toBe(whole.textHeight);
    // The height has to match exactly, but the width may be off by less than one unit.
    expect(Math.abs(glyphs.textWidth - whole.textWidth)).toBeLessThan(1);
    expect([glyphs.width, glyphs.height]).toEqual([whole.width, whole.height]);
    // The rectangles start 2 pixels before the labels, and the 4 added here leave 2 more after
    // them, so outlines reaching past the text are compared too. A width of 100.5 gives 101 + 4 =
    // 105 pixels, from 18 to 123, around a label from 20 to 120.5.
    const w = Math.ceil(whole.width) + 4;
    const h = Math.ceil(whole.height) + 4;
    expect(difference(pixels(18, 18, w, h), pixels(618, 18, w, h))).toBeLessThan(tolerance);
  });

  it("a new value of characters drawn before draws and sends no text picture", () => {
    // Between them the ten labels draw every digit, the four Chinese characters and the space
    // before the spy is set.
    const labels = Array.from({ length: 10 }, (_, i) => changing(`赢得 ${i} 金币`, 20, 40 * i, { fontSize: 20 }));
    frame();
    const drawn = vi.spyOn(CanvasTextGenerator, "getCanvasAndContext");
    try {
      // Label 0 goes from 0 to 9 and label 9 from 9 to 0: each text is new to its label, yet made
      // only of characters some label here has drawn.
      for (const [i, l] of labels.entries()) l.text = `金币 ${9 - i} 赢得`;
      frame();
      expect(drawn).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so that a failed check does not leave the spy in place for the
      // tests after it.
      drawn.mockRestore();
    }
  });

  it("a label that goes blank and back, or back to a text it showed, is no counter: it stays drawn whole", () => {
    const marker = put("", 20, 20, { fontSize: 24 });
    const prompt = put("请等待对方落子", 20, 60, { fontSize: 22 });
    const shown = new Set<Texture>();
    for (let move = 0; move < 6; move++) {
      // Even moves show the text and odd ones blank it, so the marker has one text besides the
      // empty one. The prompt starts with the text of move 0, so it only ever swaps between two.
      marker.text = move % 2 ? "" : "白棋行动";
      prompt.text = move % 2 ? "请落子" : "请等待对方落子";
      frame();
      // Moves 0, 2 and 4 each add the texture then shown; a set of one afterwards means the same
      // texture came back each time.
      if (move % 2 === 0) shown.add(wholePicture(marker)!);
    }
    expect(drawnWhole(marker)).toBe(true);
    expect(drawnWhole(prompt)).toBe(true);
    // the text is drawn once and shown again from the shared canvases
    expect(shown.size).toBe(1);
    // a third new text is a counter's
    prompt.text = "轮次：1";
    expect(drawnWhole(prompt)).toBe(false);
    // Being a counter lasts: going back to a text it showed while drawn whole does not bring the
    // whole drawing back.
    prompt.text = "请落子";
    expect(drawnWhole(prompt)).toBe(false);
  });

  it("text of scripts whose letters join or run right to left, and a long page, stay drawn whole", () => {
    // These labels have changed as often as a counter, so it is the script that keeps them whole.
    // One such script is enough: the second text also has plain digits.
    expect(drawnWhole(changing("مرحبا بكم", 20, 20, { fontSize: 24 }))).toBe(true);
    expect(drawnWhole(changing("שלום 12", 20, 60, { fontSize: 24 }))).toBe(true);
    expect(drawnWhole(changing("नमस्ते", 20, 100, { fontSize: 24 }))).toBe(true);
    // 300 characters are too many to lay out from glyphs. Length is judged for the text being
    // shown, not remembered: two characters later on are drawn from glyphs.
    const page = changing("规则".repeat(150), 20, 140, { fontSize: 16, wordWrap: true, width: 600 });
    expect(drawnWhole(page)).toBe(true);
    page.text = "规则";
    expect(drawnWhole(page)).toBe(false);
  });
});

describe("a text drawn whole", () => {
  const looks: [string, string, Partial<Label>][] = [
    ["Chinese with digits", "赢得 35,520 金币", { fontSize: 24, color: "#ffe080" }],
    ["an outline", "恭喜发财 Jackpot!", { fontSize: 30, bold: true, color: "#ffd35c", stroke: 3 }],
    [
      "wrapped, centred in its box",
      "本局结束后您将成为庄家，请保证您的金币足够支付所有玩家的赢注。",
      { wordWrap: true, width: 190, height: 200, align: "center", valign: "middle", fontSize: 22 },
    ],
    ["lines, leading and letter spacing", "第一行\n第二行 AV", { fontSize: 20, leading: 6, letterSpacing: 3 }],
    ["grey, with padding", "灰色 Grey", { fontSize: 24, color: "#40ff40", gray: true, padding: "6,4,2,10" }],
  ];

  it.each(looks)(
    "%s: one picture on the shared canvases, the same pixels as a text node of its own",
    (_, text, look) => {
      const shared = put(text, 20, 20, look);
      // With `whole` returning null the label falls back to a text node of its own, which gives
      // the reference to compare with. A label lays itself out while it is made and its properties
      // are set, so the mock needs to cover only `put` and is gone before the frame is drawn.
      const own = vi.spyOn(DrawnFont, "whole").mockReturnValue(null);
      let alone: Label;
      try {
        alone = put(text, 620, 20, look);
      } finally {
        own.mockRestore();
      }
      frame();
      // Confirms that the two labels really took different ways before their pixels are compared.
      expect(textNodes(alone).some((c) => c instanceof Text)).toBe(true);
      expect(wholePicture(shared)?.source).toBeDefined();
      expect([shared.width, shared.height, shared.textWidth]).toEqual([alone.width, alone.height, alone.textWidth]);
      // 8 more pixels with a start at 16 leave a margin of 4 on each side of the labels at 20.
      const w = Math.ceil(shared.width) + 8;
      const h = Math.ceil(shared.height) + 8;
      // the same pixels but for the GPU's rounding where it reads a large canvas
      expect(difference(pixels(16, 16, w, h), pixels(616, 16, w, h))).toBeLessThan(1e-4);
    },
  );

  it("a screen of texts shares one canvas, draws each text once, and makes no text node", () => {
    // This spy sees only the canvases Pixi asks for to draw its own text nodes. Texts drawn on the
    // shared canvases do not pass through it and are counted by `DrawnFont.wholeTexts`.
    const drawn = vi.spyOn(CanvasTextGenerator, "getCanvasAndContext");
    const before = DrawnFont.wholeTexts;
    try {
      // `i % 10` gives ten different texts, each used by three labels in the same look, so the
      // total must rise by 10 and not by 30.
      const labels = Array.from({ length: 30 }, (_, i) => put(`设置 ${i % 10}`, 20 + 200 * (i % 5), 40 * i, {}));
      frame();
      const sources = new Set(labels.map((l) => wholePicture(l)?.source));
      expect(sources.size).toBe(1);
      expect(DrawnFont.wholeTexts - before).toBe(10);
      expect(drawn).not.toHaveBeenCalled();
    } finally {
      drawn.mockRestore();
    }
  });

  it("takes a few shared canvases at most, then pictures of its own; released, it draws on shared ones again", () => {
    // each fills a fifth of a canvas's width and a tenth of its height
    const big = { fontSize: 80, wordWrap: true, width: 500 };
    const labels: Label[] = [];
    // Stops after the first label that got no shared picture, so only the last one has a text node
    // of its own. At about 5 × 10 = 50 texts a canvas, 160 would take more than three canvases;
    // that number only ends the loop if the limit is not met.
    for (let i = 0; i < 160 && labels.every((l) => wholePicture(l)); i++) labels.push(put(`大字${i}`, 0, 0, big));
    const last = labels.at(-1)!;
    expect(wholePicture(last)).toBeUndefined();
    expect(textNodes(last).some((c) => c instanceof Text)).toBe(true);
    expect(labels.length).toBeGreaterThan(40);
    expect(labels.length).toBeLessThan(160);
    const first = wholePicture(labels[0]!)!;
    // Five labels stay: four with pictures on shared canvases and the last one with its own text
    // node. The first label is among those destroyed, so nothing shown needs its picture after the
    // release.
    for (const l of labels.slice(0, -5)) l.destroy();
    DrawnFont.release();
    expect(first.destroyed).toBe(true);
    // what is still shown draws again on a fresh shared canvas, the text that had a picture of its own too
    for (const l of labels.slice(-5, -1)) expect(wholePicture(l)?.destroyed).toBe(false);
    // A label with a text node of its own is not registered with `DrawnFont`, so the release does
    // not redraw it. It takes a shared canvas at its next layout, which the new text brings about.
    // This is only its second text, so it is still drawn whole.
    last.text = "大字 again";
    expect(wholePicture(last)?.destroyed).toBe(false);
  });
});

describe("releasing the glyphs", () => {
  const textures = (l: Label) =>
    (l.display.children[0]!.children.find((c) => !(c instanceof Text))?.children ?? [])
      .filter((c) => c.visible)
      .map((c) => (c as unknown as { texture: Texture }).texture);

  // Relies on the release redrawing the labels before it returns: new textures are looked for
  // straight after it, with no frame in between.
  it("destroys the pictures only once every label still shown draws from new ones", () => {
    const kept = changing("大厅 1,234", 20, 20, { fontSize: 24 });
    const gone = changing("游戏 5,678", 20, 80, { fontSize: 24 });
    frame();
    // A destroyed label takes itself off the list of glyph users, so the release draws its
    // characters no more, which the total further down shows.
    gone.destroy();
    const before = textures(kept);
    // "大厅 1,234" has eight characters, but the space gets no picture, which leaves seven.
    expect(before.length).toBe(7);
    DrawnFont.release();
    for (const t of before) expect(t.destroyed).toBe(true);
    const after = textures(kept);
    expect(after.length).toBe(7);
    for (const t of after) expect(t.destroyed).toBe(false);
    // only the characters of the label still there are drawn again
    expect(DrawnFont.pictures).toBe(new Set("大厅 1,234".replace(" ", "")).size);
    frame();
    // The same characters in another order, so the label must find them among the pictures made
    // after the release.
    kept.text = "大厅 4,321";
    frame();
    expect(textures(kept).every((t) => !t.destroyed)).toBe(true);
  });
});

describe("a grey label whose text keeps changing", () => {
  /** the largest spread of a pixel's red, green and blue in a stage rectangle */
  function colourOf(x: number, y: number, w: number, h: number): number {
    // Alpha is left out. A grey pixel has three equal channels and gives 0, while (10, 200, 30)
    // gives 200 - 10 = 190.
    const d = pixels(x, y, w, h);
    let most = 0;
    for (let i = 0; i < d.length; i += 4) {
      most = Math.max(most, Math.max(d[i]!, d[i + 1]!, d[i + 2]!) - Math.min(d[i]!, d[i + 1]!, d[i + 2]!));
    }
    return most;
  }

  it("draws grey glyphs, in colour again when no longer grey, and grey after the glyphs were released", () => {
    const label = changing("绿色 12,345", 20, 20, {
      fontSize: 30,
      color: "#00ff00",
      strokeColor: "#ff0000",
      stroke: 2,
      // on grey: the stage's own ground is not quite grey
      bgColor: "#808080",
      width: 200,
      height: 40,
    });
    frame();
    // The new label has shown three texts, so what follows is about grey glyphs and not about a
    // grey text drawn whole.
    expect(drawnWhole(label)).toBe(false);
    expect(colourOf(20, 20, 200, 40)).toBeGreaterThan(200);
    label.gray = true;
    frame();
    // Allows a spread of 2 for rounding; the pure green and red used before give well over 200.
    expect(colourOf(20, 20, 200, 40)).toBeLessThanOrEqual(2);
    label.text = "绿色 54,321";
    frame();
    expect(colourOf(20, 20, 200, 40)).toBeLessThanOrEqual(2);
    // The label redraws itself during the release and has to ask for grey glyphs again, not for
    // glyphs in its set colours.
    DrawnFont.release();
    frame();
    expect(colourOf(20, 20, 200, 40)).toBeLessThanOrEqual(2);
    label.gray = false;
    frame();
    expect(colourOf(20, 20, 200, 40)).toBeGreaterThan(200);
  });
});

describe("a scene's label and button", () => {
  it("lay their text out in one look for all the properties given together, as each one set alone leaves it", () => {
    const look = { fontSize: 30, bold: true, color: "#ffd35c", align: "center" as const, width: 300, height: 60 };
    const alone = put("设置 SETTINGS", 10, 10, look);
    // Set after `alone` was laid out, since its properties were set one by one and would add a
    // look for each step.
    const measures = vi.spyOn(CanvasTextMetrics, "measureText");
    // the looks a text was measured in: each is a text style made and a text measured and drawn
    const looks = () => new Set(measures.mock.calls.map(([text, style]) => `${text}|${style?.styleKey}`)).size;
    try {
      const together = new Label();
      // This label is not added to the stage, so the list is what gets it destroyed.
      placed.push(together);
      together.setProps({ text: "设置 SETTINGS", ...look });
      // The spy was already in place when the label was made, so this also shows that the layout
      // of its empty first text measured nothing. Measuring the same text in the same style again
      // would not raise the number, as looks are kept in a set.
      expect(looks()).toBe(1);
      expect([together.textWidth, together.textHeight]).toEqual([alone.textWidth, alone.textHeight]);
      const button = new Button();
      placed.push(button as unknown as Label);
      // Forgets what the first label and the making of the button measured, so only the button's
      // `setProps` is counted.
      measures.mockClear();
      button.setProps({ label: "商城", labelSize: 28, labelBold: true, labelColors: "#fff,#ff0,#0ff", width: 200 });
      // its size, read while the button lays itself out, is the one look more
      expect(looks()).toBeLessThanOrEqual(2);
      expect([button.text.fontSize, button.text.bold, button.text.color]).toEqual([28, true, "#fff"]);
    } finally {
      measures.mockRestore();
    }
  });
  it("a button told the state it shows already lays its label out no more", () => {
    const button = new Button();
    placed.push(button as unknown as Label);
    stage.addChild(button);
    button.setProps({ label: "认输", labelColors: "#fff,#ff0,#0ff,#888", width: 200 });
    // The change to disabled is laid out and drawn before the spy is set, so only telling the
    // button the same state again is watched.
    button.disabled = true;
    frame();
    const measures = vi.spyOn(CanvasTextMetrics, "measureText");
    try {
      button.disabled = true;
      frame();
      expect(measures).not.toHaveBeenCalled();
      // The fourth colour of `labelColors` is the one for a disabled button.
      expect(button.text.color).toBe("#888");
    } finally {
      measures.mockRestore();
    }
  });
});

describe("a number's other digits", () => {
  /** Idle moments asked for from now on; what earlier tests left waiting is done first. */
  const askedFor = () => {
    // From here on work runs only when a test takes a callback off this list and calls it. A
    // callback may ask for another moment, so the loop goes on until none is left. The emptied
    // array is still the one `ask` pushes to, and `timeRemaining` is in milliseconds.
    const asked: ((time: IdleTime) => void)[] = [];
    idleTime.ask = (run) => asked.push(run);
    while (asked.length > 0) asked.shift()!({ timeRemaining: () => 50 });
    return asked;
  };

  it("are drawn in idle time and sent at once, so the next number draws and sends nothing", () => {
    const asked = askedFor();
    const gl = (stage.renderer as WebGLRenderer).gl;
    const sent = vi.spyOn(gl, "texSubImage2D");
    // In the form of `texSubImage2D` with nine arguments the last one, at index 8, is the source,
    // so this counts uploads from a canvas and leaves out those from plain data.
    const canvasSent = () => sent.mock.calls.filter((c) => c[8] instanceof HTMLCanvasElement).length;
    try {
      const words = changing("大厅", 20, 20, { fontSize: 27 });
      frame();
      // no digit shown, nothing to prepare
      expect(asked).toEqual([]);
      // Showing a digit is what queues the other ones. The font size is used by no other test, so
      // no digit of this look has been drawn before.
      const label = changing("局数:12", 20, 60, { fontSize: 27 });
      frame();
      expect(asked.length).toBe(1);
      const before = DrawnFont.pictures;
      // a moment too short for a glyph draws nothing and asks for another
      asked.shift()!({ timeRemaining: () => 1 });
      expect(DrawnFont.pictures).toBe(before);
      expect(asked.length).toBe(1);
      // Clears the uploads of the frames so far. With no `frame()` before the next check, an
      // upload counted there was made inside the idle moment itself.
      sent.mockClear();
      asked.shift()!({ timeRemaining: () => 50 });
      expect(DrawnFont.pictures).toBeGreaterThan(before);
      expect(canvasSent()).toBeGreaterThan(0);
      expect(asked).toEqual([]);
      const all = DrawnFont.pictures;
      sent.mockClear();
      // All ten digits at once: 1 and 2 were drawn for the first text and the other eight in the
      // idle moment, so neither total may move.
      label.text = "局数:9876543210";
      frame();
      expect(DrawnFont.pictures).toBe(all);
      expect(canvasSent()).toBe(0);
      words.destroy();
      label.destroy();
    } finally {
      sent.mockRestore();
      // Ends the queueing, so work in later tests is not left waiting in this test's list.
      idleTime.ask = null;
    }
  });

  it("a font that fails to draw them is logged and dropped, and the next font's are drawn", () => {
    const asked = askedFor();
    // Counts the report and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const failing = changing("12", 20, 20, { fontSize: 29 });
      const fine = changing("34", 20, 60, { fontSize: 31 });
      frame();
      // Only the first call throws; later ones run the real method. The first font in turn
      // therefore fails and the second draws as usual.
      const draw = vi.spyOn(DrawnFont.prototype, "drawNextDigit").mockImplementationOnce(() => {
        throw new Error("no canvas");
      });
      const before = DrawnFont.pictures;
      asked.shift()!({ timeRemaining: () => 50 });
      expect(logged).toHaveBeenCalledTimes(1);
      // the next moment goes on with the other font
      asked.shift()!({ timeRemaining: () => 50 });
      // The second label already shows 3 and 4, which leaves eight digits to draw: 0, 1, 2 and 5
      // to 9. A total of exactly 8 also shows that the failed font was not tried again.
      expect(DrawnFont.pictures - before).toBe(8);
      expect(asked).toEqual([]);
      draw.mockRestore();
      failing.destroy();
      fine.destroy();
    } finally {
      logged.mockRestore();
      idleTime.ask = null;
    }
  });
});

describe("a label told what it will show", () => {
  /** Idle moments asked for; what earlier tests left waiting is done first. */
  const askedFor = () => {
    const asked: ((time: IdleTime) => void)[] = [];
    idleTime.ask = (run) => asked.push(run);
    while (asked.length > 0) asked.shift()!({ timeRemaining: () => 50 });
    return asked;
  };
  const idle = (asked: ((time: IdleTime) => void)[]) => {
    while (asked.length > 0) asked.shift()!({ timeRemaining: () => 50 });
  };
  // Adds both kinds of drawing, so a text drawn whole where glyphs were expected, or the other way
  // round, is noticed too.
  const pictures = () => DrawnFont.pictures + DrawnFont.wholeTexts;

  it("as a counter, draws its characters in idle time (or at once) and no value after draws one", () => {
    const asked = askedFor();
    try {
      const clock = put("步时：00:05:00", 20, 20, { fontSize: 23, color: "#a0ffa0" });
      // Turns the label into a counter although it has shown a single text, and queues one picture
      // for each character that a time can contain.
      clock.prepareCounter("0123456789:步时：");
      const amount = put("0", 20, 60, { fontSize: 25, color: "#ffa0a0" });
      // Read after `put`, which drew "0" whole. The glyph of "0" is another picture, so it counts
      // among the thirteen: ten digits, the point, the minus sign and 万.
      const atOnce = pictures();
      amount.prepareCounter("0123456789.-万", true);
      // drawn at once, as glyphs: its thirteen characters
      expect(pictures() - atOnce).toBe(13);
      idle(asked);
      frame();
      const before = pictures();
      clock.text = "步时：04:59:31";
      // The later values use only characters from the prepared lists, including the point, the
      // minus sign and 万, so the total must stay as it is.
      amount.text = "12.5万";
      frame();
      clock.text = "步时：03:18:27";
      amount.text = "-9876";
      frame();
      expect(pictures()).toBe(before);
      clock.destroy();
      amount.destroy();
    } finally {
      idleTime.ask = null;
    }
  });

  it("with the texts it shows in turn, draws them in idle time, and showing them draws nothing", () => {
    const asked = askedFor();
    try {
      const tip = put("", 20, 100, { fontSize: 21, color: "#ffffa0" });
      // The idle step draws in the look the label has at that moment, so the size and colour are
      // set before the queue is run.
      tip.prepareTexts(["请落子", "请等待对方落子"]);
      idle(asked);
      const before = pictures();
      tip.text = "请等待对方落子";
      frame();
      tip.text = "请落子";
      frame();
      // Both texts were drawn whole in advance, and being announced they do not count as changes
      // of a counter, so showing them adds neither a picture nor glyphs.
      expect(pictures()).toBe(before);
      tip.destroy();
    } finally {
      idleTime.ask = null;
    }
  });
});
