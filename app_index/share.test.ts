/*
 * Runs the share, clipboard, popup and link functions against the host that hostKit sets up, and
 * checks both what callers are told and what reaches the shell or phone bridge. A new kit and an
 * empty answers list precede each test; cb appends to that list, so an index into answers is the
 * order in which the answers arrived. There is no phone bridge until a test calls kit.app, so
 * tests of app branches must do that first. Calls passed on are read back with callsOf, and
 * log.script replaces one bridge call to force a failure.
 */
import { host } from "@shell/host";
import { beforeEach, describe, expect, it } from "vitest";
import {
  application_game_share,
  application_get_clipboard,
  application_layer_show,
  application_open_url,
  application_set_clipboard,
  application_share_url,
  application_snapshot_share,
} from "./share";
import { hostKit, type Kit } from "./testkit";

let kit: Kit;
let answers: any[];
const cb = (a: unknown) => answers.push(a);

beforeEach(() => {
  kit = hostKit();
  answers = [];
});

describe("sharing", () => {
  it.each([
    ["http://s/share", "http://s/share?agentid=1&app_code=zuk&refer=9"],
    ["http://s/share?agentid=2", "http://s/share?agentid=2&app_code=zuk&refer=9"],
  ])("share link from %s", (base, link) => {
    // The first base has no query, so agentid opens it with "?" and the other keys follow with
    // "&". The second already names agent 2, which must survive although the shell's own agent id
    // is 1.
    kit.shell.game_weixin_circle_url = base;
    kit.shell.g_app_platfrom_id = "9";
    expect(application_share_url()).toBe(link);
  });

  it("prefers LINE over Facebook, and gives Facebook no picture", () => {
    kit.shell.g_line_module_enabled = true;
    kit.shell.g_facebook_module_enabled = true;
    const fb: unknown[] = [];
    // Calling ok at once makes the answer available synchronously, and fb records the options
    // exactly as Facebook would get them.
    kit.shell.facebook = {
      shareMessage: (ok, _f, o) => {
        fb.push(o);
        ok({});
      },
    };
    application_game_share({ title: "t" }, cb);
    expect(answers[0]).toMatchObject({ result: 0, model: "line" });
    // LINE is switched on here without a share function, so the page link is opened instead.
    expect(kit.shell.log.callsOf("open_h5_payment")[0][0]).toContain(
      "/h5/game/client/game_share.php?agentid=1&app_code=zuk&share_params=",
    );
    // LINE has to be off from here on, because its branch returns before Facebook is looked at.
    kit.shell.g_line_module_enabled = false;
    application_game_share({ title: "t", summary: "s", url: "u", img_url: "i", icon_url: "c" }, cb);
    // One entry in total also proves that the first share stopped at LINE.
    expect(fb).toEqual([{ title: "t", summary: "s", url: "u" }]);
    expect(answers[1]).toMatchObject({ result: 0, msg: "succeed", model: "facebook" });
  });

  it("falls back to the shell's share with the timeline flag", () => {
    application_game_share({ wx_timeline: true }, cb, "me");
    // The first two arguments are the params and the callback; the slice leaves the timeline flag
    // and thisObj.
    expect(kit.shell.log.callsOf("app_share")[0].slice(2)).toEqual([true, "me"]);
  });

  it("saves a given picture and shares the file", () => {
    const phone = kit.app();
    application_snapshot_share("data:image/jpeg;base64,AAAA", cb);
    expect(kit.shell.log.callsOf("app_snapshot_shard_file")).toEqual([["_doc/snapshot.jpg"]]);
    expect(answers).toEqual([{ result: 0, msg: "succeed" }]);
    // From now on saving calls its failure callback, so the message must join the step's prefix
    // with "disk".
    phone.log.script("picture.save", (_id, _p, _ok, fail) => fail({ message: "disk" }));
    application_snapshot_share("data:image/jpeg;base64,AAAA", cb);
    expect(answers[1]).toEqual({ result: 1, msg: "分享保存截图失败:disk" });
    // With no picture and no web view under the id "none", there is nothing to capture.
    application_snapshot_share(undefined, cb, undefined, "none");
    expect(answers[2]).toEqual({ result: 1, msg: "无效的截屏对象" });
  });
});

describe("clipboard, popups and links", () => {
  it.each([
    ["Android", "importClass", "importClass android.content.Context 错误"],
    ["Android", "getSystemService", "getSystemService 错误"],
    ["iOS", "generalPasteboard", "generalPasteboard 错误"],
  ])("a failing %s step (%s) answers its text", (os, step, msg) => {
    const phone = kit.app(os);
    // A null result ends the chain of steps at this point, so the answer must carry the text of
    // this step and not of a later one.
    phone.log.script(step, () => null);
    expect(application_get_clipboard(cb)).toBe("");
    expect(answers[0]).toEqual({ result: 1, msg });
  });

  it("writes and reads the clipboard", () => {
    kit.app("iOS");
    application_set_clipboard("abc", cb);
    expect(application_get_clipboard(cb)).toBe("abc");
    expect(answers).toEqual([
      { result: 0, msg: "succeed", data: "abc" },
      { result: 0, msg: "succeed", data: "abc" },
    ]);
  });

  it("shows a popup by default or by a style record that ignores the title", () => {
    // Empty content opens nothing, which is why only two popups are expected below.
    application_layer_show("");
    application_layer_show("http://x", "T");
    application_layer_show("http://y", "T", { type: 1 });
    expect(host.layer?.open).toEqual([
      expect.objectContaining({ content: "http://x", title: "T", area: ["90%", "90%"], shade: 0.8, anim: 2 }),
      { type: 1, content: "http://y" },
    ]);
  });

  it("answers success first, then a later error", () => {
    const phone = kit.app();
    application_open_url("http://x", cb);
    // The second argument of openURL is the error callback; the test calls it by hand to play a
    // failure that comes after the success answer.
    const onError = phone.log.callsOf("openURL")[0][1] as (e: unknown) => void;
    onError("no app");
    expect(answers.map((a) => a.result)).toEqual([0, 1]);
    expect(answers[1].msg).toBe("openURL 失败: url:http://x error:no app");
  });
});
