// The child-game module `g_childGame`: starts another zone's game inside the hall's page, follows
// the server's zone-switch messages and takes a child down to show the hall again.

import type { S2C as CommonS2C } from "@proto/common";
import { GameMain } from "../core/GameMain";
import { GameNet } from "../core/GameNet";
import { GameVar } from "../core/GameVar";
import { type ChildGameApi, G } from "../core/globals";
import { getDesByLan, sendNetMsg } from "../core/helpers";
import { handlerOf, type MessageHandlers } from "../core/INet";
import type { Fields } from "../data/records";
import { EnterGame } from "./EnterGame";
import { QuitGame } from "./QuitGame";
import { WebDataHander, type ZoneTable } from "./WebDataHander";

/** The hall's entry object as the module hands a return to it. */
interface HallEntry {
  reshow(jsonData?: unknown): void;
}

/** The page's entry object when it is a game opened alone. */
interface GameEntry {
  game_code: string;
  destroy(): void;
}

/** The entry of a page opened for one game alone: there is no hall to go back to. */
function gameOpenedAlone(): GameEntry | undefined {
  const main = G.g_gameMain as Partial<GameEntry> | undefined;
  if (!main || typeof main.game_code !== "string" || main.game_code === GameMain.defaultCode) return undefined;
  return typeof main.destroy === "function" ? (main as GameEntry) : undefined;
}

/**
 * What leaving a child also takes down of the chat subsystem: its table chat dialog and its voice
 * views. The chat module fills these when it loads. The display layer's pictures of text characters
 * go too (the start-up bindings fill that): the hall draws again those it shows.
 */
export const childGameHooks: {
  destroyChatPanel?: () => void;
  destroyVoiceViews?: () => void;
  releaseDrawnText?: () => void;
} = {};

export class ChildGame implements ChildGameApi {
  _enterGameGz_id = 0;
  _validation: string | null = "";
  _game_args: Record<string, unknown> | null = null;
  readonly _gzIdToGameId: ZoneTable = new Map();
  readonly _web: WebDataHander;
  readonly _quitGame: QuitGame;
  readonly _enterGame: EnterGame;
  /** a game opened alone has been left; the page only starts again */
  private _leftAlone = false;
  private readonly _handlers: MessageHandlers<CommonS2C>;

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
    const alone = this._enterGame.m_childGame ? undefined : gameOpenedAlone();
    if (alone) {
      this.leaveAlone(alone);
      return;
    }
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
    childGameHooks.releaseDrawnText?.();
    (G.g_gameMain as HallEntry | undefined)?.reshow(jsonData);
    childGameHooks.destroyVoiceViews?.();
    // the hall is back on the stage: whatever of the game's the renderer still lists goes now
    GameMain.engine?.releaseOffStage();
  }

  toCircle(jsonData?: unknown): void {
    this.quitChild(jsonData);
  }

  /**
   * Leaving a game opened alone: the game is taken down as a child would be (its screens, its session), and
   * the player is told so; entering again starts the page afresh from its launch, into the same room.
   */
  private leaveAlone(game: GameEntry): void {
    if (!this._leftAlone) {
      this._leftAlone = true;
      try {
        game.destroy();
      } catch (e) {
        console.error("单独打开的游戏销毁失败", e);
      }
      childGameHooks.destroyChatPanel?.();
      childGameHooks.destroyVoiceViews?.();
      GameMain.engine?.releaseOffStage();
      // nothing waits to be entered: no overlay and no start-up screen stays up under the message
      G.g_signal?.dispatch("closeEnterGameLoading", 0);
      G.g_loading?.close?.();
    }
    G.g_uiMgr?.showAlertUiByArgs({
      msg: getDesByLan("已离开游戏，点击确定重新进入"),
      type: 0,
      callBack: () => GameNet.services.reloadPage(),
    });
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
    const handler = handlerOf(this._handlers, msgId);
    if (handler && data && typeof data === "object") handler(data as Fields);
  }

  /** 0x0014: the server moves the player to another zone. */
  private onZoneSwitch(data: CommonS2C[0x0014]): void {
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
  private onDataCopied(data: CommonS2C[0x0015]): void {
    if (Number(data.result) === 1) this.enterRemembered();
    else console.log("数据拷贝失败，不能退出当前游戏");
  }

  private enterRemembered(): void {
    if (this._enterGameGz_id) this._enterGame.enterGame(this._enterGameGz_id, this._validation, this._game_args);
  }
}
