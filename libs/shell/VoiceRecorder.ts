// The app shell's voice recorder and upload, standing in for the phone's microphone: a "recording" is a short
// generated sound as long as the talk button was held, kept as a local file until it is uploaded to the
// platform, which serves it back by address.

type Callback = ((answer: any) => void) | null | undefined;

/** What the page hands to `file_upload`. */
export interface UploadRecord {
  pid?: unknown;
  gz_id?: unknown;
  gameid?: unknown;
  file?: unknown;
  name?: unknown;
  callback?: unknown;
  thisobj?: unknown;
  thisObj?: unknown;
}

const RATE = 8000;
/** the stand-in's microphone keeps at most this much of a recording */
const MAX_MS = 8000;

/** A mono 8-bit WAV of `ms` milliseconds: a soft two-note warble, so a played message can be heard. */
export function generatedVoice(ms: number): Uint8Array {
  const samples = Math.max(1, Math.round((Math.min(Math.max(ms, 0), MAX_MS) * RATE) / 1000));
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, "RIFF");
  view.setUint32(4, 36 + samples, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, "data");
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const note = Math.floor(t / 0.18) % 2 === 0 ? 440 : 660;
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    out[44 + i] = 128 + Math.round(40 * fade * Math.sin(2 * Math.PI * note * t));
  }
  return out;
}

function call(cb: unknown, owner: unknown, answer: unknown): void {
  if (typeof cb !== "function") return;
  try {
    cb.call(owner, answer);
  } catch (e) {
    console.error("shell callback failed", e);
  }
}

export class VoiceRecorder {
  /** local recordings by path */
  readonly files = new Map<string, Uint8Array>();
  private _count = 0;
  private _started: number | null = null;
  private _done: Callback = null;
  private _owner: unknown;

  /** `uploadUrl` is the platform's address for recordings; none means uploads fail. */
  constructor(
    private readonly uploadUrl: string | null,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  audio_start_record(_id: unknown, callback: Callback, owner: unknown): void {
    this._started = this.clock();
    this._done = callback;
    this._owner = owner;
  }

  /** Ends the recording and reports the finished file to the callback given at its start. */
  audio_stop_record(): void {
    if (this._started === null) return;
    const ms = this.clock() - this._started;
    const path = `_doc/audio/record_${++this._count}.wav`;
    this.files.set(path, generatedVoice(ms));
    (globalThis as Record<string, unknown>).g_audio_record_over_url = path;
    const done = this._done;
    const owner = this._owner;
    this._started = null;
    this._done = null;
    call(done, owner, { data: path, msg: "succeed" });
  }

  audio_remove(path: unknown): void {
    this.files.delete(String(path));
  }

  /** Sends a local recording to the platform; the callback gets {result 0, data {url, type}} or a failure. */
  file_upload(record: UploadRecord): void {
    const owner = record.thisobj ?? record.thisObj;
    const fail = (msg: string) => call(record.callback, owner, { result: 1, msg });
    const bytes = this.files.get(String(record.file));
    if (!bytes || !this.uploadUrl) {
      fail("没有这个文件");
      return;
    }
    const query = new URLSearchParams({
      pid: String(record.pid ?? ""),
      gz_id: String(record.gz_id ?? ""),
      gameid: String(record.gameid ?? ""),
    });
    const sep = this.uploadUrl.includes("?") ? "&" : "?";
    fetch(`${this.uploadUrl}${sep}${query}`, {
      method: "POST",
      body: new Blob([bytes as BlobPart]),
      headers: { "content-type": "audio/wav" },
    })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(String(r.status)))))
      .then(
        (a: { status?: number; data?: { url?: string; type?: string } }) => {
          if (a?.status === 1 && a.data?.url) call(record.callback, owner, { result: 0, data: a.data });
          else fail("上传失败");
        },
        () => fail("上传失败"),
      );
  }
}
