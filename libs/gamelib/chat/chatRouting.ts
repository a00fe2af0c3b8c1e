// How a received chat line or room chat line becomes a bullet comment or a marquee line, for the views that
// show them so (the table hub, the bullet-comment view, the chat bar's pairing).

import type { S2C as CommonS2C } from "@proto/common";
import { marqueeChatLine } from "../core/GameDataManager";
import { getDesByLan } from "../core/helpers";
import { PlayerLookup } from "../core/PlayerLookup";
import type { UserInfo } from "../data/UserInfo";
import { getQuickTalkByIndex, playQuickTalkSound, quickTalkNumber } from "./ChatMarkup";

export type CommentSink = (user: UserInfo, text: string) => void;

/**
 * A 0x2215 with `result` 1: a room text line as its sender's comment; a world line ("name:text") and the
 * notices ("系统:text") on the marquee.
 */
export function routeWorldChat(
  data: CommonS2C[0x2215],
  comment: CommentSink | null,
  marquee: (text: string) => void,
): void {
  if (data.result !== 1) return;
  const content = String(data.content ?? "");
  switch (data.type) {
    case 1: {
      if (Number(data.sign) !== 0 || !comment) return;
      const user = PlayerLookup.getPlayerDataByPid(Number(data.PID));
      if (user) comment(user, content);
      break;
    }
    case 2:
      marquee(String(data.nickName ?? "") + ":" + content);
      break;
    case 3:
    case 4:
      marquee(getDesByLan("系统") + ":" + content);
      break;
  }
}

/**
 * A 0x0074: type 1 on the page-wide marquee; any other a comment of its known sender, a quick-talk number as
 * its phrase (with the phrase's sound when asked).
 */
export function chatLineAsComment(data: CommonS2C[0x0074], comment: CommentSink, playSound: boolean): void {
  if (Number(data.type) === 1) {
    marqueeChatLine(data);
    return;
  }
  const user = PlayerLookup.getPlayerData(Number(data.sendId));
  if (!user) return;
  let text = String(data.msg ?? "");
  if (Number(data.type) === 4) {
    const entry = getQuickTalkByIndex(quickTalkNumber(data.msg));
    if (entry) {
      text = entry.msg;
      if (playSound) playQuickTalkSound(entry, user.m_sex);
    }
  }
  comment(user, text);
}
