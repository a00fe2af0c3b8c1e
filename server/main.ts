// `npm start`: one process on loopback that serves the client, the resource tree, the
// simulated platform and one game server per zone. The root address opens the host page
// with a launch JSON that points at them. Development infrastructure, not a product.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import type { InlineConfig } from "vite";
import { CommonWorld } from "./common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "./game/GameServer";
import type { ZoneContext } from "./game/zoneContext";
import { placeholderPictures } from "./placeholderPictures";
import { Accounts } from "./platform/accounts";
import { platformMiddleware } from "./platform/platform";
import { shareTextMiddleware } from "./platform/shareText";
import { voiceFiles } from "./platform/voiceFiles";
import { PlatformApi } from "./platform/webApi";
import { HALL_ZONE, ZONES, type ZoneDef, zonesToRun } from "./zones";
import { hallWebConfig, PLATFORM_VALUE, zoneList } from "./zuk/hallConfig";
import { hallFiles } from "./zuk/hallWeb";

const root = resolve(import.meta.dirname, "..");

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port */
  port?: number;
  /** serve the built client instead of the Vite dev server */
  prod?: boolean;
  /** where the built client is; dist/ by default */
  dist?: string;
  log?: (line: string) => void;
  /**
   * new players log in for the first time of the day (the hall's first-login popups open); without it
   * they count as having logged in earlier that day, so a test's hall opens uncovered
   */
  firstLoginOfDay?: boolean;
}

export interface DevServer {
  /** the root address, which opens the host page as player 1 */
  url: string;
  origin: string;
  /** the hall's game server */
  gameServer: GameServer;
  /** every zone's game server by game code */
  servers: Map<string, GameServer>;
  /**
   * The root address of player `player` (1, 2, ...): `/?player=N`. Each visit signs that player in
   * afresh, so two pages opened at two such addresses are two players.
   */
  urlFor(player: number): string;
  /** The player id of player `player`: 10000 + N. */
  pidFor(player: number): number;
  /**
   * Signs player `player` in afresh, as a visit of its root address does, and gives its launch record; the
   * player's sessions of the earlier sign-in close.
   */
  signIn(player: number): Record<string, unknown>;
  /** the launch record the root address handed out last */
  readonly launch: Record<string, unknown>;
  /** the platform's web API, with its failure modes and the statistics it received */
  platform: PlatformApi;
  /** the players' records every zone shares */
  world: CommonWorld;
  close(): Promise<void>;
}

/** Player N of the root address `/?player=N` has the player id 10000 + N. */
const PID_BASE = 10000;
const MAX_PLAYER = 999;

/** A start-up failure with a message for the person who ran the server; no stack is needed. */
export class DevServerError extends Error {
  override readonly name = "DevServerError";
}

type Next = () => void;
type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".xml": "text/xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".atlas": "application/json",
  ".fnt": "text/xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".map": "application/json",
};

/** Files under `dir` by the request path; nothing outside it. With a prefix, a missing file is a 404. */
export function staticFiles(dir: string, prefix = ""): Middleware {
  return (req, res, next) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      return next();
    }
    if (!path.startsWith(prefix)) return next();
    const file = normalize(join(dir, path.slice(prefix.length)));
    // Inside the folder itself: "resource-old/x" shares the text prefix of "resource" but not the folder.
    const inside = file.startsWith(dir.endsWith(sep) ? dir : dir + sep);
    if (!inside || !existsSync(file) || !statSync(file).isFile()) {
      if (!prefix) return next();
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  };
}

function chain(list: Middleware[], last: (req: IncomingMessage, res: ServerResponse) => void) {
  return (req: IncomingMessage, res: ServerResponse) => {
    let i = 0;
    const next = () => {
      const m = list[i++];
      if (m) m(req, res, next);
      else last(req, res);
    };
    next();
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const addr = server.address();
      ok(typeof addr === "object" && addr ? addr.port : port);
    });
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? ((line: string) => console.log(line));
  const dist = options.dist ?? resolve(root, "dist");
  if (options.prod && !existsSync(join(dist, "index.html"))) {
    throw new DevServerError("No built client in dist/: run `npm run build` first, then `npm start -- --prod`.");
  }
  // The simulated platform signs players in; the page only carries its token and login key.
  const accounts = new Accounts();

  const world = new CommonWorld();
  if (!options.firstLoginOfDay) world.newPlayerSettings = loggedInEarlierToday;
  const servers = new Map<string, GameServer>();
  const ctx: ZoneContext = { world, servers, log };
  const zones = zonesToRun(!!options.prod);
  // a fixture the server does not run is not on the shell's list either
  const notRun = new Set(ZONES.filter((z) => !zones.includes(z)).map((z) => z.code));

  // The port first: a taken one is said before any zone starts (and prints that it listens). Requests
  // wait for the handler below, which is set once every zone runs.
  let handle = (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(503, { "content-type": "text/plain" });
    res.end("starting");
  };
  const http = createServer((req, res) => handle(req, res));
  let port: number;
  try {
    port = await listen(http, options.port ?? 0, host);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new DevServerError(
        `Port ${options.port} on ${host} is taken (is another \`npm start\` running?). ` +
          `Stop it, or pick another port: PORT=${(options.port ?? 0) + 1} npm start`,
      );
    }
    throw e;
  }
  const origin = `http://${host}:${port}`;

  try {
    for (const zone of zones) {
      const server = await startGameServer({
        host,
        port: zone.port,
        name: zone.code,
        gz_id: zone.gz_id,
        protocolFiles: [COMMON_PROTOCOLS, zone.protocols],
        checkLogin: (pid, key) => accounts.checkLogin(pid, key),
        oneSessionPerPlayer: true,
        log,
      });
      servers.set(zone.code, server);
      zone.install(server, ctx);
    }
  } catch (e) {
    for (const server of servers.values()) await server.close();
    await new Promise<void>((ok) => http.close(() => ok()));
    throw e;
  }
  const gameServer = servers.get(HALL_ZONE.code)!;

  const platform = platformMiddleware({
    zones: zones.map((z) => ({
      gz_id: z.gz_id,
      game_code: z.code,
      game_ver: "1",
      gamehost: servers.get(z.code)!.hostPort,
    })),
    accounts,
    platformValue: PLATFORM_VALUE,
    gameIds: Object.fromEntries(zones.map((z) => [z.code, z.gameid])),
    // in the language the player last chose on the platform
    webConfig: (platform, pid) => hallWebConfig(origin, platform, platformApi.languageOf(pid)),
  });

  const voice = voiceFiles({ playerOf: (t) => accounts.playerOf(t) });

  let launch: Record<string, unknown> = {};
  const platformApi = new PlatformApi({
    playerOf: (token) => accounts.playerOf(token),
    keyOf: (token) => accounts.accessKeyOf(token),
    world,
    origin: () => origin,
  });
  const pidFor = (player: number) => PID_BASE + player;
  const signIn = (player: number): Record<string, unknown> => {
    const pid = pidFor(player);
    const token = accounts.signIn(pid);
    // the new sign-in holds the player, as a second login does: his sessions of the earlier one close
    for (const server of servers.values()) server.closeSessionsOf(pid, undefined, "signed in again");
    launch = {
      game_code: "zuk",
      game_ver: "1",
      game_orientation: "landscape",
      game_path: origin + "/",
      ftp: origin + "/resource/",
      request_host: origin,
      platform: "dev",
      pid,
      gz_id: HALL_ZONE.gz_id,
      gameid: HALL_ZONE.gameid,
      nickname: "玩家" + pid,
      gender: 1,
      icon_url: "",
      loginkey: accounts.loginKeyOf(pid, token),
      GameNetCore: gameServer.hostPort,
      ws_host: gameServer.hostPort,
      access_token: token,
      client_access_token: token,
      client_access_key: accounts.accessKeyOf(token),
      // the shell's zone list, which the browser's stand-in shell publishes to the page
      game_zone_info: zoneRecords(accounts.loginKeyOf(pid, token)),
      // what the player changed on the platform before (name, picture, phone, referrer)
      ...platformApi.launchProfile(pid),
    };
    return launch;
  };
  // A zone that runs here is listed as the shell lists one: with its host and the player's login key, so
  // a game entered from the hall connects from the list alone.
  const zoneRecords = (loginkey: string) =>
    Object.fromEntries(
      Object.entries(zoneList())
        .filter(([code]) => !notRun.has(code))
        .map(([code, z]) => {
          const server = servers.get(code);
          if (!server) return [code, z];
          // the host under every name a zone answer gives it (the socket takes ws_host)
          const at = server.hostPort;
          const hosts = { gamehost: at, h5_gamehost: at, GameNetCore: at, ws_host: at };
          return [code, { ...z, status: 1, game_ver: "1", ...hosts, loginkey }];
        }),
    );
  const rootPage: Middleware = (req, res, next) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname !== "/" || url.searchParams.has("params")) return next();
    const asked = url.searchParams.get("player") ?? "1";
    const player = /^\d{1,3}$/.test(asked) ? Number(asked) : 0;
    if (player < 1 || player > MAX_PLAYER) {
      res.writeHead(400, { "content-type": "text/plain; charset=utf-8" });
      res.end(`player must be a whole number from 1 to ${MAX_PLAYER}\n`);
      return;
    }
    const record = signIn(player);
    // "/?game=<code>[&game_args=<JSON>]" starts that zone's game on its own, as a launch naming it does; a code
    // no zone has goes in the launch as it stands, and the page says it has no such game
    const game = url.searchParams.get("game");
    const zone = game ? zones.find((z) => z.code === game) : undefined;
    const named = game ? { ...record, game_code: game } : record;
    const launched = zone ? gameLaunch(zone, record, url.searchParams.get("game_args")) : named;
    res.writeHead(302, {
      location: "/?params=" + encodeURIComponent(JSON.stringify(launched)),
      "cache-control": "no-store",
    });
    res.end();
  };
  const gameLaunch = (zone: ZoneDef, record: Record<string, unknown>, argsText: string | null) => {
    const host = servers.get(zone.code)!.hostPort;
    let asked: unknown = {};
    try {
      asked = JSON.parse(argsText ?? "{}");
    } catch {
      // an address that is no JSON asks for nothing
    }
    const args = { ...zone.gameArgs, ...(asked && typeof asked === "object" ? asked : {}) };
    return {
      ...record,
      game_code: zone.code,
      gz_id: zone.gz_id,
      gameid: zone.gameid,
      GameNetCore: host,
      ws_host: host,
      ...(Object.keys(args).length ? { game_args: JSON.stringify(args) } : {}),
    };
  };

  let serveClient: Middleware = (_req, _res, next) => next();
  // Games kept outside resource/ (the test fixtures) are served in development only.
  const zoneResources = options.prod
    ? []
    : zones.filter((z) => z.resources).map((z) => staticFiles(z.resources!, `/resource/${z.code}/`));
  handle = chain(
    [
      rootPage,
      platformApi.middleware,
      // the share texts of the resource host's circle script; its other actions are the platform's
      shareTextMiddleware(() => origin),
      platform,
      hallFiles(notRun),
      voice,
      ...zoneResources,
      placeholderPictures(resolve(root, "resource")),
      staticFiles(resolve(root, "resource"), "/resource/"),
      (q, r, n) => serveClient(q, r, n),
    ],
    (_req, res) => {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
    },
  );

  const vite = options.prod ? undefined : await (await import("vite")).createServer(devClientConfig(http));
  serveClient = vite
    ? (req, res, next) => vite.middlewares(req, res, next)
    : (req, res, next) => {
        const path = new URL(req.url ?? "/", "http://x").pathname;
        if (path === "/") {
          res.writeHead(200, { "content-type": TYPES[".html"] });
          res.end(readFileSync(join(dist, "index.html")));
          return;
        }
        staticFiles(dist)(req, res, next);
      };

  return {
    url: origin + "/",
    origin,
    gameServer,
    servers,
    urlFor: (player) => `${origin}/?player=${player}`,
    pidFor,
    signIn,
    get launch() {
      return launch;
    },
    platform: platformApi,
    world,
    async close() {
      platformApi.clearFailure();
      await vite?.close();
      for (const server of servers.values()) await server.close();
      await new Promise<void>((ok) => {
        http.close(() => ok());
        http.closeAllConnections();
      });
    },
  };
}

/**
 * The client's tools in development, on the given loopback server. One place, so that what warms the bundle
 * cache before parallel test servers start writes exactly the cache they look for.
 */
export function devClientConfig(http?: Server): InlineConfig {
  return {
    root,
    configFile: resolve(root, "vite.config.ts"),
    // No hot reload, and its socket rides on this loopback server: nothing listens anywhere else.
    server: { middlewareMode: true, hmr: false, ws: http ? { server: http } : false },
    appType: "spa",
    logLevel: "warn",
    // its own bundle cache, apart from the test runner's
    cacheDir: resolve(root, "node_modules/.vite-dev"),
    // Find every dependency before the first page load: a late discovery re-bundles them,
    // and a page without hot reload would keep the stale bundle.
    optimizeDeps: {
      entries: ["index.html", "games/*/main.ts"],
      include: ["pixi.js", "pixi.js/unsafe-eval", "howler", "qrcode"],
    },
  };
}

/** The saved settings of a player who logged in earlier today: the client opens no first-login popups. */
function loggedInEarlierToday(): string {
  const now = Date.now();
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const earlier = Math.floor(Math.max(midnight, now - 60_000) / 1000);
  return JSON.stringify({ firstLoginTime: earlier, lastLoginTime: earlier, firstLogin: false, sound: 1, music: 1 });
}

async function main(): Promise<void> {
  const prod = process.argv.includes("--prod");
  const server = await startDevServer({ port: Number(process.env.PORT ?? 5173), prod, firstLoginOfDay: true });
  console.log(`Game hall client: ${server.url}  (another player: ${server.urlFor(2)})`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(err instanceof DevServerError ? err.message : err);
    process.exit(1);
  });
}
