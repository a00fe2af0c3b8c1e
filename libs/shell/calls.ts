/** One call that a stand-in received, kept so a test can check what the page asked for. */
export interface ShellCall {
  name: string;
  args: unknown[];
}

type Script = (...args: any[]) => unknown;

/**
 * Records every call and lets a test script the answer of an operation. An operation
 * without a script runs its default behaviour.
 */
export class CallLog {
  readonly calls: ShellCall[] = [];
  private readonly _scripts = new Map<string, Script>();

  script(name: string, fn: Script): void {
    this._scripts.set(name, fn);
  }

  unscript(name: string): void {
    this._scripts.delete(name);
  }

  /** Records the call; gives the scripted answer, or runs `fallback` when none is scripted. */
  run<T>(name: string, args: unknown[], fallback: () => T): T {
    this.calls.push({ name, args });
    const s = this._scripts.get(name);
    return (s ? s(...args) : fallback()) as T;
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
