/*
 * Tables of inputs and expected results pin down four small UI helpers: digit grouping, device
 * types, packed colours turned into CSS, and how far a control's touch area spreads past its
 * edges. Each row runs as a test of its own and shares no state with the others.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "./colours";
import { Device } from "./device";
import { evenRoom, hitReach } from "./hit_area";
import { formatInt } from "./number_format";

describe("formatInt", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1234, "1,234"],
    [-1234, "-1,234"],
    [1234567, "1,234,567"],
  ])("%s gives %s", (value, text) => {
    expect(formatInt(value)).toBe(text);
  });
});

describe("Device", () => {
  // The first two rows are one screen turned round, so the type must survive a rotation: 599 on
  // the shorter side is a phone either way, while 600 is already a tablet.
  it.each([
    [599, 900, "phone"],
    [900, 599, "phone"],
    [600, 900, "tablet"],
    [840, 1200, "largeTablet"],
  ] as const)("%sx%s is a %s", (width, height, type) => {
    expect(Device.typeOf({ width, height })).toBe(type);
    // A large tablet counts as a tablet here too.
    expect(Device.isTablet({ width, height })).toBe(type !== "phone");
    expect(Device.isPhone({ width, height })).toBe(type === "phone");
  });
});

describe("cssColor", () => {
  // Alpha sits in the top byte: 0xb0 is 176, and 176 / 255 rounds to 0.69.
  it.each([
    [0xffe0c382, "rgba(224, 195, 130, 1)"],
    [0xb010141e, "rgba(16, 20, 30, 0.69)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("hitReach", () => {
  // A side's reach is half of what is missing to 44, capped by the room there: (44 - 20) / 2 = 12,
  // but 5 where only 5 is free.
  it.each([
    ["a small control with room all round grows to 44 across", 20, 20, evenRoom(30), evenRoom(12)],
    [
      "a wide, low one grows only up and down",
      50,
      20,
      evenRoom(30),
      { top: 12, right: 0, bottom: 12, left: 0 },
    ],
    [
      "it stops at its room",
      20,
      20,
      { top: 3, right: 30, bottom: 0, left: 5 },
      { top: 3, right: 12, bottom: 0, left: 5 },
    ],
    ["a control of 44 and more keeps its size", 44, 60, evenRoom(30), evenRoom(0)],
    ["a neighbour already in its way leaves it no reach", 20, 20, evenRoom(-4), evenRoom(0)],
  ])("%s", (_case, width, height, room, reach) => {
    expect(hitReach(width, height, room)).toEqual(reach);
  });
});
