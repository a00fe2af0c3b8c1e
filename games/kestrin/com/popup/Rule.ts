// The help dialog: four pages, one picture each, that slide left or right under two arrows, with a dot
// per page. Pages 1 and 2 come in the screen's language.
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_RuleUI } from "@ui/kestrin/Art_RuleUI";
import { screenLanguage } from "../data/language";
import { g_gameSignal } from "../data/singletons";
import { ButtonRule } from "../room/Buttons";

const PAGES = 4;
const SLIDE_MS = 720;

/**
 * The picture of help page n (1-4); pages 1 and 2 in the screen's language, which is Chinese opened alone
 * even where an earlier page stored another.
 */
export function rulePage(n: number, lan: string = screenLanguage()): string {
  return n <= 2 ? `kestrin/window/Img_PL_0${n}_${lan}.png` : `kestrin/window/Img_PL_0${n}.png`;
}

export class Rule extends BaseUi {
  declare _res: Art_RuleUI;
  _index = 1;
  _isMoving = false;
  _fy: Sprite[] = [];
  _btn!: ButtonRule;
  private _second: Image | undefined;

  constructor() {
    super("kestrin/Art_Rule");
  }

  protected override init(): void {
    const res = this._res;
    this._fy = [1, 2, 3, 4].map((i) => res[`img_fy${i}` as "img_fy1"]).filter((d): d is Image => !!d);
    for (const dot of this._fy) dot.visible = false;
    this._btn = new ButtonRule(res);
    this._index = 1;
    this.showDot(1);
    // the page beside the one on show stays out of sight until it slides in
    const page = res.b_page;
    const window = new Sprite();
    window.graphics.drawRect(0, 0, page.width, page.height, "#ffffff");
    page.mask = window;
  }

  protected override onShow(): void {
    this._btn.show();
    g_gameSignal.add(this.onLocalSignal, this);
  }

  protected override onClose(): void {
    this._btn.close();
    this._isMoving = false;
    g_gameSignal.remove(this.onLocalSignal, this);
  }

  onLocalSignal(msg: string, data?: unknown): void {
    if (msg === "changeIndex") this.changeIndex(Number(data));
  }

  getIndex(step: number): number {
    const n = this._index + step;
    return n < 1 ? PAGES : n > PAGES ? 1 : n;
  }

  changeIndex(step: number): void {
    if (this._isMoving || (step !== 1 && step !== -1)) return;
    const strip = this._res.b_rule;
    Tween.clearAll(strip);
    this.initRule();
    const target = this.getIndex(step);
    this.showDot(target);
    const first = this._res.img_rule1;
    const second = this.secondPicture();
    second.skin = rulePage(target);
    second.x = step * first.width;
    this._index = target;
    this._isMoving = true;
    Tween.to(strip, { x: -step * first.width }, SLIDE_MS, null, Handler.create(this, this.initRule));
  }

  /** Every picture of the strip shows the page on show, one page width apart from x 0. */
  initRule(): void {
    const strip = this._res.b_rule;
    const first = this._res.img_rule1;
    strip.children.forEach((pic, i) => {
      pic.x = i * first.width;
      (pic as Image).skin = rulePage(this._index);
    });
    this._isMoving = false;
    strip.x = 0;
  }

  private secondPicture(): Image {
    if (!this._second) {
      const first = this._res.img_rule1;
      this._second = new Image();
      this._second.size(first.width, first.height);
      this._second.y = first.y;
      this._res.b_rule.addChild(this._second);
    }
    return this._second;
  }

  private showDot(page: number): void {
    this._fy.forEach((dot, i) => {
      dot.visible = i + 1 === page;
    });
  }

  override destroy(): void {
    Tween.clearAll(this._res?.b_rule);
    super.destroy();
    this._btn?.destroy();
  }
}
