/** A callable bound to an owner, with fixed leading arguments; `once` handlers clear themselves after running. */
export class Handler {
  owner: unknown;
  method: ((...args: any[]) => unknown) | null;
  args: unknown[] | null;
  once: boolean;

  constructor(
    owner: unknown = null,
    method: ((...args: any[]) => unknown) | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.owner = owner;
    this.method = method;
    this.args = args ?? null;
    this.once = once;
  }

  /** Handlers are not pooled: a caller that keeps a reference never sees it reused for something else. */
  static create(
    owner: unknown,
    method: ((...args: any[]) => unknown) | null,
    args?: unknown[] | null,
    once = true,
  ): Handler {
    return new Handler(owner, method, args ?? null, once);
  }

  run(): unknown {
    return this.runWith(undefined);
  }

  /** An array `data` is spread as arguments after `args`; any other value is one more argument. */
  runWith(data: unknown): unknown {
    const method = this.method;
    if (!method) return undefined;
    const owner = this.owner;
    const args = this.args;
    if (this.once) this.clear();
    if (data === undefined || data === null) return args ? method.apply(owner, args) : method.call(owner);
    const extra = Array.isArray(data) ? data : [data];
    return method.apply(owner, args ? args.concat(extra) : extra);
  }

  clear(): this {
    this.owner = null;
    this.method = null;
    this.args = null;
    return this;
  }
}
