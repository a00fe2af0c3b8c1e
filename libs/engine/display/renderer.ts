// The page's renderer made the way the start-up can afford: on a WebGL context of our own making, and with the
// renderer's text cache kept from growing with every text it ever drew. Apart from the stage, which only asks
// for a renderer and draws with it.
import { type AutoDetectOptions, Color, type ColorSource, DOMAdapter, type Renderer, WebGLRenderer } from "pixi.js";
// The renderer's shaders and uniforms without eval, so the page runs under a policy without 'unsafe-eval'.
import "pixi.js/unsafe-eval";

/**
 * The renderer keeps one entry per distinct text it ever drew: when no text shows it any more, the entry is
 * emptied but its key stays, so a counter that changes every frame grows the page's memory for good. Here the
 * key goes when its entry is emptied.
 */
export function forgetDrawnTexts(renderer: Renderer): void {
  const texts = (renderer as unknown as { canvasText?: TextTextures }).canvasText;
  if (!texts || typeof texts.decreaseReferenceCount !== "function" || !texts._activeTextures) return;
  const decrease = texts.decreaseReferenceCount.bind(texts);
  texts.decreaseReferenceCount = (key: string) => {
    decrease(key);
    if (texts._activeTextures[key] === null) delete texts._activeTextures[key];
  };
}

interface TextTextures {
  _activeTextures: Record<string, unknown>;
  decreaseReferenceCount(key: string): void;
}

/**
 * A WebGL renderer made at once, without the renderer library's check that WebGL works, which makes a context of
 * its own and throws it away first, and without the context it makes to read the shaders' precision from (a
 * context is slow to make where WebGL is drawn in software). Null where WebGL fails: the library then picks what
 * the page has.
 */
export async function webglRenderer(options: Partial<AutoDetectOptions>): Promise<Renderer | null> {
  const canvas = document.createElement("canvas");
  // sized before its context is made: the drawing buffer made at 300 x 150 and grown at once to the screen costs
  // tens of ms where WebGL is drawn in software
  const resolution = options.resolution ?? 1;
  if (options.width && options.height) {
    canvas.width = options.width * resolution;
    canvas.height = options.height * resolution;
  }
  // the context the library would make for an opaque background
  if (new Color(options.background as ColorSource).alpha < 1) return null;
  const attributes: WebGLContextAttributes = {
    alpha: false,
    premultipliedAlpha: true,
    antialias: !!options.antialias,
    stencil: true,
    preserveDrawingBuffer: !!options.preserveDrawingBuffer,
    powerPreference: "default",
  };
  const gl = canvas.getContext("webgl2", attributes) ?? canvas.getContext("webgl", attributes);
  if (!gl?.getContextAttributes()?.stencil) return null;
  const renderer = new WebGLRenderer();
  const adapter = DOMAdapter.get();
  // The library reads the fragment shaders' precision from a WebGL context of a canvas it asks without a size,
  // made for that alone and kept: it is given this context to read, which it may not lose.
  DOMAdapter.set({
    ...adapter,
    createCanvas: (width?: number, height?: number) => {
      const made = adapter.createCanvas(width, height);
      if (width === undefined && height === undefined) ownContextFor(made as HTMLCanvasElement, gl);
      return made;
    },
  });
  try {
    await renderer.init({ ...options, canvas, context: gl as WebGL2RenderingContext });
    return renderer;
  } catch {
    try {
      renderer.destroy();
    } catch {
      // a renderer that did not start may not come apart cleanly; it is dropped all the same
    }
    return null;
  } finally {
    DOMAdapter.set(adapter);
  }
}

/** A canvas whose "webgl" context is `gl`, which cannot be lost through it. */
function ownContextFor(canvas: HTMLCanvasElement, gl: WebGL2RenderingContext | WebGLRenderingContext): void {
  const kept = new Proxy(gl, {
    get(target, key) {
      if (key === "getExtension") {
        return (name: string) => (name === "WEBGL_lose_context" ? null : target.getExtension(name));
      }
      const v = Reflect.get(target, key);
      return typeof v === "function" ? v.bind(target) : v;
    },
  });
  const own = canvas.getContext.bind(canvas) as (type: string, attributes?: unknown) => RenderingContext | null;
  (canvas as { getContext: unknown }).getContext = (type: string, attributes?: unknown) =>
    type === "webgl" ? kept : own(type, attributes);
}
