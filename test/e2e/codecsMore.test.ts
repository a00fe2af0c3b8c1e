// Every game's session decodes and packs through the message codecs generated from its declaration files, inside
// the hall's page, where a game's codec arrives with its script; the zones' servers as well. The second half of
// the games; codecs.test.ts enters the others.
import { describe } from "vitest";
import { enteredFromTheHall, GAMES } from "./support/codecs";

describe("generated codecs in the page", () => {
  enteredFromTheHall(GAMES.slice(Math.ceil(GAMES.length / 2)));
});
