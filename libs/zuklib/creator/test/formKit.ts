// Browser-test helpers of the room-rule form: a page on the stage with the layout values a creation
// screen would set, the costs it reports, taps on its items, and the hall's pickers answered by hand.
import type { Handler } from "@engine/core/Handler";
import { timer } from "@engine/core/Timer";
import { stage } from "@engine/display/Stage";
import { G } from "@gamelib/core/globals";
import { run, tap } from "@gamelib/core/test/uiKit";
import type { Group } from "../parser/Group";
import type { NodeItem } from "../parser/NodeItem";
import { Page } from "../parser/Page";
import { EVT_UPDATE_ROUND_COST, type FormSettings, form, type RuleConfig } from "../parser/settings";

export const AREA_X = 170;
export const AREA_WIDTH = 740;
export const GROUP_WIDTH = 900;

let saved: FormSettings | null = null;

/** The layout values of a creation screen's option area; `restoreForm` puts the earlier settings back. */
export function prepareForm(): void {
  saved = { ...form, colors: { ...form.colors }, sizes: { ...form.sizes } };
  form.g_groupWidth = GROUP_WIDTH;
  form.g_groupStartX = AREA_X;
  form.g_posList = {};
  for (const n of [2, 3, 4, 5, 6])
    form.g_posList[n] = Array.from({ length: n }, (_, i) => AREA_X + (i * AREA_WIDTH) / n);
}

export function restoreForm(): void {
  if (saved) Object.assign(form, saved);
  saved = null;
}

export interface FormUnderTest {
  page: Page;
  /** every cost reported on the page-wide bus, in order */
  costs: unknown[];
  /** the pickers the items asked for: [signal, data] */
  pickers: [string, unknown[]][];
  group(name: string): Group;
  node(group: string, index?: number): NodeItem;
  /** A tap on an item, as a finger would. */
  tap(group: string, index?: number): void;
  /** Answers the last number pad or time picker an item opened. */
  answer(value: unknown): void;
  /** The request the page gives now. */
  request(): Record<string, unknown>;
}

/** A shown page for a configuration, on the stage, with its groups stacked. */
export function showForm(config: RuleConfig): FormUnderTest {
  const page = new Page(480);
  stage.addChild(page);
  const costs: unknown[] = [];
  const pickers: [string, unknown[]][] = [];
  G.g_signal!.add((name: string, data?: unknown) => {
    if (name === EVT_UPDATE_ROUND_COST) costs.push(data);
    if (name === "showKeypad_Input" || name === "showTimerPicker") pickers.push([name, data as unknown[]]);
  }, costs);
  page.setConfig(config);
  page.show();
  timer.advance(1);
  run(20);
  const group = (name: string) => {
    const g = page.getGroupByName(name) ?? page.getGroupByType(name)[0];
    if (!g) throw new Error("no group " + name);
    return g;
  };
  const node = (name: string, index = 0) => {
    const g = group(name);
    const n = g.getNodes()[index] as NodeItem | undefined;
    if (!n) throw new Error(`no item ${index} in ${name}`);
    return n;
  };
  return {
    page,
    costs,
    pickers,
    group,
    node,
    tap(name, index = 0) {
      tap(node(name, index));
      run(20);
    },
    answer(value) {
      const last = pickers[pickers.length - 1];
      if (!last) throw new Error("no picker open");
      (last[1][0] as Handler).runWith(value);
    },
    request: () => page.netData,
  };
}
