// Placement of dialogs and centred overlays on a letterboxed stage, in design units.
// The stage is scaled uniformly by `ratio`; the side with room to spare ("x" binds the width,
// so the spare room is vertical) gets half of the letterbox added.

export interface StageFit {
  /** design size */
  designWidth: number;
  designHeight: number;
  /** stage size in stage pixels */
  stageWidth: number;
  stageHeight: number;
  /** g_scaleRatio */
  ratio: number;
  /** g_scaleXY */
  scaleXY: "x" | "y";
}

/** Truncates toward zero to a 32-bit integer, then halves by a right shift: a negative odd value rounds down. */
export function half(v: number): number {
  return (v | 0) >> 1;
}

/** Nearest integer, halves upward. */
export function nearest(v: number): number {
  return Math.floor(v + 0.5);
}

function letterbox(fit: StageFit): { dx: number; dy: number } {
  const r = fit.ratio || 1;
  if (fit.scaleXY === "x") return { dx: 0, dy: (fit.stageHeight - fit.designHeight * r) / 2 / r };
  return { dx: (fit.stageWidth - fit.designWidth * r) / 2 / r, dy: 0 };
}

/** Top-left (plus pivot) of a w x h node centred on the visible stage. */
export function centredPosition(fit: StageFit, w: number, h: number, pivotX = 0, pivotY = 0): { x: number; y: number } {
  const { dx, dy } = letterbox(fit);
  return {
    x: nearest(half(fit.designWidth - w) + pivotX + dx),
    y: nearest(half(fit.designHeight - h) + pivotY + dy),
  };
}

/** The centre of the visible stage, where the open and close effects start and end. */
export function visibleCentre(fit: StageFit): { x: number; y: number } {
  const { dx, dy } = letterbox(fit);
  return { x: fit.designWidth / 2 + dx, y: fit.designHeight / 2 + dy };
}

/** The visible stage in design units. */
export function visibleSize(fit: StageFit): { width: number; height: number } {
  const r = fit.ratio || 1;
  return { width: fit.stageWidth / r, height: fit.stageHeight / r };
}
