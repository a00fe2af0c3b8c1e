// The child-game module `g_childGame`: starts another zone's game inside the hall's page, follows
// the server's zone-switch messages and takes a child down to show the hall again.
import { GameVar } from "../core/GameVar";
import { G, type NetListener } from "../core/globals";
import { sendNetMsg } from "../core/helpers";
import type { Fields } from "../data/records";
import { EnterGame } from "./EnterGame";
import { QuitGame } from "./QuitGame";
import { WebDataHander, type ZoneTable } from "./WebDataHander";

/** The hall's entry object as the module hands a return to it. */
interface HallEntry {
  reshow(jsonData?: unknown): void;
}

/**
 * What leaving a child also takes down of the chat subsystem: its table chat dialog and its voice
 * views. The chat module fills these when it loads.
 */
export const childGameHooks: {
  destroyChatPanel?: () => void;
  destroyVoiceViews?: () => void;
} = {};

export class ChildGame implements NetListener {
  _enterGameGz_id = 0;
  _validation: string | null = "";
  _game_args: Record<string, unknown> | null = null;
  readonly _gzIdToGameId: ZoneTable = new Map();
  readonly _web: WebDataHander;
  readonly _quitGame: QuitGame;
  readonly _enterGame: EnterGame;
  private readonly _handlers: Record<number, (data: Fields) => void>;

  constructor() {
    this._web = new WebDataHander(this._gzIdToGameId);
    this._quitGame = new QuitGame(this._web);
    this._enterGame = new EnterGame(this._web);
    this._handlers = {
      20: (d) => this.onZoneSwitch(d),
      21: (d) => this.onDataCopied(d),
    };
  }

  get m_web(): WebDataHander {
    return this._web;
  }

  enterGameByClient(
    gz_id: number,
    _selfIsMain = true,
    validation: string | null = null,
    game_args: Record<string, unknown> | null = null,
  ): void {
    G.g_signal?.dispatch("enterChildGame");
    this._enterGameGz_id = gz_id;
    this._validation = validation;
    this._game_args = game_args;
    this._enterGame.enterGame(gz_id, validation, game_args);
  }

  enterMatch(gz_id: number, matchId: number, bSendNetMsg = true): void {
    const args = { matchId };
    if (bSendNetMsg) sendNetMsg(0x2708, matchId);
    G.g_childGame?.enterGameByClient?.(gz_id, true, null, args);
    G.g_signal?.dispatch("enterMatch", matchId);
  }

  guanZhan(gz_id: number, matchId: number, deskId: number): void {
    G.g_childGame?.enterGameByClient?.(gz_id, true, null, { gzInfo: { matchId, deskId } });
    G.g_signal?.dispatch("guanZhan", 0);
  }

  /** Takes the child down, then the hall makes its session current again and reconnects it. */
  quitChild(jsonData?: unknown): void {
    G.g_signal?.dispatch("showEnterGameLoading", 1);
    const child = this._enterGame.m_childGame;
    if (child) {
      this._enterGame.m_childGame = null;
      try {
        child.destroy();
      } catch (e) {
        console.error("子游戏销毁失败", e);
      }
    }
    GameVar.destroy();
    childGameHooks.destroyChatPanel?.();
    (G.g_gameMain as HallEntry | undefined)?.reshow(jsonData);
    childGameHooks.destroyVoiceViews?.();
  }

  toCircle(jsonData?: unknown): void {
    this.quitChild(jsonData);
  }

  addGameIdConfig(gz_id: number, gameId: number, isEngineGame: boolean): void {
    this._gzIdToGameId.set(gz_id, { gameId, isEngineGame });
  }

  modifyGameInfo(gz_id: number, att: string, value: unknown): void {
    this._web.modifyGameInfo(gz_id, att, value);
  }

  clearGameInfo(gz_id: number): void {
    this._web.clearGameInfo(gz_id);
  }

  hasChildGame(): boolean {
    return this._enterGame.m_childGame !== null;
  }

  reciveNetMsg(msgId: number, data: unknown): void {
    const handler = this._handlers[msgId];
    if (handler && data && typeof data === "object") handler(data as Fields);
  }

  /** 0x0014: the server moves the player to another zone. */
  private onZoneSwitch(data: Fields): void {
    if (GameVar.urlParam.isChildGame) return;
    const gameId = Number(data.gameId);
    if (Number(data.type) === 0) {
      if (gameId !== GameVar.gz_id) this._enterGame.enterGame(gameId, null, null);
      return;
    }
    if (Number(data.result) === 1) return;
    if (gameId === GameVar.gz_id) sendNetMsg(0x002d);
    this.enterRemembered();
  }

  /** 0x0015: the player's data was copied to the zone asked for. */
  private onDataCopied(data: Fields): void {
    if (Number(data.result) === 1) this.enterRemembered();
    else console.log("数据拷贝失败，不能退出当前游戏");
  }

  private enterRemembered(): void {
    if (this._enterGameGz_id) this._enterGame.enterGame(this._enterGameGz_id, this._validation, this._game_args);
  }
}
