// The titled value boxes of the room-rule form: a number opened by the hall's number pad, a time of
// day opened by the hall's time picker, and a read-only number that other items fill. They share
// one look: a caption, a box with the value, and a keyboard button for the two that open a picker.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import { Button } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { serverTimeNowMs } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { isRecord, truthy } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import { publish, SignalMsg } from "../../zuk";
import { NodeItem, text } from "./NodeItem";
import { isNumeric } from "./rules";
import { BOX_FILL, form, type ItemConfig } from "./settings";

const BOX_HEIGHT = 40;
const MIN_BOX_WIDTH = 150;

/** What a group hears when a box's value was set. */
export type UpdateCallBack = (source: unknown) => void;

abstract class ValueBoxNode extends NodeItem {
  declare protected _caption: Label;
  declare protected _valueLabel: Label;
  declare protected _bg: Image;
  declare protected _keyboard: Button | null;
  declare protected _callBack: UpdateCallBack | null;
  declare protected _callBackOwner: unknown;

  /** whether the box opens a picker */
  protected abstract get opensPicker(): boolean;

  protected override build(): void {
    const caption = new Label();
    const value = new Label();
    for (const l of [caption, value]) {
      l.fontSize = 24;
      l.color = form.colors.button;
    }
    value.align = "center";
    value.valign = "middle";
    value.mouseEnabled = false;
    const bg = new Image("zuk/hall/bg_create.png");
    bg.sizeGrid = "18,18,18,18";
    bg.fill = BOX_FILL;
    bg.radius = 8;
    this._caption = caption;
    this._valueLabel = value;
    this._bg = bg;
    this._keyboard = null;
    this._callBack = null;
    this.addChild(caption);
    this.addChild(bg);
    this.addChild(value);
    if (this.opensPicker) {
      const button = new Button("zuk/hall/btn_keyboard.png", "⌨");
      button.stateNum = 2;
      button.size(BOX_HEIGHT, BOX_HEIGHT);
      button.on(Event.CLICK, this, this.onClickInput);
      bg.on(Event.CLICK, this, this.onClickInput);
      this._keyboard = button;
      this.addChild(button);
    }
    this.adjuest();
  }

  /** Caption, then the box (at least 150 wide) with the value centred on it, then the button. */
  adjuest(): void {
    const top = (form.groupHeight - BOX_HEIGHT) / 2;
    const caption = this._caption;
    caption.pos(0, top + (BOX_HEIGHT - caption.height) / 2);
    const x = caption.text === "" ? 0 : caption.width + 5;
    const width = Math.max(MIN_BOX_WIDTH, this._valueLabel.textWidth + 16);
    this._bg.size(width + 4, BOX_HEIGHT).pos(x, top);
    this._valueLabel.size(width, BOX_HEIGHT).pos(x + 2, top);
    this._keyboard?.pos(x + width + 4, top);
  }

  setUpdateCallBack(callBack: UpdateCallBack, thisobj?: unknown): void {
    this._callBack = callBack;
    this._callBackOwner = thisobj;
  }

  protected updated(source: unknown): void {
    this._callBack?.call(this._callBackOwner, source);
  }

  /** the value as the box shows it */
  get shownText(): string {
    return this._valueLabel.text;
  }

  protected showValue(shown: string): void {
    this._valueLabel.text = shown;
    this.adjuest();
  }

  override setConfig(config: ItemConfig): void {
    this._config = config;
    this.name = this.nodeName;
    this._caption.text = text(config.title);
    this._enabled = true;
    this.adjuest();
    this.position = config.pos;
    this.value = config.value;
  }

  override get enabled(): boolean {
    return this._enabled;
  }

  override set enabled(v: unknown) {
    this._enabled = v !== false && v !== 0 && v !== "false";
  }

  override set label(_v: unknown) {}

  protected onClickInput(): void {}

  /** What the picker chose. */
  onInputValue(v: unknown): void {
    this.value = v;
  }
}

/** A number box opened by the hall's number pad, kept within its bounds. */
export class SteppingNode extends ValueBoxNode {
  declare private _current: number | undefined;
  declare private _min: unknown;
  declare private _max: unknown;
  declare step: unknown;

  protected override get opensPicker(): boolean {
    return true;
  }

  override setConfig(config: ItemConfig): void {
    this.step = config.step;
    this._min = config.value_min;
    this._max = config.value_max;
    super.setConfig(config);
  }

  override get value(): unknown {
    return this._current ?? 0;
  }

  /** Clamped to the bounds and shown as money; a change is reported to the group. */
  override set value(v: unknown) {
    if (!isNumeric(v)) {
      if (v !== undefined && v !== null && v !== "") console.warn("规则数值不是数字: " + text(v), this.nodeName);
      return;
    }
    let n = Number(v);
    const max = this._max;
    if (truthy(max) && isNumeric(max) && n >= Number(max)) n = Number(max);
    const min = this._min;
    if (isNumeric(min) && n < Number(min)) n = Number(min);
    if (n === this._current) return;
    this._current = n;
    this.showValue(tools.getMoneyByExchangeRate(n));
    this.updated(this);
  }

  get value_min(): unknown {
    return this._min;
  }

  /** A new bound holds from the next value on. */
  set value_min(v: unknown) {
    this._min = v;
  }

  get value_max(): unknown {
    return this._max;
  }

  set value_max(v: unknown) {
    this._max = v;
  }

  protected override onClickInput(): void {
    const max = this._max;
    G.g_signal?.dispatch(SignalMsg.showKeypad_Input, [
      Handler.create(this, this.onInputValue),
      text(this._config.title),
      truthy(max) ? text(max) : "",
    ]);
  }
}

/** A time of day, HH:MM, opened by the hall's time picker. */
export class TimePickerNode extends ValueBoxNode {
  declare private _time: string;

  protected override get opensPicker(): boolean {
    return true;
  }

  override get value(): unknown {
    return this._time ?? "";
  }

  /** An empty value is the server time now (plus `offsize` seconds) when the picker starts there. */
  override set value(v: unknown) {
    let time = text(v);
    if (time === "" && this._config.default_value === "server_time") time = serverClock(this._config.offsize);
    this._time = time;
    this.showValue(time);
    const change = this._config.changeAtt;
    if (isRecord(change)) change.value = time;
    this.updated(this._config);
  }

  get default_value(): unknown {
    return this._config.default_value;
  }

  set default_value(v: unknown) {
    this._config.default_value = v;
    this.value = "";
  }

  protected override onClickInput(): void {
    G.g_signal?.dispatch(SignalMsg.showTimerPicker, [
      Handler.create(this, this.onInputValue),
      this._config.default_value,
      this._config.offsize,
    ]);
  }
}

/** The server's time now plus `offsize` seconds, as HH:MM of the device's local time. */
function serverClock(offsize: unknown): string {
  const extra = typeof offsize === "number" && offsize !== 0 ? offsize * 1000 : 0;
  const d = new Date(serverTimeNowMs() + extra);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** A read-only number that other items fill by name; it reports nothing itself. */
export class AttributeNode extends ValueBoxNode {
  declare private _number: unknown;

  protected override get opensPicker(): boolean {
    return false;
  }

  override get value(): unknown {
    return this._number ?? 0;
  }

  override set value(v: unknown) {
    this._number = v;
    this.showValue(tools.getMoneyByExchangeRate(Number(v) || 0));
  }
}

publish("creator.parser.SteppingNode", SteppingNode);
publish("creator.parser.TimePickerNode", TimePickerNode);
publish("creator.parser.AttributeNode", AttributeNode);
