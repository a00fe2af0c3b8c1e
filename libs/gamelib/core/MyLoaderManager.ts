// The loader front: sets the folder versions from the launch, hooks the version rule into
// the engine's address resolution, and loads with versions, groups and bitmap fonts.
import type { Handler } from "@engine/core/Handler";
import { type LoadEntry, loader } from "@engine/core/Loader";
import { timer } from "@engine/core/Timer";
import type { GamesInfo } from "../base/GamesInfo";
import { GameVar } from "../data/GameVar";

export interface LoadRequest {
  url: string | (string | LoadEntry)[];
  type?: string;
  group?: string;
  complete?: Handler | null;
  progress?: Handler | null;
}

export interface FontEntry {
  url: string;
  size?: number;
}

/** Where bitmap fonts are registered; the display layer fills it (fonts need textures). */
export interface BitmapFontRegistry {
  register(name: string, description: unknown, picture: unknown): void;
  unregister(name: string): void;
  /** a picture by its address: one loaded by itself or a frame of a loaded atlas */
  picture(url: string): unknown;
}

export class MyLoaderManager {
  /** Set by the entry class to the display layer's font registry. */
  static fonts: BitmapFontRegistry | undefined;

  constructor(private readonly _gamesInfo: GamesInfo) {
    loader.urlHook = (url) => this._gamesInfo.getUrlContainVersionInfo(url);
  }

  /** The running game's version and, once per page, the common folder's. */
  setGameVer(): void {
    const path = GameVar.resource_path;
    const local = path.includes("localhost") || path.includes("file://");
    this._gamesInfo.setGameVersion(GameVar.s_namespace, local ? "" : (GameVar.game_ver ?? ""));
    if (this._gamesInfo.getGameVersion("common") === undefined) {
      this._gamesInfo.setGameVersion("common", String(timer.currTimer));
    }
  }

  /** The request's `type` is the kind of every address that does not name its own. */
  load(params: LoadRequest): Promise<boolean> {
    const url = this._versioned(params.url);
    const type = params.type;
    const list = !type
      ? url
      : (Array.isArray(url) ? url : [url]).map((e) => {
          if (typeof e === "string") return { url: e, type };
          e.type ||= type;
          return e;
        });
    return loader.load(list, params.complete, params.progress, params.group);
  }

  /** No 3D engine is built in: 3D entries load as plain files, with the same versions and groups. */
  load3DObjs(params: LoadRequest): Promise<boolean> {
    return loader.load(this._versioned(params.url), params.complete, params.progress, params.group);
  }

  /** Registers one bitmap font per entry from the loaded description and picture; a missing one is skipped. */
  loadFonts(fonts: FontEntry[], complete?: Handler | null): void {
    for (const f of fonts) {
      const name = MyLoaderManager.fontName(f.url);
      const description = loader.getRes(f.url);
      const png = f.url.replace(".fnt", ".png");
      const picture = loader.getRes(png) ?? MyLoaderManager.fonts?.picture(png);
      if (description && picture) MyLoaderManager.fonts?.register(name, description, picture);
      else console.warn("位图字体未载入: " + f.url);
    }
    complete?.run();
  }

  unregisterFont(fonts: FontEntry[]): void {
    for (const f of fonts) MyLoaderManager.fonts?.unregister(MyLoaderManager.fontName(f.url));
  }

  /** "kestrin/bitmapFont/win_1.fnt" → "win_1". */
  static fontName(url: string): string {
    const head = url.split(".")[0] ?? url;
    return head.slice(head.lastIndexOf("/") + 1);
  }

  /** The address with its version; the key under which the loader caches what it loads from it. */
  version(url: string): string {
    return url.includes("?ver") ? url : this._gamesInfo.getUrlContainVersionInfo(url);
  }

  private _versioned(url: LoadRequest["url"]): LoadRequest["url"] {
    const v = (u: string) => this.version(u);
    if (!Array.isArray(url)) return v(url);
    return url.map((e) => {
      if (typeof e === "string") return v(e);
      e.url = v(e.url);
      return e;
    });
  }
}
