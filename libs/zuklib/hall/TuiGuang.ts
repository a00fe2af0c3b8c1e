// The promotion window: how to become an agent, with the platform's customer-service contact.
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { getDesByLan } from "@gamelib/core/helpers";
import { truthy } from "@gamelib/data/records";
import type { Art_TuiguangUI } from "@ui/zuk/Art_TuiguangUI";
import { publish } from "../zuk";

export class TuiGuang extends BaseUi {
  declare _res: Art_TuiguangUI;

  constructor() {
    super("zuk/Art_Tuiguang");
  }

  protected override init(): void {
    const contact = GameVar.g_platformData.txt_kf;
    // the configured contact is shown as plain text; without one the window says whom to ask
    this._res.txt_2.text = truthy(contact) ? String(contact) : getDesByLan("请联系您的上级，开通代理权限");
  }
}

publish("hall.TuiGuang", TuiGuang);
