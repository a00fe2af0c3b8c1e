// A car table in the page without a server: the game's scenes, the framework's session handing each message to
// its listeners (what is sent is recorded), the game's message manager and a seated own player.

import type { Sprite } from "@engine/display/Sprite";
import type { SceneMap } from "@engine/display/sceneTypes";
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G, type NetListener } from "@gamelib/core/globals";
import { type UiWorld, uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import lan from "../../../resource/cars/config/lan.json";
import { PageSlots } from "../com/data/PageSlots";
import { PlayerData } from "../com/data/PlayerData";
import { GameManager, g_gameData } from "../com/GameManager";
import { RoomScene } from "../com/room/RoomScene";
import type { XianUi } from "../com/room/XianUi";

// the table's scenes, and the hall's props that fly over it
const sceneFiles = import.meta.glob(["/scenes/cars/*.json", "/scenes/zuk/daoju/*.json"], {
  eager: true,
  import: "default",
});

export function carsScenes(): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(sceneFiles)) {
    map[path.replace(/^\/scenes\//, "").replace(/\.json$/, "")] = desc as SceneMap[string];
  }
  return map;
}

export const SELF_ID = 10001;

export interface TestTable {
  page: UiWorld;
  sent: unknown[][];
  tips: [string, boolean][];
  alerts: AlertArgs[];
  listeners: NetListener[];
  manager: GameManager;
  /** one server message through the session's listeners, in their order */
  deliver(msgId: number, data: Record<string, unknown>): void;
  room(): RoomScene;
  view(): XianUi;
  close(): void;
}

/** The own player's record as the server sends it. */
export function selfInfo(money: number): Record<string, unknown> {
  return {
    roleID: SELF_ID,
    nickName: "我的名字",
    sex: 1,
    headUrl: "",
    Dairumoney: money,
    Nowmoney: money,
    pid: SELF_ID,
  };
}

/** Seats the own player with `money` coins; `enter` false leaves the entry to the test. */
export async function openTable(
  money = 100000,
  enter = true,
  screen: [number, number] = [1280, 720],
): Promise<TestTable> {
  const page = await uiWorld(screen[0], screen[1], carsScenes());
  const sent: unknown[][] = [];
  const tips: [string, boolean][] = [];
  const alerts: AlertArgs[] = [];
  const net = new GameNet("cars", false);
  const listeners = (net as unknown as { _listeners: NetListener[] })._listeners;
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener: (l) => net.addListener(l),
    removeListener: (l) => net.removeListener(l),
  };
  G.g_uiMgr = {
    showTip: (msg, warn) => tips.push([msg, warn ?? false]),
    showAlertUiByArgs: (args) => alerts.push(args),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  GameVar.urlParam = { pid: SELF_ID, game_code: "cars", nickname: "我的名字" };
  const namespaceBefore = GameVar.s_namespace;
  GameVar.s_namespace = "cars";
  // the game's language table, as the entry class loads it
  const lanBefore = G.s_lanConif;
  G.s_lanConif = { ...lan };
  const slots = new PageSlots();
  slots.take();
  const hand = net as unknown as { onSocketMsg(frame: { msgId: number; content: unknown; message: string }): void };
  const deliver = (msgId: number, data: Record<string, unknown>) =>
    hand.onSocketMsg({ msgId, content: data, message: "" });
  const manager = new GameManager(() => new RoomScene());
  net.addListener(manager);
  if (enter) {
    deliver(0x0101, selfInfo(money));
    deliver(0x0011, { roomId: 1, status: 1 });
  }
  const table: TestTable = {
    page,
    sent,
    tips,
    alerts,
    listeners,
    manager,
    deliver,
    room: () => manager._room as RoomScene,
    view: () => (manager._room as RoomScene)._showingUi!,
    close() {
      manager.destroy();
      net.destroy();
      slots.give();
      G.g_net = undefined;
      G.g_uiMgr = undefined;
      G.g_childGame = undefined;
      PlayerData.clear();
      UserInfo.s_self = null;
      g_gameData.destroy();
      GameVar.urlParam = {};
      GameVar.s_namespace = namespaceBefore;
      G.s_lanConif = lanBefore;
    },
  };
  return table;
}

/** 0x0104 with each area's total and own amount, by server area 0 to 7. */
export function pool(totals: number[], own: number[] = []): Record<string, unknown> {
  return {
    regionNum: totals.map((Allmoney, regionID) => ({ regionID, Reward: 5, Allmoney, money: own[regionID] ?? 0 })),
  };
}

/** 0x0109 with the given chips, each [area 0 to 7, roleID, amount]. */
export function flights(chips: [number, number, number][], isLink = 0): Record<string, unknown> {
  const regions = [...new Set(chips.map((c) => c[0]))];
  return {
    regionList: regions.map((regionID) => ({
      regionID,
      PlayerNum: chips.filter((c) => c[0] === regionID).map(([, roleID, Allchip]) => ({ roleID, Allchip })),
    })),
    isLink,
  };
}

/** Betting with `seconds` left, as a round's start brings it: the state, then the clock. */
export function startBetting(t: TestTable, seconds = 15): void {
  t.deliver(0x0107, { time: 3 });
  t.deliver(0x0105, { status: 1 });
  t.deliver(0x0107, { time: seconds });
}

/** Whether `a` is drawn after `b`, over it where they meet. */
export function drawnOver(a: Sprite, b: Sprite): boolean {
  const chain = (n: Sprite) => {
    const up: Sprite[] = [];
    for (let c: Sprite | null = n; c; c = c.parent as Sprite | null) up.unshift(c);
    return up;
  };
  const [ca, cb] = [chain(a), chain(b)];
  let k = 0;
  while (ca[k] === cb[k]) k++;
  const parent = ca[k - 1]!;
  return parent.getChildIndex(ca[k]!) > parent.getChildIndex(cb[k]!);
}
