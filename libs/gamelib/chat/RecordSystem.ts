// Push-to-talk voice messages: a held talk button records (the recording view), received messages queue and
// play one at a time (the player view), and the game's sound is lowered while either runs.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { CircleData } from "../data/CircleData";
import { type Fields, isRecord } from "../data/records";
import { RecordingUi } from "../record/RecordingUi";
import { parseVoiceRecord, RecordPlay } from "../record/RecordPlay";

const HOLD_MS = 200;

/** `speek`: missing or false no voice; true voice; a record: voice except where its pay mode entry is false. */
function voiceOffered(payMode?: unknown): boolean {
  const speek = (GameVar.g_platformData as Record<string, unknown>).speek;
  if (!speek) return false;
  if (isRecord(speek) && payMode !== undefined && speek[String(payMode)] === false) return false;
  return true;
}

export class RecordSystem {
  private static _instance: RecordSystem | undefined;

  static get s_instance(): RecordSystem {
    if (!RecordSystem._instance) {
      const sys = new RecordSystem();
      RecordSystem._instance = sys;
      G.g_signal?.add(sys.onSignal, sys);
    }
    return RecordSystem._instance;
  }

  _bVolume_record = false;
  _bVolume_play = false;
  _record_list: Fields[] = [];
  _pos: { pos_play: { x: number; y: number } };
  _enterBtn: Sprite | null = null;
  _downTime = 0;
  _recordView: RecordingUi | null = null;
  _playingView: RecordPlay | null = null;

  constructor() {
    const pos = (GameVar.g_platformData as Record<string, unknown>).recordPlayPos;
    this._pos = {
      pos_play:
        isRecord(pos) && typeof pos.x === "number" && typeof pos.y === "number"
          ? { x: pos.x, y: pos.y }
          : { x: 1100, y: 650 },
    };
  }

  /** Makes `btn` a push-to-talk button; it hides where voice is not offered, in gold-score tables and matches. */
  setEnterBtn(btn: Sprite): void {
    btn.on(Event.MOUSE_DOWN, this, this.onPress);
    this._enterBtn = btn;
    const circle = GameVar.circleData;
    if (
      !voiceOffered() ||
      CircleData.prototype.isGoldScoreModle.call(circle) ||
      CircleData.prototype.isMatch.call(circle)
    ) {
      btn.visible = false;
    }
  }

  setPlayPos(x: number, y: number): void {
    if (this._playingView) this._playingView.pos(x, y);
    else this._pos.pos_play = { x, y };
  }

  /**
   * Drops both views for the next game. A recording in progress is stopped in the shell and a message playing
   * ends, so the sound comes back; the queue stays for the hall.
   */
  destroy(): void {
    timer.clear(this, this.startRecording);
    stage.off(Event.MOUSE_UP, this, this.onRelease);
    if (this._recordView?.recording) this._recordView.close();
    this._playingView?.stop();
    if (this._bVolume_record || this._bVolume_play) G.g_soundMgr?.volume_normal?.();
    this._bVolume_record = false;
    this._bVolume_play = false;
    this._recordView?.destroy();
    this._playingView?.destroy();
    this._recordView = null;
    this._playingView = null;
    this._enterBtn?.off(Event.MOUSE_DOWN, this, this.onPress);
  }

  onSignal(msg: string, obj?: unknown): void {
    switch (msg) {
      case "get_record":
        if (isRecord(obj)) this._record_list.push(obj);
        this.checkPlay();
        break;
      case "initCircleData":
        this.checkButton();
        break;
      case "start_record":
        G.g_soundMgr?.volume_small?.();
        this._bVolume_record = true;
        break;
      case "stop_record":
        this._bVolume_record = false;
        if (!this._bVolume_play) G.g_soundMgr?.volume_normal?.();
        break;
      case "play_audio":
        G.g_soundMgr?.volume_small?.();
        this._bVolume_play = true;
        break;
      case "record_playEnd":
        this._bVolume_play = false;
        // the next message first: the sound comes back only when nothing follows
        this.checkPlay();
        if (!this._bVolume_play && !this._bVolume_record) G.g_soundMgr?.volume_normal?.();
        break;
    }
  }

  checkPlay(): void {
    while (this._record_list.length > 0 && !this._playingView?.isPlaying()) {
      const record = this._record_list.shift();
      if (!record) return;
      const voice = parseVoiceRecord(record.json_str);
      if (!voice) continue;
      if (!this._playingView) {
        this._playingView = new RecordPlay();
        this._playingView.pos(this._pos.pos_play.x, this._pos.pos_play.y);
      }
      this._playingView.setData(voice);
      return;
    }
  }

  private checkButton(): void {
    const extra = (GameVar.circleData as { info?: { extra_data?: { pay_mode?: unknown } } }).info?.extra_data;
    if (!this._enterBtn || !extra) return;
    if (!voiceOffered(extra.pay_mode)) this._enterBtn.visible = false;
  }

  private onPress(evt: DisplayEvent): void {
    // the release belongs to the recording, not to what lies under the finger
    stage.cancelClick(evt.touchId);
    stage.once(Event.MOUSE_UP, this, this.onRelease);
    this._downTime = timer.currTimer;
    timer.once(HOLD_MS, this, this.startRecording);
  }

  private startRecording(): void {
    this._recordView ??= new RecordingUi();
    this._recordView.show();
  }

  private onRelease(evt?: DisplayEvent): void {
    evt?.stopPropagation();
    timer.clear(this, this.startRecording);
    stage.off(Event.MOUSE_UP, this, this.onRelease);
    if (timer.currTimer - this._downTime > HOLD_MS) this._recordView?.close();
  }
}
