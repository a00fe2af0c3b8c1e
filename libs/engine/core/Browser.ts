/** What a test may pretend the page is. */
export type BrowserOverride = {
  userAgent?: string;
  clientWidth?: number;
  clientHeight?: number;
  pixelRatio?: number;
  /** whether a messenger mini-game runtime is present */
  miniGame?: boolean;
};

type PageWindow = { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };

let override: BrowserOverride | null = null;

function win(): PageWindow | undefined {
  return typeof window === "undefined" ? undefined : (window as PageWindow);
}

/** Browser detection from navigator and window, read live so that a resize or rotation is seen. */
export class Browser {
  static get userAgent(): string {
    if (override?.userAgent !== undefined) return override.userAgent;
    return typeof navigator === "undefined" ? "" : (navigator.userAgent ?? "");
  }

  static get onAndroid(): boolean {
    return /Android|Adr/i.test(Browser.userAgent);
  }

  static get onIOS(): boolean {
    return /iPhone|iPad|iPod|\biOS\b/i.test(Browser.userAgent);
  }

  /** The messenger's in-app browser. */
  static get onWeiXin(): boolean {
    return /MicroMessenger/i.test(Browser.userAgent);
  }

  static get onMiniGame(): boolean {
    if (override?.miniGame !== undefined) return override.miniGame;
    if (/MiniGame/.test(Browser.userAgent)) return true;
    const wx = (globalThis as { wx?: { getSystemInfoSync?: unknown } }).wx;
    return typeof wx?.getSystemInfoSync === "function";
  }

  static get onMobile(): boolean {
    return Browser.onAndroid || Browser.onIOS || /Mobile/i.test(Browser.userAgent);
  }

  static get onPC(): boolean {
    return !Browser.onMobile && !Browser.onMiniGame;
  }

  static get clientWidth(): number {
    if (override?.clientWidth !== undefined) return override.clientWidth;
    return win()?.innerWidth ?? 0;
  }

  static get clientHeight(): number {
    if (override?.clientHeight !== undefined) return override.clientHeight;
    return win()?.innerHeight ?? 0;
  }

  static get pixelRatio(): number {
    if (override?.pixelRatio !== undefined) return override.pixelRatio;
    return win()?.devicePixelRatio || 1;
  }

  /** Pretend values for tests; `null` goes back to the real page. */
  static __setForTest(values: BrowserOverride | null): void {
    override = values ? { ...values } : null;
  }
}
