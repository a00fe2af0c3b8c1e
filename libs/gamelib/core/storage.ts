// The page's key-value storage: the phone bridge's inside the app, else the mini-game runtime's, else the web
// view's, chosen again at every call. Every reader of a stored value goes through here (the platform API's
// storage entries too), so a value the app keeps, and a key a game answers itself for a while, are seen
// everywhere. A game may answer one key itself while it runs (the car game shows its pictures in English)
// and give the key back when it is done, without touching any other key.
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

/** The text stored under `key`, or null when there is none. */
export function getLocalStorage(key: string): string | null {
  return readStorage(key) ?? null;
}

export function saveLocalStorage(key: string, value: string): void {
  writeStorage(key, value);
}

/** The language code the player chose ("lan"), or null when none is stored. */
export function storedLanguage(): string | null {
  return getLocalStorage("lan") || null;
}
