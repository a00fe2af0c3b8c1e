// The older seat bubbles: plain text (no faces) in one node per local seat, without a queue.
import { Event } from "@engine/core/EventDispatcher";
import { TimeLine } from "@engine/core/TimeLine";
import { timer } from "@engine/core/Timer";
import type { Sprite } from "@engine/display/Sprite";
import type { Label } from "@engine/display/ui/Label";

type BubbleNode = Sprite & { __oldX?: number; __oldY?: number };

export class ChatBubble {
  private static _instance: ChatBubble | undefined;

  static get s_instance(): ChatBubble {
    ChatBubble._instance ??= new ChatBubble();
    return ChatBubble._instance;
  }

  private _nodes: (BubbleNode | null | undefined)[] = [];
  private _enabled = false;

  /** Takes the nodes by local seat and turns on; 100 ms later the nodes hide and remember their places. */
  init(nodes: (Sprite | null | undefined)[]): void {
    this._nodes = nodes.slice() as BubbleNode[];
    this._enabled = true;
    timer.once(100, this, this.prepare);
  }

  set enabled(on: boolean) {
    this._enabled = !!on;
  }

  showMsg(localSeat: number, text: string): void {
    if (localSeat === -1 || !this._enabled) return;
    this.showMsgByRes(this._nodes[localSeat], text);
  }

  showMsgByRes(node: Sprite | null | undefined, text: string): void {
    if (!node || !this._enabled) return;
    const n = node as BubbleNode;
    const label = n.getChildAt(1) as Label | null;
    if (!label) return;
    label.text = text;
    const homeX = n.__oldX ?? n.x;
    const homeY = n.__oldY ?? n.y;
    n.y = homeY + 100;
    n.alpha = 0.1;
    n.visible = true;
    const left = Number.isNaN(label.left) ? 0 : label.left;
    const right = Number.isNaN(label.right) ? 0 : label.right;
    if (left !== 0) {
      n.width = label.width + 2 * left;
    } else {
      n.width = label.width + 2 * right;
      // grows to the left of its home point
      if (n.anchorX !== 1) n.x = homeX - n.width;
    }
    n.height = 60;
    const seq = new TimeLine().to(n, { y: homeY, alpha: 1 }, 400).to(n, { y: homeY - 100, alpha: 0 }, 400, null, 3000);
    seq.once(Event.COMPLETE, null, () => {
      n.visible = false;
      seq.destroy();
    });
    seq.play();
  }

  private prepare(): void {
    for (const n of this._nodes) {
      if (!n) continue;
      n.visible = false;
      n.mouseEnabled = false;
      n.__oldX = n.x;
      n.__oldY = n.y;
    }
  }
}
