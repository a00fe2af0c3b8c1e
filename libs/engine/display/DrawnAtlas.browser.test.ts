import { describe, expect, it } from "vitest";
import { DrawnAtlas } from "./DrawnAtlas";

const square = (colour: string) => (ctx: CanvasRenderingContext2D) => {
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 10, 10);
};

describe("a set of drawn pictures released", () => {
  it("takes the grey copies of its pictures with it, and leaves those of other sets", () => {
    const kept = DrawnAtlas.tile("kept", 10, 10, 1, square("#ff0000"));
    const small = DrawnAtlas.tile("small", 10, 10, 1, square("#00ff00"), "released");
    const large = DrawnAtlas.tile("large", 300, 300, 1, square("#0000ff"), "released");
    const greys = [small!, large!].map((t) => DrawnAtlas.grey(t));
    const keptGrey = DrawnAtlas.grey(kept!);
    for (const g of [...greys, keptGrey]) expect(g.label).toMatch(/^grey\|/);
    const pages = DrawnAtlas.pages;
    DrawnAtlas.release("released", () => {});
    for (const g of greys) expect(g.destroyed || g.source.destroyed).toBe(true);
    expect(keptGrey.destroyed || keptGrey.source.destroyed).toBe(false);
    expect(kept!.destroyed).toBe(false);
    // the grey copy of a small picture lay on the set's own canvas, which went
    expect(DrawnAtlas.pages).toBe(pages - 1);
  });
});
