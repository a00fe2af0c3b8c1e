// The host page's own loading picture, shown from the first paint while the scripts arrive (they take
// seconds on a slow network or a cold server). The start-up loading screen replaces it.
const SPLASH_ID = "boot-loading";

/** Takes the host page's loading picture away; nothing when the page has none. */
export function removeBootSplash(): void {
  if (typeof document === "undefined") return;
  document.getElementById(SPLASH_ID)?.remove();
}
