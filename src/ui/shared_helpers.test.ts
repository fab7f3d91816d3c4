import { describe, expect, it } from "vitest";
import { cssColor } from "./colours";
import { Device } from "./device";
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
  it.each([
    [599, 900, "phone"],
    [900, 599, "phone"],
    [600, 900, "tablet"],
    [840, 1200, "largeTablet"],
  ] as const)("%sx%s is a %s", (width, height, type) => {
    expect(Device.typeOf({ width, height })).toBe(type);
    expect(Device.isTablet({ width, height })).toBe(type !== "phone");
    expect(Device.isPhone({ width, height })).toBe(type === "phone");
  });
});

describe("cssColor", () => {
  it.each([
    [0xffe0c382, "rgba(224, 195, 130, 1)"],
    [0xb010141e, "rgba(16, 20, 30, 0.69)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("%s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
