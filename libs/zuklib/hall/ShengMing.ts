// The statement window: the healthy-play statement, with nothing but its close button.
import { BaseUi } from "@gamelib/core/BaseUi";
import type { Art_ShengmingUI } from "@ui/zuk/Art_ShengmingUI";
import { publish } from "../zuk";

export class ShengMing extends BaseUi {
  declare _res: Art_ShengmingUI;

  constructor() {
    super("zuk/Art_Shengming");
  }
}

publish("hall.ShengMing", ShengMing);
