// The rules window: a game's rules as one tall picture from the common resource folder, scrolling
// down. From the hall it offers a tab per game; from inside a game only that game's tab. The hall
// binds it to two window names, so the hall's instance and the in-game instance keep their own choice.
import { ClassUtils } from "@engine/core/ClassUtils";
import { Handler } from "@engine/core/Handler";
import { Image } from "@engine/display/ui/Image";
import { GameVar } from "@gamelib/core/GameVar";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { isRecord } from "@gamelib/data/records";
import type { Art_HelpUI } from "@ui/zuk/Art_HelpUI";
import { hallConfig } from "../Global";

/** The chosen entry that stands for all games. */
export const ALL_GAMES = 9;

/** The game codes that choose one entry of the rule table. */
const ENTRY_OF: Record<string, number> = { zuk: ALL_GAMES, bdx: 0, longhudou: 1, cars: 2, wzq: 3, kestrin: 4 };

const TAB_W = 190;
const TAB_H = 64;

function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.map((v) => (v === undefined || v === null ? "" : String(v))) : [];
}

/** The `help` section of the hall's data file: always its English lists. */
function helpSection(): { rules: string[]; names: string[] } {
  const help = hallConfig().help;
  return isRecord(help) ? { rules: texts(help.rule_en), names: texts(help.tabs_en) } : { rules: [], names: [] };
}

export class RuleUI extends Ui_NetHandle {
  declare _res: Art_HelpUI;
  _urlNum = ALL_GAMES;
  _urlData: string[] = [];
  _nameEN: string[] = [];

  constructor() {
    super("zuk/Art_Help");
  }

  protected override init(): void {
    const r = this._res;
    r.img_new1.visible = false;
    r.tab_1.selectedIndex = -1;
    r.tab_1.selectHandler = new Handler(this, this.onTabChange);
    const { rules, names } = helpSection();
    this._urlData = rules;
    this._nameEN = names;
    this._urlNum = ALL_GAMES;
    // no scroll bar drawn: the picture is dragged, as on a phone
    if (r.p_rule.vScrollBar) r.p_rule.vScrollBar.visible = false;
  }

  override setData(data?: unknown): void {
    const entry = typeof data === "string" ? ENTRY_OF[data] : undefined;
    if (entry !== undefined) this._urlNum = entry;
  }

  protected override onShow(): void {
    super.onShow();
    this._urlData = helpSection().rules;
    // the tabs exist before the first one is chosen, so choosing it shows its picture
    this.labelTabs();
    this._res.tab_1.selectedIndex = 0;
  }

  protected override onClose(): void {
    super.onClose();
    this._res.tab_1.selectedIndex = -1;
  }

  override destroy(): void {
    this._res?.tab_1 && (this._res.tab_1.selectedIndex = -1);
    super.destroy();
    this._urlData = [];
    this._nameEN = [];
  }

  /** A language answer relabels the tabs with the same English names. */
  override reciveNetMsg(msgId: number, _data: unknown): void {
    if (msgId !== 0x001d) return;
    this._urlData = helpSection().rules;
    this.labelTabs();
  }

  /** Every game's tab, or the chosen game's alone; the selected tab stays selected. */
  private labelTabs(): void {
    const tab = this._res.tab_1;
    const names = this._urlNum === ALL_GAMES ? this._nameEN : [this._nameEN[this._urlNum] ?? ""];
    tab.labels = names.join(",");
    for (const item of tab.items) {
      item.size(TAB_W, TAB_H);
      item.fill = "#3b5078";
      item.radius = 14;
      item.labelSize = 24;
    }
    // lays the sized items out again
    tab.space = 12;
  }

  onTabChange(index: number): void {
    if (index === -1) {
      this.clearPicture();
      return;
    }
    if (this._urlNum === ALL_GAMES) this.onSetZukRule(index);
    else this.onSetRule();
  }

  /** The picture of the tab's own entry. */
  onSetZukRule(index: number): void {
    this.showPicture(index);
  }

  /** The picture of the chosen entry, whatever the tab. */
  onSetRule(): void {
    this.showPicture(this._urlNum);
  }

  /** The rule picture being shown, or null. */
  get picture(): Image | null {
    const child = this._res.p_rule.content.children[0];
    return child instanceof Image ? child : null;
  }

  private showPicture(entry: number): void {
    const pic = new Image(GameVar.common_ftp + (this._urlData[entry] ?? ""));
    this.clearPicture();
    this._res.txt_loading.text = this._nameEN[entry] ?? "";
    this._res.p_rule.addChild(pic);
    this._res.p_rule.scrollTo(0, 0);
  }

  private clearPicture(): void {
    const panel = this._res.p_rule;
    for (const c of panel.content.children.slice()) c.destroy();
    panel.refresh();
  }
}

ClassUtils.regClass("zuk.game57.RuleUI", RuleUI);
