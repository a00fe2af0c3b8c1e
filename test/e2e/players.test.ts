// Several players against the simulated servers, from pages and from an independent client: each root address
// `/?player=N` is its own player with its own access token and login key, the platform asks for the token, and a
// root address for no player is refused.
import { describe, expect, it } from "vitest";
import { loggedIn, loginWith, openAs, platform, server } from "./support/players";

describe("players", () => {
  it("two root addresses are two players, each with an own token and login key", async () => {
    const one = await openAs(1);
    const two = await openAs(2);
    expect([one.launch.pid, two.launch.pid]).toEqual([10001, 10002]);
    expect(one.launch.access_token).not.toBe(two.launch.access_token);
    expect(one.launch.loginkey).not.toBe(two.launch.loginkey);
    expect(loggedIn().sort()).toEqual([10001, 10002]);
    // one player's key never logs the other in
    expect((await loginWith(10002, one.launch.loginkey)).status).toBe(0);
  });

  it("hands a login key out only for the player's own access token, and every path asks for one", async () => {
    const { access_token: token, loginkey } = server.signIn(3);
    const zone = "/h5/game/client/game_zone_info.php?agentid=1&app_code=zuk&gz_id=1";
    expect(await platform(`${zone}&pid=10003&access_token=${token}`)).toMatchObject({ status: 1, loginkey });
    expect((await platform(`${zone}&pid=10003`)).status).toBe(0);
    expect((await platform(`${zone}&pid=10001&access_token=${token}`)).status).toBe(0);
    for (const path of ["/platform/getPlatformValue?key=platform", "/h5/game/client/game_list.php?ts=1"]) {
      expect((await platform(path)).status).toBe(0);
      expect((await platform(`${path}&access_token=${token}`)).status).toBe(1);
    }
  });

  it("refuses a root address for no player", async () => {
    for (const bad of ["0", "x", "1000"]) {
      expect((await fetch(`${server.origin}/?player=${bad}`, { redirect: "manual" })).status).toBe(400);
    }
  });
});
