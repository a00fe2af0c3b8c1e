// On the runner's side: the CPU time behind the page's frames. A trace of the page's user-timing marks gives the
// page thread's own CPU time of each counted frame's script (its thread clock, which stops while the thread waits
// for a core on a busy machine), and the browser's process list the CPU time of the GPU process (the software
// WebGL fill and the compositing) and of the page's process over the counted pass.
import type { Browser, CDPSession, Page } from "playwright-core";
import { type DrawFigures, FRAME_END, FRAME_START, PASS_HOOK, spread } from "./measure";

/** The counted frames whose CPU time is also given one by one. */
const FIRST_FRAMES = 3;

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

interface TraceEvent {
  name: string;
  cat: string;
  pid: number;
  ts: number;
  tts?: number;
}

/** CPU seconds by process over a counted pass, and its animation frames. */
interface Counted {
  frames: number;
  gpu: number;
  byPid: Map<number, number>;
}

/** The CPU figures of one scene, read while it runs and added to its figures. */
export class CpuMeter {
  private _cdp: CDPSession | null = null;
  private _started: ProcessInfo[] = [];
  private _frames = 0;
  private _counted: Counted | null = null;
  private _kind = "";

  constructor(private readonly _browser: Browser) {}

  /** Lets the page report its passes; before it loads. */
  async attach(page: Page): Promise<void> {
    this._cdp ??= await this._browser.newBrowserCDPSession();
    await page.exposeFunction(PASS_HOOK, (what: string, frames: number) => this._onPass(what, frames));
  }

  private async _processes(): Promise<ProcessInfo[]> {
    const r = (await this._cdp!.send("SystemInfo.getProcessInfo")) as { processInfo: ProcessInfo[] };
    return r.processInfo;
  }

  private async _onPass(what: string, frames: number): Promise<void> {
    if (what !== "end") {
      this._kind = what;
      this._frames = frames;
      this._started = await this._processes();
      return;
    }
    if (this._kind !== "counted") return;
    const now = await this._processes();
    const before = new Map(this._started.map((p) => [p.id, p.cpuTime]));
    const byPid = new Map<number, number>();
    let gpu = 0;
    for (const p of now) {
      const d = p.cpuTime - (before.get(p.id) ?? 0);
      if (p.type === "GPU") gpu += d;
      byPid.set(p.id, d);
    }
    this._counted = { frames: this._frames, gpu, byPid };
  }

  /** Runs `measure` (a call into the page) under a trace of the page's marks, and adds the CPU figures. */
  async measure(page: Page, measure: () => Promise<DrawFigures>): Promise<DrawFigures> {
    this._counted = null;
    await this._browser.startTracing(page, { categories: ["blink.user_timing"] });
    let figures: DrawFigures;
    try {
      figures = await measure();
    } catch (e) {
      await this._browser.stopTracing();
      throw e;
    }
    const trace = await this._browser.stopTracing();
    const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
    const marks = events
      .filter((e) => e.cat === "blink.user_timing" && (e.name === FRAME_START || e.name === FRAME_END))
      .sort((a, b) => a.ts - b.ts);
    const cpu: number[] = [];
    let open: TraceEvent | null = null;
    for (const m of marks) {
      if (m.name === FRAME_START) open = m;
      else if (open && open.tts !== undefined && m.tts !== undefined) {
        cpu.push((m.tts - open.tts) / 1000);
        open = null;
      }
    }
    const out: DrawFigures = { ...figures };
    if (cpu.length) {
      out.cpu = spread(cpu);
      out.cpuFirst = cpu.slice(0, FIRST_FRAMES);
    }
    const c = this._counted as Counted | null;
    if (c && c.frames > 0) {
      out.gpuProcess = (c.gpu * 1000) / c.frames;
      const pid = marks[0]?.pid;
      const own = pid === undefined ? undefined : c.byPid.get(pid);
      if (own !== undefined) out.pageProcess = (own * 1000) / c.frames;
    }
    return out;
  }
}
