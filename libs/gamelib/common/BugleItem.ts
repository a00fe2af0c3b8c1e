// One row of the loudspeaker history: the sender's name over a bubble sized to the message.
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { chatColors } from "../chat/chatConfig";
import { getMsgHeight, getMsgWidth, setBubbleSkin } from "../chat/chatRows";
import { GameVar } from "../core/GameVar";
import type { BugleData } from "../data/BugleData";
import { UserInfo } from "../data/UserInfo";

export class BugleItem extends Box {
  readonly txt_name = new Label();
  readonly img_bubble = new Image();
  readonly txt_msg = new Label();
  isSystem = false;
  isSelf = false;
  private _rowWidth = 600;
  private _msgMaxWidth = 740;

  constructor() {
    super();
    this.txt_name.fontSize = 18;
    this.txt_name.color = "#EFEFEF";
    this.img_bubble.sizeGrid = "15,15,15,15";
    this.txt_msg.fontSize = 24;
    this.addChildren(this.img_bubble, this.txt_name, this.txt_msg);
  }

  setData(record: BugleData, width: number, msgMaxWidth = 740): void {
    this._rowWidth = width;
    this._msgMaxWidth = msgMaxWidth;
    const colors = chatColors();
    this.isSelf = !!UserInfo.s_self && record.m_sendId === UserInfo.s_self.m_pId;
    this.isSystem = record.m_sendId === 0;
    const [nameColor, msgColor] = this.isSelf
      ? [colors.self_name, colors.self_msg]
      : this.isSystem
        ? [colors.system_name, colors.system_msg]
        : [colors.other_name, colors.other_msg];
    this.txt_name.color = nameColor;
    this.txt_msg.color = msgColor;
    this.txt_name.text = record.m_sendName;
    this.txt_msg.text = record.m_msg;
    this.build();
    this.updateSize();
  }

  build(): void {
    const nameH = this.txt_name.height;
    this.txt_name.pos(20, 3);
    this.txt_msg.pos(20, nameH + 18);
    this.img_bubble.pos(0, nameH + 10);
    setBubbleSkin(this.img_bubble, this.isSystem ? "system" : this.isSelf ? "self" : "other", GameVar.s_namespace);
  }

  updateSize(): void {
    const msg = this.txt_msg;
    const w = Math.min(this.getMsgWidth(msg), this._msgMaxWidth);
    const h = this.getMsgHeight(msg, w);
    msg.wordWrap = true;
    msg.size(w, h);
    this.img_bubble.size(w + 40, h + 16);
    this.size(this._rowWidth, this.txt_name.height + 10 + h + 16);
  }

  getMsgWidth(label: Label): number {
    return getMsgWidth(label);
  }

  getMsgHeight(label: Label, width: number): number {
    return getMsgHeight(label, width);
  }
}
