// The time picker of the room-rule form: an hour and a minute no earlier than a start time, stepped with
// arrows that repeat while held, handed back as "HH:MM". The only way out is the confirm button.
import { Event } from "@engine/core/EventDispatcher";
import type { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import { stage } from "@engine/display/Stage";
import type { Button } from "@engine/display/ui/Button";
import type { Label } from "@engine/display/ui/Label";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { playButtonSound } from "@gamelib/core/helpers";
import type { Art_CreateUI_Time1UI } from "@ui/zuk/Art_CreateUI_Time1UI";
import { publish } from "../zuk";

/** A press held this long starts repeating; a shorter one steps once on release. */
const HOLD_MS = 200;
const REPEAT_MS = 100;

const two = (n: number) => (n < 10 ? "0" : "") + n;

/** A number, or a text that reads as one; anything else is none. */
function numeric(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

export class TimerPicker extends BaseUi {
  declare _res: Art_CreateUI_Time1UI;
  private _handle: Handler | null = null;
  private _hour = 0;
  private _minute = 0;
  private _minHour = 0;
  private _minMinute = 0;
  private _hour_txt: Label | null = null;
  private _minute_txt: Label | null = null;
  private _btns: Button[] = [];
  private _dowTime = 0;
  /** the step of the arrow held down */
  private _step: (() => void) | null = null;
  /** the held arrow has stepped by itself */
  private _held = false;
  private readonly _steps = new Map<Button, () => void>();

  constructor() {
    super("zuk/Art_CreateUI_Time1");
  }

  protected override init(): void {
    const r = this._res;
    this._hour_txt = r.txt_1;
    this._minute_txt = r.txt_2;
    this._btns = [r.btn_up1, r.btn_down1, r.btn_up2, r.btn_down2];
    this._steps
      .set(r.btn_up1, () => this.setHour(this._hour - 1))
      .set(r.btn_down1, () => this.setHour(this._hour + 1))
      .set(r.btn_up2, () => this.setMin(this._minute - 1))
      .set(r.btn_down2, () => this.setMin(this._minute + 1));
    r.btn_close.visible = false;
    this.m_closeUiOnSide = false;
    this.addBtnToListener("btn_ok");
  }

  protected override onShow(): void {
    for (const b of this._btns) b.on(Event.MOUSE_DOWN, this, this.onMouseDown);
  }

  protected override onClose(): void {
    for (const b of this._btns) b.off(Event.MOUSE_DOWN, this, this.onMouseDown);
    this.stopHolding();
  }

  /** [handler, start, offset]: a start of "server_time" is now on the server, plus the offset in seconds. */
  override setData(data?: unknown): void {
    const [handle, start, offset] = Array.isArray(data) ? data : [];
    this._handle = (handle as Handler | undefined) ?? null;
    let hour: number;
    let minute: number;
    if (start === "server_time") {
      const now = timer.currTimer - GameVar.s_loginClientTime + GameVar.s_loginSeverTime * 1000;
      const at = new Date(now + (numeric(offset) ?? 0) * 1000);
      hour = at.getHours();
      minute = at.getMinutes();
    } else {
      const [h, m] = String(start ?? "").split(":");
      hour = Number.parseInt(h ?? "", 10) || 0;
      minute = Number.parseInt(m ?? "", 10) || 0;
    }
    this._minHour = hour;
    this._minMinute = minute;
    this.setHour(hour);
    this.setMin(minute);
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    if (evt.currentTarget.name !== "btn_ok") return;
    playButtonSound();
    const handle = this._handle;
    this._handle = null;
    handle?.runWith(two(this._hour) + ":" + two(this._minute));
    this.close();
  }

  /** Hours run from the earliest hour to 23 and wrap both ways. */
  setHour(hour: number): void {
    let h = hour;
    if (h < 0) h = 23;
    else if (h > 23) h = this._minHour;
    if (h < this._minHour) h = 23;
    if (h === this._minHour && this._minute < this._minMinute) this.setMin(this._minMinute, h);
    this._hour = h;
    if (this._hour_txt) this._hour_txt.text = two(h);
  }

  /** At the earliest hour minutes start at the earliest minute, at later hours at 0; both wrap. */
  setMin(minute: number, hour = this._hour): void {
    let m = minute;
    if (m < 0) m = 59;
    else if (m > 59) m = hour > this._minHour ? 0 : this._minMinute;
    if (hour === this._minHour && m < this._minMinute) m = 59;
    this._minute = m;
    if (this._minute_txt) this._minute_txt.text = two(m);
  }

  private onMouseDown(evt: DisplayEvent): void {
    this.stopHolding();
    this._step = this._steps.get(evt.currentTarget as Button) ?? null;
    this._dowTime = timer.currTimer;
    this._held = false;
    stage.on(Event.MOUSE_UP, this, this.onMouseUp1);
    timer.once(HOLD_MS, this, this.btnTimer, [true]);
  }

  /** One step of the held arrow; held, the next follows 100 ms later. */
  btnTimer(repeat = false): void {
    this._step?.();
    if (!repeat) return;
    this._held = true;
    timer.once(REPEAT_MS, this, this.btnTimer, [true]);
  }

  onMouseUp1(): void {
    // a press that has not stepped yet steps now; one held past 200 ms has stepped already
    const short = !this._held && timer.currTimer - this._dowTime <= HOLD_MS;
    timer.clear(this, this.btnTimer);
    stage.off(Event.MOUSE_UP, this, this.onMouseUp1);
    if (short) this.btnTimer(false);
    this._step = null;
  }

  private stopHolding(): void {
    timer.clear(this, this.btnTimer);
    stage.off(Event.MOUSE_UP, this, this.onMouseUp1);
    this._step = null;
  }
}

publish("hall.TimerPicker", TimerPicker);
