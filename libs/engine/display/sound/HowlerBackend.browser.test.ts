import { describe, expect, it, vi } from "vitest";
import { HowlerBackend } from "./HowlerBackend";

describe("sounds through howler", () => {
  it("a preload of an address that failed before fails again instead of waiting for ever", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const backend = new HowlerBackend();
    // the test page answers an unknown address with a page, which no codec decodes
    const url = "/no-such-sound.mp3";
    await expect(backend.preload(url)).rejects.toThrow(/cannot load sound/);
    await expect(backend.preload(url)).rejects.toThrow(/cannot load sound/);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    error.mockRestore();
  });
});
