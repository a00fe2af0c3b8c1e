/*
 * Opens the coin-game windows in a scene and checks what the player would see and set off. Before
 * each test a configuration with three entries and a player holding 1000 coins are put in place;
 * the windows read both through globals. openEntries shows the entry window, and choose taps one
 * of its pictures and hands back the room list that opens. Shop, alert and game-start calls end up
 * in the world's log, so the tests compare that log with the positions and texts on screen.
 * Afterwards the windows are destroyed and the globals emptied.
 */
import { type DialogWorld, dialogWorld } from "@gamelib/common/test/dialogKit";
import { BaseUi } from "@gamelib/core/BaseUi";
import type { AlertArgs } from "@gamelib/core/globals";
import { G } from "@gamelib/core/globals";
import { given } from "@gamelib/core/test/given";
import { run, tap } from "@gamelib/core/test/uiKit";
import { UserInfo } from "@gamelib/data/UserInfo";
import type { Art_GameEntryUI } from "@ui/zuk/Art_GameEntryUI";
import type { Art_GameUI } from "@ui/zuk/Art_GameUI";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigCenter, type GoldGameEntry } from "../data/ConfigCenter";
import { PlayerData } from "../data/PlayerData";
import { zuk } from "../zuk";
import { GoldGameRoomListUi, GoldGameUi } from "./GoldGameUi";

let w: DialogWorld;
/**
 * Rebuilt for each test, since choosing an entry writes its gz_id and game_id into these same room
 * records.
 */
let entries: GoldGameEntry[];

/**
 * Ids count from 1 within an entry; a ticket of 500 gives the texts "底注50" and "准入500".
 */
const rooms = (...tickets: number[]) =>
  tickets.map((ticket, i) => ({
    roomId: i + 1,
    name: "场" + (i + 1),
    ticket,
    txt1: "底注" + ticket / 10,
    txt2: "准入" + ticket,
  }));

beforeEach(async () => {
  // Has to come first: the next line extends the window manager, which the cleanup leaves
  // undefined.
  w = await dialogWorld();
  Object.assign(G.g_uiMgr!, { openShop: (page: number) => w.log.push(["openShop", page]) });
  G.g_childGame = {
    enterGameByClient: (...a: unknown[]) => {
      w.log.push(["enter", ...a]);
    },
  };
  // The room counts differ on purpose: two for centring, three for reusing items with some left
  // over, none for the empty list.
  entries = [
    {
      game_code: "kestrin",
      name: "神灯",
      skin: "hall/game_kestrin.png",
      gz_id: 2,
      game_id: 11,
      rooms: rooms(1000, 10000),
    },
    {
      game_code: "laba",
      name: "水果拉霸",
      skin: "hall/game_laba.png",
      gz_id: 3,
      game_id: 12,
      rooms: rooms(500, 5000, 50000),
    },
    { game_code: "cars", name: "汽车转盘", skin: "hall/game_cars.png", gz_id: 5, game_id: 14, rooms: [] },
  ];
  const centre = new ConfigCenter();
  // Must be filled before an entry window is made, because the window copies the entries once in
  // init.
  Object.assign(centre, { _goldGames: entries });
  zuk.g_configCenter = centre;
  // 1000 coins equal the ticket of the first entry's cheapest room, which puts the player right on
  // the admission limit.
  PlayerData.onData0x0F01(given({ playerId: 7, money: 1000 }));
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Walks a copy, so a list that shrinks while windows are destroyed cannot make the loop skip
  // one.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  zuk.g_configCenter = null;
  PlayerData.s_self = UserInfo.s_self = null;
  G.g_childGame = G.g_uiMgr = G.g_net = undefined;
  vi.restoreAllMocks();
});

/** The shown room items of the room list, in order. */
function roomItems(list: GoldGameRoomListUi): Art_GameEntryUI[] {
  // Only room items carry btn_game, which leaves out the title and other scene parts; items put
  // back in the pool are no longer children.
  return list._res.children.filter((c) => c.parent && "btn_game" in c) as unknown as Art_GameEntryUI[];
}

/**
 * The run lets the layout happen, which is queued three frames after the items are made; positions
 * read earlier would not be settled.
 */
function openEntries(): GoldGameUi {
  const ui = new GoldGameUi();
  ui.setData(0);
  ui.show();
  run(100);
  return ui;
}

/**
 * Click targets are pushed in entry order, so the index is the entry's place in the configuration.
 * The entry window keeps its room list, so a later choice from the same window finds the same
 * instance.
 */
function choose(ui: GoldGameUi, index: number): GoldGameRoomListUi {
  tap(ui._clickEventObjects[index]!);
  run(100);
  return BaseUi.s_instanceList.find((s) => s instanceof GoldGameRoomListUi) as GoldGameRoomListUi;
}

describe("coin-game entries", () => {
  it("puts the entries in one row, 145 apart, in a container centred on the window", () => {
    const ui = openEntries();
    const items = ui._clickEventObjects.map((b) => b.parent!) as Art_GameUI[];
    const wd = items[0]!.width;
    expect(items.map((i) => i.x)).toEqual([0, wd + 145, 2 * (wd + 145)]);
    expect(items.map((i) => i.img_game.skin)).toEqual(entries.map((e) => e.skin));
    const box = items[0]!.parent!.parent!;
    const g = box.localToGlobal({ x: box.width / 2, y: box.height / 2 });
    expect([Math.round(g.x), Math.round(g.y)]).toEqual([640, 360]);
  });

  it("closes for the chosen entry's rooms, which take the entry's zone and game", () => {
    const ui = openEntries();
    const list = choose(ui, 1);
    expect(ui._scene!.parent).toBeNull();
    expect(list._scene!.parent).not.toBeNull();
    expect(list._res.txt_title.text).toBe("水果拉霸");
    const items = roomItems(list);
    expect(items.map((i) => [i.txt_1.text, i.txt_2.text, i.txt_3.text, i.img_game.skin])).toEqual([
      ["场1", "底注50", "准入500", "hall/bg_jinbi_1.png"],
      ["场2", "底注500", "准入5000", "hall/bg_jinbi_2.png"],
      ["场3", "底注5000", "准入50000", "hall/bg_jinbi_3.png"],
    ]);
    // setData stamps the entry's ids onto the room records themselves, and entering a game later
    // reads gz_id from there.
    expect(entries[1]!.rooms!.map((r) => [r.gz_id, r.game_id])).toEqual([
      [3, 12],
      [3, 12],
      [3, 12],
    ]);
    // The entry window gives way through closeQuietly, so the hall hears of no closing while the
    // room list takes over.
    expect(w.log.filter((l) => l[1] === "onDailogClose")).toEqual([]);
  });
});

describe("coin-game rooms", () => {
  it("centres two rooms of width 300 in a window 1280 wide", () => {
    const list = choose(openEntries(), 0);
    // The row is 2 * 300 + 30 = 630 wide, so it starts at (1280 - 630) / 2 = 325 and the second
    // room follows 330 further on.
    expect(roomItems(list).map((i) => i.x)).toEqual([325, 655]);
    expect(roomItems(list)[0]!.y).toBe((720 - roomItems(list)[0]!.height) / 2);
  });

  it("lets in a player with exactly the ticket, and offers the shop to one coin less", () => {
    const list = choose(openEntries(), 0);
    const [cheap, dear] = roomItems(list);
    tap(cheap!.btn_game);
    expect(w.log.filter((l) => l[0] === "enter")).toEqual([["enter", 2, true, null, { roomId: 1 }]]);
    // One coin short of the second room's ticket of 10000.
    PlayerData.s_self!.m_money = 9999;
    tap(dear!.btn_game);
    const [, args] = w.log.find((l) => l[0] === "alert") as [string, AlertArgs];
    expect([args.msg, args.okLabel, args.type]).toEqual(["你的铜钱不足,请充值!", "购买", 4]);
    expect(w.log.filter((l) => l[0] === "enter")).toHaveLength(1);
    // Any answer but 0 returns early and leaves the list open; 0 opens the shop and then closes
    // the list.
    args.callBack!(1);
    expect(list._scene!.parent).not.toBeNull();
    args.callBack!(0);
    expect(w.log).toContainEqual(["openShop", 0]);
    expect(list._scene!.parent).toBeNull();
  });

  it("reuses its pooled items for another entry, numbering the pictures from 1 again", () => {
    const ui = openEntries();
    const list = choose(ui, 1);
    // Three items exist now; the next setData moves them to the pool and takes two back from its
    // front, so none has to be made.
    const made = roomItems(list);
    list.close();
    ui.show();
    run(100);
    expect(choose(ui, 0)).toBe(list);
    const now = roomItems(list);
    expect(now).toHaveLength(2);
    expect(made).toEqual(expect.arrayContaining(now));
    expect(now.map((i) => i.img_game.skin)).toEqual(["hall/bg_jinbi_1.png", "hall/bg_jinbi_2.png"]);
    run(100);
    // The earlier three-room row stood at 160, 490 and 820, so these values show that reused items
    // are placed afresh.
    expect(roomItems(list).map((i) => i.x)).toEqual([325, 655]);
  });

  // onShow adds the click listeners and onClose takes them off, so reopening does not stack them
  // up; a second listener would log a second "enter".
  it("starts the game once per tap however often it was opened; an entry without rooms shows none", () => {
    const ui = openEntries();
    const list = choose(ui, 0);
    list.close();
    list.show();
    list.close();
    list.show();
    tap(roomItems(list)[0]!.btn_game);
    expect(w.log.filter((l) => l[0] === "enter")).toHaveLength(1);
    // Filling the list while it is open unhooks and removes the old items at once; with no first
    // item the queued layout returns without placing anything.
    list.setData(entries[2]);
    run(100);
    expect(roomItems(list)).toEqual([]);
  });
});
