import { registerPlaceholderLooks } from "@engine/display/Skin";
import { withSuffix } from "@engine/display/ui/Panel";
import type { Art_LoadingUI } from "@ui/zuk/Art_LoadingUI";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { wholePercent } from "./loadingTexts";

const BAR = "zuk/loading/Loading_bar.png";
// without art the bar's track and its fill must differ, or an empty bar reads as a full one
registerPlaceholderLooks({
  [BAR]: { fill: "#0d1424", radius: 12 },
  [withSuffix(BAR, "$bar")]: { fill: "#3fbf6f", radius: 12 },
});

/** The start-up loading screen outside the app: a picture, the progress bar and the platform's info line. */
export class LoadingUi extends BaseUi {
  declare _res: Art_LoadingUI | null;

  constructor() {
    super("zuk/Art_Loading");
  }

  protected override init(): void {
    const bar = this._res?.bar;
    if (bar) bar.value = 0;
  }

  protected override onShow(): void {
    this.showCopyright();
  }

  protected override onClose(): void {}

  showCopyright(): void {
    const info = this._res?.txt_info;
    const text = (GameVar.g_platformData as unknown as Record<string, unknown>).copyright;
    if (info) info.text = text === undefined || text === null ? "" : String(text);
  }

  showProgress(progress: number): void {
    this.showCopyright();
    const bar = this._res?.bar;
    if (!bar) return;
    bar.value = progress;
    const jd = this._res?.txt_jd;
    if (jd) jd.text = wholePercent(progress) + "%";
  }
}
