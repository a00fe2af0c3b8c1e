// The banker view: the room view on the banker scene, shown while the own player holds the bank. It has no
// chip selector and no bet areas.
import { XianUi } from "./XianUi";

export class BankerUi extends XianUi {
  constructor() {
    super("cars/Art_Room_Banker");
  }

  override get _isBanker(): boolean {
    return true;
  }

  override init1(): void {}
}
