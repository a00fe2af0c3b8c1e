/*
 * Samples what a loading page has on its stage, waiting a quarter second before each of 40
 * readings, with matching console messages printed in between. Each reading lists the stage's
 * direct children as class:name, with (h) after hidden ones.
 */
import { chromium } from "playwright-core";
const url = process.argv[2] ?? "http://127.0.0.1:5184/";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox","--use-gl=swiftshader","--enable-unsafe-swiftshader"] });
const p = await b.newPage({ viewport: { width: 1280, height: 720 } });
const t0 = Date.now();
const T = () => ((Date.now()-t0)/1000).toFixed(2);
p.on("console", (m) => { const t = m.text(); if (/载入|连接|onAllLoaded|初始化|0x0F01|0x0010|0x0040/.test(t)) console.log(T(), "log", t.slice(0, 100)); });
await p.goto(url);
for (let i = 0; i < 40; i++) {
  await p.waitForTimeout(250);
  // A failed import or read yields "no stage", so sampling goes on.
  const info = await p.evaluate(async () => { try { const { stage } = await import("/libs/engine/display/Stage.ts"); const names = stage.children.map(c => (c.constructor?.name||"") + ":" + (c.name||"") + (c.visible?"":"(h)")); return names.join(","); } catch (e) { return "no stage"; } });
  console.log(T(), info);
}
await b.close();
