// The game's rules.
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_RuleUI } from "@ui/bdx/Art_RuleUI";
import { lanSuffix } from "../data/Global";

/**
 * Shows one help picture, picking its file by the language suffix each time the dialog opens.
 */
export class RuleUi extends BaseUi {
  declare _res: Art_RuleUI;

  constructor() {
    super("bdx/Art_Rule");
  }

  protected override onShow(): void {
    this._res.img_help.skin = `bdx/window/help_1${lanSuffix()}.png`;
  }
}
