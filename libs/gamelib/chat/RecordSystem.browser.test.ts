/*
 * Tests push to talk and voice playback from the press of a button or an arriving signal to the
 * resulting calls. The app shell is replaced by page functions that log into `shell` and keep
 * their callbacks, so a test decides when a recording or an upload reports back. The sound manager
 * logs its volume changes into `volume`, and a silent backend tells which addresses were played.
 * Time moves by `run`, so the expected lengths are exact sums of the steps before them.
 */
import { stage } from "@engine/display/Stage";
import type { SilentBackend } from "@engine/display/sound/SilentBackend";
import { SoundManager } from "@engine/display/sound/SoundManager";
import { Button } from "@engine/display/ui/Button";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { run } from "../core/test/uiKit";
import { countdownText, RecordingUi } from "../record/RecordingUi";
import { RecordPlay } from "../record/RecordPlay";
import { tools } from "../utils/tools";
import { RecordSystem } from "./RecordSystem";
import { type ChatWorld, chatWorld, endChatWorld } from "./test/chatKit";

let w: ChatWorld;
let sys: RecordSystem;
let shell: unknown[][];
let volume: string[];
/**
 * The report callback of the latest recording. A test that needs an earlier one must save it
 * before the next start.
 */
let recordDone: ((answer: unknown) => void) | null;
let uploads: { file: unknown; callback: (a: unknown) => void }[];
const page = globalThis as Record<string, unknown>;
/**
 * The page globals that make up the shell. Deleting them all is how a test leaves the app.
 */
const SHELL = ["audio_start_record", "audio_stop_record", "audio_remove", "file_upload", "g_audio_record_over_url"];
const platform = GameVar.g_platformData as Record<string, unknown>;
/**
 * The backend's list of played sounds is not emptied between tests, so each test counts from this
 * mark.
 */
let playedBefore = 0;

function installShell(): void {
  // Only stores `done`: nothing is reported until the test calls it, even long after the stop.
  page.audio_start_record = (id: string, done: (a: unknown) => void) => {
    shell.push(["start", id]);
    recordDone = done;
  };
  page.audio_stop_record = () => shell.push(["stop"]);
  page.audio_remove = (file: unknown) => shell.push(["remove", file]);
  page.file_upload = (req: { file: unknown; callback: (a: unknown) => void }) => {
    shell.push(["upload", req.file]);
    uploads.push(req);
  };
  // A path unlike the ones the tests report, so that a removal shows which of the two was used.
  page.g_audio_record_over_url = "_doc/last.wav";
}

beforeEach(async () => {
  w = await chatWorld();
  shell = [];
  volume = [];
  uploads = [];
  recordDone = null;
  installShell();
  // Spreading copies only own properties, not prototype methods, so playSound is added by hand and
  // bound to its object.
  G.g_soundMgr = {
    ...w.sounds,
    playSound: w.sounds.playSound.bind(w.sounds),
    stopSound() {},
    pauseAll() {},
    resumesAll() {},
    volume_small: () => volume.push("small"),
    volume_normal: () => volume.push("normal"),
  };
  sys = new RecordSystem();
  // Playback tests never call the system directly; what they dispatch on the signal reaches it
  // here.
  G.g_signal!.add(sys.onSignal, sys);
  platform.speek = true;
  playedBefore = backend().played.length;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  sys.destroy();
  // The page object is shared by the whole run, so the shell must not leak into later tests.
  for (const k of SHELL) delete page[k];
  endChatWorld();
  vi.restoreAllMocks();
});

function talkButton(): Button {
  const btn = new Button("zuk/chat/btn_talk.png");
  btn.size(90, 90);
  btn.pos(1150, 560);
  stage.addChild(btn);
  sys.setEnterBtn(btn);
  return btn;
}

/**
 * Presses the centre of the 90 × 90 button, x 1195 and y 605 on the stage for talkButton, and lets
 * `ms` pass before the release.
 */
function hold(btn: Button, ms: number): void {
  const p = btn.localToGlobal({ x: 45, y: 45 });
  stage.simulatePointer("down", p.x, p.y);
  run(ms);
  stage.simulatePointer("up", p.x, p.y);
}

/**
 * Builds the payload of a get_record signal. JSON.stringify leaves out an undefined totalLength,
 * which gives a message without a length; `more` overrides fields of the same name.
 */
const voice = (url: string, totalLength?: number, more: Record<string, unknown> = {}) => ({
  json_str: JSON.stringify({ url, name: "x", head_url: "", send_pid: 1002, type: "wav", totalLength, ...more }),
});
const backend = () => SoundManager.backend as SilentBackend;
/** the addresses played since the test began */
const played = () =>
  backend()
    .played.slice(playedBefore)
    .map((p) => p.url);

describe("push to talk", () => {
  // `speek` may be missing, true, or a map by pay mode. A false entry hides the button in that
  // mode, while a mode without an entry, as 1 here, shows it.
  it("hides the button without speek, in gold-score tables and matches", () => {
    delete platform.speek;
    expect(talkButton().visible).toBe(false);
    platform.speek = true;
    expect(talkButton().visible).toBe(true);
    platform.speek = { 3: false };
    GameVar.circleData.info = { extra_data: { pay_mode: 3 } };
    const btn = talkButton();
    expect(btn.visible).toBe(false);
    GameVar.circleData.info = { extra_data: { pay_mode: 1 } };
    const ok = talkButton();
    expect(ok.visible).toBe(true);
    GameVar.circleData.info = { extra_data: { pay_mode: 2 } };
    platform.speek = { 2: false };
    // The button already set must be judged again on this signal, without another setEnterBtn.
    G.g_signal!.dispatch("initCircleData");
    expect(ok.visible).toBe(false);
  });

  // Recording starts about 200 ms into the press, so this one ends before the shell or the volume
  // is touched.
  it("a press released after 150 ms records nothing and calls nothing of the shell", () => {
    hold(talkButton(), 150);
    expect(shell).toEqual([]);
    expect(volume).toEqual([]);
    expect(sys._recordView).toBeNull();
  });

  it("records while held, uploads the recording and sends the voice record in its key order", () => {
    w.self.m_pId = 1001;
    const btn = talkButton();
    hold(btn, 4400);
    expect(shell.slice(0, 2)).toEqual([["start", ""], ["stop"]]);
    expect(volume).toEqual(["small", "normal"]);
    // Reported after the release. No time runs in between, so the length is still that at the
    // stop.
    recordDone!({ data: "_doc/rec1.wav", msg: "ok" });
    expect(shell[2]).toEqual(["upload", "_doc/rec1.wav"]);
    uploads[0]!.callback({ result: 0, data: { url: "http://cdn/v/1.wav", type: "weixin_audio" } });
    const [id, a, b, json] = w.sent[0] as [number, number, number, string];
    expect([id, a, b]).toEqual([0x0094, 1, 0]);
    // JSON.stringify writes keys in insertion order and JSON.parse keeps it, so this pins the
    // order in the text that was sent.
    expect(Object.keys(JSON.parse(json))).toEqual(["url", "name", "head_url", "send_pid", "type", "totalLength"]);
    expect(JSON.parse(json)).toMatchObject({ url: "http://cdn/v/1.wav", send_pid: 1001, type: "weixin_audio" });
    // The 4400 ms press less the 200 ms before recording began.
    expect(JSON.parse(json).totalLength).toBe(4200);
    // The file removed after the send is the one the page global names, not the path the recorder
    // reported.
    expect(shell[3]).toEqual(["remove", "_doc/last.wav"]);
  });

  it("drops a recording shorter than a second; a failed upload is dropped without a word", () => {
    // Used without the button, so there is no 200 ms delay: the length counts from `show`.
    const view = new RecordingUi();
    view.show();
    run(700);
    recordDone!({ data: "_doc/short.wav" });
    expect(w.said).toEqual([["tip", "语言太短了!", true]]);
    expect(shell.at(-1)).toEqual(["remove", "_doc/short.wav"]);
    view.close();
    view.show();
    // Exactly 1000 ms is long enough; only less is dropped, like the 700 ms above.
    run(1000);
    recordDone!({ data: "_doc/ok.wav" });
    expect(shell.at(-1)).toEqual(["upload", "_doc/ok.wav"]);
    uploads[0]!.callback({ result: 1 });
    expect(w.sent).toEqual([]);
    view.destroy();
  });

  it("measures a late report from the start of its own recording", () => {
    const view = new RecordingUi();
    view.show();
    run(3000);
    view.close();
    // The second `show` replaces recordDone, so the first recording's callback is saved here.
    const first = recordDone!;
    view.show();
    run(300);
    first({ data: "_doc/first.wav" });
    expect(shell.at(-1)).toEqual(["upload", "_doc/first.wav"]);
    uploads[0]!.callback({ result: 0, data: { url: "http://cdn/1.wav", type: "wav" } });
    // 3000 + 300 ms, from the first start to its report. Measured from the second start it would
    // be 300 ms, and the recording would be dropped as too short.
    expect(JSON.parse((w.sent[0] as string[])[3]!).totalLength).toBe(3300);
    view.destroy();
  });

  it("counts down from the VIP limit, closes itself at 00:00:00 and is closed again by the release", () => {
    expect(countdownText(100)).toBe("00:01:40");
    const btn = talkButton();
    const p = btn.localToGlobal({ x: 45, y: 45 });
    stage.simulatePointer("down", p.x, p.y);
    // Just past the 200 ms delay, so the view is open and its 5 seconds have hardly begun.
    run(220);
    const view = sys._recordView!;
    expect(view._txt.text).toBe("00:00:05");
    run(1000);
    expect(view._txt.text).toBe("00:00:04");
    // The press is now 5320 ms old and the limit has run out, so the view has closed by itself
    // with the button still down.
    run(4100);
    expect(view._txt.text).toBe("00:00:00");
    expect(view.parent).toBeNull();
    stage.simulatePointer("up", p.x, p.y);
    // One stop from the countdown and one from the release: closing twice must do no harm, and the
    // volume is likewise set to normal twice.
    expect(shell.filter((c) => c[0] === "stop")).toHaveLength(2);
    expect(volume).toEqual(["small", "normal", "normal"]);
  });

  it("a VIP 3 player gets 30 seconds, 12 at a private table", () => {
    const view = new RecordingUi();
    Object.assign(w.self, { _gameVip: 503 });
    view.show();
    expect(view._txt.text).toBe("00:00:30");
    view.close();
    // The player is still VIP 3, so the private table's 12 seconds take precedence over the 30.
    GameVar.urlParam = { ...GameVar.urlParam, circle_args: JSON.stringify({ validation: "123456" }) };
    view.show();
    expect(view._txt.text).toBe("00:00:12");
    view.destroy();
  });

  it("outside the app shell tells the player voice is not available", () => {
    for (const k of SHELL) delete page[k];
    // 500 ms is past the delay, so recording is really tried and the tip comes from that attempt.
    hold(talkButton(), 500);
    expect(w.said).toEqual([["tip", "当前环境不支持语音", true]]);
    expect(sys._recordView!.parent).toBeNull();
  });

  it("destroy stops the shell's recorder and gives the sound back", () => {
    const btn = talkButton();
    const p = btn.localToGlobal({ x: 45, y: 45 });
    stage.simulatePointer("down", p.x, p.y);
    // Recording has begun and the button is still down, so only destroy can stop it. afterEach
    // calls destroy once more, which it must bear.
    run(300);
    expect(volume).toEqual(["small"]);
    sys.destroy();
    expect(shell.at(-1)).toEqual(["stop"]);
    expect(volume.at(-1)).toBe("normal");
    expect(sys._recordView).toBeNull();
  });
});

describe("voice playback", () => {
  // The second message arrives while the first has 2000 ms left and has to wait. The volume is
  // lowered for each message but not raised between them.
  it("plays two messages one after the other and restores the volume after the second", () => {
    G.g_signal!.dispatch("get_record", voice("http://cdn/a.wav", 3000));
    run(1000);
    G.g_signal!.dispatch("get_record", voice("http://cdn/b.wav", 2000));
    expect(played()).toEqual(["http://cdn/a.wav"]);
    run(2000);
    expect(played()).toEqual(["http://cdn/a.wav", "http://cdn/b.wav"]);
    expect(volume).toEqual(["small", "small"]);
    run(2000);
    expect(volume).toEqual(["small", "small", "normal"]);
    expect(sys._playingView!.parent).toBeNull();
  });

  // The second "small" comes from start_record. stop_record adds nothing, because the message is
  // still playing; its end at 3000 ms brings the volume back.
  it("keeps the volume low while a message plays past the end of a recording", () => {
    G.g_signal!.dispatch("get_record", voice("http://cdn/a.wav", 3000));
    G.g_signal!.dispatch("start_record");
    G.g_signal!.dispatch("stop_record");
    expect(volume).toEqual(["small", "small"]);
    run(3000);
    expect(volume.at(-1)).toBe("normal");
  });

  it("ends at its length even when the sound is longer; without one at 12 s; bad JSON is dropped", () => {
    // The sound is longer than the message says, so only the message's own length can end it at
    // 3500 ms.
    backend().setDuration("http://cdn/long.wav", 10_000);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    G.g_signal!.dispatch("get_record", { json_str: "{not json" });
    expect(warn).toHaveBeenCalledWith("语音消息0x0094: JSON解析失败", "{not json", expect.anything());
    G.g_signal!.dispatch("get_record", voice("http://cdn/long.wav", 3500));
    const view = sys._playingView!;
    run(3400);
    expect(view.isPlaying()).toBe(true);
    run(100);
    expect(view.isPlaying()).toBe(false);
    expect(backend().playing).toEqual([]);
    G.g_signal!.dispatch("get_record", voice("http://cdn/c.wav"));
    // 11,900 + 100 ms make the 12 s given to a message without a length.
    run(11_900);
    expect(view.parent).toBe(stage);
    run(100);
    expect(view.parent).toBeNull();
  });

  it("a touch pauses the message and ends it 1 s later; a second touch resumes it to its own end", () => {
    backend().setDuration("http://cdn/a.wav", 10_000);
    G.g_signal!.dispatch("get_record", voice("http://cdn/a.wav", 5000));
    const view = sys._playingView!;
    run(1000);
    view.event("click", { stopPropagation() {} });
    expect(backend().playing).toEqual([]);
    expect(view._laba.index).toBe(3);
    // Half of the 1 s after which a paused message would end, so the second touch still finds it.
    run(500);
    view.event("click", { stopPropagation() {} });
    expect(backend().playing).toEqual(["http://cdn/a.wav"]);
    // 1000 + 500 + 3400 = 4900 ms since the start, so the message still shows. At 5100 it is gone:
    // the pause does not push its end past 5000.
    run(3400);
    expect(view.parent).toBe(stage);
    run(200);
    expect(view.parent).toBeNull();
    // switched off, the next message shows silently for its time
    view.event("click", { stopPropagation() {} });
    view.event("click", { stopPropagation() {} });
    view.event("click", { stopPropagation() {} });
    G.g_signal!.dispatch("get_record", voice("http://cdn/b.wav", 1000));
    expect(played()).toEqual(["http://cdn/a.wav"]);
    expect(view.parent).toBe(stage);
  });

  it("on Android plays the .ogg beside an .mp3 address; elsewhere the address as it is", () => {
    const android = tools.isAndroid;
    // `tools` is shared, so `finally` puts the function back even if the dispatch throws. The
    // address is chosen during the dispatch, while the replacement is in force.
    tools.isAndroid = () => true;
    try {
      G.g_signal!.dispatch("get_record", voice("http://cdn/v/a.mp3", 500));
    } finally {
      tools.isAndroid = android;
    }
    // Lets the 500 ms message end first, so that the second starts at once and does not queue.
    run(600);
    G.g_signal!.dispatch("get_record", voice("http://cdn/v/b.mp3", 500));
    expect(played()).toEqual(["http://cdn/v/a.ogg", "http://cdn/v/b.mp3"]);
  });

  it("plays only http(s) addresses and names the sender from its own records", () => {
    w.seat(2, 1, "真名字");
    G.g_signal!.dispatch("get_record", voice("javascript:alert(1)", 2000, { name: "冒名", send_pid: 1002 }));
    const view = sys._playingView ?? new RecordPlay();
    expect(played()).toEqual([]);
    // The name sent in the message is ignored: the one kept for player 1002 is shown, cut to two
    // characters and dots.
    expect(view._name.text).toBe("真名...");
    // The volume is lowered and given back although nothing was played.
    expect(volume).toEqual(["small", "normal"]);
  });
});
