// One line of the table chat's history: a system line across the row, or a player's line with his head,
// name and bubble, on the left for others and on the right for the player's own.
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { UserInfo } from "../data/UserInfo";
import { chatColors } from "./chatConfig";
import { setBubbleSkin } from "./chatRows";

const HEAD = 64;
const SYSTEM_HEIGHT = 39;

export class TalkItem extends Box {
  readonly txt_msg = new Label();
  readonly img_bg = new Image();
  readonly img_head = new Image();
  readonly txt_name = new Label();
  isSystem = false;
  isSelf = false;

  constructor() {
    super();
    this.txt_msg.fontSize = 24;
    this.img_bg.sizeGrid = "15,15,15,15";
    this.img_bg.height = SYSTEM_HEIGHT;
    this.img_head.size(HEAD, HEAD);
    // a head without a picture still shows where it sits
    this.img_head.fill = "#5b6b8a";
    this.txt_name.fontSize = 18;
    this.addChildren(this.img_bg, this.img_head, this.txt_name, this.txt_msg);
    this.size(600, HEAD);
  }

  /** Draws one history line across `width`; no user makes a system line. */
  setData(user: UserInfo | null | undefined, text: string, width: number): void {
    const { txt_msg: msg, img_bg: bg, img_head: head, txt_name: name } = this;
    const colors = chatColors();
    msg.text = text;
    this.isSystem = !user;
    this.isSelf = !!user && !!UserInfo.s_self && user.m_id === UserInfo.s_self.m_id;
    if (!user) {
      this.size(width, SYSTEM_HEIGHT);
      msg.color = colors.system_msg;
      head.visible = false;
      name.visible = false;
      setBubbleSkin(bg, "system");
      bg.pos(0, 0);
      bg.size(msg.width + 40, SYSTEM_HEIGHT);
      msg.pos(10, 5);
      return;
    }
    this.size(width, HEAD);
    head.visible = true;
    name.visible = true;
    head.skin = user.m_headUrl;
    name.text = user.m_pId ? `${user.m_name_ex}(ID:${user.m_pId})` : user.m_name_ex;
    bg.size(msg.width + 40, SYSTEM_HEIGHT);
    const bgY = HEAD - SYSTEM_HEIGHT;
    const msgY = HEAD - 7.5 - msg.height;
    if (this.isSelf) {
      setBubbleSkin(bg, "self");
      name.color = colors.self_name;
      msg.color = colors.self_msg;
      head.pos(width - HEAD, 0);
      name.pos(width - HEAD - 5 - name.width, 3);
      bg.pos(width - HEAD - 5 - bg.width, bgY);
      msg.pos(width - HEAD - 25 - msg.width, msgY);
    } else {
      setBubbleSkin(bg, "other");
      name.color = colors.other_name;
      msg.color = colors.other_msg;
      head.pos(0, 0);
      name.pos(HEAD + 5, 3);
      bg.pos(HEAD + 5, bgY);
      msg.pos(HEAD + 10, msgY);
    }
  }
}
