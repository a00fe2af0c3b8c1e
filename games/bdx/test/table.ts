// A tile banker table in the page without a server: the game's scenes, the framework's session handing each
// message to its listeners (what is sent is recorded), the game's message manager and a seated own player.
import { loader } from "@engine/core/Loader";
import type { SceneMap } from "@engine/display/sceneTypes";
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G, type NetListener } from "@gamelib/core/globals";
import { getGameResourceUrl } from "@gamelib/core/helpers";
import { PlayerLookup } from "@gamelib/core/PlayerLookup";
import { uiWorld } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import { g_bdxData } from "../com/data/Global";
import { PlayerData } from "../com/data/PlayerData";
import type { XianUi } from "../com/room/XianUi";
import { GameManager } from "../GameManager";
import { leaveTable } from "../leave";
import { RoomScene } from "../RoomScene";

/**
 * With eager set, each scene description is loaded together with this module, so tableScenes can
 * build its map without awaiting anything.
 */
const sceneFiles = import.meta.glob("/scenes/bdx/*.json", { eager: true, import: "default" });
/**
 * A glob of one fixed path gives an object with at most one entry, so index 0 is that file's
 * content, or undefined when nothing matches.
 */
export const otherJson = Object.values(
  import.meta.glob("/resource/bdx/config/other.json", { eager: true, import: "default" }),
)[0];

export function tableScenes(): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(sceneFiles)) {
    // The key is the file name without folder or extension behind the game's prefix:
    // /scenes/bdx/Room.json would become bdx/Room.
    map[
      `bdx/${path
        .split("/")
        .pop()!
        .replace(/\.json$/, "")}`
    ] = desc as SceneMap[string];
  }
  return map;
}

export const SELF_ID = 10001;
/**
 * Above the signed 32-bit maximum of 2147483647 but within the unsigned range: forced through a
 * signed conversion such as | 0 it would turn into -94967296 and no longer match.
 */
export const BANKER_ID = 4200000000;

export interface TestTable {
  sent: unknown[][];
  tips: [string, boolean][];
  alerts: AlertArgs[];
  left: number;
  manager: GameManager;
  deliver(msgId: number, data: Record<string, unknown>): void;
  room(): RoomScene;
  view(): XianUi;
  /** the requests of one id sent so far */
  sentOf(msgId: number): unknown[][];
  close(): void;
}

/** 0x021D of the system banker. */
export function bankerUpdate(state = 2, turn = 1, money = 5000000, id = BANKER_ID): Record<string, unknown> {
  return { state, id, name: "系统庄家", bankerPrepareMoney: money, turn, lv: 1, headUrl: "", address: "" };
}

/** 0x022A of players [id, money]. */
export function tableList(players: [number, number][]): Record<string, unknown> {
  // The same players go out as two lists joined by id: money and name in one, pid and level in the
  // other. The pair [2, 900000] becomes the player p2 with pid 2.
  return {
    counts: players.map(([id, money]) => ({ id, money, name: "p" + id, vipLv: 0 })),
    list: players.map(([id]) => ({ id, pid: id, level: 1, address: "", headUrl: "" })),
  };
}

/** Four hands: tiles [first, second] and the server's point. */
export function hands(tiles: [number, number, number][]): Record<string, unknown> {
  return { pos: tiles.map(([first, second, point]) => ({ type: 0, point, first, second })), canPlay: 1 };
}

/**
 * Read once at module load, before openTable builds a manager, so each close hands leaveTable the
 * lookup that stood before the first table.
 */
const lookupBefore = PlayerLookup.getPlayerData;

/** Seats the own player with `money` coins at a table banked by the system, with `others` at the table. */
export async function openTable(
  money = 100000,
  others: [number, number][] = [
    [2, 900000],
    [3, 800000],
  ],
  screen: [number, number] = [1280, 720],
): Promise<TestTable> {
  await uiWorld(screen[0], screen[1], tableScenes());
  const sent: unknown[][] = [];
  const tips: [string, boolean][] = [];
  const alerts: AlertArgs[] = [];
  const net = new GameNet("bdx", false);
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    // Listeners are passed on to the GameNet made above, so whatever registers through the page's
    // session also hears what deliver feeds in. Only sending is replaced by a recorder.
    addListener: (l: NetListener) => net.addListener(l),
    removeListener: (l: NetListener) => net.removeListener(l),
  };
  G.g_uiMgr = {
    showTip: (msg, warning = false) => tips.push([msg, warning]),
    showAlertUiByArgs: (args) => alerts.push(args),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  GameVar.urlParam = { pid: SELF_ID, game_code: "bdx", game_args: JSON.stringify({ roomId: 1 }) };
  // Kept for close, which puts this value back, while urlParam is simply emptied there.
  const namespaceBefore = GameVar.s_namespace;
  GameVar.s_namespace = "bdx";
  loader.cacheRes(getGameResourceUrl("config/other.json"), otherJson);
  // Player and table data live at module level and outlast a table, so leftovers of an earlier one
  // go before the first message arrives.
  PlayerData.clearAll();
  g_bdxData.reset();
  const hand = net as unknown as { onSocketMsg(frame: { msgId: number; content: unknown; message: string }): void };
  const deliver = (msgId: number, data: Record<string, unknown>) =>
    hand.onSocketMsg({ msgId, content: data, message: "" });
  const manager = new GameManager(() => new RoomScene());
  // The manager must be listening before the first deliver below, or the seating messages would
  // pass it by.
  net.addListener(manager);
  const table: TestTable = {
    sent,
    tips,
    alerts,
    left: 0,
    manager,
    deliver,
    // Room and view are looked up at each call, because the manager exists before any message has
    // been delivered and its scene may change later.
    room: () => manager._roomScene as RoomScene,
    view: () => (manager._roomScene as RoomScene)._showingUi!,
    sentOf: (msgId) => sent.filter((s) => s[0] === msgId),
    close() {
      // The manager goes first, while the session and the page's slots are still in place for its
      // teardown.
      manager.destroy();
      net.destroy();
      G.g_net = undefined;
      G.g_uiMgr = undefined;
      G.g_childGame = undefined;
      // Runs before the own record is nulled, since leaveTable compares that record with the
      // game's own one. The next line then empties the slot whichever way the comparison went.
      leaveTable(lookupBefore, null);
      UserInfo.s_self = null;
      GameVar.urlParam = {};
      GameVar.s_namespace = namespaceBefore;
    },
  };
  G.g_childGame = { quitChild: () => table.left++ };
  deliver(0x023b, { id: SELF_ID, pid: SELF_ID, lv: 1, money, name: "me", address: "" });
  deliver(0x0213, { state: 1, index: 1, isBanker: 0, minBankerMoney: 100000, maxBankerMoney: 10000000 });
  // The own player leads the list with the same money as in 0x023b. By default three sit here:
  // 10001 with 100000, 2 with 900000 and 3 with 800000.
  deliver(0x022a, tableList([[SELF_ID, money], ...others]));
  deliver(0x021d, bankerUpdate());
  return table;
}
