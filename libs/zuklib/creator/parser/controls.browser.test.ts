// The rule form's control links in the page: a loop of links stopped and logged, groups and items disabled and
// enabled by another group's choice, and what a disabled choice sends.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showForm } from "../test/formKit";
import { chooser, closePageWorld, openPageWorld, stepping, warn } from "../test/pageKit";
import type { NodeItem } from "./NodeItem";

beforeEach(openPageWorld);
afterEach(closePageWorld);

describe("the rule form's request", () => {
  it("stops a loop of control links, logs it, and keeps the choices it made", () => {
    // Each chooser's second item carries an entry for the value 2 of the other group, so choosing
    // 2 in a chooses 2 in b, which leads straight back to a.
    const looped = {
      groups: [
        chooser("a", [1, 2], {
          control: "b",
          items: [
            { label: "1", value: 1, pos: "3_0" },
            { label: "2", value: 2, pos: "3_1", toControl: [{ relate_value: 2, label: "二", value: 2 }] },
          ],
        }),
        chooser("b", [1, 2], {
          control: "a",
          items: [
            { label: "1", value: 1, pos: "3_0" },
            { label: "2", value: 2, pos: "3_1", toControl: [{ relate_value: 2, selected: true, value: 2 }] },
          ],
        }),
      ],
    };
    const f = showForm(looped);
    // Drops what was logged while the form was shown, so the check below proves that the tap
    // itself caused the warning.
    warn.mockClear();
    f.tap("a", 1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("规则联动成环"));
    // b's entry ticked its second item: the first one went, so each group shows one choice
    for (const name of ["a", "b"]) {
      expect(
        f
          .group(name)
          .getNodes()
          .map((n) => (n as NodeItem).selected),
      ).toEqual([false, true]);
    }
    // Stopping the loop takes nothing back: the 2 tapped in a and the 2 it brought to b are both
    // sent.
    expect(f.request()).toEqual({ a: 2, b: 2 });
  });

  it("stops a stepping item whose value change sets itself", () => {
    const f = showForm({
      groups: [stepping([{ name: "n", value: 1, changeAtt: [{ name: "n", att: "value", value: "+1" }] }])],
    });
    f.tap("n");
    f.answer(5);
    // The answer 5 becomes 5 + 1 = 6 once. Setting n reports it again, and that nested change is
    // stopped before it could make 7.
    expect(f.request()).toEqual({ n: 6 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("规则联动成环"));
  });

  it("disables and enables by a group's control entry, with the value as number or text", () => {
    // The switch has both the number 1 and the text "1" because either must match the entry whose
    // relate_value is the number 1.
    const config = {
      groups: [
        chooser("switch", [0, 1, "1"], { control: "opts" }),
        {
          type: "chooser",
          name: "opts",
          toControl: [
            { relate_value: 1, enabled: false },
            { relate_value: 0, enabled: true },
          ],
          items: [
            { label: "x", value: 5, pos: "3_0" },
            { label: "y", value: 6, pos: "3_1" },
          ],
        },
      ],
    };
    const f = showForm(config);
    expect(f.request()).toEqual({ switch: 0, opts: 5 });
    f.tap("switch", 1);
    expect(
      f
        .group("opts")
        .getNodes()
        .map((n) => (n as NodeItem).enabled),
    ).toEqual([false, false]);
    // The default 5 was the chosen item when both were disabled, so the group sends 0 instead of
    // keeping its old value.
    expect(f.request()).toEqual({ switch: 1, opts: 0 });
    // Going back to 0 enables the items again. Without this step the next check would pass on the
    // state left by the number 1 and say nothing about the text "1".
    f.tap("switch", 0);
    f.tap("switch", 2);
    expect(f.node("opts", 0).enabled).toBe(false);
    f.tap("switch", 0);
    f.tap("opts", 1);
    expect(f.request()).toEqual({ switch: 0, opts: 6 });
  });

  it("chooses nothing when an earlier group's control disabled the default during show", () => {
    const f = showForm({
      groups: [
        chooser("first", [1], { control: "second" }),
        chooser("second", [7, 8], { toControl: [{ relate_value: 1, enabled: false }] }),
      ],
    });
    // The first group chooses its default 1 while the form is being shown, and that disables every
    // item of the second before it picks its own default. So 7 is not sent, and the key still goes
    // out as 0.
    expect(f.request()).toEqual({ first: 1, second: 0 });
  });

  it("applies a selector's item entries to the controlled item only, with its others condition", () => {
    const f = showForm({
      groups: [
        chooser("players", [4, 2], { control: "watch" }),
        chooser("round_num", [8, 4]),
        {
          type: "selector",
          items: [
            {
              name: "watch",
              label: "观战",
              selected: true,
              pos: "3_0",
              toControl: [
                { relate_value: 2, enabled: true },
                { relate_value: 2, enabled: false, others: [{ name: "round_num", value: 4 }] },
              ],
            },
            { name: "ip", label: "IP", selected: true, pos: "3_1", toControl: [{ relate_value: 2, enabled: false }] },
          ],
        },
      ],
    });
    // Both entries of the watch box are for 2, but the second also needs round_num to be 4. It is
    // still 8 here, so only the enabling entry applies.
    f.tap("players", 1);
    expect(f.node("watch", 0).enabled).toBe(true);
    f.tap("round_num", 1);
    // Choosing round_num does not run the entries again, as that group controls nothing. Players
    // has to leave 2 and come back, because a tap on the chosen item reports nothing. This time
    // both entries hold, and the later one, which disables, decides.
    f.tap("players", 0);
    f.tap("players", 1);
    // two players at four rounds: the watch box goes off; the other box, not the controlled name, stays
    expect([f.node("watch", 0).enabled, f.node("watch", 1).enabled]).toEqual([false, true]);
    expect(f.request()).toEqual({ players: 2, round_num: 4, watch: 0, ip: 1 });
  });

  it("lets a disabled chosen item stay the current one, with the group's value 0", () => {
    const f = showForm({
      groups: [
        chooser("c", [1, 2], { control: "r" }),
        {
          type: "chooser",
          name: "r",
          items: [
            { label: "8", value: 8, pos: "3_0", toControl: [{ relate_value: 2, enabled: false }] },
            { label: "16", value: 16, pos: "3_1" },
          ],
        },
      ],
    });
    f.tap("c", 1);
    // The entry for 2 disables and unticks the chosen 8. The group does not move on to the free
    // item 16 but sends 0 until the player chooses again.
    expect([f.node("r", 0).selected, f.request()]).toEqual([false, { c: 2, r: 0 }]);
  });
});
