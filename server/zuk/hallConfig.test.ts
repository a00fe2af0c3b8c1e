import { describe, expect, it } from "vitest";
import { RULE_FILES, TABLE_GAMES } from "./hallConfig";

type Rules = { roundCost?: unknown; roundCostName?: unknown; groups: Record<string, unknown>[] };
const files = Object.values(RULE_FILES) as Rules[];
const groups = files.flatMap((f) => f.groups);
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
    expect(files.some((f) => !Array.isArray(f.roundCost) && Array.isArray(f.roundCostName))).toBe(true);

    const changes = groups
      .filter((g) => g.type === "stepping")
      .flatMap((g) => [g.changeAtt, ...items(g).map((i) => i.changeAtt)])
      .flatMap((list) => (Array.isArray(list) ? (list as Record<string, unknown>[]) : []));
    const forms = new Set(
      changes.map((c) =>
        typeof c.value === "number" ? "number" : /^[-+*/=]/.test(String(c.value)) ? String(c.value)[0] : "text",
      ),
    );
    expect([...forms].sort()).toEqual(["*", "+", "-", "/", "=", "number", "text"]);
    expect(new Set(changes.map((c) => c.att))).toEqual(new Set(["value", "selectedIndex"]));
  });
});
