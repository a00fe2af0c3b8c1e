// A four-seat table for the interaction tests: seat heads, bubble art per seat, a marquee bar and the two
// check boxes, wired into a hub the way a room view wires its own.
import { SceneBuilder } from "@engine/display/SceneBuilder";
import type { Sprite } from "@engine/display/Sprite";
import { stage } from "@engine/display/Stage";
import { Box } from "@engine/display/ui/Box";
import { CheckBox } from "@engine/display/ui/Button";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { InteractiveSystem } from "../InteractiveSystem";

export interface Table {
  room: Box;
  hub: InteractiveSystem;
  heads: Image[];
  bubbles: Sprite[];
  pmdBar: Box;
  pmdLabel: Label;
  danmuBox: CheckBox;
  giftBox: CheckBox;
}

/** Seat centres of the local seats 0 (the player, bottom) to 3. */
export const SEATS = [
  { x: 640, y: 600 },
  { x: 1140, y: 360 },
  { x: 640, y: 130 },
  { x: 140, y: 360 },
];

export function table(opts: { bubbles?: boolean; faces?: boolean; gifts?: boolean; danmu?: boolean } = {}): Table {
  const room = new Box();
  room.size(1280, 720);
  stage.addChild(room);
  const heads = SEATS.map((p) => {
    const head = new Image("zuk/head/head.png");
    head.size(96, 96);
    head.pos(p.x - 48, p.y - 48);
    room.addChild(head);
    return head;
  });
  const bubbles = SEATS.map((p, i) => {
    const right = i === 1;
    const art = SceneBuilder.create(`zuk/Art_Chat_paopao_${right ? "r" : "l"}`);
    art.pos(right ? p.x - 60 : p.x + 60, p.y - 90);
    // a room hides its bubble art until a line comes
    art.visible = false;
    room.addChild(art);
    return art;
  });
  const pmdBar = new Box();
  pmdBar.size(700, 44);
  pmdBar.pos(290, 8);
  const pmdLabel = new Label("");
  pmdLabel.name = "txt_label";
  pmdLabel.fontSize = 24;
  pmdLabel.x = 50;
  pmdBar.addChild(pmdLabel);
  room.addChild(pmdBar);
  const danmuBox = new CheckBox("", "弹幕");
  danmuBox.pos(20, 660);
  const giftBox = new CheckBox("", "道具");
  giftBox.pos(160, 660);
  room.addChildren(danmuBox, giftBox);
  const hub = new InteractiveSystem();
  const on = { bubbles: true, faces: true, gifts: true, danmu: true, ...opts };
  if (on.bubbles) hub.initChatBubble((s) => bubbles[s]);
  if (on.faces) hub.initFace((s) => SEATS[s]);
  if (on.gifts) hub.initGift((s) => SEATS[s]);
  hub.initPmd(pmdBar);
  hub.initBtns(on.gifts ? giftBox : null, on.danmu ? danmuBox : null);
  return { room, hub, heads, bubbles, pmdBar, pmdLabel, danmuBox, giftBox };
}
