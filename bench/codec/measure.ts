// The session's codec beside protobufjs's static (generated) code on a lamp-genie spin answer with one round and a
// chat line in Chinese, as a session carries them: decoding a received frame into a record, as the page does, and
// encoding a record into a whole frame, as a server does. Runs the same in the page (from the Vite build) and in
// Node. The two are timed in slices taken in turn, and the figures are medians over the slices.
import { BinaryPacket } from "@gamelib/socket/BinaryPacket";
import { type MessageRecord, Protocols } from "@gamelib/socket/Protocols";
import { registerGenerated } from "@gamelib/socket/wire";
import { clientSide as commonClient } from "@proto/common";
import { clientSide as kestrinClient } from "@proto/kestrin";
import { serverSide as commonServer } from "@proto/server/common";
import { serverSide as kestrinServer } from "@proto/server/kestrin";
import commonXml from "../../resource/common/protocols_common.xml?raw";
import kestrinXml from "../../resource/kestrin/config/protocols.xml?raw";
import { ChatLine, SpinAnswer } from "../pb/messages.js";
import type { Row } from "./table";

const SPIN = 0x0531;
const CHAT = 0x0074;

/** A codec over the lamp genie's declarations, as a session of the game reads them. */
function codec(): Protocols {
  const parse = (text: string) => new DOMParser().parseFromString(text, "text/xml").documentElement;
  const p = new Protocols();
  p.init(parse(commonXml), parse(kestrinXml));
  // the session logs these two; the figures are the codec's own
  p.debugList.set(SPIN, 0);
  p.debugList.set(CHAT, 0);
  return p;
}

/** One round of 15 faces with three winning lines. */
const spin: MessageRecord = {
  result: 1,
  gameCount: [
    {
      iconCount: Array.from({ length: 15 }, (_, i) => ({ iconIndex: i + 1, iconID: (i * 7) % 11 })),
      winnerCount: [
        [1, 2, 3],
        [6, 7, 8, 9],
        [11, 12, 13, 14, 15],
      ].map((cells, i) => ({
        lineID: i + 1,
        count: cells.map((winnerID) => ({ winnerID })),
        winnerMultiple: 5 * (i + 1),
        isFree: 0,
      })),
      allWinnerGold: 12500,
      winDC: 1,
    },
  ],
};

const chat: MessageRecord = { type: 2, sendId: 10086, sendName: "玩家10086", msg: "祝大家好运，今晚一起发大财！" };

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

/** Calls of `fn` in about `ms`, in batches, per second. */
function rate(fn: () => unknown, ms: number): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 100; i++) fn();
    calls += 100;
    elapsed = performance.now() - start;
  }
  return (calls * 1000) / elapsed;
}

const median = (list: number[]) => {
  const s = [...list].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Slices of the three, taken in turn (the order turning each slice), after a warm-up. */
function compare(generated: () => unknown, interpreted: () => unknown, protobufjs: () => unknown, slices: number) {
  const fns = [generated, interpreted, protobufjs];
  for (let i = 0; i < 30000; i++) for (const f of fns) f();
  const rates: number[][] = [[], [], []];
  for (let s = 0; s < slices; s++) {
    for (let k = 0; k < 3; k++) {
      const j = (k + s) % 3;
      rates[j]!.push(rate(fns[j]!, 15));
    }
  }
  return {
    generated: median(rates[0]!),
    interpreted: median(rates[1]!),
    protobufjs: median(rates[2]!),
    ratio: median(rates[0]!.map((g, i) => g / rates[2]![i]!)),
  };
}

export function runCodecBench(slices = 40): Row[] {
  const interpreted = codec();
  for (const f of [commonClient, kestrinClient, commonServer, kestrinServer]) registerGenerated(f);
  const generated = codec();
  if (generated.files.some((f) => !f.generated) || interpreted.files.some((f) => f.generated)) {
    throw new Error("the codecs do not run as intended: " + JSON.stringify([generated.files, interpreted.files]));
  }
  const spinList = generated.formServerList.get(SPIN)!;
  const chatList = generated.formServerList.get(CHAT)!;
  const spinFrame = generated.frameOf(SPIN, spinList, spin);
  const chatFrame = generated.frameOf(CHAT, chatList, chat);
  const spinProto = SpinAnswer.encode(spin).finish();
  const chatProto = ChatLine.encode(chat).finish();
  const decode = (p: Protocols, frame: Uint8Array) => p.unpacketServerData(new BinaryPacket(frame))?.content;
  check("spin, generated", decode(generated, spinFrame), spin);
  check("spin, interpreted", decode(interpreted, spinFrame), spin);
  check("chat, generated", decode(generated, chatFrame), chat);
  check("spin, protobufjs", SpinAnswer.decode(spinProto), spin);
  check("chat, protobufjs", ChatLine.decode(chatProto), chat);
  const iSpin = interpreted.formServerList.get(SPIN)!;
  const iChat = interpreted.formServerList.get(CHAT)!;

  const spinName = `spin answer 0x0531, 1 round (${spinFrame.length} B)`;
  const chatName = `chat line 0x0074, Chinese (${chatFrame.length} B)`;
  const rows: Row[] = [];
  const row = (label: string, r: Omit<Row, "label">) => rows.push({ label, ...r });
  row(
    `${spinName}, decode`,
    compare(
      () => decode(generated, spinFrame),
      () => decode(interpreted, spinFrame),
      () => SpinAnswer.decode(spinProto),
      slices,
    ),
  );
  row(
    `${spinName}, encode`,
    compare(
      () => generated.frameOf(SPIN, spinList, spin),
      () => interpreted.frameOf(SPIN, iSpin, spin),
      () => SpinAnswer.encode(spin).finish(),
      slices,
    ),
  );
  row(
    `${chatName}, decode`,
    compare(
      () => decode(generated, chatFrame),
      () => decode(interpreted, chatFrame),
      () => ChatLine.decode(chatProto),
      slices,
    ),
  );
  row(
    `${chatName}, encode`,
    compare(
      () => generated.frameOf(CHAT, chatList, chat),
      () => interpreted.frameOf(CHAT, iChat, chat),
      () => ChatLine.encode(chat).finish(),
      slices,
    ),
  );
  return rows;
}
