// Browser-test set-up for the shared dialogs: a page world (uiKit) whose session records what the dialogs
// send and hands server messages to the shown windows, with tips, alerts and signals written in order.

import type { SceneMap } from "@engine/display/sceneTypes";
import { G, type NetListener } from "../../core/globals";
import { recordingPage } from "../../core/test/recordingPage";
import { type UiWorld, uiWorld } from "../../core/test/uiKit";

export interface DialogWorld extends UiWorld {
  /** signals, tips, alerts and sent messages (["send", id, ...fields]) in order */
  log: unknown[][];
  /** the fields of every message sent with `msgId` */
  sent(msgId: number): unknown[][];
  /** a server message to every listener of the session (the shown net windows) */
  deliver(msgId: number, data: Record<string, unknown>): void;
}

export async function dialogWorld(extraScenes: SceneMap = {}): Promise<DialogWorld> {
  const world = await uiWorld(1280, 720, extraScenes);
  const log: unknown[][] = [];
  recordingPage(() => log);
  const listeners: NetListener[] = [];
  G.g_net = {
    socket: { sendDataByArgs: (msgId, fields) => log.push(["send", msgId, ...fields]) },
    addListener: (l) => {
      if (!listeners.includes(l)) listeners.push(l);
    },
    removeListener: (l) => {
      const i = listeners.indexOf(l);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
  return {
    ...world,
    log,
    sent: (msgId) => log.filter((l) => l[0] === "send" && l[1] === msgId).map((l) => l.slice(2)),
    deliver: (msgId, data) => {
      for (const l of [...listeners]) l.reciveNetMsg(msgId, data);
    },
  };
}
