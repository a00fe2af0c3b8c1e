// The strip of the latest 15 results on the room view, the latest on the right.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { List } from "@engine/display/ui/List";
import { isMultipleLans } from "@gamelib/core/helpers";
import { registerTableLooks } from "../control/looks";
import { g_lhdData, getLanTag } from "../data/Global";
import { stripCells } from "../data/TrendLayout";

interface StripCell extends Sprite {
  img_kaijiang1: Image;
}

export function stripSkin(value: number): string {
  const multi = isMultipleLans();
  if (value === 3) return `longhudou/room/icon_lishikaijiang3_${multi ? getLanTag() : "en"}.png`;
  if (value === 1 || value === 2) return `longhudou/room/icon_lishikaijiang${value}_${multi ? "zh" : "en"}.png`;
  return "";
}

export class RoomList {
  private _list: List | null;

  constructor(res: { list: List }) {
    registerTableLooks();
    this._list = res.list;
    // the strip takes each round's result in the busy frame of the round end
    this._list.keepsChanging();
    this._list.array = [];
    this._list.renderHandler = new Handler(this, this.onItemRender);
  }

  /** The 15 cells drawn anew in place: a cell whose result changed takes its new picture. */
  update(): void {
    if (!this._list) return;
    this._list.scrollTo(0);
    this._list.array = stripCells(g_lhdData.m_20Record);
  }

  onItemRender(cell: StripCell, index: number): void {
    const value = Number(this._list?.array[index] ?? 0);
    const skin = stripSkin(value);
    if (cell.img_kaijiang1.skin !== skin) cell.img_kaijiang1.skin = skin;
  }

  destroy(): void {
    if (this._list) this._list.renderHandler = null;
    this._list = null;
  }
}
