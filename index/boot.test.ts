/*
 * Checks how launch parameters become a boot choice and how a game code leads to a loader. Small
 * tables of fake loaders stand in for the built games, so no real game is started.
 */
import { describe, expect, it } from "vitest";
import { boot, builtGames, chooseBoot, folderOf, UnknownGameError } from "./boot";

describe("boot loader", () => {
  it.each([
    [{}, "sensor_landscape", true, "zuk"],
    [{ game_orientation: "portrait", model_id: "25", game_code: "" }, "sensor_portrait", false, "zuk"],
    [{ game_orientation: "landscape", model_id: 24, game_code: "zuk" }, "sensor_landscape", false, "zuk"],
    [{ game_orientation: "other", model_id: 23, game_code: "bdx" }, "sensor_landscape", true, "bdx"],
    [{ model_id: 28, game_code: "zuk_s12" }, "sensor_landscape", true, "zuk_s12"],
  ])("decides %j", (launch, orientation, load3d, code) => {
    // An empty launch gets every default. In these rows only model ids 24 and 25 turn 3D loading
    // off, whether given as number or string.
    expect(chooseBoot(launch)).toEqual({ screenOrientation: orientation, _isLoad3D: load3d, game_code: code });
  });

  it("knows the hall among the built games", () => {
    expect(Object.keys(builtGames)).toContain("zuk");
  });

  it("loads the named game and refuses a code the build does not know", async () => {
    const loaded: string[] = [];
    // The loader records its own code, so `loaded` shows which loaders really ran.
    const games = { bdx: async () => loaded.push("bdx") };
    await expect(boot({ game_code: "bdx" }, games)).resolves.toMatchObject({ game_code: "bdx" });
    expect((globalThis as Record<string, unknown>).screenOrientation).toBe("sensor_landscape");
    await expect(boot({ game_code: "../evil" }, games)).rejects.toBeInstanceOf(UnknownGameError);
    // the refusal names the codes the build has
    await expect(boot({ game_code: "car" }, { ...games, zuk: async () => 0 })).rejects.toMatchObject({
      game_code: "car",
      known: ["bdx", "zuk"],
    });
    // Every plain object inherits "constructor", so a bare property lookup would find something
    // here.
    await expect(boot({ game_code: "constructor" }, games)).rejects.toThrow("no game folder");
    expect(loaded).toEqual(["bdx"]);
  });

  it.each([
    ["zuk_s12", "zuk"],
    ["bdx_s3", "bdx"],
    ["zuk", "zuk"],
    ["bdx_2", undefined],
    ["nope_s1", undefined],
  ])("finds the folder of %s: %s", (code, folder) => {
    const games = { zuk: async () => {}, bdx: async () => {} };
    // "_s" plus digits is dropped before the lookup: "bdx_s3" gives "bdx", "bdx_2" has no such
    // suffix, and "nope" has no folder.
    expect(folderOf(code, games)).toBe(folder);
  });
});
