// The hall page in Chromium against the simulated servers, and what the end-to-end tests do with it:
// reach page-wide objects, tap a named element as a person would, and watch the servers' sockets.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { GameServer } from "@server/game/GameServer";
import { type DevServer, startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireTestChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";
import { expect } from "vitest";
import { testPage } from "../support";

export const out = resolve(import.meta.dirname, "../../../test-results");

export interface HallPage {
  server: DevServer;
  browser: Browser;
  page: Page;
  logs: string[];
  /** what a player should never meet behind the screen: console errors, thrown errors, failed or refused loads */
  problems: string[];
  sockets: SocketWatch;
  /** the player's platform id */
  pid: number;
  close(): Promise<void>;
}

/** Open sockets over every zone's server, sampled at each connection and each close. */
export class SocketWatch {
  /** the most sockets ever open at once */
  most = 0;
  connections = 0;
  constructor(private readonly servers: GameServer[]) {
    for (const s of servers) {
      s.onConnect(() => {
        this.connections++;
        this.sample();
      });
      s.onClose(() => this.sample());
    }
  }
  get open(): number {
    return this.servers.reduce((n, s) => n + s.clients.size, 0);
  }
  private sample(): void {
    this.most = Math.max(this.most, this.open);
  }
}

/**
 * The hall's page of player `player` (`/?player=N`), logged in. Without a server one is started and
 * closed with the page; pages of several players share the first one's server.
 */
export async function openHall(
  options: { server?: DevServer; player?: number; browserArgs?: string[] } = {},
): Promise<HallPage> {
  mkdirSync(out, { recursive: true });
  const own = !options.server;
  const server = options.server ?? (await startDevServer({ log: () => {} }));
  const player = options.player ?? 1;
  const sockets = new SocketWatch([...server.servers.values()]);
  const args = [...CHROMIUM_ARGS, ...(options.browserArgs ?? [])];
  const browser = await chromium.launch({ executablePath: requireTestChromium(), args });
  const page = await testPage(browser, { width: 1280, height: 720 });
  const logs: string[] = [];
  const problems: string[] = [];
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => {
    logs.push("pageerror: " + e.message);
    if (pageErrors(["pageerror: " + e.message]).length > 0) problems.push(`pageerror: ${e.message}`);
  });
  page.on("requestfailed", (r) => problems.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ""}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  await page.goto(server.urlFor(player));
  const launch = JSON.parse(new URL(page.url()).searchParams.get("params") ?? "{}") as { pid?: number };
  const pid = Number(launch.pid);
  const hallLogin = () => [...server.gameServer.clients].some((c) => c.loggedIn && c.pid === pid);
  await until(hallLogin, 45_000, "the hall's login");
  return {
    server,
    browser,
    page,
    logs,
    problems,
    sockets,
    pid,
    async close() {
      if (process.env.E2E_LOG) console.log(logs.join("\n"));
      await browser.close();
      if (own) await server.close();
    },
  };
}

/** Waits for a condition outside a test body (a hook); fails after `ms` of real time. */
export async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("no " + what + " within " + ms + " ms");
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

export function loggedIn(server: GameServer): boolean {
  return [...server.clients].some((c) => c.loggedIn);
}

/**
 * Runs `body` in the page with the running client's page-wide objects `G` and the engine's `stage` and
 * `timer` at hand. The page's own modules are imported by their served paths; the text is run as it
 * stands, out of reach of this file's transforms.
 */
export function inPage<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  const script = `(async (arg) => {
    const { G } = await import("/libs/gamelib/core/globals.ts");
    const { stage } = await import("/libs/engine/display/Stage.ts");
    const { timer } = await import("/libs/engine/core/Timer.ts");
    ${body}
  })(${JSON.stringify(arg ?? null)})`;
  return page.evaluate(script) as Promise<T>;
}

/**
 * Waits until the page's engine clock has moved `ms` on: for a flow that must see nothing happen for a while
 * (a cool-down, a spin that must not come), measured on the clock that drives the page, not a fixed sleep.
 */
export async function clockPasses(page: Page, ms: number): Promise<void> {
  const now = () => inPage<number>(page, "return timer.currTimer;");
  const until = (await now()) + ms;
  await expect.poll(now, { timeout: ms + 30_000, interval: 50 }).toBeGreaterThanOrEqual(until);
}

/**
 * Taps the centre of the visible element of that name, once it has come to rest, as a finger would: one look at the
 * page a try, so a busy page is not asked more than it must.
 */
export async function tapNamed(page: Page, name: string): Promise<void> {
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(async () => (at = await restingAt(page, name)) !== null, { timeout: 15_000, message: `${name} at rest` })
    .toBe(true);
  await page.mouse.click(at!.x, at!.y);
}

/**
 * Taps the page point `at` beside the dialogs once the top-most modal one is `scene`, open and still. The check
 * and the tap run in one turn of the page, through the stage's own pointer path: a window that closes by itself
 * meanwhile cannot let the tap fall on the mask of the one below it.
 */
export async function tapBeside(page: Page, scene: string, at = { x: 20, y: 700 }): Promise<void> {
  const tap = () =>
    inPage<string>(
      page,
      `const top = G.g_dialogMgr.dialogs.filter((d) => d.parent && d.visible && d.isModal).pop();
      if (!top) return "no dialog";
      if (top.name !== arg.scene) return "on top: " + top.name;
      if (top.isClosing || top.scaleX !== 1 || top.scaleY !== 1) return "moving";
      const r = stage.canvas.getBoundingClientRect();
      const p = stage.screenToStage(arg.x - r.left, arg.y - r.top);
      stage.simulatePointer("click", p.x, p.y);
      return "tapped";`,
      { scene, ...at },
    );
  await expect.poll(tap, { timeout: 15_000 }).toBe("tapped");
}

/** Waits until no tween runs (dialogs have opened or closed) and, when asked, the floating tip is gone. */
export async function atRest(page: Page, tipGone = false): Promise<void> {
  await expect
    .poll(
      () =>
        inPage<boolean>(
          page,
          `const { Tween } = await import("/libs/engine/core/Tween.ts");
          const tip = G.g_uiMgr?._tip?.bg;
          return Tween._active.length === 0 && !(arg && tip?.parent);`,
          tipGone,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * At rest, and two frames drawn since, so a screenshot shows it. A frame of a busy page can take a good part of
 * a second: what only taps or reads needs `atRest`.
 */
export async function settled(page: Page, tipGone = false): Promise<void> {
  await atRest(page, tipGone);
  await frames(page);
}

/** In-page code: `find(node, name, topMost)`, the first visible node of that name below `node`, top-most first when asked. */
const FIND_NAMED = `const find = (n, wanted, topMost) => {
  if (!n.visible) return null;
  const kids = topMost ? [...n.children].reverse() : n.children;
  for (const c of kids) {
    const hit = find(c, wanted, topMost);
    if (hit) return hit;
  }
  return n.name === wanted ? n : null;
};`;

/** The text of the top-most visible element of that name (a label), or null while none is shown. */
export function textNamed(page: Page, name: string): Promise<string | null> {
  return inPage(page, `${FIND_NAMED}\n    return find(stage, arg, true)?.text ?? null;`, name);
}

/** In-page code: `node` is the element named by `arg` ("list_1/txt_2": the first "txt_2" inside the top-most "list_1"). */
const NAMED_NODE = `${FIND_NAMED}
    const [outer, inner] = arg.split("/");
    let node = find(stage, outer, true);
    if (node && inner) node = node.children.map((c) => find(c, inner, false)).find(Boolean) ?? null;`;

/** In-page code: `centre(node)`, the page point of the node's centre. */
const CENTRE = `const centre = (n) => {
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      const s = stage.stageToScreen(g.x, g.y);
      const r = stage.canvas.getBoundingClientRect();
      return { x: r.left + s.x, y: r.top + s.y };
    };`;

/**
 * In-page code: `moving(node)`, whether the node or one of its parents is being moved or scaled by a tween (a
 * dialog's opening), or is a dialog on its way out. A tween of the alpha alone (a glow) leaves it where it is.
 */
const MOVING = `const { Tween } = await import("/libs/engine/core/Tween.ts");
    const moving = (n) => {
      for (let p = n; p; p = p.parent) {
        if (p.isClosing) return true;
        for (const t of Tween._byTarget.get(p) ?? []) {
          if (t._live && Object.keys(t._track.props).some((k) => k !== "alpha" && k !== "update")) return true;
        }
      }
      return false;
    };`;

/**
 * The page point of the centre of the top-most visible element of that name, or null. "list_1/txt_2"
 * is the first visible "txt_2" inside the top-most "list_1".
 */
export function whereIs(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return inPage(
    page,
    `${NAMED_NODE}
    ${CENTRE}
    return node ? centre(node) : null;`,
    name,
  );
}

/**
 * In-page code: `covered(node)`, whether what a finger at the node's centre touches is something else: a mask, a
 * loading cover or another window over it, neither inside the node nor around it.
 */
const COVERED = `const covered = (n) => {
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      const hit = stage.hitTestPoint(g.x, g.y);
      const within = (a, b) => { for (let p = a; p; p = p.parent) if (p === b) return true; return false; };
      return !within(hit, n) && !within(n, hit);
    };`;

/** As `whereIs`, but null also while something covers the element's centre. */
export function uncoveredAt(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return inPage(
    page,
    `${NAMED_NODE}
    ${CENTRE}
    ${COVERED}
    return node && !covered(node) ? centre(node) : null;`,
    name,
  );
}

/**
 * Taps the centre of the visible element of that name as soon as nothing covers it, moving or not: for screens
 * whose buttons never stop moving (a pulse, a glow that scales).
 */
export async function tapShown(page: Page, name: string, timeout = 15_000): Promise<void> {
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(async () => (at = await uncoveredAt(page, name)) !== null, { timeout, message: `${name} shown, uncovered` })
    .toBe(true);
  await page.mouse.click(at!.x, at!.y);
}

/** As `whereIs`, but null also while the element, or a parent of it, still moves, or something covers it. */
export function restingAt(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return inPage(
    page,
    `${NAMED_NODE}
    ${CENTRE}
    ${MOVING}
    ${COVERED}
    return node && !moving(node) && !covered(node) ? centre(node) : null;`,
    name,
  );
}

/**
 * Errors the page threw. The dev server's own reload client, which this page does not use, reports
 * its socket when another dev server holds its port: that one is not the client's.
 */
export function pageErrors(logs: string[]): string[] {
  return logs.filter((l) => l.startsWith("pageerror") && !l.includes("WebSocket closed without opened"));
}

/** Two drawn frames, so a screenshot shows what the last change drew. */
export function frames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

/** The message of the alert on show, or null while none is. */
export const alertText = (page: Page) =>
  inPage<string | null>(
    page,
    `const find = (n) => {
      if (!n.visible) return null;
      if (n.name === "zuk/Art_CustomTips.scene") return n;
      for (const c of n.children) { const hit = find(c); if (hit) return hit; }
      return null;
    };
    return find(stage)?.txt_txt.text ?? null;`,
  );
