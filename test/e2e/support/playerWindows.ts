import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type HallPage, inPage, openHall, settled, tapNamed } from "./hallPage";

export let hall: HallPage;
export const WAIT = { timeout: 15_000 };

/** Runs `body` with the hall's hook object `zuk` at hand. */
export function withZuk<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return inPage<T>(page, `const { zuk } = await import("/libs/zuklib/zuk.ts");\n${body}`, arg);
}

/** Makes the library's window `name` (one per name, kept in the page), gives it `data` and shows it. */
export function openWindow(page: Page, name: string, data?: unknown): Promise<void> {
  return withZuk(
    page,
    `globalThis.__windows ??= {};
    const ui = (globalThis.__windows[arg.name] ??= new zuk.hall[arg.name]());
    if (arg.data !== null) ui.setData(arg.data);
    ui.show();`,
    { name, data: data ?? null },
  );
}

/** Sets a text input of the window `name` as typing would. */
export function typeInto(page: Page, name: string, input: string, text: string): Promise<void> {
  return inPage(page, "globalThis.__windows[arg.name]._res[arg.input].text = arg.text;", { name, input, text });
}

export const dialogsShown = (page: Page) =>
  inPage<string[]>(page, "return G.g_dialogMgr.dialogs.filter((d) => d.parent).map((d) => d.name ?? '');");

/** A field of the hall main window's element `name` (its scene is "zuk/Art_Hall"). */
export function hallElement(page: Page, name: string, field: "text" | "skin"): Promise<string | null> {
  return inPage(
    page,
    `const find = (n) => (n.name === "zuk/Art_Hall" ? n : n.children.map(find).find(Boolean) ?? null);
    return find(stage)?.[arg.name]?.[arg.field] ?? null;`,
    { name, field },
  );
}

export async function closeTop(page: Page): Promise<void> {
  await tapNamed(page, "btn_close");
  await settled(page);
}

beforeAll(async () => {
  hall = await openHall();
});
afterAll(() => hall?.close());
