/*
 * Keeps the real text in _value and hands the label underneath only what should be seen: the text,
 * dots for a password, or the prompt. Editing puts a DOM element over the field, and _el being set
 * is what counts as having the focus. Typed text runs through filterInput, then into _value, then
 * to the drawn label, and last to listeners. Text assigned in code skips the filter and those
 * events but is copied into an open element. _startEditing and _stopEditing are a pair: the
 * element, the resize listener and the hidden label text are set up by one and undone by the
 * other.
 */
import { Event } from "@engine/core/EventDispatcher";
import { NodeEvent } from "../DisplayEvent";
import { overlayElement, overlayParent } from "../domOverlay";
import { SkinView } from "../Skin";
import { stage } from "../Stage";
import { FONT_FALLBACKS, Label } from "./Label";

/**
 * What typing may leave: `restrict` is a character class body ("0-9", "a-zA-Z"), or with a leading "^" the
 * characters to take out; `maxChars` above 0 cuts the text to that many characters.
 */
export function filterInput(text: string, restrict: string, maxChars: number): string {
  let out = text;
  if (restrict) {
    try {
      // The class matches what to remove, so a plain list is negated: "0-9" becomes [^0-9], while
      // "^ <>" becomes [ <>] and takes out just those three characters.
      const cls = restrict.startsWith("^") ? `[${restrict.slice(1)}]` : `[^${restrict}]`;
      out = out.replace(new RegExp(cls, "gu"), "");
    } catch {
      // The text then passes without this filter, but maxChars still cuts it.
      console.error(`TextInput: restrict "${restrict}" is not a character class; ignored`);
    }
  }
  // Cuts after filtering, so removed characters use up no room: "a1b2c3d4e5" with "0-9" and 4
  // gives "1234". Array.from splits by code point, which keeps a surrogate pair whole.
  if (maxChars > 0) out = Array.from(out).slice(0, maxChars).join("");
  return out;
}

/**
 * A text field. It draws like a label; while editing, a DOM input lies over it on the canvas. Typing is
 * filtered by `restrict` and `maxChars`; INPUT and CHANGE go out on every change, ENTER on the Enter key
 * (single line), BLUR when editing ends. `prompt` shows, in `promptColor`, while the text is empty.
 */
export class TextInput extends Label {
  maxChars = 0;
  restrict = "";
  /**
   * A plain field: a new colour shows at the next _show, not on assignment.
   */
  promptColor = "#8c939b";
  editable = true;
  /** "password" shows dots */
  type: "text" | "password" | "number" = "text";
  protected multiline = false;
  private _value = "";
  private _prompt = "";
  private _inputColor = "#ffffff";
  private _el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private readonly _field: SkinView;
  private _skin = "";
  private _sizeGrid = "";
  private _fill: string | null = null;

  constructor(text = "") {
    super("");
    this._field = new SkinView(() => this._drawBg());
    // Index 0 puts the background behind the text.
    this._own.addChildAt(this._field.display, 0);
    this.padding = "4,10,4,10";
    this.valign = "middle";
    this.on(Event.CLICK, this, this._onClick);
    this.text = text;
  }

  override get text(): string {
    // The fallback serves reads made while the base constructor runs, before _value has been set.
    return this._value ?? "";
  }
  override set text(v: string) {
    this._value = v === null || v === undefined ? "" : String(v);
    if (this._el && this._el.value !== this._value) this._el.value = this._value;
    this._show();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = v ? String(v) : "";
    this._show();
  }

  override get color(): string {
    // Gives the colour of real text, even while the label is drawn in promptColor.
    return this._inputColor ?? "#ffffff";
  }
  override set color(v: string) {
    this._inputColor = String(v || "#ffffff");
    this._show();
  }

  /** background skin; without one a plain dark field is drawn */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = v ? String(v) : "";
    this._drawBg();
  }
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ? String(v) : "";
    this._drawBg();
  }
  /** placeholder colour of the field in place of the default one */
  get fill(): string | null {
    return this._fill;
  }
  set fill(v: string | null) {
    this._fill = v || null;
    this._drawBg();
  }

  /** the DOM element while editing */
  get nativeInput(): HTMLInputElement | HTMLTextAreaElement | null {
    return this._el;
  }

  get focus(): boolean {
    return !!this._el;
  }
  set focus(v: boolean) {
    if (v) this._startEditing();
    else this._stopEditing();
  }

  private _show(): void {
    // The base constructor can reach this through the overridden setters, before the fields exist.
    if (this._field === undefined) return;
    const empty = this._value === "";
    const shown = empty
      ? this._prompt
      : this.type === "password"
        ? "•".repeat(Array.from(this._value).length)
        : this._value;
    // Has to go through super: the setters of this class call _show, so using them here would
    // recurse without end.
    super.color = empty ? this.promptColor : this._inputColor;
    super.text = shown;
  }

  protected override measureWidth(): number {
    // With no width set, the field is at least 200 wide, so an empty one can still be seen and
    // tapped.
    return this.hasWidth ? super.measureWidth() : Math.max(200, super.measureWidth());
  }
  protected override measureHeight(): number {
    return Math.max(this.fontSize + 16, super.measureHeight());
  }

  protected override _sizeChanged(): void {
    super._sizeChanged();
    this._drawBg();
    if (this._el) this._placeElement(this._el);
  }

  private _drawBg(): void {
    if (this._field === undefined) return;
    this._field.set({
      skin: this._skin,
      sizeGrid: this._sizeGrid,
      fill: this._fill ?? (this._skin ? null : "#15171a"),
      radius: 6,
    });
    this._field.layout(this.width, this.height);
    this.repaint();
  }

  private _onClick(): void {
    if (this.editable && !this.disabled) this._startEditing();
  }

  private _startEditing(): void {
    // A second call while editing does nothing, so there is never more than one element per field.
    if (this._el || !this.editable || !stage.canvas) return;
    const el = document.createElement(this.multiline ? "textarea" : "input");
    if (el instanceof HTMLInputElement) {
      el.type = this.type === "password" ? "password" : "text";
      // Only asks for a numeric keyboard; keeping other characters out is up to restrict.
      if (this.type === "number") el.inputMode = "numeric";
    }
    el.value = this._value;
    if (this.maxChars > 0) el.maxLength = this.maxChars;
    el.addEventListener("input", () => this._onDomInput());
    el.addEventListener("keydown", (e) => {
      if ((e as KeyboardEvent).key === "Enter" && !this.multiline) this.event(Event.ENTER);
    });
    el.addEventListener("blur", () => this._stopEditing());
    // Set before the element gets the focus and before FOCUS goes out, so handlers find
    // nativeInput in place.
    this._el = el;
    this._placeElement(el);
    overlayParent().appendChild(el);
    // The element's background is transparent, so the drawn text would show through behind the
    // typed one.
    this.setTextShown(false);
    stage.on(Event.RESIZE, this, this._replace);
    el.focus();
    this.event(Event.FOCUS);
  }

  private _replace(): void {
    if (this._el) this._placeElement(this._el);
  }

  private _placeElement(el: HTMLElement): void {
    overlayElement(el, this);
    // Expects four comma-separated numbers in the order top, right, bottom, left.
    const [pt, pr, pb, pl] = this.padding.split(",").map(Number) as [number, number, number, number];
    const s = el.style;
    s.padding = `${pt}px ${pr}px ${pb}px ${pl}px`;
    // JSON.stringify puts each family name in quotes, so names with spaces stay valid in the font
    // shorthand.
    s.font = `${this.bold ? "bold " : ""}${this.fontSize}px ${[this.font, ...FONT_FALLBACKS].map((f) => JSON.stringify(f)).join(",")}`;
    s.color = this._inputColor;
    s.background = "transparent";
    s.border = "none";
    s.outline = "none";
    s.textAlign = this.align;
    s.resize = "none";
  }

  private _onDomInput(): void {
    const el = this._el;
    if (!el) return;
    const clean = filterInput(el.value, this.restrict, this.maxChars);
    // Writing the value from code fires no input event, so this does not call itself again.
    if (clean !== el.value) el.value = clean;
    // A keystroke that was filtered out entirely is not announced: "1234x" cut back to "1234" is
    // no change.
    if (clean === this._value) return;
    this._value = clean;
    this._show();
    this.event(NodeEvent.INPUT, clean);
    this.event(Event.CHANGE, clean);
  }

  private _stopEditing(): void {
    const el = this._el;
    if (!el) return;
    // Cleared before remove(), because taking a focused element out of the page can fire blur and
    // come back here; the second call then returns at the check above and BLUR goes out once.
    this._el = null;
    stage.off(Event.RESIZE, this, this._replace);
    el.remove();
    this.setTextShown(true);
    this._show();
    this.event(Event.BLUR);
  }

  protected override applyGray(on: boolean): void {
    super.applyGray(on);
    this._field.gray = on;
  }

  protected override onDestroyed(): void {
    // Comes first, while the field and the label still exist for it to redraw; an open edit
    // therefore still sends BLUR.
    this._stopEditing();
    this._field.destroy();
    super.onDestroyed();
  }
}

/** A multi-line text field; the text wraps. */
export class TextArea extends TextInput {
  constructor(text = "") {
    super(text);
    // Set after super has run, which is early enough because it is read only when editing starts
    // and on key presses.
    this.multiline = true;
    this.wordWrap = true;
    this.valign = "top";
  }
}
