// The game's rules dialog: the house rules of the table, one line each.
import { BaseUi } from "@gamelib/core/BaseUi";
import { getDesByLan } from "@gamelib/core/helpers";
import type { Art_RuleUI } from "@ui/longhudou/Art_RuleUI";

/** The same rules the table's server plays by. */
export const RULE_LINES = [
  "每局给龙和虎各发一张牌，点数大者胜；A为1点，K为13点，不比花色。",
  "两张牌点数相同为和。",
  "押龙或押虎赢时1赔1；押和赢时1赔8。",
  "开和时，押龙和押虎的注码退还一半。",
  "每局只能在龙和虎中选择一方下注，和可以与任一方同押。",
  "按住下注区域可连续下注，每0.2秒一注。",
  "开启续压后，每局开始下注时自动重复上一局的下注。",
];

export class RuleUi extends BaseUi {
  declare _res: Art_RuleUI;

  constructor() {
    super("longhudou/Art_Rule");
  }

  protected override init(): void {
    this._res.list_1.array = RULE_LINES.map((line) => ({ txt_txt: getDesByLan(line) }));
  }

  protected override onShow(): void {
    this._res.list_1.array = RULE_LINES.map((line) => ({ txt_txt: getDesByLan(line) }));
  }
}
