// A zone's handlers receive the record their id's declaration gives: a misspelt field, a field of the wrong type or
// an id the zone does not declare fails the type check (`npm run typecheck`), not a round at run time.
import type { SessionC2S, SessionS2C } from "@proto/cars";
import type { SessionC2S as LhdC2S, SessionS2C as LhdS2C } from "@proto/longhudou";
import { describe, expect, it } from "vitest";
import { GameServer } from "./GameServer";

describe("a zone's handlers", () => {
  it("take the declared record of their id, and only ids the zone declares", () => {
    const server = new GameServer<SessionS2C, SessionC2S>({ log: () => {} });
    const seen: number[] = [];
    server.handle(0x0108, (_c, d) => {
      seen.push(d.ChipID, d.money, d.recordID);
      // @ts-expect-error the car bet's chip is `ChipID`
      seen.push(d.ChipId);
      // @ts-expect-error an amount is a number, not a text
      const money: string = d.money;
      void money;
    });
    // a common request keeps its common fields at every zone
    server.handle(0x0011, (_c, d) => seen.push(d.roomId));
    // @ts-expect-error the tile banker's bet is no request of the car zone
    server.handle(0x0219, () => {});
    // a handler taken over keeps its id's record
    const before = server.handlerOf(0x0108);
    server.handle(0x0108, (c, d, id) => before?.(c, d, id));

    const lhd = new GameServer<LhdS2C, LhdC2S>({ log: () => {} });
    // @ts-expect-error the dragon-tiger bet names its area `regionID`
    lhd.handle(0x015f, (_c, d) => seen.push(d.recordID));

    expect(server.handlerOf(0x0108)).toBeTypeOf("function");
    expect(seen).toEqual([]);
  });
});
