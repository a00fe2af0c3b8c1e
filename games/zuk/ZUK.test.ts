/*
 * Drives the hall's entry class through start-up, the wait for its configuration, and leaving and
 * re-entering its scene. The page globals, the loader and the scene class are replaced before a
 * hall is made, and the replacements write into one `order` list, so a test can compare the exact
 * sequence of calls. Since the hall keeps its data in module-level slots, the clean-up after a
 * test empties those slots as well as the loader's groups.
 */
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
let run = 0;

/**
 * Each pass awaits a zero-delay timer, so promise callbacks queued meanwhile run before the next
 * of the fifty turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((ok) => setTimeout(ok, 0));
}

describe("the hall's entry class", () => {
  const order: string[] = [];

  beforeEach(() => {
    order.length = 0;
    // its own address per test: a load left pending by one test never stands for the next one's
    page.urlParam = { game_code: "zuk", platform: "dev", pid: 10001, game_path: `http://test${++run}/` };
    page.application_circle_info = (...a: unknown[]) => order.push(`web config ${a[0]} ${a[1]}`);
    // Fetches that never settle hold loading where it is, unless a test sets its own fetcher.
    loader.setFetcher({ text: () => new Promise(() => {}), binary: () => new Promise(() => {}) });
    zuk.HallScene = class {
      onEnter = () => order.push("enter");
      onExit = () => order.push("exit");
      onReciveNetMsg() {}
    };
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    for (const group of ["zuk", "common"]) loader.clearResByGroup(group);
    loader.setFetcher(null);
    delete page.application_circle_info;
    zuk.g_zukData = zuk.g_configCenter = zuk.HallScene = zuk.MainUiClass = null;
    // The hall's constructor overwrites this function, so it is put back to one that finds nobody.
    PlayerLookup.getPlayerData = () => undefined;
    PlayerData.s_list.clear();
  });

  it("makes the hall data and the configuration centre, asks the web configuration and serves the player lookup", async () => {
    new ZUK();
    // The request comes one microtask later: it reads the hall data, which the constructor stores
    // only after `super()` has returned.
    expect(order).toEqual([]);
    await Promise.resolve();
    expect(zuk.g_zukData).toBeInstanceOf(ZukData);
    expect(zuk.g_configCenter).toBeInstanceOf(ConfigCenter);
    expect(order).toEqual(["web config dev 10001"]);
    expect(PlayerLookup.getPlayerData(12)).toBe(PlayerData.getPlayerData(12));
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
    const hall = new ZUK({ Art_HallUI: class {} });
    // The entry class looks the centre up when the configuration step runs, so this replacement,
    // made right after construction, is the one called; it keeps the callback instead of running
    // it.
    zuk.g_configCenter = { init: (cb: () => void) => (finish = cb) };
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
    // Still one request: the step uses the file fetched ahead, and its failure is reported only
    // now.
    expect(commonFiles()).toHaveLength(1);
    expect(failed).toHaveBeenCalledWith(expect.stringContaining("Loader: failed to load"));
  });

  it("makes its message manager before the session, and leaves and re-enters its scene", async () => {
    const hall = new ZUK();
    await Promise.resolve();
    // only this test's manager: an earlier test's hall may have reached its own
    timer.reset(timer.currTimer);
    // Called by hand, because the pending fetches never let loading finish.
    hall.onResloaded();
    expect((hall as unknown as { _gdm: unknown })._gdm).toBeInstanceOf(GameManager);
    expect(G.g_gameMain).toBeInstanceOf(GameMain);
    timer.advance(100);
    hall.close();
    hall.reshow({ groupId: 3 });
    // The first entry is the web configuration request, so it is cut off.
    expect(order.slice(1)).toEqual(["enter", "exit", "enter"]);
    const data = zuk.g_zukData as ZukData;
    expect(data.m_reshowData).toEqual({ groupId: 3 });
    expect(data.m_lastGameGroupId).toBe(3);
    // Without data the group number is NaN, which is stored as 0 and replaces the earlier 3.
    hall.reshow();
    expect(data.m_lastGameGroupId).toBe(0);
    (hall as unknown as { _gdm: GameManager })._gdm.destroy();
  });
});
