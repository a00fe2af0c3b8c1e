/*
 * Checks the placeholder sound generator at two levels. The earlier suites write sound lists into
 * a temporary folder, run the reader, synthesiser, encoder or writer, and look at the samples,
 * bytes and files that result. The last suite turns to the project itself: it scans the games'
 * TypeScript sources as text for sound calls, reduces each match to a folder and a name or name
 * pattern, and requires the real lists to hold it. That scan is regex based, so it sees only calls
 * written in the shapes its patterns describe.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeMp3, generateSounds, readSoundLists, SAMPLE_RATE, SOUND_KINDS, synthesise } from "./soundGen";

/**
 * Replaced before each test and deleted after it, so the made-file record and sounds of one test
 * never reach the next.
 */
let dir: string;
function list(code: string, body: unknown): void {
  mkdirSync(join(dir, code, "sound"), { recursive: true });
  // A string body goes to disk as it stands, which is how the "not JSON" case gets a lone brace
  // into the file; anything else is serialised first.
  writeFileSync(join(dir, code, "sound", "sounds.json"), typeof body === "string" ? body : JSON.stringify(body));
}
const files = (code: string) => readdirSync(join(dir, code, "sound")).filter((f) => f.endsWith(".mp3"));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "sounds-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("sound lists", () => {
  it.each([
    ["not JSON", "{", /not valid JSON/],
    ["an array", [], /object of kind/],
    ["an unknown kind", { boom: ["a"] }, /unknown kind "boom"/],
    ["a kind without a list", { click: "a" }, /must list names/],
    ["a name that leaves the folder", { click: ["../../index"] }, /no sound name/],
    ["a name with a space", { click: ["a b"] }, /no sound name/],
    ["a name that starts with a dash", { click: ["-rf"] }, /no sound name/],
    ["a name listed twice", { click: ["a"], chip: ["a"] }, /listed twice/],
  ])("refuses %s and writes nothing", (_what, body, message) => {
    // The valid list proves the all-or-nothing rule: one fault in another folder must keep this
    // one from being written too.
    list("good", { click: ["button"] });
    list("bad", body);
    const r = generateSounds(dir);
    expect(r.errors).toEqual([expect.stringMatching(message)]);
    expect(files("good")).toEqual([]);
  });

  it("reads kind → names, in order, per folder", () => {
    list("zuk", { click: ["button", "close"], music: ["bgm"] });
    list("empty", {});
    mkdirSync(join(dir, "nolist"));
    // The reader sorts folder names, so "empty" comes before "zuk" although it was created later.
    // An empty list is still returned, while a folder without sounds.json is skipped without an
    // error.
    expect(readSoundLists(dir)).toEqual({
      errors: [],
      lists: [
        { code: "empty", file: expect.any(String), sounds: [] },
        {
          code: "zuk",
          file: expect.any(String),
          sounds: [
            { name: "button", kind: "click" },
            { name: "close", kind: "click" },
            { name: "bgm", kind: "music" },
          ],
        },
      ],
    });
  });
});

describe("the sounds", () => {
  const rms = (s: Float32Array) => Math.sqrt(s.reduce((n, v) => n + v * v, 0) / s.length);

  const same = (a: Float32Array, b: Float32Array) => a.length === b.length && a.every((v, i) => v === b[i]);

  // synthesis is CPU-bound: a loaded machine takes seconds over the music loops
  it.each(SOUND_KINDS)(
    "a %s is short, audible, within range and differs from name to name",
    { timeout: 30_000 },
    (kind) => {
      const a = synthesise(kind, "first");
      const b = synthesise(kind, "second");
      // The slowest music is 96 beats a minute: 16 beats of 0.625 s make 10 s, under the limit of
      // 12. The longest of the other kinds, win and lose, last 0.9 s.
      expect(a.length / SAMPLE_RATE).toBeLessThan(kind === "music" ? 12 : 1);
      expect(rms(a)).toBeGreaterThan(0.01);
      expect(a.every((v) => Math.abs(v) <= 1)).toBe(true);
      // A second synthesis must match sample for sample, since pitch and noise are seeded from the
      // name alone.
      expect(same(a, synthesise(kind, "first"))).toBe(true);
      expect(same(a, b)).toBe(false);
    },
  );

  it("music ends where it starts, in silence, so it loops without a click", () => {
    const m = synthesise("music", "bgm");
    // 2 ms is 44 samples, so the loudness check below covers samples 44 to 2199, about the first
    // tenth of a second, and shows that the silence is confined to the edges.
    const edge = Math.round(SAMPLE_RATE * 0.002);
    for (const v of [...m.subarray(0, 2), ...m.subarray(m.length - 2)]) expect(Math.abs(v)).toBeLessThan(0.01);
    expect(rms(m.subarray(edge, edge * 50))).toBeGreaterThan(0.01);
  });

  it("is MPEG layer III, mono, at the generator's rate", () => {
    const mp3 = encodeMp3(synthesise("click", "button"));
    // frame header: sync, MPEG-2 (22.05 kHz), layer III; the rate index of 22.05 kHz; mono
    expect(mp3[0]).toBe(0xff);
    // The mask drops the lowest bit, which only says whether a checksum follows, so 0xf2 and 0xf3
    // both pass.
    expect(mp3[1]! & 0xfe).toBe(0xf2);
    expect((mp3[2]! >> 2) & 3).toBe(0);
    expect(mp3[3]! >> 6).toBe(3);
  });
});

describe("writing", () => {
  it("writes each listed name once, again only when it changed, and drops what left the list", () => {
    list("zuk", { click: ["button"], win: ["get"] });
    // The count is of names, not files: two names here, though four files are written.
    expect(generateSounds(dir)).toMatchObject({ errors: [], changed: 2 });
    expect(files("zuk").sort()).toEqual(["button.mp3", "get.mp3"]);
    expect(generateSounds(dir).changed).toBe(0);

    rmSync(join(dir, "zuk", "sound", "button.mp3"));
    // This name was never in the generator's own record, so the clean-up must leave it alone.
    writeFileSync(join(dir, "zuk", "sound", "real.mp3"), "a file of real art");
    list("zuk", { click: ["button"], chip: ["chips"] });
    // One for the deleted button, one for the new chips; removing get is not counted.
    expect(generateSounds(dir).changed).toBe(2);
    expect(files("zuk").sort()).toEqual(["button.mp3", "chips.mp3", "real.mp3"]);
    expect(existsSync(join(dir, "zuk", "sound", "get.mp3"))).toBe(false);
  });

  it("answers the .ogg name with the same sound, made again when it is missing and dropped with its name", () => {
    const at = (f: string) => join(dir, "zuk", "sound", f);
    list("zuk", { click: ["button"], win: ["get"] });
    generateSounds(dir);
    expect(readFileSync(at("button.ogg"))).toEqual(readFileSync(at("button.mp3")));
    rmSync(at("button.ogg"));
    list("zuk", { click: ["button"] });
    // One missing extension is enough to have both files of the name rewritten, and that counts
    // once.
    expect(generateSounds(dir).changed).toBe(1);
    expect(existsSync(at("button.ogg"))).toBe(true);
    expect(existsSync(at("get.ogg"))).toBe(false);
  });
});

// Every sound the code names outright has its placeholder: a name missing from a folder's list is a
// failed load in the player's console.
describe("the project's sound lists", () => {
  const root = join(import.meta.dirname, "..");
  const { lists, errors } = readSoundLists(join(root, "resource"));
  // A folder with no list gives an empty set, so its names are reported as missing instead of the
  // lookup throwing.
  const listed = (code: string) => new Set(lists.find((l) => l.code === code)?.sounds.map((s) => s.name) ?? []);

  function sources(folder: string): string[] {
    const out: string[] = [];
    for (const name of readdirSync(folder)) {
      const p = join(folder, name);
      if (statSync(p).isDirectory()) out.push(...sources(p));
      else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) out.push(p);
    }
    return out;
  }

  /** each game's source folder and the resource folder its sounds are in */
  const GAMES = [
    ["games/zuk", "zuk"],
    ["games/longhudou", "longhudou"],
    ["games/kestrin", "kestrin"],
    ["games/bdx", "bdx"],
    ["games/cars", "cars"],
    ["games/wzq", "wzq"],
    ["games/brsgj", "brsgj"],
    ["games/laba", "laba"],
  ] as const;

  /** [folder whose list must hold it, name, where] for every literal name played */
  function played(): [string, string, string][] {
    const found: [string, string, string][] = [];
    // Groups are the function, the quoted name and the remaining arguments; for ("get", true) the
    // last is ", true". The optional marks also admit playBgm?.( as a call.
    const calls = /(playSound_qipai|playBgm\?*\.?)\(\s*"([^"]+)"([^)]*)\)/g;
    for (const [folder, code] of [...GAMES, ["libs/zuklib", "zuk"], ["libs/gamelib", ""]] as const) {
      for (const file of sources(join(root, folder))) {
        for (const m of readFileSync(file, "utf8").matchAll(calls)) {
          // the shared folder is the hall's; a library's own effects play from whichever game runs it
          const common = /,\s*true\s*$/.test(m[3]!);
          const owner = common ? "zuk" : code;
          // The shared game library has an empty code, so its calls count only when a closing true
          // sends them to the shared folder.
          if (owner) found.push([owner, m[2]!, relative(root, file)]);
        }
      }
    }
    return found;
  }

  it("are well formed", () => {
    expect(errors).toEqual([]);
  });

  it("hold every name the code plays", () => {
    const calls = played();
    // Guards against a pattern that no longer matches the sources: with no calls found, the next
    // check would pass on nothing.
    expect(calls.length).toBeGreaterThan(20);
    expect(calls.filter(([code, name]) => !listed(code).has(name))).toEqual([]);
  });

  // the languages a game's voice can be in, and the calls that name the one chosen in a sound's name
  const LANS = ["zh", "en"];
  const LAN_CALLS: [string, (lan: string) => string][] = [
    ["getLanTag()", (lan) => lan],
    ["lanSuffix()", (lan) => `_${lan}`],
  ];

  /**
   * [folder, names, where] for each name the code builds, in every language: a template's `${x}` bounded on its
   * line by `x >= a && x <= b` stands for each of a..b, any other expression for some word.
   */
  function built(): [string, RegExp[], string][] {
    const found: [string, RegExp[], string][] = [];
    const calls = /playSound_qipai\(\s*(`[^`]*`|\w+\s*\+\s*(?:getLanTag|lanSuffix)\(\))/g;
    for (const [folder, code] of GAMES) {
      for (const file of sources(join(root, folder))) {
        for (const line of readFileSync(file, "utf8").split("\n")) {
          for (const m of line.matchAll(calls)) {
            // Both forms become template text: x + getLanTag() turns into ${x}getLanTag(), so the
            // steps below handle one shape.
            const arg = m[1]!.startsWith("`") ? m[1]!.slice(1, -1) : m[1]!.replace(/^(\w+)\s*\+\s*/, `$\{$1}`);
            const lanCalls = LAN_CALLS.filter(([call]) => arg.includes(call));
            for (const lan of lanCalls.length ? LANS : [""]) {
              let name = arg;
              // The call with its braces is replaced first; otherwise ${getLanTag()} would become
              // ${zh} and be taken for a variable.
              for (const [call, tag] of lanCalls)
                name = name.replaceAll(`$\{${call}}`, tag(lan)).replaceAll(call, tag(lan));
              let names = [name];
              for (const [hole, x] of names[0]!.matchAll(/\$\{(\w+)\}/g)) {
                // With x >= 3 && x <= 5 on the line, the values are 3, 4 and 5, and card${x}
                // becomes three names. Two bounded variables multiply the names.
                const range = line.match(new RegExp(`${x} >= (\\d+) && ${x} <= (\\d+)`));
                const values = range
                  ? Array.from({ length: +range[2]! - +range[1]! + 1 }, (_, i) => +range[1]! + i)
                  : null;
                names = values ? names.flatMap((n) => values.map((v) => n.replace(hole!, String(v)))) : names;
              }
              // Anchored at both ends, so a listed card10 cannot satisfy card1. A variable without
              // a bound needs just one listed name that fits.
              const patterns = names.map((n) => new RegExp(`^${n.replace(/\$\{\w+\}/g, "\\w+")}$`));
              found.push([code, patterns, `${relative(root, file)}: ${m[1]}`]);
            }
          }
        }
      }
    }
    return found;
  }

  it("hold every name the code builds, in every language", () => {
    const calls = built();
    // Both language calls must turn up in the sources, or the check below would say nothing about
    // them.
    expect(LAN_CALLS.map(([call]) => calls.some(([, , where]) => where.includes(call)))).toEqual([true, true]);
    const missing = calls.flatMap(([code, patterns, where]) =>
      patterns.filter((p) => ![...listed(code)].some((n) => p.test(n))).map((p) => `${where} → ${p.source}`),
    );
    expect(missing).toEqual([]);
  });
});
