// Prints, after a run, how long each project took from its first file's start to its last file's end, the
// file time it summed, and the slowest files: where a run's time goes, without reading the whole log.
import type { Reporter, TestModule } from "vitest/node";

interface Span {
  start: number;
  end: number;
  files: number;
  fileTime: number;
}

const SLOWEST = 10;

export default class TimingReporter implements Reporter {
  private readonly _started = new Map<string, number>();
  private readonly _spans = new Map<string, Span>();
  private readonly _files: { name: string; project: string; ms: number }[] = [];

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
    if (!this._spans.size) return;
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    const lines = ["", "time by project (first file's start to last file's end; the files' own time summed):"];
    for (const [name, span] of this._spans) {
      lines.push(`  ${name}: ${s(span.end - span.start)} for ${span.files} files (${s(span.fileTime)} of file time)`);
    }
    lines.push(`slowest ${SLOWEST} files:`);
    for (const f of [...this._files].sort((a, b) => b.ms - a.ms).slice(0, SLOWEST)) {
      lines.push(`  ${s(f.ms).padStart(8)}  ${f.project}  ${f.name}`);
    }
    console.log(lines.join("\n"));
  }
}
