/*
 * Checks that fetchHttp.get reports each request to its handler exactly once, with fetch replaced
 * by a stub. Success, a rejected fetch and a handler that throws are covered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchHttp } from "./page";

/**
 * setImmediate runs after the pending promise callbacks, so the chain from fetch through the body
 * text to the handler has finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the page's HTTP GET", () => {
  it("reports status, text and status text once", async () => {
    vi.stubGlobal("fetch", async () => new Response('{"status":1}', { status: 200, statusText: "OK" }));
    const done = vi.fn();
    fetchHttp.get("http://h/x", done);
    await settle();
    expect(done.mock.calls).toEqual([[200, '{"status":1}', "OK"]]);
  });

  it("reports a failed request as status 0 with the error's text", async () => {
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    const done = vi.fn();
    fetchHttp.get("http://h/x", done);
    await settle();
    expect(done.mock.calls).toEqual([[0, "", "Failed to fetch"]]);
  });

  it("never reports a success again as a failure when its handler throws", async () => {
    vi.stubGlobal("fetch", async () => new Response("{}", { status: 200 }));
    // Keeps the expected error out of the test output and records it, which proves the handler's
    // exception was logged and not lost.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const done = vi.fn((_status: number, _text: string, _statusText: string) => {
      throw new Error("handler broke");
    });
    fetchHttp.get("http://h/x", done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toBe(200);
    expect(error).toHaveBeenCalled();
  });
});
