import { loader } from "@engine/core/Loader";
import { GameDataManager } from "@gamelib/core/GameDataManager";
import { GameMain } from "@gamelib/core/GameMain";
import { G } from "@gamelib/core/globals";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ZUK } from "./ZUK";

describe("the hall's entry class", () => {
  const order: string[] = [];

  beforeEach(() => {
    order.length = 0;
    (globalThis as Record<string, unknown>).urlParam = { game_code: "zuk" };
    loader.setFetcher({ text: () => new Promise(() => {}), binary: () => new Promise(() => {}) });
    ZUK.hallScene = { onEnter: () => order.push("enter"), onExit: () => order.push("exit") };
  });

  afterEach(() => {
    ZUK.configCenter = undefined;
    ZUK.hallScene = undefined;
    loader.setFetcher(null);
  });

  it("lets the pipeline go on only when the configuration centre calls back", async () => {
    const hall = new ZUK({ Art_HallUI: class {} });
    await Promise.resolve();
    let finish: (() => void) | undefined;
    ZUK.configCenter = { init: (cb) => (finish = cb) };
    const step = hall.resource.step;
    hall.loadGamesConfigs();
    expect(hall.resource.step).toBe(step);
    expect(finish).toBeDefined();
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
