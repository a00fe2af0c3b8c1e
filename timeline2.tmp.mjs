/*
 * Loads a page in headless Chromium and prints a timeline of its start, in seconds since just
 * before navigation. Selected requests and console messages are printed as they come, between the
 * lines of a screenshot loop.
 */
import { chromium } from "playwright-core";
const url = process.argv[2] ?? "http://127.0.0.1:5184/";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox","--use-gl=swiftshader","--enable-unsafe-swiftshader"] });
const p = await b.newPage({ viewport: { width: 1280, height: 720 } });
const t0 = Date.now();
const T = () => ((Date.now()-t0)/1000).toFixed(2);
let n = 0;
// n counts every request, but the pattern picks which are printed. Both listeners precede goto, so
// the first requests are caught.
p.on("request", (r) => { n++; const u = r.url(); if (/ui.json|res.json|dev.json|main.ts|boot|loading|lan|protocols|Getmsid|Getshop/.test(u)) console.log(T(), "req", u.slice(0,120)); });
p.on("console", (m) => { const t = m.text(); if (/载入|连接|onAllLoaded|初始化/.test(t)) console.log(T(), "log", t.slice(0, 100)); });
await p.goto(url);
for (let i = 0; i < 25; i++) {
  await p.waitForTimeout(200);
  await p.screenshot({ path: `/tmp/shots/u${i}.png` });
  const info = await p.evaluate(() => { const c = document.querySelector("canvas"); return c ? "canvas" : "nocanvas"; });
  console.log(T(), "shot", i, info, "requests", n);
}
await b.close();
