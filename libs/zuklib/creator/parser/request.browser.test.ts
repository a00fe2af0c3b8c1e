// The rule form's request in the page: what it sends for each configuration after the player's or a habit's
// choices, the costs it reports, the defaults at show, its working copy, groups it cannot build and the newest page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ZukData } from "../../data/ZukData";
import { zuk } from "../../zuk";
import { type FormUnderTest, showForm } from "../test/formKit";
import { chooser, closePageWorld, openPageWorld, stepping, w, warn } from "../test/pageKit";
import type { NodeItem } from "./NodeItem";
import { Page } from "./Page";
import { EVT_ITEM_CLICK, form, type RuleConfig } from "./settings";

beforeEach(openPageWorld);
afterEach(closePageWorld);

/**
 * Keys at the top of a configuration that the request carries along unchanged. A case that spreads
 * them in must expect them again in its request.
 */
const HEAD = { gz_id: 8, game_id: 17, money_type: 1024, mode_id: 1, room_name: "五子棋房卡场" };

/**
 * The name round_num matters: it is the cost group's name when a configuration gives no
 * roundCostName, so the costs follow this chooser without further settings.
 */
const rounds = (extra: Record<string, unknown> = {}) => ({
  type: "chooser",
  name: "round_num",
  title: "局数",
  items: [
    { label: "8局", value: 8, pos: "3_0" },
    { label: "16局", value: 16, pos: "3_1" },
  ],
  ...extra,
});

/**
 * Read-only targets for value changes. They start at 0, so a 0 in the expected request means that
 * no change reached that item.
 */
const attribute = (...names: string[]) => ({
  type: "attribute",
  items: names.map((name, i) => ({ name, title: name, value: 0, pos: `3_${i}` })),
});

/**
 * One row of the table: the form is shown with the configuration, the choices are made, and then
 * the request and the costs are compared.
 */
interface Case {
  what: string;
  config: RuleConfig;
  /**
   * Runs once the form is shown and its defaults are chosen; without it the case checks the
   * defaults alone.
   */
  act?: (f: FormUnderTest) => void;
  /**
   * Compared as a whole, so a key too many fails the case just as a missing one does.
   */
  request: Record<string, unknown>;
  /**
   * Every cost reported from the showing on, in order, the defaults' costs included. Left out, the
   * costs are not checked.
   */
  costs?: unknown[];
}

/** Configurations and what the form sends for them after the player's (or a habit's) choices. */
const CASES: Case[] = [
  {
    what: "a chooser's default and a new choice; the cost follows the position under the default cost name",
    config: { ...HEAD, roundCost: [2, 4], groups: [rounds()] },
    // The table is a list, so the item's position picks the cost: 8 is at 0 and costs 2, 16 is at
    // 1 and costs 4.
    act: (f) => f.tap("round_num", 1),
    request: { ...HEAD, round_num: 16 },
    costs: [2, 4],
  },
  {
    what: "an item named like the cost group but not it leaves the cost alone",
    config: {
      roundCostName: "round_num",
      roundCost: [1, 2],
      groups: [rounds(), { type: "label", items: [{ name: "round", label: "说明", value: 5 }] }],
    },
    // The name round is only the beginning of round_num. Neither the label's default nor this tap
    // may add a cost, so the list ends at the chooser's own 1.
    act: (f) => f.tap("round"),
    request: { round_num: 8, round: 5 },
    costs: [1],
  },
  {
    what: "the cost under the values of the listed cost groups",
    config: {
      roundCostName: ["round_num", "players"],
      roundCost: { "8,4": 3, "16,4": 5, "16,2": 4 },
      groups: [rounds(), chooser("players", [4, 2])],
    },
    // The key is the groups' values in the listed order, joined by a comma. The order of the taps
    // matters too: players first would look up "8,2", which the table does not have.
    act: (f) => {
      f.tap("round_num", 1);
      f.tap("players", 1);
    },
    request: { round_num: 16, players: 2 },
    // both defaults (every group has chosen its default while the form was built), then 16,4 and 16,2
    costs: [3, 3, 5, 4],
  },
  {
    what: "a label item's page-key change brings a new cost table",
    config: {
      roundCost: [1, 2],
      groups: [
        rounds(),
        {
          type: "label",
          items: [{ name: "vip", label: "贵宾桌", value: 1, changeAtt: { name: "roundCost", value: [3, 6] } }],
        },
      ],
    },
    // A label reports on each tap, even when it is already the chosen one. The table is set once
    // more and the cost at position 0 is reported again as 3.
    act: (f) => f.tap("vip"),
    request: { round_num: 8, vip: 1 },
    // the label's default report at show already brings the new table
    costs: [1, 3, 3],
  },
  {
    what: "a habit chooses after the defaults and the cost follows; its common keys and pay_mode are not applied",
    config: { ...HEAD, roundCost: [2, 4], groups: [rounds(), chooser("pay_mode", [1, 2])] },
    act: (f) => {
      // The habit's gz_id and pay_mode differ from the form's 8 and 1, so either would show in the
      // request if it were applied. Only round_num gets through, moving the cost from 2 to 4.
      f.page.applyDefaultConfig({ gz_id: 1, round_num: 16, pay_mode: 2 });
    },
    request: { ...HEAD, round_num: 16, pay_mode: 1 },
    costs: [2, 4],
  },
  {
    what: "a truthy top-level key overrides the form's value; 0 does not",
    config: { round_num: 8, pay_mode: 0, groups: [rounds(), chooser("pay_mode", [1, 2])] },
    // The chooser does move to 16, but the top-level 8 is sent in its place. The 0 for pay_mode is
    // falsy, so that chooser's own default 1 is sent.
    act: (f) => f.tap("round_num", 1),
    request: { round_num: 8, pay_mode: 1 },
  },
  {
    what: "items take the name of a named group; an unnamed group's nameless item sends nothing",
    config: {
      groups: [
        { type: "label", name: "tip", items: [{ label: "a", value: 7 }] },
        {
          type: "label",
          items: [
            { label: "b", value: 8 },
            { name: "c", label: "c", value: 9 },
          ],
        },
      ],
    },
    request: { tip: 0, c: 9 },
  },
  {
    what: "a named selector sends 0; an unnamed one 1 or 0 per box, whatever the configured value",
    config: {
      groups: [
        { type: "selector", name: "flags", items: [{ label: "x", selected: true }] },
        {
          type: "selector",
          items: [
            { name: "a", label: "a", value: 5, selected: true, pos: "3_0" },
            { name: "b", label: "b", value: 5, pos: "3_1" },
          ],
        },
      ],
    },
    // The index is the box's place in its group. A ticked box sends 1 and not its configured 5, so
    // b goes out as 1 like a.
    act: (f) => f.tap("b", 1),
    request: { flags: 0, a: 1, b: 1 },
  },
  {
    what: "a chooser item controlled to have no value sends no key while it is chosen",
    config: {
      groups: [
        chooser("mode", [1, 2], { control: "extra" }),
        {
          type: "chooser",
          name: "extra",
          items: [{ label: "x", value: 3, toControl: [{ relate_value: 2, label: "y" }] }],
        },
      ],
    },
    // The entry for 2 gives a new label and no value, which leaves the chosen item without one.
    // The key is then missing from the request, unlike a disabled choice, which sends 0.
    act: (f) => f.tap("mode", 1),
    request: { mode: 2 },
  },
  {
    what: "value changes: times two, the value itself, a formula, plus, minus, divide and a literal",
    config: {
      groups: [
        stepping([
          {
            name: "fee",
            value: 1,
            changeAtt: [
              { name: "a", att: "value", value: "*2" },
              { name: "b", att: "value", value: "value" },
              { name: "c", att: "value", value: "=a+b*fee", variables: ["a", "b", "fee"] },
              { name: "d", att: "value", value: "+30" },
              { name: "e", att: "value", value: "-2" },
              { name: "f", att: "value", value: "/2" },
              { name: "mode", att: "value", value: "custom" },
            ],
          },
        ]),
        attribute("a", "b", "c"),
        attribute("d", "e", "f"),
        { type: "default", items: [{ name: "mode", value: "standard" }] },
      ],
    },
    // The changes run in the listed order, and the formula for c needs that: it reads a and b
    // after they were set to 14 and 7, so 14 + 7 * 7 = 63. The others start from fee itself: 7 +
    // 30, 7 - 2 and 7 / 2.
    act: (f) => {
      f.tap("fee");
      f.answer(7);
    },
    request: { fee: 7, a: 14, b: 7, c: 63, d: 37, e: 5, f: 3.5, mode: "custom" },
  },
  {
    what: "a value change whose target names no group drops it and the changes after it",
    config: {
      groups: [
        stepping([
          {
            name: "fee",
            value: 1,
            changeAtt: [
              { name: "a", att: "value", value: "*2" },
              { name: "nothing", att: "value", value: "*2" },
              { name: "b", att: "value", value: "value" },
            ],
          },
        ]),
        attribute("a", "b"),
      ],
    },
    // The first change makes a 14. The second finds no group for its target and ends the list, so
    // b keeps its 0 although its own change is in order.
    act: (f) => {
      f.tap("fee");
      f.answer(7);
    },
    request: { fee: 7, a: 14, b: 0 },
  },
  {
    what: "a formula that does not parse, or names no item, leaves its target; the later changes still run",
    config: {
      groups: [
        stepping([
          {
            name: "fee",
            value: 1,
            changeAtt: [
              { name: "a", att: "value", value: "=fee+", variables: ["fee"] },
              { name: "b", att: "value", value: "=fee*nobody", variables: ["fee", "nobody"] },
              { name: "c", att: "value", value: "=fee/0", variables: ["fee"] },
              { name: "d", att: "value", value: "=(fee+1)*2", variables: ["fee"] },
            ],
          },
        ]),
        attribute("a", "b", "c"),
        attribute("d"),
      ],
    },
    // A formula that fails costs only its own target: a does not parse, b names an unknown item
    // and c divides by zero, so all three stay 0. The last one still runs: (4 + 1) * 2 = 10.
    act: (f) => {
      f.tap("fee");
      f.answer(4);
    },
    request: { fee: 4, a: 0, b: 0, c: 0, d: 10 },
  },
  {
    what: "a stepping group's own value changes run after its item's; selectedIndex ticks without choosing",
    config: {
      groups: [
        stepping([{ name: "fee", value: 1, changeAtt: [{ name: "a", att: "value", value: "*3" }] }], {
          changeAtt: [
            { name: "a", att: "value", value: "+1" },
            { name: "level", att: "selectedIndex", value: "=fee/10", variables: ["fee"] },
          ],
        }),
        attribute("a"),
        chooser("level", [10, 20, 30]),
      ],
    },
    // The item's change first sets a to 20 * 3 = 60, then the group's "+1" sets it to 20 + 1 = 21.
    // The sum starts from fee and not from the 60 in a; in the other order a would end at 60.
    act: (f) => {
      f.tap("fee");
      f.answer(20);
      // Checked here because the request alone would not show it: 20 / 10 = 2 ticks the third item
      // of level.
      expect(
        f
          .group("level")
          .getNodes()
          .map((n) => (n as NodeItem).selected),
      ).toEqual([false, false, true]);
    },
    // the chooser still sends its current item, which the tick took away
    request: { fee: 20, a: 21, level: 0 },
  },
];

describe("the rule form's request", () => {
  it.each(CASES)("$what", ({ config, act, request, costs }) => {
    const f = showForm(config);
    act?.(f);
    // Reading the request after the choices also covers keys the choices should have left alone.
    expect(f.request()).toEqual(request);
    if (costs) expect(f.costs).toEqual(costs);
  });

  it("takes the last selected item as a chooser's default, and never lets the chosen item be unticked", () => {
    // Both 16 and 24 are marked as selected, which a chooser cannot show at once; the later one,
    // 24, wins.
    const config = {
      groups: [
        {
          ...chooser("r", [8, 16, 24]),
          items: [8, 16, 24].map((value, i) => ({ label: `${value}`, value, selected: i > 0, pos: `3_${i}` })),
        },
      ],
    };
    const reports: unknown[] = [];
    const f = showForm(config);
    form.g_evtDispatcher.add((_n: string, d: unknown) => reports.push((d as { value: unknown }).value), reports);
    expect(f.request()).toEqual({ r: 24 });
    // A tap on the item that is already chosen must change nothing: no report, and the tick stays,
    // as the group would otherwise be left without a choice.
    f.tap("r", 2);
    expect(reports).toEqual([]);
    expect(f.node("r", 2).selected).toBe(true);
    f.tap("r", 0);
    expect(reports).toEqual([8]);
    expect(
      f
        .group("r")
        .getNodes()
        .map((n) => (n as NodeItem).selected),
    ).toEqual([true, false, false]);
    // Two taps but one sound: the tap on the chosen item was silent as well.
    expect(w.sounds.names()).toEqual(["button"]);
  });

  it("reports the defaults of labels, selectors and default groups at show, and nothing of stepping groups", () => {
    const reports: string[] = [];
    const config = {
      groups: [
        { type: "label", name: "l", items: [{ label: "1" }, { label: "2" }, { label: "3" }] },
        {
          type: "selector",
          items: [
            { name: "s1", label: "s1" },
            { name: "s2", label: "s2" },
          ],
        },
        {
          type: "default",
          items: [
            { name: "a", value: 1 },
            { name: "b", value: 2 },
          ],
        },
        stepping([{ name: "fee", value: 3, changeAtt: [{ name: "a", att: "value", value: "*2" }] }]),
      ],
    };
    // The page is built by hand because the listener has to be in place before show, where the
    // defaults are reported.
    const page = new Page(400);
    w.stage.addChild(page);
    page.setConfig(config);
    form.g_evtDispatcher.add((_n: string, d: unknown) => reports.push(String((d as { name?: string }).name)), reports);
    page.show();
    // The nameless labels take the group's name, and the single "l" shows that one of the three is
    // reported. Selectors and default groups report each item. The stepping group's show does
    // nothing, so fee is absent.
    expect(reports).toEqual(["l", "s1", "s2", "a", "b"]);
    page.applyDefaultConfig({ b: 5 });
    // A habit's value is set without a report, so the count stays at five.
    expect(reports.length).toBe(5);
    // The 1 in a proves that fee's change did not run while the form was shown; it would have made
    // 3 * 2 = 6.
    expect(page.netData).toMatchObject({ a: 1, b: 5, fee: 3 });
  });

  it("works on a copy: page-key changes and item values stay out of the entry and the next opening", () => {
    const entry = {
      ...HEAD,
      groups: [
        rounds(),
        {
          type: "chooser",
          name: "vip",
          items: [
            { label: "普通", value: 0, pos: "3_0" },
            { label: "贵宾", value: 1, pos: "3_1", changeAtt: [{ name: "round_num", value: 16 }] },
          ],
        },
      ],
    };
    // Kept as text, so a change at any depth of the entry shows up in the comparison at the end.
    const pristine = JSON.stringify(entry);
    const f = showForm(entry);
    // The change has no att, so it writes the page's key round_num and not the chooser. Being
    // truthy, that key then overrides the chooser's 8 in the request.
    f.tap("vip", 1);
    expect(f.request()).toMatchObject({ round_num: 16 });
    expect(f.page.getConfig().round_num).toBe(16);
    f.page.close();
    // Opens the same page with the same entry again: if the 16 had been written into the entry, it
    // would come back here.
    f.page.setConfig(entry);
    f.page.show();
    expect(f.request()).toMatchObject({ round_num: 8 });
    expect(JSON.stringify(entry)).toBe(pristine);
    // The page fills in this default on its copy; the entry has no such key, as the comparison
    // above confirms.
    expect(f.page.getConfig().roundCostName).toBe("round_num");
  });

  it("ignores group types outside the format and logs groups it cannot build", () => {
    const f = showForm({
      groups: [
        { type: "wheel", name: "x", items: [] },
        { type: "chooser", name: "noItems" },
        { type: "slider", name: "s", skinname: "zuk/Art_Missing", minimum: 1, maximum: 5 },
        rounds(),
      ],
    });
    expect(f.request()).toEqual({ round_num: 8 });
    // The unknown type wheel is passed over silently. The two warnings belong to the chooser
    // without items and the slider whose skin is missing, and neither keeps the rounds after them
    // from being built.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(showForm({ name: "空" }).request()).toEqual({});
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it("hands the clicks of an earlier page's groups to the newest page", () => {
    const first = showForm({ roundCost: [1, 2], groups: [rounds()] });
    const second = new Page(400);
    // The spy is set before setConfig and show, so a listener the page registers in either of them
    // is already the watched one.
    const heard = vi.spyOn(second, "onLocalMsg");
    second.setConfig({ groups: [] });
    second.show();
    // The tap lands on the first form, yet the newer page receives it, together with the item
    // object of the first.
    first.tap("round_num", 1);
    expect(heard).toHaveBeenCalledWith(EVT_ITEM_CLICK, first.node("round_num", 1).config);
    // the second page works the cost out from its own (empty) table
    expect(first.costs).toEqual([1, undefined]);
    second.destroy();
  });

  it("applies the player's habit for the game when it shows", () => {
    const hall = new ZukData();
    hall.m_habitRecord = [{ gz_id: 8, mode_id: 101, round_num: 16, room_name: "x" }];
    // The hall data has to be set before the form is shown, because the habit is applied during
    // show.
    zuk.g_zukData = hall;
    const f = showForm({ ...HEAD, groups: [rounds()] });
    // The record is taken although its mode_id is 101 and the form's is 1. Its round_num replaces
    // the default 8, while its room_name "x" is a common key and is left out.
    expect(f.request()).toMatchObject({ round_num: 16, room_name: "五子棋房卡场" });
  });
});
