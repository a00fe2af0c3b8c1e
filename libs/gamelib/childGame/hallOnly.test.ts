/*
 * Checks that hallLaunchOf copies a game's launch with the hall's zone fields put in, and that
 * launchAddress carries the result as encoded JSON.
 */
import { describe, expect, it } from "vitest";
import { hallLaunchOf, launchAddress } from "./hallOnly";

/**
 * The launch is for zone 5 and the hall is zone 1, so every replaced field changes visibly.
 */
const launch = {
  pid: 10003,
  loginkey: "k",
  game_code: "cars",
  gz_id: 5,
  gameid: 14,
  GameNetCore: "127.0.0.1:4005",
  ws_host: "127.0.0.1:4005",
  game_args: '{"roomId":1}',
  game_zone_info: {
    zuk: { gz_id: 1, gameid: 5, game_code: "zuk", ws_host: "127.0.0.1:4001" },
    cars: { gz_id: 5, gameid: 14, game_code: "cars", ws_host: "127.0.0.1:4005" },
  },
};

describe("the way from a hall-only game to the hall", () => {
  it("is the same launch for the hall's zone, without the game's arguments", () => {
    const hall = hallLaunchOf(launch)!;
    expect(hall).toMatchObject({
      pid: 10003,
      loginkey: "k",
      game_code: "zuk",
      gz_id: 1,
      gameid: 5,
      GameNetCore: "127.0.0.1:4001",
      ws_host: "127.0.0.1:4001",
    });
    expect(hall).not.toHaveProperty("game_args");
    expect(launchAddress("/", hall)).toBe(`/?params=${encodeURIComponent(JSON.stringify(hall))}`);
  });

  // Each case stops at a different check: the list is no record, it has no zuk entry, or that
  // entry has no host field.
  it.each([
    ["no zone list", { ...launch, game_zone_info: undefined }],
    ["no hall in it", { ...launch, game_zone_info: { cars: launch.game_zone_info.cars } }],
    ["a hall without a host", { ...launch, game_zone_info: { zuk: { gz_id: 1 } } }],
  ])("is none with %s", (_what, l) => {
    expect(hallLaunchOf(l)).toBeUndefined();
  });
});
