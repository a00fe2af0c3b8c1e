// Leaving the current zone towards another on the server side: the target zone's server copies the
// player's data, then the current server is told the player leaves.
import { timer } from "@engine/core/Timer";
import { GameVar } from "../core/GameVar";
import { sendNetMsg } from "../core/helpers";
import { copySignature, ServerDataHander } from "./ServerDataHander";
import type { WebDataHander } from "./WebDataHander";

/**
 * One instance keeps one callback and one connection: a second quitGame replaces _callBack, and if
 * it reaches quitServer, that drops the earlier socket before opening its own.
 */
export class QuitGame {
  readonly _net = new ServerDataHander();
  _callBack: ((ok: boolean) => void) | null = null;

  constructor(readonly _web: WebDataHander) {}

  quitGame(gz_id: number, callBack: (ok: boolean) => void): void {
    console.log("quitGame" + gz_id);
    this._callBack = callBack;
    if (gz_id === GameVar.gz_id) {
      // The signature covers ts, so the message must carry the same value; while GameVar.ts is
      // NaN, the engine timer's time serves for both.
      const ts = Number.isNaN(GameVar.ts) ? timer.currTimer : GameVar.ts;
      sendNetMsg(0x0015, GameVar.pid, gz_id, ts, copySignature(gz_id, GameVar.pid, ts));
      return;
    }
    this._web.getGameInfo(gz_id, (record) => {
      if (!record || Number(record.status) !== 1) {
        console.log("目标分区的登陆信息获取失败!");
        return;
      }
      // A non-empty h5s_gamehost selects wss; otherwise h5_gamehost goes with ws. "h:4001" splits
      // into host "h" and port "4001".
      const secure = typeof record.h5s_gamehost === "string" && record.h5s_gamehost !== "";
      const address = String(secure ? record.h5s_gamehost : (record.h5_gamehost ?? ""));
      const [host = "", port = ""] = address.split(":");
      this._net.quitServer(
        host,
        port,
        GameVar.pid,
        (result, zone) => this.onCopied(Number(result), Number(zone)),
        this,
        Number(record.gz_id),
        secure ? "wss" : "ws",
      );
    });
  }

  /**
   * gz_id is the zone id given to quitServer, not one read from the answer; an answer without a
   * result arrives as NaN and reports false.
   */
  private onCopied(result: number, gz_id: number): void {
    console.log("quitGameStep3  " + result);
    if (result === 1) {
      this._callBack?.(true);
      if (gz_id === GameVar.gz_id) sendNetMsg(0x0014, 1, GameVar.gz_id);
      return;
    }
    this._callBack?.(false);
    console.log("拷贝数据失败,数据异常");
  }
}
