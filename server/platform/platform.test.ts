import { describe, expect, it } from "vitest";
import { type PlatformOptions, platformAnswer } from "./platform";

const options: PlatformOptions = {
  zones: [{ gz_id: 1, game_code: "zuk", game_ver: "3", gamehost: "127.0.0.1:9" }],
  accessToken: "tok",
  loginKeyOf: (pid) => `key-${pid}`,
  platformValue: { isUpload: false },
};
const ask = (path: string) => platformAnswer(options, "GET", new URL(path, "http://x"))?.body as any;

describe("simulated platform", () => {
  it("answers a zone record with the player's login key", () => {
    expect(ask("/h5/game/client/game_zone_info.php?agentid=1&app_code=zuk&pid=7&gz_id=1")).toMatchObject({
      status: 1,
      game_code: "zuk",
      h5_gamehost: "127.0.0.1:9",
      loginkey: "key-7",
    });
    expect(ask("/h5/game/client/game_zone_info.php?pid=7&gz_id=2").status).toBe(0);
    expect(ask("/h5/game/client/game_zone_info.php?gz_id=1").status).toBe(0);
  });

  it("checks the access token of platform values and the game list", () => {
    expect(ask("/platform/getPlatformValue?access_token=tok&key=platform")).toEqual({
      status: 1,
      data: { key: "platform", value: '{"isUpload":false}' },
    });
    expect(ask("/platform/getPlatformValue?access_token=bad&key=platform").status).toBe(0);
    expect(ask("/h5/game/client/game_list.php?access_token=tok").data).toEqual([{ gameid: 1, game_code: "zuk" }]);
  });

  it("leaves other paths alone", () => {
    expect(platformAnswer(options, "GET", new URL("http://x/index.html"))).toBeUndefined();
  });
});
