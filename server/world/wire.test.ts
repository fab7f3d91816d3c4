/*
 * Pins down how incoming frames become clean lines and how outgoing text is cut into frames, both
 * without splitting a surrogate pair.
 */
import { describe, expect, it } from "vitest";
import { inboundLines, toFrames } from "./wire";

/**
 * One character to the reader, but two UTF-16 units in a string's length.
 */
const smile = "\u{1F600}";

describe("inboundLines", () => {
  it.each([
    ["look\n", ["look"]],
    ["look\r\n", ["look"]],
    ["look", ["look"]],
    ["n\ns\r\nw\n", ["n", "s", "w"]],
    ["a\n\nb\n", ["a", "", "b"]],
    ["\n", [""]],
    ["say \x1b[31mred\tand\x00 blue\x7f\n", ["say [31mred and blue"]],
  ])("splits %j into %j", (frame, lines) => {
    expect(inboundLines(frame)).toEqual(lines);
  });

  // In the second case the pair would straddle the limit at 4095 + 2 units, so it is dropped
  // whole.
  it.each([
    ["x".repeat(5000), "x".repeat(4096)],
    [`${"x".repeat(4095)}${smile}tail`, "x".repeat(4095)],
  ])("drops what lies past 4096 characters without splitting a pair", (frame, line) => {
    expect(inboundLines(frame)).toEqual([line]);
  });
});

describe("toFrames", () => {
  // With 479 units before the pair, the first frame stops short and the next holds 2 + 1.
  it.each([
    ["", []],
    ["x".repeat(480), [480]],
    ["x".repeat(481), [480, 1]],
    ["x".repeat(1000), [480, 480, 40]],
    [`${"x".repeat(479)}${smile}y`, [479, 3]],
    [smile.repeat(300), [480, 120]],
  ])("cuts a text of %# into frames sized %j", (text, sizes) => {
    const frames = toFrames(text);
    expect(frames.map((frame) => frame.length)).toEqual(sizes);
    expect(frames.join("")).toBe(text);
    expect(frames.every((frame) => !/[\uD800-\uDBFF]$/.test(frame))).toBe(true);
  });
});
