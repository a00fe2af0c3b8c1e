// The room in one language: the hall's when it came from a hall of several languages, the game's own
// (Chinese) alone; and its placeholder words readable on a small phone.
import { placeholderLookOf } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { snapshotJpeg } from "@engine/display/snapshot";
import { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { overrideStorageKey } from "@gamelib/core/storage";
import { GameMsg } from "@gamelib/GameMsg";
import { tools } from "@gamelib/utils/tools";
import { afterEach, describe, expect, it } from "vitest";
import commonEn from "../../../../resource/common/lan_en.json";
import labaEn from "../../../../resource/laba/config/lan_en.json";
import { type LabaRoom, labaRoom } from "../test/roomFixture";
import { registerLooks } from "./looks";

const EN_TABLE: Record<string, string> = { ...commonEn, ...labaEn };
/** Chinese characters and punctuation; the full-width plus and minus are signs of every language */
const CJK = /[\u3000-\u303f\u4e00-\u9fff]/;
const LATIN_WORD = /[A-Za-z]{2,}/;

let t: LabaRoom | undefined;
const undo: (() => void)[] = [];

afterEach(() => {
  t?.end();
  t = undefined;
  for (const u of undo.splice(0)) u();
  registerLooks("zh");
});

/** The page as a hall of two languages leaves it with `lan` chosen, or as a game opened alone. */
function page(hall: boolean, lan: string): void {
  const table = G.s_lanConif;
  undo.push(overrideStorageKey("lan", lan), () => (G.s_lanConif = table));
  if (!hall) return;
  GameVar.g_platformData.multiple_lans = ["zh", "en"];
  // the hall's own money text (K, M), which it puts in place for every game of the page
  const money = tools.getMoneyDes;
  tools.getMoneyDes = (m) => (m >= 1e6 ? `${m / 1e6}M` : m >= 1e3 ? `${m / 1e3}K` : String(m));
  undo.push(
    () => delete GameVar.g_platformData.multiple_lans,
    () => (tools.getMoneyDes = money),
  );
  G.s_lanConif = lan === "en" ? EN_TABLE : {};
}

/** Every word the room shows: texts, button labels and the words its placeholders draw. */
function shownWords(node: Sprite, out: string[] = []): string[] {
  if (!node.visible) return out;
  if (node instanceof Label && node.text) out.push(node.text);
  if (node instanceof Button && node.label) out.push(node.label);
  const skin = (node as Sprite & { skin?: unknown }).skin;
  const look = typeof skin === "string" ? placeholderLookOf(skin) : undefined;
  if (look) out.push(...[look.glyph, look.caption].filter((w): w is string => !!w));
  for (const c of node.children) shownWords(c as Sprite, out);
  return out;
}

describe("the room's language", () => {
  it.each([
    ["opened alone, whatever an earlier page stored", false, "en", "zh"],
    ["from a hall in Chinese", true, "zh", "zh"],
    ["from a hall in English", true, "en", "en"],
  ] as const)("%s shows one language", async (_w, hall, lan, shows) => {
    page(hall, lan);
    t = await labaRoom();
    const words = shownWords(t.room._res);
    const res = t.room._res;
    if (shows === "en") {
      expect(words.filter((w) => CJK.test(w))).toEqual([]);
      expect(words).toEqual(expect.arrayContaining(["Jackpot", "Spin", "Total bet", "🔒 CHIPS"]));
    } else {
      // the reel's BAR reads alike in every language
      expect(words.filter((w) => LATIN_WORD.test(w) && w !== "BAR")).toEqual([]);
      expect(words).toEqual(expect.arrayContaining(["奖池", "旋转", "总下注", "🔒 筹码"]));
    }
    expect(res.btn_tz.label).toBe(shows === "en" ? "Spin" : "旋转");
  });

  it.each([
    ["opened alone", false, "en", "zh"],
    ["from a hall in English", true, "en", "en"],
  ] as const)("%s, the room's dialogs and win banners speak the room's language", async (_w, hall, lan, shows) => {
    page(hall, lan);
    t = await labaRoom();
    const room = t.room;
    const words: string[] = [];
    const open = (ui: { show(): void; _res: unknown }) => {
      ui.show();
      shownWords(ui._res as Sprite, words);
    };
    for (const tab of [0, 3]) {
      room.help.setData(tab);
      open(room.help);
    }
    open(room.pondInfo);
    G.g_signal!.dispatch("showHB");
    shownWords(room.hbUI!._res as unknown as Sprite, words);
    for (const effect of (room.anis as unknown as { effects: { show(): void; _res: unknown }[] }).effects) open(effect);
    // the rule page's picture speaks too
    expect(words).toContain(
      shows === "en" ? "RULE 1/2: match fruits from the left on a line" : "规则 1/2：一条线上从左起连续相同的水果",
    );
    if (shows === "en") expect(words.filter((w) => CJK.test(w))).toEqual([]);
    else expect(words.filter((w) => LATIN_WORD.test(w))).toEqual([]);
  });

  it("follows a language chosen in the room, the placeholders' words too", async () => {
    page(true, "zh");
    t = await labaRoom();
    page(true, "en");
    G.g_signal!.dispatch(GameMsg.CHANGELAN, "en");
    const words = shownWords(t.room._res);
    expect(words.filter((w) => CJK.test(w))).toEqual([]);
    const face = t.room._res.img_icon1 as unknown as { skin: string };
    expect(placeholderLookOf(face.skin)?.caption).toMatch(/^[A-Z]+$/);
  });
});

/** Height in rows of the white words a drawn node shows (the placeholders draw their words in white). */
async function wordRows(node: Sprite): Promise<number> {
  const img = new window.Image();
  img.src = snapshotJpeg(node, 0.95);
  await img.decode();
  const c = document.createElement("canvas");
  c.width = img.naturalWidth;
  c.height = img.naturalHeight;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(img, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
  let rows = 0;
  for (let y = 0; y < height; y++) {
    let white = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i]! > 225 && data[i + 1]! > 225 && data[i + 2]! > 225) white++;
    }
    if (white >= 2) rows++;
  }
  return rows;
}

describe("the room on an 844 x 390 phone", () => {
  it("draws the chip tip's words at least 10 px high, waiting and with a new chip", async () => {
    t = await labaRoom(844, 390);
    const tip = t.room._res.img_tips;
    // screen pixels per unit of the tip's own
    const [top, bottom] = [0, 100].map((y) => tip.localToGlobal({ x: 0, y })).map((p) => stage.stageToScreen(p.x, p.y));
    const px = async () => (await wordRows(tip)) * ((bottom!.y - top!.y) / 100);
    const waiting = await px();
    G.g_signal!.dispatch("unLockNewChip");
    expect([waiting, await px()].map((h) => h >= 10)).toEqual([true, true]);
  });
});
