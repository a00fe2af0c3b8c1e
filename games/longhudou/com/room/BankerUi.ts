// The banker view: the room view on the banker scene, without the player's chips, repeat and bet areas.
import { RoonMainUI } from "./RoonMainUI";

export class BankerUi extends RoonMainUI {
  constructor() {
    super("longhudou/Art_Room_Banker");
  }

  override get _isBanker(): boolean {
    return true;
  }

  override init1(): void {}
}
