// The rule form's browser tests around a page: the world and the form's layout each test sets up and puts back,
// the warnings it catches, and the chooser and stepping groups the configurations are made of.
import { type UiWorld, uiWorld } from "@gamelib/core/test/uiKit";
import { vi } from "vitest";
import { zuk } from "../../zuk";
import { Page } from "../parser/Page";
import { prepareForm, restoreForm } from "./formKit";

export let w: UiWorld;
export let warn: ReturnType<typeof vi.spyOn>;

/** Before each test: a world, the creation screen's layout values and the warnings caught in `warn`. */
export async function openPageWorld(): Promise<void> {
  w = await uiWorld();
  prepareForm();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
}

/** After each test: the layout values, the hall's data and every page put away. */
export function closePageWorld(): void {
  restoreForm();
  zuk.g_zukData = null;
  vi.restoreAllMocks();
  for (const c of w.stage.children.slice()) if (c instanceof Page) c.destroy();
}

export const chooser = (name: string, values: unknown[], extra: Record<string, unknown> = {}) => ({
  type: "chooser",
  name,
  items: values.map((value, i) => ({ label: String(value), value, pos: `3_${i}` })),
  ...extra,
});

export const stepping = (items: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  type: "stepping",
  items: items.map((it, i) => ({ value_min: 0, pos: `3_${i}`, ...it })),
  ...extra,
});
