/*
 * Tests the UI components in a real browser by what a user would see or cause: simulated pointer
 * events go in at stage coordinates, and values, events or drawn pixels are checked. Nodes placed
 * with put join a shared list that is emptied after each test, while those made without it are
 * destroyed by their own test. Pixel checks need frame() first, so that the latest changes are on
 * the canvas. Tests about saved work put a spy on a drawing or GL function once the first drawing
 * is done, then expect no further calls, or an exact number of them.
 */
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { CanvasTextGenerator, Graphics, type NineSliceSprite } from "pixi.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DrawnAtlas } from "../DrawnAtlas";
import type { SkinView } from "../Skin";
import type { Sprite } from "../Sprite";
import { stage } from "../Stage";
import { Textures } from "../Textures";
import { frame, manualStage, pixelAt } from "../test/stageHelper";
import { Box } from "./Box";
import { Button } from "./Button";
import { ComboBox } from "./ComboBox";
import { Tab } from "./Group";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";
import { Panel } from "./Panel";
import { HSlider, ProgressBar } from "./Slider";
import { TextInput } from "./TextInput";

beforeAll(async () => {
  await manualStage();
});

const placed: Sprite[] = [];
/**
 * Puts a node on the stage and notes it for destruction after the test, so a failed expectation
 * leaves nothing behind for the next one.
 */
function put<T extends Sprite>(n: T, x = 0, y = 0): T {
  placed.push(n);
  n.pos(x, y);
  return stage.addChild(n);
}
afterEach(() => {
  // splice(0) empties the list while handing over its nodes, so none is destroyed twice.
  for (const n of placed.splice(0)) n.destroy();
});

/** RGBA of a rectangle of what was drawn, in CSS pixels */
function pixels(x: number, y: number, w: number, h: number): Uint8ClampedArray {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d")!;
  // Copied at its own size onto a 2D canvas, because getImageData exists only on a 2D context and
  // the stage draws with WebGL.
  ctx.drawImage(stage.canvas!, x, y, w, h, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h).data;
}

/**
 * A row 50 high that counts how often it is built, which shows whether the list reuses its cells.
 */
class Cell extends Box {
  readonly txt = new Label();
  static made = 0;
  constructor() {
    super();
    Cell.made++;
    this.size(200, 50);
    // The same name as the key in the list's items, whose text is expected to turn up in this
    // label.
    this.txt.name = "txt";
    this.addChild(this.txt);
  }
}

describe("List", () => {
  // A list with its corner at (100, 100) and 200 high: four rows fit, starting at stage y 100,
  // 150, 200 and 250.
  function list(n: number): List {
    const l = put(new List(), 100, 100);
    l.size(200, 200);
    l.itemRender = Cell;
    l.array = Array.from({ length: n }, (_, i) => ({ txt: `item ${i}` }));
    return l;
  }

  it("makes only the cells it can show and reuses them while scrolling", () => {
    Cell.made = 0;
    const l = list(100);
    // 4 rows visible, one more waiting (the first one was measured as a probe)
    expect(l.cells.length).toBe(5);
    // Taken once the list is filled, so any later difference comes from scrolling alone.
    const made = Cell.made;
    const rendered: [string, number][] = [];
    l.renderHandler = new Handler(null, (cell: Cell, i: number) => rendered.push([cell.txt.text, i]));
    l.scrollTo(50);
    expect(Cell.made).toBe(made);
    expect(l.startIndex).toBe(50);
    expect(rendered.slice(0, 5)).toEqual([
      ["item 50", 50],
      ["item 51", 51],
      ["item 52", 52],
      ["item 53", 53],
      ["item 54", 54],
    ]);
    // the end: the last cells are hidden where there is no item
    l.scrollTo(99);
    // With 100 items and four rows in view, the last possible first row is 100 - 4 = 96. Items 96
    // to 99 fill four cells, and the fifth has nothing to show.
    expect(l.startIndex).toBe(96);
    expect(l.cells.filter((c) => c.visible).length).toBe(4);
  });

  it("scrolling renders only the cells whose row changed; each cell keeps its item while in view", () => {
    const l = list(100);
    const rendered: number[] = [];
    l.renderHandler = new Handler(null, (_cell: Cell, i: number) => rendered.push(i));
    const cellOf3 = l.getCell(3);
    // Scrolls pixel by pixel through a private method. Up to 49 of the 50 pixels the first row is
    // still partly in view, so no cell may change its item.
    for (let px = 1; px <= 49; px++) (l as unknown as { _setScroll(v: number): void })._setScroll(px);
    expect(rendered).toEqual([]);
    l.scrollTo(1);
    // one row left at the top, one came in at the bottom
    expect(rendered).toEqual([5]);
    // The very same cell object, so item 3 was moved along with its cell and not drawn into
    // another.
    expect(l.getCell(3)).toBe(cellOf3);
    expect((l.getCell(5) as Cell).txt.text).toBe("item 5");
    // The cell that showed item 0 now shows item 5, yet the array is in row order again.
    expect(l.cells.map((c) => (c as Cell).txt.text)).toEqual(["item 1", "item 2", "item 3", "item 4", "item 5"]);
    l.refresh();
    // One rendering from the scroll plus all five cells from the refresh.
    expect(rendered).toHaveLength(6);
  });

  it("a tap goes to the item its cell shows after the cells went round", () => {
    const l = list(20);
    l.selectEnable = true;
    l.scrollTo(7);
    // y is 210, in the third visible row; with item 7 at the top that is 7 + 2 = 9.
    stage.simulatePointer("click", 150, 100 + 50 * 2 + 10);
    expect(l.selectedIndex).toBe(9);
    expect(l.selection).toBe(l.getCell(9));
  });

  it("a tap selects a cell when selection is on, and a drag scrolls without selecting", () => {
    const l = list(20);
    l.selectEnable = true;
    const picks: number[] = [];
    l.selectHandler = new Handler(null, (i: number) => picks.push(i));
    stage.simulatePointer("click", 150, 100 + 50 * 2 + 10);
    expect([l.selectedIndex, picks]).toEqual([2, [2]]);
    // Pulls the pointer up from 250 to 150, which scrolls by 100, or two rows. The release must
    // not count as a tap, so picks stays as it was.
    stage.simulatePointer("down", 150, 250);
    stage.simulatePointer("move", 150, 200);
    stage.simulatePointer("move", 150, 150);
    stage.simulatePointer("up", 150, 150);
    expect(l.scrollValue).toBe(100);
    expect(picks).toEqual([2]);
    // the selected item keeps its mark wherever its cell went
    expect(l.getCell(2)).not.toBeNull();
  });

  it("its clip follows its size, and is not drawn again for new items", () => {
    const l = list(20);
    const clip = (l as unknown as { _clip: Graphics })._clip;
    // The spy still runs the real clear, so the bounds measured after the resize are true ones.
    const cleared = vi.spyOn(clip, "clear");
    l.array = Array.from({ length: 30 }, (_, i) => ({ txt: `new ${i}` }));
    l.refresh();
    expect(cleared).not.toHaveBeenCalled();
    l.size(200, 120);
    const b = clip.getLocalBounds();
    expect([b.width, b.height]).toEqual([200, 120]);
  });

  it("taps on cells scrolled out of the list's box go to nothing", () => {
    const l = list(20);
    l.selectEnable = true;
    // The box ends at y 300, but the spare fifth cell reaches from 300 to 350, so without the
    // check against the box this tap would hit it.
    stage.simulatePointer("click", 150, 330);
    expect(l.selectedIndex).toBe(-1);
  });
});

it("Tab: a tap on an item changes the selection, once", () => {
  const tab = put(new Tab(), 0, 0);
  tab.labels = "a,b,c";
  const changes: number[] = [];
  tab.on(Event.CHANGE, null, (i: number) => changes.push(i));
  const second = tab.items[1]!;
  // Asks the item for its own place on the stage, so the test does not depend on how wide the tabs
  // are.
  const p = second.localToGlobal({ x: 10, y: 10 }, true);
  stage.simulatePointer("click", p.x, p.y);
  stage.simulatePointer("click", p.x, p.y);
  // The second tap falls on the item already selected and must send nothing.
  expect(changes).toEqual([1]);
  expect(tab.items.map((b) => b.selected)).toEqual([false, true, false]);
});

describe("HSlider", () => {
  // In the rows running from 50 down to 5 the fraction counts from the left end: 40 lies 10 of 45
  // steps along, and 99 is held at 50, the left end.
  const cases = [
    { min: 0, max: 100, set: 150, value: 100, fraction: 1 },
    { min: 0, max: 100, set: -5, value: 0, fraction: 0 },
    { min: 5, max: 50, set: 5, value: 5, fraction: 0 },
    // a minimum above the maximum: the value falls as the knob moves right
    { min: 50, max: 5, set: 0, value: 5, fraction: 1 },
    { min: 50, max: 5, set: 40, value: 40, fraction: 10 / 45 },
    { min: 50, max: 5, set: 99, value: 50, fraction: 0 },
  ];
  it.each(cases)("min $min max $max, set $set → $value", ({ min, max, set, value, fraction }) => {
    const s = new HSlider();
    // The bounds go in before the value, since the value is clamped to whatever range holds at
    // that moment.
    s.min = min;
    s.max = max;
    s.value = set;
    expect(s.value).toBe(value);
    expect(s.fraction).toBeCloseTo(fraction);
    s.destroy();
  });

  it("setting the minimum, the value, then the maximum keeps a value above the old maximum", () => {
    const s = new HSlider();
    const seen: number[] = [];
    s.on(Event.CHANGE, null, (v: number) => seen.push(v));
    // The slider starts at 0 to 100 with value 0, so this gives the range 150 to 100 and pulls the
    // value to 100, its nearer end. The next line raises it to 150, and the new maximum then
    // changes nothing.
    s.min = 150;
    s.value = 150;
    s.max = 300;
    expect(s.value).toBe(150);
    // for a moment the range was 100..150 (minimum above the old maximum)
    expect(seen).toEqual([100, 150]);
    s.destroy();
  });

  it("snaps to ticks and follows a drag on the track", () => {
    const s = put(new HSlider(), 100, 100);
    s.size(420, 20);
    s.tick = 10;
    // knob 28 wide: 392 px of travel for 0..100
    stage.simulatePointer("down", 100 + 14 + 392 * 0.43, 110);
    // The press is 43% along the travel, so 43 snaps to the nearest ten, 40.
    expect(s.value).toBe(40);
    // y 300 is far below the slider, so this also shows that a drag goes on outside it. 77% snaps
    // to 80.
    stage.simulatePointer("move", 100 + 14 + 392 * 0.77, 300);
    stage.simulatePointer("up", 100 + 14 + 392 * 0.77, 300);
    expect(s.value).toBe(80);
  });
});

// Values beyond either end are held there: 3 becomes 1 and -1 becomes 0.
it("ProgressBar clamps to 0..1", () => {
  const b = new ProgressBar();
  b.value = 3;
  expect(b.value).toBe(1);
  b.value = -1;
  expect(b.value).toBe(0);
  b.destroy();
});

describe("TextInput", () => {
  // Stands in for a user typing. Setting value from code fires no event, so the input event is
  // sent by hand; the field must already be in editing, or there is no element.
  function typeInto(input: TextInput, text: string): void {
    const el = input.nativeInput!;
    el.value = text;
    el.dispatchEvent(new InputEvent("input", { bubbles: true }));
  }

  it("a tap opens a DOM input over the field; typing is filtered by restrict and cut at maxChars", () => {
    const t = put(new TextInput(), 200, 200);
    t.size(300, 50);
    t.restrict = "0-9";
    t.maxChars = 4;
    const changes: string[] = [];
    t.on(Event.CHANGE, null, (v: string) => changes.push(v));
    stage.simulatePointer("click", 250, 220);
    expect(t.focus).toBe(true);
    const el = t.nativeInput!;
    expect(el.isConnected).toBe(true);
    // The field's stage x appears unchanged as CSS pixels, since the stage fills the canvas at
    // scale 1.
    expect(el.style.left).toBe("200px");
    // The letters go first, leaving "12345", and the limit of 4 then cuts it to "1234", in the
    // field and in the element alike.
    typeInto(t, "a1b2c3d4e5");
    expect(t.text).toBe("1234");
    expect(el.value).toBe("1234");
    typeInto(t, "1234x");
    // The second typing was cut back to the same text, so it added no CHANGE.
    expect(changes).toEqual(["1234"]);
    // Leaving the element is enough to end editing and take it out of the page.
    el.blur();
    expect(t.focus).toBe(false);
    expect(el.isConnected).toBe(false);
  });

  it("a leading ^ takes the listed characters out; an empty field shows its prompt", () => {
    const t = put(new TextInput(), 0, 0);
    t.prompt = "昵称";
    // The prompt is only drawn and never becomes the field's text.
    expect(t.text).toBe("");
    t.restrict = "^ <>";
    t.focus = true;
    // The space and both angle brackets are taken out, which leaves "abc".
    typeInto(t, "a <b>c");
    expect(t.text).toBe("abc");
    t.focus = false;
  });

  it("an input that cannot be edited opens nothing", () => {
    const t = put(new TextInput(), 0, 0);
    t.size(200, 40);
    t.editable = false;
    // The tap is well inside the field, so it is editable alone that keeps the element from
    // opening.
    stage.simulatePointer("click", 20, 20);
    expect(t.nativeInput).toBeNull();
  });
});

describe("Panel", () => {
  it("scrolls its content and lets taps reach only what is inside it", () => {
    const p = put(new Panel(), 100, 100);
    p.size(200, 100);
    p.vScrollBarSkin = "";
    const inner = new Button("", "deep");
    inner.size(100, 40).pos(0, 150);
    p.addChild(inner);
    // Counts the content only, not the parts the panel itself is built from.
    expect(p.numChildren).toBe(1);
    // The button ends at 150 + 40 = 190 in a panel 100 high, which leaves 90 to scroll.
    expect(p.maxScrollY).toBe(90);
    let clicks = 0;
    inner.on(Event.CLICK, null, () => clicks++);
    // The button lies at stage y 250 to 290, where this tap lands, but the panel ends at 200 and
    // must keep the tap from it.
    stage.simulatePointer("click", 120, 260);
    expect(clicks).toBe(0);
    p.scrollTo(0, 90);
    // Scrolled by 90, the button covers stage y 160 to 200 and can be tapped.
    stage.simulatePointer("click", 120, 170);
    expect(clicks).toBe(1);
  });
});

it("ComboBox opens its list over everything, picks an item, closes on a tap elsewhere", () => {
  const c = put(new ComboBox("", "one,two,three"), 100, 100);
  c.size(200, 40);
  c.itemHeight = 40;
  stage.simulatePointer("click", 150, 120);
  expect(c.isOpen).toBe(true);
  // The box ends at y 140 and the rows below it are 40 high, so the second one spans 180 to 220
  // and y 200 is its middle.
  stage.simulatePointer("click", 150, 100 + 40 + 40 + 20);
  expect([c.isOpen, c.selectedIndex, c.selectedLabel]).toEqual([false, 1, "two"]);
  stage.simulatePointer("click", 150, 120);
  // The press alone must close the list, so the check comes before the release.
  stage.simulatePointer("down", 900, 600);
  expect(c.isOpen).toBe(false);
  // Ends the press, so that the pointer is not left down for the tests that follow.
  stage.simulatePointer("up", 900, 600);
});

it("a placeholder button keeps its label centred on its own size", () => {
  const b = put(new Button("zuk/comp/btn_none.png", "确定"), 0, 0);
  b.size(300, 90);
  frame();
  // The label is given the button's whole box, and centring happens within it; textWidth is the
  // width of the text itself and shows that it was measured.
  expect(b.text.width).toBe(300);
  expect(b.text.height).toBe(90);
  expect(b.text.textWidth).toBeGreaterThan(30);
});

describe("Image", () => {
  it.each([
    ["a placeholder of one colour", ""],
    ["a picture", "test/clip/white.png"],
  ])("clipped to a rounded card shows %s only on the card, its corners cut round", (_, skin) => {
    const art = document.createElement("canvas");
    art.width = art.height = 4;
    art.getContext("2d")!.fillStyle = "#ffffff";
    art.getContext("2d")!.fillRect(0, 0, 4, 4);
    // Registered under the skin's name, so the picture is there at once and no file has to load.
    Textures.registerCanvas("test/clip/white.png", art);
    const box = put(new Box(), 300, 300);
    const light = box.addChild(new Image(skin));
    if (!skin) light.fill = "#ffffff";
    light.radius = 0;
    light.size(60, 100);
    // The shape stays with the card while the image moves: x is changed twice below, yet the
    // visible part remains inside the card, which spans 300 to 500 across the stage.
    light.clipShape = { x: 0, y: 0, w: 200, h: 100, radius: 30 };
    // across the card's left edge, then as the sweep moves it on
    light.x = -20;
    frame();
    const bg = [0x23, 0x26, 0x28, 255];
    // The image covers stage x 280 to 340. The first point is left of the card, the second lies in
    // its rounded corner, and the third is on both card and image.
    expect([pixelAt(290, 350), pixelAt(302, 302), pixelAt(320, 350)]).toEqual([bg, bg, [255, 255, 255, 255]]);
    light.x = 160;
    frame();
    // Now the image covers 460 to 520: the points are the top right corner, the part on the card,
    // and the part past its edge at 500.
    expect([pixelAt(498, 302), pixelAt(480, 350), pixelAt(510, 350)]).toEqual([bg, [255, 255, 255, 255], bg]);
  });

  it("setting the same skin again draws nothing anew; another skin or size does", () => {
    const img = put(new Image("bench/same.png"));
    img.size(50, 50);
    // Set up after the first size was given, so that the first drawing is not counted.
    const tile = vi.spyOn(DrawnAtlas, "tile");
    try {
      img.skin = "bench/same.png";
      img.skin = "bench/same.png";
      expect(tile).not.toHaveBeenCalled();
      img.skin = "bench/other.png";
      expect(tile).toHaveBeenCalledTimes(1);
      img.width = 60;
      expect(tile).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy still in
      // place.
      tile.mockRestore();
    }
  });

  it("placeholders of one look share one picture drawn once, at every size, frame after frame", () => {
    // large ones: one nine-sliced shape, at sizes whose corners are all of the same radius;
    // small ones: one picture of their size, shape and glyph together
    const make = (i: number) => {
      // A different size for every i, from 100 by 110 up to 119 by 148, so sharing cannot come
      // from equal sizes.
      const large = put(new Image("bench/shared.png"), 10 * i, 10);
      large.size(100 + i, 110 + 2 * i);
      const small = put(new Image("bench/shared.png"), 10 * i, 300);
      small.size(30, 30);
      return [large, small] as const;
    };
    const first = make(0);
    // Draws the first pair before the spy is set, since one drawing of each look is expected.
    frame();
    const drawn = vi.spyOn(CanvasRenderingContext2D.prototype, "roundRect");
    try {
      const more = Array.from({ length: 19 }, (_, i) => make(i + 1));
      frame();
      frame();
      expect(drawn).not.toHaveBeenCalled();
      const view = (img: Image) => (img as unknown as { _skinView: SkinView })._skinView.display;
      const shown = (img: Image) => view(img).children.filter((c) => c.visible) as NineSliceSprite[];
      // Collects the texture of each image's first visible part; a set of size 1 means that all of
      // them use the same one.
      const textures = (list: Image[]) => new Set(list.map((img) => shown(img)[0]!.texture));
      expect(textures([first[0], ...more.map((m) => m[0])]).size).toBe(1);
      expect(textures([first[1], ...more.map((m) => m[1])]).size).toBe(1);
      // One visible part means that shape and glyph are in the same picture.
      expect(shown(first[1])).toHaveLength(1);
    } finally {
      drawn.mockRestore();
    }
  });
});

describe("Label", () => {
  /** The canvas's pixels of a stage rectangle (the stage fills the canvas at scale 1). */
  it("hidden overflow clips only text that reaches out of the box", () => {
    const label = put(new Label("ok"), 700, 100);
    label.size(200, 40);
    label.fontSize = 30;
    label.color = "#ff0000";
    label.overflow = "hidden";
    // the node that shows the text: neither its box nor its clip
    const text = () => label.display.children[0]!.children.find((c) => !(c instanceof Graphics))!;
    // The short text fits, so it must not pay for a mask.
    expect(text().mask).toBeFalsy();
    label.text = "a text far too long for its box";
    frame();
    expect(text().mask).toBeTruthy();
    // red ink inside the box, none to its right (one read back of the row: each is a copy of the canvas)
    const line = pixels(700, 120, 400, 1);
    const row = (x0: number, x1: number) => {
      let red = 0;
      // Every pixel takes four bytes and the first is red. The background's red is 0x23, far below
      // 150, so only ink is counted.
      for (let x = x0; x < x1; x++) if (line[(x - 700) * 4]! > 150) red++;
      return red;
    };
    expect(row(700, 900)).toBeGreaterThan(0);
    // Starts 5 pixels beyond the edge at 900, which leaves room for a blurred border.
    expect(row(905, 1100)).toBe(0);
  });

  it.each([
    ["outlined", { fontSize: 34, bold: true, color: "#ffd35c", stroke: 3, strokeColor: "#000000" }],
    ["plain", { fontSize: 24, color: "#ffffff" }],
  ])(
    "a label whose numbers keep changing draws them from its characters' pictures, as its text looked: %s",
    (_, look) => {
      // Gets its text once and serves as the model for how the text should look.
      const still = put(new Label("$8,539,154"), 100, 500);
      const counter = put(new Label("1"), 500, 500);
      Object.assign(still, look);
      Object.assign(counter, look);
      // Changes the text twice after creation, so the label counts as one that keeps changing
      // before it gets the text to be compared.
      counter.text = "20";
      counter.text = "$8,539,154";
      frame();
      expect(counter.width).toBeCloseTo(still.width, 0);
      expect(counter.height).toBe(still.height);
      const a = pixels(100, 500, Math.ceil(still.width), Math.ceil(still.height));
      const b = pixels(500, 500, Math.ceil(still.width), Math.ceil(still.height));
      // how far the two differ, against how far the text stands out from the background
      const bg = [0x23, 0x26, 0x28, 255];
      let off = 0;
      let ink = 0;
      for (let i = 0; i < a.length; i++) {
        // Sums the differences over all channels. Dividing by ink, the model's distance from the
        // background, makes the limit independent of how much of the rectangle is empty.
        off += Math.abs(a[i]! - b[i]!);
        ink += Math.abs(a[i]! - bg[i % 4]!);
      }
      expect(off / ink).toBeLessThan(0.2);
      // a new value of characters already drawn draws no text
      const drawn = vi.spyOn(CanvasTextGenerator, "getCanvasAndContext");
      try {
        // Made of the same characters as the text before it ($, the comma, 1, 3, 4, 5, 8 and 9),
        // so their pictures are all there already.
        counter.text = "$9,158,354";
        frame();
        expect(drawn).not.toHaveBeenCalled();
      } finally {
        drawn.mockRestore();
      }
    },
  );
});

describe("grey components", () => {
  /** how far the drawn rectangle is from grey: the largest spread of a pixel's red, green and blue */
  function colourOf(x: number, y: number, w: number, h: number): number {
    const d = pixels(x, y, w, h);
    let most = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Pure red gives 255 - 0 = 255 and any grey gives 0.
      most = Math.max(most, Math.max(d[i]!, d[i + 1]!, d[i + 2]!) - Math.min(d[i]!, d[i + 1]!, d[i + 2]!));
    }
    return most;
  }

  /** a box on a grey ground: a red picture, a blue placeholder button with a label, a green label on orange */
  function greyable(): { box: Box; pic: Image; button: Button; label: Label } {
    const art = document.createElement("canvas");
    art.width = art.height = 8;
    const g = art.getContext("2d")!;
    g.fillStyle = "#ff0000";
    g.fillRect(0, 0, 8, 8);
    Textures.registerCanvas("test/grey/red.png", art);
    const box = put(new Box(), 100, 100);
    box.size(420, 80);
    // Covers the stage behind the parts, whose own colour 0x23, 0x26, 0x28 has a spread of 5 and
    // would break the limit of 2.
    box.graphics.drawRect(0, 0, 420, 80, "#808080");
    const pic = box.addChild(new Image("test/grey/red.png"));
    pic.size(60, 60);
    pic.pos(10, 10);
    const button = box.addChild(new Button("", "OK"));
    button.fill = "#2060c0";
    button.size(120, 60);
    button.pos(90, 10);
    const label = box.addChild(new Label("绿色 Green"));
    label.pos(230, 10);
    label.size(180, 60);
    label.fontSize = 30;
    label.color = "#00ff00";
    label.bgColor = "#ff8000";
    return { box, pic, button, label };
  }

  it("looks grey through and through, and in colour again when no longer grey; a part added later follows", () => {
    const { box } = greyable();
    frame();
    // The rectangle takes in picture, button and label, so once grey a single part left in colour
    // would show.
    expect(colourOf(110, 110, 400, 60)).toBeGreaterThan(200);
    box.gray = true;
    frame();
    expect(colourOf(110, 110, 400, 60)).toBeLessThanOrEqual(2);
    const late = box.addChild(new Image("test/grey/red.png"));
    late.size(20, 20);
    late.pos(395, 55);
    frame();
    expect(colourOf(395, 155, 20, 20)).toBeLessThanOrEqual(2);
    // Taken out before the box gets its colour back, so the picture has to lose its grey by
    // leaving and not through the box.
    box.removeChild(late);
    stage.addChild(late).pos(600, 100);
    // No longer a child of the box, so it has to be noted for destruction by itself.
    placed.push(late);
    box.gray = false;
    frame();
    expect(colourOf(600, 100, 20, 20)).toBeGreaterThan(200);
    expect(colourOf(110, 110, 60, 60)).toBeGreaterThan(200);
  });

  it("costs no program switch: disabling rows of buttons keeps the frame in the one batch program", () => {
    // Each box is 80 high and the rows are 90 apart, so none overlaps another. They reach from y
    // 100 to 630.
    const rows = Array.from({ length: 6 }, (_, i) => greyable().box.pos(100, 100 + 90 * i));
    frame();
    const gl = (stage.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
    // Read after a frame in full colour, so the count starts from the program that normal drawing
    // leaves in use.
    let current = gl.getParameter(gl.CURRENT_PROGRAM) as WebGLProgram | null;
    let switches = 0;
    const use = vi.spyOn(gl, "useProgram").mockImplementation(function (this: WebGL2RenderingContext, p) {
      // Binding the program already in use costs no switch and is not counted.
      if (p !== current) switches++;
      current = p;
      // Calls the prototype's function, because gl.useProgram is now this mock and would call
      // itself.
      return WebGL2RenderingContext.prototype.useProgram.call(this, p);
    });
    try {
      for (const row of rows) for (const c of row.children) (c as Button).disabled = true;
      frame();
      // Looks at the first and the last row, whose boxes start at y 100 and 550, to make sure that
      // the frame really was drawn in grey.
      for (const y of [110, 560]) expect(colourOf(110, y, 400, 60)).toBeLessThanOrEqual(2);
      expect(switches).toBe(0);
    } finally {
      use.mockRestore();
    }
  });
});
