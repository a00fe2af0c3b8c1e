// The help window: help pages in tabs, listed by the help file the platform configuration names. Each page
// is downloaded HTML and is shown only in the page view's sandboxed frame, which runs no script.
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import type { Tab } from "@engine/display/ui/Group";
import { HtmlPage } from "@engine/display/ui/HtmlPage";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi, type SceneNode } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getDesByLan } from "@gamelib/core/helpers";
import { isRecord, truthy } from "@gamelib/data/records";
import { publish } from "../zuk";

/** The help window's scene: the hall app's rules scene has other elements, so both are looked for. */
type HelpScene = SceneNode & Partial<{ tab: Tab; txt_txt: Label }>;

function alert(msg: string): void {
  G.g_uiMgr?.showAlertUiByArgs({ msg, type: 0 });
}

export class Help extends BaseUi {
  declare _res: HelpScene;
  readonly page = new HtmlPage();
  private _pages: string[] = [];
  private _loading = false;
  private _index = 0;

  constructor() {
    super("zuk/Art_Help");
  }

  protected override init(): void {
    const name = GameVar.g_platformData.help_file_name;
    // without a help file the window stays as empty as while one is on its way
    this._loading = true;
    if (!truthy(name)) {
      alert(getDesByLan("先设置帮助文件") + "!");
    } else {
      const url = GameVar.common_ftp + String(name);
      loader.load(
        { url, type: "json" },
        Handler.create(this, (ok: boolean) => this.onHelpFileLoaded(ok, url)),
      );
    }
    if (this._res.tab) this._res.tab.selectHandler = new Handler(this, this.onTabChange);
    this._index = 0;
    const spot = this._res.txt_txt;
    if (spot) {
      spot.text = "";
      this.page.size(spot.width, spot.height).pos(spot.x, spot.y);
      (spot.parent ?? this._res).addChild(this.page);
    }
  }

  /** The tab to show when the help file arrives or the window is next shown. */
  setIndex(index: number): void {
    this._index = index;
  }

  onHelpFileLoaded(ok: boolean, url: string): void {
    const file: unknown = ok ? loader.getRes(url) : undefined;
    loader.clearRes(url);
    const tabs = isRecord(file) ? file.tabs : undefined;
    if (!Array.isArray(tabs)) {
      alert(getDesByLan("帮助文件出错") + "!");
      return;
    }
    this._loading = false;
    const labels: string[] = [];
    this._pages = [];
    for (const t of tabs) {
      const entry = isRecord(t) ? t : {};
      labels.push(entry.label === undefined || entry.label === null ? "" : String(entry.label));
      this._pages.push(GameVar.common_ftp + String(entry.href ?? ""));
    }
    const tab = this._res.tab;
    if (!tab) return;
    tab.labels = labels.join(",");
    tab.selectedIndex = this._index;
  }

  protected override onShow(): void {
    if (this._loading || !this._res.tab) return;
    this._res.tab.selectedIndex = this._index;
  }

  onTabChange(index: number): void {
    this.showData(index);
  }

  showData(index: number): void {
    this.page.url = this._pages[index] ?? "";
  }
}

publish("hall.Help", Help);
