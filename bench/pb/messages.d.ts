// Types of the static code that protobufjs's pbjs generated from messages.proto (messages.js beside it).
import type { Reader, Writer } from "protobufjs/minimal.js";

/**
 * Without a length, decode reads to the end of the buffer; with one, the message must end exactly
 * there. encode returns the writer itself, so the caller still calls finish() to get the bytes.
 */
interface StaticMessage<T> {
  encode(message: T, writer?: Writer): Writer;
  decode(reader: Reader | Uint8Array, length?: number): T;
}

export interface SpinRecord {
  result?: number;
  gameCount?: {
    iconCount?: { iconIndex?: number; iconID?: number }[];
    winnerCount?: { lineID?: number; count?: { winnerID?: number }[]; winnerMultiple?: number; isFree?: number }[];
    allWinnerGold?: number;
    winDC?: number;
  }[];
}

export interface ChatRecord {
  type?: number;
  sendId?: number;
  sendName?: string;
  msg?: string;
}

/**
 * Both values also carry the runtime constructors, which this type leaves out.
 */
export const SpinAnswer: StaticMessage<SpinRecord>;
export const ChatLine: StaticMessage<ChatRecord>;
