// Preloading a game's cache package through the app shell, with progress and completion told to watchers.
import { timer } from "@engine/core/Timer";
import { hostFunction } from "../../core/helpers";

export const UPDATE = "on_update";
export const COMPLETE = "on_complete";
const POLL_MS = 100;

interface CacheHandle {
  get_download_percent(): number;
}
type CheckCache = (gz_id: number, callback: () => void, owner: unknown) => CacheHandle | undefined;
type Watcher = { handler: (loader: PreLoad) => void; owner: unknown };

/**
 * Event type to its handlers, in the order dispatch calls them.
 */
const watchers = new Map<string, Watcher[]>();
/**
 * Made by the first startLoad. onLoaded drops a finished loader, so a later request for that game
 * makes a new one.
 */
export let loaders: Map<number, PreLoad> | undefined;
let current: PreLoad | undefined;

export function checkLoaderValid(): boolean {
  return !!hostFunction<CheckCache>("application_check_game_cache");
}

export class PreLoad {
  loaded = false;
  private _stopped = false;
  private _progress = 0;
  private readonly _handle: CacheHandle | undefined;

  /**
   * Creating a loader asks the shell for the package at once and starts polling its handle.
   * Without the shell function there is no handle, and onCacheUpdate returns early.
   */
  constructor(readonly gz_id: number) {
    const check = hostFunction<CheckCache>("application_check_game_cache");
    this._handle = check?.(gz_id, () => this.onCacheComplete(), this);
    timer.loop(POLL_MS, this, this.onCacheUpdate);
  }

  get curValue(): number {
    return this._progress / 100;
  }

  /**
   * Gives no percent sign, and an empty text at 0 so that no "0" shows before the first progress.
   */
  toPercent(): string {
    return this._progress === 0 ? "" : String(this._progress);
  }

  get stopUpdate(): boolean {
    return this._stopped;
  }
  /**
   * Stops the polling and the messages to watchers; the shell is not told to stop its download.
   * Resuming a loaded game starts no timer, as there is no progress left to read.
   */
  set stopUpdate(v: boolean) {
    if (v === this._stopped) return;
    this._stopped = v;
    if (v) timer.clear(this, this.onCacheUpdate);
    else if (!this.loaded) timer.loop(POLL_MS, this, this.onCacheUpdate);
  }

  onCacheUpdate(): void {
    if (!this._handle || !checkLoaderValid() || this._stopped) return;
    // A reading that is not a number counts as 0, which keeps NaN out of the pie and the label.
    this._progress = Number(this._handle.get_download_percent()) || 0;
    updateProcess(this);
  }

  onCacheComplete(): void {
    this.loaded = true;
    this._progress = 100;
    timer.clear(this, this.onCacheUpdate);
    if (!this._stopped) onLoaded(this);
  }
}

/**
 * One loader reports at a time. With game A at 40, choosing B silences A and starts B; choosing A
 * again finds its loader in the map and resumes the polling.
 */
export function startLoad(gz_id: number): void {
  console.log("init loader " + gz_id + "...");
  if (!checkLoaderValid()) {
    console.log("    fail:loader not available");
    return;
  }
  loaders ??= new Map();
  if (current) current.stopUpdate = true;
  const known = loaders.get(gz_id);
  if (!known) {
    const loader = new PreLoad(gz_id);
    current = loader;
    loaders.set(gz_id, loader);
    // Reads the progress right away, so watchers need not wait for the first 100 ms tick.
    loader.onCacheUpdate();
    console.log("    success:new loader started");
  } else {
    current = known;
    known.stopUpdate = false;
    console.log("    success:game loader exist");
  }
}

export function addWatch(type: string, handler: (loader: PreLoad) => void, owner: unknown): void {
  let list = watchers.get(type);
  if (!list) watchers.set(type, (list = []));
  list.push({ handler, owner });
}

export function removeWatch(type: string, handler: (loader: PreLoad) => void, _owner?: unknown): void {
  const list = watchers.get(type);
  const i = list?.findIndex((w) => w.handler === handler) ?? -1;
  if (list && i >= 0) list.splice(i, 1);
}

export function dispatch(type: string, loader: PreLoad): void {
  // Runs over a copy, so a handler may add or remove watches during the round. An error in one
  // handler is logged and the rest still run.
  for (const w of [...(watchers.get(type) ?? [])]) {
    try {
      w.handler.call(w.owner, loader);
    } catch (e) {
      console.error("预加载回调出错", e);
    }
  }
}

export function updateProcess(loader: PreLoad): void {
  dispatch(UPDATE, loader);
}

export function onLoaded(loader: PreLoad): void {
  // Watchers run first, while the loader can still be found in the map.
  dispatch(COMPLETE, loader);
  loaders?.delete(loader.gz_id);
}
