// The simulated platform's store of voice recordings: the shell uploads a recording (POST /platform/voice
// with the access token) and every page fetches it back by the address in the answer.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

export interface VoiceFilesOptions {
  /** the player an access token was handed to, if it was */
  playerOf(token: string | null): number | undefined;
  /** the most recordings kept; the oldest goes first */
  keep?: number;
  /** the largest recording taken, in bytes */
  maxBytes?: number;
}

const PREFIX = "/platform/voice";
const FILE = /^\/platform\/voice\/([0-9a-f]{16})\.wav$/;

function isWav(b: Buffer): boolean {
  return b.length > 44 && b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WAVE";
}

export function voiceFiles(options: VoiceFilesOptions) {
  const files = new Map<string, Buffer>();
  const keep = options.keep ?? 200;
  const maxBytes = options.maxBytes ?? 512 * 1024;
  const reply = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    res.end(JSON.stringify(body));
  };

  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? "/", "http://local");
    if (!url.pathname.startsWith(PREFIX)) {
      next();
      return;
    }
    const file = FILE.exec(url.pathname);
    if (req.method === "GET" && file) {
      const bytes = files.get(file[1]!);
      if (!bytes) {
        res.writeHead(404, { "content-type": "text/plain" }).end("not found");
        return;
      }
      res.writeHead(200, { "content-type": "audio/wav", "content-length": bytes.length });
      res.end(bytes);
      return;
    }
    if (req.method !== "POST" || url.pathname !== PREFIX) {
      next();
      return;
    }
    // a recording is uploaded by its own player only
    const player = options.playerOf(url.searchParams.get("access_token"));
    if (player === undefined || String(player) !== url.searchParams.get("pid")) {
      reply(res, 200, { status: 0, msg: "access_token 无效" });
      req.resume();
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        reply(res, 413, { status: 0, msg: "录音太大" });
        req.destroy();
        return;
      }
      parts.push(chunk);
    });
    req.on("end", () => {
      if (res.writableEnded) return;
      const bytes = Buffer.concat(parts);
      if (!isWav(bytes)) {
        reply(res, 200, { status: 0, msg: "不是录音文件" });
        return;
      }
      const id = randomBytes(8).toString("hex");
      files.set(id, bytes);
      while (files.size > keep) files.delete(files.keys().next().value!);
      const host = req.headers.host ?? "127.0.0.1";
      reply(res, 200, { status: 1, data: { url: `http://${host}${PREFIX}/${id}.wav`, type: "wav" } });
    });
  };
  return Object.assign(middleware, { files });
}
