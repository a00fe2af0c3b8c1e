/*
 * Checks how boxes place, measure and order their children, on a real stage. The cases for the two
 * line boxes are written once against an axis description and run for a row and for a column, so a
 * failure in just one of them points at its axis setup. The remaining cases cover plain boxes that
 * take their size from their children, and a child leaving a row. Boxes put in the shared list are
 * destroyed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { stage } from "../Stage";
import { manualStage } from "../test/stageHelper";
import { Box, HBox, VBox } from "./Box";

beforeAll(async () => {
  await manualStage();
});

const boxes: Box[] = [];
// `splice(0)` empties the list while handing over its boxes, so no box is destroyed again after
// the next test.
afterEach(() => {
  for (const b of boxes.splice(0)) b.destroy();
});

function block(w: number, h: number): Box {
  return new Box().size(w, h);
}

/** The same cases for both boxes: `along` is the axis children follow, `across` the one they are aligned on. */
const axes = [
  {
    name: "HBox",
    make: () => new HBox(),
    aligns: ["top", "middle", "bottom"],
    // Position first, then the length as seen by the parent, which is the size times the scale.
    along: (b: Box) => [b.x, b.width * b.scaleX],
    across: (b: Box) => [b.y, b.height * b.scaleY],
    /** a child `l` long along the axis and `t` thick across it */
    child: (l: number, t: number) => block(l, t),
    // Once the cross size is set, children are aligned on it and no longer on the thickest child.
    fixCross: (box: Box, t: number) => (box.height = t),
  },
  {
    name: "VBox",
    make: () => new VBox(),
    aligns: ["left", "center", "right"],
    along: (b: Box) => [b.y, b.height * b.scaleY],
    across: (b: Box) => [b.x, b.width * b.scaleX],
    child: (l: number, t: number) => block(t, l),
    fixCross: (box: Box, t: number) => (box.width = t),
  },
] as const;

describe.each(axes)("$name", (axis) => {
  // The return type widens `align` to a plain string, so a test can assign a name the box does not
  // know.
  function lineBox(): Box & { space: number; align: string } {
    const box = axis.make();
    boxes.push(box);
    stage.addChild(box);
    return box;
  }

  it("starts at the first alignment with no space, and falls back to it for an unknown one", () => {
    const box = lineBox();
    expect(box.space).toBe(0);
    expect(box.align).toBe(axis.aligns[0]);
    box.align = axis.aligns[2];
    expect(box.align).toBe(axis.aligns[2]);
    box.align = "sideways";
    expect(box.align).toBe(axis.aligns[0]);
    // `Number("x")` is NaN, which the setter turns into 0.
    box.space = "x" as never;
    expect(box.space).toBe(0);
  });

  it.each([0, 1, 2])("puts visible children `space` apart and aligns them (alignment %i)", (a) => {
    const box = lineBox();
    const kids = [axis.child(30, 10), axis.child(20, 40), axis.child(50, 99), axis.child(10, 20)];
    kids[2]!.visible = false;
    // 20 long and 40 thick once scaled, its pivot 10 in on both axes
    kids[3]!.scale(2, 2);
    kids[3]!.pivotX = 5;
    kids[3]!.pivotY = 5;
    box.addChildren(...kids);
    box.space = 5;
    box.align = axis.aligns[a]!;
    // the line is as thick as its thickest visible child: 40
    const off = (t: number) => [0, (40 - t) / 2, 40 - t][a]!;
    // Along the line: the first child is at 0, the second at 30 + 5 = 35, and the scaled one
    // starts at 35 + 20 + 5 = 60, plus its scaled pivot of 10, which makes 70. The hidden child
    // takes neither length nor space.
    const got = [kids[0]!, kids[1]!, kids[3]!].map((c) => [axis.along(c)[0], axis.across(c)[0]]);
    expect(got).toEqual([
      [0, off(10)],
      [35, 0],
      [70, 10],
    ]);
  });

  it("aligns on its own set size across the axis, and follows a child that changes size", () => {
    const box = lineBox();
    const a = axis.child(30, 10);
    const b = axis.child(20, 10);
    box.addChildren(a, b);
    axis.fixCross(box, 100);
    box.align = axis.aligns[2];
    expect(axis.across(a)[0]).toBe(90);
    // The sides swap with the axis, so `a` becomes 60 long and stays 10 thick in both boxes.
    a.size(axis.name === "HBox" ? 60 : 10, axis.name === "HBox" ? 10 : 60);
    expect(axis.along(b)[0]).toBe(60);
  });
});

describe("children of a box without a size", () => {
  it("keeps edge-anchored children on the edges as the box grows, also after moving to another box", () => {
    const box = new Box();
    const other = new Box().size(300, 300);
    boxes.push(box, other);
    const pinned = new Box().size(10, 10);
    pinned.right = 0;
    pinned.bottom = 0;
    box.addChild(block(100, 50));
    box.addChild(pinned);
    expect([pinned.x, pinned.y]).toEqual([90, 40]);
    box.addChild(block(200, 80));
    expect([pinned.x, pinned.y]).toEqual([190, 70]);
    other.addChild(pinned);
    box.addChild(block(400, 10));
    // The old box grew to 400 wide, yet the child stays at 300 - 10 = 290 because it now follows
    // its new parent.
    expect([pinned.x, pinned.y]).toEqual([290, 290]);
    other.size(500, 400);
    expect([pinned.x, pinned.y]).toEqual([490, 390]);
  });

  it("still sorts by zOrder when a child that has one is added, and after a child's zOrder changes", () => {
    const box = new Box();
    boxes.push(box);
    const [a, b, c] = [block(1, 1), block(1, 1), block(1, 1)];
    b.zOrder = 5;
    box.addChildren(b, a);
    expect(box.children).toEqual([a, b]);
    box.addChild(c);
    expect(box.children).toEqual([a, c, b]);
    b.zOrder = 0;
    a.zOrder = 9;
    // Children of equal `zOrder` keep their present order: `c` stood before `b` when `b` dropped
    // to 0.
    expect(box.children).toEqual([c, b, a]);
    box.removeChild(a);
    box.addChildAt(a, 0);
    expect(box.children).toEqual([c, b, a]);
  });

  it("an HBox stops following a child that left it", () => {
    const row = new HBox();
    boxes.push(row);
    const a = block(30, 10);
    const b = block(20, 10);
    row.addChildren(a, b);
    row.removeChild(a);
    expect(b.x).toBe(0);
    a.width = 80;
    expect(b.x).toBe(0);
    // It left the row and is not in the shared list, so the test destroys it itself.
    a.destroy();
  });
});
