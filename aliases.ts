/*
 * Builds the table of import prefixes and their absolute paths; resolving against this module's
 * own URL keeps the results independent of the working directory.
 */
import { fileURLToPath } from "node:url";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Kept in step with "paths" in tsconfig.json.
export const aliases: Record<string, string> = {
  "@engine": here("./libs/engine"),
  "@gamelib": here("./libs/gamelib"),
  "@zuklib": here("./libs/zuklib"),
  "@shell": here("./libs/shell"),
  "@games": here("./games"),
  "@ui": here("./gen/ui"),
  "@proto": here("./gen/protocols"),
  "@server": here("./server"),
  "@tools": here("./tools"),
};
