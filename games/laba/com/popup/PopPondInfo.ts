// The pool information: the pool amount, the six shares of the pool a line of sevens wins, the last winner
// and the bonus that each VIP level adds.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { getChildByName } from "@gamelib/core/helpers";
import { textOf } from "@gamelib/data/records";
import { getDesByLan } from "@gamelib/utils/basics";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { Art_JiangChiInfoUI } from "@ui/laba/Art_JiangChiInfoUI";
import { g_labaData } from "../data/singletons";
import { headSkin } from "../room/Texts";

const NAME_WIDTH = 14;
const VIP_LEVELS = 10;

interface BonusRecord {
  text: string;
  icon: string;
}

/** The VIP bonus rows: level L adds L + 4 per cent; made only when the hall publishes its icon hook. */
export function vipBonusRecords(): BonusRecord[] {
  const icon = G.zuk?.getJiaVipIcon as ((level: number, big: boolean) => unknown) | undefined;
  // Without the hook the list still gets one blank row, whose icon renderRow hides because its
  // skin is empty.
  if (typeof icon !== "function") return [{ text: "", icon: "" }];
  // Index 0 is level 1 and gives "5%"; index 9 is level 10 and gives "14%".
  return Array.from({ length: VIP_LEVELS }, (_, i) => ({ text: `${i + 5}%`, icon: textOf(icon(i + 1, true)) }));
}

export class PopPondInfo extends BaseUi {
  declare _res: Art_JiangChiInfoUI;

  constructor() {
    super("laba/Art_JiangChiInfo");
  }

  protected override init(): void {
    const res = this._res;
    const box = res.img_zhuang.parent as Sprite | null;
    // The winner's box stays hidden until onShow finds a record to fill it with.
    if (box) box.visible = false;
    res.img_zhuang.visible = false;
    res.img_vip.visible = false;
    res.list_1.renderHandler = new Handler(this, this.renderRow);
    // The rows are built here and not in onShow, so the icon hook must be in place before init
    // runs.
    res.list_1.array = vipBonusRecords();
  }

  protected override onShow(): void {
    const res = this._res;
    res.txt_kjhm.text = String(g_labaData.m_jbNumber);
    const shares = g_labaData.m_JiangchiConfig;
    for (let i = 0; i < 6; i++) {
      // The cast gives the compiler one label type for the six computed names, txt_1 to txt_6. A
      // share the configuration lacks is shown as 0.
      res[`txt_${i + 1}` as "txt_1"].text = StringUtility.format(getDesByLan("赢得{0}%奖池"), [shares[i] ?? 0]);
    }
    const box = res.img_zhuang.parent as Sprite | null;
    const last = g_labaData.m_pondWinPlayerList.at(-1);
    // an empty list must not leave an earlier winner on view
    if (!last) {
      if (box) box.visible = false;
      return;
    }
    if (box) box.visible = true;
    res.img_head.skin = headSkin(textOf(last.headUrl));
    res.txt_name.text = StringUtility.getNameEx(textOf(last.nickName), NAME_WIDTH);
    // A missing or non-numeric amount becomes 0 instead of showing NaN.
    res.txt_money.text = String(Number(last.winnerGold) || 0);
    // init hid this image separately from its parent, so making the box visible would not bring it
    // back.
    res.img_zhuang.visible = true;
    const level = last.QMR;
    // The test is on the type, not on truth, so level 0 is styled too. Without the hook the name
    // and head frame keep their plain look.
    if (typeof level === "number") G.zuk?.setHeadBoxAndNameStyle?.(level, res.img_headK, res.txt_name);
  }

  private renderRow(cell: Sprite, index: number): void {
    const record = this._res.list_1.array[index] as BonusRecord | undefined;
    if (!record) return;
    const text = getChildByName(cell, "txt_jiacheng") as Label | undefined;
    const icon = getChildByName(cell, "img_icon") as Image | undefined;
    if (text) text.text = record.text;
    if (icon) {
      icon.skin = record.icon;
      icon.visible = record.icon !== "";
    }
  }
}
