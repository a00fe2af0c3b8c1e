import { CanvasTextGenerator, CanvasTextMetrics, type TextStyle } from "pixi.js";

export type TextMeasure = ReturnType<typeof CanvasTextMetrics.measureText>;

type RenderText = (
  style: TextStyle,
  padding: number,
  resolution: number,
  target: { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D },
  measured: TextMeasure,
) => void;

/**
 * Paints `text` as the renderer's text drawing would lay it out on a canvas of its own, into `ctx` at (0, 0) of
 * its present units, `resolution` canvas pixels to a unit. Where `ctx` is scaled by `resolution` and moved by
 * whole pixels (a picture on a shared canvas) the text is drawn there at once, with the same pixels as a copy
 * from a canvas of its own; copying one costs a canvas and a copy a text where drawing is done in software.
 * Otherwise it is drawn on a canvas of its own and copied.
 */
export function paintText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: TextStyle,
  resolution: number,
  /** the text measured in `style` already */
  known?: TextMeasure,
): void {
  const m = ctx.getTransform();
  const render = (CanvasTextGenerator as unknown as { _renderTextToCanvas?: RenderText })._renderTextToCanvas;
  const direct =
    typeof render === "function" &&
    m.a === resolution &&
    m.d === resolution &&
    m.b === 0 &&
    m.c === 0 &&
    Number.isInteger(m.e) &&
    Number.isInteger(m.f);
  if (direct) {
    const measured = known ?? CanvasTextMetrics.measureText(text || " ", style);
    // the renderer starts from an untransformed canvas: here that is the picture's own place, in pixels
    const origin = new DOMMatrix([1, 0, 0, 1, m.e, m.f]);
    const placed = new Proxy(ctx, {
      get(target, key) {
        if (key === "resetTransform") return () => target.setTransform(origin);
        const v = Reflect.get(target, key, target);
        return typeof v === "function" ? v.bind(target) : v;
      },
      set(target, key, value) {
        return Reflect.set(target, key, value, target);
      },
    });
    ctx.save();
    try {
      render.call(
        CanvasTextGenerator,
        style,
        style._getFinalPadding(),
        resolution,
        { canvas: ctx.canvas, context: placed },
        measured,
      );
    } finally {
      ctx.restore();
    }
    return;
  }
  const drawn = CanvasTextGenerator.getCanvasAndContext({ text, style, resolution });
  const f = drawn.frame;
  const canvas = drawn.canvasAndContext.canvas as unknown as HTMLCanvasElement;
  ctx.drawImage(canvas, f.x, f.y, f.width, f.height, 0, 0, f.width / resolution, f.height / resolution);
  CanvasTextGenerator.returnCanvasAndContext(drawn.canvasAndContext);
}
