// A dragon-tiger table in the page without a server: the game's scenes, the framework's session handing each
// message to its listeners (what is sent is recorded), the game's message manager and a seated own player.
import type { SceneMap } from "@engine/display/sceneTypes";
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G, type NetListener } from "@gamelib/core/globals";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { g_lhdData } from "../com/data/Global";
import { PlayerData } from "../com/data/PlayerData";
import { GameManager } from "../com/GameManager";
import { RoomScene } from "../com/room/RoomScene";

const sceneFiles = import.meta.glob("/scenes/longhudou/*.json", { eager: true, import: "default" });

export function tableScenes(): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(sceneFiles)) {
    map[
      `longhudou/${path
        .split("/")
        .pop()!
        .replace(/\.json$/, "")}`
    ] = desc as SceneMap[string];
  }
  return map;
}

export const SELF_ID = 10001;

export interface TestTable {
  sent: unknown[][];
  tips: string[];
  alerts: AlertArgs[];
  listeners: NetListener[];
  manager: GameManager;
  /** one server message through the session's listeners, in their order */
  deliver(msgId: number, data: Record<string, unknown>): void;
  room(): RoomScene;
  /** The game entered again in the same page, as after leaving: a new manager, what the page kept stays. */
  enterAgain(): void;
  close(): void;
}

const lookupBefore = PlayerLookup.getPlayerData;

/** Seats the own player with `money` coins at room 1 (launch `game_args` as given). */
export async function openTable(money = 10000, gameArgs: Record<string, unknown> = { roomId: 1 }): Promise<TestTable> {
  await uiWorld(1280, 720, tableScenes());
  const sent: unknown[][] = [];
  const tips: string[] = [];
  const alerts: AlertArgs[] = [];
  const net = new GameNet("longhudou", false);
  const listeners = (net as unknown as { _listeners: NetListener[] })._listeners;
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener: (l) => net.addListener(l),
    removeListener: (l) => net.removeListener(l),
  };
  G.g_uiMgr = {
    showTip: (msg) => tips.push(msg),
    showAlertUiByArgs: (args) => alerts.push(args),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  GameVar.urlParam = { pid: SELF_ID, game_code: "longhudou", game_args: JSON.stringify(gameArgs) };
  // the game's entry names the running game's scenes
  const namespaceBefore = GameVar.s_namespace;
  GameVar.s_namespace = "longhudou";
  PlayerData.s_list.clear();
  g_lhdData.init();
  const hand = net as unknown as { onSocketMsg(frame: { msgId: number; content: unknown; message: string }): void };
  const deliver = (msgId: number, data: Record<string, unknown>) =>
    hand.onSocketMsg({ msgId, content: data, message: "" });
  const enter = () => {
    const manager = new GameManager(() => new RoomScene());
    net.addListener(manager);
    deliver(0x0101, { roleID: SELF_ID, PId: SELF_ID, money, nickName: "我", headUrl: "", address: "", honorNum: [] });
    deliver(0x0011, { roomId: 1, status: 1 });
    return manager;
  };
  const table: TestTable = {
    sent,
    tips,
    alerts,
    listeners,
    manager: enter(),
    deliver,
    room: () => table.manager._room as RoomScene,
    enterAgain() {
      table.manager.destroy();
      net.removeListener(table.manager);
      table.manager = enter();
    },
    close() {
      table.manager.destroy();
      net.destroy();
      G.g_net = undefined;
      G.g_uiMgr = undefined;
      G.g_childGame = undefined;
      PlayerLookup.getPlayerData = lookupBefore;
      PlayerData.s_self = null;
      UserInfo.s_self = null;
      PlayerData.s_list.clear();
      g_lhdData.init();
      GameVar.urlParam = {};
      GameVar.s_namespace = namespaceBefore;
    },
  };
  return table;
}

/** A stage message: state and the milliseconds left in it. */
export function stageMessage(status: number, time: number): Record<string, unknown> {
  return { status, time };
}

/** 0x0163 with the given chips, each [area, roleID, money]. */
export function areaUpdate(chips: [number, number, number][]): Record<string, unknown> {
  return {
    regionNum: [1, 2, 3].map((regionID) => ({
      regionID,
      tatalMoney: chips.filter((c) => c[0] === regionID).reduce((s, c) => s + c[2], 0),
      chipNum: chips.filter((c) => c[0] === regionID).map(([, roleID, money], i) => ({ roleID, chipID: i + 1, money })),
    })),
  };
}
