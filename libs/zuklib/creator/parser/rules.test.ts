/*
 * Checks the value rules of the room-rule form through tables of inputs and expected results.
 * Comparison, value changes, formula arithmetic and cost lookup are tested apart, without a page
 * or any shared state. The refusals matter as much as the results: unreadable changes give
 * NOT_EVALUATED, bad expressions throw, absent costs are undefined.
 */
import { describe, expect, it } from "vitest";
import { changedValue, costOf, evaluateArithmetic, NOT_EVALUATED, ruleEqual } from "./rules";

describe("rule values", () => {
  it.each([
    [1, "1", true],
    [0, "", true],
    ["", 0, true],
    [true, 1, true],
    [false, "0", true],
    ["8", "8.0", false],
    [8, 8.0, true],
    ["abc", 0, false],
    ["0x10", 16, false],
    [undefined, undefined, true],
    [null, 0, false],
    [" 2 ", 2, true],
  ])("%j and %j compare %s", (a, b, same) => {
    expect(ruleEqual(a, b)).toBe(same);
    // The swapped call guards symmetry, since a number against a text must give the same answer
    // from either side.
    expect(ruleEqual(b, a)).toBe(same);
  });
});

describe("value changes", () => {
  const noFormula = (): typeof NOT_EVALUATED => NOT_EVALUATED;
  it.each([
    ["value", 7, 7],
    ["+30", 10, 40],
    ["-2", 10, 8],
    ["*2", "7", 14],
    ["/2", 9, 4.5],
    ["+2.9", 1, 3],
    ["/0", 9, NOT_EVALUATED],
    ["*x", 9, NOT_EVALUATED],
    ["+5", "abc", NOT_EVALUATED],
    ["custom", 9, "custom"],
    [12, 9, 12],
  ])("%j on %j gives %j", (form, v, out) => {
    // The whole number after the sign counts, so "+2.9" on 1 adds 2 and gives 3. toBe also
    // compares the NOT_EVALUATED symbol by identity.
    expect(changedValue(form, v, noFormula)).toBe(out);
  });

  it("hands a formula text to the formula", () => {
    expect(changedValue("=a+1", 3, (text) => (text === "=a+1" ? 4 : NOT_EVALUATED))).toBe(4);
  });
});

describe("arithmetic of formulas", () => {
  it.each([
    ["1+2*3", 7],
    ["(1+2)*3", 9],
    ["10-4-3", 3],
    ["8/4/2", 1],
    ["-3+5", 2],
    ["2*-3", -6],
    ["1--2", 3],
    ["-(2+3)*2", -10],
    [" 1.5 * 4 ", 6],
    ["2e3/4", 500],
    [".5+.25", 0.75],
    ["1/0", Number.POSITIVE_INFINITY],
  ])("%s is %d", (text, value) => {
    expect(evaluateArithmetic(text)).toBe(value);
  });

  // The last three texts are well formed but pass the limits: 200 and 100 levels against 64, and
  // 3001 characters against 2000.
  it.each([
    "",
    "1+",
    "(1+2",
    "1+2)",
    "2 3",
    "a+1",
    "alert(1)",
    "1;2",
    "+1",
    "2**3",
    "-".repeat(200) + "1",
    "(".repeat(100) + "1" + ")".repeat(100),
    "1+".repeat(1500) + "1",
  ])("%s is no arithmetic", (text) => {
    expect(() => evaluateArithmetic(text)).toThrow(SyntaxError);
  });
});

describe("cost tables", () => {
  it("looks a cost up by position in a list and by key in an object", () => {
    expect(costOf([2, 4], 1)).toBe(4);
    expect(costOf([2, 4], 2)).toBeUndefined();
    expect(costOf({ "8,4": 3, "16,4": "5" }, "8,4")).toBe(3);
    expect(costOf({ "8,4": 3, "16,4": "5" }, "16,4")).toBe(5);
    expect(costOf({ "8,4": 3 }, "toString")).toBeUndefined();
    expect(costOf({ x: "free" }, "x")).toBeUndefined();
    expect(costOf(undefined, 0)).toBeUndefined();
  });
});
