// The framework's global helpers: sending, translating, versioned addresses, standard sounds,
// element lookup by path and opening web pages. None keeps state of its own.

import { Browser } from "@engine/core/Browser";
import type { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { C2SArgs as CommonC2SArgs } from "@proto/common";
import { host } from "@shell/host";
import { Log } from "../Log";
import { getDesByLan, hostFunction, versionedUrl } from "../utils/basics";
import { GameVar } from "./GameVar";
import { G, type SocketLike } from "./globals";

export { getDesByLan, hostFunction };

/** A session's requests by id, each an argument list in its declaration's order (a generated `SessionC2SArgs`). */
export type RequestArgs<A> = { [K in keyof A]: unknown[] };

/**
 * Sends one request of the session whose declarations `A` holds: an id it declares, with that id's arguments, so a
 * missing, extra or swapped argument or an id of another game fails the type check.
 */
export type NetSender<A extends RequestArgs<A>> = <K extends keyof A & number>(msgId: K, ...fields: A[K]) => void;

/** The session current at the time of a call. */
const currentSocket = (): SocketLike | null | undefined => G.g_net?.socket;

/**
 * A sender typed by the declarations `A` of the connection it sends on (a game's `SessionC2SArgs`: games reuse ids
 * with layouts of their own): by default the session current at each call.
 */
export function netSender<A extends RequestArgs<A>>(
  socket: () => SocketLike | null | undefined = currentSocket,
): NetSender<A> {
  return (msgId, ...fields) => {
    const to = socket();
    if (!to) {
      console.warn(`sendNetMsg 0x${msgId.toString(16).toUpperCase().padStart(4, "0")}: 没有连接`);
      return;
    }
    to.sendDataByArgs(msgId, fields);
  };
}

/**
 * The common requests, which every session declares: what the framework's own screens send, whichever game's session
 * is current.
 */
export const sendNetMsg = netSender<CommonC2SArgs>();

export function isMultipleLans(): boolean {
  const v = GameVar.g_platformData.multiple_lans;
  return v !== undefined && v !== null;
}

export function getGameResourceUrl(res: string, game_code?: string): string {
  const code = game_code || GameVar.s_namespace;
  return versionedUrl(`${GameVar.resource_path}resource/${code}/${res}`);
}

export function getGameAtlasResourceUrl(res: string, game_code?: string): string {
  const code = game_code || GameVar.s_namespace;
  return versionedUrl(`${GameVar.resource_path}resource/atlas/${code}/${res}`);
}

export function getCommonResourceUrl(res: string): string {
  return versionedUrl(GameVar.common_ftp + res);
}

export function playSound_qipai(name: string, loops = 1, complete?: Handler | null, isCommon = false): void {
  G.g_soundMgr?.playSound(name, loops, complete ?? null, isCommon);
}

export function stopSound_qipai(name: string): void {
  G.g_soundMgr?.stopSound(name);
}

export function playButtonSound(): void {
  playSound_qipai(G.g_buttonSoundName, 1, null, true);
}

export function playCloseSound(): void {
  playSound_qipai(G.g_closeUiSoundName, 1, null, true);
}

interface NamedContainer {
  getChildByName(name: string): unknown;
}

/** Follows a dotted path of element names ("b_player.img_head"); null as soon as a step finds nothing. */
export function getChildByName(target: NamedContainer | null | undefined, name: string): unknown {
  let cur: unknown = target;
  for (const part of name.split(".")) {
    const node = cur as Partial<NamedContainer> | null | undefined;
    if (!node || typeof node.getChildByName !== "function") return null;
    cur = node.getChildByName(part) ?? null;
    if (cur === null) return null;
  }
  return cur;
}

// Addresses come from configuration and servers: never let one run script in the page.
const UNSAFE_SCHEME = /^\s*(javascript|vbscript|data)\s*:/i;

export function navigateToURL(url: string): void {
  if (typeof url !== "string" || UNSAFE_SCHEME.test(url)) {
    console.warn("navigateToURL: 拒绝打开的地址", url);
    return;
  }
  const openUrl = hostFunction<(url: string) => void>("application_open_url");
  if (openUrl) {
    openUrl(url);
    return;
  }
  const layerShow = hostFunction<(url: string) => void>("application_layer_show");
  if (layerShow) {
    layerShow(url);
    return;
  }
  if (typeof location !== "undefined") location.href = url;
}

/** A zone record of the page-wide zone list or of the zone endpoint (the socket hosts are what is read here). */
export type ZoneRecord = Record<string, unknown> & { gz_id?: unknown; wss_host?: unknown; ws_host?: unknown };

/**
 * The zone record of a game code (text) or a zone id (number) from the page-wide zone list `game_zone_info`;
 * undefined when the page has no list or no such zone.
 */
export function getGame_zone_info(key: string | number): ZoneRecord | undefined {
  const list = (globalThis as { game_zone_info?: unknown }).game_zone_info;
  if (!list || typeof list !== "object") return undefined;
  const zones = list as Record<string, ZoneRecord | undefined>;
  if (typeof key === "number") {
    for (const rec of Object.values(zones)) if (rec && Number(rec.gz_id) === key) return rec;
    return undefined;
  }
  const rec = zones[key];
  if (!rec) console.log(key + " 分区信息不存在!");
  return rec ?? undefined;
}

/** Milliseconds since the server's hello last arrived, or the engine clock before any. */
export function getTimer(): number {
  return timer.currTimer - GameVar.s_loginClientTime;
}

export function getStyleIndex(): number {
  return 0;
}

export function getStylePath(): string {
  return "";
}

export function error<T>(value: T): T {
  console.error(value);
  Log.error(value);
  return value;
}

export function warn<T>(value: T): T {
  console.warn(value);
  Log.warn(value);
  return value;
}

let errorHandlerInstalled = false;

/** Hands each uncaught error to the debug log; it does not mark the error handled. */
export function installErrorHandler(target: Pick<Window, "addEventListener"> | undefined = globalThis.window): void {
  if (errorHandlerInstalled || !target) return;
  errorHandlerInstalled = true;
  target.addEventListener("error", (e: ErrorEvent) => {
    Log.error(e.message);
    Log.error("    at " + e.filename + ":" + e.lineno);
  });
}

/** The helpers that scripts of the messenger mini-game build look up page-wide by name. */
export function publishMiniGameGlobals(target: Record<string, unknown> = globalThis as Record<string, unknown>): void {
  Object.assign(target, {
    sendNetMsg,
    playButtonSound,
    playCloseSound,
    getTimer,
    playSound_qipai,
    stopSound_qipai,
    getChildByName,
    getDesByLan,
    getGameResourceUrl,
    getGameAtlasResourceUrl,
    getCommonResourceUrl,
    getGame_zone_info,
  });
}

installErrorHandler();
if (Browser.onMiniGame || host.miniGame !== undefined) publishMiniGameGlobals();
