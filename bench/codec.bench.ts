// The field codec beside protobufjs's static (generated) code for the same two messages, in one run on one core:
// decoding as the client does (a received frame into a record), encoding as the simulated server does (a record
// into a whole frame). Logging is off for these declarations (isDebug="0"), so the figures are the codec's own.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import type { MessageRecord } from "@gamelib/socket/Protocols";
import { ServerCodec } from "@server/game/ServerCodec";
import { ChatLine, SpinAnswer } from "./pb/messages.js";

const DECLARATIONS = `<protocols>
  <pro id="0x0531" name="spin">
    <client isDebug="0"><byte>chooseNum</byte><uint>betGold</uint><byte>gameID</byte></client>
    <server isDebug="0">
      <byte>result</byte>
      <byte>gameCount</byte>
      <loop>
        <byte>iconCount</byte>
        <loop><byte>iconIndex</byte><byte>iconID</byte></loop>
        <byte>winnerCount</byte>
        <loop>
          <byte>lineID</byte>
          <byte>count</byte>
          <loop><byte>winnerID</byte></loop>
          <uint>winnerMultiple</uint>
          <byte>isFree</byte>
        </loop>
        <uint>allWinnerGold</uint>
        <uint>winDC</uint>
      </loop>
    </server>
  </pro>
  <pro id="0x0074" name="chat">
    <client isDebug="0"><ubyte>type</ubyte><uint>toId</uint><str>toName</str><lstr>msg</lstr></client>
    <server isDebug="0"><ubyte>type</ubyte><uint>sendId</uint><str>sendName</str><lstr>msg</lstr></server>
  </pro>
</protocols>`;

/** The simulated server's codec reads its declarations from files, as the zones do. */
function serverCodec(): ServerCodec {
  const dir = mkdtempSync(join(tmpdir(), "codec-bench-"));
  try {
    const file = join(dir, "protocols.xml");
    writeFileSync(file, DECLARATIONS);
    return new ServerCodec([file]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const server = serverCodec();
const client = server.protocols;

/** One spin answer: two rounds of 15 faces, with three and one winning lines. */
function spinAnswer(): MessageRecord {
  const round = (lines: number[][]) => ({
    iconCount: Array.from({ length: 15 }, (_, i) => ({ iconIndex: i + 1, iconID: (i * 7) % 11 })),
    winnerCount: lines.map((cells, i) => ({
      lineID: i + 1,
      count: cells.map((winnerID) => ({ winnerID })),
      winnerMultiple: 5 * (i + 1),
      isFree: 0,
    })),
    allWinnerGold: 12500,
    winDC: 1,
  });
  return {
    result: 1,
    gameCount: [
      round([
        [1, 2, 3],
        [6, 7, 8, 9],
        [11, 12, 13, 14, 15],
      ]),
      round([[1, 7, 13]]),
    ],
  };
}

const chat: MessageRecord = { type: 2, sendId: 10086, sendName: "Ann", msg: "good luck, all!" };
const spin = spinAnswer();

/** Calls per second of `fn`, run in batches for about `ms`. */
function rate(fn: () => unknown, ms: number): number {
  let calls = 0;
  const start = process.hrtime.bigint();
  const limit = BigInt(ms) * 1_000_000n;
  let elapsed = 0n;
  while (elapsed < limit) {
    for (let i = 0; i < 200; i++) fn();
    calls += 200;
    elapsed = process.hrtime.bigint() - start;
  }
  return (calls * 1e9) / Number(elapsed);
}

/**
 * The best of many short rounds, taken in turn with the peer's: on a busy machine the best round is the one
 * least disturbed, and both codecs see the same state of the machine.
 */
function compare(ours: () => unknown, theirs: () => unknown): [number, number] {
  for (let i = 0; i < 20000; i++) {
    ours();
    theirs();
  }
  let a = 0;
  let b = 0;
  for (let round = 0; round < 40; round++) {
    a = Math.max(a, rate(ours, 25));
    b = Math.max(b, rate(theirs, 25));
  }
  return [a, b];
}

/** JSON with sorted keys and without the zeros and empty lists that protobuf leaves off the wire. */
function canonical(v: unknown): string {
  return JSON.stringify(v, (_key, value) => {
    if (!value || typeof value !== "object" || Array.isArray(value)) return value;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      const field = (value as Record<string, unknown>)[key];
      if (field !== 0 && !(Array.isArray(field) && field.length === 0)) out[key] = field;
    }
    return out;
  });
}

function check(label: string, a: unknown, b: unknown): void {
  if (canonical(a) !== canonical(b)) throw new Error(`${label}: the decoded records differ`);
}

const spinFrame = server.encode(0x0531, spin);
const chatFrame = server.encode(0x0074, chat);
const spinProto = SpinAnswer.encode(spin).finish();
const chatProto = ChatLine.encode(chat).finish();
const decodeOurs = (frame: Uint8Array) => client.unpacketServerData(new BinaryPacket(frame))?.content;
check("spin, codec", decodeOurs(spinFrame), spin);
check("chat, codec", decodeOurs(chatFrame), chat);
check("spin, protobufjs", SpinAnswer.decode(spinProto), spin);
check("chat, protobufjs", ChatLine.decode(chatProto), chat);

const rows: [string, number, number][] = [];
const row = (label: string, [ours, theirs]: [number, number]) => rows.push([label, ours, theirs]);
const spinName = `spin answer 0x0531 (${spinFrame.length} B)`;
const chatName = `chat line 0x0074 (${chatFrame.length} B)`;
row(
  `${spinName}, decode`,
  compare(
    () => decodeOurs(spinFrame),
    () => SpinAnswer.decode(spinProto),
  ),
);
row(
  `${spinName}, encode`,
  compare(
    () => server.encode(0x0531, spin),
    () => SpinAnswer.encode(spin).finish(),
  ),
);
row(
  `${chatName}, decode`,
  compare(
    () => decodeOurs(chatFrame),
    () => ChatLine.decode(chatProto),
  ),
);
row(
  `${chatName}, encode`,
  compare(
    () => server.encode(0x0074, chat),
    () => ChatLine.encode(chat).finish(),
  ),
);

const fmt = (n: number) => Math.round(n).toLocaleString("en-US").padStart(12);
console.log(`codec beside protobufjs static code (Node ${process.version}, one core), messages per second:`);
console.log(`${"".padEnd(40)}${"codec".padStart(12)}${"protobufjs".padStart(12)}   ratio`);
for (const [label, ours, theirs] of rows) {
  console.log(`${label.padEnd(40)}${fmt(ours)}${fmt(theirs)}   ${(ours / theirs).toFixed(2)}x`);
}
const pack = rate(() => client.packetClientArgs(0x0074, [2, 0, "", "good luck, all!"]), 700);
console.log(`${"chat request, packed from arguments".padEnd(40)}${fmt(pack)}`);
