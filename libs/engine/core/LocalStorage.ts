type Store = Pick<Storage, "getItem" | "setItem" | "removeItem" | "clear">;

function memoryStore(): Store {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

/** The page's storage when there is one; some browsers throw on merely touching it (private mode). */
function pageStore(): Store | null {
  try {
    const s = typeof window === "undefined" ? undefined : window.localStorage;
    if (!s) return null;
    const probe = "__storage_probe__";
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

/** Key-value storage: the browser's localStorage, or an in-memory one where there is none (Node, private mode). */
export class LocalStorage {
  private static _store: Store = pageStore() ?? memoryStore();

  static getItem(key: string): string | null {
    try {
      return LocalStorage._store.getItem(key);
    } catch (e) {
      console.error(`LocalStorage: cannot read "${key}"`, e);
      return null;
    }
  }

  static setItem(key: string, value: string): void {
    try {
      LocalStorage._store.setItem(key, String(value));
    } catch (e) {
      console.error(`LocalStorage: cannot write "${key}"`, e);
    }
  }

  static removeItem(key: string): void {
    try {
      LocalStorage._store.removeItem(key);
    } catch (e) {
      console.error(`LocalStorage: cannot remove "${key}"`, e);
    }
  }

  static clear(): void {
    try {
      LocalStorage._store.clear();
    } catch (e) {
      console.error("LocalStorage: cannot clear", e);
    }
  }

  /** The stored JSON value, or null when the key is missing or its text is not JSON. */
  static getJSON(key: string): any {
    const text = LocalStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      console.warn(`LocalStorage: "${key}" does not hold JSON`);
      return null;
    }
  }

  static setJSON(key: string, value: unknown): void {
    LocalStorage.setItem(key, JSON.stringify(value));
  }
}
