// The help dialog: three picture tabs (the rule tab has two pages) and the chip tab, which lists every bet chip
// with the cumulative bet that unlocks it and whether it is unlocked yet.
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getChildByName } from "@gamelib/core/helpers";
import type { Art_helpUI } from "@ui/laba/Art_helpUI";
import type { Chip } from "../data/SGLBData";
import { g_labaData } from "../data/singletons";

/**
 * It is also the highest tab index: setData clamps to it and onTab accepts names up to it, so a
 * tab added after the chip tab needs this value and both checks revised.
 */
export const CHIP_TAB = 3;
const RULE_PAGES = ["laba/line/PXDW_JLB2.png", "laba/line/PXDW_JLB4.png"];
/**
 * Tab 0 has no entry because its picture comes from RULE_PAGES, and the chip tab has none because
 * the picture is hidden there.
 */
const TAB_PICTURES: Record<number, string> = { 1: "laba/line/PXDW_JLB1.png", 2: "laba/line/PXDW_JLB5.png" };
const UNLOCKED = "#ffbf1c";
const LOCKED = "#ffffff";

/** What a chip row shows: the chip, the cumulative bet that unlocks it (empty for VIP alone), the mark. */
export function chipRow(chip: Chip): { chip: string; need: string; unlocked: boolean } {
  // A chip with unLockVIP 3 and unLockMoney 0 gets an empty amount, while one with both at 0 shows
  // "0". A chip with both conditions set shows its amount.
  const vipOnly = chip.unLockVIP !== 0 && chip.unLockMoney === 0;
  return { chip: String(chip.chipMoney), need: vipOnly ? "" : String(chip.unLockMoney), unlocked: chip.unLock };
}

export class PopHelpUi extends BaseUi {
  declare _res: Art_helpUI;
  tab = 0;
  page = 0;

  constructor() {
    super("laba/Art_help");
  }

  protected override init(): void {
    const res = this._res;
    // These names are the link between a tapped tab and its index: onTab reads the number back out
    // of them.
    res.tab_guizhe.items.forEach((item, i) => {
      item.name = `item${i}`;
    });
    res.list_1.array = [];
    res.list_1.renderHandler = new Handler(this, this.renderRow);
  }

  override setData(tab: number): void {
    // Input that isn't a number ends as 0, the rule tab; others are floored and clamped, so 1.8
    // gives 1, -2 gives 0 and 7 gives 3.
    const n = Math.max(0, Math.min(CHIP_TAB, Math.floor(Number(tab)) || 0));
    const res = this._res;
    res.img_2.visible = n !== CHIP_TAB;
    res.b_jishu.visible = n === CHIP_TAB;
    this.select(n);
  }

  select(n: number): void {
    const res = this._res;
    this.tab = n;
    res.tab_guizhe.items.forEach((item, i) => {
      item.selected = i === n;
    });
    res.btn_lext.visible = res.btn_lext1.visible = n === 0;
    res.img_2.visible = n !== CHIP_TAB;
    res.b_jishu.visible = n === CHIP_TAB;
    // The reset has to come before drawPicture, which reads the page to choose the skin.
    if (n === 0) this.page = 0;
    this.drawPicture();
  }

  turn(step: 1 | -1): void {
    // Adding the length keeps the remainder from going negative: from page 0 a step of -1 gives (0
    // - 1 + 2) % 2 = 1, the last page.
    this.page = (this.page + step + RULE_PAGES.length) % RULE_PAGES.length;
    this.drawPicture();
  }

  private drawPicture(): void {
    const skin = this.tab === 0 ? RULE_PAGES[this.page] : TAB_PICTURES[this.tab];
    // On the chip tab there is no skin to set, so the hidden image keeps its former one.
    if (skin) this._res.img_2.skin = skin;
  }

  protected override onShow(): void {
    const res = this._res;
    for (const item of res.tab_guizhe.items) item.on("click", this, this.onTab, [item]);
    res.btn_lext.on("click", this, this.turn, [1]);
    res.btn_lext1.on("click", this, this.turn, [-1]);
    // The list gets its own array, but the chips in it are the same objects as in the shared data.
    res.list_1.array = [...g_labaData.m_unlock];
    res.txt_jinbi.text = String(g_labaData.m_betMoney);
  }

  protected override onClose(): void {
    const res = this._res;
    // Undoes the listeners of onShow with the same caller and methods, so that reopening does not
    // stack a second set.
    for (const item of res.tab_guizhe.items) item.off("click", this, this.onTab);
    res.btn_lext.off("click", this, this.turn);
    res.btn_lext1.off("click", this, this.turn);
  }

  private onTab(item: Sprite): void {
    const n = Number(String(item.name).replace("item", ""));
    if (Number.isInteger(n) && n >= 0 && n <= CHIP_TAB) this.setData(n);
  }

  private renderRow(cell: Sprite, index: number): void {
    const chip = this._res.list_1.array[index] as Chip | undefined;
    if (!chip) return;
    const row = chipRow(chip);
    // The type parameter is just a cast; a cell without the named child yields nothing to draw,
    // hence the checks below.
    const part = <T>(name: string) => getChildByName(cell, name) as T | undefined;
    const colour = row.unlocked ? UNLOCKED : LOCKED;
    for (const [name, text] of [
      ["txt_1", row.chip],
      ["txt_2", row.need],
    ] as const) {
      const label = part<Label>(name);
      if (label) {
        label.text = text;
        label.color = colour;
      }
    }
    const tick = part<Image>("img_gou");
    const lock = part<Image>("img_suo");
    if (tick) tick.visible = row.unlocked;
    if (lock) lock.visible = !row.unlocked;
  }
}
