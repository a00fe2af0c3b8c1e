/*
 * Checks the shared `G` object as it stands once the library modules are imported: the five
 * settings hold their defaults and the rest, getter-backed entries included, read undefined, so a
 * singleton made during import fails here.
 */
import { describe, expect, it } from "vitest";
import "./helpers";
import "../utils/tools";
import { G } from "./globals";

describe("page-wide variables after the library has loaded", () => {
  it("hold their defaults and no singleton", () => {
    const { g_scaleRatio, g_scaleXY, g_buttonSoundName, g_closeUiSoundName, g_protocols_type, ...rest } = G;
    expect({ g_scaleRatio, g_scaleXY, g_buttonSoundName, g_closeUiSoundName, g_protocols_type }).toEqual({
      g_scaleRatio: 1,
      g_scaleXY: "x",
      g_buttonSoundName: "button",
      g_closeUiSoundName: "close",
      g_protocols_type: "xml",
    });
    expect(Object.values(rest).every((v) => v === undefined)).toBe(true);
  });
});
