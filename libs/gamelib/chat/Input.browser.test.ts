/*
 * Drives an Input through taps on a scene built from plain data, and checks what the player sees
 * and what goes out to the server. Each test gets a fresh chat world, bar and shown Input; taps
 * travel through the stage, so the order in which button handlers and the stage's click handler
 * run is tested too. Time moves by `run`, which lets the cool-down be tested without waiting.
 */
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import type { CheckBox } from "@engine/display/ui/Button";
import type { List } from "@engine/display/ui/List";
import type { TextInput } from "@engine/display/ui/TextInput";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { run, tap } from "../core/test/uiKit";
import type { Fields } from "../data/records";
import { Input } from "./Input";
import { type ChatWorld, chatWorld, endChatWorld } from "./test/chatKit";

/** A room scene's chat bar: the input and its buttons at the bottom, the two panels above them. */
const BAR = {
  type: "View",
  width: 1280,
  height: 720,
  children: [
    { type: "TextInput", var: "txt_input", x: 300, y: 640, width: 400, height: 60, fontSize: 24 },
    { type: "Button", var: "btn_send", x: 710, y: 640, width: 120, height: 60, label: "发送" },
    { type: "Button", var: "btn_face", x: 840, y: 640, width: 60, height: 60, label: "☺" },
    { type: "CheckBox", var: "checkBox_chat", x: 910, y: 640, width: 60, height: 60 },
    {
      type: "Box",
      var: "bg_face",
      x: 300,
      y: 300,
      width: 500,
      height: 320,
      children: [
        {
          type: "List",
          var: "list_face",
          x: 10,
          y: 10,
          width: 480,
          height: 300,
          repeatX: 5,
          children: [
            {
              type: "Box",
              renderType: "render",
              width: 96,
              height: 96,
              children: [{ type: "Image", width: 90, height: 90, skin: "zuk/face/btn_face_1.png" }],
            },
          ],
        },
      ],
    },
    {
      type: "Box",
      var: "bg_talk",
      x: 820,
      y: 300,
      width: 400,
      height: 320,
      children: [
        {
          type: "List",
          var: "list_talk",
          x: 10,
          y: 10,
          width: 380,
          height: 300,
          children: [
            {
              type: "Box",
              renderType: "render",
              width: 380,
              height: 50,
              children: [{ type: "Label", var: "txt_txt", width: 380, height: 50, fontSize: 22 }],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The names must equal the `var` names in BAR, since Input looks its parts up on the scene by
 * those names.
 */
interface Bar extends Sprite {
  txt_input: TextInput;
  btn_send: Sprite;
  btn_face: Sprite;
  checkBox_chat: CheckBox;
  bg_face: Sprite;
  list_face: List;
  bg_talk: Sprite;
  list_talk: List;
}

let w: ChatWorld;
let bar: Bar;
let input: Input;

// The chat world comes first because it registers the scene that SceneBuilder then creates.
// Without `show` the Input would have no listeners and the taps would do nothing.
beforeEach(async () => {
  w = await chatWorld({ "test/Art_ChatBar": BAR as never });
  vi.spyOn(console, "log").mockImplementation(() => {});
  bar = SceneBuilder.create("test/Art_ChatBar") as unknown as Bar;
  stage.addChild(bar);
  input = new Input(bar as Bar & Fields);
  input.show();
});

// The Input goes before the bar: its destroy still has to take its listeners off the bar's parts.
afterEach(() => {
  input.destroy();
  bar.destroy();
  endChatWorld();
  vi.restoreAllMocks();
});

describe("the chat input bar", () => {
  it("keeps a panel open that its button opened, and the face panel open while faces are picked", () => {
    tap(bar.btn_face);
    expect(bar.bg_face.visible).toBe(true);
    // Each pick must leave the panel open although the same click goes on to the stage, whose
    // handler spares clicks inside the face list.
    for (const i of [0, 1, 2]) tap(bar.list_face.getCell(i)!);
    expect([bar.bg_face.visible, bar.txt_input.text]).toEqual([true, "/a/b/c"]);
    tap(bar.btn_face);
    expect(bar.bg_face.visible).toBe(false);

    tap(bar.checkBox_chat);
    // The box is ticked exactly while the phrase panel is open, so both are compared together.
    expect([bar.bg_talk.visible, bar.checkBox_chat.selected]).toEqual([true, true]);
    // a tap on the empty stage closes both panels
    stage.simulatePointer("click", 100, 100);
    expect([bar.bg_talk.visible, bar.bg_face.visible, bar.checkBox_chat.selected]).toEqual([false, false, false]);
  });

  it("sends a picked phrase as its number and closes the panels; a second send within 5 s is refused", () => {
    tap(bar.checkBox_chat);
    tap(bar.list_talk.getCell(3)!);
    // Cell 3 goes out as kind 4 with the index as the string "3", not as the phrase's text.
    expect(w.sent).toEqual([[0x0074, 4, 0, "", "3"]]);
    expect(bar.bg_talk.visible).toBe(false);
    // Only 1000 of the 5000 ms have passed, so the typed text is refused, although the earlier
    // send came from the phrase panel: both ways share one cool-down.
    run(1000);
    bar.txt_input.text = "hi";
    tap(bar.btn_send);
    expect(w.sent).toHaveLength(1);
    expect(w.said).toEqual([["tip", "请稍后再发送", true]]);
    // A refused text stays in the field for the player to send later.
    expect(bar.txt_input.text).toBe("hi");
  });
});
