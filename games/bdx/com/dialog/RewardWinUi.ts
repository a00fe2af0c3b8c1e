// The jackpot-hit popup. The draws come with the jackpot; until then an update only keeps the draw.
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Fields } from "@gamelib/data/records";
import type { Art_JiangChiWinUI } from "@ui/bdx/Art_JiangChiWinUI";

export class RewardWinUi extends BaseUi {
  declare _res: Art_JiangChiWinUI;
  last: Fields | null = null;

  constructor() {
    super("bdx/Art_JiangChiWin");
  }

  update(data: Fields): void {
    this.last = data;
  }
}
