// The game folders this build knows, by folder code. A game code from a zone record or a server
// only ever picks one of these: it never names an address to load code from. Development and
// test builds also know the small test games under test/fixtures/.
export type GameScript = () => Promise<unknown>;

function byFolder(modules: Record<string, GameScript>): Record<string, GameScript> {
  return Object.fromEntries(Object.entries(modules).map(([path, load]) => [path.split("/").at(-2)!, load]));
}

const built = byFolder(import.meta.glob("../../../games/*/main.ts"));
const fixtures: Record<string, GameScript> = import.meta.env.DEV
  ? byFolder(import.meta.glob("../../../test/fixtures/*/main.ts"))
  : {};

export const gameFolders: Readonly<Record<string, GameScript>> = Object.freeze({ ...built, ...fixtures });
