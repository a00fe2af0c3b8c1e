/*
 * Checks that the test page's DOM makes canvas elements with getContext.
 */
import { expect, it } from "vitest";

it("runs in a real browser", () => {
  expect(typeof document.createElement("canvas").getContext).toBe("function");
});
