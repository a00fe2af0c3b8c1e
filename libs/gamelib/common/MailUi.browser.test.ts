/*
 * Runs both mail windows and the detail window against a simulated server: a test delivers a list
 * answer 0x0053 or an operation answer 0x0054, then checks the widgets, the requests sent and the
 * shared mail list. The mail helper builds raw records, which the windows turn into MailData
 * entries. Operation requests read as [mail id, operation], where 1 marks read, 2 deletes and 3
 * takes the attachments. The mail list, item table and own user are static, so setup and teardown
 * reset them between tests.
 */
import type { Sprite } from "@engine/display/Sprite";
import type { Button } from "@engine/display/ui/Button";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseUi } from "../core/BaseUi";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { run, tap } from "../core/test/uiKit";
import { GoodsData } from "../data/GoodsData";
import { MailData } from "../data/MailData";
import { UserInfo } from "../data/UserInfo";
import type { MailInfoUi } from "./MailInfoUi";
import { MailUi } from "./MailUi";
import { MailUi2 } from "./MailUi2";
import { type DialogWorld, dialogWorld } from "./test/dialogKit";

let w: DialogWorld;

/** One mail of the list answer 0x0053. */
function mail(id: number, status: 3 | 4, items?: Record<string, number>, taken = false) {
  // Status 3 is unread and 4 read. The text and items travel as a JSON string in info, and
  // stringify leaves out items when undefined, so such a mail has no attachment. Times are in
  // seconds; the mail expires three days after it was sent.
  return {
    id,
    status,
    title: "邮件" + id,
    info: JSON.stringify({ content: "内容" + id, items }),
    time: 1_700_000_000,
    recycleTime: 1_700_000_000 + 86400 * 3,
    hasExtra: items ? 1 : 0,
    extraGetted: taken ? 1 : 0,
  };
}

beforeEach(async () => {
  w = await dialogWorld();
  UserInfo.s_self = new UserInfo();
  // Two different hosts, so a picture's address shows whether it came from the item table or the
  // common folder.
  GameVar.urlParam = { ftp: "http://ftp/", request_host: "http://pf" };
  MailData.s_list = [];
});

afterEach(() => {
  // Walks a copy, so a window leaving the list as it is destroyed cannot make the loop skip
  // another.
  for (const s of BaseUi.s_instanceList.slice()) s.destroy();
  UserInfo.s_self = null;
  G.g_net = undefined;
  MailData.s_list = [];
  GoodsData.s_goodsInfo.clear();
});

function openFirst(list: unknown[], unread = 0): MailUi {
  const ui = new MailUi();
  ui.show();
  run(400);
  // Set before the list arrives, because the top buttons are laid out from the unread count when
  // the answer comes.
  UserInfo.s_self!.m_unreadMailNum = unread;
  w.deliver(0x0053, { num: list });
  return ui;
}

const rowButton = (ui: MailUi, i: number) => (ui._res.list_1.getCell(i) as Sprite & { btn_lingqu: Button }).btn_lingqu;
const ops = () => w.sent(0x0054);

describe("the first mail window", () => {
  it("asks for 20 mails and labels each row by its state", () => {
    const ui = openFirst([
      mail(1, 3, { 1000: 500 }),
      mail(2, 3),
      mail(3, 4, { 1000: 5 }),
      mail(4, 4),
      mail(5, 4, { 1: 1 }, true),
    ]);
    expect(w.sent(0x0053)).toEqual([[1, 0, 20]]);
    // An untaken attachment gives 领取 whether the mail is read or not. Without one, an unread mail
    // gives 查看 and a read one 删除; a taken attachment counts as none, as row 5 shows.
    expect([0, 1, 2, 3, 4].map((i) => rowButton(ui, i).label)).toEqual(["领取", "查看", "领取", "删除", "删除"]);
    expect(ui._res.txt_txt.visible).toBe(false);
  });

  it("places the top buttons apart while both show, one alone in the middle", () => {
    const ui = openFirst([mail(1, 3, { 1000: 500 })], 1);
    const { btn_lingqu: all, btn_yidu: read } = ui._res;
    expect([all.visible, read.visible, all.x, read.x]).toEqual([true, true, 530, 250]);
    w.deliver(0x0054, { id: 1, op: 3, result: 1 });
    // Taking the only attachment hides the take button, and the remaining one moves to 390,
    // halfway between 250 and 530.
    expect([all.visible, read.visible, read.x]).toEqual([false, true, 390]);
    w.deliver(0x0053, { num: [] });
    expect([all.visible, ui._res.txt_txt.visible]).toEqual([false, true]);
  });

  it("marks an unread mail read once as it opens, and opens a read one without a request", () => {
    const ui = openFirst([mail(1, 3), mail(2, 4)]);
    ui.onSelect(0);
    // The second opening of the same mail must send nothing, since its status became 4 at the
    // first.
    ui.onSelect(0);
    ui.onSelect(1);
    expect(ops()).toEqual([[1, 1]]);
    expect(MailData.s_list[0]!.status).toBe(4);
    // The selection is cleared after each opening, so the same row can be chosen again.
    expect(ui._res.list_1.selectedIndex).toBe(-1);
    const info = BaseUi.s_instanceList.find((s) => s._scene?.name === "zuk/Art_MailTips") as MailInfoUi;
    expect(info.mail).toBe(MailData.s_list[1]);
  });

  it("acts by the row button without selecting the row, and changes the list only on a successful answer", () => {
    const ui = openFirst([mail(1, 3, { 1000: 500 }), mail(2, 4)]);
    tap(rowButton(ui, 1));
    tap(rowButton(ui, 0));
    expect(ops()).toEqual([
      [2, 2],
      [1, 3],
    ]);
    // A result of 0 is a refusal: the list keeps both mails and a failure tip appears.
    w.deliver(0x0054, { id: 2, op: 2, result: 0 });
    expect(MailData.s_list).toHaveLength(2);
    w.deliver(0x0054, { id: 2, op: 2, result: 1 });
    w.deliver(0x0054, { id: 1, op: 3, result: 1 });
    expect(MailData.s_list.map((m) => [m.m_id, m.extraGetted])).toEqual([[1, true]]);
    // Three answers but two tips: the successful deletion between them gives none.
    expect(w.log.filter((l) => l[0] === "tip").map((l) => l[1])).toEqual(["操作失败", "领取成功"]);
  });
});

describe("the detail window", () => {
  it("shows the sender, the attachment with its pictures and counts, and takes it on OK", () => {
    // The table knows item 1000 but not 1010, so the two cells cover both sources of a picture.
    GoodsData.setPlatformItems([{ model_id: 1000, model_name: "铜钱", model_icon: "/i/1000.png" }]);
    const ui = openFirst([mail(1, 4, { 1000: 200000, 1010: 0 })]);
    ui.onSelect(0);
    run(400);
    const info = BaseUi.s_instanceList.find((s) => s._scene?.name === "zuk/Art_MailTips") as MailInfoUi;
    const res = info._res;
    expect([res.txt_1.text, res.txt_2.text, res.btn_ok.visible, res.img_ylq.visible]).toEqual([
      "发件人:系统邮件",
      "邮件1",
      true,
      false,
    ]);
    const cells = [0, 1].map(
      (i) =>
        res.list_1.getCell(i) as Sprite & { img_goods: { skin: string }; txt_num: { visible: boolean; text: string } },
    );
    expect(cells.map((c) => c.img_goods.skin)).toEqual([
      "http://pf/i/1000.png",
      "http://ftp/common/shop/item_1010.png",
    ]);
    // 200000 is shortened to 20万, and a count of 0 hides its label although the text is still set.
    expect(cells.map((c) => [c.txt_num.visible, c.txt_num.text])).toEqual([
      [true, "20万"],
      [false, "0"],
    ]);
    tap(res.btn_ok);
    expect(ops()).toEqual([[1, 3]]);
  });
});

describe("the second mail window", () => {
  function openSecond(list: unknown[]): MailUi2 {
    const ui = new MailUi2();
    ui.show();
    run(400);
    w.deliver(0x0053, { num: list });
    return ui;
  }

  it("asks for 50 mails, selects the first and marks it read; an empty list shows the hint", () => {
    const ui = openSecond([mail(1, 3), mail(2, 3)]);
    expect(w.sent(0x0053)).toEqual([[1, 0, 50]]);
    // The first mail is selected without a click, and being unread it is reported as read at once.
    expect([ui.current?.m_id, ops()]).toEqual([1, [[1, 1]]]);
    expect([ui._res.txt_tips.visible, ui._res.btn_sc.visible]).toEqual([false, true]);
    w.deliver(0x0053, { num: [] });
    expect([ui._res.txt_tips.visible, ui._res.btn_sc.visible, ui._res.btn_lq.visible, ui.current]).toEqual([
      true,
      false,
      false,
      null,
    ]);
  });

  it("after deleting the selected mail shows the one now at its row, or the last one", () => {
    const ui = openSecond([mail(1, 4), mail(2, 4), mail(3, 3)]);
    ui._res.list_1.selectedIndex = 1;
    // Rows are now mails 1 and 3, so row 1 holds mail 3, which is unread and gets marked read.
    // Deleting that too leaves row 1 empty, and the choice falls back to mail 1.
    w.deliver(0x0054, { id: 2, op: 2, result: 1 });
    expect(ui.current?.m_id).toBe(3);
    expect(ops().at(-1)).toEqual([3, 1]);
    w.deliver(0x0054, { id: 3, op: 2, result: 1 });
    expect(ui.current?.m_id).toBe(1);
  });

  it("announces taken items added up by item, and nothing for a deletion", () => {
    openSecond([mail(1, 4, { 1000: 15000, 1010: 2 }), mail(2, 4, { 1000: 5000 }), mail(3, 4, { 1000: 1 }, true)]);
    const effects = () => w.log.filter((l) => l[1] === "showGetItemEffect").map((l) => l[2]);
    // Deleting mail 1 removes its items from the later sum, and mail 3 was already taken, so
    // neither answer announces anything.
    w.deliver(0x0054, { id: 1, op: 2, result: 1 });
    w.deliver(0x0054, { id: 3, op: 3, result: 1 });
    expect(effects()).toEqual([]);
    w.deliver(0x0054, { id: 0, op: 4, result: 1 });
    // Operation 4 with id 0 takes everything at once; just mail 2 still has items to give, hence
    // 5000.
    expect(effects()).toEqual([[{ msId: 1000, num: "5000" }]]);
    w.deliver(0x0053, { num: [mail(4, 4, { 1000: 150000 }), mail(5, 4, { 1000: 50000, 1010: 3 })] });
    w.deliver(0x0054, { id: 0, op: 4, result: 1 });
    // 150000 and 50000 of item 1000 add up to 200000, shown as 20万, while item 1010 comes from one
    // mail.
    expect(effects().at(-1)).toEqual([
      { msId: 1000, num: "20万" },
      { msId: 1010, num: "3" },
    ]);
    w.deliver(0x0054, { id: 0, op: 6, result: 1 });
    // Still the two earlier announcements; operation 6 adds none.
    expect(effects()).toHaveLength(2);
  });
});
