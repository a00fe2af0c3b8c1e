/*
 * Exercises the display tree (draw order, path lookup, unit conversion, destruction) and pointer
 * delivery (hit testing, bubbling, clicks) on the one shared `stage`. Nodes placed through
 * `onStage` are recorded in `placed` and destroyed after each test, so leftovers cannot catch the
 * next test's pointer. Listeners put on the stage itself outlive that clean-up, so tests using
 * `stage.on` drop them with `offAll`.
 */
import { Event } from "@engine/core/EventDispatcher";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DisplayEvent } from "./DisplayEvent";
import { Sprite } from "./Sprite";
import { stage } from "./Stage";
import { manualStage } from "./test/stageHelper";
import { Box } from "./ui/Box";
import { Button } from "./ui/Button";

beforeAll(async () => {
  await manualStage();
});

const placed: Sprite[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the nodes over. A node the test already destroyed is
  // harmless here, since a second `destroy` returns at once.
  for (const n of placed.splice(0)) n.destroy();
});

/**
 * The size matters to the pointer tests: a sprite without a size, hit area or drawing is never hit
 * itself.
 */
function box(x: number, y: number, w: number, h: number, name = ""): Box {
  const b = new Box();
  b.pos(x, y).size(w, h);
  b.name = name;
  return b;
}

/**
 * Later nodes lie above earlier ones at equal zOrder, so the order of calls decides which of two
 * overlapping nodes is hit.
 */
function onStage<T extends Sprite>(n: T): T {
  placed.push(n);
  return stage.addChild(n);
}

describe("tree", () => {
  it("re-sorts children by zOrder, keeping insertion order among equals", () => {
    const p = onStage(new Sprite());
    const [a, b, c] = ["a", "b", "c"].map((n) => {
      const s = new Sprite();
      s.name = n;
      return p.addChild(s);
    });
    // The setter sorts at once; a and b tie at 0 and are then ordered by their current index.
    c!.zOrder = -1;
    expect(p.children.map((s) => s.name)).toEqual(["c", "a", "b"]);
    a!.zOrder = 5;
    expect(p.children.map((s) => s.name)).toEqual(["c", "b", "a"]);
    const d = new Sprite();
    d.name = "d";
    // Appending gives c(-1), b(0), a(5), d(0); `addChild` then sorts because p has children with a
    // nonzero zOrder, which moves d before a.
    p.addChild(d);
    // a newcomer with zOrder 0 goes under the raised one
    expect(p.children.map((s) => s.name)).toEqual(["c", "b", "d", "a"]);
    // the drawing follows the same order
    expect(p.display.children.slice(1)).toEqual(p.children.map((s) => s.display));
    void b;
  });

  it("finds descendants by dotted path and returns null for a missing step", () => {
    const root = new Sprite();
    const a = root.addChild(box(0, 0, 1, 1, "a"));
    const b = a.addChild(box(0, 0, 1, 1, "b"));
    const c = b.addChild(box(0, 0, 1, 1, "c"));
    expect(root.getChildByPath("a.b.c")).toBe(c);
    // "a" is found, "x" gives null, and the walk stops there instead of looking for "c" on
    // nothing.
    expect(root.getChildByPath("a.x.c")).toBeNull();
  });

  it("converts between local and stage units through scale, rotation and pivot", () => {
    const outer = onStage(new Sprite());
    outer.pos(100, 50).scale(2, 2);
    const inner = outer.addChild(new Sprite());
    inner.pos(10, 0);
    inner.rotation = 90;
    inner.pivot(5, 5);
    const g = inner.localToGlobal({ x: 5, y: 6 }, true);
    // (5,6) - pivot = (0,1); turned 90° → (-1,0); + (10,0) → (9,0); ×2 + (100,50)
    expect(g.x).toBeCloseTo(118);
    expect(g.y).toBeCloseTo(50);
    // The same steps backwards: (118,50) - (100,50) = (18,0); ÷2 → (9,0); - (10,0) → (-1,0);
    // turned back → (0,1); + pivot → (5,6).
    const back = inner.globalToLocal(g, true);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(6);
  });

  it("destroy takes the node off, marks it and ends its scripts once", () => {
    const p = onStage(new Sprite());
    const n = p.addChild(new Sprite());
    const child = n.addChild(new Sprite());
    const calls: string[] = [];
    // n is already on the stage, so awake and enable run inside this call.
    n.addComponent({
      onAwake: () => calls.push("awake"),
      onEnable: () => calls.push("enable"),
      onDisable: () => calls.push("disable"),
      onDestroy: () => calls.push("destroy"),
    });
    expect(calls).toEqual(["awake", "enable"]);
    // Leaving and returning gives disable and enable but no second awake, which runs once per
    // node.
    n.removeSelf();
    p.addChild(n);
    // `destroy` takes the node off its parent first, so disable comes before destroy; the repeated
    // call adds nothing.
    n.destroy();
    n.destroy();
    expect(calls).toEqual(["awake", "enable", "disable", "enable", "disable", "destroy"]);
    expect([n.destroyed, child.destroyed, n.parent, p.numChildren]).toEqual([true, true, null, 0]);
  });
});

describe("pointer", () => {
  it("a click bubbles from the deepest node to the stage with target and current target", () => {
    const outer = onStage(box(100, 100, 300, 300, "outer"));
    const inner = outer.addChild(box(50, 50, 100, 100, "inner"));
    const seen: string[] = [];
    const log = (e: DisplayEvent) => seen.push(`${e.currentTarget.name}<${e.target.name}@${e.stageX},${e.stageY}`);
    inner.on(Event.CLICK, null, log);
    outer.on(Event.CLICK, null, log);
    stage.on(Event.CLICK, null, log);
    // inner covers 150..250 on both stage axes, so this point is (10,20) in its own units, while
    // the event keeps stage units.
    stage.simulatePointer("click", 160, 170);
    // Removed before the assertion, so a failed expectation leaves no listener behind for later
    // tests.
    stage.offAll(Event.CLICK);
    expect(seen).toEqual(["inner<inner@160,170", "outer<inner@160,170", "stage<inner@160,170"]);
  });

  it("stopPropagation stops the parents; the stage still hears a stopped press, never a stopped click", () => {
    const outer = onStage(box(0, 0, 300, 300));
    const inner = outer.addChild(box(0, 0, 100, 100));
    const seen: string[] = [];
    for (const type of [Event.MOUSE_DOWN, Event.CLICK]) {
      inner.on(type, null, (e: DisplayEvent) => {
        seen.push(`inner ${type}`);
        e.stopPropagation();
      });
      outer.on(type, null, () => seen.push(`outer ${type}`));
      stage.on(type, null, () => seen.push(`stage ${type}`));
    }
    stage.simulatePointer("down", 10, 10);
    stage.simulatePointer("up", 10, 10);
    // a click on the outer box alone still reaches the stage
    stage.simulatePointer("click", 200, 200);
    stage.offAll(Event.MOUSE_DOWN);
    stage.offAll(Event.CLICK);
    // The first three entries come from the down and up on inner, the last four from the simulated
    // click on outer, which sends a press as well.
    expect(seen).toEqual([
      "inner mousedown",
      "stage mousedown",
      "inner click",
      "outer mousedown",
      "stage mousedown",
      "outer click",
      "stage click",
    ]);
  });

  it("mouseThrough lets taps on a box's empty area reach what lies under it", () => {
    const under = onStage(box(0, 0, 400, 400, "under"));
    const over = onStage(box(0, 0, 400, 400, "over"));
    const button = over.addChild(box(10, 10, 50, 50, "button"));
    const hits: string[] = [];
    for (const n of [under, over, button])
      n.on(Event.CLICK, null, (e: DisplayEvent) => hits.push(e.currentTarget.name));
    // over was added last and takes the click; under is its sibling, not its parent, so bubbling
    // never gets there.
    stage.simulatePointer("click", 200, 200);
    over.mouseThrough = true;
    stage.simulatePointer("click", 200, 200);
    // Children are still tried under `mouseThrough`, and over hears the button's click by bubbling
    // although its own area catches nothing.
    stage.simulatePointer("click", 20, 20);
    expect(hits).toEqual(["over", "under", "button", "over"]);
  });

  it("mouseEnabled false keeps a subtree out of the pointer's way", () => {
    const under = onStage(box(0, 0, 100, 100, "under"));
    const over = onStage(box(0, 0, 100, 100, "over"));
    const hits: string[] = [];
    under.on(Event.CLICK, null, () => hits.push("under"));
    over.on(Event.CLICK, null, () => hits.push("over"));
    // An explicit false wins over the automatic true that listening for clicks gave the node.
    over.mouseEnabled = false;
    stage.simulatePointer("click", 50, 50);
    expect(hits).toEqual(["under"]);
  });

  it("a press released elsewhere is no click, but the stage hears the release", () => {
    const a = onStage(box(0, 0, 100, 100, "a"));
    const b = onStage(box(200, 0, 100, 100, "b"));
    // b has no listener, so without this it would take no part in hit testing and could not be the
    // release's target.
    b.mouseEnabled = true;
    const seen: string[] = [];
    a.on(Event.CLICK, null, () => seen.push("click a"));
    a.on(Event.MOUSE_DOWN, null, () => {
      seen.push("down a");
      // Listening on the stage catches a release over any node, and `once` leaves nothing to
      // remove afterwards.
      stage.once(Event.MOUSE_UP, null, (e: DisplayEvent) => seen.push(`stage up over ${e.target.name}`));
    });
    stage.simulatePointer("down", 50, 50);
    stage.simulatePointer("up", 250, 50);
    expect(seen).toEqual(["down a", "stage up over b"]);
  });

  it("two touches press and release independently", () => {
    const a = onStage(box(0, 0, 100, 100, "a"));
    const b = onStage(box(200, 0, 100, 100, "b"));
    const clicks: string[] = [];
    a.on(Event.CLICK, null, () => clicks.push("a"));
    b.on(Event.CLICK, null, () => clicks.push("b"));
    // The last argument tells the touches apart; the second ends first, so b's click precedes a's.
    stage.simulatePointer("down", 50, 50, 1);
    stage.simulatePointer("down", 250, 50, 2);
    stage.simulatePointer("up", 250, 50, 2);
    stage.simulatePointer("up", 50, 50, 1);
    expect(clicks).toEqual(["b", "a"]);
  });

  it("a disabled button takes no click", () => {
    const btn = onStage(new Button("", "OK"));
    btn.pos(0, 0).size(200, 80);
    let n = 0;
    btn.on(Event.CLICK, null, () => n++);
    stage.simulatePointer("click", 100, 40);
    // Only the middle click is lost: the listener stays attached and counts again once the button
    // is enabled.
    btn.disabled = true;
    stage.simulatePointer("click", 100, 40);
    btn.disabled = false;
    stage.simulatePointer("click", 100, 40);
    expect(n).toBe(2);
  });

  it("a rotated, scaled node is hit where it is drawn", () => {
    const n = onStage(box(500, 300, 100, 20));
    n.rotation = 90;
    n.scale(2, 2);
    let hit = 0;
    n.on(Event.CLICK, null, () => hit++);
    // occupies x 460..500, y 300..500 on the stage
    stage.simulatePointer("click", 480, 450);
    // This point would lie inside the box if its rotation were ignored; the first one maps back to
    // (75,10), within 100 by 20.
    stage.simulatePointer("click", 550, 310);
    expect(hit).toBe(1);
  });
});
