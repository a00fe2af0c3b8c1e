// `npm start`: one process on loopback that serves the client, the resource tree, the
// simulated platform and one game server per zone. The root address opens the host page
// with a launch JSON that points at them. Development infrastructure, not a product.
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { CommonWorld } from "./common/CommonWorld";
import { COMMON_PROTOCOLS, type GameServer, startGameServer } from "./game/GameServer";
import { platformMiddleware } from "./platform/platform";
import { HALL_ZONE, ZONES, type ZoneContext } from "./zones";

const root = resolve(import.meta.dirname, "..");

export interface DevServerOptions {
  host?: string;
  /** 0 picks a free port */
  port?: number;
  /** serve the built dist/ instead of the Vite dev server */
  prod?: boolean;
  log?: (line: string) => void;
}

export interface DevServer {
  /** the root address, which opens the host page */
  url: string;
  origin: string;
  /** the hall's game server */
  gameServer: GameServer;
  /** every zone's game server by game code */
  servers: Map<string, GameServer>;
  /** the launch record the root address hands to the page */
  launch: Record<string, unknown>;
  close(): Promise<void>;
}

const PID = 10001;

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
  // Fresh per run: the simulated platform hands them out, the page only carries them.
  const accessToken = randomBytes(12).toString("hex");
  const loginKeyOf = (pid: number) => `dev-${pid}-${accessToken.slice(0, 8)}`;

  const world = new CommonWorld();
  const servers = new Map<string, GameServer>();
  const ctx: ZoneContext = { world, servers, log };
  for (const zone of ZONES) {
    const server = await startGameServer({
      host,
      port: zone.port,
      name: zone.code,
      gz_id: zone.gz_id,
      protocolFiles: [COMMON_PROTOCOLS, zone.protocols],
      checkLogin: (pid, key) => key === loginKeyOf(pid),
      log,
    });
    servers.set(zone.code, server);
    zone.install(server, ctx);
  }
  const gameServer = servers.get(HALL_ZONE.code)!;

  const platform = platformMiddleware({
    zones: ZONES.map((z) => ({
      gz_id: z.gz_id,
      game_code: z.code,
      game_ver: "1",
      gamehost: servers.get(z.code)!.hostPort,
    })),
    accessToken,
    loginKeyOf,
    platformValue: {},
    gameIds: Object.fromEntries(ZONES.map((z) => [z.code, z.gameid])),
  });

  let origin = "";
  let launch: Record<string, unknown> = {};
  const rootPage: Middleware = (req, res, next) => {
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname !== "/" || url.searchParams.has("params")) return next();
    // "/?game=<code>" starts that zone's game on its own, as a launch naming it does
    const game = url.searchParams.get("game");
    const zone = game ? ZONES.find((z) => z.code === game) : undefined;
    const record = zone ? gameLaunch(zone.code) : launch;
    res.writeHead(302, { location: "/?params=" + encodeURIComponent(JSON.stringify(record)) });
    res.end();
  };
  const gameLaunch = (code: string): Record<string, unknown> => {
    const zone = ZONES.find((z) => z.code === code)!;
    const host = servers.get(code)!.hostPort;
    return { ...launch, game_code: code, gz_id: zone.gz_id, gameid: zone.gameid, GameNetCore: host, ws_host: host };
  };

  const vite = options.prod
    ? undefined
    : await (await import("vite")).createServer({
        root,
        configFile: resolve(root, "vite.config.ts"),
        server: { middlewareMode: true, hmr: false },
        appType: "spa",
        logLevel: "warn",
        // its own bundle cache, apart from the test runner's
        cacheDir: resolve(root, "node_modules/.vite-dev"),
        // Find every dependency before the first page load: a late discovery re-bundles them,
        // and a page without hot reload would keep the stale bundle.
        optimizeDeps: {
          entries: ["index.html", "games/*/main.ts"],
          include: ["pixi.js", "howler", "qrcode"],
        },
      });
  const dist = resolve(root, "dist");
  const serveClient: Middleware = vite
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

  const http = createServer(
    chain([rootPage, platform, staticFiles(resolve(root, "resource"), "/resource/"), serveClient], (_req, res) => {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
    }),
  );
  const port = await listen(http, options.port ?? 0, host);
  origin = `http://${host}:${port}`;
  launch = {
    game_code: "zuk",
    game_ver: "1",
    game_orientation: "landscape",
    game_path: origin + "/",
    ftp: origin + "/resource/",
    request_host: origin,
    platform: "dev",
    pid: PID,
    gz_id: HALL_ZONE.gz_id,
    gameid: HALL_ZONE.gameid,
    nickname: "玩家" + PID,
    gender: 1,
    icon_url: "",
    loginkey: loginKeyOf(PID),
    GameNetCore: gameServer.hostPort,
    ws_host: gameServer.hostPort,
    access_token: accessToken,
    client_access_token: accessToken,
  };

  return {
    url: origin + "/",
    origin,
    gameServer,
    servers,
    launch,
    async close() {
      await vite?.close();
      for (const server of servers.values()) await server.close();
      await new Promise<void>((ok) => {
        http.close(() => ok());
        http.closeAllConnections();
      });
    },
  };
}

async function main(): Promise<void> {
  const prod = process.argv.includes("--prod");
  const server = await startDevServer({ port: Number(process.env.PORT ?? 5173), prod });
  console.log(`Game hall client: ${server.url}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
