// The page's key-value storage: the app shell's inside the app, the browser's elsewhere. Every
// reader of a stored value goes through here, so that a value the app keeps is seen everywhere.
import { LocalStorage } from "@engine/core/LocalStorage";
import { host } from "@shell/host";

/** The text stored under `key`, or null when there is none. */
export function getLocalStorage(key: string): string | null {
  const phone = host.phone;
  if (phone) return phone.getStorage(key) ?? null;
  return LocalStorage.getItem(key);
}

export function saveLocalStorage(key: string, value: string): void {
  const phone = host.phone;
  if (phone) phone.setStorage(key, String(value));
  else LocalStorage.setItem(key, value);
}

/** The language code the player chose ("lan"), or null when none is stored. */
export function storedLanguage(): string | null {
  return getLocalStorage("lan") || null;
}
