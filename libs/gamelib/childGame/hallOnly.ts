// A game that runs only inside the hall, opened by a launch that names it: there is no table to show, so the
// page says so and offers the hall instead, with the same sign-in. The hall's zone comes from the zone list
// every launch carries; without one the page can only say where the game is found.
import { isRecord } from "../data/records";

type Launch = Record<string, unknown>;

const HALL_CODE = "zuk";

/** The launch of the hall for the player of `launch`, or nothing when its zone list names no hall. */
export function hallLaunchOf(launch: Launch): Launch | undefined {
  const zones = launch.game_zone_info;
  const hall = isRecord(zones) ? zones[HALL_CODE] : undefined;
  if (!isRecord(hall)) return undefined;
  const host = hall.ws_host ?? hall.GameNetCore ?? hall.gamehost;
  if (typeof host !== "string" || !host) return undefined;
  const { game_args: _args, circle_args: _circle, ...rest } = launch;
  return { ...rest, game_code: HALL_CODE, gz_id: hall.gz_id, gameid: hall.gameid, GameNetCore: host, ws_host: host };
}

/** The page's address that starts `launch`, on the page's own path. */
export function launchAddress(path: string, launch: Launch): string {
  return `${path}?params=${encodeURIComponent(JSON.stringify(launch))}`;
}

/**
 * Replaces the page with the notice `text` and, when the hall can be reached, a button labelled `hallLabel`
 * that starts it. Drawn by the page itself: nothing of the game has loaded to draw with.
 */
export function showHallOnly(text: string, hallLabel: string): void {
  if (typeof document === "undefined" || !document.body) return;
  const launch = (globalThis as { urlParam?: unknown }).urlParam;
  const hall = isRecord(launch) ? hallLaunchOf(launch) : undefined;
  const box = document.createElement("div");
  box.id = "page-message";
  Object.assign(box.style, {
    position: "fixed",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    gap: "28px",
    alignItems: "center",
    justifyContent: "center",
    padding: "24px",
    color: "#e8e8e8",
    background: "#101820",
    font: "22px/1.6 sans-serif",
    textAlign: "center",
    zIndex: "10",
  });
  const line = document.createElement("div");
  line.textContent = text;
  box.appendChild(line);
  if (hall) {
    const button = document.createElement("button");
    button.id = "page-message-hall";
    button.textContent = hallLabel;
    Object.assign(button.style, {
      font: "22px sans-serif",
      padding: "12px 36px",
      border: "0",
      borderRadius: "10px",
      color: "#3a2400",
      background: "#f0c040",
      cursor: "pointer",
    });
    button.addEventListener("click", () => globalThis.location?.assign(launchAddress(location.pathname, hall)));
    box.appendChild(button);
  }
  document.getElementById("page-message")?.remove();
  document.body.appendChild(box);
}
