// A fruit machine table in the page without a server: the game's scenes, the framework's session handing each
// message to its listeners (what is sent is recorded), the game's message manager and the own player seated.
import { timer } from "@engine/core/Timer";
import type { SceneMap } from "@engine/display/sceneTypes";
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { G, type NetListener } from "@gamelib/core/globals";
import { type RecordingSounds, uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import "@gamelib/control/displayTools";
import { g_sgjData } from "../com/data/BDXData";
import { PlayerData } from "../com/data/PlayerData";
import { GameManager } from "../com/GameManager";
import { RoomScene } from "../com/room/RoomScene";
import type { XianUi } from "../com/room/XianUi";

const sceneFiles = import.meta.glob("/scenes/brsgj/*.json", { eager: true, import: "default" });

export function sgjScenes(): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(sceneFiles)) {
    map[
      `brsgj/${path
        .split("/")
        .pop()!
        .replace(/\.json$/, "")}`
    ] = desc as SceneMap[string];
  }
  return map;
}

export const SELF_ID = 501;
export const SELF_PID = 9501;

export interface TestRoom {
  sent: unknown[][];
  tips: string[];
  sounds: RecordingSounds;
  manager: GameManager;
  /** one server message through the session's listeners, in their order */
  deliver(msgId: number, data: Record<string, unknown>): void;
  view(): XianUi;
  /** the messages of one id sent so far */
  sentOf(msgId: number): unknown[][];
  close(): void;
}

/** Seats the own player with `money` coins; the view is shown, the state not told yet. */
export async function openRoom(money = 100000, screen: [number, number] = [1280, 720]): Promise<TestRoom> {
  const world = await uiWorld(screen[0], screen[1], sgjScenes());
  const sent: unknown[][] = [];
  const tips: string[] = [];
  const net = new GameNet("brsgj", false);
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener: (l: NetListener) => net.addListener(l),
    removeListener: (l: NetListener) => net.removeListener(l),
  };
  G.g_uiMgr = {
    showTip: (msg) => tips.push(msg),
    showAlertUiByArgs() {},
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  GameVar.urlParam = { pid: SELF_PID, game_code: "brsgj", game_args: JSON.stringify({ roomId: 1 }) };
  const manager = new GameManager(() => new RoomScene());
  net.addListener(manager);
  const hand = net as unknown as { onSocketMsg(frame: { msgId: number; content: unknown; message: string }): void };
  const deliver = (msgId: number, data: Record<string, unknown>) =>
    hand.onSocketMsg({ msgId, content: data, message: "" });
  deliver(0x0101, { id: SELF_ID, pid: SELF_PID, money, name: "我", headUrl: "", address: "", level: 1, vip: 0 });
  return {
    sent,
    tips,
    sounds: world.sounds,
    manager,
    deliver,
    view: () => (manager._room as RoomScene)._view!,
    sentOf: (msgId) => sent.filter((s) => s[0] === msgId),
    close() {
      manager.destroy();
      net.destroy();
      G.g_net = undefined;
      G.g_uiMgr = undefined;
      PlayerData.clear();
      UserInfo.s_self = null;
      g_sgjData.destroy();
      GameVar.urlParam = {};
    },
  };
}

/** The clock in frames of `step` ms up to `ms`. */
export function advance(ms: number, step = 16): void {
  for (let done = 0; done < ms; done += step) timer.advance(Math.min(step, ms - done));
}

/** A draw result of `type` on the lamps, numbered 1 to 24, each with its fruit id. */
export function result(type: number, ...lamps: [number, number][]): Record<string, unknown> {
  return { type, list: lamps.map(([areaIndex, areaId]) => ({ areaId, fruit: 5, areaIndex })) };
}
