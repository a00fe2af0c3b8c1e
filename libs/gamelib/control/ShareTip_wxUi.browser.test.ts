/*
 * Checks the share link and the share window with a fake page and a canned server answer. The page
 * functions supply the link's base address, and the replaced fetch supplies the title, description
 * and picture that arrive after `setData`. The tests compare the link before and after that
 * answer, then the picture address of the app share.
 */
import { HttpRequest } from "@engine/core/HttpRequest";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DialogWorld, dialogWorld } from "../common/test/dialogKit";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { run, tap } from "../core/test/uiKit";
import { tools } from "../utils/tools";
import { qrLink, ShareTip_wxUi } from "./ShareTip_wxUi";

const page = globalThis as Record<string, unknown>;
let w: DialogWorld;
/**
 * The page function reads this variable at call time, so a test can change the address midway.
 */
let address = "http://share/app";

beforeEach(async () => {
  w = await dialogWorld();
  address = "http://share/app";
  page.application_share_url = () => address;
  page.application_game_share = () => {};
  GameVar.urlParam = { ftp: "http://ftp/" };
  // Every request gets this same share text, so no test touches the network.
  HttpRequest.fetchImpl = async () => new Response('{"title":"房间123456","desc":"来玩","img_url":"http://i/1.png"}');
});

// The page functions and the fetch replacement are global and would otherwise carry over into
// later tests.
afterEach(() => {
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  delete page.application_share_url;
  delete page.application_game_share;
  delete GameVar.g_platformData.name;
  GameVar.m_QRCodeUrl = undefined;
  HttpRequest.fetchImpl = null;
  vi.restoreAllMocks();
});

describe("the share window", () => {
  // An empty group id is left out of the JSON, while "88" is kept.
  it("links the join code, and the group id only when it is given", () => {
    expect(qrLink({ validation: "123456", groupId: "" })).toBe(
      "http://share/app?circle_args=" + encodeURIComponent('{"validation":"123456"}'),
    );
    // This address already has a query, so the argument must be joined with `&` and appear once.
    address = "http://share/app?agentid=1";
    const link = qrLink({ validation: "123456", groupId: 0 });
    expect(link.match(/&circle_args=/g)).toHaveLength(1);
    expect(qrLink({ validation: "1", groupId: "88" })).toContain(encodeURIComponent('"groupId":"88"'));
  });

  it("opens on the first tab, and copies the captioned link once the share text is in", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    GameVar.g_platformData.name = "大厅";
    const ui = new ShareTip_wxUi();
    ui.setData({ gz_id: 4, validation: "123456", groupId: "" });
    // Read before the share text can arrive, while the copy text is still the link alone.
    const bare = ui.url;
    expect(bare).toBe(qrLink({ validation: "123456" }));
    ui.show();
    run(400);
    expect([ui._res.b_1.visible, ui._res.b_2.visible]).toEqual([true, false]);
    ui._res.tab_1.selectedIndex = 1;
    expect([ui._res.b_1.visible, ui._res.b_2.visible]).toEqual([false, true]);
    // The text comes through an asynchronous request, so the test polls for it instead of reading
    // it once.
    await vi.waitFor(() => expect(ui._res.txt_1.text).toBe("房间123456\n来玩"));
    // The caption is the platform name, the title and then the same link as before.
    expect(ui.url).toBe(`大厅 房间123456 房间链接:${bare}`);
    // Replaces the real clipboard with a success, which leads to the tip checked below.
    vi.spyOn(tools, "copyStrToClipboard").mockReturnValue(true);
    tap(ui._res.btn_fuzhi);
    expect(w.log).toContainEqual(["tip", "复制成功", false]);
  });

  // A picture containing `http` is used as it is; `share/icon.png` gets the common folder under
  // the `ftp` address set above.
  it("puts the common folder before an app picture that is no full address", () => {
    const ui = new ShareTip_wxUi();
    ui.setAppData("大厅", "一起玩", "share/icon.png");
    expect([ui._res.txt_1.text, ui._res.img_name.skin]).toEqual(["大厅\n一起玩", "http://ftp/common/share/icon.png"]);
    ui.setAppData("大厅", "一起玩", "https://cdn/icon.png");
    expect(ui._res.img_name.skin).toBe("https://cdn/icon.png");
  });
});
