/*
 * Checks that ServerCodec picks generated code for declaration files the build knows and
 * interprets others, with both paths agreeing on the wire. Real files are loaded, and each file's
 * `generated` name shows which path it took. A temporary altered copy forces interpretation.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ZONES } from "../zones";
import { COMMON_PROTOCOLS } from "./GameServer";
import { ServerCodec } from "./ServerCodec";

describe("the servers' codec", () => {
  it.each(ZONES.map((z) => [z.code, z.protocols]))("%s runs its declarations on their generated code", (_, file) => {
    const codec = new ServerCodec([COMMON_PROTOCOLS, file]);
    expect(codec.protocols.files.map((f) => f.generated)).toEqual([
      "common/protocols_common.xml",
      expect.stringMatching(/\/config\/protocols\.xml$/),
    ]);
  });

  it("interprets a declaration file the build does not know, to the same bytes", () => {
    const dir = mkdtempSync(join(tmpdir(), "codec-"));
    try {
      const changed = join(dir, "protocols_common.xml");
      // The added entry makes the text differ from the built file while leaving message 0x0074 as
      // declared, so the two codecs stay comparable.
      writeFileSync(
        changed,
        readFileSync(COMMON_PROTOCOLS, "utf8").replace("</protocols>", "<pro id='0x7001' name='t'/></protocols>"),
      );
      const built = new ServerCodec([COMMON_PROTOCOLS]);
      const own = new ServerCodec([changed]);
      expect([built.protocols.files[0]!.generated, own.protocols.files[0]!.generated]).toEqual([
        "common/protocols_common.xml",
        "",
      ]);
      const chat = { type: 2, sendId: 10086, sendName: "小明", msg: "祝大家好运" };
      expect(own.encode(0x0074, chat)).toEqual(built.encode(0x0074, chat));
      // Little-endian header: id 0x0074, then total length 16, counting these four bytes.
      const request = new Uint8Array([0x74, 0, 16, 0, 2, 7, 0, 0, 0, 0, 4, 0, 0x61, 0x62, 0x63, 0x64]);
      expect(own.decode(request)).toEqual(built.decode(request));
      // Equality alone would also hold if both decodes failed, since `decode` then gives undefined
      // `data`; this pins the actual values.
      expect(built.decode(request)!.data).toEqual({ type: 2, toId: 7, toName: "", msg: "abcd" });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
