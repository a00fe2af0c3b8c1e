// Which taps close a popup that any tap on the stage closes: not the one that opened it, which the stage hears too.
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";

/** Whether a tap landed on one of the openers (or inside one). */
export function onOpener(evt: DisplayEvent | undefined, openers: readonly (Sprite | null | undefined)[]): boolean {
  for (let n: Sprite | null = evt?.target ?? null; n; n = n.parent) if (openers.includes(n)) return true;
  return false;
}
