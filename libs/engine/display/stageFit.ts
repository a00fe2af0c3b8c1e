// How the design meets the screen, worked out apart from the stage that applies it: the scale, the stage's size
// in design units, the turn and where the design's corner lands, all from the two sizes and the modes.

/**
 * How the design size meets the screen:
 * - "showall": uniform scale to fit, centred; the stage is exactly the design size
 * - "fixedauto": keeps the design width or height, whichever fits, and extends along the other axis
 * - "fixedwidth" / "fixedheight": keeps that side and extends along the other
 */
export type ScaleMode = "showall" | "fixedauto" | "fixedwidth" | "fixedheight";

/** the game's orientation; the stage turns 90 degrees when the screen's differs ("none": never turn) */
export type ScreenMode = "horizontal" | "vertical" | "none";

/** The design fitted to a screen. */
export interface StageFit {
  /** screen pixels per stage unit */
  scale: number;
  /** the stage's size in design units */
  stageW: number;
  stageH: number;
  /** whether the design is turned 90 degrees on the screen */
  rotated: boolean;
  /** where the stage's origin lands on the screen, in screen pixels */
  x: number;
  y: number;
}

/** The design of `W` x `H` fitted to a screen of `sw` x `sh`. */
export function fitDesign(
  sw: number,
  sh: number,
  W: number,
  H: number,
  scaleMode: ScaleMode,
  screenMode: ScreenMode,
): StageFit {
  const landscapeScreen = sw >= sh;
  const rotate =
    screenMode !== "none" &&
    ((screenMode === "horizontal" && !landscapeScreen) || (screenMode === "vertical" && landscapeScreen));
  // the screen as the design sees it, after turning
  const vw = rotate ? sh : sw;
  const vh = rotate ? sw : sh;
  let s: number;
  let stageW = W;
  let stageH = H;
  let mode = scaleMode;
  if (mode === "fixedauto") mode = vw / vh > W / H ? "fixedheight" : "fixedwidth";
  if (mode === "fixedwidth") {
    s = vw / W;
    stageH = vh / s;
  } else if (mode === "fixedheight") {
    s = vh / H;
    stageW = vw / s;
  } else {
    s = Math.min(vw / W, vh / H);
  }
  const ox = (vw - stageW * s) / 2;
  const oy = (vh - stageH * s) / 2;
  return rotate
    ? { scale: s, stageW, stageH, rotated: true, x: sw - oy, y: ox }
    : { scale: s, stageW, stageH, rotated: false, x: ox, y: oy };
}
