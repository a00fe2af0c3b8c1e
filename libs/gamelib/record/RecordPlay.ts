// The player of received voice messages: the sender's head and name with a speaker picture, one message at a
// time for its length; a touch switches playback off and on.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { type SoundChannel, SoundManager } from "@engine/display/sound/SoundManager";
import { Clip, Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { G } from "../core/globals";
import { PlayerLookup } from "../core/PlayerLookup";
import { isRecord, parseJson } from "../data/records";
import { StringUtility } from "../utils/StringUtility";
import { tools } from "../utils/tools";
import { shellRecorder } from "./shellRecorder";

/** The voice record of 0x0094 (its JSON text). */
export interface VoiceRecord {
  url?: unknown;
  name?: unknown;
  head_url?: unknown;
  send_pid?: unknown;
  type?: unknown;
  totalLength?: unknown;
}

const WIDTH = 206;
const HEIGHT = 50;
const DEFAULT_MS = 12000;
const STEP_MS = 300;
const OFF_FRAME = 3;
const HTTP = /^https?:\/\//i;

/** An address the player may fetch: http(s) only, whatever a sender wrote. */
export function playableUrl(url: unknown): string | undefined {
  return typeof url === "string" && HTTP.test(url) ? url : undefined;
}

export class RecordPlay extends Sprite {
  readonly _head = new Image();
  readonly _laba = new Clip("zuk/chat/clip_laba.png", 1, 4);
  readonly _name = new Label();
  _sound_url = "";
  _canPlay = true;
  _playing_sound: SoundChannel | null = null;
  private _type = "";
  /** the engine time at which the message on show ends by itself */
  private _endAt = 0;

  constructor() {
    super();
    this.size(WIDTH, HEIGHT);
    // the black ground is translucent, the parts on it are not
    const ground = new Sprite();
    ground.graphics.drawRect(0, 0, WIDTH, HEIGHT, "#000000");
    ground.alpha = 0.6;
    this._head.size(HEIGHT, HEIGHT);
    this._head.fill = "#5b6b8a";
    this._head.mouseEnabled = false;
    this._laba.size(22, 22);
    this._laba.pos(HEIGHT - 22, HEIGHT - 22);
    this._laba.interval = STEP_MS;
    this._name.fontSize = 18;
    this._name.color = "#efebe5";
    this._name.x = 50 + 6;
    this.addChildren(ground, this._head, this._laba, this._name);
    this.on(Event.CLICK, this, this.onTouch);
    this.mouseEnabled = true;
  }

  setData(obj: VoiceRecord): void {
    this._sound_url = playableUrl(obj.url) ?? "";
    this._type = String(obj.type ?? "");
    // the sender as this client knows him; the record's own name and head only for a stranger
    const pid = Number(obj.send_pid);
    const known = PlayerLookup.getPlayerDataByPid(pid) ?? PlayerLookup.getPlayerData(pid);
    const name = known ? known.m_name : String(obj.name ?? "");
    const head = known ? known.m_headUrl : String(obj.head_url ?? "");
    this._name.text = StringUtility.getNameEx(name, 5);
    this._name.y = (HEIGHT - this._name.height) / 2;
    this._head.skin = playableUrl(head) ?? "";
    const time = typeof obj.totalLength === "number" && Number.isFinite(obj.totalLength) ? obj.totalLength : DEFAULT_MS;
    G.g_signal?.dispatch("play_audio");
    this._endAt = timer.currTimer + time;
    timer.clear(this, this.endSoon);
    if (this._canPlay) {
      if (this._type === "weixin_audio") {
        if (this._sound_url && shellRecorder.playShellAudio(this._sound_url, () => this.onSoundPlayEnd(), this)) {
          this._laba.play(0);
        }
      } else if (!this.startSound()) {
        this.onSoundPlayEnd();
        return;
      }
    } else {
      this._laba.index = OFF_FRAME;
    }
    timer.once(time, this, this.onSoundPlayEnd);
    stage.addChild(this);
  }

  isPlaying(): boolean {
    return this._playing_sound !== null;
  }

  stop(): void {
    this._playing_sound?.stop();
  }

  onSoundPlayEnd(): void {
    timer.clearAll(this);
    this._laba.stop();
    this.removeSelf();
    this.stop();
    this._playing_sound = null;
    G.g_signal?.dispatch("record_playEnd");
  }

  /** Plays the message's address once as an engine sound; false when it cannot start. */
  private startSound(): boolean {
    if (!this._sound_url) return false;
    const url = tools.isAndroid() ? this._sound_url.replace(".mp3", ".ogg") : this._sound_url;
    const channel = SoundManager.playSound(url, 1);
    if (!channel) return false;
    this._playing_sound = channel;
    this.stepSpeaker();
    timer.loop(STEP_MS, this, this.stepSpeaker);
    return true;
  }

  private stepSpeaker(): void {
    const i = this._laba.index;
    this._laba.index = i === 0 ? 1 : i === 1 ? 2 : 0;
  }

  private endSoon(): void {
    this.onSoundPlayEnd();
  }

  private onTouch(evt?: { stopPropagation?: () => void }): void {
    evt?.stopPropagation?.();
    if (this._canPlay) this.switchOff();
    else this.switchOn();
  }

  private switchOff(): void {
    this._canPlay = false;
    this._laba.stop();
    timer.clear(this, this.stepSpeaker);
    this._laba.index = OFF_FRAME;
    if (!this._playing_sound) return;
    this._playing_sound.pause();
    timer.clear(this, this.onSoundPlayEnd);
    timer.once(1000, this, this.endSoon);
  }

  private switchOn(): void {
    this._canPlay = true;
    if (!this.parent) return;
    timer.clear(this, this.endSoon);
    const left = this._endAt - timer.currTimer;
    if (left <= 0) {
      this.onSoundPlayEnd();
      return;
    }
    timer.once(left, this, this.onSoundPlayEnd);
    if (this._playing_sound) {
      this._playing_sound.resume();
      this.stepSpeaker();
      timer.loop(STEP_MS, this, this.stepSpeaker);
    } else if (!this.startSound()) {
      this.onSoundPlayEnd();
    }
  }
}

/** The voice record of a 0x0094's JSON text; a text that does not parse to a record gives nothing. */
export function parseVoiceRecord(text: unknown): VoiceRecord | undefined {
  const v = parseJson(text, "语音消息0x0094");
  return isRecord(v) ? v : undefined;
}
