// The activities window: one tab per current activity of the hall web configuration, each showing the
// activity's picture. OK, or a press on a clickable picture, closes the window and runs the activity's
// action: the name of a hall window, opened by that name; any other text does nothing.
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { BaseUi } from "@gamelib/core/BaseUi";
import { G } from "@gamelib/core/globals";
import { playButtonSound } from "@gamelib/core/helpers";
import { tools } from "@gamelib/utils/tools";
import type { Art_NoticeUI } from "@ui/zuk/Art_NoticeUI";
import type { ZukData } from "@zuklib/data/ZukData";
import { hasSignalHandle } from "@zuklib/registry";
import { zuk } from "@zuklib/zuk";

/** An activity of the web configuration as this window reads it. */
export interface Activity {
  name?: unknown;
  img_url?: string;
  clickEnabled?: unknown;
  callback?: unknown;
  [key: string]: unknown;
}

const TAB_W = 200;
const TAB_H = 56;
const TAB_GAP = 12;

export class NoticeUI extends BaseUi {
  declare _res: Art_NoticeUI;
  private _current: Activity | undefined;

  constructor() {
    super("zuk/Art_Notice");
  }

  private get activities(): Activity[] {
    const list = (zuk.g_zukData as ZukData | null)?.huodong_list;
    return Array.isArray(list) ? (list as Activity[]) : [];
  }

  get current(): Activity | undefined {
    return this._current;
  }

  protected override init(): void {
    const r = this._res;
    r.txt_txt.removeSelf();
    r.img_new1.removeSelf();
    this.addBtnToListener("btn_ok");
    this.addBtnToListener("img_hd");
    r.tab_1.selectHandler = new Handler(this, this.onTabChange);
    // the bar only shows for a picture taller than the panel
    const bar = r.p_1.vScrollBar;
    if (bar) bar.visible = r.img_hd.height > r.p_1.height;
  }

  protected override onShow(): void {
    const tab = this._res.tab_1;
    tab.labels = this.activities.map((a) => String(a.name ?? "")).join(",");
    for (const item of tab.items) {
      item.size(TAB_W, TAB_H);
      item.fill = "#3b5078";
      item.radius = 14;
      item.labelSize = 26;
    }
    // lays the sized items out again
    tab.space = TAB_GAP;
    tab.selectedIndex = 0;
    this.onTabChange(0);
  }

  onTabChange(index: number): void {
    const activity = this.activities[index];
    this._current = activity;
    if (!activity) return;
    const hd = this._res.img_hd;
    hd.mouseEnabled = activity.clickEnabled === true;
    hd.skin = tools.getRemoteUrl(activity.img_url);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    const name = (evt.currentTarget as { name?: string } | null)?.name;
    if (name !== "btn_ok" && name !== "img_hd") return;
    if (name === "img_hd" && this._current?.clickEnabled !== true) return;
    this.close();
    playButtonSound();
    this.runAction(this._current);
  }

  /** The action is a window name and never script: only names the hall's registry binds open anything. */
  private runAction(activity: Activity | undefined): void {
    const action = activity?.callback;
    if (typeof action !== "string" || !hasSignalHandle(action)) return;
    G.g_signal?.dispatch(action, 0);
  }
}
