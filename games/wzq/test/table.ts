// A gomoku table in the page without a server: the game's scenes, the framework's session handing each message to
// its listeners (what is sent is recorded), the game's message manager, and the own player in the room.
import { GameNet } from "@gamelib/core/GameNet";
import { GameVar } from "@gamelib/core/GameVar";
import { type AlertArgs, G, type NetListener } from "@gamelib/core/globals";
import { type RecordingSounds, scenesOf, uiWorld } from "@gamelib/core/test/uiKit";
import { CircleData } from "@gamelib/data/CircleData";
import { UserInfo } from "@gamelib/data/UserInfo";
import { GameManager } from "../GameManager";
import { GameStart } from "../room/GameStart";
import { ME } from "./messages";

export { ME, OTHER, seat } from "./messages";

export interface TestTable {
  sent: unknown[][];
  tips: string[];
  alerts: AlertArgs[];
  sounds: RecordingSounds;
  listeners: NetListener[];
  manager: GameManager;
  /** one server message through the session's listeners, in their order */
  deliver(msgId: number, data: Record<string, unknown>): void;
  screen(): GameStart;
  /** the messages of one id sent so far, without their id */
  sentOf(msgId: number): unknown[][];
  close(): void;
}

/** The own player entered at table 314159 of `limit` games, game `current`, base stake 2000. */
export async function openTable(
  opts: {
    screenW?: number;
    screenH?: number;
    platform?: Record<string, unknown>;
    current?: number;
    limit?: number;
  } = {},
): Promise<TestTable> {
  const world = await uiWorld(opts.screenW ?? 1280, opts.screenH ?? 720, scenesOf("wzq"));
  const sent: unknown[][] = [];
  const tips: string[] = [];
  const alerts: AlertArgs[] = [];
  const net = new GameNet("wzq", false);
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
  GameVar.urlParam = { pid: ME, game_code: "wzq", nickname: "我" };
  const pf = GameVar.g_platformData as Record<string, unknown>;
  const platformBefore = { ...pf };
  Object.assign(pf, opts.platform ?? { wzq_xueFei: [1000, 50000], wzq_baoLiu: 50000 });
  const circle = CircleData.current();
  circle.validation = "314159";
  circle.info = {
    join_code: "314159",
    curr_loop: opts.current ?? 2,
    limit_loop: opts.limit ?? 8,
    extra_data: { base_coins: 2000 },
  };
  const manager = new GameManager(() => new GameStart());
  net.addListener(manager);
  const hand = net as unknown as { onSocketMsg(frame: { msgId: number; content: unknown; message: string }): void };
  const deliver = (msgId: number, data: Record<string, unknown>) =>
    hand.onSocketMsg({ msgId, content: data, message: "" });
  deliver(0x0101, { playerId: ME, nikeName: "", headUrl: "", address: "" });
  deliver(0x0011, { roomId: 314159, status: 1 });
  return {
    sent,
    tips,
    alerts,
    sounds: world.sounds,
    listeners,
    manager,
    deliver,
    screen: () => manager._st as GameStart,
    sentOf: (msgId) => sent.filter((s) => s[0] === msgId).map((s) => s.slice(1)),
    close() {
      manager.destroy();
      net.destroy();
      G.g_net = undefined;
      G.g_uiMgr = undefined;
      G.g_childGame = undefined;
      G.g_zukCommon = undefined;
      for (const k of Object.keys(pf)) if (!(k in platformBefore)) delete pf[k];
      Object.assign(pf, platformBefore);
      GameVar.circleData = new CircleData();
      UserInfo.s_self = null;
      GameVar.urlParam = {};
    },
  };
}
