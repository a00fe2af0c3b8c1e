// The host page's own loading picture, shown from the first paint while the scripts arrive (they take
// seconds on a slow network or a cold server). The start-up loading screen replaces it.
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";

const SPLASH_ID = "boot-loading";

/** Takes the host page's loading picture away; nothing when the page has none. */
export function removeBootSplash(): void {
  if (typeof document === "undefined") return;
  document.getElementById(SPLASH_ID)?.remove();
}

/** the frames drawn when the picture was last asked to go */
let drawnBefore = 0;
const owner = {};

function whenDrawn(): void {
  if (stage.drawnFrames === drawnBefore) return;
  timer.clear(owner, whenDrawn);
  removeBootSplash();
}

/**
 * Takes the host page's loading picture away once the canvas has drawn a frame from now on: the start-up holds
 * its frames back while it goes on, and without the picture the page would show an empty canvas till then.
 */
export function removeBootSplashOnceDrawn(): void {
  if (typeof document === "undefined" || !document.getElementById(SPLASH_ID)) return;
  drawnBefore = stage.drawnFrames;
  timer.frameLoop(1, owner, whenDrawn);
}
