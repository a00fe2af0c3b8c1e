// Decisions of the UI manager that draw nothing.

/** Width of the floating tip's background for a text of `textWidth` px. */
export function tipBackgroundWidth(textWidth: number): number {
  return textWidth < 512 ? 512 : textWidth + 100;
}

/**
 * The help file chosen by `index` from the platform value `help_file_name`: a number picks from a list (NaN
 * counts as 0; a single name answers every number), a text picks by the game code before its first "_",
 * anything else takes the value itself. Undefined when nothing usable is found.
 */
export function helpFileName(index: unknown, helpFile: unknown): string | undefined {
  let chosen: unknown;
  if (typeof index === "number") {
    const i = Number.isNaN(index) ? 0 : index;
    chosen = Array.isArray(helpFile) ? helpFile[i] : helpFile;
  } else if (typeof index === "string") {
    const code = index.split("_")[0]!;
    chosen =
      helpFile && typeof helpFile === "object" && Object.hasOwn(helpFile, code)
        ? (helpFile as Record<string, unknown>)[code]
        : undefined;
  } else {
    chosen = helpFile;
  }
  return typeof chosen === "string" && chosen !== "" ? chosen : undefined;
}
