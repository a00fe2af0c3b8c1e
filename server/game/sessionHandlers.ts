// What every game server answers: the handshake, pings, redirects and the requests a launch makes.

import { int } from "@gamelib/data/records";
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import type { SessionClient, SessionServer } from "./serverTypes";

/** The login text is the session key followed by ":32:1". */
function sessionKeyOf(loginText: unknown): string {
  // A missing session text becomes an empty key, which the default login check refuses. "abc:32:1"
  // gives "abc"; a text with no colon is the key as a whole.
  const text = String(loginText ?? "");
  const at = text.indexOf(":");
  return at < 0 ? text : text.slice(0, at);
}

/**
 * Registers a handler for each request id. Values kept for one connection go into `client.state`;
 * `gz_id` is a function, so the option is read as each answer is made, not at installation.
 */
export function installSessionHandlers(server: SessionServer<CommonS2C, CommonC2S>): void {
  const gz_id = () => server.options.gz_id;

  // Clock milliseconds go out as whole seconds: 1,234,567 becomes 1234.
  server.handle(0x0003, (client) => {
    client.send(0x0003, { ms: Math.floor(server.options.now() / 1000) });
  });

  server.handle(0x0001, (client, data) => {
    client.send(0x0002, { time: Number(data.time) });
  });

  // A pending redirect wins over the login: the handler returns before the key is checked or
  // `takeLoginStatus` is called, and `completeLogin` is not reached.
  server.handle(0x00c2, (client, data) => {
    const pid = int(data.pid);
    const key = sessionKeyOf(data.session);
    const redirect = server.control.takeRedirect();
    if (redirect) {
      client.send(0x00c2, { ...redirect });
      return;
    }
    const check = server.options.checkLogin ?? ((_pid: number, k: string) => k !== "");
    let status = server.control.takeLoginStatus();
    // Only status 1 is put to the check, and falls to 0 when the player id is not positive or the
    // key fails. Another status from the control channel goes on unchanged.
    if (status === 1 && !(pid > 0 && check(pid, key))) status = 0;
    server.completeLogin(client, pid, status);
  });

  // The redirect confirmation may come before a login on this server.
  server.handle(0x00c3, (client) => {
    client.send(0x00c3, { ...server.control.c3Answer });
  });

  server.handle(0x0011, (client, data) => {
    const roomId = int(data.roomId);
    client.state.roomId = roomId;
    client.send(0x0011, { roomId, status: 1 });
  });

  server.handle(0x2708, (client, data) => {
    const matchId = int(data.matchId);
    client.state.matchId = matchId;
    client.send(0x2708, { result: matchId > 0 ? 1 : 0, id: matchId, gz_id: gz_id() });
  });

  // A match id that is not positive answers 6 here, where 0x2708 answers 0, and nothing is kept in
  // `client.state`.
  server.handle(0x270c, (client, data) => {
    const matchId = int(data.matchId);
    const deskId = int(data.deskId);
    client.send(0x270c, { result: matchId > 0 ? 1 : 6, gz_id: gz_id(), id: matchId, deskId });
  });

  server.handle(0x00ff, (client, data) => {
    const groupId = int(data.groupId);
    const roundId = int(data.roundId);
    client.send(0x00ff, { groupId, roundId, json_str: JSON.stringify({ groupId, roundId, steps: [] }) });
  });

  server.handle(0x00f8, (client, data) => joinByCode(server, client, String(data.validation ?? "")));

  server.handle(0x00fd, (client) => {
    const validation = server.lastTables.get(client.pid);
    client.send(0x00fd, { bGameing: validation ? 1 : 0, validation: validation ?? "" });
  });

  server.handle(0x005d, (client, data) => {
    client.state.profile = { nickName: data.nickName, headUrl: data.headUrl, sex: data.sex };
  });

  server.handle(0x0019, (client, data) => {
    client.state.ip_addr = data.ip_addr;
  });

  server.handle(0x00b6, (client) => {
    client.state.sent0x00B6 = int(client.state.sent0x00B6) + 1;
  });
}

/** "code" or "code,groupId"; a table of another zone answers 2, an unknown one 5. */
function joinByCode(server: SessionServer<CommonS2C, CommonC2S>, client: SessionClient<CommonS2C>, text: string): void {
  // "AB12,7" gives "AB12"; the group id is not used. `split` returns at least one piece even for
  // empty text, so index 0 exists.
  const code = text.split(",")[0]!.trim();
  const table = server.tables.get(code);
  if (!table) {
    client.send(0x00f8, { result: 5, validation: code, gz_id: 0 });
    return;
  }
  // Only a table of this zone is remembered for 0x00fd; for another zone the reply still carries
  // that table's `gz_id`.
  const here = table.gz_id === server.options.gz_id;
  if (here) {
    client.state.table = code;
    server.lastTables.set(client.pid, code);
  }
  client.send(0x00f8, { result: here ? 1 : 2, validation: code, gz_id: table.gz_id });
}
