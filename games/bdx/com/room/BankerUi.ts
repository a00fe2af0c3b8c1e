// The banker view: the room view on the banker's scene.
import { XianUi } from "./XianUi";

export class BankerUi extends XianUi {
  constructor() {
    super("bdx/Art_Room_Banker", true);
  }
}
