/*
 * Checks static file serving with a faked request and response, and start-up and the production
 * server with real servers on loopback. The tests share one temporary folder, filled as the module
 * and the describe bodies load and removed after the last test. Start-up tests make and close
 * their own servers, while the production tests share one and each sign in a different player,
 * because a sign-in closes that player's earlier sessions.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, DevServerError, startDevServer, staticFiles } from "./main";
import { SocketPlayer } from "./test/testSupport";
import { zonesToRun } from "./zones";
import { ITEM_ROOM_CARD } from "./zuk/hallConfig";
import { HallZone } from "./zuk/install";

const base = mkdtempSync(join(tmpdir(), "static-"));
mkdirSync(join(base, "resource"));
mkdirSync(join(base, "resource-old"));
writeFileSync(join(base, "resource", "a.json"), "{}");
writeFileSync(join(base, "resource-old", "secret.txt"), "secret");
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Runs the middleware once against a fake response. It reads the file synchronously, so the record
 * is complete when the call returns. A request handed on leaves status at 0 and sets passed.
 */
function get(url: string): { status: number; body: string; passed: boolean } {
  const out = { status: 0, body: "", passed: false };
  const res = {
    writeHead(status: number) {
      out.status = status;
      return res;
    },
    end(body?: unknown) {
      // A file arrives as a Buffer, and String turns it into text that compares with what was
      // written above.
      out.body = body === undefined ? "" : String(body);
    },
  } as unknown as ServerResponse;
  staticFiles(join(base, "resource"), "/resource/")({ url } as IncomingMessage, res, () => {
    out.passed = true;
  });
  return out;
}

describe("static files", () => {
  it("serves a file of the folder", () => {
    expect(get("/resource/a.json")).toMatchObject({ status: 200, body: "{}" });
  });

  it.each(["/resource/..%2Fresource-old%2Fsecret.txt", "/resource/%2E%2E/resource-old/secret.txt"])(
    "serves nothing of a sibling folder whose name starts the same: %s",
    (url) => {
      const r = get(url);
      expect(r.body).not.toBe("secret");
      // The two addresses fail at different points. The URL parser leaves "..%2F" alone, so
      // decoding gives "/resource/../resource-old/secret.txt": the prefix matches, the joined path
      // lies outside the folder, and the answer is 404. It does resolve "%2E%2E" as a parent step,
      // leaving "/resource-old/secret.txt", which lacks the prefix and is passed on.
      expect(r.status === 404 || r.passed).toBe(true);
    },
  );

  it("passes on what lies outside its prefix", () => {
    expect(get("/other/a.json").passed).toBe(true);
  });
});

describe("starting the dev server", () => {
  const built = join(base, "dist");
  mkdirSync(built);
  writeFileSync(join(built, "index.html"), "<!doctype html>");

  it("says to build first when asked to serve a build that is not there", async () => {
    // The check for index.html comes before any port is opened, so this failed start leaves
    // nothing to close. Both expectations read the one rejection.
    const started = startDevServer({ prod: true, dist: join(base, "nothing"), log: () => {} });
    await expect(started).rejects.toBeInstanceOf(DevServerError);
    await expect(started).rejects.toThrow("run `npm run build` first");
  });

  it("says the port is taken and how to pick another, before any zone starts listening", async () => {
    const taken = createServer();
    // Port 0 lets the system choose a free port, which this server then holds on the same address
    // startDevServer uses by default.
    await new Promise<void>((ok) => taken.listen(0, "127.0.0.1", ok));
    const port = (taken.address() as { port: number }).port;
    const lines: string[] = [];
    try {
      const started = startDevServer({ port, prod: true, dist: built, log: (l) => lines.push(l) });
      await expect(started).rejects.toBeInstanceOf(DevServerError);
      await expect(started).rejects.toThrow(`Port ${port} on 127.0.0.1 is taken`);
      await expect(started).rejects.toThrow(`PORT=${port + 1} npm start`);
      // The zones log through the same function, so an empty list shows that none got as far as
      // listening.
      expect(lines).toEqual([]);
    } finally {
      taken.close();
    }
  });

  it("starts every zone after holding its own port, and serves once they all listen", async () => {
    const lines: string[] = [];
    const server = await startDevServer({ prod: true, dist: built, log: (l) => lines.push(l) });
    try {
      expect(lines.filter((l) => l.includes("listening on ws://"))).toHaveLength(zonesToRun(true).length);
      // Until every zone is installed the handler answers 503, so a 200 also shows that the real
      // chain has replaced it.
      expect((await fetch(`${server.origin}/resource/common/dev.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe("the production server", () => {
  let server: DevServer;
  beforeAll(async () => {
    const dist = join(base, "prod");
    mkdirSync(dist);
    writeFileSync(join(dist, "index.html"), "<!doctype html>");
    server = await startDevServer({ prod: true, dist, log: () => {} });
  });
  afterAll(() => server.close());

  it("runs no test fixture and lists none, while development and test servers run it", async () => {
    expect(zonesToRun(false).map((z) => z.code)).toContain("testgame");
    expect([...server.servers.keys()]).not.toContain("testgame");
    expect(server.servers.has("longhudou")).toBe(true);
    const zones = server.signIn(1).game_zone_info as Record<string, unknown>;
    expect(Object.keys(zones)).not.toContain("testgame");
    // Status 1 is set on a zone's record only when a server for its code is running here.
    expect(zones.longhudou).toMatchObject({ status: 1 });
    // nor does the hall's list of table games
    const file = (await (await fetch(`${server.origin}/resource/common/dev.json`)).json()) as {
      games: { game_code: string }[];
    };
    expect(file.games.map((g) => g.game_code)).toEqual(["wzq"]);
  });

  it("creates no table of a game it does not run, charges nothing for the asking and offers no sale of it", async () => {
    const launch = server.signIn(6);
    const pid = server.pidFor(6);
    const hall = await SocketPlayer.connect(server.gameServer);
    // The wait is set up before the login, so a message sent as soon as the login succeeds is not
    // missed.
    const sales = hall.next(0x00f7);
    expect(await hall.login(pid, String(launch.loginkey))).toBe(1);
    expect(((await sales).games as { gameId: number }[]).map((g) => g.gameId)).toEqual([17]);
    // Counted before the request, so that the comparison below would show a card taken for a
    // refused table.
    const cards = server.world.item(pid, ITEM_ROOM_CARD);
    const rule = { gz_id: 99, game_id: 99, money_type: ITEM_ROOM_CARD, mode_id: 1, round_num: 16, player_num: 2 };
    expect(await hall.ask(0x00f1, { rule: JSON.stringify(rule) })).toEqual({ result: 15 });
    expect(server.world.item(pid, ITEM_ROOM_CARD)).toBe(cards);
    expect(HallZone.of(server.gameServer)!.hall.ownTables(pid)).toEqual([]);
    hall.close();
  });

  it("closes a player's logged-in sockets when the player signs in again, in every zone", async () => {
    const launch = server.signIn(5);
    const pid = server.pidFor(5);
    const hall = await SocketPlayer.connect(server.gameServer);
    // A second zone's server, since signing in has to close sessions on every server and not just
    // the hall's.
    const table = await SocketPlayer.connect(server.servers.get("longhudou")!);
    for (const socket of [hall, table]) expect(await socket.login(pid, String(launch.loginkey))).toBe(1);
    const again = server.signIn(5);
    expect(await Promise.all([hall.closed, table.closed])).toEqual([4001, 4001]);
    const next = await SocketPlayer.connect(server.gameServer);
    // The second sign-in has replaced the login key, so the first one is now refused. The refusal
    // leaves the socket open, and the same connection then logs in with the new key.
    expect(await next.login(pid, String(launch.loginkey))).toBe(0);
    expect(await next.login(pid, String(again.loginkey))).toBe(1);
    next.close();
  });
});
