// Two players at one table of the test game: what one says, shows and throws reaches the other through the
// server as a bubble, a bullet comment, a face, a prop in flight and a voice message played by the sound layer.
import { resolve } from "node:path";
import { PrivateTables } from "@server/common/privateTables";
import { tableBotsOf } from "@server/common/tableBots";
import { type DevServer, startDevServer } from "@server/main";
import { TEST_GAME_ID } from "@server/testgame/install";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  atRest,
  type HallPage,
  inPage,
  openHall,
  out,
  pageErrors,
  settled,
  tapNamed,
  whereIs,
} from "./support/hallPage";

let server: DevServer;
let a: HallPage;
let b: HallPage;
const bRequests: string[] = [];

/** The platform keys a table with typing and voice has; short cool-downs keep the run quick. */
const CHAT_SETTINGS = {
  speek: true,
  chat_config: { input_enabled: true, input_vipLevel: -1, input_cd: 300, face_cd: 300, quick_cd: 300 },
};

beforeAll(async () => {
  server = await startDevServer({ log: () => {} });
  const game = server.servers.get("testgame")!;
  // the test speaks for itself: the bots keep quiet
  tableBotsOf(game)?.stop();
  a = await openHall({ server, player: 1 });
  b = await openHall({ server, player: 2 });
  b.page.on("request", (r) => bRequests.push(r.url()));
}, 120_000);

afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.close();
});

/** Both players enter one table of the test game, with a bot. */
async function seatBoth(): Promise<void> {
  const game = server.servers.get("testgame")!;
  const table = PrivateTables.of(game)!.openTable({ ownerPid: a.pid, ownerName: "玩家" + a.pid, bots: 1 });
  for (const h of [a, b]) {
    await inPage(
      h.page,
      `const { GameVar } = await import("/libs/gamelib/core/GameVar.ts");
      Object.assign(GameVar.g_platformData, arg.settings);
      G.g_childGame.addGameIdConfig(arg.gz, arg.gz, true);
      G.g_childGame.enterGameByClient(arg.gz, true, arg.code);`,
      { settings: CHAT_SETTINGS, gz: TEST_GAME_ID, code: table.code },
    );
  }
  await expect.poll(() => table.seats.filter((s) => !s.bot).length, { timeout: 30_000 }).toBe(2);
  for (const h of [a, b]) await expect.poll(() => whereIs(h.page, "btn_chat"), { timeout: 30_000 }).not.toBeNull();
}

/** What the table shows of the social layer, read from the page's own nodes. */
interface TableView {
  bubbles: string[];
  comments: string[];
  faces: number;
  props: number;
  history: string[];
}

function tableView(page: Page): Promise<TableView> {
  return inPage<TableView>(
    page,
    `const { ChatPanel } = await import("/libs/gamelib/chat/ChatPanel.ts");
    const texts = (n) => n.children.flatMap((c) => ("text" in c && typeof c.text === "string" ? [c.text] : texts(c)));
    const bubbles = [];
    const walk = (n) => {
      if (n._bubble && n.visible) bubbles.push(n._bubble.row.runs.map((r) => r.text).join(""));
      for (const c of n.children) walk(c);
    };
    walk(stage);
    const layer = G.g_layerMgr.children;
    const hub = globalThis.g_hudong;
    return {
      bubbles,
      comments: layer.filter((c) => typeof c.lane === "number").map((c) => texts(c).join("")),
      faces: layer.filter((c) => c.ani1 && c.zOrder === 10).length,
      props: hub._gift.layer.children.filter((c) => typeof c._type === "number").length,
      history: ChatPanel.s_instance.history.map((h) => h.text),
    };`,
  );
}

/** The centre of the head of the seat whose name reads `name`, in page points. */
function seatOf(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return inPage(
    page,
    `const room = stage.children.flatMap((c) => c.children).find((c) => c.seat_1);
    const seat = [room.seat_1, room.seat_2, room.seat_3, room.seat_4].find(
      (s) => s.visible && s.getChildByName("txt_name").text === arg,
    );
    if (!seat) return null;
    const head = seat.getChildByName("img_head");
    const g = head.localToGlobal({ x: head.width / 2, y: head.height / 2 });
    const s = stage.stageToScreen(g.x, g.y);
    const r = stage.canvas.getBoundingClientRect();
    return { x: r.left + s.x, y: r.top + s.y };`,
    name,
  );
}

async function openChat(page: Page): Promise<void> {
  await atRest(page);
  await tapNamed(page, "btn_chat");
  await expect.poll(() => whereIs(page, "tab_1")).not.toBeNull();
  await settled(page);
}

describe("two players at a table", () => {
  it("a typed line, a quick-talk line, a face, a bullet comment and a prop reach the other player", async () => {
    await seatBoth();
    const nameA = "玩家" + a.pid;
    await openChat(a.page);
    await tapNamed(a.page, "txt_input");
    await a.page.keyboard.type("大家好/c");
    await tapNamed(a.page, "btn_send");
    await expect.poll(async () => (await tableView(b.page)).bubbles, { timeout: 30_000 }).toContain("大家好");
    const afterLine = await tableView(b.page);
    expect(afterLine.history).toContain("大家好/c");
    expect(afterLine.comments).toContain(nameA + ":大家好");

    // the first phrase of the built-in list; the bubble is busy, the comment shows it at once
    await openChat(a.page);
    await tapNamed(a.page, "list/txt_msg");
    await expect
      .poll(async () => (await tableView(b.page)).comments, { timeout: 30_000 })
      .toContain(nameA + ":哎呀，又冲动了");
    // its bubble follows once the line's bubble has had its 3.8 s
    await expect.poll(async () => (await tableView(b.page)).bubbles, { timeout: 15_000 }).toContain("哎呀，又冲动了");

    await openChat(a.page);
    await tapNamed(a.page, "item1");
    await tapNamed(a.page, "btn_2");
    await expect.poll(async () => (await tableView(b.page)).faces, { timeout: 30_000 }).toBeGreaterThan(0);
    expect((await tableView(b.page)).comments).toContain(nameA + ":");

    // a flower at the other player's seat, picked from the prop picker over his head
    await atRest(a.page);
    const head = await seatOf(a.page, "玩家" + b.pid);
    expect(head).not.toBeNull();
    await a.page.mouse.click(head!.x, head!.y);
    await expect.poll(() => whereIs(a.page, "btn_6")).not.toBeNull();
    await tapNamed(a.page, "btn_1");
    await expect.poll(async () => (await tableView(b.page)).props, { timeout: 30_000 }).toBeGreaterThan(0);
    await b.page.screenshot({ path: resolve(out, "chat-table-prop.png") });
  }, 120_000);

  it("a voice message recorded on one page is uploaded and played on the other", async () => {
    await atRest(a.page);
    const talk = await whereIs(a.page, "btn_talk");
    expect(talk).not.toBeNull();
    // held until the recording has run 1.6 s of the page's own clock, counted from when the page started it: a
    // busy page may take the press a second late, and a recording under 1 s is refused as too short
    await a.page.mouse.move(talk!.x, talk!.y);
    await a.page.mouse.down();
    const recorded = () =>
      inPage<number | null>(
        a.page,
        `const { RecordSystem } = await import("/libs/gamelib/chat/RecordSystem.ts");
        const view = RecordSystem.s_instance._recordView;
        return view?.recording ? timer.currTimer - view._starRecordTime : null;`,
      );
    await expect.poll(recorded, { timeout: 30_000, interval: 100 }).toBeGreaterThan(1600);
    const voiceUrl = /\/platform\/voice\/[0-9a-f]{16}\.wav$/;
    // the other page records the start when it happens, with its view shown: on a busy machine a short clip may
    // start and end between two of its frames, or two looks from here
    await inPage(
      b.page,
      `const { RecordPlay } = await import("/libs/gamelib/record/RecordPlay.ts");
      const re = new RegExp(arg);
      const setData = RecordPlay.prototype.setData;
      globalThis.__voicePlayed = false;
      RecordPlay.prototype.setData = function (record) {
        setData.call(this, record);
        if (this.parent && re.test(this._playing_sound?.url ?? "")) globalThis.__voicePlayed = true;
      };`,
      voiceUrl.source,
    );
    await a.page.mouse.up();
    const playing = () => inPage<boolean>(b.page, "return globalThis.__voicePlayed === true;");
    await expect.poll(playing, { timeout: 45_000, interval: 50 }).toBe(true);
    expect(bRequests.some((u) => voiceUrl.test(u))).toBe(true);
    await b.page.screenshot({ path: resolve(out, "chat-table-voice.png") });
    expect(pageErrors(a.logs)).toEqual([]);
    expect(pageErrors(b.logs)).toEqual([]);
  }, 90_000);
});
