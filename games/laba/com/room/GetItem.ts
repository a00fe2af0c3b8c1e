// What a lottery claim brought: a tapped claim hands its items to the hall's reward popup; an automatic one
// flies six coupon pictures from the red-packet gauge to the player's own head.
import { Ease } from "@engine/core/Ease";
import { Handler } from "@engine/core/Handler";
import { Tween } from "@engine/core/Tween";
import { Image } from "@engine/display/ui/Image";
import { G } from "@gamelib/core/globals";
import { intOf, recordsOf } from "@gamelib/data/records";
import { GameMsg } from "@gamelib/GameMsg";
import type { Msg_0x0538_S2C } from "@proto/laba";
import type { Art_roomUI } from "@ui/laba/Art_roomUI";
import { g_tool } from "../data/singletons";

export const COUPON_SKIN = "laba/room/img_quan.png";
const PICTURES = 6;
const SIZE = { w: 52, h: 40 };
export const GROW_MS = 100;
export const MOVE_MS = 500;
export const MOVE_DELAY_MS = 200;
export const MOVE_STEP_MS = 50;
/** an answer lists a few items; a longer list is cut */
const MAX_ITEMS = 20;

export class GetItem {
  private res: Art_roomUI | null;
  readonly pictures: Image[];

  constructor(res: Art_roomUI) {
    this.res = res;
    this.pictures = Array.from({ length: PICTURES }, () => {
      const p = new Image(COUPON_SKIN);
      p.size(SIZE.w, SIZE.h);
      p.visible = false;
      p.mouseEnabled = false;
      return p;
    });
  }

  /** A tapped claim: the items, in message order, to the reward popup. */
  selfCollet(answer: Msg_0x0538_S2C): void {
    const items = recordsOf(answer.props)
      .slice(0, MAX_ITEMS)
      .map((p) => ({ msId: intOf(p.propsID), num: intOf(p.propsNum) }));
    G.g_signal?.dispatch(GameMsg.PLAYGETITEMEFFECT, items);
  }

  /** An automatic claim: the six pictures grow at the gauge, then fly one after another to the own head. */
  autoCollet(_answer: Msg_0x0538_S2C): void {
    const res = this.res;
    const holder = res?.b_container.parent;
    const from = g_tool.getParentTotal(res?.img_hongbao.parent, 9);
    const to = g_tool.getParentTotal(res?.ui_play0, 3);
    if (!res || !holder || !from || !to) return;
    this.pictures.forEach((p, i) => {
      const j = i + 1;
      Tween.clearAll(p);
      holder.addChild(p);
      p.pos(from.x + Math.random() * p.width, from.y + p.height * (2 - j / 3));
      p.visible = true;
      p.scale(0.8, 0.8);
      Tween.to(p, { scaleX: 1, scaleY: 1 }, GROW_MS, Ease.backOut);
      Tween.to(
        p,
        { x: to.x, y: to.y },
        MOVE_MS,
        null,
        Handler.create(null, () => (p.visible = false)),
        MOVE_DELAY_MS + MOVE_STEP_MS * j,
      );
    });
  }

  destroy(): void {
    for (const p of this.pictures) {
      Tween.clearAll(p);
      p.destroy();
    }
    this.res = null;
  }
}
