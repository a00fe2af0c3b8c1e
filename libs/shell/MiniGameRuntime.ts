// A stand-in for the messenger mini-game runtime: its storage and its alert. Nothing here
// runs as a mini-game on this machine; the stand-in lets a test take that branch.
import { CallLog } from "./calls";

export class MiniGameRuntime {
  readonly log = new CallLog();
  readonly storage = new Map<string, string>();

  getStorageSync(key: string): string | undefined {
    return this.log.run("getStorageSync", [key], () => this.storage.get(key));
  }
  setStorageSync(key: string, value: string): void {
    this.log.run("setStorageSync", [key, value], () => this.storage.set(key, value));
  }
  showModal(options: { title?: string; content: string }): void {
    this.log.run("showModal", [options], () => undefined);
  }
}
