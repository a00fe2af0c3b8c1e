// A second login of a player closes the first session; the page of the first is asked before it logs in again,
// and a key from an earlier page no longer logs in.
import { NetSocket } from "@gamelib/socket/NetSocket";
import { untilEvent } from "@server/test/testSupport";
import { describe, expect, it } from "vitest";
import { screenPixel } from "./support";
import { loggedIn, loginsOf, loginWith, openAs } from "./support/players";

describe("players", () => {
  it("a second login closes the first session, and a key from an earlier page no longer logs in", async () => {
    const first = await openAs(4);
    const captured = first.launch.loginkey as string;
    // the same key from outside takes the session over: the page's socket is closed
    const outsider = await loginWith(10004, captured);
    expect(outsider.status).toBe(1);
    const kicked = untilEvent(outsider.socket, NetSocket.SOCKET_CLOSE, () => true, 30_000);
    await expect.poll(() => first.logs.some((l) => l.includes("连接断开")), { timeout: 30_000 }).toBe(true);
    // a player in the hall is asked first: OK logs the page in again with its own token, which
    // closes the outsider's session in turn
    const ok = { x: 640, y: 482 };
    await expect
      .poll(async () => (await screenPixel(first.page, ok.x, ok.y)).slice(0, 3), { timeout: 30_000 })
      .toEqual([0xe6, 0xa8, 0x17]);
    await first.page.mouse.click(ok.x, ok.y);
    await kicked;
    await expect.poll(() => loginsOf(first), { timeout: 30_000 }).toBe(2);
    // the player opens the game anew: a new token, and the key of the earlier page is dead
    const again = await openAs(4);
    expect(again.launch.loginkey).not.toBe(captured);
    expect((await loginWith(10004, captured)).status).toBe(0);
    await expect.poll(() => loggedIn().filter((pid) => pid === 10004).length).toBe(1);
  });
});
