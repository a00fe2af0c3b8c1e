// The Chromium the browser and end-to-end tests drive: one whose software renderer draws with a few threads.
//
// Where WebGL is drawn in software, a browser's GPU process starts one drawing thread per processor the system
// says is online, and each of them is busy for as long as a frame is drawn: seven test pages on 15 processors
// asked for a hundred threads at once. Neither Chromium nor its software renderer takes a count from a switch, so
// the browser runs in a mount namespace of its own in which the list of processors online reads as a few: it then
// starts that many. Where no such namespace can be made the browser runs as it is, and the suite counts it wider.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/**
 * The processors a test browser sees, and so the threads its software renderer draws with: one keeps a test's page
 * at its frames (the end-to-end pages draw at half resolution, ten frames a second at most), and what more threads
 * would draw faster the machine gives to the other files running beside it.
 */
export const RENDER_THREADS = 1;

const ONLINE = "/sys/devices/system/cpu/online";

export interface TestChromium {
  /** what the test runner starts: the wrapper, or the browser itself */
  executable: string;
  /** the threads its software renderer draws with; undefined when the browser sees every processor */
  renderThreads: number | undefined;
}

const made = new Map<string, TestChromium>();

/**
 * The browser `binary` behind a wrapper that shows it `threads` processors, made once a process in the checkout's
 * own cache (a shared temporary folder would run what another user left there); the browser itself where the
 * system cannot make the namespace.
 */
export function testChromium(binary: string, threads = RENDER_THREADS): TestChromium {
  const key = `${binary}\0${threads}`;
  let found = made.get(key);
  if (!found) {
    found = narrowed(binary, threads) ?? { executable: binary, renderThreads: undefined };
    made.set(key, found);
  }
  return found;
}

function narrowed(binary: string, threads: number): TestChromium | undefined {
  if (process.platform !== "linux") return undefined;
  const asRoot = process.getuid?.() === 0;
  // a user other than root makes the mount namespace inside a user namespace of his own
  const flags = asRoot ? ["--mount"] : ["--map-root-user", "--mount"];
  const id = createHash("md5")
    .update(`${binary}\0${threads}\0${flags.join(" ")}`)
    .digest("hex")
    .slice(0, 12);
  const dir = resolve(import.meta.dirname, "../node_modules/.cache/test-chromium", id);
  const online = join(dir, "online");
  const wrapper = join(dir, "chromium");
  try {
    mkdirSync(dir, { recursive: true });
    // written whole under another name, then renamed: test workers make it side by side
    const write = (path: string, text: string, mode: number) => {
      if (existsSync(path)) return;
      const part = `${path}.${process.pid}`;
      writeFileSync(part, text);
      chmodSync(part, mode);
      renameSync(part, path);
    };
    write(online, threads > 1 ? `0-${threads - 1}\n` : "0\n", 0o644);
    const bind = `mount --bind "$0" ${ONLINE} && exec "$@"`;
    const seen = execFileSync("unshare", [...flags, "sh", "-c", bind, online, "getconf", "_NPROCESSORS_ONLN"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
      timeout: 10_000,
    }).trim();
    if (Number(seen) !== threads) return undefined;
    const quote = (s: string) => `'${s.replaceAll("'", `'\\''`)}'`;
    write(
      wrapper,
      `#!/bin/sh\nexec unshare ${flags.join(" ")} sh -c ${quote(bind)} ${quote(online)} ${quote(binary)} "$@"\n`,
      0o755,
    );
    return { executable: wrapper, renderThreads: threads };
  } catch {
    // no namespace here: the browser sees every processor
    return undefined;
  }
}
