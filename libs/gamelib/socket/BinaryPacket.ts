import { ByteArray } from "@engine/core/ByteArray";

const encoder = new TextEncoder();
// Keep a leading byte-order mark: a text field is taken exactly as it was sent.
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });

/** The bytes of one message: a body being packed, or a received frame (header included) being read. */
export class BinaryPacket extends ByteArray {
  /** 0 for a packet made over received bytes. */
  readonly messageId: number;

  constructor(messageIdOrBytes?: number | ArrayBuffer | Uint8Array) {
    super(typeof messageIdOrBytes === "number" ? undefined : messageIdOrBytes);
    this.messageId = typeof messageIdOrBytes === "number" ? messageIdOrBytes & 0xffff : 0;
  }

  reset(): void {
    this.pos = 0;
  }

  /** The bytes written so far, exactly the length of the packet. */
  GetArrayBuffer(): ArrayBuffer {
    return this.buffer;
  }

  /** UTF-8 bytes of a text, for writing a counted text. */
  static encodeText(text: string): Uint8Array {
    return encoder.encode(text);
  }

  /** Reads `n` bytes as UTF-8, keeping every character (zero bytes included). */
  readText(n: number): string {
    const bytes = this.readBytes(n);
    // Most texts on the wire are short and plain ASCII; building them by hand beats the decoder's call cost.
    if (n <= 32) {
      let s = "";
      for (let i = 0; i < n; i++) {
        const b = bytes[i]!;
        if (b >= 0x80) return decoder.decode(bytes);
        s += String.fromCharCode(b);
      }
      return s;
    }
    return decoder.decode(bytes);
  }
}
