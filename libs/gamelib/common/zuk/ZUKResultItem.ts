// One player's row of the final result screen.
import type { Label } from "@engine/display/ui/Label";
import { Art_JiesuanItemUI } from "@ui/zuk/Art_JiesuanItemUI";
import { GameVar } from "../../core/GameVar";
import { type Fields, isRecord } from "../../data/records";
import { StringUtility } from "../../utils/StringUtility";
import { extraRecord } from "./texts";

/** A player entry of a table record, with the marks the result screen adds. */
export type ResultPlayer = Fields & {
  playerPid?: unknown;
  playerName?: unknown;
  playerHead?: unknown;
  winOrLosePoints?: unknown;
  detailedRecord?: unknown;
  /** 1 biggest winner, 2 biggest loser, 0 neither */
  markType?: number;
  isFangzhu?: boolean;
};

/**
 * `ZUKResultUi` pools these rows and fills them again for other players. For that reason `setData`
 * sets the visibility of each mark and score label both ways, so that nothing of the previous
 * player stays on view.
 */
export class ZUKResultItem extends Art_JiesuanItemUI {
  private get lines(): Label[] {
    return [this.txt_1, this.txt_2, this.txt_3, this.txt_4, this.txt_5, this.txt_6];
  }

  setData(player: ResultPlayer): void {
    this.img_ypj1.visible = false;
    this.btn_pingjia1.visible = false;
    this.img_head.skin = typeof player.playerHead === "string" ? player.playerHead : "";
    this.img_fangzhu.visible = player.isFangzhu === true;
    const own = Number(player.playerPid) === GameVar.pid;
    this.img_1.visible = own;
    this.img_2.visible = !own;
    this.txt_name.text = StringUtility.getNameEx(String(player.playerName ?? ""));
    this.txt_id.text = "ID:" + String(player.playerPid ?? "");
    // Missing or non-numeric points become 0, which takes the unsigned label.
    const score = Number(player.winOrLosePoints) || 0;
    this.txt_fen_2.visible = score > 0;
    this.txt_fen_1.visible = score <= 0;
    // The label that is not written keeps its old text, which does no harm because it was hidden
    // just above.
    if (score > 0) this.txt_fen_2.text = "+" + score;
    else this.txt_fen_1.text = String(score);
    this.img_biaoqian_1.visible = player.markType === 1;
    this.img_biaoqian_2.visible = player.markType === 2;
    this.showStatistics(player.detailedRecord);
  }

  /** Up to six statistic lines of `tongji`; a record that is no JSON shows none. */
  private showStatistics(detailed: unknown): void {
    // `tongji` is a list of small objects: an entry {"项1": 1} becomes the line "项1:1". Entries
    // past the sixth have no label and are dropped.
    const tongji = extraRecord(detailed)?.tongji;
    const entries = Array.isArray(tongji) ? tongji : [];
    let widest = 0;
    this.lines.forEach((label, i) => {
      const entry = entries[i];
      const keys = isRecord(entry) ? Object.keys(entry) : [];
      if (keys.length === 0) {
        label.visible = false;
        return;
      }
      // If an entry has several keys, the last one is the one shown.
      const key = keys[keys.length - 1]!;
      label.text = key + ":" + String(entry[key]);
      label.visible = true;
      // Measured after the text is set, so the width belongs to the new line. With no lines at all
      // the box gets width 0.
      widest = Math.max(widest, label.width);
    });
    this.box_tongji.width = widest;
  }

  /**
   * Called when the row goes back to the pool, so a waiting row holds no head picture.
   */
  clear(): void {
    this.img_head.skin = "";
  }
}
