/*
 * Checks which rows a scroll range touches, with the spacer heights around them, and how measured
 * heights override the estimate.
 */
import { describe, expect, it } from "vitest";
import { RowHeights, rowWindow } from "./row_heights";

describe("row window", () => {
  const tenRowsOf20 = () => {
    const heights = new RowHeights(20);
    for (let row = 100; row < 110; row++) heights.record(row, 20);
    return heights;
  };

  // In the middle case 100 to 140 widens by 20 to 80 to 160: row 3 ends exactly at 80 and stays
  // out, so indices 4 to 7 are drawn.
  it.each([
    ["the top", 0, 40, 0, { start: 0, end: 2, before: 0, after: 160 }],
    ["the middle with room around", 100, 140, 20, { start: 4, end: 8, before: 80, after: 40 }],
    ["the bottom", 160, 200, 0, { start: 8, end: 10, before: 160, after: 0 }],
    ["past the end", 400, 440, 0, { start: 10, end: 10, before: 200, after: 0 }],
  ])("covers %s", (_name, top, bottom, extra, expected) => {
    expect(rowWindow(tenRowsOf20(), 100, 10, top, bottom, extra)).toEqual(expected);
  });

  it("keeps the estimate for unmeasured rows and forgets trimmed rows", () => {
    const heights = new RowHeights(14);
    expect(heights.record(5, 30)).toBe(16);
    expect(heights.record(5, 20)).toBe(-10);
    heights.record(6, 10);
    expect(heights.heightOf(7)).toBe(14);
    heights.forgetBefore(6);
    expect(heights.heightOf(5)).toBe(14);
    // Row 5 is back at the estimate: 14 + 10 + 14 = 38.
    expect(heights.sum(5, 8)).toBe(38);
  });
});
