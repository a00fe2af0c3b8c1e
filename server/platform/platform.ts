// The simulated platform web service and hall web endpoints, for `npm start` and the tests.
// It is development infrastructure: the signed-in players, one zone per game server, and the
// values a real platform would hand out. Every path asks for the caller's access token.
import type { IncomingMessage, ServerResponse } from "node:http";
import { circleScript } from "../zuk/hallWeb";
import type { Accounts } from "./accounts";

export interface Zone {
  gz_id: number;
  game_code: string;
  game_ver: string;
  /** "host:port" of the zone's game server */
  gamehost: string;
}

export interface PlatformOptions {
  zones: Zone[];
  /** the signed-in players: their access tokens and login keys, which the game servers check too */
  accounts: Accounts;
  /** the shell's platform value, the text of `data.value` for key "platform" */
  platformValue?: Record<string, unknown>;
  gameIds?: Record<string, number>;
  /** the hall web configuration of circle_config.php, by platform code, for the player asking */
  webConfig?: (platform: string, pid: number) => Record<string, unknown>;
}

type Reply = { status: number; body: unknown };

function json(body: unknown, status = 200): Reply {
  return { status, body };
}

/** Answers one platform request, or undefined when the path is not the platform's. */
export function platformAnswer(options: PlatformOptions, method: string, url: URL): Reply | undefined {
  const q = url.searchParams;
  const token = q.get("access_token") ?? "";
  /** the player whose access token came with the request */
  const player = options.accounts.playerOf(token);
  const tokenOk = player !== undefined;
  switch (url.pathname) {
    case "/h5/game/client/game_zone_info.php": {
      const pid = Number(q.get("pid"));
      const zone = options.zones.find((z) => String(z.gz_id) === q.get("gz_id"));
      // a login key only for the player the token belongs to
      if (!zone || !tokenOk || pid !== player) return json({ status: 0, msg: "分区不存在或登录已过期" });
      return json({
        status: 1,
        gz_id: zone.gz_id,
        game_code: zone.game_code,
        game_ver: zone.game_ver,
        h5_gamehost: zone.gamehost,
        gamehost: zone.gamehost,
        loginkey: options.accounts.loginKeyOf(pid, token),
      });
    }
    case "/platform/getPlatformValue":
      if (!tokenOk) return json({ status: 0, msg: "access_token 无效" });
      if (q.get("key") !== "platform") return json({ status: 0, msg: "没有这个值" });
      return json({ status: 1, data: { key: "platform", value: JSON.stringify(options.platformValue ?? {}) } });
    case "/h5/common/circle_config.php":
      if (!tokenOk) return json({ status: 0, msg: "access_token 无效" });
      return json(options.webConfig?.(q.get("platform") ?? "", player) ?? { status: 1 });
    case "/h5/game/client/game_list.php": {
      if (!tokenOk) return json({ status: 0, msg: "access_token 无效" });
      const ids = options.gameIds ?? {};
      return json({
        status: 1,
        data: options.zones.map((z) => ({ gameid: ids[z.game_code] ?? z.gz_id, game_code: z.game_code })),
      });
    }
    // The resource host's rule script: the client's rule request carries no token, only the table's options.
    case "/resource/scripts/circle_config.php":
      return json(circleScript(q));
    case "/platform/buy":
      if (method !== "GET" || !tokenOk) return json({ status: 0, msg: "access_token 无效" });
      return json({ status: 0, msg: "模拟平台不收款" });
    default:
      return undefined;
  }
}

/** The platform as a middleware: answers its paths and passes everything else on. */
export function platformMiddleware(options: PlatformOptions) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? "/", "http://local");
    const reply = platformAnswer(options, req.method ?? "GET", url);
    if (!reply) {
      next();
      return;
    }
    res.writeHead(reply.status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    res.end(JSON.stringify(reply.body));
  };
}
