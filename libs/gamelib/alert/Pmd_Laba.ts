import { Sprite } from "@engine/display/Sprite";
import { Label } from "@engine/display/ui/Label";
import type { Scene } from "@engine/display/ui/View";
import { BaseUi } from "../core/BaseUi";

/** An older loudspeaker strip; nothing makes one and its scene is in no scene map. */
export class Pmd_Laba extends BaseUi {
  /** its scene is in no scene map, so it has no generated class */
  declare _res: (Scene & { txt_laba?: Label }) | null;
  txt_laba: Label | null = null;
  private _box: Sprite | null = null;
  private _list: string[] = [];
  private _text: Label | null = null;
  private _scrolling = false;

  constructor() {
    super("ui.Art_Laba_tipsSkin");
  }

  protected override init(): void {
    this.txt_laba = this._res?.txt_laba ?? null;
    this._box = new Sprite();
    this._list = [];
  }

  add(msg: string): void {
    this._list.push(String(msg ?? "").replace("\n", ""));
    this.checkShow();
  }

  /** Shows nothing: the strip was never finished. */
  checkShow(): void {}

  scrollText(msg: string): void {
    this._text = new Label(msg);
    this._text.x = 650;
    this._box?.addChild(this._text);
    this._scrolling = true;
  }

  scrollEnd(): void {
    this._text?.removeSelf();
    this._text = null;
    this._scrolling = false;
    this.checkShow();
  }

  get scrolling(): boolean {
    return this._scrolling;
  }
}
