/*
 * Checks that the log's instance appears on first use and is then reused.
 */
import { describe, expect, it } from "vitest";
import { Log, trace } from "./Log";

describe("debug log", () => {
  it("trace gives the value back; the log keeps nothing and makes its one instance on first use", () => {
    const v = { a: 1 };
    expect(trace(v)).toBe(v);
    // The free `trace` leaves this unset; `Log.trace` would already have made the instance.
    expect(Log.log).toBeUndefined();
    Log.error("boom");
    const inst = Log.log;
    expect(inst).toBeDefined();
    expect(inst!.htmlText).toBe("");
    Log.useLog = true;
    Log.useLog = false;
    expect(Log.useLog).toBe(false);
    expect(Log.log).toBe(inst);
  });
});
