// One row of the world and room chat: head, rank badge, name and a bubble sized to the message, or the face
// that was sent; the player's own rows on the right.
import { Sprite } from "@engine/display/Sprite";
import { Box } from "@engine/display/ui/Box";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "../core/GameVar";
import { UserInfo } from "../data/UserInfo";
import { StringUtility } from "../utils/StringUtility";
import { chatColors } from "./chatConfig";
import { getMsgHeight, getMsgWidth, setBubbleSkin } from "./chatRows";
import { buildFace, clearFaces, type FaceNode, playFace } from "./faceArt";
import type { WorldChatRecord } from "./WorldChatData";

const HEAD = 64;

/** The page-wide hook's rank badge for a level, when the hall publishes one. */
function rankIcon(level: unknown): string | undefined {
  const zuk = (globalThis as { zuk?: { getMilitaryRankIcon?: (level: unknown) => unknown } }).zuk;
  const icon = typeof zuk?.getMilitaryRankIcon === "function" ? zuk.getMilitaryRankIcon(level) : undefined;
  return typeof icon === "string" && icon !== "" ? icon : undefined;
}

/** The face scene a world chat record names: the hall's up to 20, the game's own set above. */
export function worldFaceScene(n: number): string {
  return n <= 20 ? "zuk/face/Art_face_" + n : GameVar.s_namespace + "/face/Art_face_" + n;
}

export class TalkItem_World extends Box {
  readonly img_head = new Image();
  readonly img_rank = new Image();
  readonly txt_name = new Label();
  readonly img_bubble = new Image();
  readonly txt_msg = new Label();
  readonly b_face = new Sprite();
  /** 0 text, 1 face */
  showType = 0;
  isSystem = false;
  isSelf = false;
  private _rowWidth = 600;
  private _msgMaxWidth = 740;

  constructor() {
    super();
    this.img_head.size(HEAD, HEAD);
    this.img_head.fill = "#5b6b8a";
    this.img_rank.size(44, 39);
    this.txt_name.fontSize = 18;
    this.txt_name.color = "#EFEFEF";
    this.img_bubble.sizeGrid = "15,15,15,15";
    this.txt_msg.fontSize = 24;
    this.b_face.size(HEAD, HEAD);
    this.addChildren(this.img_head, this.img_rank, this.txt_name, this.img_bubble, this.txt_msg, this.b_face);
  }

  setData(record: WorldChatRecord, width: number, msgMaxWidth: number): void {
    this._rowWidth = width;
    this._msgMaxWidth = msgMaxWidth;
    const colors = chatColors();
    const pid = Number(record.PID);
    this.isSelf = !!UserInfo.s_self && pid === UserInfo.s_self.m_pId;
    this.isSystem = pid === 0;
    const [nameColor, msgColor] = this.isSelf
      ? [colors.self_name, colors.self_msg]
      : this.isSystem
        ? [colors.system_name, colors.system_msg]
        : [colors.other_name, colors.other_msg];
    this.txt_name.color = nameColor;
    this.txt_msg.color = msgColor;
    this.img_head.skin = String(record.headUrl ?? "");
    const rank = this.isSystem ? undefined : rankIcon(record.level);
    this.img_rank.visible = !!rank;
    if (rank) this.img_rank.skin = rank;
    const nick = String(record.nickName ?? "");
    this.txt_name.text = this.isSystem ? nick : StringUtility.getNameEx(nick, 7) + "(ID:" + pid + ")";
    this.txt_msg.text = String(record.content ?? "");
    // an empty sign is read as text
    this.showType = !record.sign || Number(record.sign) === 0 ? 0 : 1;
    const isText = this.showType === 0;
    this.txt_msg.visible = isText;
    this.img_bubble.visible = isText;
    this.b_face.visible = !isText;
    clearFaces(this.b_face);
    if (!isText) {
      const face = buildFace(worldFaceScene(Number(record.content)));
      this.b_face.addChild(face);
      playFace(face as FaceNode, true);
      this.b_face.scale(0.7, 0.7);
    }
    this.build();
    this.updateSize();
  }

  getFaceRes(id: number): string {
    return worldFaceScene(id);
  }

  /** Places the parts; an own row measures each part to its right edge. */
  build(): void {
    setBubbleSkin(this.img_bubble, this.isSystem ? "system" : this.isSelf ? "self" : "other", GameVar.s_namespace);
    const w = this._rowWidth;
    const { img_head: head, img_rank: rank, txt_name: name, img_bubble: bubble, txt_msg: msg, b_face: face } = this;
    if (!this.isSelf) {
      head.pos(0, 0);
      rank.pos(42, 25);
      name.pos(69, 3);
      bubble.pos(89, 32);
      msg.pos(99, 40);
      face.pos(94, 17);
      return;
    }
    head.pos(w - head.width, 0);
    rank.pos(w - 42 - rank.width, 25);
    name.pos(w - 69 - name.width, 3);
    bubble.pos(w - 89 - bubble.width, 32);
    msg.pos(w - 99 - msg.width, 40);
    face.pos(w - 114 - face.width * face.scaleX, 17);
  }

  updateSize(): void {
    if (this.showType !== 0) {
      this.size(this._rowWidth, HEAD + 30);
      return;
    }
    const msg = this.txt_msg;
    const w = Math.min(this.getMsgWidth(msg), this._msgMaxWidth);
    const h = this.getMsgHeight(msg, w);
    msg.wordWrap = true;
    msg.size(w, h);
    this.img_bubble.size(w + 20, h + 20);
    this.size(this._rowWidth, HEAD + this.img_bubble.height);
    // the right-hand parts of an own row follow their new sizes
    if (this.isSelf) this.build();
  }

  getMsgWidth(label: Label): number {
    return getMsgWidth(label);
  }

  getMsgHeight(label: Label, width: number): number {
    return getMsgHeight(label, width);
  }

  override destroy(destroyChildren = true): void {
    if (!this.destroyed) clearFaces(this.b_face);
    super.destroy(destroyChildren);
  }
}
