// The record strip: the symbols of the latest rounds, newest first, each slot with its picture and its light.
import { recordPictures, STRIP_SLOTS } from "../../data/LampRun";
import { g_gameData } from "../../GameManager";
import type { RoomRes } from "../RoomRes";

export class RecordStrip {
  constructor(private readonly _res: RoomRes) {}

  /** The strip shows the table's latest records; a view shown after a switch shows those that came meanwhile. */
  show(): void {
    const records = g_gameData.m_records;
    this._res.img_new.visible = records.length > 0;
    for (let k = 0; k < STRIP_SLOTS; k++) {
      const recordID = records[k];
      if (recordID === undefined) this.showSlot(k, false);
      else this.setRecord(k, recordID);
    }
  }

  setRecord(slot: number, recordID: number): void {
    const { slot: img, light } = recordPictures(recordID);
    this.setRecordImg(slot, img, light);
  }

  setRecordImg(slot: number, img: string, lightSrc: string): void {
    const r = this._res;
    r[`img_${slot}` as "img_0"].skin = img;
    r[`img_l${slot}` as "img_l0"].skin = lightSrc;
    this.showSlot(slot, true);
  }

  /** Every slot empty. */
  clear(): void {
    for (let k = 0; k < STRIP_SLOTS; k++) this.showSlot(k, false);
  }

  private showSlot(slot: number, visible: boolean): void {
    const r = this._res;
    r[`img_${slot}` as "img_0"].visible = visible;
    r[`img_l${slot}` as "img_l0"].visible = visible;
  }
}
