// One row of the loudspeaker history: the sender's name over a bubble sized to the message.
import { ChatRow } from "../chat/chatRows";
import type { BugleData } from "../data/BugleData";

export class BugleItem extends ChatRow {
  constructor() {
    super();
    this.addChildren(this.img_bubble, this.txt_name, this.txt_msg);
  }

  /**
   * The order counts: the name must be set before build and updateSize read its height, and the
   * row width before updateSize uses it.
   */
  setData(record: BugleData, width: number, msgMaxWidth = 740): void {
    this._rowWidth = width;
    this._msgMaxWidth = msgMaxWidth;
    this.setSpeaker(record.m_sendId);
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
  }

  updateSize(): void {
    const { w, h } = this.sizeMessage();
    // The text sits 20 px in and 8 px down from the bubble's corner, so 40 and 16 more leave equal
    // margins on opposite sides.
    this.img_bubble.size(w + 40, h + 16);
    this.size(this._rowWidth, this.txt_name.height + 10 + h + 16);
  }
}
