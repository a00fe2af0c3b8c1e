/*
 * Checks the protocol codec from declaration text to bytes and back, with small declarations
 * written inline beside the bytes expected of them. A case builds a codec from such text, then
 * packs values into a body or decodes a framed body, and compares bytes, records or thrown
 * messages. Packing refuses bad input by throwing, while decoding reports it through a log line
 * and a result that is null or lacks content. The log sinks are static and so shared by all
 * codecs; they are swapped for arrays before a case and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BinaryPacket } from "./BinaryPacket";
import { Protocols } from "./Protocols";
import { Protocols_Json } from "./Protocols_Json";

const xml = (text: string) => new DOMParser().parseFromString(text, "text/xml").documentElement;
/**
 * Empty pieces are dropped before parsing, so an empty text gives zero bytes. Left in, one would
 * parse to NaN, which a Uint8Array stores as a 0 byte.
 */
const hex = (s: string) =>
  new Uint8Array(
    s
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => Number.parseInt(b, 16)),
  );
const bytesOf = (p: BinaryPacket) => [...new Uint8Array(p.GetArrayBuffer())];

/**
 * Builds a received frame from a body: id, then a length that counts the 4 header bytes too, then
 * the body. The decoder takes the frame's end from the packet's own length, not from this field.
 */
function frame(id: number, body: Uint8Array): BinaryPacket {
  const p = new BinaryPacket();
  p.writeUint16(id);
  p.writeUint16(body.length + 4);
  p.writeBytes(body);
  return p;
}

/**
 * A second text plays the game's declarations, read after the common ones and over them. Without
 * it init gets undefined and reads a single root.
 */
function codec(decls: string, game?: string): Protocols {
  const p = new Protocols();
  p.init(
    xml(`<protocols>${decls}</protocols>`),
    game === undefined ? undefined : xml(`<protocols>${game}</protocols>`),
  );
  return p;
}

let logs: string[];
let errors: string[];
/**
 * Taken once while the module loads, before a hook has replaced the sinks, so the restore puts
 * back the real ones and not an earlier case's array.
 */
const saved = { log: Protocols.log, logError: Protocols.logError };
beforeEach(() => {
  logs = [];
  errors = [];
  Protocols.log = (l) => logs.push(l);
  Protocols.logError = (l) => errors.push(l);
});
afterEach(() => {
  Protocols.log = saved.log;
  Protocols.logError = saved.logError;
});

describe("packing an argument list", () => {
  it("packs the spin request body of the frame example", () => {
    const p = codec(
      `<pro id="0x0531" name="spin"><client><byte>chooseNum</byte><uint>betGold</uint><byte>gameID</byte></client></pro>`,
    );
    // 50 is 32, 5000 is 0x1388 and goes low byte first as 88 13 00 00, and 1 is 01. The header is
    // not part of the packed body.
    expect(bytesOf(p.packetClientArgs(0x0531, [50, 5000, 1], "kestrin"))).toEqual([...hex("32 88 13 00 00 01")]);
  });

  // A loop counts as one top-level entry, so this list takes two values: the count and one
  // sequence. Given loose, the items make three values and the length check throws before anything
  // is packed.
  it("packs a loop from one sequence of item lists, and refuses the items given loose", () => {
    const p = codec(
      `<pro id="0x0120" name="t"><client><ubyte>n</ubyte><loop><uint>a</uint><str>b</str></loop></client></pro>`,
    );
    const body = bytesOf(
      p.packetClientArgs(0x0120, [
        2,
        [
          [7, "x"],
          [9, "yz"],
        ],
      ]),
    );
    expect(body).toEqual([...hex("02 07 00 00 00 01 78 09 00 00 00 02 79 7A")]);
    expect(() => p.packetClientArgs(0x0120, [2, [7, "x"], [9, "yz"]])).toThrow("参数数量不对！0x0120");
  });

  // The unknown type is accepted while the declaration is read and only fails once its list is
  // packed. A loop has no name of its own: its entry is named by joining its item field names,
  // which is why the last error says x.
  it("refuses an undeclared id, an unknown type and a non-array loop value", () => {
    const p = codec(
      `<pro id="1" name="a"><client><word>w</word></client></pro>` +
        `<pro id="2" name="b"><client><byte>n</byte><loop><byte>x</byte></loop></client></pro>`,
    );
    expect(() => p.packetClientArgs(0x0999, [])).toThrow();
    expect(() => p.packetClientArgs(1, [1])).toThrow("unknown packet type to read:word");
    expect(() => p.packetClientArgs(2, [1, 5])).toThrow(/0x0002 x/);
  });

  // An empty client element still declares a list, one with zero entries, so an empty argument
  // array matches it. An id with no client element at all would throw instead.
  it("sends an empty client list as a header-only body", () => {
    const p = codec(`<pro id="0x0003" name="hello"><client/><server><uint>ms</uint></server></pro>`);
    expect(p.packetClientArgs(3, []).length).toBe(0);
  });

  // Integers drop their fraction and wrap to their width: 300 - 256 = 44 is 2C, and 70000 - 65536
  // = 4464 is 0x1170, sent as 70 11. Text that is no number, null and an infinity become 0 in an
  // integer field, while float and double keep infinities but write NaN as 0. A str has a one-byte
  // count and an lstr a two-byte one, both counting UTF-8 bytes.
  it.each([
    ["byte", 300, "2C"],
    ["byte", -1, "FF"],
    ["ubyte", 255.9, "FF"],
    ["short", -2, "FE FF"],
    ["ushort", -1, "FF FF"],
    ["ushort", 70000, "70 11"],
    ["int", -1, "FF FF FF FF"],
    ["uint", 4294967297, "01 00 00 00"],
    ["int", -7.9, "F9 FF FF FF"],
    ["int", "12", "0C 00 00 00"],
    ["int", "abc", "00 00 00 00"],
    ["int", null, "00 00 00 00"],
    ["float", 1.5, "00 00 C0 3F"],
    ["double", 1.5, "00 00 00 00 00 00 F8 3F"],
    ["float", Number.POSITIVE_INFINITY, "00 00 80 7F"],
    ["float", Number.NEGATIVE_INFINITY, "00 00 80 FF"],
    ["double", Number.NEGATIVE_INFINITY, "00 00 00 00 00 00 F0 FF"],
    ["double", "Infinity", "00 00 00 00 00 00 F0 7F"],
    ["double", Number.NaN, "00 00 00 00 00 00 00 00"],
    ["int", Number.POSITIVE_INFINITY, "00 00 00 00"],
    ["str", "Ann", "03 41 6E 6E"],
    ["str", "张", "03 E5 BC A0"],
    ["lstr", "ab", "02 00 61 62"],
    ["str", 42, "02 34 32"],
  ])("writes %s %j as %s", (type, value, expected) => {
    const p = codec(`<pro id="9" name="w"><client><${type}>v</${type}></client></pro>`);
    expect(bytesOf(p.packetClientArgs(9, [value]))).toEqual([...hex(expected)]);
  });

  it("refuses a text longer than its count can say, naming the message and the field", () => {
    const p = codec(`<pro id="0x0074" name="chat"><client><str>msg</str><lstr>big</lstr></client></pro>`);
    // The longest texts that fit: 1 count byte + 255 for the str, and 2 count bytes + 65535 for
    // the lstr.
    expect(p.packetClientArgs(0x0074, ["a".repeat(255), "b".repeat(65535)]).length).toBe(256 + 65537);
    // Only 86 characters, but each takes 3 bytes in UTF-8, and 258 bytes exceed what a one-byte
    // count can hold.
    expect(() => p.packetClientArgs(0x0074, ["张".repeat(86), ""])).toThrow(/0x0074 msg: 258/);
    expect(() => p.packetClientArgs(0x0074, ["", "b".repeat(65536)])).toThrow(/0x0074 big: 65536/);
  });

  // In a record the count field's name holds the items themselves, so count and content cannot
  // disagree: two items under n give 02, then 01 61 and 02 62 63, and z = -1 ends the body as FF
  // FF.
  it("packs a record: loops from the sequence under the count's name, the count from its length", () => {
    const p = codec(
      `<pro id="5" name="r"><client><ubyte>n</ubyte><loop><str>s</str></loop><short>z</short></client></pro>`,
    );
    const packet = p.packetClientData({ message: "r", content: { n: [{ s: "a" }, { s: "bc" }], z: -1 } });
    expect(bytesOf(packet)).toEqual([...hex("02 01 61 02 62 63 FF FF")]);
    expect(packet.messageId).toBe(5);
    // With neither an id nor a message name there is nothing to look a list up by, so this throws
    // before the content is touched.
    expect(() => p.packetClientData({ content: {} })).toThrow("至少定义一个id 或 message");
  });
});

describe("framing a record", () => {
  it("gives the whole frame, header and body, as the transport would send it", () => {
    const p = codec(`<pro id="0x0531" name="spin"><server><byte>n</byte><loop><uint>v</uint></loop></server></pro>`);
    // The list is passed in by the caller, so a server list can be framed here even though the
    // message declares no client list.
    const bytes = p.frameOf(0x0531, p.formServerList.get(0x0531)!, { n: [{ v: 7 }, { v: 9 }] });
    // The length is 0D = 13: 4 header bytes, 1 count byte and two uints of 4 bytes.
    expect([...bytes]).toEqual([...hex("31 05 0D 00 02 07 00 00 00 09 00 00 00")]);
    expect(p.unpacketServerData(new BinaryPacket(bytes))!.content).toEqual({ n: [{ v: 7 }, { v: 9 }] });
  });
});

describe("decoding a frame", () => {
  const players = `<pro id="0x010E" name="players"><server><uint>playerNum</uint><loop><str>name</str><uint>money</uint></loop></server></pro>`;

  it("decodes the loop example into records under the count's name", () => {
    const p = codec(players);
    // The length 0x18 = 24 covers 4 header bytes, the 4-byte count and two items of 1 + 3 + 4
    // bytes. DC 05 00 00 is 0x05DC = 1500.
    const f = p.unpacketServerData(
      new BinaryPacket(hex("0E 01 18 00 02 00 00 00 03 41 6E 6E DC 05 00 00 03 E5 BC A0 14 00 00 00")),
    );
    expect(f).toEqual({
      msgId: 0x010e,
      message: "players",
      content: {
        playerNum: [
          { name: "Ann", money: 1500 },
          { name: "张", money: 20 },
        ],
      },
    });
  });

  it("reads each type with its sign", () => {
    const p = codec(
      `<pro id="7" name="t"><server><byte>a</byte><ubyte>b</ubyte><short>c</short><ushort>d</ushort><int>e</int><uint>f</uint><float>g</float><double>h</double></server></pro>`,
    );
    // The 14 FF bytes fill the six integer fields (1 + 1 + 2 + 2 + 4 + 4), so the same bits come
    // out as -1 or as the type's maximum. The float and the double follow.
    const body = hex("FF FF FF FF FF FF FF FF FF FF FF FF FF FF 00 00 C0 3F 00 00 00 00 00 00 F8 BF");
    expect(p.unpacketServerData(frame(7, body))!.content).toEqual({
      a: -1,
      b: 255,
      c: -1,
      d: 65535,
      e: -1,
      f: 4294967295,
      g: 1.5,
      h: -1.5,
    });
  });

  // The client and server lists have the same shape, so a body packed from arguments can be framed
  // and decoded again.
  it.each(["byte", "ubyte", "short", "ushort", "uint"])("nests loops counted by a %s", (countType) => {
    const p = codec(
      `<pro id="8" name="n"><client><${countType}>rounds</${countType}><loop><ubyte>k</ubyte><${countType}>cells</${countType}><loop><ubyte>c</ubyte></loop></loop></client>` +
        `<server><${countType}>rounds</${countType}><loop><ubyte>k</ubyte><${countType}>cells</${countType}><loop><ubyte>c</ubyte></loop></loop></server></pro>`,
    );
    // Nesting repeats the rule at each level: an item is an argument list with its own count and
    // sequence, and a count of 0 comes with an empty sequence.
    const body = p.packetClientArgs(8, [
      2,
      [
        [1, 2, [[5], [6]]],
        [2, 0, []],
      ],
    ]);
    const f = p.unpacketServerData(frame(8, new Uint8Array(body.GetArrayBuffer())));
    expect(f!.content).toEqual({
      rounds: [
        { k: 1, cells: [{ c: 5 }, { c: 6 }] },
        { k: 2, cells: [] },
      ],
    });
  });

  // Bytes 02 and 03 stay unread after the single ubyte. An undeclared id gives null, unlike a
  // declared message that fails to decode; its log line starts with a blank because no connection
  // name was passed.
  it("ignores bytes after the last field and gives nothing for an undeclared id", () => {
    const p = codec(`<pro id="6" name="x"><server><ubyte>a</ubyte></server></pro>`);
    expect(p.unpacketServerData(frame(6, hex("01 02 03")))!.content).toEqual({ a: 1 });
    expect(p.unpacketServerData(frame(0x0999, hex("01")))).toBeNull();
    expect(logs).toContain(" 截获了一个未定义报文：id=0x0999");
  });

  // A failed decode still returns the id and message name. As a signed byte, 80 is -128. Items of
  // an empty loop take no bytes, so the frame's size alone cannot bound 4294967295 passes, yet the
  // count has to be refused. The text "3" is not taken as a count.
  it.each([
    ["a frame that ends inside a field", `<uint>a</uint>`, "01 02"],
    ["a negative byte count", `<byte>n</byte><loop><ubyte>x</ubyte></loop>`, "80 01"],
    ["a count the frame cannot hold", `<uint>n</uint><loop><ubyte>x</ubyte></loop>`, "FF FF FF FF 01"],
    ["a huge count of empty items", `<uint>n</uint><loop></loop>`, "FF FF FF FF"],
    ["a loop with a text count", `<str>n</str><loop><ubyte>x</ubyte></loop>`, "01 33 01 01 01"],
    ["an unknown type", `<word>w</word>`, "01 00"],
  ])("hands on %s without content and logs it", (_, fields, body) => {
    const p = codec(`<pro id="0x0031" name="bad"><server>${fields}</server></pro>`);
    const f = p.unpacketServerData(frame(0x31, hex(body)), "k");
    expect(f).toEqual({ msgId: 0x31, message: "bad", content: undefined });
    expect(errors[0]).toMatch(/^k 读取报文错误！0x0031bad/);
  });

  // The name is known, so the result is a frame and not null; the missing server list throws
  // inside the decode and leaves content undefined.
  it("fails an id that has a name but no server list", () => {
    const p = codec(`<pro id="1" name="ping"><client><double>t</double></client></pro>`);
    expect(p.unpacketServerData(frame(1, hex("")))!.content).toBeUndefined();
  });

  it("decodes a loop of count 0 as an empty sequence", () => {
    const p = codec(players);
    expect(p.unpacketServerData(frame(0x010e, hex("00 00 00 00")))!.content).toEqual({ playerNum: [] });
  });
});

describe("decode error line", () => {
  it("names the message, the error and the entry being read", () => {
    const p = codec(`<pro id="0x0031" name="bad"><server><ubyte>n</ubyte><loop><uint>big</uint></loop></server></pro>`);
    // The count asks for two uints, 8 bytes, but only 5 follow. The loop's entry is named after
    // its only item field, so the line ends in big for the loop as well as for the field.
    p.unpacketServerData(frame(0x31, hex("02 01 00 00 00 07")), "k");
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^k 读取报文错误！0x0031bad.* {2}big$/);
  });
});

describe("declarations", () => {
  // Number parsing stops at the trailing blank and skips the leading one, and 0x selects base 16.
  // Comments are not element nodes, so the readers pass over them.
  it("reads ids with a trailing space, decimal ids and comments", () => {
    const p = codec(
      `<!-- c --><pro id="0x0159 " name="a"><server><!-- x --><ubyte>v</ubyte></server></pro><pro id=" 20" name="b"><server/></pro>`,
    );
    expect(p.idToMessage.get(0x0159)).toBe("a");
    expect(p.idToMessage.get(20)).toBe("b");
    expect(p.formServerList.get(0x0159)!.typeAry).toEqual(["ubyte"]);
  });

  // The text is not trimmed, so the blanks belong to the key under which a decoded value is
  // stored.
  it("keeps a field name exactly as written", () => {
    const p = codec(`<pro id="1" name="a"><server><ubyte> v </ubyte></server></pro>`);
    expect(p.formServerList.get(1)!.nameAry).toEqual([" v "]);
  });

  // Lists are replaced one by one, so the common client list survives a game declaration without
  // one. The logging bits are replaced as a whole: the game sets only the server bit, which turns
  // client logging off although the client list is still the common one.
  it("lets a later declaration replace the lists it declares and the logging bits", () => {
    const common = `<pro id="0x2203" name="common"><client><byte>t</byte></client><server isDebug="0"><byte>a</byte></server></pro>`;
    const game = `<pro id="0x2203" name="game"><server><uint>b</uint></server></pro>`;
    const p = codec(common, game);
    expect(p.idToMessage.get(0x2203)).toBe("game");
    expect(p.formClientList.get(0x2203)!.typeAry).toEqual(["byte"]);
    expect(p.formServerList.get(0x2203)!.typeAry).toEqual(["uint"]);
    expect(p.packageNeedDebug(0x2203, 1)).toBe(false);
    expect(p.packageNeedDebug(0x2203, 2)).toBe(true);
  });

  // The first node is not an element, so the reader walks its following siblings to the root
  // element. The second argument goes through the branch for whole documents and declares the same
  // message again.
  it("reads a document whose first node precedes the root element", () => {
    const doc = new DOMParser().parseFromString(
      `<?xml version="1.0" encoding="utf-8"?><!-- top --><protocols><pro id="3" name="h"><server/></pro></protocols>`,
      "text/xml",
    );
    const p = new Protocols();
    p.init(doc.firstChild, doc);
    expect(p.idToMessage.get(3)).toBe("h");
  });

  // Ids may be hexadecimal text or plain numbers, and a loop carries its fields in a nested list.
  // A debug value of 0 silences its direction; the spin client list gives none and so stays
  // logged.
  it("reads the same declarations from JSON", () => {
    const p = new Protocols_Json();
    p.init([
      {
        id: "0x010E",
        name: "players",
        server: [
          { type: "uint", name: "playerNum" },
          {
            type: "loop",
            list: [
              { type: "str", name: "name" },
              { type: "uint", name: "money" },
            ],
          },
        ],
        server_debug: 0,
      },
      { id: 0x0531, name: "spin", client: [{ type: "byte", name: "n" }] },
    ]);
    const f = p.unpacketServerData(frame(0x010e, hex("01 00 00 00 01 41 02 00 00 00")));
    expect(f!.content).toEqual({ playerNum: [{ name: "A", money: 2 }] });
    expect(p.packageNeedDebug(0x010e, 2)).toBe(false);
    expect(p.packageNeedDebug(0x0531, 1)).toBe(true);
  });
});

describe("protocol log lines", () => {
  const decl = (dbg: string) =>
    `<pro id="0x0074" name="chat"><client ${dbg}><str>msg</str></client><server ${dbg}><str>msg</str></server></pro>`;

  it("logs both directions unless isDebug is 0", () => {
    const p = codec(decl(""));
    p.packetClientArgs(0x74, ["hi"], "zuk");
    p.unpacketServerData(frame(0x74, hex("02 68 69")), "zuk");
    // A sent line shows the argument array as passed, a received line the decoded record.
    expect(logs).toEqual(['zuk↑:0x0074chat\t["hi"]', 'zuk↓:0x0074chat\t{"msg":"hi"}']);
  });

  // Each spelling parses to zero, the last as hexadecimal, and -0 compares equal to 0. A missing
  // attribute parses to NaN, which is not 0, so logging is on by default.
  it.each(["+0", "-0", " 0", "0x0"])("an isDebug of %j silences its direction too", (dbg) => {
    const p = codec(decl(`isDebug="${dbg}"`));
    p.packetClientArgs(0x74, ["hi"], "zuk");
    p.unpacketServerData(frame(0x74, hex("02 68 69")), "zuk");
    expect(logs).toEqual([]);
  });

  it("never logs the values of a list marked isDebug 0", () => {
    const p = codec(decl('isDebug="0"'));
    p.packetClientArgs(0x74, ["secret"], "zuk");
    p.unpacketServerData(frame(0x74, hex("02 68 69")), "zuk");
    // The count claims 9 bytes where one follows, so this decode fails and writes an error line,
    // which must not show the received text either.
    p.unpacketServerData(frame(0x74, hex("09 68")), "zuk");
    expect([...logs, ...errors].join("\n")).not.toMatch(/secret|hi/);
  });

  // The JSON adds 8 characters to the 300, so 308 are cut into 130, 130 and 48. The pieces are
  // joined by line breaks and go out in one log call.
  it("cuts a long receive line into pieces of 130 characters", () => {
    const p = codec(`<pro id="1" name="n"><server><lstr>t</lstr></server></pro>`);
    const text = "x".repeat(300);
    const body = new BinaryPacket();
    body.writeUint16(300);
    body.writeUTFBytes(text);
    p.unpacketServerData(frame(1, new Uint8Array(body.GetArrayBuffer())));
    const json = JSON.stringify({ t: text });
    expect(logs[0]).toBe(`↓:0x0001n\t${json.slice(0, 130)}\n${json.slice(130, 260)}\n${json.slice(260)}`);
  });
});
