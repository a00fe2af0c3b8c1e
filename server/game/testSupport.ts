// Helpers for Node tests that run the client's transport or session against a real server.
import { readFileSync } from "node:fs";
import type { EventDispatcher } from "@engine/core/EventDispatcher";
import type { WebSocketLike } from "@gamelib/socket/NetSocket";
import { DOMParser } from "@xmldom/xmldom";
import { WebSocket } from "ws";
import { COMMON_PROTOCOLS } from "./GameServer";

/** The `ws` package's client in the shape the transport wants. */
export function nodeWebSocket(url: string): WebSocketLike {
  return new WebSocket(url) as unknown as WebSocketLike;
}

export function commonProtocolsText(): string {
  return readFileSync(COMMON_PROTOCOLS, "utf8");
}

/** The common declarations as the session hands them to a transport: the root element. */
export function commonProtocolsRoot(extra = ""): Element {
  const text = commonProtocolsText().replace("</protocols>", `${extra}</protocols>`);
  return new DOMParser().parseFromString(text, "text/xml").documentElement as unknown as Element;
}

/**
 * Resolves with the data of the next event of `type` that passes `match`. The real-time limit only guards
 * against a hang; the tests never wait on it for their result.
 */
export function untilEvent<T = unknown>(
  target: EventDispatcher,
  type: string,
  match: (data: T) => boolean = () => true,
  timeoutMs = 5000,
): Promise<T> {
  return new Promise((ok, fail) => {
    const owner = {};
    const timer = setTimeout(() => {
      target.off(type, owner, onEvent);
      fail(new Error(`no "${type}" event within ${timeoutMs} ms`));
    }, timeoutMs);
    function onEvent(data: T): void {
      if (!match(data)) return;
      clearTimeout(timer);
      target.off(type, owner, onEvent);
      ok(data);
    }
    target.on(type, owner, onEvent);
  });
}
