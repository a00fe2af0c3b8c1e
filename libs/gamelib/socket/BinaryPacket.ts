import { ByteArray, utf8Length } from "@engine/core/ByteArray";

/** The bytes of one message, little-endian, with one position for reading and writing. */
export class BinaryPacket extends ByteArray {
  /** 0 for a packet made over received bytes. */
  declare readonly messageId: number;

  /** Empty with a message id, or over existing bytes (a received frame is read where it lies). */
  constructor(messageIdOrBytes?: number | ArrayBuffer | Uint8Array) {
    super();
    if (typeof messageIdOrBytes === "number" || messageIdOrBytes === undefined) {
      this.messageId = (messageIdOrBytes ?? 0) & 0xffff;
    } else {
      this.messageId = 0;
      this._wrap(messageIdOrBytes instanceof Uint8Array ? messageIdOrBytes : new Uint8Array(messageIdOrBytes));
    }
  }

  reset(): void {
    this._pos = 0;
  }

  /** The bytes written so far, exactly the length of the packet. */
  GetArrayBuffer(): ArrayBuffer {
    return this.buffer;
  }

  /** A copy of the written bytes as a byte view. */
  toBytes(): Uint8Array {
    return this._u8.slice(0, this._length);
  }

  /** Decodes `n` bytes as UTF-8 exactly as the platform's decoder does, keeping every character. */
  readText(n: number): string {
    return this._readUtf8(n);
  }

  /** Zero bytes are padding and dropped; a leading byte-order mark is kept, as `readText` keeps it. */
  override readUTFBytes(n: number = this.bytesAvailable): string {
    return this.readText(n).replace(/\u0000/g, "");
  }

  /** `byteLength`, when the caller has measured it already, saves measuring again. */
  override writeUTFBytes(s: string, byteLength: number = utf8Length(s)): void {
    this._writeUtf8(s, byteLength);
  }

  /** UTF-8 size of a text, as a counted text field needs it before the text. */
  static utf8Length(s: string): number {
    return utf8Length(s);
  }

  protected override get _kind(): string {
    return "BinaryPacket";
  }
}
