// What the browser tests need from the system, and how a run without it stops: one line naming what is
// missing and the line that installs it.
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { missingForBrowserTests } from "./chromium";

/** fc-list's lines for the two fonts, as Debian's packages install them */
const CJK = "/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc: WenQuanYi Zen Hei,文泉驛正黑:style=Regular";
const EMOJI = "/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf: Noto Color Emoji:style=Regular";
/**
 * Matches neither font pattern, so it stands for a list that can be read but has neither needed
 * font.
 */
const SANS = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf: DejaVu Sans:style=Book";

describe("what the browser tests miss", () => {
  it.each([
    ["nothing", "/usr/bin/chromium", [SANS, CJK, EMOJI], undefined],
    ["Chromium", undefined, [CJK, EMOJI], "Chromium. Install it with: apt-get install chromium"],
    ["the CJK font", "/usr/bin/chromium", [EMOJI], "a CJK font. Install it with: apt-get install fonts-wqy-zenhei"],
    [
      "the emoji font",
      "/usr/bin/chromium",
      [SANS, CJK],
      "an emoji font. Install it with: apt-get install fonts-noto-color-emoji",
    ],
    [
      "everything",
      undefined,
      [SANS],
      "Chromium, a CJK font and an emoji font. Install them with: apt-get install chromium fonts-wqy-zenhei fonts-noto-color-emoji",
    ],
  ])("names %s", (_what, chromium, fonts, says) => {
    const line = missingForBrowserTests({ chromium, fonts: fonts.join("\n") });
    // The CHROME_PATH hint belongs only to a missing Chromium; a row that lacks just a font must
    // end at its package name.
    if (says === undefined) expect(line).toBeUndefined();
    else expect(line).toBe(`Missing for the browser tests: ${says}${chromium ? "" : " (or set CHROME_PATH)"}`);
  });

  it("takes fonts it cannot list for missing", () => {
    // An undefined list is tested as empty text, which matches neither pattern, so both packages
    // are named.
    expect(missingForBrowserTests({ chromium: "/usr/bin/chromium", fonts: undefined })).toMatch(
      /apt-get install fonts-wqy-zenhei fonts-noto-color-emoji$/,
    );
  });
});

describe("a test run on a machine that misses them", () => {
  const root = resolve(import.meta.dirname, "..");
  const bins: string[] = [];
  afterAll(() => {
    for (const bin of bins) rmSync(bin, { recursive: true, force: true });
  });

  /** Runs the browser project with only a folder of stand-ins for the system's tools on PATH. */
  function run(tools: Record<string, string>) {
    const bin = mkdtempSync(join(tmpdir(), "bin-"));
    bins.push(bin);
    for (const [name, script] of Object.entries(tools)) {
      // The scripts use only what the shell has built in (printf, echo, exit), since PATH holds no
      // other tools.
      writeFileSync(join(bin, name), `#!/bin/sh\n${script}\n`);
      chmodSync(join(bin, name), 0o755);
    }
    // CHROME_PATH is tried before PATH, so one set on the developer's machine would hide the
    // missing Chromium.
    const { CHROME_PATH: _, ...env } = process.env;
    const vitest = join(root, "node_modules/vitest/vitest.mjs");
    // Node is started by its full path because the narrowed PATH could not find it.
    return spawnSync(process.execPath, [vitest, "run", "--project", "browser", "tools/nothing.browser.test.ts"], {
      cwd: root,
      env: { ...env, PATH: bin, NO_COLOR: "1" },
      encoding: "utf8",
      timeout: 120_000,
    });
  }

  // loading the test configuration bundles it first, which a loaded machine makes slow
  it("stops before any test with one line naming Chromium, and no stack", { timeout: 150_000 }, () => {
    // Both fonts are listed and no chromium file exists in the folder, so Chromium alone is
    // missing.
    const r = run({ "fc-list": `printf '%s\\n' '${CJK}' '${EMOJI}'` });
    expect(r.status).toBe(1);
    const said = (r.stdout + r.stderr).trim().split("\n");
    // Both output streams are joined and compared as a whole, so a stack trace or a runner's
    // banner on either would add lines and fail this.
    expect(said).toEqual([
      "Missing for the browser tests: Chromium. Install it with: apt-get install chromium (or set CHROME_PATH)",
    ]);
  });

  it("names the fonts fc-list does not list", { timeout: 150_000 }, () => {
    // The chromium script only has to exist and be executable: the search checks access and does
    // not run it. With it found, the expected line names two fonts, says "them" and carries no
    // CHROME_PATH hint.
    const r = run({ chromium: "exit 0", "fc-list": `echo '${SANS}'` });
    expect(r.status).toBe(1);
    expect((r.stdout + r.stderr).trim()).toBe(
      "Missing for the browser tests: a CJK font and an emoji font. Install them with: apt-get install fonts-wqy-zenhei fonts-noto-color-emoji",
    );
  });
});
