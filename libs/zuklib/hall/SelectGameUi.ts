// The game picker of the room-creation screen: the table games of the configuration centre, the player's
// habits first; the chosen one becomes the creation screen's game, which opens again on every close.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import type { Art_MoreGameUI } from "@ui/zuk/Art_MoreGameUI";
import type { ConfigCenter, TableGameEntry } from "../data/ConfigCenter";
import { publish, zuk } from "../zuk";

interface GameRow extends Sprite {
  img_game: Image;
  txt_game: Label;
  img_jisu: Image;
  txt_jd: Label;
  img_mask: Image;
  img_icon: Image;
}

/** The fast-start switch of an entry: true, 1, "true" or "1". */
export function isFastStart(v: unknown): boolean {
  return v === true || v === 1 || v === "true" || v === "1";
}

export class SelectGameUi extends BaseUi {
  declare _res: Art_MoreGameUI;
  private _games: TableGameEntry[] = [];

  constructor() {
    super("zuk/Art_MoreGame");
  }

  private get centre(): ConfigCenter | null {
    return zuk.g_configCenter as ConfigCenter | null;
  }

  protected override init(): void {
    const list = this._res.list_1;
    list.selectEnable = true;
    renderWith(list, this, this.onUpdateItem);
    list.selectHandler = new Handler(this, this.onSelected);
    this._res.img_2.visible = false;
    this.m_closeUiOnSide = false;
  }

  protected override onShow(): void {
    const list = this._res.list_1;
    list.selectedIndex = -1;
    this._games = this.centre?.game_configs ?? [];
    showItems(list, this._games);
  }

  /** Every close goes back to the creation screen, which shows the rules of the game chosen last. */
  protected override onClose(): void {
    G.g_signal?.dispatch("showCreateUi", 0);
  }

  onUpdateItem(cell: GameRow, index: number): void {
    const entry = this._games[index];
    if (!entry) return;
    cell.img_game.skin = GameVar.common_ftp + "hall/icons_2/" + String(entry.icon ?? "");
    cell.txt_game.text = entry.name === undefined ? "" : String(entry.name);
    cell.img_jisu.visible = isFastStart(entry.isLaya);
    cell.txt_jd.visible = cell.img_mask.visible = cell.img_icon.visible = false;
  }

  onSelected(index: number): void {
    const entry = index >= 0 ? this._games[index] : undefined;
    if (!entry) return;
    const centre = this.centre;
    if (centre) centre.creator_default = entry;
    playButtonSound();
    this.close();
  }
}

publish("hall.SelectGameUi", SelectGameUi);
