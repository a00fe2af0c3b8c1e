// How a session's listeners are kept in order and hear each server message.
import type { DecodedFrame } from "../socket/Protocols";
import { toHex4 } from "../socket/Protocols";
import type { INet } from "./INet";

/** Adds `target` once; higher priorities first, equal ones in the order they were added. */
export function addInOrder(listeners: INet[], target: INet): void {
  if (!target || listeners.includes(target)) return;
  listeners.push(target);
  const order = new Map(listeners.map((l, i) => [l, i]));
  listeners.sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0) || order.get(a)! - order.get(b)!);
}

/**
 * Hands one message to each listener in turn; one that throws is logged and the others still hear it.
 * `current` is the session's list as it stands now: once it is another (the session was destroyed), nobody
 * further hears this message.
 */
export function handOut(
  name: string,
  current: () => INet[] | null,
  msgId: number,
  content: DecodedFrame["content"],
): void {
  const listeners = current();
  if (!listeners) return;
  const handedTo = listeners.slice();
  const call = (l: INet) => {
    try {
      l.reciveNetMsg(msgId, content);
    } catch (e) {
      console.error(name + " 监听者处理报文失败 " + toHex4(msgId), e);
    }
  };
  let removed = 0;
  for (const l of handedTo) {
    // A listener that took itself or another one off the list during this message is not called any more.
    if (current() !== listeners) return;
    if (!listeners.includes(l)) {
      removed++;
      continue;
    }
    call(l);
  }
  // One added in place of a removed one (a screen shown for the one it closes) hears the same message;
  // one added without a removal first hears the next.
  for (let i = 0; i < listeners.length && removed > 0; i++) {
    if (current() !== listeners) return;
    const l = listeners[i]!;
    if (handedTo.includes(l)) continue;
    removed--;
    call(l);
  }
}
