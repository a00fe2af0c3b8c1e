// What one connection sends, cut into frames within the bounds a connection is held to.
import { FRAME_END } from "./ServerCodec";

/**
 * What one connection may send. The client sends one frame a message, and a frame says its length in 16 bits: at
 * most 65,535 bytes, 87,384 characters as text with its end. A connection past a bound is logged once and closed,
 * nothing of that message handled and nothing after it read: all zones share one process, so one client's flood
 * would hold up every player.
 *
 * Frames are also bounded in time, by an allowance that refills on real time; a message that completes no frame
 * still takes one. The client sends fastest as it logs in to the hall (about 20 requests at once) and with a
 * held bet button (5 a second); pings, spins and chat come slower. The allowance is over 12 times either, and a
 * full one handled at once (256 pings answered) holds up the other players for a few milliseconds.
 */
export const LIMITS = {
  /** bytes of one WebSocket message (the socket refuses a longer one as it arrives) */
  messageBytes: 128 * 1024,
  /**
   * WebSocket frames one message may come in, each parsed before the message is whole (the socket refuses more);
   * a browser cuts a long message about every 64 KiB: 3 for the longest taken
   */
  fragmentsAMessage: 64,
  /** frames one message may carry */
  framesAMessage: 64,
  /** characters of text waiting for their frame end */
  pendingText: 128 * 1024,
  /** frames a connection may send at once */
  framesAtOnce: 256,
  /** frames a second that come back to what a connection may send at once */
  framesASecond: 64,
} as const;

/** A message past a bound: what to log and the close code. */
export interface Flood {
  what: string;
  code: 1008 | 1009;
}

/** What a message brought: its whole frames, or the bound it broke; and a bad frame length that dropped the rest. */
export type Taken = { frames: Uint8Array[]; badLength?: number } | { flood: Flood };

/** One connection's way in: the text or bytes waiting for their frame's end, and what it may still send. */
export class Inbound {
  /** the kind of the last message: how "auto" answers */
  lastKind: "string" | "binary" = "string";
  /** sent past the bounds: closing, and nothing more it sends is read */
  flooded = false;
  private text = "";
  private bytes: Buffer = Buffer.alloc(0);
  /** frames it may still send at once, as of `allowanceAt` on the server's clock */
  private allowance: number = LIMITS.framesAtOnce;

  constructor(private allowanceAt: number) {}

  /** A message's frames, all counted before any is handled. */
  take(data: Buffer, isBinary: boolean, now: number): Taken {
    return isBinary ? this.takeBytes(data, now) : this.takeText(data.toString("utf8"), now);
  }

  /** Marks the connection flooded and forgets what waited. */
  flood(): void {
    this.flooded = true;
    this.text = "";
    this.bytes = Buffer.alloc(0);
  }

  /** Text frames, each base64 up to its end. */
  private takeText(text: string, now: number): Taken {
    this.lastKind = "string";
    const pieces = (this.text + text).split(FRAME_END);
    const rest = pieces.pop()!;
    if (pieces.length > LIMITS.framesAMessage)
      return { flood: { what: `${pieces.length} frames in one message`, code: 1008 } };
    if (rest.length > LIMITS.pendingText)
      return { flood: { what: `${rest.length} characters without a frame end`, code: 1009 } };
    const over = this.spend(pieces.length, now);
    if (over) return { flood: over };
    this.text = rest;
    return { frames: pieces.map((piece) => new Uint8Array(Buffer.from(piece, "base64"))) };
  }

  /** Binary frames, each as long as its header says. */
  private takeBytes(buf: Buffer, now: number): Taken {
    this.lastKind = "binary";
    const bytes = this.bytes.length ? Buffer.concat([this.bytes, buf]) : buf;
    const frames: Uint8Array[] = [];
    let at = 0;
    let badLength: number | undefined;
    while (bytes.length - at >= 4) {
      const length = bytes.readUInt16LE(at + 2);
      if (length < 4) {
        badLength = length;
        break;
      }
      if (bytes.length - at < length) break;
      if (frames.length === LIMITS.framesAMessage)
        return { flood: { what: `over ${LIMITS.framesAMessage} frames in one message`, code: 1008 } };
      frames.push(new Uint8Array(bytes.subarray(at, at + length)));
      at += length;
    }
    const over = this.spend(frames.length, now);
    if (over) return { flood: over };
    this.bytes = badLength === undefined ? bytes.subarray(at) : Buffer.alloc(0);
    return { frames, badLength };
  }

  /** Takes a message's frames (one at least) from what the connection may send; past it, the flood. */
  private spend(frames: number, now: number): Flood | undefined {
    const back = (Math.max(0, now - this.allowanceAt) * LIMITS.framesASecond) / 1000;
    this.allowance = Math.min(LIMITS.framesAtOnce, this.allowance + back);
    this.allowanceAt = now;
    this.allowance -= Math.max(1, frames);
    if (this.allowance >= 0) return undefined;
    return {
      what: `frames faster than the bound (${LIMITS.framesAtOnce} at once, ${LIMITS.framesASecond} a second)`,
      code: 1008,
    };
  }
}
