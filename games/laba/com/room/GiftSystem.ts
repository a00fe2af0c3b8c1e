// Gifts thrown at the table: the server's announcement becomes flights from the sender's head to the
// receiver's (or from a fixed point to every receiver of a gift to the whole table) and a notice that rises
// beside the seats.
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { LocalStorage } from "@engine/core/LocalStorage";
import { Tween } from "@engine/core/Tween";
import { Sprite } from "@engine/display/Sprite";
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { GiftItem, type SeatPos } from "@gamelib/common/GiftItem";
import { propIcon, propOf } from "@gamelib/common/giftTypes";
import { isMultipleLans } from "@gamelib/core/helpers";
import { intOf, recordsOf } from "@gamelib/data/records";
import { getDesByLan } from "@gamelib/utils/basics";
import { StringUtility } from "@gamelib/utils/StringUtility";
import type { Msg_0x0597_S2C } from "@proto/laba";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { PlayerData } from "../data/PlayerData";
import { g_labaData, g_tool } from "../data/singletons";

/**
 * Start point of a gift to the whole table, in the gift layer's coordinates like the points from
 * seatPos.
 */
const TABLE_START = { x: -420, y: 250 };
/**
 * The padded right edge of a notice: its x is 290 less its width, so longer names push the start
 * further left.
 */
const NOTICE_RIGHT = 290;
const NOTICE_TOP = 600;
export const NOTICE_RISE_MS = 4000;
const TABLE_STEP_MS = 50;
const NAME_WIDTH = 8;
const ICON = 30;
const PAD = 30;
const SEATS = 4;
/** a receiver list longer than any table is cut */
const MAX_RECEIVERS = 20;

/**
 * A name that is not a string counts as empty. The dots are added only if GetSubstr really
 * shortened the text, so a name that fits comes back unchanged.
 */
export function shortName(name: unknown): string {
  const text = typeof name === "string" ? name : "";
  const cut = StringUtility.GetSubstr(text, NAME_WIDTH);
  return cut === text ? text : cut + "...";
}

function label(text: string, color: string): Label {
  const l = new Label(text);
  l.wordWrap = false;
  l.font = "Arial";
  l.fontSize = 24;
  l.stroke = 2;
  l.strokeColor = "#000000";
  l.color = color;
  return l;
}

/**
 * showGift drops gifts until enable is set from outside, as it starts false. After destroy the
 * layer is null, and showGift, fly and appendMsg all return early.
 */
export class GiftSystem {
  enable = false;
  layer: Box | null;
  private res: Art_roomUI | null;

  constructor(res: Art_roomUI) {
    this.res = res;
    this.layer = new Box();
    this.layer.mouseThrough = true;
    res.b_player.addChild(this.layer);
  }

  /** The centre of the head of a role id on the gift layer: the own head, or one of the first four seats. */
  seatPos(roleId: number): SeatPos | undefined {
    const res = this.res;
    if (!res) return undefined;
    // -1 stands for the own head here, but a negative seat can also come back for somebody else.
    // The next line therefore compares the role id again before it accepts one.
    const seat = PlayerData.s_self?.m_id === roleId ? -1 : g_labaData.getPlayerSeat(roleId);
    if (seat >= SEATS || (seat < 0 && PlayerData.s_self?.m_id !== roleId)) return undefined;
    // Seats count from 0 and the heads of others from 1: seat 0 is ui_play1, seat 3 is ui_play4.
    const head = seat < 0 ? res.ui_play0 : res[`ui_play${seat + 1}` as "ui_play1"];
    const centre = g_tool.getSelfPos(head);
    if (!centre) return undefined;
    // the heads sit in the room, the layer inside it
    return { x: centre.x - res.b_player.x, y: centre.y - res.b_player.y };
  }

  showGift(data: Msg_0x0597_S2C): void {
    const type = intOf(data.type);
    const prop = propOf(type);
    const receivers = recordsOf(data.playerNum)
      .slice(0, MAX_RECEIVERS)
      .map((r) => intOf(r.reciveId));
    if (!this.enable || !prop || receivers.length === 0 || !this.layer) return;
    const sender = intOf(data.sendId);
    const name = (id: number) => PlayerData.GetPlayerData(id).m_name;
    // Two or more receivers count as the whole table. The sender's seat plays no part then;
    // flights leave TABLE_START 50 ms apart, so the third receiver's starts after 100 ms.
    if (receivers.length > 1) {
      receivers.forEach((id, i) => {
        this.fly(type, prop.sound, TABLE_START, this.seatPos(id), i * TABLE_STEP_MS);
      });
      this.appendMsg(name(sender), getDesByLan("全桌玩家"), prop.icon);
      return;
    }
    const receiver = receivers[0]!;
    this.appendMsg(name(sender), name(receiver), prop.icon);
    this.fly(type, prop.sound, this.seatPos(sender), this.seatPos(receiver), 0);
  }

  private fly(type: number, sound: string, from: SeatPos | undefined, to: SeatPos | undefined, delay: number): void {
    // A sender or receiver without a seat position gets no flight, while the notice from showGift
    // still appears.
    if (!from || !to || !this.layer) return;
    const item = new GiftItem(type, sound);
    // Fresh points are passed because several flights share TABLE_START; a change to a passed
    // point cannot reach it.
    item.flyTo({ x: from.x, y: from.y }, { x: to.x, y: to.y }, delay);
    this.layer.addChild(item);
  }

  /** The notice "sender 送给 receiver [picture]" (or "sender throw [picture] to receiver"), rising 100 px. */
  appendMsg(sendName: unknown, recName: unknown, icon: number): Sprite | undefined {
    if (!this.layer) return undefined;
    const from = label(shortName(sendName), "#ff3000");
    const give = label(getDesByLan("送给"), "#FFFFFF");
    const to = label(shortName(recName), "#ff9000");
    const img = new Image(propIcon(icon));
    // Without a source the picture gets a 30 by 30 size, since the layout below needs its width
    // and height.
    if (!img.source) img.size(ICON, ICON);
    const chinese = !isMultipleLans() || LocalStorage.getItem("lan") === "zh";
    // Chinese puts the picture last, the other order puts it before " to " and the receiver. The
    // width below depends on which part ends the line.
    const order: Sprite[] = chinese ? [from, give, to, img] : [from, give, img, label(" to ", "#FFFFFF"), to];
    const line = new Sprite();
    let x = 0;
    for (const part of order) {
      part.x = x;
      x += part.width;
      line.addChild(part);
    }
    // Centres the picture on the text: a 24 px high label and a 30 px picture give y = -3.
    img.y = (from.height - img.height) / 2;
    // In Chinese the picture's own width is not measured, PAD stands in for it: a picture at x 200
    // gives width 230, and the notice starts at 290 - 230 = 60.
    const width = chinese ? img.x + PAD : to.x + to.width + PAD;
    line.pos(NOTICE_RIGHT - width, NOTICE_TOP);
    line.mouseEnabled = false;
    this.layer.addChild(line);
    Tween.to(
      line,
      { y: NOTICE_TOP - 100 },
      NOTICE_RISE_MS,
      Ease.linearNone,
      Handler.create(null, () => line.destroy()),
    );
    return line;
  }

  destroy(): void {
    this.layer?.destroy();
    this.layer = null;
    this.res = null;
    this.enable = false;
  }
}
