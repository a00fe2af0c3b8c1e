// `npm run bench`: messages per second through the field codec, packing and decoding, on one core.
// Logging is off for these declarations (isDebug="0"), so the figures are the codec's own.
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import { type MessageRecord, Protocols } from "@gamelib/socket/Protocols";
import { DOMParser } from "@xmldom/xmldom";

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

const codec = new Protocols();
codec.init(new DOMParser().parseFromString(DECLARATIONS, "text/xml").documentElement);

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

function encodeFrame(msgId: number, record: MessageRecord): BinaryPacket {
  const body = new BinaryPacket(msgId);
  codec.write(body, codec.formServerList.get(msgId)!, record, msgId);
  return body;
}

function frameBytes(msgId: number, record: MessageRecord): Uint8Array {
  const body = new Uint8Array(encodeFrame(msgId, record).GetArrayBuffer());
  const frame = new BinaryPacket();
  frame.writeUint16(msgId);
  frame.writeUint16(body.length + 4);
  frame.writeBytes(body);
  return new Uint8Array(frame.GetArrayBuffer());
}

/** Runs `fn` in batches for about `ms` and gives calls per second. */
function rate(fn: () => unknown, ms = 1000): number {
  for (let i = 0; i < 20000; i++) fn();
  let calls = 0;
  const start = process.hrtime.bigint();
  const limit = BigInt(ms) * 1_000_000n;
  let elapsed = 0n;
  while (elapsed < limit) {
    for (let i = 0; i < 10000; i++) fn();
    calls += 10000;
    elapsed = process.hrtime.bigint() - start;
  }
  return (calls * 1e9) / Number(elapsed);
}

function check(msgId: number, bytes: Uint8Array, expected: MessageRecord): void {
  const decoded = codec.unpacketServerData(new BinaryPacket(bytes));
  if (JSON.stringify(decoded?.content) !== JSON.stringify(expected)) throw new Error(`round trip of ${msgId} differs`);
}

const spin = spinAnswer();
const spinBytes = frameBytes(0x0531, spin);
const chatBytes = frameBytes(0x0074, chat);
check(0x0531, spinBytes, spin);
check(0x0074, chatBytes, chat);

const fmt = (n: number) => Math.round(n).toLocaleString("en-US").padStart(12);
const rows: [string, number][] = [
  [`spin answer 0x0531 (${spinBytes.length} bytes), encode`, rate(() => encodeFrame(0x0531, spin))],
  [
    `spin answer 0x0531 (${spinBytes.length} bytes), decode`,
    rate(() => codec.unpacketServerData(new BinaryPacket(spinBytes))),
  ],
  [`chat 0x0074 (${chatBytes.length} bytes), encode`, rate(() => encodeFrame(0x0074, chat))],
  [
    `chat 0x0074 (${chatBytes.length} bytes), decode`,
    rate(() => codec.unpacketServerData(new BinaryPacket(chatBytes))),
  ],
  [
    "chat 0x0074 request, pack from arguments",
    rate(() => codec.packetClientArgs(0x0074, [2, 0, "", "good luck, all!"])),
  ],
];
console.log(`codec benchmark (Node ${process.version}, one core), messages per second:`);
for (const [label, perSecond] of rows) console.log(`${label.padEnd(48)}${fmt(perSecond)}`);
