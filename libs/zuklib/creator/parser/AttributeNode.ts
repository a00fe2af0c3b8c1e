// A read-only value display of the room-rule form: a title and a box showing the value as money.
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { tools } from "@gamelib/utils/tools";
import { publish } from "../../zuk";
import { BUTTON_COLOR, FONT_SIZE, GROUP_HEIGHT } from "./constants";
import { type ItemConfig, NodeBase } from "./NodeBase";

const TITLE_WIDTH = 120;
const BOX_WIDTH = 160;
const BOX_HEIGHT = 40;

export class AttributeNode extends NodeBase {
  readonly txt_title = new Label();
  readonly img_box = new Image("zuk/comp/bg_input.png");
  readonly txt_value = new Label();
  private _value: unknown = 0;

  constructor() {
    super();
    // Centres the box in the row: a GROUP_HEIGHT of 60, say, would leave (60 - 40) / 2 = 10 above
    // and below it.
    const y = (GROUP_HEIGHT - BOX_HEIGHT) / 2;
    for (const l of [this.txt_title, this.txt_value]) {
      l.fontSize = FONT_SIZE;
      l.color = BUTTON_COLOR;
      l.valign = "middle";
    }
    this.txt_title.size(TITLE_WIDTH, GROUP_HEIGHT);
    this.img_box.sizeGrid = "8,8,8,8";
    this.img_box.fill = "#f3e3c3";
    this.img_box.radius = 8;
    this.img_box.size(BOX_WIDTH, BOX_HEIGHT).pos(TITLE_WIDTH, y);
    this.txt_value.align = "center";
    this.txt_value.size(BOX_WIDTH, BOX_HEIGHT).pos(TITLE_WIDTH, y);
    this.addChild(this.txt_title);
    this.addChild(this.img_box);
    // Added after the box, whose rectangle it shares, so the text is drawn over the picture and
    // not hidden by it.
    this.addChild(this.txt_value);
    this.size(TITLE_WIDTH + BOX_WIDTH, GROUP_HEIGHT);
  }

  override setConfig(config: ItemConfig): void {
    super.setConfig(config);
    this.txt_title.text = config.title === undefined || config.title === null ? "" : String(config.title);
    // Goes through the setter, so a missing or null value becomes 0 in `this.config` as well as on
    // screen.
    this.value = config.value ?? 0;
  }

  get value(): unknown {
    return this._value;
  }

  /**
   * `AttributeGroup.setValue` ends here. The raw value is kept for `others` conditions, which
   * compare `value`, and copied to the config, which is what a group reports.
   */
  set value(v: unknown) {
    this._value = v;
    this.config.value = v;
    // Only the text is coerced: "12" shows as the money for 12 but stays a string, while "abc" or
    // undefined shows as 0.
    this.txt_value.text = tools.getMoneyByExchangeRate(Number(v) || 0);
  }
}

publish("creator.parser.AttributeNode", AttributeNode);
