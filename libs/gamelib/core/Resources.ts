// The resource pipeline of one game: scene map, loading display, the game's configuration,
// the common files, then every asset of the resource list, processed strictly one after the
// other. The files of the later stages are fetched ahead, while the earlier ones are processed.
import { Handler } from "@engine/core/Handler";
import { type LoadEntry, Loader, loader } from "@engine/core/Loader";
import { ShopData } from "../data/ShopData";
import { NetSocket } from "../socket/NetSocket";
import { tools } from "../utils/tools";
import { GameVar } from "./GameVar";
import { G } from "./globals";
import { getCommonResourceUrl } from "./helpers";
import type { FontEntry, MyLoaderManager } from "./MyLoaderManager";

/** The engine's scene map (scene key → description); the display layer provides the real one. */
export interface SceneMapStore {
  get(): Record<string, unknown> | undefined;
  set(map: Record<string, unknown>): void;
  remove(key: string): void;
}

/** What the pipeline needs of its owner, the entry object. */
export interface PipelineOwner {
  loadGamesConfigs(): void;
}

interface ResList {
  unpack: { url: string; size?: number }[];
  atlas: { url: string; size?: number }[];
  fonts: FontEntry[];
  d3d?: (string | LoadEntry)[];
}

type ShopAnswer = { ret?: unknown; clientMsg?: unknown; data?: unknown };

/** The hall's loading art, loaded in a browser when the hall's resource list names it. */
const LOADING_ART = ["zuk/loading/loading.jpg", "atlas/zuk/loading.atlas"];

/** The asset list of stage 5, built from a resource list. */
interface Assets {
  list: LoadEntry[];
  config: string[];
  fonts: FontEntry[];
  d3d: (string | LoadEntry)[];
}

function parseResList(bytes: ArrayBuffer): Partial<ResList> | null {
  try {
    const text = new TextDecoder().decode(bytes);
    const r = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    return r && typeof r === "object" ? r : null;
  } catch {
    return null;
  }
}

function plainMap(): SceneMapStore {
  let map: Record<string, unknown> | undefined;
  return {
    get: () => map,
    set: (m) => {
      map = m;
    },
    remove: (key) => {
      if (map) delete map[key];
    },
  };
}

export class Resources {
  /** Replaced by the entry class with the display layer's scene map. */
  static sceneMap: SceneMapStore = plainMap();
  /** The platform's shop request (gamelib.Api.getShopData); absent until the platform services exist. */
  static getShopData: ((handler: (answer: ShopAnswer) => void) => void) | undefined;
  /** The folder whose scene map holds the framework's shared screens. */
  static sharedScenesCode = "zuk";

  game_code = "";
  private _step = 0;
  private _ftp = "";
  private _isChildGame = false;
  private _preLoadingResList: LoadEntry[] = [];
  private _needCacheResList: string[] = [];
  private _configResourceList: string[] | undefined;
  private _fonts: FontEntry[] | undefined;
  private readonly _progress: Handler;
  /** Told at each stage and each file that comes in (the start-up holds its next frame back then). */
  onStep: (() => void) | null = null;
  /** the resource list's bytes, fetched ahead at the start (null when it was cached already) */
  private _resListAhead: Promise<ArrayBuffer> | null = null;

  constructor(
    private readonly _complete: Handler,
    private readonly _gameMain: PipelineOwner,
    private readonly _pro_complete: Handler,
  ) {
    this._progress = new Handler(this, this.onProgress);
  }

  set ftp(v: string) {
    this._ftp = v;
  }

  set preLoadingResList(v: LoadEntry[]) {
    this._preLoadingResList = v;
  }

  get step(): number {
    return this._step;
  }

  setCatcheResourceList(needCacheResList: string[]): void {
    this._needCacheResList = needCacheResList;
  }

  start(isChildGame: boolean, game_code: string): void {
    this._isChildGame = isChildGame;
    this.game_code = game_code;
    this._fetchAhead();
    this._step = 1;
    this.next();
  }

  /**
   * Starts fetching what every stage will load, so the stages wait for no network one after the other: the
   * scene map, the common files, the resource list and, once that arrives, the assets it names.
   */
  private _fetchAhead(): void {
    const mgr = this._mgr;
    const ahead = (url: string) => loader.prefetch(mgr.version(url));
    if (this.needsSharedScenes()) ahead(this._ftp + Resources.sharedScenesCode + "/ui.json");
    ahead(this._ftp + this.game_code + "/ui.json");
    for (const e of this._commonList()) ahead(e.url);
    this._resListAhead = ahead(this._ftp + this.game_code + "/res.json");
    this._resListAhead
      ?.then((bytes) => {
        const r = parseResList(bytes);
        if (r) for (const e of this._assets(r).list) ahead(e.url);
      })
      .catch(() => {});
  }

  next(): void {
    this.onStep?.();
    const stages = [
      this.loadUiJson,
      this.loadLoadingRes,
      this.loadGameConfigs,
      this.loadCommonConfigs,
      this.loadResJson,
    ];
    stages[this._step - 1]?.call(this);
  }

  onProgress(progress: number): void {
    this.onStep?.();
    G.g_loading?.updateResLoadingProgress?.(progress);
  }

  private get _mgr(): MyLoaderManager {
    return G.g_loaderMgr as MyLoaderManager;
  }

  /** Loads one file and hands its cached content on (undefined when it failed). */
  private _loadOne(url: string, group: string, done: (data: any) => void, type?: string): void {
    const key = this._mgr.version(url);
    this._mgr.load({ url: key, type, group, complete: Handler.create(null, () => done(loader.getRes(key))) });
  }

  private loadUiJson(): void {
    const own = () =>
      this._loadOne(
        this._ftp + this.game_code + "/ui.json",
        this.game_code,
        (map) => this.onUiConfigLoaded(map),
        Loader.JSON,
      );
    if (!this.needsSharedScenes()) {
      own();
      return;
    }
    const shared = Resources.sharedScenesCode;
    this._loadOne(
      this._ftp + shared + "/ui.json",
      shared,
      (map) => {
        this.mergeScenes(map, shared);
        own();
      },
      Loader.JSON,
    );
  }

  /** A game opened alone has no hall in the page, whose scene map holds the shared screens (loading, alerts). */
  private needsSharedScenes(): boolean {
    return !this._isChildGame && this.game_code !== Resources.sharedScenesCode;
  }

  private mergeScenes(map: unknown, code: string): Record<string, unknown> {
    const scenes = map && typeof map === "object" && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
    if (scenes !== map) console.error(`${code}: 场景表无效或未载入`);
    const store = Resources.sceneMap;
    const existing = store.get();
    if (!existing) store.set(scenes);
    else Object.assign(existing, scenes);
    return scenes;
  }

  private onUiConfigLoaded(map: unknown): void {
    const scenes = this.mergeScenes(map, this.game_code);
    for (const key of this._needCacheResList) {
      if (key in scenes) loader.cacheRes(key + ".scene", scenes[key]);
    }
    this._step = this._isChildGame ? 3 : 2;
    this.next();
  }

  private loadLoadingRes(): void {
    if (tools.isApp()) {
      this.onLoadingLoaded();
      return;
    }
    // Only the art that the hall's resource list names: the tree may hold none of it.
    this._hallResList().then((r) => {
      const named = new Set([...(r?.unpack ?? []), ...(r?.atlas ?? [])].map((e) => e?.url));
      const art = LOADING_ART.filter((url) => named.has(url));
      if (art.length === 0) {
        this.onLoadingLoaded();
        return;
      }
      this._mgr.load({
        url: art.map((url) => this._ftp + url),
        group: "zuk",
        complete: Handler.create(this, this.onLoadingLoaded),
      });
    });
  }

  /** The hall's resource list: the one fetched ahead when this is the hall, else read from the hall's folder. */
  private async _hallResList(): Promise<Partial<ResList> | null> {
    const url = this._mgr.version(this._ftp + "zuk/res.json");
    const bytes = (this.game_code === "zuk" ? this._resListAhead : null) ?? loader.prefetch(url);
    if (bytes) return bytes.then(parseResList, () => null);
    // cached, or on its way through a load
    await this._mgr.load({ url, group: "zuk" });
    const r = loader.getRes(url);
    return r && typeof r === "object" ? (r as Partial<ResList>) : null;
  }

  private onLoadingLoaded(): void {
    G.g_loading?.showLoadingUi?.();
    this._step = 3;
    this.next();
  }

  private loadGameConfigs(): void {
    this._step = 4;
    G.g_loading?.setLoadingTitle?.("载入游戏配置文件");
    this._gameMain.loadGamesConfigs();
  }

  private loadCommonConfigs(): void {
    G.g_loading?.setLoadingTitle?.("载入公共配置文件");
    const pf = GameVar.g_platformData as Record<string, any>;
    if (!GameVar.urlParam.isChildGame && Number(pf.shop_version) === 2) this.loadPhpInfos();
    G.g_protocols_type = pf.protocols_type === "json" ? "json" : "xml";
    NetSocket.SOCKET_TYPE = typeof pf.socket_type === "string" && pf.socket_type ? pf.socket_type : "string";
    this._mgr.load({ url: this._commonList(), group: "common", complete: Handler.create(this, this.onCommonLoaded) });
  }

  /** The protocol file, then one language table per language of the platform, as stage 4 loads them. */
  private _commonList(): LoadEntry[] {
    const pf = GameVar.g_platformData as Record<string, any>;
    const type = pf.protocols_type === "json" ? "json" : "xml";
    const list: LoadEntry[] = [
      { url: getCommonResourceUrl("protocols_common." + type), type: type === "xml" ? Loader.TEXT : Loader.JSON },
    ];
    const lans = pf.multiple_lans;
    if (Array.isArray(lans)) {
      for (const lan of lans)
        list.push({ url: getCommonResourceUrl(lan ? `lan_${lan}.json` : "lan.json"), type: Loader.JSON });
    } else {
      list.push({ url: getCommonResourceUrl("lan.json"), type: Loader.JSON });
    }
    return list;
  }

  private loadPhpInfos(): void {
    const request = Resources.getShopData;
    if (!request) {
      console.log("获取商城数据失败 没有平台接口");
      return;
    }
    request((answer) => this.onShopLoaded(answer));
  }

  private onShopLoaded(answer: ShopAnswer): void {
    console.log("商城数据", answer);
    if (Number(answer?.ret) !== 1) {
      console.log("获取商城数据失败" + answer?.clientMsg);
      return;
    }
    ShopData.PaseDatas(answer.data as Parameters<typeof ShopData.PaseDatas>[0]);
  }

  private onCommonLoaded(): void {
    this._pro_complete.run();
    this._step = 5;
    this.next();
  }

  private loadResJson(): void {
    G.g_loading?.setLoadingTitle?.("载入资源配置文件");
    this._loadOne(this._ftp + this.game_code + "/res.json", this.game_code, (res) => this.onUnpackLoaded(res));
  }

  private onUnpackLoaded(res: unknown): void {
    const r = (res && typeof res === "object" ? res : {}) as Partial<ResList>;
    if (!Array.isArray(r.unpack) || !Array.isArray(r.atlas) || !Array.isArray(r.fonts)) {
      console.error(`${this.game_code}: 资源列表无效或未载入`);
    }
    const { list, config, fonts, d3d } = this._assets(r);
    this._configResourceList = config;
    this._fonts = fonts;
    G.g_loading?.setLoadingTitle?.("载入游戏资源");
    const assets = () =>
      this._mgr.load({
        url: list,
        group: this.game_code,
        progress: this._progress,
        complete: Handler.create(this, this.loadFont),
      });
    if (d3d.length) {
      this._mgr.load3DObjs({
        url: d3d,
        group: this.game_code,
        progress: this._progress,
        complete: Handler.create(null, assets),
      });
    } else {
      assets();
    }
  }

  /** Stage 5's list: the owner's extra entries, the atlases, the single files but the scene map, the fonts. */
  private _assets(r: Partial<ResList>): Assets {
    const lists = (v: unknown) => (Array.isArray(v) ? v.filter((e) => e && typeof e.url === "string") : []);
    const list: LoadEntry[] = this._preLoadingResList.map((e) => ({ ...e }));
    for (const a of lists(r.atlas)) list.push({ url: a.url, size: a.size, type: Loader.ATLAS });
    const config: string[] = [];
    for (const u of lists(r.unpack)) {
      if (u.url.includes("ui.json")) continue;
      const type = u.url.includes(".xml") ? Loader.TEXT : u.url.includes(".json") ? Loader.JSON : undefined;
      list.push(type ? { url: u.url, size: u.size, type } : { url: u.url, size: u.size });
      if (u.url.includes("config/")) config.push(u.url);
    }
    const fonts = lists(r.fonts) as FontEntry[];
    for (const f of fonts) list.push({ url: f.url, size: f.size, type: Loader.XML });
    for (const e of list) if (!e.url.includes("http") && !e.url.includes("file")) e.url = this._ftp + e.url;
    return { list, config, fonts, d3d: Array.isArray(r.d3d) ? r.d3d : [] };
  }

  private loadFont(): void {
    this._mgr.loadFonts(
      this._fonts ?? [],
      Handler.create(this, () => this._complete.run()),
    );
  }

  destroy(): void {
    const store = Resources.sceneMap;
    const map = store.get();
    if (map) for (const key of Object.keys(map)) if (key.includes(this.game_code + "/")) store.remove(key);
    for (const url of this._configResourceList ?? []) {
      loader.clearRes(url);
      loader.clearRes(this._mgr.version(this._ftp + url));
    }
    if (this._fonts?.length) this._mgr.unregisterFont(this._fonts);
  }

  /** Drops every loaded file and resource object of a game. */
  destroyAllRes(game_code: string): void {
    loader.clearResByGroup(game_code);
    loader.destroyResByUrlPart("/" + game_code + "/");
  }

  reshow(): void {}

  registrerFont(): void {
    if (this._fonts) this._mgr.loadFonts(this._fonts);
  }

  getVerStr(): string {
    return "?ver=" + GameVar.game_ver;
  }
}
