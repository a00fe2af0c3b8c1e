// The language the slot's screens speak, for what the language table does not cover: the words its
// placeholders draw, the help pictures and the time texts.
import { isMultipleLans } from "@gamelib/core/helpers";
import { storedLanguage } from "@gamelib/core/storage";

export type ScreenLanguage = "zh" | "en";

/**
 * The hall's chosen language under a hall of several languages; the game's own table (its source texts,
 * Chinese) otherwise, whatever an earlier page stored.
 */
export function screenLanguage(): ScreenLanguage {
  return isMultipleLans() && storedLanguage() === "en" ? "en" : "zh";
}
