// The page's key-value storage. Every reader of a stored value goes through here, and here through the
// storage entries of the platform API (the app's storage inside the app, the browser's elsewhere), so a
// value the app keeps, and a key a game answers itself for a while, are seen everywhere.
import { Api } from "../Api/Api";

/** The text stored under `key`, or null when there is none. */
export function getLocalStorage(key: string): string | null {
  return Api.getLocalStorage(key) ?? null;
}

export function saveLocalStorage(key: string, value: string): void {
  Api.saveLocalStorage(key, value);
}

/** The language code the player chose ("lan"), or null when none is stored. */
export function storedLanguage(): string | null {
  return getLocalStorage("lan") || null;
}
