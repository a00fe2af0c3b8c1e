import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { testChromium } from "./testChromium";

describe("the test browser's wrapper", () => {
  // getconf stands in for the browser: it says how many processors it sees online, as the renderer asks
  const getconf = "/usr/bin/getconf";
  const seen = (exe: string) => Number(execFileSync(exe, ["_NPROCESSORS_ONLN"], { encoding: "utf8" }).trim());

  it.runIf(process.platform === "linux")(
    "shows what it starts the processors asked, and passes the arguments on",
    () => {
      const all = seen(getconf);
      const wrapped = testChromium(getconf, 3);
      if (wrapped.renderThreads === undefined) {
        // no namespace on this machine: the program runs as it is
        expect(wrapped.executable).toBe(getconf);
        return;
      }
      expect(wrapped.renderThreads).toBe(3);
      expect(seen(wrapped.executable)).toBe(3);
      expect(seen(testChromium(getconf, 1).executable)).toBe(1);
      // the system outside is left as it was
      expect(seen(getconf)).toBe(all);
      expect(execFileSync(wrapped.executable, ["-a"], { encoding: "utf8" })).toMatch(/_NPROCESSORS_ONLN\s+\d/);
    },
  );
});
