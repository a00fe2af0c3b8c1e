/*
 * Checks the shared hall configuration without a running server: the rule files are flattened into
 * one list of groups, and the web configuration is built in each language. The rule-file tests
 * measure coverage across all files together, so removing one file's unusual group can fail them
 * although every remaining file is well formed.
 */
import { describe, expect, it } from "vitest";
import { hallWebConfig, RULE_FILES, TABLE_GAMES } from "./hallConfig";

type Rules = { roundCost?: unknown; roundCostName?: unknown; groups: Record<string, unknown>[] };
const files = Object.values(RULE_FILES) as Rules[];
const groups = files.flatMap((f) => f.groups);
/**
 * A group without an item list counts as having none, so label-like groups pass through the
 * flattening below.
 */
const items = (g: Record<string, unknown>) => (Array.isArray(g.items) ? (g.items as Record<string, unknown>[]) : []);

describe("the simulated platform's rule files", () => {
  it("has one for every table game", () => {
    expect(TABLE_GAMES.map((g) => Object.hasOwn(RULE_FILES, g.config_id))).toEqual(TABLE_GAMES.map(() => true));
  });

  it("together use every group type, both cost forms and every value-change form", () => {
    const types = new Set(groups.map((g) => g.type));
    for (const type of ["chooser", "order_chooser", "selector", "order_selector", "label", "input", "slider"]) {
      expect(types).toContain(type);
    }
    for (const type of ["default", "stepping", "attribute", "timepicker", "pointlist"]) expect(types).toContain(type);
    expect(files.some((f) => Array.isArray(f.roundCost) && typeof f.roundCostName === "string")).toBe(true);
    // The object form needs a list of names, because its keys are the chosen values joined with
    // commas.
    expect(files.some((f) => !Array.isArray(f.roundCost) && Array.isArray(f.roundCostName))).toBe(true);

    const changes = groups
      .filter((g) => g.type === "stepping")
      .flatMap((g) => [g.changeAtt, ...items(g).map((i) => i.changeAtt)])
      .flatMap((list) => (Array.isArray(list) ? (list as Record<string, unknown>[]) : []));
    // The number 5 gives "number", the text "+5" gives "+", and the text "5" gives "text".
    const forms = new Set(
      changes.map((c) =>
        typeof c.value === "number" ? "number" : /^[-+*/=]/.test(String(c.value)) ? String(c.value)[0] : "text",
      ),
    );
    // The match is exact, in character-code order, so a new operator fails here too.
    expect([...forms].sort()).toEqual(["*", "+", "-", "/", "=", "number", "text"]);
    expect(new Set(changes.map((c) => c.att))).toEqual(new Set(["value", "selectedIndex"]));
  });
});

describe("the hall web configuration", () => {
  const texts = (language?: "zh" | "en") => {
    const c = hallWebConfig("http://x", "dev", language) as Record<string, any>;
    return [
      c.hallBulletin.txt,
      c.Pmd.txt,
      c.greenGameBulletin.txt,
      ...c.huodong.flatMap((h: any) => [h.name, h.buttonLabel]),
    ];
  };

  it("speaks the player's language: Chinese unless he chose English", () => {
    const han = /[\u4e00-\u9fff]/;
    expect(texts().every((t) => han.test(t))).toBe(true);
    // Filtering rather than testing makes a failure print the untranslated texts.
    expect(texts("en").filter((t) => han.test(t))).toEqual([]);
    // the same activities, in the same order, with the same windows behind them
    const windows = (language?: "zh" | "en") =>
      (hallWebConfig("http://x", "dev", language).huodong as { callback: string }[]).map((h) => h.callback);
    expect(windows("en")).toEqual(windows());
  });
});
