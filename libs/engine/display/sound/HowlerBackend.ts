import { Howl } from "howler";
import type { BackendChannel, SoundBackend } from "./SoundBackend";

/** Sound through howler: Web Audio where it can, HTML5 audio otherwise; one Howl per address. */
export class HowlerBackend implements SoundBackend {
  private readonly _howls = new Map<string, Howl>();
  /** addresses whose load failed: a howl stays "loading" for ever after a failed request */
  private readonly _failed = new Set<string>();

  private _howl(url: string): Howl {
    let h = this._howls.get(url);
    if (!h) {
      h = new Howl({ src: [url], preload: true });
      h.on("loaderror", (_id, err) => {
        this._failed.add(url);
        console.error(`sound "${url}" failed to load: ${String(err)}`);
      });
      this._howls.set(url, h);
    }
    return h;
  }

  play(url: string, loops: number, volume: number, onEnd: () => void): BackendChannel | null {
    const h = this._howl(url);
    let id: number;
    try {
      id = h.play();
    } catch (e) {
      console.error(`sound "${url}" cannot play`, e);
      return null;
    }
    h.volume(volume, id);
    h.loop(loops !== 1, id);
    let left = loops;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      h.off("end", onPass, id);
      h.off("playerror", onError, id);
    };
    const onPass = () => {
      if (loops === 0) return;
      left--;
      if (left > 0) return;
      h.loop(false, id);
      h.stop(id);
      finish();
      onEnd();
    };
    const onError = (_id: number, err: unknown) => {
      console.error(`sound "${url}" failed to play: ${String(err)}`);
      finish();
      onEnd();
    };
    h.on("end", onPass, id);
    h.on("playerror", onError, id);
    return {
      stop: () => {
        finish();
        h.stop(id);
      },
      pause: () => {
        h.pause(id);
      },
      resume: () => {
        if (!done) h.play(id);
      },
      setVolume: (v) => {
        h.volume(v, id);
      },
    };
  }

  /** A load that failed before is tried afresh: waiting on the failed one would wait for ever. */
  preload(url: string): Promise<void> {
    if (this._failed.delete(url)) this.unload(url);
    const h = this._howl(url);
    if (h.state() === "loaded") return Promise.resolve();
    return new Promise((resolve, reject) => {
      h.once("load", () => resolve());
      h.once("loaderror", (_id, err) => {
        // howler calls its listeners later, the newest first: the next preload may come before the other one runs
        this._failed.add(url);
        reject(new Error(`cannot load sound: ${String(err)}`));
      });
    });
  }

  unload(url: string): void {
    this._howls.get(url)?.unload();
    this._howls.delete(url);
  }
}
