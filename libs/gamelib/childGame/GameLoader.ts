// The shell's cache check of a zone's game package, once per zone for the page: entries that come
// while a check runs wait on the same loader and complete together, in the order they came.
import { timer } from "@engine/core/Timer";
import type { DownloadHandle } from "@shell/AppShell";
import { hostFunction } from "../core/helpers";
import { tools } from "../utils/tools";

export type CompleteHandler = (gz_id: number) => void;
export type ProgressHandler = (progress: number | string) => void;

type CacheCheck = (gz_id: number, callback: () => void, owner: unknown) => DownloadHandle | undefined;

const IDLE = 0;
const CHECKING = 1;
const READY = 2;
const POLL_MS = 100;

export class GameLoader {
  _status = IDLE;
  /** the empty text until the first report of a check, then the download percentage, 100 once ready */
  _jd: number | string = "";
  _completes: CompleteHandler[] = [];
  _progresss: ProgressHandler[] = [];
  _loader: DownloadHandle | undefined;

  constructor(readonly gz_id: number) {}

  load(complete: CompleteHandler, progress: ProgressHandler): void {
    if (this._status === READY) {
      progress(100);
      complete(this.gz_id);
      return;
    }
    this._completes.push(complete);
    this._progresss.push(progress);
    if (this._status === IDLE) {
      this._status = CHECKING;
      this._jd = "";
      timer.loop(POLL_MS, this, this.poll);
      const check = hostFunction<CacheCheck>("application_check_game_cache");
      const handle = check?.(this.gz_id, this.onReady, this);
      // a shell that answers at once has completed every handler already
      if (this._status !== CHECKING) return;
      this._loader = handle;
    }
    progress(this._jd);
  }

  stop(): void {
    this._status = IDLE;
    timer.clear(this, this.poll);
  }

  private poll(): void {
    if (!hostFunction("application_check_game_cache") || !this._loader) return;
    this._jd = this._loader.get_download_percent();
    for (const p of this._progresss.slice()) p(this._jd);
  }

  /** The shell calls back once the package is in its cache. */
  private readonly onReady = (): void => {
    if (this._status === READY) return;
    this._jd = 100;
    this._status = READY;
    timer.clearAll(this);
    const progress = this._progresss;
    const completes = this._completes;
    this._progresss = [];
    this._completes = [];
    for (const p of progress) p(100);
    for (const c of completes) c(this.gz_id);
  };
}

export class GameLoaderMgr {
  readonly _loaders = new Map<number, GameLoader>();

  /** Inside the app shell when the host page offers the cache check. */
  checkLoaderValid(): boolean {
    return tools.isApp() && hostFunction("application_check_game_cache") !== undefined;
  }

  /** Hands both handlers to the zone's loader; true when that loader existed already. */
  loadGame(gz_id: number, complete: CompleteHandler, progress: ProgressHandler): boolean {
    let loader = this._loaders.get(gz_id);
    const existed = loader !== undefined;
    if (!loader) {
      loader = new GameLoader(gz_id);
      this._loaders.set(gz_id, loader);
    }
    loader.load(complete, progress);
    return existed;
  }
}
