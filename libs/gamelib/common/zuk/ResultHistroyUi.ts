// The records list: the player's last ten room-card tables; picking one opens its final result.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import type { S2C as CommonS2C } from "@proto/common";
import type { Art_ZhanjiUI } from "@ui/zuk/Art_ZhanjiUI";
import { GameVar } from "../../core/GameVar";
import { G } from "../../core/globals";
import { getDesByLan, sendNetMsg } from "../../core/helpers";
import { Ui_NetHandle } from "../../core/Ui_NetHandle";
import { isRecord, recordsOf } from "../../data/records";
import { StringUtility } from "../../utils/StringUtility";
import { part, signedScore } from "./texts";

/**
 * Sent as the row count of the request, with group 0 and offset 0 before it.
 */
const ROWS_ASKED = 10;
const WAIT_SECONDS = 15;

type TableRow = CommonS2C[0x00fa]["recordNum"][number];

/**
 * An instance asks the server at most until its first answer arrives. The answer is kept in
 * `_datas`, and later openings redraw from it. The list shows that same array, so an index given
 * to `renderRow` or `onSelect` addresses the record of that row.
 */
export class ResultHistroyUi extends Ui_NetHandle {
  declare _res: Art_ZhanjiUI;
  /** the records of the last answer; none before the first */
  _datas: TableRow[] | null = null;

  constructor() {
    super("zuk/Art_Zhanji");
  }

  protected override init(): void {
    this._noticeOther = true;
    const list = this._res.list_zhanji;
    list.selectEnable = true;
    list.array = [];
    list.selectHandler = new Handler(this, this.onSelect);
  }

  protected override onShow(): void {
    super.onShow();
    // Set at each opening because `onClose` takes the handler away.
    this._res.list_zhanji.renderHandler = new Handler(this, this.renderRow);
    // An empty answer is still an array and so counts as answered: reopening shows the tips
    // without asking again.
    if (this._datas) {
      this.showRows();
      return;
    }
    sendNetMsg(0x00fa, 0, 0, ROWS_ASKED, 0);
    G.g_signal?.dispatch("showZukLoadingUi", {
      msg: getDesByLan("加载数据中"),
      delay: WAIT_SECONDS,
      alertMsg: getDesByLan("网络繁忙，请稍后重试"),
      callBack: this.close,
      thisObj: this,
    });
  }

  protected override onClose(): void {
    super.onClose();
    const list = this._res.list_zhanji;
    list.renderHandler = null;
    // A reset to -1 opens nothing, since `onSelect` drops negative indexes.
    list.selectedIndex = -1;
  }

  override reciveNetMsg(msgId: number, data: unknown): void {
    if (msgId !== 0x00fa || !isRecord(data)) return;
    G.g_signal?.dispatch("closeZukLoadingUi");
    // An answer replaces the rows as a whole; nothing is appended to the earlier ones.
    this._datas = recordsOf((data as CommonS2C[0x00fa]).recordNum);
    this.showRows();
  }

  private showRows(): void {
    const rows = this._datas ?? [];
    this._res.list_zhanji.array = rows;
    this._res.txt_tips.visible = rows.length === 0;
  }

  private renderRow(cell: Sprite, index: number): void {
    const r = this._datas?.[index];
    if (!r) return;
    const text = (name: string, value: string) => {
      part<Label>(cell, name).text = value;
    };
    text("txt_2", String(r.gameName ?? ""));
    // Seconds are rounded to the nearest minute: 90 gives 2, 89 gives 1, and a missing or
    // non-numeric value gives 0.
    const minutes = Math.round((Number(r.timeCost) || 0) / 60);
    text("txt_5", getDesByLan("时间") + ":" + minutes + getDesByLan("分钟"));
    text("txt_1", getDesByLan("房号") + ":" + String(r.roomId ?? ""));
    text("txt_3", StringUtility.getNameEx(String(r.homewnerName ?? ""), 10));
    text("txt_4", String(r.creatTime ?? ""));
    const max = Number(r.roundMax) || 0;
    // Without a round limit the total stands alone, as "3"; with a limit of 8 and five rounds it
    // reads "5/8".
    text("txt_6", max === 0 ? String(r.roundTotal ?? 0) : `${r.roundTotal ?? 0}/${max}`);
    const players = recordsOf(r.playerNum);
    // The ids are compared as numbers, so an id sent as text matches too. A table without the
    // player's own entry shows a score of 0.
    const own = players.find((p) => Number(p.playerPid) === GameVar.pid);
    text("txt_7", signedScore(own?.winOrLosePoints ?? 0));
  }

  private onSelect(index: number): void {
    const record = this._datas?.[index];
    if (index < 0 || !record) return;
    G.g_signal?.dispatch("showZukResultUi", record);
    // the result screen takes its place: no dialog-closed signal for this close
    this._noticeOther = false;
    this.close();
    // The instance can be shown again, so the flag goes back on for its next ordinary close.
    this._noticeOther = true;
  }
}
