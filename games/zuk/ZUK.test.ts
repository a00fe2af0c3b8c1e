import { loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import { GameMain } from "@gamelib/core/GameMain";
import { G } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { ConfigCenter } from "@zuklib/data/ConfigCenter";
import { PlayerData } from "@zuklib/data/PlayerData";
import { ZukData } from "@zuklib/data/ZukData";
import { GameManager } from "@zuklib/GameManager";
import { zuk } from "@zuklib/zuk";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZUK } from "./ZUK";

const page = globalThis as Record<string, unknown>;

describe("the hall's entry class", () => {
  const order: string[] = [];

  beforeEach(() => {
    order.length = 0;
    page.urlParam = { game_code: "zuk", platform: "dev", pid: 10001 };
    page.application_circle_info = (...a: unknown[]) => order.push(`web config ${a[0]} ${a[1]}`);
    loader.setFetcher({ text: () => new Promise(() => {}), binary: () => new Promise(() => {}) });
    zuk.HallScene = class {
      onEnter = () => order.push("enter");
      onExit = () => order.push("exit");
      onReciveNetMsg() {}
    };
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    loader.setFetcher(null);
    delete page.application_circle_info;
    zuk.g_zukData = zuk.g_configCenter = zuk.HallScene = zuk.MainUiClass = null;
    PlayerLookup.getPlayerData = () => undefined;
    PlayerData.s_list.clear();
    vi.restoreAllMocks();
  });

  it("makes the hall data and the configuration centre, asks the web configuration and serves the player lookup", async () => {
    new ZUK();
    expect(order).toEqual([]);
    await Promise.resolve();
    expect(zuk.g_zukData).toBeInstanceOf(ZukData);
    expect(zuk.g_configCenter).toBeInstanceOf(ConfigCenter);
    expect(order).toEqual(["web config dev 10001"]);
    expect(PlayerLookup.getPlayerData(12)).toBe(PlayerData.getPlayerData(12));
  });

  it("lets the pipeline go on only when the configuration centre calls back", async () => {
    const hall = new ZUK({ Art_HallUI: class {} });
    await Promise.resolve();
    let finish: (() => void) | undefined;
    zuk.g_configCenter = { init: (cb: () => void) => (finish = cb) };
    const step = hall.resource.step;
    hall.loadGamesConfigs();
    expect(hall.resource.step).toBe(step);
    expect(finish).toBeDefined();
  });

  it("makes its message manager before the session, and leaves and re-enters its scene", async () => {
    const hall = new ZUK();
    await Promise.resolve();
    hall.onResloaded();
    expect((hall as unknown as { _gdm: unknown })._gdm).toBeInstanceOf(GameManager);
    expect(G.g_gameMain).toBeInstanceOf(GameMain);
    timer.advance(100);
    hall.close();
    hall.reshow({ groupId: 3 });
    expect(order.slice(1)).toEqual(["enter", "exit", "enter"]);
    const data = zuk.g_zukData as ZukData;
    expect(data.m_reshowData).toEqual({ groupId: 3 });
    expect(data.m_lastGameGroupId).toBe(3);
    hall.reshow();
    expect(data.m_lastGameGroupId).toBe(0);
    (hall as unknown as { _gdm: GameManager })._gdm.destroy();
  });
});
