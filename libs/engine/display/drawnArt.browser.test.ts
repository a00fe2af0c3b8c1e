/*
 * Checks in a running page when the placeholder pictures drawn for a folder's skins are freed and
 * when they are kept. Each test puts nodes on the one shared stage, draws a frame so that their
 * pictures exist, calls releaseOffStage, then reads the counts of DrawnAtlas and the destroyed
 * flags of the textures. The stage and the atlas outlive a test, so each one destroys what it
 * added; the counts of exactly 0 and 1 rely on that.
 */
import type { Texture } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { DrawnAtlas } from "./DrawnAtlas";
import { releaseOffStage } from "./offStage";
import { QuadLayer } from "./QuadLayer";
import { registerPlaceholderLooks } from "./Skin";
import { stage } from "./Stage";
import { draw, manualStage } from "./test/stageHelper";
import { Image } from "./ui/Image";

beforeAll(async () => {
  await manualStage();
  // a card face and a hall button: a face large enough for a canvas of its own, as a game's cards are
  registerPlaceholderLooks({
    "cardgame/cards/ace.png": { fill: "#ffffff", glyph: "A", caption: "♠", color: "#000000" },
    "hallapp/comp/btn.png": { fill: "#335577", glyph: "★" },
  });
});

/** What a node's placeholder shows now. */
function shownTextures(img: Image): Texture[] {
  const out: Texture[] = [];
  // A hidden node is skipped with all below it. A parent's texture comes before its children's, so
  // two walks of an unchanged tree can be compared index by index.
  const walk = (c: { children: unknown[]; visible?: boolean; texture?: Texture }) => {
    if (c.visible === false) return;
    if (c.texture) out.push(c.texture);
    for (const k of c.children) walk(k as typeof c);
  };
  walk(img.display as never);
  return out;
}

function card(): Image {
  const img = stage.addChild(new Image("cardgame/cards/ace.png"));
  img.size(175, 240);
  return img;
}

describe("the art a game drew", () => {
  it("goes once nothing on the stage shows it (the game was left), and a visit after draws it anew; the hall's stays", () => {
    const hall = stage.addChild(new Image("hallapp/comp/btn.png"));
    hall.size(200, 80);
    const face = card();
    draw();
    expect(DrawnAtlas.count("art/cardgame")).toBeGreaterThan(0);
    const hallShows = shownTextures(hall);
    const hallPictures = DrawnAtlas.count("art/hallapp");
    // a face still on the table keeps the game's art
    releaseOffStage();
    expect(DrawnAtlas.count("art/cardgame")).toBeGreaterThan(0);
    // Taken before the destroy, so that the textures themselves can be asked afterwards whether
    // they went.
    const gone = shownTextures(face);
    face.destroy();
    releaseOffStage();
    expect([DrawnAtlas.count("art/cardgame"), DrawnAtlas.pagesOf("art/cardgame")]).toEqual([0, 0]);
    expect(gone.every((t) => t.destroyed)).toBe(true);
    expect(DrawnAtlas.count("art/hallapp")).toBe(hallPictures);
    expect(shownTextures(hall).every((t, i) => t === hallShows[i] && !t.destroyed)).toBe(true);
    // the next visit's face
    const again = card();
    draw();
    // An empty list would pass the next check by itself, so the face must show something first.
    expect(shownTextures(again).length).toBeGreaterThan(0);
    expect(shownTextures(again).some((t) => t.destroyed)).toBe(false);
    again.destroy();
    hall.destroy();
    draw();
  });

  it("held off the stage (a pool of idle chips kept for the next visit) is drawn anew for that look alone", () => {
    const face = card();
    const chip = stage.addChild(new Image("cardgame/chips/c100.png"));
    chip.size(60, 60);
    draw();
    const before = DrawnAtlas.count("art/cardgame");
    const old = shownTextures(chip);
    face.destroy();
    // Removed but not destroyed, the chip still counts as a user of the set, only no longer one on
    // the stage.
    chip.removeSelf();
    releaseOffStage();
    expect(old.every((t) => t.destroyed)).toBe(true);
    const now = shownTextures(chip);
    expect(now.length).toBe(old.length);
    expect(now.some((t) => t.destroyed)).toBe(false);
    // The chip's pictures came back and the destroyed card's did not, so the set is smaller than
    // before.
    expect(DrawnAtlas.count("art/cardgame")).toBeLessThan(before);
    stage.addChild(chip);
    draw();
    chip.destroy();
    releaseOffStage();
    expect(DrawnAtlas.count("art/cardgame")).toBe(0);
  });

  it("drawn as a layer's quads stays while the layer does", () => {
    const layer = stage.addChild(new QuadLayer());
    layer.set(0, "cardgame/marks/red.png", 0, 0, 20, 20);
    draw();
    releaseOffStage();
    expect(DrawnAtlas.count("art/cardgame")).toBeGreaterThan(0);
    // off the stage its quads take new pictures
    layer.removeSelf();
    releaseOffStage();
    // The old picture went and the layer's single look was drawn once more.
    expect(DrawnAtlas.count("art/cardgame")).toBe(1);
    layer.destroy();
    releaseOffStage();
    expect(DrawnAtlas.count("art/cardgame")).toBe(0);
    draw();
  });
});
