// The gomoku table's other controls on the manual clock: the stake keypad, the opponent's card and the chat, and
// the notices of gifts between the players.
import type { Sprite } from "@engine/display/Sprite";
import type { Image } from "@engine/display/ui/Image";
import { ChatPanel } from "@gamelib/chat/ChatPanel";
import { GameVar } from "@gamelib/core/GameVar";
import { run, tap } from "@gamelib/core/test/uiKit";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeQuietTable, openQuietTable, shown, shownDialogs, stepsOf } from "../test/steps";
import { ME, OTHER, seat, type TestTable } from "../test/table";
import { noticeName } from "./GiftSystem";
import { SetSchoolfee } from "./SetSchoolfee";

let t: TestTable;
/**
 * The getter is passed instead of t itself, because t has no value until beforeEach has opened a
 * table.
 */
const { res, seats } = stepsOf(() => t);

beforeEach(async () => {
  t = await openQuietTable();
});

afterEach(() => closeQuietTable(t));

describe("the stake keypad", () => {
  // Finds the pad by its component among the shown dialogs. Dialogs without it are skipped by
  // find(Boolean), and with no pad open the cast hides an undefined, so call it only after the pad
  // has opened.
  function keypad(): SetSchoolfee {
    const d = shownDialogs()
      .map((x) => x.getComponent(SetSchoolfee as never))
      .find(Boolean);
    return d as unknown as SetSchoolfee;
  }

  it("alerts instead of opening when the gold is below the lowest stake", () => {
    t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 900, "我")] });
    tap(res().btn_szxf);
    expect(t.alerts.map((a) => a.msg)).toEqual(["所携带金币不足以设置学费1000"]);
    expect(shownDialogs()).toEqual([]);
  });

  it("opens on the table's base stake, which confirming at once sends with the own seat", () => {
    t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 200000, "我")] });
    tap(res().btn_szxf);
    run(400);
    const pad = keypad();
    expect(pad._res.txt_input.text).toBe("2,000");
    tap(pad._res.btn_back);
    // The first value is the stake of 2000 and the last the player's seat, 1.
    expect(t.sentOf(0x0166)).toEqual([[2000, 2, 1]]);
  });

  it("keeps to the highest stake and the reserve, alerting and starting again from 0", () => {
    t.deliver(0x0140, { zuoweiCount: [seat(ME, 1, 200000, "我")] });
    tap(res().btn_szxf);
    run(400);
    const pad = keypad();
    // Four taps, one for each digit of the opening 2000, bring the entry down to 0.
    for (let i = 0; i < 4; i++) tap(pad._res.btn_clear);
    expect(pad._res.txt_input.text).toBe("0");
    for (const d of [6, 0, 0, 0]) tap(pad._res[`btn_${d}` as "btn_0"]);
    expect(pad._res.txt_input.text).toBe("6,000");
    // This fifth key would make 60000, above the highest stake of 50000, so the pad alerts and
    // drops the whole entry, not just the last digit.
    tap(pad._res.btn_0);
    expect([pad._res.txt_input.text, t.alerts.at(-1)?.msg]).toEqual(["0", "输入金额过大50000"]);
    // Typing goes on from the 0 left by the alert, giving 500. That is under the lowest stake of
    // 1000, which is checked on confirming, so nothing is sent.
    for (const d of [5, 0, 0]) tap(pad._res[`btn_${d}` as "btn_0"]);
    tap(pad._res.btn_back);
    expect(t.alerts.at(-1)?.msg).toBe("你设置的金额过小1000");
    expect(t.sentOf(0x0166)).toEqual([]);
  });
});

describe("the other buttons", () => {
  it("the opponent's seat opens his card; the chat button the chat, without typing on the messenger platform", () => {
    seats(1);
    tap(res().b_tx2);
    run(400);
    expect(t.screen()._other.playerData?.m_id).toBe(OTHER);
    expect(shown(t.screen()._other.constructor as never)).toBe(true);
    t.screen()._other.close();
    run(400);
    GameVar.urlParam.platform = "wx_hubvale";
    try {
      tap(res().btn_chat);
      run(400);
      expect(ChatPanel.exists && ChatPanel.s_instance._res.parent !== null).toBe(true);
      expect(ChatPanel.s_instance._res.b_send.visible).toBe(false);
    } finally {
      ChatPanel.destroy();
    }
  });
});

describe("gifts", () => {
  // Delivers an accepted gift message. The field name reciveId is spelled as the message has it
  // and must stay so.
  function gift(type: number, sendId: number, receivers: number[]): void {
    t.deliver(0x2010, { result: 1, type, sendId, playerNum: receivers.map((reciveId) => ({ reciveId })) });
  }

  function notices(): Sprite[] {
    return t.screen()._gift._labels;
  }

  it("the opponent's egg flies to the player with a notice naming both and the egg's icon", () => {
    seats(1);
    gift(3, OTHER, [ME]);
    const line = notices()[0]!;
    // A notice's children have a fixed order: sender, verb, receiver, then the icon at index 3.
    const texts = line.children.slice(0, 3).map((c) => (c as unknown as { text: string }).text);
    expect(texts).toEqual(["对手", "送给", "我"]);
    expect((line.children[3] as Image).skin).toBe("wzq/daoju/daoju_icon_3.png");
    run(4100);
    expect(notices()).toEqual([]);
  });

  it('cuts a name to 8 width units and says so with "..."; a name that fits is shown whole, an empty one empty', () => {
    // A Chinese character takes two width units and a Latin letter one: the six characters of the
    // fourth case make 12 units and are cut to four, which fill the 8.
    const cases: [unknown, string][] = [
      ["ABCDEFGHIJ", "ABCDEFGH..."],
      ["ABCDEFGH", "ABCDEFGH"],
      ["ABC", "ABC"],
      ["五子棋大师级", "五子棋大..."],
      ["五子棋大", "五子棋大"],
      ["", ""],
      [undefined, ""],
    ];
    expect(cases.map(([name]) => noticeName(name))).toEqual(cases.map(([, shown]) => shown));
  });

  it("shows nothing for an unknown gift or a player not at the table; only the first receiver", () => {
    seats(1);
    // Each of these three messages has one thing wrong: the gift type 7, the sender 55, the
    // receiver 55.
    gift(7, OTHER, [ME]);
    gift(1, 55, [ME]);
    gift(1, ME, [55]);
    expect(notices()).toEqual([]);
    gift(5, ME, [OTHER, ME]);
    expect(notices()).toHaveLength(1);
    // Gift 5 shows icon 6: the picture's number comes from the gift's own entry, not from its
    // type.
    expect((notices()[0]!.children[3] as Image).skin).toBe("wzq/daoju/daoju_icon_6.png");
  });

  it("while the app is in the background the notice goes at once", () => {
    seats(1);
    GameVar.s_bActivate = false;
    // The list is read without running the clock, so the notice must be gone as soon as the
    // message is handled.
    gift(1, ME, [OTHER]);
    expect(notices()).toEqual([]);
  });
});
