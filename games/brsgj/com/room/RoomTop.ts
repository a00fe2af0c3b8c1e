// The label reset of the room: the counters, the bet labels and the chat input.
import type { Sprite } from "@engine/display/Sprite";
import type { Art_SGJUI } from "@ui/brsgj/Art_SGJUI";
import { AREAS } from "../data/BDXData";

export class RoomTop {
  constructor(private readonly _res: Art_SGJUI) {
    this.clearData();
  }

  clearData(): void {
    const r = this._res;
    r.txt_dr.text = "0";
    r.txt_jj.text = "0";
    r.txt_fen4.text = "000000";
    r.txt_fen3.text = "000000";
    r.txt_input.text = "";
    // The area labels count from 1, so `n` runs up to and including `AREAS`. The cast only gives
    // the built name a known type; each pass writes a different label.
    for (let n = 1; n <= AREAS; n++) {
      r[`txt_yazhu${n}` as "txt_yazhu1"].text = "00";
      r[`txt_zongzhu${n}` as "txt_zongzhu1"].text = "00";
    }
  }

  /**
   * The lookup goes through an untyped record, so a name the scene doesn't have gives undefined
   * and nothing happens.
   */
  showImgUi(name: string, visible: boolean): void {
    const el = (this._res as unknown as Record<string, Sprite | undefined>)[name];
    if (el) el.visible = visible;
  }

  setTopData(_data?: unknown): void {
    const top = (this._res as unknown as Record<string, Sprite | undefined>).b_top1;
    if (top) top.visible = true;
  }
}
