// Entering a zone's game: the shell's cache check, the zone record, then either the game run inside
// this page (its launch record `child_params`, its script, its entry class) or the page navigated to
// the game's login address.

import type { ZoneRecord } from "../core/GameNet";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getDesByLan } from "../core/helpers";
import { isRecord } from "../data/records";
import { GameLoaderMgr } from "./GameLoader";
import { type GameScript, gameFolders } from "./gameFolders";
import { type LoginAnswer, loggable, type WebDataHander } from "./WebDataHander";

/** One entry as it was asked for; each completion works with its own. */
export interface Entry {
  gz_id: number;
  validation: string | null;
  game_args: Record<string, unknown> | null;
}

/** A running child game's entry object (a gamelib.core.GameMain). */
export interface ChildEntry {
  destroy(): void;
}

type EntryClass = new () => ChildEntry;

const ALREADY = "已经有一个子游戏了";

function page(): Record<string, unknown> {
  return globalThis as Record<string, unknown>;
}

/** The game folder of a game code: the part before its first "_". */
export function gameFolderOf(game_code: unknown): string {
  return String(game_code ?? "").split("_")[0]!;
}

export class EnterGame {
  /** The game folders the build knows; a test puts its own here. */
  static gameFolders: Readonly<Record<string, GameScript>> = gameFolders;
  /** The page's navigation to another game's login address. */
  static navigate: (url: string) => void = (url) => (globalThis as { location?: Location }).location?.assign(url);

  readonly _gameLoaders = new GameLoaderMgr();
  /** script address → true, for every script that has finished loading */
  readonly _game_jsList: Record<string, true> = {};
  /** script address → true while it loads */
  readonly _loadingGames: Record<string, true> = {};
  _gz_id = 0;
  _validation: string | null = null;
  _game_args: Record<string, unknown> | null = null;
  /** the record last handed to a child as `child_params` */
  _params: Record<string, unknown> | undefined;
  m_childGame: ChildEntry | null = null;
  /** failures met while the entry's first overlay is not up yet; shown right after it */
  private _heldFailures: string[] | null = null;

  constructor(readonly _web: WebDataHander) {}

  enterGame(gz_id: number, validation: string | null = null, game_args: Record<string, unknown> | null = null): void {
    this._gz_id = gz_id;
    this._validation = validation;
    this._game_args = game_args;
    const entry: Entry = { gz_id, validation, game_args };
    if (this._gameLoaders.checkLoaderValid()) {
      this._heldFailures = [];
      const existed = this._gameLoaders.loadGame(
        gz_id,
        () => this.onPackageReady(entry),
        (progress) => G.g_loading?.onCacheProgress?.(String(progress)),
      );
      G.g_signal?.dispatch(existed ? "showEnterGameLoadingMini" : "showEnterGameLoading", 0);
      const held = this._heldFailures;
      this._heldFailures = null;
      for (const msg of held) this.fail(msg);
      return;
    }
    G.g_signal?.dispatch("showEnterGameLoading", 0);
    this.onPackageReady(entry);
  }

  private onPackageReady(entry: Entry): void {
    if (this._web.checkGameIsEngine(entry.gz_id)) {
      this._web.getGameInfo(entry.gz_id, (record, failure) => {
        if (failure) this.fail(getDesByLan(failure));
        else this.enterEngineGame(record, entry);
      });
    } else {
      this.enterNormalGame(entry);
    }
  }

  // ---- inside this page ----

  enterEngineGame(record: ZoneRecord | undefined, entry: Entry): void {
    console.log("enterGameStep2:" + loggable(record));
    if (!record) {
      this.fail("不支持h5版本");
      return;
    }
    if (Number(record.status) === 0) {
      this.fail(String(record.msg ?? ""));
      return;
    }
    const folder = gameFolderOf(record.game_code);
    const load = Object.hasOwn(EnterGame.gameFolders, folder) ? EnterGame.gameFolders[folder] : undefined;
    if (!load) {
      console.warn("enterGame: 未知的游戏目录", folder);
      this.fail(this.entryFailure(entry.gz_id));
      return;
    }
    const url = this.scriptUrl(folder, record);
    if (this._loadingGames[url]) {
      console.log(ALREADY);
      return;
    }
    const params = this.childParams(record, entry);
    this._params = params;
    page().child_params = params;
    if (this._game_jsList[url]) {
      this.createChild(folder, params, entry.gz_id);
      return;
    }
    this._loadingGames[url] = true;
    load().then(
      () => {
        console.log("jsLoaded!");
        delete this._loadingGames[url];
        this._game_jsList[url] = true;
        this.createChild(folder, params, entry.gz_id);
      },
      (e) => {
        delete this._loadingGames[url];
        console.error("游戏脚本载入失败 " + folder, e);
        this.fail(this.entryFailure(entry.gz_id));
      },
    );
  }

  /** The address the game's script has in the resource root; it keys the loading bookkeeping. */
  scriptUrl(folder: string, record: ZoneRecord): string {
    const root = GameVar.resource_path;
    const url = `${root}scripts/${folder}/main.js`;
    return root.includes("localhost") ? url : `${url}?ver=${String(record.game_ver ?? "")}`;
  }

  /**
   * The launch record of the child: a new record made from the zone record, so the cached zone record
   * (and the shell's zone list) never carries the hall's account and access values.
   */
  childParams(record: ZoneRecord, entry: Entry): Record<string, unknown> {
    const hall = GameVar.urlParam;
    return {
      ...record,
      circle_args: entry.validation === null ? null : JSON.stringify({ validation: entry.validation }),
      game_args: entry.game_args === null ? null : JSON.stringify(entry.game_args),
      pid: GameVar.pid,
      gender: hall.gender,
      icon_url: GameVar.playerHeadUrl,
      nickname: GameVar.nickName,
      platform: GameVar.platform,
      isChildGame: true,
      game_path: hall.game_path,
      ftp: hall.ftp,
      request_host: hall.request_host,
      client_access_key: hall.client_access_key,
      client_access_token: hall.client_access_token,
    };
  }

  private createChild(folder: string, params: Record<string, unknown>, gz_id: number): void {
    if (this.m_childGame) {
      console.log(ALREADY);
      return;
    }
    const cls = page()[folder];
    if (typeof cls !== "function") {
      console.error("游戏入口类不存在 " + folder);
      this.fail(this.entryFailure(gz_id));
      return;
    }
    // The child reads its launch values from here in its constructor.
    page().child_params = params;
    this._params = params;
    try {
      this.m_childGame = new (cls as EntryClass)();
    } catch (e) {
      console.error("游戏入口类创建失败 " + folder, e);
      this.fail(this.entryFailure(gz_id));
    }
  }

  // ---- by navigation ----

  private enterNormalGame(entry: Entry): void {
    const asked = this._web.getLoginInfo(entry.gz_id, (answer) => this.onLoginAnswer(answer, entry));
    if (!asked) this.fail(this.entryFailure(entry.gz_id));
  }

  private onLoginAnswer(answer: LoginAnswer | undefined, entry: Entry): void {
    console.log("enterNormalGame");
    if (!isRecord(answer) || Number(answer.status) === 0) {
      this.fail(String(answer?.msg ?? ""));
      return;
    }
    let url = String(answer.data?.url ?? "") + "&gameMode=1";
    if (entry.validation !== null) {
      url += "&circle_args=" + encodeURIComponent(JSON.stringify({ validation: entry.validation }));
    }
    if (entry.game_args !== null) url += "&game_args=" + encodeURIComponent(JSON.stringify(entry.game_args));
    EnterGame.navigate(url);
  }

  // ---- failures ----

  private entryFailure(gz_id: number): string {
    return getDesByLan("进入分区失败") + gz_id + " " + String(G.g_net?.name ?? "");
  }

  /** The entering overlay goes and the player is told; nothing is left waiting. */
  private fail(msg: string): void {
    if (this._heldFailures) {
      this._heldFailures.push(msg);
      return;
    }
    G.g_signal?.dispatch("closeEnterGameLoading", 0);
    G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
  }
}
