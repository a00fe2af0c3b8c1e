// The game folders this build knows, by folder code. A game code from a zone record or a server
// only ever picks one of these: it never names an address to load code from. Development and
// test builds also know the small test games under test/fixtures/. Each game's message codec is loaded with its
// script.
import { clientByCode as fixtureCodecs } from "../../../gen/fixtures/protocols/index";
import { withGameCodec } from "../socket/generatedCodecs";

export type GameScript = () => Promise<unknown>;

function byFolder(modules: Record<string, GameScript>, codecs?: typeof fixtureCodecs): Record<string, GameScript> {
  return Object.fromEntries(
    Object.entries(modules).map(([path, load]) => {
      const code = path.split("/").at(-2)!;
      return [code, withGameCodec(code, load, codecs)];
    }),
  );
}

const built = byFolder(import.meta.glob("../../../games/*/main.ts"));
const fixtures: Record<string, GameScript> = import.meta.env.DEV
  ? byFolder(import.meta.glob("../../../test/fixtures/*/main.ts"), fixtureCodecs)
  : {};

export const gameFolders: Readonly<Record<string, GameScript>> = Object.freeze({ ...built, ...fixtures });
