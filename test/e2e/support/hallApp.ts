// The hall app's main window and windows as its end-to-end files read and drive them: a shown element's text,
// whether one is shown, a picture once the page is at rest, the reward popup confirmed, an amount typed.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { atRest, frames, inPage, out, settled, tapNamed, whereIs } from "./hallPage";

/** The text of the top-most visible element of that name; "box/child" is the first such child inside it. */
export function textOf(page: Page, name: string): Promise<string | null> {
  return inPage(
    page,
    `const find = (n, wanted, topMost) => {
      if (!n.visible) return null;
      for (const c of topMost ? [...n.children].reverse() : n.children) {
        const hit = find(c, wanted, topMost);
        if (hit) return hit;
      }
      return n.name === wanted ? n : null;
    };
    const [outer, inner] = arg.split("/");
    let node = find(stage, outer, true);
    if (node && inner) node = find(node, inner, false);
    return node ? String(typeof node.label === "string" ? node.label : (node.text ?? "")) : null;`,
    name,
  );
}

export const shown = (page: Page, name: string) => whereIs(page, name).then((at) => at !== null);
export const shot = async (page: Page, file: string) => {
  await atRest(page);
  await frames(page);
  await page.screenshot({ path: resolve(out, file) });
};

/** The reward popup shows the delivered items one per confirm. */
export async function confirmRewards(page: Page): Promise<void> {
  while (await shown(page, "img_daoju")) {
    await tapNamed(page, "btn_ok");
    await settled(page);
  }
}

export async function typeAmount(page: Page, amount: string): Promise<void> {
  await tapNamed(page, "txt_info1");
  await page.keyboard.press("Control+A");
  await page.keyboard.type(amount);
  await page.keyboard.press("Enter");
}
