/*
 * Checks generated protocol codecs against the interpreted ones by feeding both the same seeded
 * random records, argument lists and damaged frames and comparing bytes, results, errors and stop
 * positions. Declaration texts go through readDeclarations and renderModules, are written to a
 * scratch directory and imported, and the imported tables are then run beside interpret. A second
 * group compares whole Protocols instances, one initialised before the generated code is
 * registered and one after, so that order matters. The remaining groups check the message types at
 * compile time and the files generateProtocols writes or refuses to write.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import { type Compiled, Input, interpret, Output } from "@gamelib/socket/FieldCodec";
import { type FieldList, type ParsedDeclaration, Protocols } from "@gamelib/socket/Protocols";
import { type GeneratedFile, type GeneratedList, registerGenerated } from "@gamelib/socket/wire";
import type { Msg_0x0531_S2C, SessionC2SArgs, SessionS2C } from "@proto/kestrin";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  generateProtocols,
  type ProtocolSource,
  protocolSources,
  readDeclarations,
  renderModules,
} from "./protocolGen";

/**
 * The repository root as seen from this directory; the declaration files and fixtures are found
 * from here, whatever the working directory is.
 */
const root = resolve(import.meta.dirname, "..");

/** A small seeded generator, so a failing case can be replayed. */
function rng(seed: number): () => number {
  // The state stays an unsigned 32-bit integer: Math.imul keeps the low 32 bits of the product and
  // >>> 0 removes the sign. The quotient is therefore at least 0 and below 1, as pick and the
  // Math.floor calls need. From seed 0 the first state is 1013904223, which gives about 0.236.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Shared by the calls of build; it is made once before the tests and removed with all modules in
 * it afterwards.
 */
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), "protocol-gen-"));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Built {
  decls: ParsedDeclaration[];
  client: GeneratedFile;
  server: GeneratedFile;
}

/**
 * Numbers the directories under scratch. The two file names are the same for each build, and an
 * import is cached by path, so a reused directory would hand back the modules of an earlier
 * declaration text.
 */
let built = 0;
/** The two modules of a declaration text, written and imported as the build would use them. */
async function build(text: string, module = "game", key = `${module}/config/protocols.xml`): Promise<Built> {
  // A text with faults fails here, before a module is rendered from declarations that were read
  // only in part.
  const { decls, errors } = readDeclarations(text, "test.xml");
  expect(errors).toEqual([]);
  const source: ProtocolSource = { file: "test.xml", key, module };
  // The empty common module name makes renderModules leave out the import of the common types, so
  // the module can stand alone in its scratch directory.
  const m = renderModules(source, text, decls, "");
  const dir = join(scratch, String(built++));
  mkdirSync(dir);
  writeFileSync(join(dir, "client.ts"), m.client);
  writeFileSync(join(dir, "server.ts"), m.server);
  const client = (await import(join(dir, "client.ts"))).clientSide as GeneratedFile;
  const server = (await import(join(dir, "server.ts"))).serverSide as GeneratedFile;
  return { decls, client, server };
}

/** Values in an order-keeping form that tells -0, NaN and the infinities apart. */
function canon(v: unknown): string {
  // String(-0) is "0", so negative zero needs its own case; NaN and the infinities already have
  // distinct string forms, whereas JSON would turn them into null.
  if (typeof v === "number") return Object.is(v, -0) ? "-0" : String(v);
  if (Array.isArray(v)) return `[${v.map(canon).join(",")}]`;
  if (v && typeof v === "object") {
    // Entries are not sorted, so two records with equal fields set in a different order give
    // different text and count as different.
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${canon(x)}`)
      .join(",")}}`;
  }
  // JSON.stringify returns undefined for undefined itself, and String then supplies the text
  // "undefined". Lone surrogates come out as escapes, so they stay distinguishable.
  return JSON.stringify(v) ?? String(v);
}

type Outcome = { ok: string } | { error: string } | { at: string };

/**
 * Turns a throw into data, so that a case where both codecs fail can be compared too. The error's
 * class name and message must both agree, not merely the fact that something was thrown.
 */
function outcome(run: () => unknown): Outcome {
  try {
    return { ok: canon(run()) };
  } catch (e) {
    return { error: `${(e as Error).constructor.name}: ${(e as Error).message}` };
  }
}

/**
 * Gives the bytes written, or the error if writing fails; what was written before a failure is not
 * compared. The buffer is looked up on out only after write has returned, and cut at pos so that
 * unused room behind the message does not count.
 */
function packWith(write: (out: Output) => void): Outcome {
  const out = new Output(8);
  out.msgId = 0x0531;
  return outcome(() => {
    write(out);
    return [...out.u8.subarray(0, out.pos)];
  });
}

/** Reads `bytes` from offset 4 as a frame's body; the outcome with where reading stopped and at which entry. */
function readWith(read: Compiled["read"], bytes: Uint8Array): Outcome {
  // The position and field are taken after the read, whether it succeeded or threw. Two readers
  // that fail with the same message but at a different byte or entry therefore still count as
  // different.
  const inp = new Input();
  inp.u8 = bytes;
  inp.pos = 4;
  inp.end = bytes.length;
  const r = outcome(() => read(inp));
  return { ...r, at: `${inp.pos} ${inp.field}` };
}

// ---- values of every kind a caller may hand the codec ----

const NUMBERS: unknown[] = [
  0,
  1,
  -1,
  127,
  128,
  -129,
  255,
  300,
  65535,
  70000,
  -32769,
  2 ** 31,
  2 ** 32 + 1,
  -7.9,
  3.5,
  1e20,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  "12",
  "abc",
  "Infinity",
  "",
  null,
  undefined,
  true,
  [],
  [1, 2],
  {},
];
/**
 * Holds lone surrogates, values that are not strings, and lengths around 255. The 90 repeated
 * Chinese characters take 3 bytes each in UTF-8, 270 in all, so a length counted in characters and
 * one counted in bytes fall on different sides of 255.
 */
const TEXTS: unknown[] = [
  "",
  "Ann",
  "张三丰",
  "祝大家好运，今晚一起发大财！",
  "😀 ok",
  "\ud800",
  "a\udc00b",
  "é",
  42,
  null,
  undefined,
  { a: 1 },
  [1, 2],
  "x".repeat(254),
  "x".repeat(300),
  "张".repeat(90),
];

/**
 * Needs a list with at least one element; r() is below 1, so the index stays below the length.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]!;
/**
 * A type that neither this nor isInt knows, such as the word entries in the odd declarations, is
 * given numbers like a float.
 */
const isText = (t: string) => t === "str" || t === "lstr";
const isInt = (t: string) => ["byte", "ubyte", "short", "ushort", "int", "uint"].includes(t);

/** A record for a list: sane values mostly, anything at times; a count's items as records under its name. */
function recordFor(list: FieldList, r: () => number, depth = 0, sane = false): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  const entries = list.entries;
  entries.forEach((e, i) => {
    const next = entries[i + 1];
    // A loop has no name of its own in the record: its items were already stored under the entry
    // before it. A loop that comes first, or right after another loop, therefore gets no items at
    // all.
    if (e.sub) return;
    if (next?.sub) {
      // Up to three items at the outer two depths and at most one below them, which keeps nested
      // loops from growing quickly. With sane set, the || skips the random draw.
      const n = sane || r() < 0.9 ? Math.floor(r() * (depth > 1 ? 2 : 4)) : 0;
      // The array takes the place of the count, under the count's name. In about 8% of the cases
      // that are not sane, a plain value stands there instead, to see that both codecs treat a bad
      // list alike.
      rec[e.name] =
        sane || r() < 0.92
          ? Array.from({ length: n }, () => recordFor(next.sub as FieldList, r, depth + 1, sane))
          : pick(r, NUMBERS);
      return;
    }
    // When a name occurs twice, the later entry overwrites the earlier one. In the odd list "count
    // reused", n first receives the items and then a plain number, so the loop is packed from that
    // number.
    if (isText(e.type)) rec[e.name] = sane ? pick(r, ["", "Ann", "张三丰", "😀 ok"]) : pick(r, TEXTS);
    else if (sane) rec[e.name] = isInt(e.type) ? Math.floor(r() * 100) : r() * 1000;
    else rec[e.name] = pick(r, NUMBERS);
  });
  return rec;
}

/**
 * Unlike a record, an argument list has a position for the count and another for the loop, whose
 * items are argument lists themselves. The count is drawn independently of the loop's length, so
 * the two often disagree.
 */
function argsFor(list: FieldList, r: () => number, depth = 0): unknown[] {
  return list.entries.map((e) => {
    if (e.sub) {
      // Sometimes a value that is no list, or a list whose item is no list, takes the loop's
      // place.
      if (r() < 0.08) return pick(r, [5, null, [5], "x"]);
      return Array.from({ length: Math.floor(r() * (depth > 1 ? 2 : 4)) }, () =>
        argsFor(e.sub as FieldList, r, depth + 1),
      );
    }
    return isText(e.type) ? pick(r, TEXTS) : pick(r, NUMBERS);
  });
}

/** Body bytes, behind a 4-byte header, from packing a record with the interpreted lists. */
function frameOf(list: FieldList, rec: Record<string, unknown>, r: () => number): Uint8Array {
  // Starting at position 4 leaves the header bytes unset; readWith starts at the same offset, so
  // their content plays no part.
  const out = new Output(8);
  out.pos = 4;
  try {
    interpret(list).write(out, rec);
  } catch {
    // a list no record can fill (a loop that nothing counts): bytes of any kind
    return Uint8Array.from({ length: 4 + Math.floor(r() * 20) }, () => Math.floor(r() * 4));
  }
  // slice copies the bytes, so the frame has its exact length and a buffer of its own.
  return out.u8.slice(0, out.pos);
}

/** Frames that do not fit: cut short, with bytes changed, with bytes added, and noise. */
function variants(frame: Uint8Array, r: () => number): Uint8Array[] {
  const out: Uint8Array[] = [frame];
  // Up to 40 cuts are spread evenly over the body, from no body at all to at least one byte short.
  // A frame of 12 bytes has 8 body bytes and gets 12 cuts, with lengths 4, 4, 5, 6, 6, 7 and so on
  // up to 11; some repeat, but no shorter body is missed.
  const cuts = Math.min(frame.length, 40);
  for (let k = 0; k < cuts; k++) out.push(frame.slice(0, 4 + Math.floor(((frame.length - 4) * k) / cuts)));
  for (let k = 0; k < 6; k++) {
    // Each copy has up to three body bytes replaced, as the same offset may be drawn twice. The
    // first four bytes stay as they are, and a frame without a body is passed on unchanged.
    const f = frame.slice();
    for (let j = 0; j < 3; j++) if (f.length > 4) f[4 + Math.floor(r() * (f.length - 4))] = Math.floor(r() * 256);
    out.push(f);
  }
  // The three added bytes lie behind a complete message, so this shows whether both readers stop
  // at the same place and leave the rest alone.
  const extra = new Uint8Array(frame.length + 3);
  extra.set(frame);
  extra.set([0xff, 0x80, 0xe5], frame.length);
  out.push(extra);
  out.push(Uint8Array.from({ length: 4 + Math.floor(r() * 40) }, () => Math.floor(r() * 256)));
  return out;
}

/** The generated parts of one list as the two sides give them. */
function parts(b: Built, i: number, side: 0 | 1): Required<GeneratedList> {
  // The client module holds the encoders of client lists and the decoders of server lists, the
  // server module the reverse, so merging both rows gives a reader and a writer for one list. An
  // absent list is 0 in the table, which || turns into an empty object. The cast promises
  // writeArgs for server lists too, though they have none; call it only for side 0.
  const c = b.client.lists[i]![side] || {};
  const s = b.server.lists[i]![side] || {};
  return { ...c, ...s } as Required<GeneratedList>;
}

/** Every list of a declaration text: the generated code packs, and reads, exactly as the interpreted lists do. */
function expectSameAsInterpreted(b: Built, seed: number, rounds: number): number {
  // One generator runs through all lists and rounds, so replaying a failure takes the same text,
  // seed and number of rounds; adding a list changes the values drawn for those after it.
  const r = rng(seed);
  let cases = 0;
  b.decls.forEach((d, i) => {
    for (const [side, list] of [
      [0, d.client],
      [1, d.server],
    ] as const) {
      // A declaration may have only one side.
      if (!list) continue;
      const gen = parts(b, i, side);
      const own = interpret(list);
      const where = `${d.name} ${side ? "server" : "client"}`;
      // the message is made only for a case that differs
      const same = (a: Outcome, b: Outcome, what: () => string) => {
        // Comparing strings first keeps expect, and the costly message with the whole record or
        // frame in it, out of the many thousands of equal cases.
        if (JSON.stringify(a) !== JSON.stringify(b)) expect(a, `${where} ${what()}`).toEqual(b);
        cases++;
      };
      for (let k = 0; k < rounds; k++) {
        const rec = recordFor(list, r);
        same(
          packWith((out) => gen.write(out, rec)),
          packWith((out) => own.write(out, rec)),
          () => `write ${canon(rec)}`,
        );
        // Only client lists have an argument form; generated server lists come without writeArgs.
        if (side === 0) {
          const args = argsFor(list, r);
          same(
            packWith((out) => gen.writeArgs(out, args)),
            packWith((out) => own.writeArgs(out, args)),
            () => `args ${canon(args)}`,
          );
        }
        // The frames start from a sane record, so that the first variant is normally a message
        // that reads to its end and the damaged ones differ from it in a known way.
        for (const f of variants(frameOf(list, recordFor(list, r, 0, true), r), r)) {
          same(readWith(gen.read, f), readWith(own.read, f), () => `read ${[...f]}`);
        }
      }
    }
  });
  // The number of comparisons lets the caller notice a run that passed only because there was
  // nothing to compare.
  return cases;
}

describe("generated codecs against the interpreted lists", () => {
  const sources = [
    ...protocolSources(join(root, "resource")),
    ...protocolSources(join(root, "test/fixtures/resource")),
  ];

  it("covers the common file and every game's", () => {
    // Names and order are both pinned, so adding or removing a declaration file means changing
    // this list. It also keeps the parameterised tests below from silently losing a source.
    expect(sources.map((s) => s.module)).toEqual([
      "common",
      "bdx",
      "brsgj",
      "cars",
      "kestrin",
      "laba",
      "longhudou",
      "wzq",
      "zuk",
      "testgame",
    ]);
  });

  it.each(sources.map((s) => [s.key, s] as const))(
    "%s: same bytes, records and failures",
    async (_, source) => {
      const b = await build(readFileSync(source.file, "utf8"), source.module);
      // Even a server list without fields gives one write and 13 frames a round, the whole frame,
      // 4 cuts, 6 changed, 1 longer and 1 of noise. That makes 84 cases in 6 rounds, so two lists
      // are enough to pass the bound.
      expect(expectSameAsInterpreted(b, 7, 6)).toBeGreaterThan(100);
    },
    60_000,
  );

  // lists no file has yet, which the interpreted codec reads in its own way all the same
  const odd = `<protocols>
    <pro id="1" name="loop first"><server><loop><ubyte>x</ubyte></loop><ubyte>y</ubyte></server>
      <client><loop><ubyte>x</ubyte></loop></client></pro>
    <pro id="2" name="counted by text"><server><str>n</str><loop><ubyte>x</ubyte></loop></server>
      <client><str>n</str><loop><ubyte>x</ubyte></loop></client></pro>
    <pro id="3" name="counted by a double"><server><double>n</double><loop><str>x</str></loop></server>
      <client><double>n</double><loop><str>x</str></loop></client></pro>
    <pro id="4" name="loop after loop"><server><ubyte>n</ubyte><loop><ubyte>x</ubyte></loop><loop><ubyte>y</ubyte></loop></server>
      <client><ubyte>n</ubyte><loop><ubyte>x</ubyte></loop><loop><ubyte>y</ubyte></loop></client></pro>
    <pro id="5" name="unknown type"><server><ubyte>a</ubyte><word>w</word><ubyte>b</ubyte></server>
      <client><ubyte>n</ubyte><loop><word>w</word></loop><ubyte>b</ubyte></client></pro>
    <pro id="6" name="names"><server><ubyte>a</ubyte><short>a</short><str> v </str><int>toString</int><uint></uint><lstr>名字</lstr><byte>a-b</byte></server>
      <client><ubyte>a</ubyte><short>a</short><str> v </str><int>toString</int><uint></uint><lstr>名字</lstr><byte>a-b</byte></client></pro>
    <pro id="7" name="nested signed counts"><server><int>n</int><loop><short>m</short><loop><byte>k</byte><loop><float>f</float></loop></loop><ushort>z</ushort></loop></server>
      <client><int>n</int><loop><short>m</short><loop><byte>k</byte><loop><float>f</float></loop></loop><ushort>z</ushort></loop></client></pro>
    <pro id="8" name="empty items"><server><uint>n</uint><loop></loop><ubyte>t</ubyte></server><client><uint>n</uint><loop></loop></client></pro>
    <pro id="9" name="empty"><server/><client/></pro>
    <pro id="10" name="a loop over a prototype name"><server><ubyte>n</ubyte><loop><ubyte>toString</ubyte></loop><loop><ubyte>x</ubyte></loop></server></pro>
    <pro id="11" name="all types"><server><byte>a</byte><ubyte>b</ubyte><short>c</short><ushort>d</ushort><int>e</int><uint>f</uint><float>g</float><double>h</double><str>i</str><lstr>j</lstr></server>
      <client><byte>a</byte><ubyte>b</ubyte><short>c</short><ushort>d</ushort><int>e</int><uint>f</uint><float>g</float><double>h</double><str>i</str><lstr>j</lstr></client></pro>
    <pro id="12" name="count reused"><server><ubyte>n</ubyte><loop><ubyte>x</ubyte></loop><ubyte>n</ubyte></server>
      <client><ubyte>n</ubyte><loop><ubyte>x</ubyte></loop><ubyte>n</ubyte></client></pro>
  </protocols>`;

  it("reads and packs lists of every odd shape the declarations allow", async () => {
    const b = await build(odd);
    expect(expectSameAsInterpreted(b, 11, 20)).toBeGreaterThan(1000);
  }, 60_000);

  it("decodes text of every length and form as the platform's decoder does", async () => {
    const b = await build(`<protocols><pro id="1" name="t"><server><lstr>t</lstr></server></pro></protocols>`);
    const gen = parts(b, 0, 1).read;
    // Despite its name, ignoreBOM set to true keeps a leading byte order mark in the text. The
    // bytes ef bb bf are among the pieces, so with the default the expected text would lose a
    // character.
    const platform = new TextDecoder("utf-8", { ignoreBOM: true });
    const r = rng(3);
    const pieces = [[0x41], [0xe5, 0xbc, 0xa0], [0xc3, 0xa9], [0xf0, 0x9f, 0x98, 0x80], [0xef, 0xbb, 0xbf]];
    // Malformed UTF-8: a lone continuation byte, overlong forms, an encoded surrogate, a code
    // point above U+10FFFF, a sequence cut short and a byte that never occurs. The decoder is not
    // fatal, so it puts replacement characters where these stand, and their number must agree as
    // well.
    const bad = [
      [0x80],
      [0xc0, 0x80],
      [0xe0, 0x80, 0x80],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe5, 0xbc],
      [0xff],
    ];
    for (let k = 0; k < 3000; k++) {
      const bytes: number[] = [];
      // Every fiftieth text is long, at least 700 bytes, and the others are short. Whole pieces
      // are appended until n is reached, so a text can run up to three bytes past it.
      const n = k % 50 === 0 ? 700 + Math.floor(r() * 200) : Math.floor(r() * 30);
      while (bytes.length < n) bytes.push(...pick(r, r() < 0.1 ? bad : pieces));
      // Four header bytes, then the length in two bytes with the low one first: 700 bytes give bc
      // 02. The length counts bytes, not characters.
      const frame = new Uint8Array([0, 0, 0, 0, bytes.length & 0xff, bytes.length >> 8, ...bytes]);
      const inp = new Input();
      inp.u8 = frame;
      inp.pos = 4;
      inp.end = frame.length;
      expect(gen(inp), `bytes ${bytes}`).toEqual({ t: platform.decode(new Uint8Array(bytes)) });
    }
  });
});

describe("a codec finds the generated code of what it read", () => {
  const files = [
    join(root, "resource/common/protocols_common.xml"),
    join(root, "resource/kestrin/config/protocols.xml"),
  ];
  const roots = files.map((f) => new DOMParser().parseFromString(readFileSync(f, "utf8"), "text/xml"));
  let logs: string[];
  // Taken while the tests are being collected, before a hook replaces the two static functions;
  // afterEach puts them back so that later tests log as usual.
  const saved = { log: Protocols.log, logError: Protocols.logError };
  beforeEach(() => {
    logs = [];
    // The functions look up the variable logs at each call, so they write to whichever array was
    // assigned last. That is what lets decodeAll and pack start a fresh array for each case.
    Protocols.log = (l) => logs.push(`log ${l}`);
    Protocols.logError = (l) => logs.push(`error ${l}`);
  });
  afterEach(() => Object.assign(Protocols, saved));

  /** What a codec gives for each frame, with the log lines it writes. */
  function decodeAll(p: Protocols, frames: Uint8Array[]): string[] {
    return frames.map((f) => {
      logs = [];
      const packet = new BinaryPacket(f);
      // Decoding has to come before the returned text is built, since it moves packet.pos and
      // fills logs.
      const decoded = p.unpacketServerData(packet, "kestrin");
      return `${canon(decoded)} at ${packet.pos} | ${logs.join(" | ")}`;
    });
  }

  // the same declarations read before and after their generated code is registered
  let interpreted: Protocols;
  let generated: Protocols;
  beforeAll(async () => {
    interpreted = new Protocols();
    // This instance must be initialised before registerGenerated runs below; otherwise it could
    // find the generated code too, and the comparison would set that code against itself.
    interpreted.init(roots[0]!.documentElement, roots[1]!.documentElement);
    const keys = ["common/protocols_common.xml", "kestrin/config/protocols.xml"];
    // The keys become the file names in the generated tables and are what the first test expects
    // in files; the module names m0 and m1 do not matter for finding the code.
    const built = await Promise.all(files.map((f, i) => build(readFileSync(f, "utf8"), `m${i}`, keys[i])));
    for (const b of built) registerGenerated(b.client);
    generated = new Protocols();
    generated.init(roots[0]!.documentElement, roots[1]!.documentElement);
  });

  it("decodes frames of a session, good and bad, with the same records, errors and log lines", () => {
    // Proves that the two instances really take different ways; without it, a failed lookup would
    // leave two interpreting codecs that agree trivially.
    expect(interpreted.files.map((f) => f.generated)).toEqual(["", ""]);
    expect(generated.files.map((f) => f.generated)).toEqual([
      "common/protocols_common.xml",
      "kestrin/config/protocols.xml",
    ]);

    const spin = interpreted.frameOf(0x0531, interpreted.formServerList.get(0x0531)!, {
      result: 1,
      gameCount: [{ iconCount: [{ iconIndex: 1, iconID: 7 }], winnerCount: [], allWinnerGold: 500, winDC: 2 }],
    });
    const chat = interpreted.frameOf(0x0074, interpreted.formServerList.get(0x0074)!, {
      type: 2,
      sendId: 10086,
      sendName: "小明",
      msg: "祝大家好运",
    });
    const withCount = (count: number) => {
      // Works on a copy, as spin itself is among the frames. Byte 5 follows the 4-byte header and
      // the one-byte result, so it is the count of the outer loop.
      const f = spin.slice();
      f[5 + 0] = count;
      return f;
    };
    const frames = [
      spin,
      chat,
      spin.slice(0, 9), // cut inside a loop
      chat.slice(0, chat.length - 2), // cut inside a text
      withCount(100), // more rounds than bytes left
      withCount(0x80), // a negative count
      new Uint8Array([0x99, 0x79, 4, 0]), // an id nobody declares
      new Uint8Array([0x31, 0x05, 4]), // no whole header
      new Uint8Array([0x03, 0x00, 4, 0]), // a declared message cut before its only field
    ];
    expect(decodeAll(generated, frames)).toEqual(decodeAll(interpreted, frames));
    // Equality alone would also hold if both codecs kept silent, so this makes sure that the cut
    // frames do produce the error line.
    expect(decodeAll(generated, frames.slice(2, 4)).join()).toMatch(/读取报文错误！/);
    // the page has no server's packing: it is compiled from the list when asked for, to the same bytes
    const round = { result: 1, gameCount: [] };
    expect(generated.frameOf(0x0531, generated.formServerList.get(0x0531)!, round)).toEqual(
      interpreted.frameOf(0x0531, interpreted.formServerList.get(0x0531)!, round),
    );
  });

  it("packs a session's requests the same, and refuses the same", () => {
    // The third request has a text of 270 bytes in UTF-8, the fourth lacks its last argument, and
    // the fifth uses an id that is not declared.
    const requests: [number, unknown[]][] = [
      [0x0531, [50, 5000, 1]],
      [0x0074, [2, 0, "", "祝大家好运"]],
      [0x0074, [2, 0, "张".repeat(90), ""]],
      [0x0531, [50, 5000]],
      [0x7777, []],
    ];
    const pack = (p: Protocols) =>
      requests.map(([id, args]) => {
        logs = [];
        // The template is evaluated from left to right, so the packing has run and logged before
        // logs is joined.
        return `${canon(outcome(() => [...p.packetClientArgs(id, args, "kestrin").toBytes()]))} | ${logs.join(" | ")}`;
      });
    expect(pack(generated)).toEqual(pack(interpreted));
  });
});

describe("message types", () => {
  it("give every field its type, loops as arrays of records, and know no other field", () => {
    // Most of this test is done by the type checker: a missing field, or a loop that is not an
    // array of records, fails to compile. An expect-error line fails in turn when the line below
    // it has no type error. The final expect only checks the plain values at run time.
    const spin: Msg_0x0531_S2C = {
      result: 1,
      gameCount: [{ iconCount: [{ iconIndex: 1, iconID: 2 }], winnerCount: [], allWinnerGold: 0, winDC: 0 }],
    };
    const common: SessionS2C[0x0074] = { type: 2, sendId: 1, sendName: "a", msg: "b" };
    const args: SessionC2SArgs[0x0531] = [50, 5000, 1];
    // @ts-expect-error a misspelt field is no field of the message
    void spin.reslut;
    // @ts-expect-error a text field holds text
    const wrong: SessionS2C[0x0074] = { type: 2, sendId: 1, sendName: 5, msg: "b" };
    expect([spin.gameCount[0]!.iconCount[0]!.iconID, common.msg, args.length, wrong.type]).toEqual([2, "b", 3, 2]);
  });
});

describe("faults of a declaration file", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "protocols-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Lays out a small resource tree with one sound common file and the given text as game g, then
  // generates from it. Faults can therefore come only from the game's file.
  function tree(game: string): { errors: string[]; outDir: string } {
    mkdirSync(join(dir, "resource/common"), { recursive: true });
    mkdirSync(join(dir, "resource/g/config"), { recursive: true });
    writeFileSync(
      join(dir, "resource/common/protocols_common.xml"),
      `<protocols><pro id="1" name="a"><server/></pro></protocols>`,
    );
    writeFileSync(join(dir, "resource/g/config/protocols.xml"), game);
    const outDir = join(dir, "gen");
    return {
      errors: generateProtocols({ resourceDir: join(dir, "resource"), outDir, commonModule: "common" }).errors,
      outDir,
    };
  }

  it.each([
    ["a declaration without an id", `<protocols><pro name="x"><server/></pro></protocols>`, /缺少有效的id: x/],
    ["an id wider than 16 bits", `<protocols><pro id="0x10000" name="x"><server/></pro></protocols>`, /not a 16-bit/],
    [
      "a field called __proto__",
      `<protocols><pro id="2" name="x"><server><ubyte>__proto__</ubyte></server></pro></protocols>`,
      /__proto__/,
    ],
    ["XML that is not well-formed", `<protocols><pro id="2">`, /not well-formed/],
  ])("refuses %s and writes nothing", (_, text, fault) => {
    const { errors, outDir } = tree(text);
    expect(errors.join("\n")).toMatch(fault);
    // The common file has no fault, yet its module must be missing too: one bad file holds back
    // the output of the whole tree.
    expect(() => readFileSync(join(outDir, "common.ts"))).toThrow();
  });

  it("writes a module per file with the game's session over the common messages", () => {
    const { errors, outDir } = tree(
      `<protocols><pro id="2" name="x"><server><ubyte>a</ubyte></server></pro></protocols>`,
    );
    expect(errors).toEqual([]);
    const game = readFileSync(join(outDir, "g.ts"), "utf8");
    // The game has its own id 2 while the common file has id 1; the type lets the game's messages
    // replace common ones of the same id.
    expect(game).toContain("export type SessionS2C = Omit<CommonS2C, keyof S2C> & S2C;");
    expect(readFileSync(join(outDir, "index.ts"), "utf8")).toContain(`g: () => import("./g")`);
    // The server's index names the common module along with the game's, in the order of the
    // sources, whereas the client's index loads games through import functions.
    expect(readFileSync(join(outDir, "server/index.ts"), "utf8")).toMatch(/serverFiles.*m_common, m_g/);
    // The page runs under a policy without eval, so neither module may build code from text.
    expect(game + readFileSync(join(outDir, "server/g.ts"), "utf8")).not.toMatch(/\beval\b|new Function/);
  });
});
