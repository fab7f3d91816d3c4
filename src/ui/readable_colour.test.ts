/*
 * Checks the contrast maths with known ratios, then the two uses built on it: text lifted towards
 * white on the dark panel, and bar fills darkened towards black under white text. Colours are
 * 0xAARRGGBB numbers.
 */
import { describe, expect, it } from "vitest";
import {
  contrastRatio,
  fillUnderWhiteText,
  highContrastPanel,
  readableOn,
  shadeApartFrom,
} from "./readable_colour";

const white = 0xffffffff;
const black = 0xff000000;
/**
 * Red, green, blue in that order, so index 0 is red and 2 is blue.
 */
const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe("contrast ratios", () => {
  it.each([
    ["white on black", white, black, 21],
    ["black on white", black, white, 21],
    ["mid grey on white", 0xff777777, white, 4.48],
    ["a colour on itself", highContrastPanel, highContrastPanel, 1],
  ])("%s is %s", (_case, a, b, ratio) => {
    // Two digits means within 0.005 of the expected ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe("game text on the high contrast panel", () => {
  it.each([
    ["white", white],
    ["the game's grey", 0xffbfc4c9],
    ["its dark grey", 0xff8f959b],
    ["its gold", 0xffffd75f],
  ])("keeps %s, which reads as sent", (_name, colour) => {
    expect(readableOn(colour, highContrastPanel)).toBe(colour);
  });

  // The last column is the index of the channel that must stay strongest; undefined skips that
  // check.
  it.each<[string, number, number | undefined]>([
    ["ANSI black", black, undefined],
    ["its dark blue", 0xff165dcd, 2],
    ["its dark purple", 0xff5c1ecd, 2],
    ["its dark green", 0xff127e0d, 1],
    ["a dark red", 0xff8b0000, 0],
    ["a faint white", 0x33ffffff, undefined],
  ])("lifts %s just far enough to read, keeping its hue", (_name, colour, strongest) => {
    const lifted = readableOn(colour, highContrastPanel);
    expect(contrastRatio(lifted, highContrastPanel)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: a jump straight to white would pass the check above
    // but fail here.
    expect(contrastRatio(lifted, highContrastPanel)).toBeLessThan(4.7);
    if (strongest !== undefined) {
      const shown = channels(lifted);
      expect(shown.indexOf(Math.max(...shown))).toBe(strongest);
    }
  });
});

describe("bar fills under white text", () => {
  it.each([
    ["the HP green", 0xff69f0ae],
    ["the target red", 0xffff5252],
    ["the mana blue", 0xff448aff],
  ])("darken %s until white reads on it", (_name, fill) => {
    expect(contrastRatio(fillUnderWhiteText(fill), white)).toBeGreaterThanOrEqual(4.5);
  });

  // Expects the very same number back, since a fill that already meets the minimum is returned
  // before any mixing.
  it("leaves a fill dark enough already as it is", () => {
    expect(shadeApartFrom(0xff2e7d32, white, 4.5, black)).toBe(0xff2e7d32);
  });
});
