// A recording from the shell's stand-in recorder, through the simulated platform's store and back.
import { createServer, type Server } from "node:http";
import { generatedVoice, VoiceRecorder } from "@shell/VoiceRecorder";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { voiceFiles } from "./voiceFiles";

let http: Server;
let origin = "";
/**
 * Shared by all tests below, so recordings carry over from one to the next. The low limits, two
 * recordings and 32768 bytes, put eviction and the size refusal within easy reach.
 */
const store = voiceFiles({ playerOf: (t) => (t === "tok" ? 1 : undefined), keep: 2, maxBytes: 32 * 1024 });

beforeAll(async () => {
  http = createServer((req, res) => store(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port. `origin` is therefore known only after listening, and
  // tests must read it in their bodies, not while being declared.
  await new Promise<void>((ok) => http.listen(0, "127.0.0.1", ok));
  const a = http.address();
  origin = `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}`;
});
afterAll(() => new Promise<void>((ok) => http.close(() => ok())));

/**
 * Moves the injected clock instead of waiting, so a recording of any length takes no real time.
 * The path arrives through the callback, which must have run by the time the stop call returns.
 */
function record(recorder: VoiceRecorder, clock: { now: number }, ms: number): string {
  let path = "";
  recorder.audio_start_record("", (a: { data: string }) => (path = a.data), null);
  clock.now += ms;
  recorder.audio_stop_record();
  return path;
}

function upload(
  recorder: VoiceRecorder,
  file: string,
): Promise<{ result: number; data?: { url: string; type: string } }> {
  return new Promise((ok) => recorder.file_upload({ pid: "1", gz_id: "99", gameid: "99", file, callback: ok }));
}

describe("voice recordings", () => {
  it("records as long as held, uploads, and is served back by its address", async () => {
    const clock = { now: 0 };
    const recorder = new VoiceRecorder(`${origin}/platform/voice?access_token=tok`, () => clock.now);
    const path = record(recorder, clock, 1500);
    // A 44-byte header plus 8 bytes per millisecond: 1500 ms gives 12000.
    expect(recorder.files.get(path)!.length).toBe(44 + 12000);
    const answer = await upload(recorder, path);
    expect(answer.result).toBe(0);
    expect(answer.data!.type).toBe("wav");
    const back = await fetch(answer.data!.url);
    expect(back.headers.get("content-type")).toBe("audio/wav");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(recorder.files.get(path));
    recorder.audio_remove(path);
    // Once removed, the path is unknown to the recorder, and the upload reports result 1.
    expect(await upload(recorder, path)).toEqual({ result: 1, msg: "没有这个文件" });
  });

  it("refuses a wrong token, a file that is no recording and one too large; keeps only the newest", async () => {
    const post = (token: string, body: Uint8Array, pid = 1) =>
      fetch(`${origin}/platform/voice?access_token=${token}&pid=${pid}`, {
        method: "POST",
        body: new Blob([body as BlobPart]),
      }).then(async (r) => ({ status: r.status, body: await r.json() }));
    expect((await post("bad", generatedVoice(100))).body.status).toBe(0);
    // The token is valid but belongs to player 1, so claiming pid 2 is refused.
    expect((await post("tok", generatedVoice(100), 2)).body.status).toBe(0);
    // Repeated to 180 bytes so that it passes the length check and is refused for its missing RIFF
    // and WAVE marks.
    expect((await post("tok", new TextEncoder().encode("<script>x</script>".repeat(10)))).body.status).toBe(0);
    expect((await post("tok", generatedVoice(8000))).status).toBe(413);
    const urls: string[] = [];
    // Each upload is awaited before the next, which fixes their order; the third pushes out the
    // first.
    for (let i = 0; i < 3; i++) urls.push((await post("tok", generatedVoice(200))).body.data.url);
    expect((await fetch(urls[0]!)).status).toBe(404);
    expect((await fetch(urls[2]!)).status).toBe(200);
    // The recording left by the previous test has been evicted too, so the count is 2 whether or
    // not that test ran.
    expect(store.files.size).toBe(2);
  });
});
