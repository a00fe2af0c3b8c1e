// The avatar chooser and its picture-source window. A change is saved on the platform first; only a
// saved change reaches the launch values, the player record, the shell, the games' cached records and
// the game server. One save at a time: a second tap before the answer sends nothing.
import { Handler } from "@engine/core/Handler";
import { loader } from "@engine/core/Loader";
import type { DisplayEvent } from "@engine/display/DisplayEvent";
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { BaseUi } from "@gamelib/core/BaseUi";
import { GameVar } from "@gamelib/core/GameVar";
import { G } from "@gamelib/core/globals";
import { getChildByName, playButtonSound, playSound_qipai } from "@gamelib/core/helpers";
import { type Fields, isRecord } from "@gamelib/data/records";
import { hostFunction } from "@gamelib/utils/basics";
import type { Art_XGTX1UI } from "@ui/zuk/Art_XGTX1UI";
import type { Art_XGTXUI } from "@ui/zuk/Art_XGTXUI";
import type { CommonFuncs } from "../CommonFuncs";
import { publish, zuk } from "../zuk";
import { applyOwnAvatar } from "./ownProfile";
import { RequestGate } from "./RequestGate";

export const HALL_CONFIG_FILE = "zuk/config/config.json";

/** The window a child window shows again when it closes. */
export interface ParentWindow {
  show(): void;
}

/** A platform save answer; `__url` names the picture an album save stored. */
export interface SaveAnswer extends Fields {
  ret?: unknown;
  clientMsg?: unknown;
  __url?: unknown;
}

/** The configured avatars: common-folder paths, or whole addresses. */
export function headList(): string[] {
  const file = loader.getRes(HALL_CONFIG_FILE);
  const list = isRecord(file) && Array.isArray(file.head_list) ? file.head_list : [];
  return list
    .filter((u): u is string => typeof u === "string" && u !== "")
    .map((u) => (u.includes("http") ? u : GameVar.common_ftp + u));
}

/** The hall's profile service, or null when the hall app does not run. */
export function commonFuncs(): CommonFuncs | null {
  return (zuk.g_commonFuncs as CommonFuncs | null) ?? null;
}

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

export class ChangeHeadUi extends BaseUi {
  declare _res: Art_XGTXUI;
  m_parentUi: ParentWindow | null = null;
  _headList: string[] = [];
  _source: SelectHeadImgUi | null = null;
  /** one save at a time; a lost answer frees the button after the gate's time-out */
  readonly _gate = new RequestGate({ spinner: false });
  _onSaved!: Handler;

  constructor() {
    super("zuk/Art_XGTX");
  }

  protected override init(): void {
    this._onSaved = new Handler(this, this.onSaveAnswer, null, false);
    this._headList = headList();
    const list = this._res.list_1;
    list.selectEnable = true;
    list.renderHandler = new Handler(this, this.renderCell);
    list.selectHandler = new Handler(this, this.onSelect);
    list.array = this._headList;
    this.addBtnToListener("btn_add");
    this.addBtnToListener("btn_ok");
  }

  private renderCell(cell: Sprite, index: number): void {
    const head = getChildByName(cell, "b_playerhead.img_head") as Image | null;
    if (head) head.skin = this._headList[index] ?? "";
    const mark = cell.getChildByName("img_gg");
    if (mark) mark.visible = index === this._res.list_1.selectedIndex;
  }

  private onSelect(index: number): void {
    if (index < 0) return;
    this._res.img_head.skin = this._headList[index] ?? "";
  }

  protected override onShow(): void {
    super.onShow();
    const current = GameVar.playerHeadUrl;
    this._res.img_head.skin = current;
    this._res.list_1.selectedIndex = this._headList.indexOf(current);
    playSound_qipai("open");
    this.updateOther();
  }

  /** A subclass's extra drawing at every show. */
  updateOther(): void {}

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_add") {
      this._source ??= new SelectHeadImgUi(this._onSaved);
      this._source.show();
    } else if (name === "btn_ok") {
      const funcs = commonFuncs();
      if (!funcs || !this._gate.begin()) return;
      funcs.saveSelfInfo({ icon: this._res.img_head.skin }, this._onSaved);
    }
  }

  /** The platform's answer to a save, from this window or from the picture source. */
  onSaveAnswer(answer: SaveAnswer): void {
    this._gate.end();
    if (Number(answer?.ret) === 1) {
      const url = text(answer.__url) || this._res.img_head.skin;
      this._res.img_head.skin = url;
      applyOwnAvatar(url);
    } else {
      playSound_qipai("warn");
    }
    G.g_uiMgr?.showTip(text(answer?.clientMsg));
  }

  protected override onClose(): void {
    super.onClose();
    this.m_parentUi?.show();
  }
}

/** Where a new avatar comes from: the album (the camera button stays hidden) or cancel. */
export class SelectHeadImgUi extends BaseUi {
  declare _res: Art_XGTX1UI;
  m_parentUi: ParentWindow | null = null;
  _url = "";
  readonly _gate = new RequestGate({ spinner: false });

  constructor(private readonly _callBack: Handler | null = null) {
    super("zuk/Art_XGTX1");
  }

  protected override init(): void {
    this.addBtnToListener("btn_ps");
    this.addBtnToListener("btn_sc");
    this.addBtnToListener("btn_qx");
    this._res.btn_ps.visible = false;
  }

  protected override onShow(): void {
    super.onShow();
    playSound_qipai("open");
  }

  protected override onClickObjects(evt: DisplayEvent): void {
    playButtonSound();
    const name = evt.currentTarget.name;
    if (name === "btn_ps") {
      const camera =
        hostFunction<(w: boolean, g: boolean, cb: unknown, o: unknown) => void>("application_camera_thumb");
      camera?.(true, false, (a: unknown) => this.onPicture(a), this);
    } else if (name === "btn_sc") {
      const album = hostFunction<(w: boolean, cb: unknown, o: unknown) => void>("application_modify_thumb");
      album?.(true, (a: unknown) => this.onPicture(a), this);
    } else if (name === "btn_qx") {
      this.close();
    }
  }

  onPicture(answer: unknown): void {
    const a = isRecord(answer) ? answer : {};
    if (Number(a.result) !== 0) {
      G.g_uiMgr?.showTip("选择失败！" + text(a.msg));
      playSound_qipai("warn");
      return;
    }
    const funcs = commonFuncs();
    if (!funcs || !this._gate.begin()) return;
    this._url = text(a.url);
    funcs.saveSelfInfo({ icon: this._url }, Handler.create(this, this.onSaveAnswer));
  }

  private onSaveAnswer(answer: SaveAnswer): void {
    this._gate.end();
    this._callBack?.runWith([{ ...answer, __url: this._url }]);
    this.close();
  }

  protected override onClose(): void {
    super.onClose();
    this.m_parentUi?.show();
  }
}

publish("hall.ChangeHeadUi", ChangeHeadUi);
publish("hall.SelectHeadImgUi", SelectHeadImgUi);
