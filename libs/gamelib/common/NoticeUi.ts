// The day notice: one text in a scrolling area, aligned as the hall's web configuration says.
import type { Art_NoticeTextUI } from "@ui/zuk/Art_NoticeTextUI";
import { BaseUi } from "../core/BaseUi";
import { isRecord } from "../data/records";

export interface DayNotice {
  txt?: unknown;
  align?: unknown;
  show?: unknown;
}

const ALIGNS = new Set(["left", "center", "right"]);

export class NoticeUi extends BaseUi {
  declare _res: Art_NoticeTextUI;

  constructor() {
    // the hall app's activities window has the scene "zuk/Art_Notice"
    super("zuk/Art_NoticeText");
  }

  protected override init(): void {
    const txt = this._res.txt_txt;
    txt.editable = false;
    txt.mouseEnabled = false;
  }

  /** The notice text, shown as plain text; any other value of `align` leaves the alignment as it was. */
  override setData(day_notice_config?: DayNotice | unknown): void {
    const notice = isRecord(day_notice_config) ? (day_notice_config as DayNotice) : {};
    const txt = this._res.txt_txt;
    txt.text = notice.txt === undefined || notice.txt === null ? "" : String(notice.txt);
    const align = String(notice.align ?? "");
    if (ALIGNS.has(align)) txt.align = align as "left" | "center" | "right";
    txt.valign = "middle";
  }

  /** The area grows to its text, so the panel's scroll bar fits the notice last set. */
  protected override onShow(): void {
    const panel = this._res.p_txt;
    const txt = this._res.txt_txt;
    txt.height = Math.max(panel.height, txt.textHeight + 8);
    panel.scrollTo(0, 0);
    panel.refresh();
  }
}
