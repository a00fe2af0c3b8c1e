import { HeadEffect } from "./HeadEffect";

type Head = ConstructorParameters<typeof HeadEffect>[0];

/** Head nudges registered by local seat. */
export class ChilpInHeadEffect {
  private _list: (HeadEffect | undefined)[] = [];

  /** frame i gets seat `startLocalSeat` + i */
  registerHeads1(heads: Head | Head[], type: number, startLocalSeat: number): void {
    this.register(heads, type, startLocalSeat, 1);
  }

  /** frame i gets seat `startLocalSeat` + 2i (rows of two, numbered across) */
  registerHeads2(heads: Head | Head[], type: number, startLocalSeat: number): void {
    this.register(heads, type, startLocalSeat, 2);
  }

  /** as registerHeads1; without a seat number, one past the highest registered seat */
  registerHeads3(heads: Head | Head[], type: number, localSeat?: number): void {
    const start = typeof localSeat === "number" && !Number.isNaN(localSeat) ? localSeat : this._list.length;
    this.register(heads, type, start, 1);
  }

  play(localSeat: number): void {
    this._list[localSeat]?.show();
  }

  /** seats that have a nudge */
  get seats(): number[] {
    return this._list.flatMap((e, i) => (e ? [i] : []));
  }

  destroy(): void {
    for (const e of this._list) e?.destroy();
    this._list = [];
  }

  private register(heads: Head | Head[], type: number, start: number, step: number): void {
    const list = Array.isArray(heads) ? heads : [heads];
    list.forEach((h, i) => {
      this._list[start + step * i] = new HeadEffect(h, type);
    });
  }
}
