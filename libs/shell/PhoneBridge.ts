// A stand-in for the phone bridge of the app shell: storage, the web view, orientation,
// fullscreen, outside links, native pictures and the clipboard services. It records every
// call instead of leaving the page; a test scripts failures through `log.script`.
import { CallLog } from "./calls";

type Ok = () => void;
type Fail = (e: { message: string }) => void;

export class NativePicture {
  data: string | undefined;
  saved: string[] = [];
  constructor(
    readonly id: string,
    private readonly _bridge: PhoneBridge,
  ) {}

  loadBase64Data(data: string, ok: Ok, fail: Fail): void {
    this._bridge.log.run("picture.load", [this.id, data, ok, fail], () => {
      this.data = data;
      ok();
    });
  }

  save(path: string, ok: Ok, fail: Fail): void {
    this._bridge.log.run("picture.save", [this.id, path, ok, fail], () => {
      this.saved.push(path);
      ok();
    });
  }
}

export interface NativeWebview {
  id: string;
  draw(picture: NativePicture, ok: Ok, fail: Fail): void;
}

/** What the Android clipboard service and the iOS pasteboard offer to the page. */
export interface NativeClipboard {
  setText(text: string): void;
  getText(): string;
}

export class PhoneBridge {
  readonly log = new CallLog();
  osName: "Android" | "iOS" | string = "Android";
  packageFolder = "/data/app/www/";
  documentsFolder = "/data/app/doc/";
  fullscreen = false;
  clipboardText = "";
  readonly storage = new Map<string, string>();
  readonly webviews = new Map<string, NativeWebview>();
  private readonly _pictures = new Map<string, NativePicture>();
  private readonly _resume: (() => void)[] = [];

  getStorage(key: string): string | null {
    return this.log.run("getStorage", [key], () => this.storage.get(key) ?? null);
  }
  setStorage(key: string, value: string): void {
    this.log.run("setStorage", [key, value], () => this.storage.set(key, value));
  }
  reloadWebview(): void {
    this.log.run("reloadWebview", [], () => undefined);
  }
  restartApp(): void {
    this.log.run("restartApp", [], () => undefined);
  }
  lockOrientation(orientation: string): void {
    this.log.run("lockOrientation", [orientation], () => undefined);
  }
  setFullscreen(on: boolean): void {
    this.log.run("setFullscreen", [on], () => {
      this.fullscreen = on;
    });
  }
  onResume(fn: () => void): void {
    this._resume.push(fn);
  }
  /** What the app does when it comes back from the background. */
  fireResume(): void {
    for (const fn of [...this._resume]) fn();
  }
  openURL(url: string, onError?: (e: unknown) => void): void {
    this.log.run("openURL", [url, onError], () => undefined);
  }
  launchApplication(url: string, onError?: (e: unknown) => void): void {
    this.log.run("launchApplication", [url, onError], () => undefined);
  }
  startViewIntent(url: string): void {
    this.log.run("startViewIntent", [url], () => undefined);
  }
  toast(msg: string, long = false): void {
    this.log.run("toast", [msg, long], () => undefined);
  }
  alert(msg: string, title?: string): void {
    this.log.run("alert", [msg, title], () => undefined);
  }
  getPicture(id: string): NativePicture | undefined {
    return this._pictures.get(id);
  }
  createPicture(id: string): NativePicture {
    const p = new NativePicture(id, this);
    this._pictures.set(id, p);
    return p;
  }
  getWebview(id: string): NativeWebview | undefined {
    return this.webviews.get(id);
  }
  /** Loads a system class; the page then reaches the clipboard through it. Null when it fails. */
  importClass(name: string): unknown {
    return this.log.run("importClass", [name], () => ({ name }));
  }
  /** The app's main activity (Android); null when it is not reachable. */
  mainActivity(): { getSystemService(name: string): NativeClipboard | null } | null {
    return this.log.run("mainActivity", [], () => ({
      getSystemService: (name: string) => this.log.run("getSystemService", [name], () => this._clipboard()),
    }));
  }
  /** The general pasteboard (iOS); null when it is not reachable. */
  generalPasteboard(): NativeClipboard | null {
    return this.log.run("generalPasteboard", [], () => this._clipboard());
  }

  private _clipboard(): NativeClipboard {
    return {
      setText: (text) => {
        this.clipboardText = text;
      },
      getText: () => this.clipboardText,
    };
  }
}
