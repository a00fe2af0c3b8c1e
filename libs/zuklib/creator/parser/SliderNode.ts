// The slider of a "slider" group and the point counter of a "pointlist" group. Each is made from the
// group object itself, which is therefore its own item.
import { Event } from "@engine/core/EventDispatcher";
import { timer } from "@engine/core/Timer";
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { Button } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { Slider } from "@gamelib/control/Slider";
import { createSceneByName } from "@gamelib/core/BaseUi";
import { intOf } from "@gamelib/data/records";
import { publish } from "../../zuk";
import { NodeItem, text } from "./NodeItem";
import { form, type ItemConfig } from "./settings";

const DEFAULT_SLIDER_SCENE = "zuk/Art_Bar";

export class SliderNode extends NodeItem {
  /**
   * The base constructor calls `build` before this subclass's own field setup runs. `declare`
   * emits no field, so what `build` assigned survives; a plain field declaration could set it back
   * to undefined afterwards.
   */
  declare private _view: Sprite;
  declare private _slider: Slider;

  /** A slider over the parts of its scene; a scene that the scene map lacks makes no slider (the group is skipped). */
  protected override build(): void {
    // An absent, non-text or empty `skinname` falls back to the default scene. The existence check
    // comes before the scene is created, so a bad key throws out of the constructor with no view
    // attached.
    const key =
      typeof this._config.skinname === "string" && this._config.skinname ? this._config.skinname : DEFAULT_SLIDER_SCENE;
    if (!SceneBuilder.has(key)) throw new Error("滑动条界面不存在: " + key);
    const view = createSceneByName(key);
    this._view = view;
    this._slider = new Slider(view);
    this.addChild(view);
  }

  get slider(): Slider {
    return this._slider;
  }

  /**
   * Does its own sequence without calling the base method, because the slider also needs its
   * range. A configured `value` is not applied here; it has to come through the `value` setter.
   */
  override setConfig(config: ItemConfig): void {
    this._config = config;
    this.name = this.nodeName;
    this.label = config.label;
    // Bounds given as text are converted, and whatever gives no number counts as 0: "10" becomes
    // 10, a missing maximum becomes 0.
    this._slider.setParams(Number(config.minimum) || 0, Number(config.maximum) || 0);
    this.side_label = config.side_label;
    this._enabled = true;
    this.position = config.pos;
  }

  setUpdateCallBack(callBack: (value: number) => void, thisobj?: unknown): void {
    this._slider.setUpdateCallBack(callBack, thisobj);
  }

  override get value(): unknown {
    return this._slider.value;
  }

  override set value(v: unknown) {
    // Unreadable input becomes 0 rather than being ignored, unlike in the point counter below.
    this._slider.value = Number(v) || 0;
  }

  override get selected(): boolean {
    return false;
  }

  /**
   * Control entries may set `selected` by name on an item; a slider has no tick, so the write is
   * dropped.
   */
  override set selected(_v: unknown) {}

  override get enabled(): boolean {
    return this._slider.enabled;
  }

  /** Enabled again, the slider listens to its track and starts over at its minimum. */
  override set enabled(v: unknown) {
    const on = v !== false && v !== 0 && v !== "false";
    if (on) {
      this._slider.show();
      // There is no test for an unchanged state: setting true on a slider that is already enabled
      // also puts it back to the minimum. A value that must survive has to be written after
      // `enabled`.
      this.value = this._config.minimum;
    } else {
      this._slider.close();
    }
    this._slider.enabled = on;
  }

  override set label(v: unknown) {
    this._slider?.setLabel(text(v));
  }

  /**
   * The base version measures from the check box, which a slider never makes, so the scene view
   * serves as the anchor here.
   */
  protected override placeSideLabel(): void {
    const s = this._side_label;
    const view = this._view;
    if (!s || !view) return;
    s.pos(view.x + view.width + 5, view.y + view.height - s.height - 10);
  }
}

const TRACK_WIDTH = 320;
const TRACK_HEIGHT = 40;
const POINT_SIZE = 36;
const BUTTON_SIZE = 40;

/** A number shown as a point on a track of the positions 1 to `maxValue`, with minus and plus buttons. */
export class PointListNode extends NodeItem {
  declare private _label: Label;
  declare private _add: Button;
  declare private _sub: Button;
  declare private _point: Image;
  declare private _track: Image;
  declare private _value: number;
  declare private _minValue: number;
  declare private _maxValue: number;
  declare private _tick: number;

  protected override build(): void {
    const c = this._config;
    // Each fallback leans on the number read before it, so the order matters. With only `value` 5
    // configured, the minimum is 1, the value 5 and the maximum 5, and plus does nothing. The
    // starting value is not limited to the range.
    const read = (v: unknown, fallback: number) => (Number.isNaN(intOf(v)) ? fallback : intOf(v));
    this._minValue = read(c.minValue, 1);
    this._value = read(c.value, this._minValue);
    this._maxValue = read(c.maxValue, this._value);
    this._tick = read(c.tick, 1);

    const label = new Label("1");
    label.fontSize = 24;
    label.color = typeof c.color === "string" && c.color !== "" ? c.color : form.colors.label;
    label.align = "center";
    label.valign = "middle";
    label.size(POINT_SIZE, POINT_SIZE);
    const button = (skin: string, glyph: string) => {
      const b = new Button(skin, glyph);
      b.stateNum = 2;
      b.labelSize = 28;
      b.size(BUTTON_SIZE, BUTTON_SIZE);
      return b;
    };
    this._add = button("comp/btn_jia.png", "+");
    this._sub = button("comp/btn_jian.png", "−");
    this._track = new Image("comp/bg_df1.png");
    this._track.radius = TRACK_HEIGHT / 2;
    this._track.size(TRACK_WIDTH, TRACK_HEIGHT);
    this._point = new Image("comp/bg_df2.png");
    this._point.radius = POINT_SIZE / 2;
    this._point.fill = "#f3b33d";
    this._point.size(POINT_SIZE, POINT_SIZE);
    this._point.addChild(label);
    // The label sits in the point and the point in the track, so moving the point carries its
    // number along.
    this._track.addChild(this._point);
    this._label = label;
    this.addChild(this._sub);
    this.addChild(this._track);
    this.addChild(this._add);
    this._add.on(Event.CLICK, this, this.onAdd);
    this._sub.on(Event.CLICK, this, this.onSub);
    // The layout runs after the constructor has returned, by which time the node may already be
    // gone; hence the check at the top of `setPos` and the timer clearing in `destroy`.
    timer.callLater(this, this.setPos);
  }

  /**
   * Takes only the name and position from the configuration. The range, value and tick were read
   * in `build`, so different numbers in a later configuration do not reach the counter.
   */
  override setConfig(config: ItemConfig): void {
    this._config = config;
    this.name = this.nodeName;
    this._enabled = true;
    this.position = config.pos;
  }

  /** Minus, the track, plus; the point on the track with the number in it. */
  setPos(): void {
    if (this.destroyed) return;
    // With the sizes above this is (40 - 36) / 2 = 2, which centres the point vertically;
    // `updateValue` then replaces its x.
    const off = (this._track.height - this._point.height) / 2;
    this._sub.pos(0, 0);
    this._track.pos(this._add.width + 5, 0);
    this._add.pos(this._track.x + this._track.width + 5, 0);
    this._point.pos(off, off);
    this._label.pos((this._point.width - this._label.width) / 2, (this._point.height - this._label.height) / 2);
    this.updateValue();
  }

  /** The point at the value's place among `maxValue` evenly spaced places; one place or none: the start. */
  updateValue(): void {
    const margin = (this._track.height - this._add.height) / 2;
    const max = this._maxValue;
    const width = this._point.width;
    let x = margin;
    if (max > 1) {
      // The width left over by `max` points is shared among the gaps between them. For a maximum
      // of 5 the margin is 0 and the gap (320 - 180) / 4 = 35, so value 3 stands at 71 * 2 = 142
      // and value 5 at 284, flush with the right end. From 9 places on the gap is negative and
      // neighbouring places overlap. Places count from 1, whatever the minimum is.
      const gap = (this._track.width - 2 * margin - max * width) / (max - 1);
      x = margin + (width + gap) * (this._value - 1);
    }
    // a value past the ends (a tick that overshoots) keeps its point on the track
    this._point.x = Math.max(margin, Math.min(this._track.width - margin - width, x));
    // The text shows the real value even where the point was held back: 7 with a maximum of 5
    // reads "7" at the last place.
    this._label.text = String(this._value);
  }

  onAdd(): void {
    // The limit is tested before the step, not after it. With maximum 5 and tick 3, a value of 4
    // goes to 7; plus then does nothing, and minus returns it to 4.
    if (this._value < this._maxValue) this.value = this._value + this._tick;
  }

  onSub(): void {
    if (this._value > this._minValue) this.value = this._value - this._tick;
  }

  override get value(): unknown {
    return this._value;
  }

  /**
   * Input that gives no integer leaves the old value standing. The range is not enforced here, so
   * a caller can set a number outside it.
   */
  override set value(v: unknown) {
    const n = intOf(v);
    if (Number.isNaN(n)) return;
    this._value = n;
    this.updateValue();
  }

  override get enabled(): boolean {
    return this._enabled;
  }

  override set enabled(v: unknown) {
    this._enabled = v !== false && v !== 0 && v !== "false";
  }

  /**
   * `_label` holds the current number, which `updateValue` writes, so a configured text must not
   * replace it.
   */
  override set label(_v: unknown) {}

  override destroy(destroyChildren = true): void {
    timer.clearAll(this);
    super.destroy(destroyChildren);
  }
}

publish("creator.parser.SliderNode", SliderNode);
publish("creator.parser.PointListNode", PointListNode);
