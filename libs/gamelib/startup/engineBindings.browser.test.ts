/*
 * Runs the page's engine bindings in a real DOM. One case makes the stage fail to start and waits
 * for the message shown to the player; the other takes a bitmap font from a loaded atlas frame
 * through the loader manager to a measured layout. Both work on page-wide state such as the
 * loader, the font registry and the spies, so each undoes what it changed.
 */
import { Loader, loader } from "@engine/core/Loader";
import { parseXml } from "@engine/core/xml";
import { BitmapFont } from "@engine/display/BitmapFont";
import { Stage } from "@engine/display/Stage";
import { digitFont, MemoryFetcher } from "@engine/display/test/fixtures";
import { manualStage } from "@engine/display/test/stageHelper";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GamesInfo } from "../base/GamesInfo";
import { MyLoaderManager } from "../core/MyLoaderManager";
import { engineBindings } from "./engineBindings";

afterEach(() => {
  MyLoaderManager.fonts = undefined;
  loader.setFetcher(null);
  loader.urlHook = null;
  loader.basePath = "";
  BitmapFont.unregister("digits");
});

describe("an engine that cannot start", () => {
  it("tells the player in plain text", async () => {
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(Stage, "init").mockRejectedValue(new Error("no WebGL"));
    try {
      engineBindings.init({ width: 1280, height: 720, webgl3d: false });
      // init returns before the rejected promise reaches its catch handler, so the message has to
      // be polled for.
      await expect.poll(() => document.getElementById("page-message")?.textContent ?? "").toContain("游戏画面无法启动");
      expect(failed).toHaveBeenCalledWith("引擎初始化失败", expect.any(Error));
    } finally {
      // Runs even when an expectation fails, so neither the message element nor the spies reach
      // the next test.
      document.getElementById("page-message")?.remove();
      vi.restoreAllMocks();
    }
  });
});

describe("bitmap fonts of the page", () => {
  it("registers a font whose picture is a frame of a loaded atlas", async () => {
    await manualStage();
    const font = await digitFont(20, 30, 18);
    // one atlas frame holding the font's picture
    const atlas = JSON.stringify({
      frames: {
        "digits.png": {
          frame: { x: 0, y: 0, w: 200, h: 30 },
          sourceSize: { w: 200, h: 30 },
          spriteSourceSize: { x: 0, y: 0, w: 200, h: 30 },
        },
      },
      meta: { image: "font.png", size: { w: 200, h: 30 }, scale: "1" },
    });
    // the page's loader front: every address gets its version, the cache keys too
    const mgr = new MyLoaderManager(new GamesInfo());
    MyLoaderManager.fonts = engineBindings.fonts;
    loader.setFetcher(
      new MemoryFetcher({ "res/atlas/tt/font.json?ver=0": atlas, "res/atlas/tt/font.png?ver=0": font.picture }),
    );
    loader.basePath = "res/";
    // The atlas has to be loaded before loadFonts, because the font's picture is looked up among
    // the loaded textures.
    expect(await loader.load({ url: "atlas/tt/font.json", type: Loader.ATLAS })).toBe(true);
    // The description is put straight into the cache; the memory fetcher holds only the atlas and
    // its image.
    loader.cacheRes("tt/font/digits.fnt", parseXml(font.fnt));
    mgr.loadFonts([{ url: "tt/font/digits.fnt" }]);
    // Three digits at an advance of 18 give 54.
    expect(BitmapFont.get("digits")?.layout("123").width).toBe(54);
  });
});
