// Prints, after a run, how long each project took from its first file's start to its last file's end, the
// file time it summed, the highest load average while it ran, and the slowest files: where a run's time goes,
// and whether the run asked more of the machine than it has, without reading the whole log.
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import type { Reporter, TestModule } from "vitest/node";

interface Span {
  start: number;
  end: number;
  files: number;
  fileTime: number;
}

const SLOWEST = 10;
/** how often the load average is read */
const LOAD_EVERY_MS = 2000;

/** The 1-minute load average; undefined where the system does not tell it. */
function loadAverage(): number | undefined {
  try {
    return Number(readFileSync("/proc/loadavg", "utf8").split(" ")[0]);
  } catch {
    return undefined;
  }
}

export default class TimingReporter implements Reporter {
  private readonly _started = new Map<string, number>();
  private readonly _spans = new Map<string, Span>();
  private readonly _files: { name: string; project: string; ms: number }[] = [];
  private readonly _loads: { at: number; load: number }[] = [];
  private _sampler: ReturnType<typeof setInterval> | undefined;

  onTestRunStart(): void {
    const read = () => {
      const load = loadAverage();
      if (load !== undefined) this._loads.push({ at: performance.now(), load });
    };
    read();
    this._sampler = setInterval(read, LOAD_EVERY_MS);
    this._sampler.unref();
  }

  /** The highest load average read while a span ran, with the reading just after it (the average lags). */
  private peakLoad(span: Span): number | undefined {
    let peak: number | undefined;
    for (const { at, load } of this._loads) {
      if (at < span.start || at > span.end + LOAD_EVERY_MS) continue;
      peak = Math.max(peak ?? 0, load);
    }
    return peak;
  }

  onTestModuleStart(module: TestModule): void {
    this._started.set(module.moduleId, performance.now());
  }

  onTestModuleEnd(module: TestModule): void {
    const now = performance.now();
    const start = this._started.get(module.moduleId) ?? now;
    const project = module.project.name || "default";
    const span = this._spans.get(project) ?? { start, end: now, files: 0, fileTime: 0 };
    span.start = Math.min(span.start, start);
    span.end = Math.max(span.end, now);
    // a file's own time: importing it and running its tests and hooks, not the time it queued for a worker
    const d = module.diagnostic();
    const ms = d.collectDuration + d.duration;
    span.files++;
    span.fileTime += ms;
    this._spans.set(project, span);
    this._files.push({ name: module.relativeModuleId, project, ms });
  }

  onTestRunEnd(): void {
    clearInterval(this._sampler);
    if (!this._spans.size) return;
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const lines = [
      "",
      `time by project (first file's start to last file's end; the files' own time summed; the highest load average on ${availableParallelism()} cores):`,
    ];
    for (const [name, span] of this._spans) {
      const peak = this.peakLoad(span);
      const load = peak === undefined ? "" : `, peak load ${peak.toFixed(1)}`;
      lines.push(
        `  ${name}: ${s(span.end - span.start)} for ${span.files} files (${s(span.fileTime)} of file time)${load}`,
      );
    }
    lines.push(`slowest ${SLOWEST} files:`);
    for (const f of [...this._files].sort((a, b) => b.ms - a.ms).slice(0, SLOWEST)) {
      lines.push(`  ${s(f.ms).padStart(8)}  ${f.project}  ${f.name}`);
    }
    console.log(lines.join("\n"));
  }
}
