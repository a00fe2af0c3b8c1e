// A fruit-slot room on a manual clock with a recording network and alerts, for the browser tests.
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { SceneMap } from "@engine/display/sceneTypes";
import { type AlertArgs, G } from "@gamelib/core/globals";
import { run, uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { g_labaData } from "../data/singletons";
import { GameManager } from "../GameManager";
import { GameUI } from "../room/GameUI";
import { registerLooks } from "../room/looks";

/**
 * Eager loading with the default import gives each scene's JSON content at once, keyed by its
 * path, so the map below is complete when the module loads.
 */
const sceneFiles = import.meta.glob("/scenes/laba/*.json", { eager: true, import: "default" });
/**
 * Each path is cut down to the scene's name: "/scenes/laba/Foo.json" becomes the key "laba/Foo".
 */
const scenes: SceneMap = Object.fromEntries(
  Object.entries(sceneFiles).map(([path, desc]) => [
    `laba/${path
      .split("/")
      .pop()!
      .replace(/\.json$/, "")}`,
    desc as SceneMap[string],
  ]),
);

export interface LabaRoom {
  room: GameUI;
  manager: GameManager;
  sent: [number, unknown[]][];
  alerts: AlertArgs[];
  tips: string[];
  serve(msgId: number, data: Record<string, unknown>): void;
  /** the requests of one id sent so far */
  sentOf(msgId: number): unknown[][];
  end(): void;
}

export async function labaRoom(w = 1280, h = 720): Promise<LabaRoom> {
  await uiWorld(w, h, scenes);
  registerLooks();
  SceneBuilder.addScenes(scenes);
  const sent: [number, unknown[]][] = [];
  const alerts: AlertArgs[] = [];
  const tips: string[] = [];
  G.g_uiMgr = {
    showTip: (m) => tips.push(m),
    showAlertUiByArgs: (a) => alerts.push(a),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  G.g_net = { socket: { sendDataByArgs: (id, args) => sent.push([id, args]) }, addListener() {}, removeListener() {} };
  vi.spyOn(console, "log").mockImplementation(() => {});
  let room: GameUI | undefined;
  const manager = new GameManager(() => new GameUI());
  // The manager goes first, since its handling may be what makes the room. `room` is read at call
  // time, so the messages served before it is assigned reach the manager alone.
  const serve = (msgId: number, data: Record<string, unknown>) => {
    manager.reciveNetMsg(msgId, data);
    room?.reciveNetMsg(msgId, data);
  };
  // This has to precede the money line, which would throw while no own player is stored.
  serve(0x0596, { roleID: 5, viplevel: 0 });
  PlayerData.s_self!.m_money = 1_000_000;
  serve(0x0590, { result: 1 });
  room = manager.room as GameUI;
  // The 1,000,000 coins exceed the second chip's 5000, while viplevel 0 stays under the third
  // chip's 3.
  serve(0x0598, {
    chips: [
      { chipMoney: 100, unLockVIP: 0, unLockMoney: 0 },
      { chipMoney: 500, unLockVIP: 0, unLockMoney: 5000 },
      { chipMoney: 1000, unLockVIP: 3, unLockMoney: 0 },
    ],
  });
  run(20);
  return {
    room,
    manager,
    sent,
    alerts,
    tips,
    serve,
    // Sending order is kept and the id dropped; an id never sent gives an empty list.
    sentOf: (id) => sent.filter(([m]) => m === id).map(([, a]) => a),
    // Besides console.log, this puts back spies the test itself made with vi.spyOn.
    end() {
      manager.destroy();
      g_labaData.destroy();
      UserInfo.s_self = null;
      vi.restoreAllMocks();
    },
  };
}
