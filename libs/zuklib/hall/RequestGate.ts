// One request at a time for a window's claim or save, with a time-out. A second tap while the first
// request is under way sends nothing. When no answer has come in time the player is told so (the
// request may still succeed: its answer is still handled when it comes) and may try again.
import { timer } from "@engine/core/Timer";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";

export const REQUEST_TIME_OUT_MS = 10000;
/** What the player reads when an answer is late: nothing is known yet, neither success nor failure. */
export const NO_ANSWER_YET = "暂未收到服务器的回应，请稍后查看";

export interface GateOptions {
  /** show the spinner while waiting (claims without one only wait) */
  spinner?: boolean;
  timeOutMs?: number;
  /** alert the player on a time-out (on by default with the spinner) */
  alert?: boolean;
}

export class RequestGate {
  private _busy = false;
  private readonly spinner: boolean;
  private readonly timeOutMs: number;
  private readonly alert: boolean;

  constructor(options: GateOptions = {}) {
    this.spinner = options.spinner ?? true;
    this.timeOutMs = options.timeOutMs ?? REQUEST_TIME_OUT_MS;
    this.alert = options.alert ?? this.spinner;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Starts a request unless one is under way; false when the caller must not send. */
  begin(): boolean {
    if (this._busy) return false;
    this._busy = true;
    if (this.spinner) G.g_uiMgr?.showMiniLoading();
    timer.once(this.timeOutMs, this, this.onTimeOut);
    return true;
  }

  /** The answer came (or the request could not go): the spinner closes and the next request may go. */
  end(): void {
    if (!this._busy) return;
    this._busy = false;
    timer.clear(this, this.onTimeOut);
    if (this.spinner) G.g_uiMgr?.closeMiniLoading();
  }

  private onTimeOut(): void {
    this.end();
    if (this.alert) G.g_uiMgr?.showAlertUiByArgs({ msg: getDesByLan(NO_ANSWER_YET), type: 0 });
  }
}
