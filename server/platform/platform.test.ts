/*
 * Checks the platform's answers and the account rules behind them without opening a socket. Each
 * test builds its own accounts, signs players in and passes URLs straight to `platformAnswer`, so
 * tokens and keys come from the same `Accounts` object that later judges them. A refusal shows as
 * status 0 inside the body, not as an HTTP status. The last group exercises `Accounts` directly,
 * since login keys are checked there and not by a web path.
 */
import { describe, expect, it } from "vitest";
import { Accounts } from "./accounts";
import { type PlatformOptions, platformAnswer } from "./platform";

function platform() {
  const accounts = new Accounts();
  const options: PlatformOptions = {
    zones: [{ gz_id: 1, game_code: "zuk", game_ver: "3", gamehost: "127.0.0.1:9" }],
    accounts,
    platformValue: { isUpload: false },
  };
  // Always a GET, and only the body comes back; the HTTP status is dropped. The host is a dummy
  // needed to parse a relative path.
  const ask = (path: string) => platformAnswer(options, "GET", new URL(path, "http://x"))?.body as any;
  return { accounts, options, ask };
}

describe("simulated platform", () => {
  it("hands a zone record with a login key only to the player its access token belongs to", () => {
    const { accounts, ask } = platform();
    const token = accounts.signIn(7);
    const other = accounts.signIn(8);
    const zone = (q: string) => ask(`/h5/game/client/game_zone_info.php?agentid=1&app_code=zuk&${q}`);
    expect(zone(`pid=7&gz_id=1&access_token=${token}`)).toMatchObject({
      status: 1,
      game_code: "zuk",
      h5_gamehost: "127.0.0.1:9",
      loginkey: accounts.loginKeyOf(7, token),
    });
    // Soft expectations let the remaining refusals run after one fails. They cover an unknown
    // zone, no token, another player's token and an altered token.
    expect.soft(zone(`pid=7&gz_id=2&access_token=${token}`).status).toBe(0);
    expect.soft(zone("pid=7&gz_id=1").status).toBe(0);
    expect.soft(zone(`pid=7&gz_id=1&access_token=${other}`).status).toBe(0);
    expect.soft(zone(`pid=7&gz_id=1&access_token=${token}x`).status).toBe(0);
  });

  it.each([
    "/platform/getPlatformValue?key=platform",
    "/h5/game/client/game_list.php?ts=1",
    "/h5/common/circle_config.php?action=circle_config&platform=dev&pid=7",
    "/platform/buy?goods_id=1",
  ])("answers %s only with a live access token", (path) => {
    const { accounts, ask } = platform();
    const token = accounts.signIn(7);
    expect(ask(`${path}&access_token=bad`).status).toBe(0);
    expect(ask(path).status).toBe(0);
    // Only the side effect counts: a second sign-in retires `token`, which is then tried below.
    accounts.signIn(7);
    // signed in again: the earlier token is retired
    expect(ask(`${path}&access_token=${token}`).status).toBe(0);
  });

  it("answers platform values and the game list", () => {
    const { accounts, ask } = platform();
    const token = accounts.signIn(7);
    // The value arrives as JSON text inside the JSON answer, so it is compared as a string.
    expect(ask(`/platform/getPlatformValue?access_token=${token}&key=platform`)).toEqual({
      status: 1,
      data: { key: "platform", value: '{"isUpload":false}' },
    });
    // No `gameIds` are configured here, so gameid falls back to the zone's gz_id, 1.
    expect(ask(`/h5/game/client/game_list.php?access_token=${token}`).data).toEqual([{ gameid: 1, game_code: "zuk" }]);
  });

  it("hands the web configuration of the platform and the player the access token belongs to", () => {
    const { accounts, options, ask } = platform();
    // Setting this after `platform()` works because `ask` holds the same options object and reads
    // it on each call.
    options.webConfig = (platformCode, pid) => ({ status: 1, platformCode, pid });
    const token = accounts.signIn(7);
    // The query claims pid 8, yet the configuration is made for 7: the player comes from the
    // token.
    expect(ask(`/h5/common/circle_config.php?platform=dev&pid=8&access_token=${token}`)).toEqual({
      status: 1,
      platformCode: "dev",
      pid: 7,
    });
  });

  it("leaves other paths alone", () => {
    const { options } = platform();
    // Undefined, unlike a refusal, is what makes the middleware call `next`.
    expect(platformAnswer(options, "GET", new URL("http://x/index.html"))).toBeUndefined();
  });
});

describe("accounts", () => {
  it("bind a login key to its player and that player's current access token", () => {
    const accounts = new Accounts();
    const first = accounts.signIn(7);
    const key = accounts.loginKeyOf(7, first);
    // Player 8 has not signed in here, so there is no current token to check the key against.
    expect([accounts.checkLogin(7, key), accounts.checkLogin(8, key)]).toEqual([true, false]);
    const second = accounts.signIn(7);
    expect(accounts.checkLogin(7, key)).toBe(false);
    expect(accounts.checkLogin(7, accounts.loginKeyOf(7, second))).toBe(true);
    expect([accounts.playerOf(first), accounts.playerOf(second)]).toEqual([undefined, 7]);
  });
});
