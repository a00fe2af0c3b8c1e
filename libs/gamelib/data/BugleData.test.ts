/*
 * Adds one message more than the cap of 100: before the 101st is pushed, m1 is shifted out, so m2
 * leads and m101 ends the list.
 */
import { describe, expect, it } from "vitest";
import { BugleData } from "./BugleData";

describe("BugleData", () => {
  it("keeps the newest 100 records, oldest first", () => {
    BugleData.s_list = [];
    for (let i = 1; i <= 101; i++) BugleData.getData({ msg: `m${i}`, sendId: i, sendName: `p${i}` });
    expect(BugleData.s_list).toHaveLength(100);
    expect(BugleData.s_list[0]!.m_msg).toBe("m2");
    const last = BugleData.s_list[99]!;
    expect([last.m_msg, last.m_sendId, last.m_sendName]).toEqual(["m101", 101, "p101"]);
  });
});
