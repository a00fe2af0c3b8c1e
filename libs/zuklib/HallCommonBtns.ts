// The hall's member of the common-buttons family: the main window may take buttons away that the hall
// app wires to windows of its own, and the shop, mail and settings clicks are counted.
import { Event } from "@engine/core/EventDispatcher";
import { CommonBtnsBase } from "@gamelib/control/HallCommonBtns";
import type { CommonFuncs } from "./CommonFuncs";
import { publish, zuk } from "./zuk";

export class HallCommonBtns extends CommonBtnsBase {
  /** Leaves a button to its window: a name dropped before `show` is never wired here. */
  removeBtn(name: string): void {
    this._btns.get(name)?.off(Event.CLICK, this, this.onClickBtns);
    this._btns.delete(name);
  }

  protected override reportClick(value: string): void {
    (zuk.g_commonFuncs as CommonFuncs | null)?.eventTongJi("homepage", value);
  }
}

publish("HallCommonBtns", HallCommonBtns);
