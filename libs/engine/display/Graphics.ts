import { Graphics as PixiGraphics, type Rectangle } from "pixi.js";

export type Color = string | number;

const DEG = Math.PI / 180;

/**
 * Vector drawing on a node, in the node's units. Angles are degrees, 0 at three o'clock, growing clockwise.
 * A fill or line colour left out (or null) draws no fill or no line.
 */
export class Graphics {
  readonly display = new PixiGraphics();
  private _empty = true;
  /** nothing but one filled rectangle drawn since the last clear (a mask of that shape clips cheaply) */
  private _rect = true;

  constructor(private readonly _changed: () => void = () => {}) {}

  get isEmpty(): boolean {
    return this._empty;
  }

  /** whether what is drawn is one filled rectangle without an outline, or nothing */
  get isRectangle(): boolean {
    return this._rect;
  }

  /** local bounds of what is drawn */
  get bounds(): Rectangle {
    return this.display.getLocalBounds().rectangle;
  }

  clear(): this {
    this.display.clear();
    this._empty = true;
    this._rect = true;
    this._changed();
    return this;
  }

  drawRect(x: number, y: number, w: number, h: number, fill?: Color | null, lineColor?: Color | null, lineWidth = 1) {
    const rect = this._empty && !lineColor;
    this.display.rect(x, y, w, h);
    return this._paint(fill, lineColor, lineWidth, rect);
  }

  drawRoundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    fill?: Color | null,
    lineColor?: Color | null,
    lineWidth = 1,
  ) {
    this.display.roundRect(x, y, w, h, Math.max(0, Math.min(radius, w / 2, h / 2)));
    return this._paint(fill, lineColor, lineWidth);
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, color: Color, lineWidth = 1) {
    this.display.moveTo(x1, y1).lineTo(x2, y2);
    return this._paint(null, color, lineWidth);
  }

  drawLines(x: number, y: number, points: number[], color: Color, lineWidth = 1) {
    if (points.length < 4) return this;
    this.display.moveTo(x + points[0]!, y + points[1]!);
    for (let i = 2; i + 1 < points.length; i += 2) this.display.lineTo(x + points[i]!, y + points[i + 1]!);
    return this._paint(null, color, lineWidth);
  }

  drawCircle(x: number, y: number, radius: number, fill?: Color | null, lineColor?: Color | null, lineWidth = 1) {
    this.display.circle(x, y, radius);
    return this._paint(fill, lineColor, lineWidth);
  }

  /** A pie from `startAngle` to `endAngle` (degrees, clockwise); a sweep of 360 or more is a full circle. */
  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fill?: Color | null,
    lineColor?: Color | null,
    lineWidth = 1,
  ) {
    const sweep = endAngle - startAngle;
    if (Math.abs(sweep) >= 360) {
      this.display.circle(x, y, radius);
    } else if (sweep !== 0) {
      this.display
        .moveTo(x, y)
        .arc(x, y, radius, startAngle * DEG, endAngle * DEG, sweep < 0)
        .closePath();
    } else {
      return this;
    }
    return this._paint(fill, lineColor, lineWidth);
  }

  /** A closed polygon through the points (x0, y0, x1, y1, ...) offset by (x, y). */
  drawPoly(x: number, y: number, points: number[], fill?: Color | null, lineColor?: Color | null, lineWidth = 1) {
    if (points.length < 6) return this;
    this.display.poly(points.map((v, i) => v + (i % 2 === 0 ? x : y)));
    return this._paint(fill, lineColor, lineWidth);
  }

  private _paint(
    fill: Color | null | undefined,
    lineColor: Color | null | undefined,
    lineWidth: number,
    rectangle = false,
  ): this {
    if (fill !== null && fill !== undefined && fill !== "") this.display.fill(colorOf(fill));
    if (lineColor !== null && lineColor !== undefined && lineColor !== "" && lineWidth > 0) {
      this.display.stroke({ color: colorOf(lineColor), width: lineWidth });
    }
    this._empty = false;
    this._rect = rectangle;
    this._changed();
    return this;
  }
}

/** "#rgb", "#rrggbb", "#rrggbbaa", "rgba(...)", CSS names and numbers, as PixiJS reads them */
function colorOf(c: Color): Color {
  return c;
}
