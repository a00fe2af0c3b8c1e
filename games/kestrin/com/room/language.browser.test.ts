// The slot in one language: the hall's when it came from a hall of several languages, the game's own
// (Chinese) alone, whatever an earlier page stored. Its screens, dialogs, bonus screens and the words its
// placeholders draw all speak it.
import { placeholderLookOf } from "@engine/display/Skin";
import type { Sprite } from "@engine/display/Sprite";
import { Button } from "@engine/display/ui/Button";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { overrideStorageKey } from "@gamelib/core/storage";
import { GameMsg } from "@gamelib/GameMsg";
import { afterEach, describe, expect, it, vi } from "vitest";
import commonEn from "../../../../resource/common/lan_en.json";
import kestrinEn from "../../../../resource/kestrin/config/lan_en.json";
import type { WinRecord } from "../data/GameData";
import { g_gameSignal } from "../data/singletons";
import { Win } from "../popup/Win";
import type { ChooseUI } from "./ChooseUI";
import type { SuperUI } from "./SuperUI";
import { BONUS_FACES, freeSpinPackage, type Game, openGame } from "./test/bonusKit";
import { type KestrinWorld, kestrinWorld, quickly, stepUntil } from "./test/kit";

const EN_TABLE: Record<string, string> = { ...commonEn, ...kestrinEn };
/** Chinese characters and punctuation */
const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff0c\uff1a]/;
const LATIN_WORD = /[A-Za-z]{2,}/;
/** every face once: the first thirteen cells */
const ALL_FACES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 1, 2];

let world: KestrinWorld | undefined;
let game: Game | undefined;
const undo: (() => void)[] = [];

afterEach(() => {
  game?.done();
  world?.done();
  game = world = undefined;
  for (const u of undo.splice(0)) u();
  vi.restoreAllMocks();
});

/** The page as a hall of two languages leaves it with `lan` chosen, or as a game opened alone. */
function page(hall: boolean, lan: string): void {
  const table = G.s_lanConif;
  undo.push(overrideStorageKey("lan", lan), () => (G.s_lanConif = table));
  if (!hall) return;
  GameVar.g_platformData.multiple_lans = ["zh", "en"];
  undo.push(() => delete GameVar.g_platformData.multiple_lans);
  G.s_lanConif = lan === "en" ? EN_TABLE : {};
}

/** Every word a screen can show, hidden parts too: texts, button labels and the words its placeholders draw. */
function words(node: Sprite | null | undefined, out: string[] = []): string[] {
  if (!node) return out;
  if (node instanceof Label && node.text) out.push(node.text);
  if (node instanceof Button && node.label) out.push(node.label);
  const skin = (node as Sprite & { skin?: unknown }).skin;
  const look = typeof skin === "string" ? placeholderLookOf(skin) : undefined;
  if (look) out.push(...[look.glyph, look.caption].filter((w): w is string => !!w));
  for (const c of node.children) words(c as Sprite, out);
  return out;
}

const resOf = (ui: unknown) => (ui as { _res: Sprite | null } | undefined)?._res;
const isOpen = (ui: unknown) => !!resOf(ui)?.parent;

/** What a player meets in a visit: the reels with every face, the dialogs, a big win, the whole bonus. */
function visit(): string[] {
  game = openGame(world!);
  const g = game;
  const seen = words(g.main._res);
  // a spin that shows every face
  g.tapSpin();
  g.answer(ALL_FACES);
  quickly(8000);
  words(g.main._res, seen);
  // the help pages, one after another
  g_gameSignal.dispatch("showRule");
  for (let p = 0; p < 4; p++) {
    words(resOf(overlay("_rule")), seen);
    g_gameSignal.dispatch("changeIndex", 1);
    quickly(1000);
  }
  // the jackpot winners, one of them with its time
  g.serve(0x0530, { recordCount: [{ winnerTime: 1_798_700_000, nickName: "10001", winnerGold: 5000 }] });
  words(resOf(overlay("_jiangChi")), seen);
  // the big win at its highest level: every level's title
  const win = new Win();
  win.setData1({ winDC: 4, allWinnerGold: 50_000 } as WinRecord, 0, 1);
  quickly(100);
  words(win._res, seen);
  win.close();
  win.destroy();
  // the bonus: the pick with every ability revealed, the free spins and their total
  g.tapSpin();
  const abilities = { addTwoGame: 1, getElves: 1, openWild: 1, singleLine: 2, allLine: 1 };
  g.answer(BONUS_FACES, [{ lineID: 2, cells: [1, 2, 3] }], 300, freeSpinPackage(abilities, [{}, {}, {}]));
  const choose = () => g.screen<ChooseUI>("ChooseUI");
  const superUI = () => g.screen<SuperUI>("SuperUI");
  stepUntil(() => isOpen(choose()), 20_000);
  stepUntil(() => choose()._res.b_paopao.visible, 10_000);
  for (let i = 0; i < 5 && !isOpen(superUI()); i++) {
    words(choose()._res, seen);
    choose()._btn.onClickObjects({ currentTarget: choose()._res[`ui_paopao${i + 1}` as "ui_paopao1"] } as never);
    quickly(1100);
  }
  stepUntil(() => isOpen(superUI()), 5_000);
  words(superUI()._res, seen);
  stepUntil(() => isOpen(superUI().total), 120_000);
  words(superUI()._res, seen);
  words(superUI().total._res, seen);
  return [...new Set(seen)];
}

/** The manager's overlay of that field, once opened. */
const overlay = (field: "_rule" | "_jiangChi") => (game!.manager as unknown as Record<string, unknown>)[field];

describe("the slot's language", () => {
  it.each([
    ["opened alone, whatever an earlier page stored", false, "en", "zh"],
    ["from a hall in Chinese", true, "zh", "zh"],
    ["from a hall in English", true, "en", "en"],
  ] as const)("%s: its screens, dialogs and bonus speak one language", async (_w, hall, lan, shows) => {
    page(hall, lan);
    world = await kestrinWorld();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const seen = visit();
    if (shows === "en") {
      expect(seen.filter((w) => CJK.test(w))).toEqual([]);
      // the bonus road was travelled to its total
      expect(seen).toEqual(
        expect.arrayContaining(["JACKPOT", "Spin", "No winners yet", "The lamp's treasure", "Free games result"]),
      );
    } else {
      expect(seen.filter((w) => LATIN_WORD.test(w))).toEqual([]);
      expect(seen).toEqual(expect.arrayContaining(["奖池", "旋转", "暂无中奖记录", "神灯的宝藏", "免费游戏结算"]));
    }
  });

  const LOW_FACES_EN = ["DIAMOND", "CLUB", "HEART", "SPADE", "MONKEY", "SABRE", "CARPET"];

  it.each([
    ["chosen while the slot is open", false],
    ["chosen in the hall between two visits", true],
  ])("follows a language %s, the placeholders' words too", async (_w, again) => {
    page(true, "zh");
    world = await kestrinWorld();
    vi.spyOn(console, "log").mockImplementation(() => {});
    game = openGame(world);
    page(true, "en");
    if (again) {
      // the game's script stays loaded: only the visit is new
      game.done();
      game = openGame(world);
    } else G.g_signal!.dispatch(GameMsg.CHANGELAN, "en");
    quickly(100);
    const shown = words(game.main._res);
    expect(shown.filter((w) => CJK.test(w))).toEqual([]);
    expect(shown).toContain("JACKPOT");
    // the reels stand on low faces drawn at random: whichever show are captioned in English
    expect(shown.filter((w) => LOW_FACES_EN.includes(w))).not.toEqual([]);
  });
});
