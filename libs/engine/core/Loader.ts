import { Event, EventDispatcher } from "./EventDispatcher";
import type { Handler } from "./Handler";
import { parseXml } from "./xml";

/** How the loader gets bytes; tests serve fixtures through their own. */
export interface Fetcher {
  text(url: string): Promise<string>;
  binary(url: string): Promise<ArrayBuffer>;
}

export type LoadEntry = { url: string; type?: string; size?: number };
export type LoadList = string | LoadEntry | (string | LoadEntry)[];
export type KindHandler = (url: string, fetcher: Fetcher, loader: Loader) => Promise<unknown>;

export const fetchFetcher: Fetcher = {
  async text(url) {
    return (await fetchOk(url)).text();
  },
  async binary(url) {
    return (await fetchOk(url)).arrayBuffer();
  },
};

async function fetchOk(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res;
}

const KIND_BY_EXTENSION: Record<string, string> = {
  json: "json",
  scene: "json",
  xml: "xml",
  txt: "text",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  bmp: "image",
  atlas: "atlas",
  mp3: "sound",
  ogg: "sound",
  wav: "sound",
  m4a: "sound",
  aac: "sound",
  fnt: "font",
};

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The resource loader's logic: kinds, lists with size-weighted progress, one completion per list, groups, the
 * cache by formatted address and the address hook. Decoding of pictures, atlases, fonts and sounds is registered
 * by the display layer through `registerKind`.
 */
export class Loader extends EventDispatcher {
  static readonly JSON = "json";
  static readonly TEXT = "text";
  static readonly XML = "xml";
  static readonly IMAGE = "image";
  static readonly ATLAS = "atlas";
  static readonly SOUND = "sound";
  static readonly FONT = "font";

  /** Put in front of every relative address after the hook. */
  basePath = "";
  /** Rewrites every relative address before the base path is put in front (the versioned addresses). */
  urlHook: ((url: string) => string) | null = null;

  private _fetcher: Fetcher = fetchFetcher;
  private _kinds = new Map<string, KindHandler>();
  private _cache = new Map<string, unknown>();
  private _loading = new Map<string, Promise<boolean>>();
  private _groups = new Map<string, Set<string>>();
  /** bytes fetched ahead of the load that will ask for them, by formatted address */
  private _prefetched = new Map<string, Promise<ArrayBuffer>>();
  /** what kind handlers fetch through: bytes fetched ahead first, the fetcher for the rest */
  private readonly _through: Fetcher = {
    text: (url) => {
      const ahead = this._takePrefetched(url);
      return ahead ? ahead.then((bytes) => textDecoder.decode(bytes)) : this._fetcher.text(url);
    },
    binary: (url) => this._takePrefetched(url) ?? this._fetcher.binary(url),
  };

  constructor() {
    super();
    this._kinds.set(Loader.TEXT, (url, f) => f.text(url));
    this._kinds.set(Loader.JSON, async (url, f) => JSON.parse(stripBom(await f.text(url))));
    this._kinds.set(Loader.XML, async (url, f) => parseXml(await f.text(url)));
  }

  /** The kind an address has by its extension; text when the extension says nothing. */
  static kindOf(url: string): string {
    const path = url.split(/[?#]/)[0] ?? "";
    const name = path.slice(path.lastIndexOf("/") + 1);
    const dot = name.lastIndexOf(".");
    return (dot >= 0 && KIND_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) || Loader.TEXT;
  }

  setFetcher(fetcher: Fetcher | null): void {
    this._fetcher = fetcher ?? fetchFetcher;
  }

  registerKind(kind: string, handler: KindHandler): void {
    this._kinds.set(kind, handler);
  }

  /** Hook, then base path, for a relative address; an absolute one ("http:", "data:", …) is left as it is. */
  formatURL(url: string): string {
    if (!url || ABSOLUTE.test(url)) return url;
    const hooked = this.urlHook ? this.urlHook(url) : url;
    if (hooked.startsWith("/") || ABSOLUTE.test(hooked)) return hooked;
    return this.basePath + hooked;
  }

  /**
   * Loads every entry of the list. `progress` gets fractions of the list's total size as entries settle;
   * `complete` runs once, after all have settled, with true when all loaded and false when any failed.
   * The returned promise settles after `complete` has run.
   */
  load(list: LoadList, complete?: Handler | null, progress?: Handler | null, group?: string): Promise<boolean> {
    const entries = (Array.isArray(list) ? list : [list])
      .filter((e) => e !== null && e !== undefined)
      .map((e) => (typeof e === "string" ? { url: e } : e));
    const jobs = entries.map((e) => {
      const url = this.formatURL(String(e.url ?? ""));
      if (group) this._addToGroup(url, group);
      return { url, kind: e.type || Loader.kindOf(url), size: Number(e.size) };
    });
    const weights = progressWeights(jobs.map((j) => j.size));
    const total = weights.reduce((a, b) => a + b, 0);
    let done = 0;
    const settled = jobs.map((job, i) =>
      this._loadOne(job.url, job.kind).then((ok) => {
        done += weights[i]!;
        if (progress) safeRun(() => progress.runWith(total > 0 ? done / total : 1), "loader progress");
        return ok;
      }),
    );
    return Promise.all(settled).then((results) => {
      const ok = results.every(Boolean);
      if (complete) safeRun(() => complete.runWith(ok), "loader completion");
      return ok;
    });
  }

  /**
   * Starts fetching a file that a later `load` will ask for, so it travels while earlier work goes on; that load
   * then takes these bytes instead of fetching again. Nothing enters the cache or a group before that load.
   * Gives the bytes (for a caller that reads a list ahead), or null when the file is cached or on its way already.
   */
  prefetch(url: string): Promise<ArrayBuffer> | null {
    const key = this.formatURL(url);
    if (!key || this._cache.has(key) || this._loading.has(key)) return null;
    const known = this._prefetched.get(key);
    if (known) return known;
    const bytes = this._fetcher.binary(key);
    // a failure is reported by the load that takes it, not here
    bytes.catch(() => {});
    this._prefetched.set(key, bytes);
    return bytes;
  }

  /** By the address as given, else as formatted. */
  getRes(url: string): any {
    if (this._cache.has(url)) return this._cache.get(url);
    return this._cache.get(this.formatURL(url));
  }

  cacheRes(url: string, data: unknown): void {
    this._cache.set(this.formatURL(url), data);
  }

  /** Drops the entry from the cache without destroying it. */
  clearRes(url: string): void {
    this._cache.delete(url);
    this._cache.delete(this.formatURL(url));
  }

  setGroup(url: string, group: string): void {
    this._addToGroup(url, group);
  }

  /** Every address of the group leaves the cache; the group is forgotten. */
  clearResByGroup(group: string): void {
    const urls = this._groups.get(group);
    if (!urls) return;
    for (const url of urls) this.clearRes(url);
    this._groups.delete(group);
  }

  /** Destroys (when it can be destroyed) and drops every cached resource whose address contains `part`. */
  destroyResByUrlPart(part: string): void {
    if (!part) return;
    for (const [url, res] of [...this._cache]) {
      if (!url.includes(part)) continue;
      this._cache.delete(url);
      const destroy = (res as { destroy?: unknown } | null)?.destroy;
      if (typeof destroy === "function") safeRun(() => destroy.call(res), `destroying ${url}`);
    }
  }

  private _addToGroup(url: string, group: string): void {
    let urls = this._groups.get(group);
    if (!urls) this._groups.set(group, (urls = new Set()));
    urls.add(url);
  }

  private _takePrefetched(url: string): Promise<ArrayBuffer> | undefined {
    const ahead = this._prefetched.get(url);
    if (ahead) this._prefetched.delete(url);
    return ahead;
  }

  private _loadOne(url: string, kind: string): Promise<boolean> {
    if (this._cache.has(url)) return Promise.resolve(true);
    const pending = this._loading.get(url);
    if (pending) return pending;
    const job = this._fetchAndDecode(url, kind).then(
      (data) => {
        this._loading.delete(url);
        this._cache.set(url, data);
        return true;
      },
      (err: unknown) => {
        this._loading.delete(url);
        const reason = err instanceof Error ? err.message : String(err);
        console.error(`Loader: failed to load "${url}" (${kind}): ${reason}`);
        this.event(Event.ERROR, url);
        return false;
      },
    );
    this._loading.set(url, job);
    return job;
  }

  private async _fetchAndDecode(url: string, kind: string): Promise<unknown> {
    if (!url) throw new Error("empty address");
    const handler = this._kinds.get(kind);
    if (!handler) throw new Error(`no loader registered for the kind "${kind}"`);
    return handler(url, this._through, this);
  }
}

const textDecoder = new TextDecoder();

/** Entries weigh by their size; one without a size weighs the mean of the given ones (1 when none has one). */
function progressWeights(sizes: number[]): number[] {
  const given = sizes.filter((s) => Number.isFinite(s) && s > 0);
  const fallback = given.length ? given.reduce((a, b) => a + b, 0) / given.length : 1;
  return sizes.map((s) => (Number.isFinite(s) && s > 0 ? s : fallback));
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function safeRun(fn: () => unknown, what: string): void {
  try {
    fn();
  } catch (e) {
    console.error(`${what} failed`, e);
  }
}

export const loader = new Loader();
