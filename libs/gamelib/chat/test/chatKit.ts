// Browser-test set-up for the chat features: the UI world with every hall scene (faces and props included),
// a session that records what is sent and whom it hands messages to, a table of players and a tip log.
import type { SceneMap } from "@engine/display/sceneTypes";
import { GameVar } from "../../core/GameVar";
import { G, type NetListener } from "../../core/globals";
import { PlayerLookup } from "../../core/PlayerLookup";
import { type UiWorld, uiWorld } from "../../core/test/uiKit";
import { UserInfo } from "../../data/UserInfo";
import { ChatPanel } from "../ChatPanel";

const allHallScenes = import.meta.glob("/scenes/zuk/**/*.json", { eager: true, import: "default" });

/** Every scene under scenes/zuk, nested folders too: "zuk/face/Art_face_1" → description. */
export function everyHallScene(): SceneMap {
  const map: SceneMap = {};
  for (const [path, desc] of Object.entries(allHallScenes)) {
    const key = path.replace(/^\/scenes\//, "").replace(/\.json$/, "");
    map[key] = desc as SceneMap[string];
  }
  return map;
}

export interface ChatWorld extends UiWorld {
  /** every message sent: [id, ...fields] */
  sent: unknown[][];
  /** tips, alerts and marquee lines, in order */
  said: unknown[][];
  listeners: NetListener[];
  players: Map<number, UserInfo>;
  self: UserInfo;
  /** hands a server message to the session's listeners in order */
  deliver(msgId: number, data: Record<string, unknown>): void;
  /** a seated player: role id, platform id, local seat */
  seat(id: number, seat: number, name?: string, more?: Partial<UserInfo>): UserInfo;
}

const PLATFORM_KEYS = [
  "quick_talk",
  "chat_config",
  "chat_color",
  "chat_histroy_disabled",
  "bugle_price",
  "gift_tips",
  "item_price",
  "speek",
  "recordPlayPos",
];

/** A fresh chat page; undo it with `endChatWorld` in afterEach. */
export async function chatWorld(extra: SceneMap = {}): Promise<ChatWorld> {
  const world = await uiWorld(1280, 720, { ...everyHallScene(), ...extra });
  const sent: unknown[][] = [];
  const said: unknown[][] = [];
  const listeners: NetListener[] = [];
  const players = new Map<number, UserInfo>();
  G.g_net = {
    socket: { sendDataByArgs: (id, args) => sent.push([id, ...args]) },
    addListener: (l) => {
      if (!listeners.includes(l)) listeners.push(l);
    },
    removeListener: (l) => {
      const i = listeners.indexOf(l);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
  G.g_uiMgr = {
    showTip: (msg, warn) => said.push(["tip", msg, warn ?? false]),
    showAlertUiByArgs: (args) => said.push(["alert", args.msg]),
    showPMD: (msg) => said.push(["pmd", msg]),
    pmd_LaBa: (msg) => said.push(["laba", msg]),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
  G.g_layerMgr = world.stage;
  GameVar.urlParam = { pid: 1001, gz_id: 99, gameid: 99, game_code: "zuk", nickname: "我" };
  GameVar.s_namespace = "zuk";
  const seat = (id: number, s: number, name = "玩家" + id, more: Partial<UserInfo> = {}) => {
    const u = new UserInfo();
    u.m_id = id;
    u.m_pId = id + 1000;
    u.m_name = name;
    u.m_seat_local = s;
    Object.assign(u, more);
    players.set(id, u);
    return u;
  };
  const self = seat(1, 0, "我");
  UserInfo.s_self = self;
  PlayerLookup.getPlayerData = (id) => players.get(id);
  PlayerLookup.getPlayerDataByPid = (pid) => [...players.values()].find((p) => p.m_pId === pid);
  const deliver = (msgId: number, data: Record<string, unknown>) => {
    for (const l of listeners.slice()) l.reciveNetMsg(msgId, data);
  };
  return { ...world, sent, said, listeners, players, self, deliver, seat };
}

export function endChatWorld(): void {
  ChatPanel.destroy();
  const pf = GameVar.g_platformData as Record<string, unknown>;
  for (const k of PLATFORM_KEYS) delete pf[k];
  PlayerLookup.getPlayerData = () => undefined;
  PlayerLookup.getPlayerDataByPid = () => undefined;
  UserInfo.s_self = null;
  G.g_net = undefined;
  G.g_uiMgr = undefined;
  G.g_layerMgr = undefined;
  GameVar.urlParam = {};
}
