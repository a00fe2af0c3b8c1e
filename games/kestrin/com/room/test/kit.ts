// Browser-test set-up for the lamp-genie screens: the page on the manual clock with the game's scenes
// and looks, a recording session and alert box, a fresh model, and a recorder of the game bus.
import { timer } from "@engine/core/Timer";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { SceneMap } from "@engine/display/sceneTypes";
import { type AlertArgs, G, type GameNetLike, type UiManagerLike } from "@gamelib/core/globals";
import { run, uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { DEFAULT_CONFIG } from "../../data/GameData";
import { g_gameData, g_gameSignal } from "../../data/singletons";
import { registerFaceLooks } from "../faceLooks";
import type { ReelScene } from "../Icon";

const sceneFiles = import.meta.glob("/scenes/kestrin/*.json", { eager: true, import: "default" });

export function kestrinScenes(): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(sceneFiles)) {
    map[
      `kestrin/${path
        .split("/")
        .pop()!
        .replace(/\.json$/, "")}`
    ] = desc as SceneMap[string];
  }
  return map;
}

export interface Heard {
  name: string;
  data: unknown;
  at: number;
}

export interface KestrinWorld {
  alerts: AlertArgs[];
  /** names of the sounds played */
  sounds(): string[];
  sent: [number, unknown[]][];
  heard: Heard[];
  /** ms of the clock since the world was made */
  now(): number;
  /** the first time a signal was heard, in ms since the world was made */
  when(name: string): number | undefined;
  count(name: string): number;
  scene(): ReelScene;
  reconnects: number;
  done(): void;
}

export interface TestLine {
  lineID: number;
  cells: number[];
  winnerMultiple?: number;
  isFree?: number;
}

/** A 15-face round as the server sends it. */
export function round(faces: number[], lines: TestLine[] = [], win = 0, winDC = 1) {
  return {
    iconCount: faces.map((iconID, i) => ({ iconIndex: i + 1, iconID })),
    winnerCount: lines.map((l) => ({
      lineID: l.lineID,
      count: l.cells.map((winnerID) => ({ winnerID })),
      winnerMultiple: l.winnerMultiple ?? 5,
      isFree: l.isFree ?? 0,
    })),
    allWinnerGold: win,
    winDC,
  };
}

export const LOW = [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1];

/** The five meters that release a spin's result; `open` and `newAdd` by column 1-5. */
export function meters(
  each: (c: number) => { count: number; isNewAdd: number; isOpen: number } = () => ({
    count: 0,
    isNewAdd: 0,
    isOpen: 0,
  }),
) {
  return [1, 2, 3, 4, 5].map((regionID) => ({ regionID, ...each(regionID) }));
}

export async function kestrinWorld(screenW = 1280, screenH = 720): Promise<KestrinWorld> {
  const page = await uiWorld(screenW, screenH, kestrinScenes());
  registerFaceLooks();
  SceneBuilder.addScenes(kestrinScenes());
  const alerts: AlertArgs[] = [];
  const sent: [number, unknown[]][] = [];
  const heard: Heard[] = [];
  const start = timer.currTimer;
  const world: KestrinWorld = {
    alerts,
    sent,
    heard,
    reconnects: 0,
    sounds: () => page.sounds.names(),
    now: () => timer.currTimer - start,
    when: (name) => heard.find((h) => h.name === name)?.at,
    count: (name) => heard.filter((h) => h.name === name).length,
    scene: () => SceneBuilder.create("kestrin/Art_Room1") as unknown as ReelScene,
    done: () => g_gameSignal.remove(listen, world),
  };
  const ui: UiManagerLike = {
    showTip() {},
    showAlertUiByArgs: (a) => alerts.push(a),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  G.g_uiMgr = ui;
  const net: GameNetLike = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, args]) },
    addListener() {},
    removeListener() {},
    reconnect: () => world.reconnects++,
  };
  G.g_net = net;
  g_gameData.init();
  g_gameData.getConfig(DEFAULT_CONFIG);
  const self = new UserInfo();
  self.m_money = 100_000;
  self.m_level = 3;
  UserInfo.s_self = self;
  function listen(name: string, data?: unknown): void {
    heard.push({ name, data, at: timer.currTimer - start });
  }
  g_gameSignal.add(listen, world);
  return world;
}

/** Advances the clock in frames of 10 ms. */
export function step(ms: number): void {
  run(ms);
}

/**
 * Advances the clock 10 ms at a time until `done` holds, drawing only at the end; gives the ms it took,
 * or fails after `limit`.
 */
export function stepUntil(done: () => boolean, limit = 60_000): number {
  let spent = 0;
  while (!done()) {
    if (spent >= limit) throw new Error(`not reached within ${limit} ms`);
    timer.advance(10);
    spent += 10;
  }
  run(0);
  return spent;
}

/** Advances the clock by `ms` in steps of 10 ms, drawing only at the end. */
export function quickly(ms: number): void {
  for (let t = 0; t < ms; t += 10) timer.advance(Math.min(10, ms - t));
  run(0);
}
