// The recording panel: while the talk button is held, a turning picture and a countdown to the length limit;
// the finished recording is uploaded and announced to the table with 0x0094.
import { timer } from "@engine/core/Timer";
import { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import "../chat/faceArt";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import { UserInfo } from "../data/UserInfo";
import { tools } from "../utils/tools";
import { type RecordAnswer, shellRecorder, type UploadAnswer } from "./shellRecorder";

const WIDTH = 446;
const HEIGHT = 440;
const SHORTEST_MS = 1000;

function twoDigits(n: number): string {
  return n >= 10 ? String(n) : "0" + n;
}

/** The countdown text of a number of seconds: "00:" + minutes + ":" + seconds. */
export function countdownText(seconds: number): string {
  return "00:" + twoDigits(Math.floor(seconds / 60)) + ":" + twoDigits(seconds % 60);
}

/** The length limit in seconds: 5 at VIP 0, 10 per VIP level above, 12 at a private table. */
export function recordLimit(): number {
  if (tools.isZuk()) return 12;
  const vip = UserInfo.s_self?.gameVipLevel ?? 0;
  return vip >= 1 ? 10 * vip : 5;
}

export class RecordingUi extends Sprite {
  readonly _bg = new Image("zuk/chat/record_1.png");
  readonly _bmp = new Image("zuk/chat/record_2.png");
  readonly _txt = new Label("00:00:00");
  _totalTime = 60;
  _time = 0;
  _starRecordTime = 0;
  _length = 0;
  private _recording = false;

  constructor() {
    super();
    this.zOrder = 1;
    this.size(WIDTH, HEIGHT);
    this._bg.size(WIDTH, HEIGHT);
    this._bg.fill = "#101826";
    this._bg.radius = 36;
    this._bg.alpha = 0.85;
    this._bmp.size(200, 200);
    this._txt.color = "#FFFFFF";
    this._txt.fontSize = 92;
    this._txt.width = WIDTH;
    this._txt.align = "center";
    this._txt.y = 334 - 46;
    this.addChildren(this._bg, this._bmp, this._txt);
  }

  set totalTime(seconds: number) {
    this._totalTime = seconds;
  }

  /** whether a recording runs now */
  get recording(): boolean {
    return this._recording;
  }

  show(): void {
    if (!shellRecorder.available()) {
      // outside the app shell there is no recorder: say so instead of failing
      G.g_uiMgr?.showTip(getDesByLan("当前环境不支持语音"), true);
      return;
    }
    stage.addChild(this);
    this._bmp.pivot(this._bmp.width / 2, this._bmp.height / 2);
    this._bmp.pos(223, 183);
    this.pos((stage.width - WIDTH) / 2, (stage.height - HEIGHT) / 2);
    this._bmp.rotation = 0;
    timer.frameLoop(1, this, this.turn);
    timer.loop(1000, this, this.tick);
    const started = timer.currTimer;
    this._starRecordTime = started;
    this._recording = true;
    // each report is measured from the start of its own recording
    shellRecorder.start((answer) => this.recordEnd(answer, started), this);
    this._totalTime = recordLimit();
    this._time = this._totalTime;
    this.tick();
    G.g_signal?.dispatch("start_record");
  }

  /** Ends the recording; also when it has ended already. */
  close(): void {
    this.removeSelf();
    timer.clear(this, this.turn);
    timer.clear(this, this.tick);
    this._recording = false;
    shellRecorder.stop();
    G.g_signal?.dispatch("stop_record");
  }

  recordEnd(obj: RecordAnswer | null | undefined, startedAt = this._starRecordTime): void {
    if (!obj) return;
    console.log("录音结束", obj.msg);
    const length = timer.currTimer - startedAt;
    this._length = length;
    if (length < SHORTEST_MS) {
      G.g_uiMgr?.showTip("语言太短了!", true);
      shellRecorder.remove(obj.data);
      return;
    }
    shellRecorder.upload({
      pid: String(GameVar.pid),
      gz_id: String(GameVar.gz_id),
      gameid: String(GameVar.s_game_id),
      file: obj.data,
      callback: (answer) => this.uploaderComplete(answer, length),
      thisobj: this,
      thisObj: this,
    });
  }

  uploaderComplete(obj: UploadAnswer | null | undefined, length = this._length): void {
    if (!obj || Number(obj.result) !== 0) return;
    const record = {
      url: String(obj.data?.url ?? ""),
      name: GameVar.nickName,
      head_url: GameVar.playerHeadUrl,
      send_pid: GameVar.pid,
      type: String(obj.data?.type ?? ""),
      totalLength: length,
    };
    sendNetMsg(0x0094, 1, 0, JSON.stringify(record));
    shellRecorder.remove(shellRecorder.lastRecording());
  }

  private turn(): void {
    this._bmp.rotation += 1;
  }

  private tick(): void {
    this._txt.text = countdownText(this._time);
    if (this._time <= 0) this.close();
    else this._time--;
  }
}
