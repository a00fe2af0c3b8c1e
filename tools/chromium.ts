import { execFileSync } from "node:child_process";
import { accessSync, constants, readdirSync } from "node:fs";
import { homedir } from "node:os";
import { delimiter, join } from "node:path";
import { testChromium } from "./testChromium.ts";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Finds a Chromium binary in CHROME_PATH or on PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const candidates: string[] = [];
  if (process.env.CHROME_PATH) candidates.push(process.env.CHROME_PATH);
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir) for (const n of NAMES) candidates.push(join(dir, n));
  }
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** What the browser and end-to-end tests need from the system: the Debian package and how to tell it is there. */
const NEEDS: { what: string; pkg: string; font?: RegExp }[] = [
  { what: "Chromium", pkg: "chromium" },
  // the screens' Chinese text
  { what: "a CJK font", pkg: "fonts-wqy-zenhei", font: /wenquanyi zen hei|wqy-zenhei/i },
  // placeholder faces and props are told apart by their emoji
  { what: "an emoji font", pkg: "fonts-noto-color-emoji", font: /noto color emoji|notocoloremoji/i },
];

/**
 * One line naming what the browser tests miss and the line that installs it; undefined when nothing is missing.
 * `fonts` is the font list (fc-list's output or font file paths), undefined when it could not be read.
 */
export function missingForBrowserTests(
  found: { chromium: string | undefined; fonts: string | undefined },
  checkFonts = true,
): string | undefined {
  const missing = NEEDS.filter((n) => (n.font ? checkFonts && !n.font.test(found.fonts ?? "") : !found.chromium));
  if (!missing.length) return undefined;
  const names = missing.map((n) => n.what);
  const listed = names.length === 1 ? names[0] : `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`;
  const install = `apt-get install ${missing.map((n) => n.pkg).join(" ")}`;
  const orPath = found.chromium ? "" : " (or set CHROME_PATH)";
  return `Missing for the browser tests: ${listed}. Install ${missing.length === 1 ? "it" : "them"} with: ${install}${orPath}`;
}

/** The fonts the system has: fc-list's list, or without fc-list the files of the usual font folders. */
export function installedFonts(): string | undefined {
  try {
    return execFileSync("fc-list", { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
  } catch {
    const dirs = [
      "/usr/share/fonts",
      "/usr/local/share/fonts",
      join(homedir(), ".local/share/fonts"),
      join(homedir(), ".fonts"),
    ];
    const files = dirs.flatMap((dir) => {
      try {
        return readdirSync(dir, { recursive: true, encoding: "utf8" });
      } catch {
        return [];
      }
    });
    return files.length ? files.join("\n") : undefined;
  }
}

/** What the browser tests miss on this machine; fonts only on Linux, where Chromium finds them through fontconfig. */
export function browserTestsMissing(): string | undefined {
  const linux = process.platform === "linux";
  return missingForBrowserTests({ chromium: findChromium(), fonts: linux ? installedFonts() : undefined }, linux);
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) throw new Error(missingForBrowserTests({ chromium: undefined, fonts: undefined }, false)!);
  return found;
}

/** The Chromium an end-to-end test launches: the system's, its software renderer drawing with a few threads. */
export function requireTestChromium(): string {
  return testChromium(requireChromium()).executable;
}

/**
 * The Chromium the test runner drives, its software renderer drawing with `renderThreads` threads (a few by
 * default). A machine that misses it or a font stops the run here, before any test,
 * with one line naming what is missing: a thrown error would bury it under the runner's stack. The exit waits
 * a turn so the loader of the test configuration removes its temporary copy first.
 */
export function chromiumForTests(renderThreads?: number): string {
  const missing = browserTestsMissing();
  if (missing) {
    console.error(missing);
    setImmediate(() => process.exit(1));
    return findChromium()!;
  }
  return testChromium(findChromium()!, renderThreads).executable;
}

/** Flags for a headless Chromium on a machine with a closed network and no GPU. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--autoplay-policy=no-user-gesture-required",
];
