// The framework's debug-log hooks. The log keeps nothing and is never shown; the hooks
// stay so that the error handler, `error` and `warn` have one place to report to.

export class Log {
  static log: Log | undefined;
  private static _useLog = false;

  private _htmlText = "";
  /** Text node of an on-screen log; no screen log is drawn, so it stays empty. */
  label: unknown = null;

  get htmlText(): string {
    return this._htmlText;
  }

  static init(): void {
    if (!Log.log) Log.log = new Log();
  }

  static get useLog(): boolean {
    return Log._useLog;
  }

  /** Keeps the switch and makes the instance; the log is never put on the stage. */
  static set useLog(v: boolean) {
    Log._useLog = v;
    Log.init();
  }

  static trace(_message: unknown): void {
    Log.init();
  }

  static warn(_message: unknown): void {
    Log.init();
  }

  static error(_message: unknown): void {
    Log.init();
  }
}

/** Debug output hook: prints nothing and gives the value back. */
export function trace<T>(message: T): T {
  return message;
}
