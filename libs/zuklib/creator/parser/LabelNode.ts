// A fixed text of the room-rule form that still carries a value of its own, and the text input built
// on it, whose value is what the player typed.
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { TextInput } from "@engine/display/ui/TextInput";
import { publish } from "../../zuk";
import { NodeItem, text } from "./NodeItem";
import { BOX_FILL, form, type ItemConfig } from "./settings";

export class LabelNode extends NodeItem {
  declare protected _label: Label;

  protected override build(): void {
    const label = new Label();
    label.fontSize = 24;
    label.color = form.colors.label;
    this._label = label;
    this.addChild(label);
  }

  /** The text, centred in the group's row. */
  override set label(v: unknown) {
    this._label.text = text(v);
    this._label.y = (form.groupHeight - this._label.height) / 2;
    this.placeSideLabel();
  }

  override get value(): unknown {
    return this._config.value;
  }

  override set value(v: unknown) {
    this._config.value = v;
  }

  override get enabled(): boolean {
    return this._enabled;
  }

  override set enabled(v: unknown) {
    this._enabled = v !== false && v !== 0 && v !== "false";
  }

  /** Right of the text, a little above its bottom line. */
  protected override placeSideLabel(): void {
    const s = this._side_label;
    if (!s) return;
    const t = this._label;
    s.pos(t.x + t.width + 5, t.y + t.height - s.height - 10);
  }
}

const INPUT_HEIGHT = 26;

export class TextInputNode extends LabelNode {
  declare private _bg: Image;
  declare private _input: TextInput;

  protected override build(): void {
    const c = this._config;
    const width = typeof c.width === "number" ? c.width : 200;
    const bg = new Image("zuk/hall/bg_create.png");
    bg.sizeGrid = "18,18,18,18";
    bg.fill = BOX_FILL;
    bg.radius = 8;
    bg.size(width + 8, INPUT_HEIGHT + 4);
    const input = new TextInput();
    input.fontSize = 24;
    input.size(width, INPUT_HEIGHT);
    input.color = form.colors.label;
    input.align = "center";
    input.padding = "0,4,0,4";
    input.maxChars = typeof c.maxChars === "number" ? c.maxChars : 10;
    input.prompt = text(c.prompt);
    input.fill = BOX_FILL;
    this._bg = bg;
    this._input = input;
    this._label = input;
    this.addChild(bg);
    this.addChild(input);
  }

  override setConfig(config: ItemConfig): void {
    super.setConfig(config);
    this._input.prompt = text(config.prompt);
  }

  /** The starting text, with the box centred in the group's row. */
  override set label(v: unknown) {
    const input = this._input;
    input.text = text(v);
    input.pos(4, (form.groupHeight - INPUT_HEIGHT) / 2);
    this._bg.pos(0, input.y - 2);
    this.placeSideLabel();
  }

  /** What the player typed; a value given from outside does not change it. */
  override get value(): unknown {
    return this._input.text;
  }

  override set value(_v: unknown) {}
}

publish("creator.parser.LabelNode", LabelNode);
publish("creator.parser.TextInputNode", TextInputNode);
