// In the page: what each drawn frame costs. The WebGL calls are counted by `GL_COUNTERS`, an init script that
// wraps the context's prototypes before any script of the page runs; frames are driven one per animation frame
// of the browser, as the page's own ticker drives them, with the ticker stopped.

/** Counts draw calls, program switches and texture binds of every WebGL context of the page. */
export const GL_COUNTERS = `(() => {
  const c = (window.__gl = { draws: 0, programs: 0, binds: 0 });
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    const p = C.prototype;
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const original = p[name];
      if (!original) continue;
      p[name] = function (...args) {
        c.draws++;
        return original.apply(this, args);
      };
    }
    const useProgram = p.useProgram;
    p.useProgram = function (program) {
      if (program !== this.__program) {
        this.__program = program;
        c.programs++;
      }
      return useProgram.call(this, program);
    };
    const bindTexture = p.bindTexture;
    p.bindTexture = function (target, texture) {
      c.binds++;
      return bindTexture.call(this, target, texture);
    };
  }
})();`;

interface Counters {
  draws: number;
  programs: number;
  binds: number;
}

export interface Spread {
  median: number;
  p95: number;
  max: number;
}

export interface DrawFigures {
  frames: number;
  /** animation frames per second the loop reached */
  fps: number;
  draws: Spread;
  programs: Spread;
  binds: Spread;
  /** frames that drew nothing at all */
  emptyFrames: number;
  /** the clock's step: timers, tweens, animations and what they change */
  logic: Spread;
  /** the clock's step and the drawing call */
  script: Spread;
  /** the same with the GPU's work finished (a one-pixel read back after the drawing), in a second pass */
  whole: Spread;
}

export function spread(list: number[]): Spread {
  const s = list.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? 0 };
}

const counters = () => (globalThis as unknown as { __gl: Counters }).__gl;
const nextFrame = () => new Promise<number>((ok) => requestAnimationFrame(ok));

export interface FrameDriver {
  /** what happens before the clock's step in each frame (messages arriving, a spin starting) */
  before?(frame: number): void;
  /** the clock's step */
  advance(): void;
  /** the drawing */
  render(): void;
  /** the canvas's context, read back from to wait for the GPU */
  gl(): WebGLRenderingContext | WebGL2RenderingContext | null;
  /** which frames count (all by default): a round end is one frame of several */
  counts?(frame: number): boolean;
}

/** The figures of one pass. */
export interface Pass {
  frames: number;
  fps: number;
  draws: number[];
  programs: number[];
  binds: number[];
  logic: number[];
  script: number[];
  /** with the GPU's work waited for: empty unless asked */
  whole: number[];
}

/**
 * `frames` frames, one per animation frame of the browser, timed and counted; with `waitForGpu` each frame also
 * waits for the GPU to finish (a one-pixel read back), which the frame rate then includes.
 */
export async function pass(driver: FrameDriver, frames: number, waitForGpu = false): Promise<Pass> {
  const out: Pass = { frames: 0, fps: 0, draws: [], programs: [], binds: [], logic: [], script: [], whole: [] };
  const pixel = new Uint8Array(4);
  const started = await nextFrame();
  for (let frame = 0; frame < frames; frame++) {
    await nextFrame();
    const c0 = { ...counters() };
    const t0 = performance.now();
    driver.before?.(frame);
    driver.advance();
    const t1 = performance.now();
    driver.render();
    const t2 = performance.now();
    const c1 = counters();
    if (waitForGpu) {
      const gl = driver.gl();
      gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    }
    const t3 = performance.now();
    if (driver.counts && !driver.counts(frame)) continue;
    out.logic.push(t1 - t0);
    out.script.push(t2 - t0);
    if (waitForGpu) out.whole.push(t3 - t0);
    out.draws.push(c1.draws - c0.draws);
    out.programs.push(c1.programs - c0.programs);
    out.binds.push(c1.binds - c0.binds);
  }
  const ended = await nextFrame();
  out.frames = out.draws.length;
  // the animation frames between the first and the last
  out.fps = ((frames + 1) * 1000) / (ended - started);
  return out;
}

/** A counted pass and a pass that waits for the GPU, as figures. */
export function figuresOf(counted: Pass, waited: Pass): DrawFigures {
  return {
    frames: counted.frames,
    fps: counted.fps,
    draws: spread(counted.draws),
    programs: spread(counted.programs),
    binds: spread(counted.binds),
    emptyFrames: counted.draws.filter((d) => d === 0).length,
    logic: spread(counted.logic),
    script: spread(counted.script),
    whole: spread(waited.whole),
  };
}

/** Both passes over the same driver, one after the other: `frames` counted, then `gpuFrames` waited for. */
export async function measure(driver: FrameDriver, frames: number, gpuFrames = frames): Promise<DrawFigures> {
  const counted = await pass(driver, frames);
  return figuresOf(counted, await pass(driver, gpuFrames, true));
}
