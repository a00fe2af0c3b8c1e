// The activities window: one tab per current activity of the hall web configuration, its picture, and a
// button that runs the activity's action.
import { Handler } from "@engine/core/Handler";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { BaseUi } from "@gamelib/core/BaseUi";
import { getDesByLan, playButtonSound } from "@gamelib/core/helpers";
import { truthy } from "@gamelib/data/records";
import type { Art_HuodongUI } from "@ui/zuk/Art_HuodongUI";
import { activityPicture, runActivityAction } from "../Banner";
import type { CommonFuncs } from "../CommonFuncs";
import type { Activity, ZukData } from "../data/ZukData";
import { publish, zuk } from "../zuk";

export class HuoDongUi extends BaseUi {
  declare _res: Art_HuodongUI;
  private _current: Activity | null = null;
  private readonly _onTab = new Handler(this, this.onTabChange);

  constructor() {
    super("zuk/Art_Huodong");
  }

  /** The hall data's list itself, read on every showing. */
  private get list(): Activity[] {
    return (zuk.g_zukData as ZukData | null)?.huodong_list ?? [];
  }

  protected override init(): void {
    this.addBtnToListener("btn_ok");
    // the tabs and the button say what the platform's activities are called and offer: the window writes them
    this.addItemToExceptsList(this._res.tab_1);
    this.addItemToExceptsList(this._res.btn_ok);
    this._res.tab_1.selectHandler = this._onTab;
    // the hall main window plays its animations while the window is open
    this._noticeOther = true;
  }

  protected override onShow(): void {
    const tab = this._res.tab_1;
    tab.selectHandler = null;
    tab.labels = this.list.map((a) => (a.name === undefined || a.name === null ? "" : String(a.name))).join(",");
    tab.selectedIndex = 0;
    tab.selectHandler = this._onTab;
    this.onTabChange(0);
  }

  onTabChange(index: number): void {
    const activity = this.list[index];
    this._current = activity ?? null;
    const btn = this._res.btn_ok;
    if (!activity) {
      btn.visible = false;
      return;
    }
    (zuk.g_commonFuncs as CommonFuncs | null)?.eventTongJi("exercise", "活动" + (index + 1));
    const label = activity.buttonLabel;
    btn.visible = label !== getDesByLan("隐藏");
    btn.label = truthy(label) ? String(label) : getDesByLan("确定");
    this._res.img_hd.skin = activityPicture(activity.img_url);
  }

  protected override onClickObjects(_evt: DisplayEvent): void {
    this.close();
    playButtonSound();
    runActivityAction(this._current?.callback);
  }
}

publish("hall.HuoDongUi", HuoDongUi);
