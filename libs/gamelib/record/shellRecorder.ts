// The app shell's recorder, upload and voice player as the voice views call them. Each is looked up on the
// page when needed: outside the app shell the page may lack them.
import { hostFunction } from "../core/helpers";

/** The shell's answer to a finished recording: `data` is the recording, handed on unchanged. */
export interface RecordAnswer {
  data?: unknown;
  msg?: unknown;
}

/** The shell's answer to an upload: `result` 0 with `url` and `type` in `data`. */
export interface UploadAnswer {
  result?: unknown;
  data?: { url?: unknown; type?: unknown } | null;
}

export interface UploadRequest {
  pid: string;
  gz_id: string;
  gameid: string;
  file: unknown;
  callback: (answer: UploadAnswer) => void;
  thisobj: unknown;
  /** the same receiver under the name the host page's own calls use */
  thisObj: unknown;
}

type StartRecord = (id: string, done: (answer: RecordAnswer | null | undefined) => void, owner: unknown) => void;

export const shellRecorder = {
  /** Whether the page offers everything a voice message needs. */
  available(): boolean {
    return (
      !!hostFunction("audio_start_record") &&
      !!hostFunction("audio_stop_record") &&
      !!hostFunction("audio_remove") &&
      !!hostFunction("file_upload")
    );
  },
  start(done: (answer: RecordAnswer | null | undefined) => void, owner: unknown): boolean {
    const f = hostFunction<StartRecord>("audio_start_record");
    if (!f) return false;
    f("", done, owner);
    return true;
  },
  stop(): void {
    hostFunction<() => void>("audio_stop_record")?.();
  },
  remove(file: unknown): void {
    hostFunction<(file: unknown) => void>("audio_remove")?.(file);
  },
  upload(request: UploadRequest): boolean {
    const f = hostFunction<(r: UploadRequest) => void>("file_upload");
    if (!f) return false;
    f(request);
    return true;
  },
  /** The page value with the shell's location of the last finished recording. */
  lastRecording(): unknown {
    return (globalThis as Record<string, unknown>).g_audio_record_over_url;
  },
  /** The shell's voice player for messenger recordings; false when the page has none. */
  playShellAudio(url: string, done: () => void, owner: unknown): boolean {
    const f = hostFunction<(url: string, done: () => void, owner: unknown) => void>("application_weixin_audio_play");
    if (!f) return false;
    f(url, done, owner);
    return true;
  },
};
