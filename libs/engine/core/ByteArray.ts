const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

/** A growable little-endian byte buffer with one read/write position. Reading past the end throws RangeError. */
export class ByteArray {
  private _u8: Uint8Array;
  private _view: DataView;
  private _length = 0;
  private _pos = 0;

  constructor(data?: ArrayBuffer | Uint8Array) {
    const src = data instanceof Uint8Array ? data : data ? new Uint8Array(data) : null;
    this._u8 = new Uint8Array(Math.max(16, src?.length ?? 0));
    this._view = new DataView(this._u8.buffer);
    if (src) {
      this._u8.set(src);
      this._length = src.length;
    }
  }

  get pos(): number {
    return this._pos;
  }

  set pos(value: number) {
    this._pos = Math.max(0, Math.min(Math.floor(value) || 0, this._length));
  }

  get length(): number {
    return this._length;
  }

  /** Truncates, or extends with zero bytes. */
  set length(value: number) {
    value = Math.max(0, Math.floor(value) || 0);
    this._ensure(value);
    if (value < this._length) this._u8.fill(0, value, this._length);
    this._length = value;
    if (this._pos > value) this._pos = value;
  }

  get bytesAvailable(): number {
    return this._length - this._pos;
  }

  /** A copy of the written bytes. */
  get buffer(): ArrayBuffer {
    return this._u8.buffer.slice(0, this._length) as ArrayBuffer;
  }

  readInt8(): number {
    return this._view.getInt8(this._take(1));
  }
  readUint8(): number {
    return this._view.getUint8(this._take(1));
  }
  readInt16(): number {
    return this._view.getInt16(this._take(2), true);
  }
  readUint16(): number {
    return this._view.getUint16(this._take(2), true);
  }
  readInt32(): number {
    return this._view.getInt32(this._take(4), true);
  }
  readUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }
  readFloat32(): number {
    return this._view.getFloat32(this._take(4), true);
  }
  readFloat64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  writeInt8(v: number): void {
    const at = this._put(1);
    this._view.setInt8(at, v);
  }
  writeUint8(v: number): void {
    const at = this._put(1);
    this._view.setUint8(at, v);
  }
  writeInt16(v: number): void {
    const at = this._put(2);
    this._view.setInt16(at, v, true);
  }
  writeUint16(v: number): void {
    const at = this._put(2);
    this._view.setUint16(at, v, true);
  }
  writeInt32(v: number): void {
    const at = this._put(4);
    this._view.setInt32(at, v, true);
  }
  writeUint32(v: number): void {
    const at = this._put(4);
    this._view.setUint32(at, v, true);
  }
  writeFloat32(v: number): void {
    const at = this._put(4);
    this._view.setFloat32(at, v, true);
  }
  writeFloat64(v: number): void {
    const at = this._put(8);
    this._view.setFloat64(at, v, true);
  }

  writeUTFBytes(s: string): void {
    this.writeBytes(encoder.encode(s));
  }

  /** Decodes `n` bytes as UTF-8; zero bytes are padding and dropped. */
  readUTFBytes(n: number = this.bytesAvailable): string {
    return decoder.decode(this.readBytes(n)).replace(/\u0000/g, "");
  }

  writeBytes(u8: Uint8Array): void {
    const at = this._put(u8.length);
    this._u8.set(u8, at);
  }

  readBytes(n: number): Uint8Array {
    const at = this._take(n);
    return this._u8.slice(at, at + n);
  }

  clear(): void {
    this._u8 = new Uint8Array(16);
    this._view = new DataView(this._u8.buffer);
    this._length = 0;
    this._pos = 0;
  }

  private _take(n: number): number {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`ByteArray: bad byte count ${n}`);
    if (this._pos + n > this._length) {
      throw new RangeError(`ByteArray: read of ${n} bytes at ${this._pos} past the end (${this._length})`);
    }
    const at = this._pos;
    this._pos += n;
    return at;
  }

  private _put(n: number): number {
    const at = this._pos;
    this._ensure(at + n);
    this._pos += n;
    if (this._pos > this._length) this._length = this._pos;
    return at;
  }

  private _ensure(size: number): void {
    if (size <= this._u8.length) return;
    let cap = this._u8.length * 2;
    while (cap < size) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this._u8.subarray(0, this._length));
    this._u8 = next;
    this._view = new DataView(next.buffer);
  }
}
