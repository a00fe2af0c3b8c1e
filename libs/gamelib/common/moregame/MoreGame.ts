// The more-games window: other games of the platform, preloaded inside the app shell before they start.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { List } from "@engine/display/ui/List";
import { ArcMask } from "../../control/ArcMask";
import { renderWith, showItems } from "../../control/listTools";
import { BaseUi } from "../../core/BaseUi";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { tools } from "../../utils/tools";
import { addWatch, COMPLETE, checkLoaderValid, type PreLoad, startLoad, UPDATE } from "./preload";

/**
 * gz_id ties an entry to its preloader and to the call that enters the game. url is written by
 * init from res, so a value set beforehand is lost.
 */
export interface GameEntry {
  gameId: unknown;
  gz_id: number;
  isLaya?: boolean;
  res?: string;
  name?: string;
  url?: string;
}

/**
 * __pie is made on the first render of a cell and kept there, so a cell drawn again reuses its
 * mask.
 */
interface GameCell extends Sprite {
  img_game: Image;
  txt_game: Label;
  img_mask: Image;
  img_icon: Image;
  txt_jd: Label;
  img_jisu: Image;
  __pie?: ArcMask;
}

/** The list source: no game is listed in this system. */
export const moreGameSource: { games: GameEntry[] } = { games: [] };

export class MoreGame extends BaseUi {
  private _games: GameEntry[] = [];
  private _selected: GameEntry | null = null;

  constructor() {
    super("zuk/Art_MoreGame");
  }

  private get list(): List | undefined {
    return this.element("list_1") as List | undefined;
  }

  protected override init(): void {
    const hint = this.element("img_2");
    if (hint) hint.visible = false;
    const child = G.g_childGame;
    // Both sides are compared as text, so a game id of 5 or "5" picks icons_2 and other ids pick
    // icons_1.
    const folder = String(GameVar.s_game_id) === "5" ? "icons_2" : "icons_1";
    this._games = [];
    for (const entry of moreGameSource.games) {
      // The running game is left out, so a list index counts in _games and not in the source.
      if (String(entry.gameId) === String(GameVar.urlParam.gameid)) continue;
      child?.addGameIdConfig?.(entry.gz_id, Number(entry.gameId), entry.isLaya === true);
      entry.url = GameVar.common_ftp + "hall/" + folder + "/" + (entry.res ?? "");
      this._games.push(entry);
    }
    const list = this.list;
    if (!list) return;
    list.selectEnable = true;
    renderWith(list, this, this.onListRender);
    list.selectHandler = new Handler(this, this.onListSelecet);
    showItems(list, this._games);
  }

  /**
   * A cell may have shown another game before, so the progress text, icon, mask and pie are all
   * put back to their idle state.
   */
  onListRender(cell: GameCell, index: number): void {
    const entry = this._games[index];
    if (!entry) return;
    cell.img_game.skin = entry.url ?? "";
    cell.txt_game.text = entry.name ?? "";
    cell.txt_jd.text = "";
    cell.txt_jd.visible = false;
    cell.img_icon.visible = cell.img_mask.visible = cell.img_jisu.visible = false;
    if (!cell.__pie) {
      // The pie sits at the middle of the mask picture: a width of 100 gives ArcMask 140 at (50,
      // 50).
      const w = cell.img_mask.width;
      cell.__pie = new ArcMask(w * 1.4);
      cell.__pie.pos(w / 2, w / 2);
      cell.img_icon.mask = cell.__pie;
    }
    cell.__pie.pre = 0;
  }

  onListSelecet(index: number): void {
    const entry = index >= 0 ? this._games[index] : undefined;
    if (!entry) return;
    // Set before any load starts, because onGameCached compares the finished loader with it.
    this._selected = entry;
    if (tools.isApp() && checkLoaderValid()) {
      // The watches go in before startLoad, which sends a first progress update before it returns
      // when the loader is new.
      addWatch(COMPLETE, this.onGameCached, this);
      addWatch(UPDATE, this.onLoaderProcess, this);
      startLoad(entry.gz_id);
    } else {
      this.enterGame();
    }
  }

  enterGame(): void {
    if (!this._selected) return;
    G.g_childGame?.enterGameByClient?.(this._selected.gz_id);
    this.close();
  }

  /**
   * Finds the row by gz_id. Undefined means the game is not listed or the list gives no cell for
   * it, and both callers cope with that.
   */
  private cellOf(loader: PreLoad): GameCell | undefined {
    const index = this._games.findIndex((g) => g.gz_id === loader.gz_id);
    return index < 0 ? undefined : ((this.list?.getCell(index) as GameCell | null) ?? undefined);
  }

  onLoaderProcess(loader: PreLoad): void {
    const cell = this.cellOf(loader);
    if (!cell) return;
    cell.img_mask.visible = cell.img_icon.visible = true;
    // The pie takes a fraction and the label whole percents: a progress of 55 gives 0.55 and "55".
    if (cell.__pie) cell.__pie.pre = loader.curValue;
    cell.txt_jd.visible = true;
    cell.txt_jd.text = loader.toPercent();
  }

  onGameCached(loader: PreLoad): void {
    const cell = this.cellOf(loader);
    if (cell) {
      cell.img_mask.visible = cell.img_icon.visible = false;
      cell.txt_jd.text = "";
    }
    // Stands outside the cell check, so the game starts even without a cell to update. A loader of
    // a game other than the last one chosen starts nothing.
    if (this._selected?.gz_id === loader.gz_id) this.enterGame();
  }
}
