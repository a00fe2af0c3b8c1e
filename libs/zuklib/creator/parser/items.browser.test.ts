// The rule form's items in the page: where they place themselves, number and time boxes, point counters, check
// boxes, sliders and attribute values, and the colours and sizes a configuration leaves for the next.
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showForm } from "../test/formKit";
import { chooser, closePageWorld, openPageWorld, stepping, warn } from "../test/pageKit";
import { form } from "./settings";
import type { AttributeNode, SteppingNode } from "./ValueBoxNode";

beforeEach(openPageWorld);
afterEach(closePageWorld);

describe("the rule items", () => {
  // The form has rows of 40 while the label group's "3_2_1" still lands 50 down, so the two ways
  // of placing use different heights. In the group with cols the position is row, then column:
  // "1_2" is one row of 40 down and two columns to the right.
  it("place themselves by x,y, by preset columns and rows, and in grids of the group's columns", () => {
    const f = showForm({
      rowHeight: 40,
      groups: [
        {
          type: "label",
          items: [
            { name: "a", label: "a", pos: "120,10" },
            { name: "b", label: "b", pos: "3_2" },
            { name: "c", label: "c", pos: "3_2_1" },
            { name: "d", label: "d", pos: "7_1" },
          ],
        },
        { type: "label", cols: 4, items: [{ name: "e", label: "e", pos: "1_2" }] },
      ],
    });
    // The index counts within the group that holds the name, so a with 1, 2 and 3 reaches the
    // items b, c and d.
    const at = (n: string, i = 0) => [f.node(n, i).x, f.node(n, i).y];
    expect(at("a")).toEqual([120, 10]);
    expect(at("a", 1)).toEqual([170 + (2 * 740) / 3, 0]);
    expect(at("a", 2)).toEqual([170 + (2 * 740) / 3, 50]);
    // There is no preset of seven columns: the item stays at the origin and the position is
    // logged.
    expect(at("a", 3)).toEqual([0, 0]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("7_1"));
    // (900 - 170) / 4 per column
    expect(at("e")).toEqual([170 + 2 * 182.5, 40]);
  });

  it("clamps a number box to its bounds and reports it only when it changes", () => {
    const reports: unknown[] = [];
    const f = showForm({ groups: [stepping([{ name: "n", title: "数", value: 5, value_min: 1, value_max: 10 }])] });
    // Added after the form is shown, so the configured 5 is not among the reports.
    form.g_evtDispatcher.add((_n: string, d: unknown) => reports.push((d as SteppingNode).value), reports);
    f.tap("n");
    // The slice drops the handler that takes the answer, leaving the title and the upper bound as
    // text.
    expect(f.pickers[0]![1].slice(1)).toEqual(["数", "10"]);
    f.answer(15);
    f.tap("n");
    f.answer(0);
    f.tap("n");
    f.answer(1);
    // Three answers give two reports: 15 is clamped to 10, 0 is clamped to 1, and the final 1
    // equals the current number, so the setter returns before it reports.
    expect(reports).toEqual([10, 1]);
    expect((f.node("n") as SteppingNode).shownText).toBe("1");
  });

  it("starts a time box at the server time plus its offset and copies the time into its page-key change", () => {
    // Fixing both getters frees the text from the clock and time zone of the machine, and the
    // minute 5 shows that single digits are padded to two.
    vi.spyOn(Date.prototype, "getHours").mockReturnValue(14);
    vi.spyOn(Date.prototype, "getMinutes").mockReturnValue(5);
    const f = showForm({
      groups: [
        {
          type: "timepicker",
          items: [
            { name: "t", default_value: "server_time", offsize: 3600, changeAtt: { name: "start_at", value: "" } },
          ],
        },
      ],
    });
    expect(f.request()).toEqual({ t: "14:05" });
    f.tap("t");
    // The picker gets the offset in seconds as configured; only the box's own clock turns it into
    // milliseconds.
    expect(f.pickers[0]).toEqual(["showTimerPicker", [expect.anything(), "server_time", 3600]]);
    f.answer("20:30");
    // The box writes the time into its changeAtt object before it reports its item, so the page
    // finds 20:30 there and not the configured empty text. With no att given, the change goes to
    // the page's key start_at.
    expect([f.request(), f.page.getConfig().start_at]).toEqual([{ t: "20:30" }, "20:30"]);
  });

  it("moves a point counter by its tick within its bounds, and reports the group object on a tap", () => {
    const reports: unknown[] = [];
    const f = showForm({ groups: [{ type: "pointlist", name: "p", value: 3, minValue: 1, maxValue: 10, tick: 1 }] });
    form.g_evtDispatcher.add((_n: string, d: unknown) => reports.push(d), reports);
    const counter = f.node("p");
    const plus = counter.getChildAt(2)!;
    const tapPlus = () => {
      tap(plus);
      run(20);
    };
    tapPlus();
    expect(f.request()).toEqual({ p: 4 });
    // The group puts its own object in as its single item, so that object is what a tap reports.
    expect(reports).toEqual([f.group("p").getConfig()]);
    counter.value = 10;
    tapPlus();
    expect(f.request()).toEqual({ p: 10 });
    // The step is not shortened to fit the bound: from 9 a tick of 2 gives 11, while the counter
    // above stayed at 10 when it was already there.
    const g = showForm({ groups: [{ type: "pointlist", name: "q", value: 9, minValue: 1, maxValue: 10, tick: 2 }] });
    tap(g.node("q").getChildAt(2)!);
    expect(g.request()).toEqual({ q: 11 });
  });

  it("greys a disabled check box and unticks it; enabled again it takes taps", () => {
    const f = showForm({ groups: [chooser("c", [1, 2])] });
    const first = f.node("c", 0);
    first.enabled = false;
    expect([first.selected, first.enabled]).toEqual([false, false]);
    f.tap("c", 0);
    expect(first.selected).toBe(false);
    first.enabled = true;
    // Taking the second item first makes the next tap a move to another item, so the 1 in the
    // request shows that the enabled box takes taps again.
    f.tap("c", 1);
    f.tap("c", 0);
    expect(f.request()).toEqual({ c: 1 });
  });

  it("keeps a slider's value in its group object, silently, and starts it over when it is enabled", () => {
    const reports: unknown[] = [];
    const f = showForm({ groups: [{ type: "slider", name: "s", label: "秒", minimum: 15, maximum: 60, value: 15 }] });
    form.g_evtDispatcher.add((_n: string, d: unknown) => reports.push(d), reports);
    const g = f.group("s");
    // Two ways to set the slider must both reach the group object: setValue writes it directly,
    // while a value set on the node arrives through the update callback. The later 33 replaces 40.
    g.setValue("s", 40);
    f.node("s").value = 33;
    expect([g.getConfig().value, f.request(), reports]).toEqual([33, { s: 33 }, []]);
    // Enabling a slider changes its value even though it was never disabled here: 33 goes back to
    // 15 in the node and in the group object.
    g.enabled = true;
    expect([g.getConfig().value, f.request()]).toEqual([15, { s: 15 }]);
  });

  it("shows an attribute value as money in every item of its name", () => {
    const f = showForm({
      groups: [
        {
          type: "attribute",
          items: [
            { name: "fee", title: "费" },
            { name: "fee", title: "费2" },
            { name: "x", value: 5 },
          ],
        },
      ],
    });
    // The group has no name and is found by that of an item. The third item, x, keeps its 5 and so
    // proves that only boxes named fee are filled.
    f.group("fee").setValue("fee", 150000);
    // Reads the text on the boxes, since their value stays the plain 150000; 150000 / 10000 is
    // shown as 15万.
    const shown = f
      .group("fee")
      .getNodes()
      .map((n) => (n as AttributeNode).shownText);
    expect(shown).toEqual(["15万", "15万", "5"]);
  });

  it("keeps colours and sizes a configuration set for the next one, and falls back to rows of 50", () => {
    // The empty label colour counts as not given, so the colour in use stays.
    showForm({ groupHeight: 60, colors: { title: "#123456", label: "" }, sizes: { title_size: 30 }, groups: [] });
    expect([form.groupHeight, form.colors.title, form.colors.label, form.sizes.title_size]).toEqual([
      60,
      "#123456",
      "#ca3e08",
      30,
    ]);
    // Heights start over with each configuration while colours and sizes carry on: the 0 gives 50
    // and not the earlier 60, but the title colour and size are still those set above.
    showForm({ groupHeight: 0, colors: { title: "" }, groups: [] });
    expect([form.groupHeight, form.rowHeight, form.colors.title, form.sizes.title_size]).toEqual([
      50,
      50,
      "#123456",
      30,
    ]);
  });
});
