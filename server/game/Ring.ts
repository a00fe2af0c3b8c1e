// A history of fixed length: the newest entries, each push in constant time however long it runs.

export class Ring<T> {
  private readonly items: T[] = [];
  /** where the next push goes once the ring is full */
  private next = 0;

  constructor(readonly size: number) {
    if (!(Number.isInteger(size) && size > 0)) throw new RangeError(`a ring needs a size above 0: ${size}`);
  }

  get length(): number {
    return this.items.length;
  }

  push(item: T): void {
    if (this.items.length < this.size) {
      this.items.push(item);
      return;
    }
    this.items[this.next] = item;
    this.next = (this.next + 1) % this.size;
  }

  /** The entries, oldest first. */
  toArray(): T[] {
    return this.items.length < this.size
      ? this.items.slice()
      : [...this.items.slice(this.next), ...this.items.slice(0, this.next)];
  }
}
