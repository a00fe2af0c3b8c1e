// The page as a player's phone shows the tables: the dragon-tiger table and the fruit machine on a wide phone
// (844 x 390), on a 16 : 9 one (640 x 360) and on a desktop window (1280 x 720), each filling the screen with its
// buttons on it and the landed chips on the areas they were bet on.
import { describe, expect, it } from "vitest";
import {
  chipsOffTheirArea,
  filled,
  inRoom,
  layout,
  open,
  SIZES,
  screens,
  screensForFile,
  showAt,
} from "./support/pageScreens";

screensForFile();

describe("the tables on three screen sizes", () => {
  it("the dragon-tiger table fills the screen with its top-right buttons at its right edge", async () => {
    const zone = screens.server.servers.get("longhudou")!;
    const pid = screens.server.pidFor(2);
    const { page, problems } = await open(
      `${screens.server.url}?game=longhudou&player=2&game_args=${encodeURIComponent(JSON.stringify({ roomId: 1 }))}`,
      SIZES[0][0],
      SIZES[0][1],
    );
    try {
      await expect.poll(() => inRoom(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect
        .poll(() => layout(page, ["b_gongneng"]).then((l) => l.named.b_gongneng), { timeout: 30_000 })
        .not.toBeNull();
      // a betting stage: the house's players bet, and their chips land on the areas they bet on
      zone.control.run({ action: "longhudou.advance", roomId: 1, to: 3 } as never);
      const landed = async () => {
        const { chips, off } = await chipsOffTheirArea(page);
        return chips >= 3 ? off : `${chips} chips landed`;
      };
      await expect.poll(landed, { timeout: 30_000 }).toEqual([]);
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "longhudou");
        const l = await layout(page, ["b_gongneng", "btn_jiesan", "img_bg", "ui_area3"]);
        expect(l.offScreen).toEqual([]);
        const scale = h / 720;
        // the shop, horn, trend, rules and settings buttons keep 12 design units to the right edge
        expect(Math.abs(l.named.b_gongneng!.right - (w - 12 * scale))).toBeLessThanOrEqual(1);
        expect(Math.abs(l.named.btn_jiesan!.left - 14 * scale)).toBeLessThanOrEqual(1);
        expect([l.named.img_bg!.left, l.named.img_bg!.right]).toEqual([0, w]);
        expect((await chipsOffTheirArea(page)).off).toEqual([]);
        const tie = (l.named.ui_area3!.left + l.named.ui_area3!.right) / 2;
        expect(Math.abs(tie - w / 2)).toBeLessThanOrEqual(2);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it("the fruit machine fills the screen with its board centred and its seats at both edges", async () => {
    const zone = screens.server.servers.get("brsgj")!;
    const pid = screens.server.pidFor(4);
    const { page, problems } = await open(`${screens.server.url}?game=brsgj&player=4`, SIZES[0][0], SIZES[0][1]);
    try {
      await expect.poll(() => inRoom(zone, pid), { timeout: 45_000 }).toBe(true);
      await expect.poll(() => layout(page, ["b_main"]).then((l) => l.named.b_main), { timeout: 30_000 }).not.toBeNull();
      for (const [w, h] of SIZES) {
        await showAt(page, w, h, "brsgj");
        const l = await layout(page, ["img_bg", "b_main", "b_left", "b_right", "b_topRight"]);
        expect(l.offScreen).toEqual([]);
        const scale = h / 720;
        expect([l.named.img_bg!.left, l.named.img_bg!.right]).toEqual([0, w]);
        expect(Math.abs((l.named.b_main!.left + l.named.b_main!.right) / 2 - w / 2)).toBeLessThanOrEqual(2);
        // the seats and the top-right buttons keep their design margins to the screen's edges
        expect(Math.abs(l.named.b_left!.left - 6 * scale)).toBeLessThanOrEqual(1);
        expect(Math.abs(l.named.b_right!.right - (w - 6 * scale))).toBeLessThanOrEqual(1);
        expect(Math.abs(l.named.b_topRight!.right - (w - 8 * scale))).toBeLessThanOrEqual(1);
        await filled(page, w, h);
      }
      expect(problems).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
