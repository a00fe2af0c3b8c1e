/*
 * Checks that a tile id decodes into colour, value and picture path, and that a hand's type is
 * worked out when its point is read, from both tile values and the stored point.
 */
import { describe, expect, it } from "vitest";
import { Card, HAND_KING_PAIR, HAND_PAIR, HAND_TWO_EIGHT, ResultPointData } from "./Card";

describe("tile ids", () => {
  it.each([
    [0x12, 1, 2, "bdx/poker/p_02.png"],
    [0x1d, 1, 13, "bdx/poker/p_13.png"],
    [0x2d, 2, 13, "bdx/poker/p_26.png"],
    [0x41, 4, 1, "bdx/poker/p_40.png"],
  ])("0x%s decodes to colour %i, value %i and %s", (id, color, value, face) => {
    // 0x2d splits into colour 2 and value 13, so its picture number is (2 - 1) * 13 + 13 = 26.
    const c = Card.GetCardById(id);
    expect([c.color, c.value, c.resValue]).toEqual([color, value, face]);
  });

  it.each([0, -1, 1.5, Number.NaN])("%s is no tile: colour 0, value 0 and no picture", (id) => {
    const c = Card.GetCardById(id);
    expect([c.color, c.value, c.resValue]).toEqual([0, 0, ""]);
  });

  it("is changed in place and names its colour", () => {
    const c = Card.GetCardById(0x12);
    c.setCardId(0x3d);
    expect([c.id, c.color, c.value, c.toString()]).toEqual([0x3d, 3, 13, "梅花K"]);
    // Colour 7 has no name, so even a non-zero id can read as invalid.
    expect(Card.GetCardById(0x72).toString()).toBe("无效");
  });
});

describe("hand types", () => {
  // The two tiles get different colours, so a pair can come from equal values alone.
  const hand = (a: number, b: number, point: number) => {
    const h = new ResultPointData();
    h.m_firstPoint.setCardId(0x10 + a);
    h.m_scendPoint.setCardId(0x20 + b);
    h.m_point = point;
    return h.m_point;
  };

  it.each([
    [2, 8, 0, HAND_TWO_EIGHT],
    [8, 2, 0, HAND_TWO_EIGHT],
    [13, 13, 6, HAND_KING_PAIR],
    [5, 5, 0, HAND_PAIR],
    [3, 4, 7, 7],
    [9, 9, 8, HAND_PAIR],
  ])("(%i, %i) with point %i is type %i", (a, b, point, type) => {
    expect(hand(a, b, point)).toBe(type);
  });

  // Both tiles decode to value 0, and only handType's check for a non-zero first value keeps these
  // equal values from counting as a pair.
  it("a hand without tiles reads as the point it holds, not as a pair of nothing", () => {
    const h = new ResultPointData();
    h.m_firstPoint.setCardId(-1);
    h.m_scendPoint.setCardId(-1);
    h.m_point = -1;
    expect(h.m_point).toBe(-1);
  });
});
