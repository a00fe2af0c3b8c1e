// The shared dialogs in a real browser against the simulated servers: settings change the language and the
// sound, the shop sells through the stand-in bridge, a mail is read and its items claimed, the bank moves
// coins both ways, and every failure mode of the platform ends in a message with no overlay left up.
// The framework's own dialogs stand in for the hall's here: the test gives the page the switches and the
// signed-in player's record those dialogs need (see `standInHall`); the platform file gives the languages
// and the start-up shop data.

import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { type DevServer, startDevServer } from "@server/main";
import { CHROMIUM_ARGS, requireTestChromium } from "@tools/chromium";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { testPage } from "./support";
import { clockPasses } from "./support/hallPage";

const out = resolve(import.meta.dirname, "../../test-results");
/** How long a wait in the page may take: the machine may be busy. */
const WAIT = { timeout: 20_000 };
const PID = 10001;

let server: DevServer;
let browser: Browser;
let page: Page;
const consoleLines: string[] = [];
const serverLines: string[] = [];
const sigs = new Set<string>();

beforeAll(async () => {
  mkdirSync(out, { recursive: true });
  server = await startDevServer({ log: (line) => serverLines.push(line) });
  browser = await chromium.launch({ executablePath: requireTestChromium(), args: CHROMIUM_ARGS });
  page = await testPage(browser, { width: 1280, height: 720 });
  page.on("console", (m) => consoleLines.push(m.text()));
  page.on("pageerror", (e) => consoleLines.push("pageerror: " + e.message));
  page.on("request", (r) => {
    const body = r.postData() ?? new URL(r.url()).search;
    for (const m of body.matchAll(/(?:^|[?&])sig=([0-9a-f]{32})/g)) sigs.add(m[1]!);
  });
  const login = server.gameServer.nextMessage(0x00c2, { timeoutMs: 45_000 });
  await page.goto(server.url);
  await login;
  await vi.waitFor(() => expect(consoleLines.some((l) => l.includes("↓:0x0010"))).toBe(true), { timeout: 30_000 });
  await standInHall();
});

afterAll(async () => {
  if (process.env.E2E_LOG) console.log(consoleLines.join("\n"));
  await browser?.close();
  await server?.close();
});

/** The page's own modules the tests reach, by the paths the dev server serves them under. */
const MODULES: Record<string, [string, string]> = {
  G: ["/libs/gamelib/core/globals.ts", "G"],
  GameVar: ["/libs/gamelib/core/GameVar.ts", "GameVar"],
  BaseUi: ["/libs/gamelib/core/BaseUi.ts", "BaseUi"],
  Api: ["/libs/gamelib/Api/Api.ts", "Api"],
  UserInfo: ["/libs/gamelib/data/UserInfo.ts", "UserInfo"],
  ShopData: ["/libs/gamelib/data/ShopData.ts", "ShopData"],
  helpers: ["/libs/gamelib/core/helpers.ts", ""],
  loader: ["/libs/engine/core/Loader.ts", "loader"],
  timer: ["/libs/engine/core/Timer.ts", "timer"],
  stage: ["/libs/engine/display/Stage.ts", "stage"],
  EngineSound: ["/libs/engine/display/sound/SoundManager.ts", "SoundManager"],
  SilentBackend: ["/libs/engine/display/sound/SilentBackend.ts", "SilentBackend"],
  BankUi: ["/libs/gamelib/common/BankUi.ts", "BankUi"],
  ShopUi: ["/libs/gamelib/common/ShopUi.ts", "ShopUi"],
};

/**
 * Runs `fn` in the page with the page's own modules. The call goes in as one text, so the test runner does
 * not rewrite its module imports, and the page's content policy (no eval) stands.
 */
function inPage<T, A = undefined>(fn: (m: Modules, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  const loads = Object.entries(MODULES)
    .map(([name, [path, member]]) => `${name}: (await import(${JSON.stringify(path)}))${member ? "." + member : ""}`)
    .join(",\n");
  return page.evaluate(
    `(async () => { const m = { ${loads} }; return (${fn.toString()})(m, ${JSON.stringify(arg ?? null)}); })()`,
  );
}

type Modules = Record<string, any>;

/** What the framework's dialogs need of the page beyond what the platform file gives. */
async function standInHall(): Promise<void> {
  await inPage(async (m, pid) => {
    const pf = m.GameVar.g_platformData;
    Object.assign(pf, { buy_mode: "application_buy", eventTongJi: 1 });
    m.Api.saveLocalStorage("lan", "zh");
    m.G.g_signal.dispatch("change_lan", "zh");
    const self = new m.UserInfo();
    self.m_id = self.m_pId = pid;
    self.m_name = "玩家" + pid;
    self.m_roomId = 0;
    m.UserInfo.s_self = self;
    m.helpers.sendNetMsg(0x002d);
    await new Promise<void>((ok) =>
      m.Api.getShopData((a: { data: unknown }) => {
        m.ShopData.PaseDatas(a.data);
        ok();
      }),
    );
    m.EngineSound.useBackend(new m.SilentBackend());
    m.G.g_loading.close();
  }, PID);
  await vi.waitFor(async () => expect(await inPage((m) => m.UserInfo.s_self.m_money)).toBe(10000), WAIT);
}

/** The page coordinates of a shown window's element: "btn_ok", "list_1#2.btn_buy" (cell 2 of the list). */
async function pointOf(scene: string, path: string): Promise<{ x: number; y: number }> {
  return inPage(
    (m, [key, p]) => {
      const ui = m.BaseUi.s_instanceList.find((u: Modules) => u._scene?.name === key && u._scene.parent);
      if (!ui) throw new Error("not shown: " + key);
      let node = ui._scene;
      for (const step of p.split(".")) {
        const [name, cell] = step.split("#");
        node = node[name] ?? node.getChildByName(name);
        if (cell !== undefined) node = node.getCell(Number(cell));
        if (!node) throw new Error("no element " + step + " in " + key);
      }
      const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      const s = m.stage.stageToScreen(g.x, g.y);
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      return { x: r.left + s.x, y: r.top + s.y };
    },
    [scene, path] as [string, string],
  );
}

/** Whether the window is shown at full size, with no dialog opening or closing over the stage. */
const steady = (scene: string) =>
  inPage((m, key) => {
    const ui = m.BaseUi.s_instanceList.find((u: Modules) => u._scene?.name === key && u._scene.parent);
    const moving = m.G.g_dialogMgr.dialogs.some((d: Modules) => d.isClosing || d.scaleX !== 1);
    return !!ui && !moving;
  }, scene);

async function tap(scene: string, path: string): Promise<void> {
  await expect.poll(() => steady(scene), WAIT).toBe(true);
  const p = await pointOf(scene, path);
  await page.mouse.click(p.x, p.y);
}

/** Closes a window with its close button, once no dialog above it is still leaving. */
async function closeWindow(scene: string): Promise<void> {
  await tap(scene, "btn_close");
  await expect.poll(() => shown(scene), WAIT).toBe(false);
}

/** Confirms the hall's reward popup, item by item, once delivered items have opened it. */
async function confirmRewards(): Promise<void> {
  const popup = "zuk/Art_GetItems";
  await expect.poll(() => shown(popup), WAIT).toBe(true);
  while (await shown(popup)) {
    await tap(popup, "btn_ok");
    await expect.poll(async () => !(await shown(popup)) || (await steady(popup)), WAIT).toBe(true);
  }
}

/** A text of a shown window's element. */
function textOf(scene: string, path: string): Promise<string> {
  return inPage(
    (m, [key, p]) => {
      const ui = m.BaseUi.s_instanceList.find((u: Modules) => u._scene?.name === key);
      let node = ui._scene;
      for (const step of p.split(".")) {
        const [name, cell] = step.split("#");
        node = node[name] ?? node.getChildByName(name);
        if (cell !== undefined) node = node.getCell(Number(cell));
      }
      return String(typeof node.label === "string" ? node.label : node.text);
    },
    [scene, path] as [string, string],
  );
}

const shown = (scene: string) =>
  inPage((m, key) => m.BaseUi.s_instanceList.some((u: Modules) => u._scene?.name === key && !!u._scene.parent), scene);

/** The floating tip on the stage now, or "". */
const tipText = () =>
  inPage((m) => {
    const tip = m.G.g_uiMgr._tip;
    return tip?.bg.parent ? String(tip.label.text) : "";
  });

const spinnerUp = () => inPage((m) => !!m.G.g_loading._miniLoading?._scene?.parent);

async function settle(): Promise<void> {
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
}

async function shot(name: string): Promise<void> {
  await inPage((m) => m.G.g_uiMgr._tip?.remove());
  await settle();
  await clockPasses(page, 400);
  await page.screenshot({ path: resolve(out, name) });
}

const lastSettings = async () => {
  const m = await server.gameServer.waitFor((r) => r.msgId === 0x0040 && r.client.pid === PID, "settings", 10_000);
  return JSON.parse(String(m.data?.config));
};

describe("shared dialogs", () => {
  it("settings switch the sound and music off, and a new language relabels the windows", async () => {
    await inPage((m) => m.G.g_signal.dispatch("showSetUi", 0));
    await expect.poll(() => shown("zuk/Art_CustomSet"), WAIT).toBe(true);
    await shot("settings-zh.png");
    expect(await textOf("zuk/Art_CustomSet", "txt_version")).toBe("版本:1");

    const saved = lastSettings();
    await tap("zuk/Art_CustomSet", "checkBox_1");
    expect((await saved).sound).toBe(false);
    const musicSaved = lastSettings();
    await tap("zuk/Art_CustomSet", "checkBox_2");
    expect((await musicSaved).music).toBe(false);
    // the silent backend heard the button of the first click only: effects are off, music is muted
    const played = () => inPage((m) => m.EngineSound.backend.played.length as number);
    expect(await played()).toBe(1);
    expect(await inPage((m) => [m.G.g_soundMgr.m_sound, m.EngineSound.musicMuted])).toEqual([false, true]);
    const on = lastSettings();
    await tap("zuk/Art_CustomSet", "checkBox_1");
    expect((await on).sound).toBe(true);
    await tap("zuk/Art_CustomSet", "checkBox_1");
    expect(await played()).toBe(2);
    await tap("zuk/Art_CustomSet", "checkBox_1");
    await expect
      .poll(() => server.platform.events.filter((e) => e.event === "set_sound").map((e) => e.value))
      .toEqual(["关闭", "打开", "关闭", "打开"]);

    // the choice in the combo box is made in the page; the window applies it on closing
    await inPage((m) => {
      const ui = m.BaseUi.s_instanceList.find((u: Modules) => u._scene?.name === "zuk/Art_CustomSet");
      ui._scene.btn_lan.selectedIndex = 1;
    });
    const lan = server.gameServer.nextMessage(0x001d, { timeoutMs: 30_000 });
    await tap("zuk/Art_CustomSet", "btn_close");
    expect((await lan).data).toEqual({ type: 2, lan: "en" });
    await expect.poll(() => server.world.player(PID).language, WAIT).toBe("en");
    expect(await inPage((m) => m.Api.getLocalStorage("lan"))).toBe("en");

    await inPage((m) => m.G.g_signal.dispatch("showSetUi", 0));
    await expect.poll(() => shown("zuk/Art_CustomSet"), WAIT).toBe(true);
    expect(await textOf("zuk/Art_CustomSet", "txt_version")).toBe("Version:1");
    expect(await textOf("zuk/Art_CustomSet", "btn_help")).toBe("HELP");
    await shot("settings-en.png");
    await closeWindow("zuk/Art_CustomSet");
  });

  it("the shop lists the goods and a purchase through the stand-in bridge adds the coins", async () => {
    // the hall's own shop answers "showShopUi" in this page: the framework's is made here; the hall's
    // main window has put its money text (K, M, ...) into the page
    await inPage((m) => {
      (window as Modules).__shop ??= new m.ShopUi();
      (window as Modules).__shop.show();
    });
    await expect.poll(() => shown("zuk/Art_Shop"), WAIT).toBe(true);
    expect(await textOf("zuk/Art_Shop", "txt_diamond")).toBe("10K");
    expect(await textOf("zuk/Art_Shop", "list_1#1.txt_1")).toBe("$30");
    expect(await textOf("zuk/Art_Shop", "list_1#1.txt_3")).toBe("330K");
    await shot("shop.png");
    await tap("zuk/Art_Shop", "list_1#0.btn_buy");
    await expect.poll(() => textOf("zuk/Art_Shop", "txt_diamond"), WAIT).toBe("70K");
    expect(server.world.item(PID, 1000)).toBe(70000);
    await confirmRewards();
  });

  it.each([
    ["http500", "购买商品失败:接口调用失败"],
    ["notJson", "购买商品失败:接口调用失败"],
    ["noAnswer", "购买商品失败:接口调用失败"],
  ] as const)("the web road's failure mode %s shows a message and leaves no overlay up", async (mode, message) => {
    await inPage((m) => {
      delete m.GameVar.g_platformData.buy_mode;
      m.G.g_uiMgr._tip?.remove();
    });
    server.platform.fail(mode, { path: "/platform/buy" });
    await tap("zuk/Art_Shop", "list_1#0.btn_buy");
    if (mode === "noAnswer") {
      await expect.poll(spinnerUp, WAIT).toBe(true);
      await settle();
      await inPage((m) => m.timer.advance(100_000));
    }
    await expect.poll(tipText, WAIT).toBe(message);
    expect(await spinnerUp()).toBe(false);
    expect(server.world.item(PID, 1000)).toBe(70000);
    if (mode === "http500") await shot("shop-failed.png");
  });

  it("the web road buys too once the platform answers again", async () => {
    server.platform.clearFailure();
    await tap("zuk/Art_Shop", "list_1#0.btn_buy");
    await expect.poll(() => textOf("zuk/Art_Shop", "txt_diamond"), WAIT).toBe("130K");
    await confirmRewards();
    await closeWindow("zuk/Art_Shop");
  });

  it("a mail is read and its items claimed", async () => {
    await inPage((m) => m.G.g_uiMgr.openMail());
    await expect.poll(() => shown("zuk/Art_Mail"), WAIT).toBe(true);
    await expect.poll(() => textOf("zuk/Art_Mail", "list_1#0.txt_1"), WAIT).toBe("欢迎");
    expect(await textOf("zuk/Art_Mail", "list_1#0.btn_lingqu")).toBe("CLAIM");
    await shot("mail.png");
    await tap("zuk/Art_Mail", "list_1#0.txt_1");
    await expect.poll(() => shown("zuk/Art_MailTips"), WAIT).toBe(true);
    await expect.poll(() => server.world.player(PID).mails[0]?.status, WAIT).toBe(4);
    expect(await textOf("zuk/Art_MailTips", "txt_3")).toBe("欢迎来到游戏大厅!\n祝您游戏愉快。");
    await shot("mail-detail.png");
    await tap("zuk/Art_MailTips", "btn_ok");
    await expect.poll(() => inPage((m) => m.UserInfo.s_self.m_money), WAIT).toBe(135000);
    await expect.poll(() => textOf("zuk/Art_Mail", "list_1#0.btn_lingqu"), WAIT).toBe("DELETE");
    expect(server.world.item(PID, 1000)).toBe(135000);
    expect(server.platform.events.some((e) => e.event === "mail" && e.value === "欢迎")).toBe(true);
    await closeWindow("zuk/Art_Mail");
  });

  it("the bank moves coins both ways and both balances agree with the server's", async () => {
    await inPage((m) => {
      (window as Modules).__bank ??= new m.BankUi();
      (window as Modules).__bank.show();
    });
    await expect.poll(() => shown("zuk/Art_SafeBox"), WAIT).toBe(true);
    for (const key of ["btn_2", "btn_0", "btn_0", "btn_0", "btn_0"]) await tap("zuk/Art_SafeBox", key);
    expect(await textOf("zuk/Art_SafeBox", "txt_input")).toBe("20000");
    await tap("zuk/Art_SafeBox", "btn_cr");
    await expect.poll(() => textOf("zuk/Art_SafeBox", "txt_money2"), WAIT).toBe("20000");
    expect(await textOf("zuk/Art_SafeBox", "txt_money1")).toBe("115000");
    for (const key of ["btn_5", "btn_0", "btn_0", "btn_0"]) await tap("zuk/Art_SafeBox", key);
    await tap("zuk/Art_SafeBox", "btn_qc");
    await expect.poll(() => textOf("zuk/Art_SafeBox", "txt_money2"), WAIT).toBe("15000");
    expect(await textOf("zuk/Art_SafeBox", "txt_money1")).toBe("120000");
    const record = server.world.player(PID);
    expect([record.bank, server.world.item(PID, 1000)]).toEqual([15000, 120000]);
    await shot("bank.png");
    await closeWindow("zuk/Art_SafeBox");
  });

  it("no platform signature, token or key reaches the browser console or the server log", () => {
    const secrets = [String(server.launch.client_access_token), String(server.launch.client_access_key), ...sigs];
    expect(sigs.size).toBeGreaterThan(0);
    for (const line of [...consoleLines, ...serverLines]) {
      for (const secret of secrets) expect(line.includes(secret), line).toBe(false);
    }
    // the dev server's own reload socket is not the client's: another dev server on the machine may hold its port
    const errors = consoleLines.filter(
      (l) => l.startsWith("pageerror") && !l.includes("WebSocket closed without opened"),
    );
    expect(errors).toEqual([]);
  });
});
