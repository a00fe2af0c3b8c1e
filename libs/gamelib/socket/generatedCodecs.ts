// The page's generated message codecs: the common declarations' code at once, and each game's in a chunk of its
// own, loaded before the game's script so that its first session already finds it.
import { clientByCode, commonClient } from "@proto/index";
import { type GeneratedFile, registerGenerated } from "./wire";

if (commonClient) registerGenerated(commonClient);

type Loaders = Readonly<Record<string, () => Promise<GeneratedFile>>>;

const loading = new Map<() => Promise<GeneratedFile>, Promise<void>>();

/** Registers the code of a game's declaration file; when its chunk does not load, that file is interpreted. */
export function loadGameCodec(code: string, loaders: Loaders = clientByCode): Promise<void> {
  if (!Object.hasOwn(loaders, code)) return Promise.resolve();
  const load = loaders[code]!;
  let done = loading.get(load);
  if (!done) {
    done = load().then(registerGenerated, (e) => {
      loading.delete(load);
      console.warn(`${code} 协议代码载入失败，按声明解析`, e);
    });
    loading.set(load, done);
  }
  return done;
}

/** A game's script loader that loads the game's codec first. */
export function withGameCodec<T>(code: string, load: () => Promise<T>, loaders: Loaders = clientByCode) {
  return async (): Promise<T> => {
    await loadGameCodec(code, loaders);
    return load();
  };
}
