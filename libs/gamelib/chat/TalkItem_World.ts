// One row of the world and room chat: head, rank badge, name and a bubble sized to the message, or the face
// that was sent; the player's own rows on the right.
import { Sprite } from "@engine/display/Sprite";
import { Image } from "@engine/display/ui/Image";
import { Label } from "@engine/display/ui/Label";
import { GameVar } from "../core/GameVar";
import { StringUtility } from "../utils/StringUtility";
import { ChatRow } from "./chatRows";
import { buildFace, clearFaces, type FaceNode, playFace } from "./faceArt";
import type { WorldChatRecord } from "./WorldChatData";

const HEAD = 64;
/** where the name and the message start beside the head, and the bubble's margin round the message */
const NAME_X = 69;
const MSG_X = 99;
const BUBBLE_PAD = 10;

/** The name and the id, the name cut with "..." as far as both fit `room` (the id is kept whole). */
function nameFitting(nick: string, pid: number, room: number, fontSize: number): string {
  const id = "(ID:" + pid + ")";
  let name = StringUtility.getNameEx(nick, 7);
  if (Label.measureWidth(name + id, fontSize) <= room) return name + id;
  const chars = [...nick];
  for (let n = chars.length - 1; n > 0; n--) {
    name = chars.slice(0, n).join("") + "...";
    if (Label.measureWidth(name + id, fontSize) <= room) return name + id;
  }
  return id;
}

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

export class TalkItem_World extends ChatRow {
  readonly img_head = new Image();
  readonly img_rank = new Image();
  readonly b_face = new Sprite();
  /** 0 text, 1 face */
  showType = 0;

  constructor() {
    super();
    this.img_head.size(HEAD, HEAD);
    this.img_head.fill = "#5b6b8a";
    this.img_rank.size(44, 39);
    this.b_face.size(HEAD, HEAD);
    this.addChildren(this.img_head, this.img_rank, this.txt_name, this.img_bubble, this.txt_msg, this.b_face);
  }

  setData(record: WorldChatRecord, width: number, msgMaxWidth: number): void {
    this._rowWidth = width;
    // the bubble stays inside a narrow row (the room chat beside a table), wrapping the message sooner
    this._msgMaxWidth = Math.max(1, Math.min(msgMaxWidth, width - MSG_X - BUBBLE_PAD));
    const pid = Number(record.PID);
    this.setSpeaker(pid);
    this.img_head.skin = String(record.headUrl ?? "");
    const rank = this.isSystem ? undefined : rankIcon(record.level);
    this.img_rank.visible = !!rank;
    if (rank) this.img_rank.skin = rank;
    const nick = String(record.nickName ?? "");
    this.txt_name.text = this.isSystem ? nick : nameFitting(nick, pid, width - NAME_X, this.txt_name.fontSize);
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
    const w = this._rowWidth;
    const { img_head: head, img_rank: rank, txt_name: name, img_bubble: bubble, txt_msg: msg, b_face: face } = this;
    if (!this.isSelf) {
      head.pos(0, 0);
      rank.pos(42, 25);
      name.pos(NAME_X, 3);
      bubble.pos(MSG_X - BUBBLE_PAD, 32);
      msg.pos(MSG_X, 40);
      face.pos(94, 17);
      return;
    }
    head.pos(w - head.width, 0);
    rank.pos(w - 42 - rank.width, 25);
    name.pos(w - NAME_X - name.width, 3);
    bubble.pos(w - (MSG_X - BUBBLE_PAD) - bubble.width, 32);
    msg.pos(w - MSG_X - msg.width, 40);
    face.pos(w - 114 - face.width * face.scaleX, 17);
  }

  updateSize(): void {
    if (this.showType !== 0) {
      this.size(this._rowWidth, HEAD + 30);
      return;
    }
    const { w, h } = this.sizeMessage();
    this.img_bubble.size(w + 20, h + 20);
    this.size(this._rowWidth, HEAD + this.img_bubble.height);
    // the right-hand parts of an own row follow their new sizes
    if (this.isSelf) this.build();
  }

  override destroy(destroyChildren = true): void {
    if (!this.destroyed) clearFaces(this.b_face);
    super.destroy(destroyChildren);
  }
}
