// The local key-value storage: the phone bridge's inside the app, else the mini-game runtime's, else the web
// view's. The store is chosen again at every call. A game may answer one key itself while it runs (the car game
// shows its pictures in English) and give the key back when it is done, without touching any other key.
import { LocalStorage } from "@engine/core/LocalStorage";
import { host } from "@shell/host";

const overrides = new Map<string, string>();

export function readStorage(key: string): string | null {
  if (overrides.has(key)) return overrides.get(key)!;
  if (host.phone) return host.phone.getStorage(key);
  if (host.miniGame) return host.miniGame.getStorageSync(key) ?? null;
  return LocalStorage.getItem(key);
}

export function writeStorage(key: string, value: string): void {
  const text = String(value);
  if (host.phone) host.phone.setStorage(key, text);
  else if (host.miniGame) host.miniGame.setStorageSync(key, text);
  else LocalStorage.setItem(key, text);
}

/** Answers `value` for `key` alone until the returned function (or `restoreStorageKey`) gives the key back. */
export function overrideStorageKey(key: string, value: string): () => void {
  overrides.set(key, String(value));
  return () => restoreStorageKey(key);
}

export function restoreStorageKey(key: string): void {
  overrides.delete(key);
}
