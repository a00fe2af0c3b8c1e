// The history dialog: one row of five results per group, newest first, as the history was when it opened.
import { Event } from "@engine/core/EventDispatcher";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { Box } from "@engine/display/ui/Box";
import { renderWith, showItems } from "@gamelib/control/listTools";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import type { Art_Record1UI } from "@ui/brsgj/Art_Record1UI";
import { g_sgjData } from "../data/BDXData";
import type { HistoryEntry } from "../data/Global";
import { drawHistoryEntry, type EntryIcons, iconsOf } from "./historyIcons";
import { speakOneLanguage } from "./language";
import { onOpener } from "./taps";

type Row = Sprite & Record<`b_${1 | 2 | 3 | 4 | 5}`, Box> & { __icons?: EntryIcons[] };

export class HistoryUi extends Ui_NetHandle {
  declare _res: Art_Record1UI;
  private _groups: HistoryEntry[][] = [];

  /** `opener`: the room's button that opens the dialog, whose tap the stage hears too */
  constructor(private readonly _opener: Sprite | null = null) {
    super("brsgj/Art_Record1");
  }

  protected override init(): void {
    speakOneLanguage(this);
    renderWith(this._res.list_1, this, this.onRender);
    this._res.list_1.array = [];
  }

  get rows(): HistoryEntry[][] {
    return this._groups;
  }

  protected override onShow(): void {
    super.onShow();
    this._groups = g_sgjData.m_winOrLoseList.slice();
    showItems(this._res.list_1, this._groups);
    stage.on(Event.CLICK, this, this.onStageTap);
  }

  /** Any tap on the stage closes the dialog but the one on the button that opened it. */
  private onStageTap(evt?: DisplayEvent): void {
    if (!onOpener(evt, [this._opener])) this.close();
  }

  protected override onClose(): void {
    super.onClose();
    stage.off(Event.CLICK, this, this.onStageTap);
  }

  private onRender(cell: Row, index: number): void {
    const group = this._groups[index] ?? [];
    cell.__icons ??= [cell.b_1, cell.b_2, cell.b_3, cell.b_4, cell.b_5].map(iconsOf);
    cell.__icons.forEach((place, i) => {
      drawHistoryEntry(place, group[i]);
    });
  }

  override destroy(): void {
    stage.off(Event.CLICK, this, this.onStageTap);
    super.destroy();
  }
}
