/*
 * Checks private-table creation and dismissal, table detail, saved habits and the weekly sign-in
 * of HallWorld. Every test gets a new world and hall reading the shared variable `now`, which some
 * tests move to reach another day or week. A created table shows up both in its owner's list and
 * in the registry `hall.tables.tables`, keyed by its six-digit number; tests fetch it from there
 * to seat players and play rounds. Players start with 20 diamonds, so each expected balance is 20
 * less the price of what was created.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommonWorld, ITEM_DIAMOND } from "../common/CommonWorld";
import { CREATE, HallWorld, MAX_CREATIONS_A_DAY, MAX_OPEN_TABLES } from "./HallWorld";

const NOW = new Date(2024, 4, 10, 12).getTime();
let world: CommonWorld;
let hall: HallWorld;
let now: number;

/**
 * A valid 16-round request costing 2 diamonds, as the JSON text that create takes. Tests override
 * one or two fields, so that a refusal can be put down to the changed field.
 */
const request = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, round_num: 16, pay_mode: 1, ...fields });

beforeEach(() => {
  // Resetting the clock keeps a test that moved it from shifting the dates of the next one.
  now = NOW;
  world = new CommonWorld(() => now);
  hall = new HallWorld(world, () => now);
  // Player 10 manages club 501 while player 11 only belongs to it; the refusal and manager cases
  // below depend on that difference.
  hall.clubs.set(501, { id: 501, owner: 1, managers: new Set([10]), members: new Set([10, 11]), friendsOnly: false });
  hall.clubs.set(502, { id: 502, owner: 1, managers: new Set(), members: new Set(), friendsOnly: true });
});

describe("creating a private table", () => {
  it("prices it by the rule file's rounds in room cards and lists it for its owner only", () => {
    const { result, table, cost } = hall.create(10, request({ round_num: 24 }));
    expect(result).toBe(CREATE.ok);
    expect(cost).toBe(3);
    expect(world.item(10, ITEM_DIAMOND)).toBe(17);
    expect(table).toMatchObject({ gz_id: 8, gameMode: 1, gameID: 17, roomOwnerPid: 10, roundMax: 24, playerMaxNum: 2 });
    expect(table!.validation).toMatch(/^\d{6}$/);
    // Only the play options stay in this text; zone, game and mode are separate fields of the
    // table.
    expect(JSON.parse(table!.gamePlayJson)).toEqual({ round_num: 24, pay_mode: 1 });
    expect(hall.ownTables(10)).toEqual([table]);
    expect(hall.ownTables(11)).toEqual([]);
    // The registry entry must carry the same groupId as the listed table, since the hall is asked
    // by groupId and play goes through the registry.
    expect(hall.tables.tables.get(table!.validation)).toMatchObject({ groupId: table!.groupId, maxSeats: 2 });
  });

  it("gives the running sale's price: eight rounds are free this week", () => {
    expect(hall.create(10, request({ round_num: 8 })).cost).toBe(0);
    expect(world.item(10, ITEM_DIAMOND)).toBe(20);
    // Eight days on the sale is over, so the same eight rounds cost 1 instead of 0.
    now = NOW + 8 * 86400_000;
    expect(hall.create(10, request({ round_num: 8 })).cost).toBe(1);
  });

  it.each([
    ["text that is no JSON", "{oops", CREATE.badData],
    ["a list", "[1]", CREATE.badData],
    ["no zone", JSON.stringify({ mode_id: 1 }), CREATE.badData],
    ["another zone's game id", request({ game_id: 99 }), CREATE.badData],
    ["a zone without table games", request({ gz_id: 4 }), CREATE.badMode],
    ["a mode the game lacks", request({ mode_id: 3 }), CREATE.badMode],
    ["rounds the rules do not offer", request({ round_num: 10 }), CREATE.badRounds],
    ["an unknown club", request({ club_id: 999 }), CREATE.badClub],
    ["a club the player only belongs to", request({ club_id: 501 }), CREATE.noClubRight],
    ["a friends-only club", request({ club_id: 502 }), CREATE.friendsOnly],
  ])("refuses %s", (_what, text, result) => {
    // The case's label picks the player: the one containing "belongs" runs as 11, the plain
    // member, the rest as 10. Rewording that label would change who asks.
    const pid = _what.includes("belongs") ? 11 : 10;
    expect(hall.create(pid, text).result).toBe(result);
    // A refusal must leave nothing behind, neither a listed table nor a charge against the 20
    // diamonds.
    expect(hall.ownTables(pid)).toEqual([]);
    expect(world.item(pid, ITEM_DIAMOND)).toBe(20);
  });

  it("lets a club's manager create, and reads the mode modulo 100", () => {
    // Mode 101 counts as 1, the mode used by the default request.
    expect(hall.create(10, request({ club_id: 501, mode_id: 101 })).result).toBe(CREATE.ok);
  });

  it("refuses a player who cannot pay, and one with too many open tables or creations today", () => {
    // 20 - 19 leaves 1 diamond, one short of the default request's price of 2, and the refusal
    // keeps that 1 in place.
    world.addItem(12, ITEM_DIAMOND, -19);
    expect(hall.create(12, request()).result).toBe(CREATE.notEnoughMoney);
    expect(world.item(12, ITEM_DIAMOND)).toBe(1);

    // Eight rounds are free during the sale, so the limit on open tables is reached without money
    // getting in the way.
    for (let i = 0; i < MAX_OPEN_TABLES; i++) expect(hall.create(13, request({ round_num: 8 })).result).toBe(1);
    expect(hall.create(13, request({ round_num: 8 })).result).toBe(CREATE.tooManyOpen);

    // Dismissing each table at once keeps the open count down, so the daily limit is what refuses
    // in the end. It also shows that a dismissal does not give the day's creation back.
    for (let i = 0; i < MAX_CREATIONS_A_DAY; i++) {
      const { table } = hall.create(14, request({ round_num: 8 }));
      hall.dismiss(14, table!.groupId, table!.key);
    }
    expect(hall.create(14, request({ round_num: 8 })).result).toBe(CREATE.tooManyToday);
    now += 86400_000;
    world.addItem(14, ITEM_DIAMOND, 10);
    expect(hall.create(14, request({ round_num: 16 })).result).toBe(CREATE.ok);
  });

  it("prices the test game by rounds and players from its object-form table and seats the players asked for", () => {
    const game = (fields: Record<string, unknown>) =>
      JSON.stringify({ gz_id: 99, game_id: 99, money_type: 1024, mode_id: 1, club_id: "", ...fields });
    const { result, cost, table } = hall.create(10, game({ round_num: 16, player_num: 3 }));
    // The price depends on rounds and players together: 16 rounds for 3 cost 3, leaving 17, and 4
    // rounds for 2 then cost 1, leaving 16.
    expect([result, cost, table?.playerMaxNum]).toEqual([CREATE.ok, 3, 3]);
    expect(world.item(10, ITEM_DIAMOND)).toBe(17);
    expect(hall.create(10, game({ round_num: 4, player_num: 2 })).table).toMatchObject({ playerMaxNum: 2 });
    expect(world.item(10, ITEM_DIAMOND)).toBe(16);
    // players the table does not price are not on offer
    expect(hall.create(10, game({ round_num: 4, player_num: 9 })).result).toBe(CREATE.badMode);
    // the week's sale: eight rounds free whatever the players
    expect(hall.create(10, game({ round_num: 8, player_num: 4 })).cost).toBe(0);
  });

  it("refuses the next creations as a test scripts them, then creates again", () => {
    // Scripted refusals queue up and are spent one per creation, in order and whoever asks: player
    // 10 gets the first, player 11 the second.
    hall.refuseNext(CREATE.badRounds);
    hall.refuseNext(CREATE.tooManyToday);
    expect([hall.create(10, request()).result, hall.create(11, request()).result]).toEqual([14, 19]);
    expect(hall.create(10, request()).result).toBe(CREATE.ok);
  });

  it("hands out a different six-digit number to every table", () => {
    // A set drops duplicates, so a size of 8 means all the numbers differ. The eight tables stay
    // open together, so the count must not exceed MAX_OPEN_TABLES.
    const codes = new Set(
      Array.from({ length: 8 }, () => hall.create(15, request({ round_num: 8 })).table!.validation),
    );
    expect(codes.size).toBe(8);
  });
});

describe("dismissing a table", () => {
  it("lets only the owner, with the table's key, before play, and gives the cards back", () => {
    const { table } = hall.create(10, request());
    expect(world.item(10, ITEM_DIAMOND)).toBe(18);
    expect(hall.dismiss(11, table!.groupId, table!.key)).toBe(false);
    // The right owner and groupId are not enough; a key that is off by one is refused.
    expect(hall.dismiss(10, table!.groupId, table!.key + 1)).toBe(false);
    const running = hall.tables.tables.get(table!.validation)!;
    // Setting the round by hand marks play as begun without running a game; putting it back to 0
    // makes the same dismissal succeed, so the round alone blocked it.
    running.roundCurrent = 1;
    expect(hall.dismiss(10, table!.groupId, table!.key)).toBe(false);
    running.roundCurrent = 0;
    expect(hall.dismiss(10, table!.groupId, table!.key)).toBe(true);
    expect(world.item(10, ITEM_DIAMOND)).toBe(20);
    expect(hall.ownTables(10)).toEqual([]);
    expect(hall.tables.tables.size).toBe(0);
    // The table is gone after the first dismissal, so a repeat cannot pay the cards back again.
    expect(hall.dismiss(10, table!.groupId, table!.key)).toBe(false);
  });

  it("has begun once its first game is under way: no dismissal from the hall, and its end keeps the cards spent", () => {
    const { table } = hall.create(10, request());
    const running = hall.tables.tables.get(table!.validation)!;
    hall.tables.seat(running, 10, "房主");
    hall.tables.startRound(running);
    expect(hall.dismiss(10, table!.groupId, table!.key)).toBe(false);
    // his detail shows him playing
    const [me] = hall.tableDetail(10, table!.groupId, () => true).playerNum;
    expect(JSON.parse(me!.playerInfo).status).toBe(2);
    hall.tables.endTable(running, world);
    // The table ended after a round had started, so there is nothing to refund and the balance
    // stays at 20 - 2 = 18.
    expect(hall.refundUnplayed(running)).toBe(false);
    expect(world.item(10, ITEM_DIAMOND)).toBe(18);
  });
});

describe("table detail", () => {
  it("lists an own table's players with their points, the last round's banker and who sits there now", () => {
    const { table } = hall.create(10, request());
    const t = hall.tables.tables.get(table!.validation)!;
    hall.tables.seat(t, 10, "房主");
    hall.tables.addBot(t);
    // The callback tells whether a player is at the table now. With it denying everyone before
    // play, the owner shows status 3 and the bot 1.
    const before = hall.tableDetail(10, t.groupId, () => false);
    expect(before.deskInfo).toBe("");
    expect(before.playerNum.map((p) => JSON.parse(p.playerInfo))).toEqual([
      { pid: 10, name: "房主", score: 0, status: 3, icon: "" },
      { pid: t.seats[1]!.pid, name: "电脑1号", score: 0, status: 1, icon: "" },
    ]);
    hall.tables.playRound(t);
    hall.tables.playRound(t);
    // The callback confirms only player 10, yet after two rounds both show status 2, so the bot
    // does not depend on it.
    const detail = hall.tableDetail(10, t.groupId, (_t, pid) => pid === 10);
    const players = detail.playerNum.map((p) => JSON.parse(p.playerInfo));
    // The second round, index 1, is the last one played; each player's `detail` is JSON text and
    // has to be parsed to find the banker.
    const banker = t.rounds[1]!.players.find((p) => JSON.parse(p.detail).isBanker === 1)!.pid;
    expect(JSON.parse(detail.deskInfo)).toEqual({ banker_pid: banker });
    expect(players.map((p) => p.status)).toEqual([2, 2]);
    // A player's score is the sum of his points over all rounds played, here both of them.
    expect(players[0].score).toBe(t.rounds[0]!.players[0]!.points + t.rounds[1]!.players[0]!.points);
  });

  it("shows nothing of another player's table", () => {
    const { table } = hall.create(10, request());
    // The callback says everyone is present, so the empty answer comes from ownership alone; the
    // groupId asked for is still returned.
    expect(hall.tableDetail(11, table!.groupId, () => true)).toEqual({
      groupId: table!.groupId,
      deskInfo: "",
      playerNum: [],
    });
  });
});

describe("habits, sign-in and red dots", () => {
  it("keeps each player's habits text, refusing texts that are no habit list", () => {
    expect(hall.saveHabits(10, JSON.stringify({ groupHabits: [{ gz_id: 8 }] }))).toBe(true);
    expect(hall.saveHabits(10, "{bad")).toBe(false);
    expect(hall.saveHabits(10, JSON.stringify({ groupHabits: 3 }))).toBe(false);
    // The two refused texts did not overwrite the earlier one, which comes back exactly as saved.
    expect(hall.habits(10)).toBe('{"groupHabits":[{"gz_id":8}]}');
    expect(hall.habits(11)).toBe("");
  });

  it("builds the week's sign-in from the days signed, and the red dots from the player's record", () => {
    // 2024-05-10 is a Friday: the fifth day of the week
    world.player(10).signedDays.push(6, 8);
    // signedDays holds days of the month: 6 and 8 are Monday and Wednesday. Signed days read 2,
    // today's open Friday 1, and both missed and coming days 0.
    const rec = hall.signInRecord(10) as { list: { index: number; statue: number }[]; day_lj: number };
    expect(rec.list.map((d) => d.statue)).toEqual([2, 0, 2, 0, 1, 0, 0]);
    expect(rec.day_lj).toBe(2);
    expect(hall.redDot(10, 1)).toBe(1);
    world.player(10).signedDays.push(10);
    expect(hall.redDot(10, 1)).toBe(0);
    expect(hall.redDot(10, 2)).toBe(1);
    expect(hall.redDot(10, 6)).toBe(0);
  });
});

describe("weekly sign-in claims", () => {
  const coins = () => world.item(10, 1000);
  const tiers = () => (hall.signInRecord(10) as { list_lj: { days: number; statue: number }[] }).list_lj;

  it("signs in for today only, once, paying the day's reward; other days and kinds are refused", () => {
    const before = coins();
    // Friday, the fifth day; [type, day, result]
    const cases = [
      [1, 4, 3],
      [1, 6, 3],
      [1, 9, 5],
      [2, 5, 5],
      [1, 5, 1],
      [1, 5, 2],
    ];
    // The order counts: the last two cases are the same claim, paid first and then refused as
    // already made. Type and day sit on both sides so that a failure shows which case broke.
    for (const [type, day, result] of cases)
      expect([type, day, hall.claimSignIn(10, type!, day!)]).toEqual([type, day, result]);
    expect(coins() - before).toBe(2500);
    expect((hall.signInRecord(10) as { list: { statue: number }[] }).list[4]!.statue).toBe(2);
  });

  it("pays a cumulative tier once a week when enough days are signed", () => {
    world.player(10).signedDays.push(6, 7);
    expect(tiers().map((t) => t.statue)).toEqual([1, 0, 0]);
    const before = coins();
    // Two days are signed, so the five-day tier is not reached yet (4), four days is no tier at
    // all (5), and the two-day tier pays (1).
    expect([hall.claimSignIn(10, 3, 5), hall.claimSignIn(10, 3, 4), hall.claimSignIn(10, 3, 2)]).toEqual([4, 5, 1]);
    expect(hall.claimSignIn(10, 3, 2)).toBe(2);
    expect(coins() - before).toBe(2000);
    expect(tiers().map((t) => t.statue)).toEqual([2, 0, 0]);
    // next week the tier is open again
    now += 7 * 86400_000;
    // The clock now stands on Friday the 17th, and 13 and 14 are that week's Monday and Tuesday,
    // enough for the two-day tier again.
    world.player(10).signedDays.push(13, 14);
    expect(hall.claimSignIn(10, 3, 2)).toBe(1);
  });
});
