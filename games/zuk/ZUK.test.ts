import { loader } from "@engine/core/Loader";
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameMain } from "@gamelib/core/GameMain";
import { G } from "@gamelib/core/globals";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZUK } from "./ZUK";

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((ok) => setTimeout(ok, 0));
}

describe("the hall's entry class", () => {
  const order: string[] = [];

  beforeEach(() => {
    order.length = 0;
    (globalThis as Record<string, unknown>).urlParam = { game_code: "zuk" };
    loader.setFetcher({ text: () => new Promise(() => {}), binary: () => new Promise(() => {}) });
    ZUK.hallScene = { onEnter: () => order.push("enter"), onExit: () => order.push("exit") };
  });

  afterEach(() => {
    vi.restoreAllMocks();
    for (const group of ["zuk", "common"]) loader.clearResByGroup(group);
    ZUK.configCenter = undefined;
    ZUK.hallScene = undefined;
    loader.setFetcher(null);
  });

  it("lets the pipeline go on only when the configuration centre calls back", async () => {
    const asked: string[] = [];
    const text = async (url: string) => {
      asked.push(url);
      if (url.includes("/zuk/ui.json")) return "{}";
      throw new Error("404");
    };
    loader.setFetcher({ text, binary: async (url) => new TextEncoder().encode(await text(url)).buffer as ArrayBuffer });
    // the common files and the resource list are missing here
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    let finish: (() => void) | undefined;
    ZUK.configCenter = { init: (cb) => (finish = cb) };
    const hall = new ZUK({ Art_HallUI: class {} });
    await settle();
    const commonFiles = () => asked.filter((u) => u.includes("/common/protocols_common.xml"));
    expect(finish).toBeDefined();
    // fetched ahead, but the pipeline waits at stage 4 without loading it
    expect(hall.resource.step).toBe(4);
    expect(commonFiles()).toHaveLength(1);
    expect(failed).not.toHaveBeenCalled();
    finish!();
    await settle();
    expect(hall.resource.step).toBe(5);
    expect(commonFiles()).toHaveLength(1);
    expect(failed).toHaveBeenCalledWith(expect.stringContaining("Loader: failed to load"));
  });

  it("makes its message manager before the session and leaves and re-enters its scene", async () => {
    const hall = new ZUK();
    await Promise.resolve();
    hall.onResloaded();
    expect((hall as unknown as { _gdm: unknown })._gdm).toBeInstanceOf(GameDataManager);
    expect(G.g_gameMain).toBeInstanceOf(GameMain);
    hall.close();
    hall.reshow({ groupId: 3 });
    expect(order).toEqual(["exit", "enter"]);
  });
});
