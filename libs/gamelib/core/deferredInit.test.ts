/*
 * Checks when a postponed `init` runs relative to subclass fields, constructor writes and the end
 * of the task. `Base` returns the proxy from its constructor, so `this` in a subclass is that
 * proxy and its first assignment triggers `init`. `Derived` writes in its constructor and covers
 * that path; `Watched` writes nothing and relies on the microtask.
 */
import { describe, expect, it } from "vitest";
import { deferInit } from "./deferredInit";

class Base {
  initRuns = 0;
  constructor() {
    const { self, arm } = deferInit<Base>(this, (b) => b.init());
    arm();
    // biome-ignore lint/correctness/noConstructorReturn: the proxy stands for the object
    return self;
  }
  init(): void {
    this.initRuns++;
  }
}

class Derived extends Base {
  items: string[] = [];
  label = "field";
  fromCtor = "";
  constructor(arg: string) {
    super();
    // The first assignment through the proxy, so `init` runs just before it: the fields already
    // exist, `items` gets its entry, `label` becomes "init", and then "x" is stored.
    this.fromCtor = arg;
  }
  override init(): void {
    super.init();
    this.items.push("made in init");
    this.label = "init";
  }
}

describe("deferred init", () => {
  it("runs after the subclass's fields exist, so they neither break nor overwrite it", () => {
    const d = new Derived("x");
    expect(d.items).toEqual(["made in init"]);
    expect(d.label).toBe("init");
    expect(d.fromCtor).toBe("x");
    expect(d.initRuns).toBe(1);
    expect(d).toBeInstanceOf(Derived);
  });

  it("runs at the end of the task when nothing touches the object", async () => {
    let seen: Base | null = null;
    class Watched extends Base {
      tag = "w";
      override init(): void {
        super.init();
        seen = this;
      }
    }
    const w = new Watched();
    // Looks at the outer variable and not at `w`, because reading a property of `w` would itself
    // set off `init`.
    expect(seen).toBeNull();
    await Promise.resolve();
    expect(seen).toBe(w);
  });

  it("a first write also runs it first, so the write stands", () => {
    const d = new Derived("z");
    // The constructor's own write has already run `init`, so this one lands after "init" was
    // stored and is not overwritten.
    d.label = "caller";
    expect(d.label).toBe("caller");
    expect(d.initRuns).toBe(1);
  });
});
