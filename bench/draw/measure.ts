// In the page: what each drawn frame costs. The WebGL calls are counted by `GL_COUNTERS`, an init script that
// wraps the context's prototypes before any script of the page runs; frames are driven one per animation frame
// of the browser, as the page's own ticker drives them, with the ticker stopped. Each counted frame's work lies
// between two user-timing marks, so that a trace gives its thread's own CPU time (the wall time of a busy machine
// holds the time the thread waited for a core); the runner hears each pass start and end (`PASS_HOOK`), to read
// the CPU time of the GPU process over it.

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
  /** the page thread's own CPU time in the script of each counted frame, from a trace (the runner fills it) */
  cpu?: Spread;
  /** the same of the first counted frames, in order: on a fresh page what runs for the first time */
  cpuFirst?: number[];
  /** CPU time of the GPU process (software WebGL fill, compositing) and of the page's process, per animation
   * frame of the counted pass (the runner fills them) */
  gpuProcess?: number;
  pageProcess?: number;
}

export function spread(list: number[]): Spread {
  const s = list.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? 0 };
}

/** The marks around a counted frame's work. */
export const FRAME_START = "draw:frame";
export const FRAME_END = "draw:frame-end";
/**
 * The page function the runner exposes: called as a pass starts ("counted" or "waited", with its animation frames)
 * and as it ends ("end").
 */
export const PASS_HOOK = "__drawPass";

type Hook = (what: string, frames: number) => Promise<void>;
const hook = (what: string, frames = 0): Promise<void> | undefined =>
  (globalThis as unknown as Record<string, Hook | undefined>)[PASS_HOOK]?.(what, frames);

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
  await hook(waitForGpu ? "waited" : "counted", frames + 1);
  const started = await nextFrame();
  for (let frame = 0; frame < frames; frame++) {
    await nextFrame();
    const counts = !driver.counts || driver.counts(frame);
    if (counts && !waitForGpu) performance.mark(FRAME_START);
    const c0 = { ...counters() };
    const t0 = performance.now();
    driver.before?.(frame);
    driver.advance();
    const t1 = performance.now();
    driver.render();
    const t2 = performance.now();
    if (counts && !waitForGpu) performance.mark(FRAME_END);
    const c1 = counters();
    if (waitForGpu) {
      const gl = driver.gl();
      gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    }
    const t3 = performance.now();
    if (!counts) continue;
    out.logic.push(t1 - t0);
    out.script.push(t2 - t0);
    if (waitForGpu) out.whole.push(t3 - t0);
    out.draws.push(c1.draws - c0.draws);
    out.programs.push(c1.programs - c0.programs);
    out.binds.push(c1.binds - c0.binds);
  }
  const ended = await nextFrame();
  await hook("end");
  performance.clearMarks(FRAME_START);
  performance.clearMarks(FRAME_END);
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
