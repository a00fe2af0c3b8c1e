// The task dialog: one row per task with its text, progress, awards and a claim button. No screen of this game
// opens it; the table state keeps its tasks current all the same.
import { Event } from "@engine/core/EventDispatcher";
import { Handler } from "@engine/core/Handler";
import type { Sprite } from "@engine/display/Sprite";
import type { Box } from "@engine/display/ui/Box";
import type { Image } from "@engine/display/ui/Image";
import type { Label } from "@engine/display/ui/Label";
import type { ProgressBar } from "@engine/display/ui/Slider";
import { G } from "@gamelib/core/globals";
import { Ui_NetHandle } from "@gamelib/core/Ui_NetHandle";
import { GoodsData } from "@gamelib/data/GoodsData";
import { type Fields, isRecord, num, parseJson, recordsOf } from "@gamelib/data/records";
import { tools } from "@gamelib/utils/tools";
import type { Msg_0x2204_S2C, Msg_0x2205_S2C } from "@proto/bdx";
import type { Art_TaskUI } from "@ui/bdx/Art_TaskUI";
import { sendNetMsg } from "../../net";
import type { TaskRecord } from "../data/BDXData";
import { g_bdxData } from "../data/Global";

/**
 * Draws the shared task list and sends the claim for a finished task. The rows hold no state of
 * their own: opening the dialog and the task messages set the list again from g_bdxData, and the
 * renderer reads the same array by index. A tap travels from the button's stored type and id to
 * message 0x2204, whose answer comes back through reciveNetMsg and starts the award effect.
 */
type ClaimButton = Sprite & { __task?: { type: number; id: number } };

export class TaskUi extends Ui_NetHandle {
  declare _res: Art_TaskUI;
  /**
   * The award pictures of each row's box, looked up once. The keys are held weakly, so an entry
   * does not keep a discarded row alive.
   */
  private readonly _awardPictures = new WeakMap<Box, Image[]>();

  constructor() {
    super("bdx/Art_Task");
  }

  protected override init(): void {
    this._res.list_1.array = [];
    this._res.list_1.renderHandler = new Handler(this, this.onItemUpdate);
    // filled as it shows: relabelled after that, a row's texts would go back to the first ones it showed; the
    // claim button's word is the scene's and stays relabelled
    for (const row of this._res.list_1.cells) {
      for (const name of ["txt_task2", "txt_jindu", "b_team"]) {
        const node = row.getChildByName(name);
        if (node) this.addItemToExceptsList(node as Sprite);
      }
    }
  }

  protected override onShow(): void {
    super.onShow();
    this._res.list_1.array = g_bdxData.m_taskData;
  }

  protected override onClose(): void {
    super.onClose();
    G.g_signal?.dispatch("updateSelfInfo", 0);
  }

  /**
   * 0x2206 and 0x2205 redraw the rows, 0x2204 answers a claim. Type 6 is passed over in both
   * 0x2204 and 0x2205.
   */
  override reciveNetMsg(msgId: number, data: Fields): void {
    if (msgId === 0x2206) {
      this._res.list_1.array = g_bdxData.m_taskData;
    } else if (msgId === 0x2204) {
      const claim = data as Msg_0x2204_S2C | undefined;
      if (num(claim?.type) !== 6) this.getItemEffect(claim!);
    } else if (msgId === 0x2205) {
      if (num((data as Msg_0x2205_S2C | undefined)?.type) !== 6) this._res.list_1.array = g_bdxData.m_taskData;
    }
  }

  /**
   * The index counts in g_bdxData.m_taskData, so the list must be set from that same array; an
   * index past its end leaves the row untouched.
   */
  onItemUpdate(row: Box, index: number): void {
    const task = g_bdxData.m_taskData[index];
    if (!task) return;
    const add = parseJson(task.addData, "任务addData");
    // Extra data that is no record becomes an empty one: the text is then blank and the award
    // pictures are hidden.
    const info = isRecord(add) ? add : {};
    const text = (name: string) => row.getChildByName(name) as Label | null;
    const content = text("txt_task2");
    if (content) content.text = String(info.content ?? "");
    const progress = text("txt_jindu");
    if (progress) progress.text = tools.getMoneyDes(task.complete) + "/" + tools.getMoneyDes(task.total);
    const claim = row.getChildByName("btn_lingqu") as ClaimButton | null;
    const state = row.getChildByName("img_ylq") as Image | null;
    if (claim && state) {
      // Status 2 offers the claim button; 1 and 3 put a state picture in its place, each with its
      // own skin.
      if (task.status === 1 || task.status === 3) {
        claim.visible = false;
        state.visible = true;
        state.skin = task.status === 1 ? "bdx/window/wwc.png" : "bdx/window/yilingqu.png";
      } else if (task.status === 2) {
        claim.visible = true;
        state.visible = false;
        // Stored on the button because a row can be drawn again for another task; the handler
        // reads it at the tap, not at the drawing.
        claim.__task = { type: task.type, id: task.id };
        // The renderer runs many times for one row. Taking the listener off first keeps it at one,
        // so a tap sends one claim.
        claim.off(Event.CLICK, this, this.onButtonHandl);
        claim.on(Event.CLICK, this, this.onButtonHandl, [claim]);
      }
    }
    const bar = row.getChildByName("bar") as ProgressBar | null;
    // The bar takes a fraction: 30 of 120 gives 0.25. A total of 0 gives an empty bar instead of a
    // division by zero.
    if (bar) bar.value = task.total > 0 ? task.complete / task.total : 0;
    this.setAwards(row.getChildByName("b_team") as Box | null, recordsOf(info.items));
  }

  /**
   * Fills the pictures already in the scene and makes no new ones. With three pictures and two
   * items the third is hidden; items beyond the last picture are not drawn.
   */
  private setAwards(box: Box | null, items: Fields[]): void {
    if (!box) return;
    let pictures = this._awardPictures.get(box);
    if (!pictures) {
      pictures = box.children as Image[];
      this._awardPictures.set(box, pictures);
    }
    pictures.forEach((pic, i) => {
      const item = items[i];
      pic.visible = !!item;
      if (!item) return;
      // The item's id is accepted under either spelling, msid before msId.
      pic.skin = GoodsData.GetGoodsIconByMsId(num(item.msid ?? item.msId));
      const label = pic.getChildAt(0) as Label | null;
      if (label) label.text = "x" + num(item.num);
    });
  }

  onButtonHandl(button: ClaimButton): void {
    const task = button.__task;
    if (task) sendNetMsg(0x2204, task.type, task.id);
  }

  /**
   * The awards shown come from the stored task, not from the answer, which only names it. Any
   * result but 1 shows the tip, and a task no longer in the list ends without an effect.
   */
  getItemEffect(data: Msg_0x2204_S2C): void {
    if (num(data.result) !== 1) {
      G.g_uiMgr?.showTip("Failure to receive task reward!");
      return;
    }
    const task = this.getTaskDataById(num(data.taskId));
    if (!task) return;
    const add = parseJson(task.addData, "任务addData");
    G.g_signal?.dispatch("showGetItemEffect", isRecord(add) ? add.items : []);
  }

  getTaskDataById(id: number): TaskRecord | undefined {
    return g_bdxData.m_taskData.find((t) => t.id === id);
  }
}
