/*
 * Shows chat lines in both kinds of seat bubble, on nodes built from the real chat scenes, and
 * steps engine time to see them appear, rise and vanish. The `Bubble` tests cover its queue, the
 * sizing around text and faces, quick-talk numbers and what is left after `destroy`. The
 * `ChatBubble` test covers hiding at the start, growing into place and calls that must be ignored.
 * Expected heights are measured from the y of 400 that `bubbleNode` gives each node.
 */
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Label } from "@engine/display/ui/Label";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { run } from "../core/test/uiKit";
import { Bubble } from "./Bubble";
import { ChatBubble } from "./ChatBubble";
import { chatWorld, endChatWorld } from "./test/chatKit";

function bubbleNode(kind = "l"): Sprite {
  const node = SceneBuilder.create(`zuk/Art_Chat_paopao_${kind}`);
  node.pos(300, 400);
  stage.addChild(node);
  return node;
}

beforeEach(async () => {
  await chatWorld();
  // `Bubble` logs its queue length after every line shown, which would clutter the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  endChatWorld();
  vi.restoreAllMocks();
});

describe("seat bubble", () => {
  it("shows queued lines one after another, each for its full time", () => {
    const node = bubbleNode();
    const b = new Bubble(node);
    expect(node.visible).toBe(false);
    const texts = () => b.row.runs.map((r) => r.text).join("|");
    b.setMsg({ msg: "one" });
    b.setMsg({ msg: "two" });
    run(500);
    b.setMsg({ msg: "three" });
    // The line on show has already left the queue, so just "two" and "three" count.
    expect(b.waiting).toBe(2);
    expect(node.visible).toBe(true);
    expect(texts()).toBe("one");
    // one showing is 400 + 3000 + 400 ms: the second starts at 3800, the third at 7600
    run(3200);
    expect(texts()).toBe("one");
    // At 3700 ms the line is inside its last 400 ms, in which it rises and fades.
    expect(node.y).toBeLessThan(400);
    run(112);
    expect(texts()).toBe("two");
    // The node is put back to its home height before the next line, so the rise does not add up.
    expect(node.y).toBe(400);
    // Reaches about 7592 ms, just short of the change at 7600; the next 20 ms cross it.
    run(3780);
    expect(texts()).toBe("two");
    run(20);
    expect(texts()).toBe("three");
    run(3800);
    expect(node.visible).toBe(false);
    expect(b.waiting).toBe(0);
  });

  it("draws faces inline and sizes the bubble to the row plus its margins", () => {
    const node = bubbleNode();
    const b = new Bubble(node);
    b.setMsg({ msg: "/a" });
    // faces draw above the text (z order 10); in the row they come in reading order
    const [face, label] = b.row.children.sort((p, q) => p.x - q.x);
    // The row holds a label even though the message is a face and nothing else.
    expect(b.row.numChildren).toBe(2);
    expect(face!.width).toBe(48);
    expect(label).toBeInstanceOf(Label);
    expect((label as Label).text).toBe("");
    expect(node.width).toBe(48 + 2 * 18);
    // A face of 48 centred on a text line of 24 starts at -12, so it sticks out equally above and
    // below.
    expect(face!.y).toBe((24 - 48) / 2);
    run(100);
    b.setMsg({ msg: "" });
    b.destroy();
  });

  it("a text line has one label; a right-hand bubble takes its right margin; a left margin of 0 counts", () => {
    const right = new Bubble(bubbleNode("r"));
    right.setMsg({ msg: "hello" });
    expect(right.row.runs).toHaveLength(1);
    expect(right.row.x).toBe(18);
    const node = bubbleNode();
    const txt = node.getChildByName("txt_txt") as Label;
    // With both margins set the left one wins, even at 0; testing it for truth would wrongly pick
    // the 30.
    txt.left = 0;
    txt.right = 30;
    const zero = new Bubble(node);
    zero.setMsg({ msg: "hi" });
    expect(zero.row.x).toBe(0);
    expect(node.width).toBe(zero.row.width);
  });

  it("shows a quick-talk number as the dialog's phrase; a number without one shows nothing", () => {
    const node = bubbleNode();
    const b = new Bubble(node);
    b.setMsg({ type: 4, msg: "7" });
    expect(b.row.runs[0]!.text).toBe("好多钱啊！");
    run(3900);
    // The phrase before it has finished by now, so this number is tried at once, gives an empty
    // text and finds no queue behind it.
    b.setMsg({ type: 4, msg: "99" });
    expect(node.visible).toBe(false);
  });

  it("skips a queued quick-talk number without a phrase and goes on with the line behind it", () => {
    const node = bubbleNode();
    const b = new Bubble(node);
    b.setMsg({ msg: "one" });
    b.setMsg({ type: 4, msg: "999" });
    b.setMsg({ msg: "two" });
    run(3900);
    // Nothing waits any more: one step took out both the number without a phrase and the line
    // shown in its place.
    expect([node.visible, b.row.runs.map((r) => r.text), b.waiting]).toEqual([true, ["two"], 0]);
    run(3900);
    expect(node.visible).toBe(false);
  });

  it("after destroy no queued line is shown", () => {
    const node = bubbleNode();
    const b = new Bubble(node);
    b.setMsg({ msg: "one" });
    b.setMsg({ msg: "two" });
    b.destroy();
    // Long enough for both lines to have played, had the timeline survived.
    run(8000);
    expect(b.row.runs).toHaveLength(0);
    b.setMsg({ msg: "late" });
    expect(b.row.runs).toHaveLength(0);
  });
});

describe("plain seat bubbles", () => {
  it("hide their nodes 100 ms after init and grow a bubble to the left of its home point", () => {
    const node = bubbleNode();
    const bubbles = new ChatBubble();
    // A seat may have no node, so the list holds a null.
    bubbles.init([node, null]);
    expect(node.visible).toBe(true);
    run(120);
    expect(node.visible).toBe(false);
    // the node's text is its second child; its left margin is 18
    bubbles.showMsg(0, "hello");
    expect(node.visible).toBe(true);
    // Starts 100 below its home point and reaches it within the next 400 ms.
    expect(node.y).toBe(500);
    run(400);
    expect(node.y).toBe(400);
    expect(node.alpha).toBe(1);
    bubbles.showMsg(-1, "ignored");
    bubbles.enabled = false;
    bubbles.showMsg(0, "off");
    // Neither the call for seat -1 nor the one made while disabled replaced the text.
    expect((node.getChildAt(1) as Label).text).toBe("hello");
    run(3500);
    expect(node.visible).toBe(false);
  });
});
