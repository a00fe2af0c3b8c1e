// The simulated share-text service ("scripts/circle_config.php" under the resource host, action
// "circle_share"): a title, a description and a picture for a table or the app. Other actions pass on.
import type { IncomingMessage, ServerResponse } from "node:http";

export const SHARE_TEXT_PATH = "/resource/scripts/circle_config.php";

export function shareTextAnswer(q: URLSearchParams, origin: string): { title: string; desc: string; img_url: string } {
  const room = q.get("validation") ?? "";
  const title = room ? `房间号${room},快来一起玩!` : "一起来玩吧!";
  const rounds = q.get("js");
  const desc = rounds && rounds !== "undefined" ? `${rounds}局,好友约战,等你加入` : "好友约战,等你加入";
  return { title, desc, img_url: `${origin}/resource/common/share/icon.png` };
}

export function shareTextMiddleware(origin: () => string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? "/", "http://local");
    if (url.pathname !== SHARE_TEXT_PATH || url.searchParams.get("action") !== "circle_share") {
      next();
      return;
    }
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    res.end(JSON.stringify(shareTextAnswer(url.searchParams, origin())));
  };
}
