// The language the table's pictures and voices are named by: the stored choice, which reads "en" while the
// game runs.
import { storedLanguage } from "@gamelib/core/storage";

export function lanCode(): string {
  return storedLanguage() || "en";
}
