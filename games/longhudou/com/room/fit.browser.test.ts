// The table's texts fit in both languages: each in its box, no chip landing on a text the player reads, the
// limits large enough to read on a phone, and the result window's names clear of their amounts.
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";
import { overflowing, overlap, type Rect, textRect } from "@gamelib/core/test/fitting";
import { inLanguage, type Language } from "@gamelib/core/test/language";
import { run } from "@gamelib/core/test/uiKit";
import { afterEach, describe, expect, it, vi } from "vitest";
import commonEn from "../../../../resource/common/lan_en.json";
import lhdEn from "../../../../resource/longhudou/config/lan_en.json";
import { areaUpdate, openTable, type TestTable } from "../../test/table";
import type { Chip } from "../chip/Chip";
import type { ResultUI } from "../popup/ResultUI";
import type { RoonMainUI } from "./RoonMainUI";

const TABLES: Record<Language, Record<string, string>> = { zh: {}, en: { ...commonEn, ...lhdEn } };
/** the phone's screen of 844 x 390 shows the design of 1280 x 720 at this scale */
const PHONE = 390 / 720;
const HOUSE = { PID: 255, pid: 0, money: 5000000, max: 10, now: 2, nickName: "系统庄家", headUrl: "", minMoney: 20000 };

let t: TestTable | undefined;
let undo: (() => void) | undefined;

afterEach(() => {
  t?.close();
  undo?.();
  t = undo = undefined;
  vi.restoreAllMocks();
});

async function table(lan: Language): Promise<RoonMainUI> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  undo = inLanguage(lan, TABLES[lan]);
  t = await openTable();
  t.deliver(0x0202, HOUSE);
  return t.room()._showingUi!;
}

/** Where a chip lies once landed. */
function landed(chip: Chip): Rect {
  const area = chip.parent!;
  const a = area.localToGlobal({ x: chip.landX, y: chip.landY });
  const b = area.localToGlobal({ x: chip.landX + chip.width * chip.scaleX, y: chip.landY + chip.height * chip.scaleY });
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

describe.each(["zh", "en"] as const)("the table in %s", (lan) => {
  it("fits every text in its box", async () => {
    const view = await table(lan);
    t!.deliver(0x0163, areaUpdate([[1, 900, 714280]]));
    expect(overflowing(view._res)).toEqual([]);
  });

  it("lands no chip on an area's limit, totals, odds or own stake, and shows the limits readably", async () => {
    const view = await table(lan);
    const r = view._res;
    // thirty chips on each area, the most an area shows of other players'
    const chips: [number, number, number][] = [];
    for (let i = 0; i < 30; i++) for (const area of [1, 2, 3]) chips.push([area, 900 + i, 100]);
    t!.deliver(0x0163, areaUpdate(chips));
    run(1000);
    const areas = [r.ui_area1, r.ui_area2, r.ui_area3];
    const labels = (area: Sprite) => area.children.filter((c): c is Label => "textWidth" in c && !!(c as Label).text);
    const read = [
      ...areas.flatMap(labels),
      ...[r.txt_1, r.txt_2, r.txt_3, r.txt_beishu1, r.txt_beishu2, r.txt_beishu3],
    ].map((l) => [l.text, textRect(l)] as const);
    const landings = view._roomChip.areas.flatMap((a) => a.m_betList).map(landed);
    expect(landings.length).toBe(90);
    const covered = read.filter(([, rect]) => landings.some((c) => overlap(c, rect))).map(([text]) => text);
    expect(covered).toEqual([]);
    // the limit's name and amount, and the odds, stand at least 10 px high on the phone
    const small = [...areas.flatMap((a) => labels(a).slice(0, 2)), r.txt_1, r.txt_2, r.txt_3]
      .filter((l) => l.fontSize * PHONE < 10)
      .map((l) => l.text);
    expect(small).toEqual([]);
  });
});

it("writes the banker's result clear of its amount in English", async () => {
  const view = await table("en");
  t!.deliver(0x0204, { winRegion: 1, Allbet: 0, selfMoney: 0, bankerMoney: -80400, WinPlayerNum: [] });
  run(50);
  const res = (view._resultUI as ResultUI)._res;
  expect(res.txt_zhuang.text).toBe("Banker");
  const name = textRect(res.txt_zhuang);
  expect(name.x + name.w).toBeLessThan(textRect(res.txt_3).x);
});
