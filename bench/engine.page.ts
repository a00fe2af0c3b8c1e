// The engine's costs on the paths of the games' heaviest screens (trend roads, chip flights, counters, reels),
// measured in the page on the manual clock. Script time of a frame is the clock's advance plus the stage's render.
import { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { Stage, stage } from "@engine/display/Stage";
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { List } from "@engine/display/ui/List";

type Row = { name: string; figures: Record<string, number | string> };
const rows: Row[] = [];
const row = (name: string, figures: Record<string, number | string>) => rows.push({ name, figures });

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
const heapMB = () => {
  gc();
  gc();
  return ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 2 ** 20;
};
const ms = (t0: number) => performance.now() - t0;
const round = (v: number, digits = 2) => Number(v.toFixed(digits));

/** Milliseconds of the clock's advance and of the render, each averaged over `frames` frames. */
function frames(count: number, before?: (i: number) => void): { advance: number; render: number } {
  let advance = 0;
  let render = 0;
  for (let i = 0; i < count; i++) {
    before?.(i);
    let t = performance.now();
    timer.advance(16);
    advance += ms(t);
    t = performance.now();
    stage.render();
    render += ms(t);
  }
  return { advance: round(advance / count), render: round(render / count) };
}

/** A mark of a trend road: a small placeholder picture at its place in the grid. */
function mark(i: number): Image {
  const img = new Image("bench/road_mark.png");
  img.size(16, 16);
  img.pos((i % 60) * 18, Math.floor(i / 60) * 18);
  return img;
}

function boxes(): void {
  for (const n of [200, 400, 800]) {
    const box = new Box();
    stage.addChild(box);
    const marks = Array.from({ length: n }, (_, i) => mark(i));
    let t = performance.now();
    for (const m of marks) box.addChild(m);
    const add = ms(t);
    const size = `${box.width}x${box.height}`;
    t = performance.now();
    for (const m of marks) box.removeChild(m);
    const remove = ms(t);
    row(`Box without a size, ${n} children`, { "add ms": round(add, 1), "remove ms": round(remove, 1), size });
    for (const m of marks) m.destroy();
    box.destroy();
  }
}

function tweens(): void {
  for (const n of [1000, 10000]) {
    const layer = stage.addChild(new Sprite());
    const chips: Sprite[] = [];
    for (let i = 0; i < n; i++) {
      const s = layer.addChild(new Sprite());
      s.graphics.drawCircle(0, 0, 4, "#e0b040");
      s.pos(i % 1280, (i * 7) % 720);
      chips.push(s);
    }
    for (const s of chips) Tween.to(s, { x: 640, y: 360 }, 60_000);
    frames(5);
    const flying = frames(30);
    for (const s of chips) Tween.clearAll(s);
    // every tween ends in the same frame
    for (const s of chips)
      Tween.to(
        s,
        { x: 0 },
        16,
        null,
        Handler.create(null, () => {}),
      );
    let t = performance.now();
    timer.advance(16);
    const finish = ms(t);
    t = performance.now();
    layer.destroy();
    row(`Tweens, ${n} flying chips`, {
      "advance ms/frame": flying.advance,
      "render ms/frame": flying.render,
      "all finish ms": round(finish, 1),
    });
  }
}

function timers(): void {
  for (const n of [1000, 10000]) {
    const owners = Array.from({ length: n }, () => ({}));
    const fn = () => {};
    let t = performance.now();
    for (const o of owners) timer.loop(100, o, fn);
    const arm = ms(t);
    t = performance.now();
    for (const o of owners) timer.loop(100, o, fn);
    const rearm = ms(t);
    const idle = frames(5).advance;
    t = performance.now();
    timer.advance(100);
    const fire = ms(t);
    for (const o of owners) timer.clearAll(o);
    timer.advance(16);
    row(`Timers, ${n} loops armed together`, {
      "arm ms": round(arm, 1),
      "re-arm ms": round(rearm, 1),
      "idle frame ms": idle,
      "all fire ms": round(fire, 1),
    });
  }
}

/** 100 labels changing every frame to `text(value)`: script and render time a frame, heap after 150,000 changes. */
function changingLabels(name: string, text: (value: number) => string): void {
  const layer = stage.addChild(new Sprite());
  const counters = Array.from({ length: 100 }, (_, i) => {
    const l = layer.addChild(new Label("0"));
    l.fontSize = 18;
    l.color = "#ffe080";
    l.pos((i % 10) * 120, Math.floor(i / 10) * 40);
    return l;
  });
  let value = 0;
  const change = () => {
    for (const l of counters) l.text = text(value++);
  };
  frames(10, change);
  const t = performance.now();
  const perFrame = frames(60, change);
  const script = ms(t) / 60;
  const before = heapMB();
  // 150,000 changes, each drawn
  frames(1500, change);
  layer.destroy();
  timer.advance(16);
  stage.render();
  const after = heapMB();
  row(name, {
    "script ms/frame": round(script),
    "render ms/frame": perFrame.render,
    "heap after 150,000 changes MB": round(after - before),
  });
}

/** Win lines of a few words about an amount, in Chinese; the same lines in Latin digits beside them. */
const WORDS = ["赢得", "获得", "押注", "输赢", "奖池", "下注"];
const UNITS = ["金币", "积分", "筹码"];
/** amounts written once: the bench times the labels, not the formatting */
const AMOUNTS = Array.from({ length: 997 }, (_, v) => (35_520 + 37 * v).toLocaleString("en-US"));
const amount = (v: number) => AMOUNTS[v % AMOUNTS.length]!;

/**
 * The same 100 labels, as Chinese win lines and in Latin digits, both on the stage: frames alternate between
 * changing the one set and the other, so a machine busy with other work slows both alike; medians a frame.
 */
function winLines(): void {
  const make = (y: number) =>
    Array.from({ length: 100 }, (_, i) => {
      const l = stage.addChild(new Label("0"));
      l.fontSize = 18;
      l.color = "#ffe080";
      l.pos((i % 5) * 250, y + Math.floor(i / 5) * 17);
      return l;
    });
  const sets = {
    latin: { labels: make(0), text: (v: number) => `88 ${amount(v)} 88`, times: [] as number[] },
    chinese: {
      labels: make(360),
      text: (v: number) => `${WORDS[v % WORDS.length]} ${amount(v)} ${UNITS[v % UNITS.length]}`,
      times: [] as number[],
    },
  };
  let value = 0;
  // blocks of ten frames, timed whole: one frame is near the clock's grain
  for (let b = 0; b < 84; b++) {
    const set = b % 2 ? sets.chinese : sets.latin;
    const t = performance.now();
    for (let f = 0; f < 10; f++) {
      for (const l of set.labels) l.text = set.text(value++);
      timer.advance(16);
      stage.render();
    }
    // the first blocks draw the characters
    if (b >= 4) set.times.push(ms(t) / 10);
  }
  const median = (list: number[]) => list.slice().sort((a, b) => a - b)[list.length >> 1]!;
  const latin = median(sets.latin.times);
  const chinese = median(sets.chinese.times);
  for (const set of Object.values(sets)) for (const l of set.labels) l.destroy();
  row("Labels, 100 Chinese lines beside Latin digits", {
    "script ms/frame (median)": round(chinese),
    "Latin digits": round(latin),
    ratio: round(chinese / latin),
  });
}

function labels(): void {
  changingLabels("Labels, 100 counters changing every frame", (v) => String(v));
  changingLabels(
    "Labels, 100 Chinese lines changing every frame",
    (v) => `${WORDS[v % WORDS.length]} ${amount(v)} ${UNITS[v % UNITS.length]}`,
  );
  winLines();
}

/** A screen of 200 nodes: pictures, texts and vector drawings. */
function buildScene(): Box {
  const view = new Box();
  view.size(1280, 720);
  for (let i = 0; i < 200; i++) {
    const kind = i % 4;
    let node: Sprite;
    if (kind === 0) node = mark(i);
    else if (kind === 1) node = new Label(`label ${i}`);
    else {
      node = new Sprite();
      node.graphics.drawRoundRect(0, 0, 40, 20, 6, "#3070a0", "#ffffff", 2);
      node.graphics.drawCircle(20, 10, 6, "#ffcc00");
    }
    node.pos((i % 20) * 60, Math.floor(i / 20) * 60);
    view.addChild(node);
  }
  return view;
}

function scenes(): void {
  // one round first, so what the renderer sets up once is not counted
  let s = stage.addChild(buildScene());
  stage.render();
  s.destroy();
  stage.render();
  const start = heapMB();
  for (let i = 0; i < 100; i++) {
    s = stage.addChild(buildScene());
    // every other screen is destroyed before a frame was drawn
    if (i % 2 === 0) stage.render();
    s.destroy();
  }
  const end = heapMB();
  stage.render();
  const drawn = heapMB();
  row("Scenes of 200 nodes, 100 builds and destroys", {
    "heap growth MB": round(end - start),
    "after a frame MB": round(drawn - start),
  });
}

class Cell extends Box {
  readonly icon = new Image();
  readonly title = new Label();
  constructor() {
    super();
    this.size(600, 50);
    this.icon.size(40, 40);
    this.title.pos(50, 10);
    this.addChild(this.icon);
    this.addChild(this.title);
  }
}

function lists(): void {
  const list = new List();
  list.size(600, 600);
  list.itemRender = Cell;
  let rendered = 0;
  list.renderHandler = Handler.create(
    null,
    (cell: Cell, index: number) => {
      rendered++;
      cell.title.text = `row ${index}`;
      cell.icon.skin = `bench/icon_${index % 7}.png`;
    },
    undefined,
    false,
  );
  list.array = Array.from({ length: 1000 }, (_, i) => ({ id: i }));
  stage.addChild(list);
  stage.render();
  rendered = 0;
  const scroll = list as unknown as { _setScroll(v: number): void };
  let t = performance.now();
  for (let i = 1; i <= 500; i++) scroll._setScroll(i);
  const scrollMs = ms(t);
  const perPixel = rendered / 500;
  list.destroy();

  const pictures = stage.addChild(new Sprite());
  const images = Array.from({ length: 500 }, (_, i) => pictures.addChild(mark(i)));
  frames(5);
  t = performance.now();
  const sameSkin = frames(60, () => {
    for (const img of images) {
      const skin = img.skin;
      img.skin = skin;
    }
  });
  const script = ms(t) / 60;
  pictures.destroy();
  row("List of 1,000 rows, 12 cells", {
    "cells rendered per pixel scrolled": round(perPixel),
    "ms per pixel scrolled": round(scrollMs / 500, 3),
  });
  row("500 pictures given their own skin every frame", { "script ms/frame": round(script), render: sameSkin.render });
}

async function main(): Promise<void> {
  document.body.style.margin = "0";
  await Stage.init(1280, 720, { manualClock: true, sound: "silent", screenWidth: 1280, screenHeight: 720 });
  timer.reset(1_700_000_000_000);
  const only = new URLSearchParams(location.search).get("only");
  const cases: Record<string, () => void> = { boxes, tweens, timers, labels, scenes, lists };
  for (const [name, run] of Object.entries(cases)) {
    if (only && !only.split(",").includes(name)) continue;
    run();
    stage.render();
    await new Promise((ok) => setTimeout(ok, 0));
  }
}

const w = globalThis as { benchDone?: Promise<Row[]> };
w.benchDone = main().then(() => rows);
