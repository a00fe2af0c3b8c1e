// Texts of the loading overlays; they draw nothing.
import { getDesByLan } from "../core/helpers";

/** Whole percent of a 0..1 fraction, rounded down; the epsilon keeps 0.29 at 29 despite binary fractions. */
export function wholePercent(progress: number): number {
  return Math.floor(progress * 100 + 1e-7);
}

/** The enter-game spinner's text while a child game loads its resources. */
export function childProgressText(progress: number): string {
  if (progress === 1) return getDesByLan("同步中") + "...";
  const p = wholePercent(progress);
  if (!(p > 1)) return "";
  return getDesByLan("资源载入中") + "..." + p + "%";
}

const DOTS = [".  ", ".. ", "..."];

/**
 * The dot part of a game-file check report and the counter to keep: an empty report advances the counter
 * (unset → 0 → 1 → 2 → 0), any other report shows "..." and leaves it.
 */
export function cacheDots(report: string, counter: number | undefined): { dots: string; counter: number | undefined } {
  if (report !== "") return { dots: "...", counter };
  const next = counter === undefined ? 0 : (counter + 1) % 3;
  return { dots: DOTS[next]!, counter: next };
}
