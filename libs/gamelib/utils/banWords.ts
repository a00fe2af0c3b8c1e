// The shop answer's banned words, apart from the other tools: the launch store filters nicknames
// with them and may not import the tools, which read the launch store.

/** The raw shop answer as far as these helpers read it. */
export interface ShopAnswer {
  ban_word?: string[];
  payAmount?: unknown;
  [key: string]: unknown;
}

/** Where the raw shop answer is read; the shop data installs its reader (through `tools.getShopDb`). */
export const shopSlot = {
  getShopDb: (): ShopAnswer | undefined => undefined,
};

/** Replaces every banned word of the shop answer, in list order, by "**". */
export function getBanWord(text: string): string {
  const words = shopSlot.getShopDb()?.ban_word;
  if (!Array.isArray(words)) return text;
  let out = text;
  for (const w of words) {
    if (typeof w !== "string" || w === "") continue;
    out = out.split(w).join("**");
  }
  return out;
}
