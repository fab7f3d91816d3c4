/*
 * Checks how one output entry is turned into what the screen draws, and which lines count as map
 * glyphs and stay hidden. Picture and text entries go through entryView, which tries the picture
 * and map prefixes before the glyph test and falls back to a text line. The glyph test is also
 * called directly, with colour codes, blanks and very long lines.
 */
import { describe, expect, it } from "vitest";
import { entryView, isMapGlyphLine } from "./entry_kinds";

describe("picture entries", () => {
  it.each([
    ['__IMAGE__ {"file":"map.png","w":"120"}', { kind: "image", path: "assets/images/map.png", width: 120 }],
    [
      '__IMAGE__{"filename":"a.png","height":48.5}',
      { kind: "image", path: "assets/images/a.png", height: 48.5 },
    ],
    ['__IMAGE__ {"file":"assets/ui/x.png"}', { kind: "image", path: "assets/ui/x.png" }],
    ['__IMAGE__ {"file":null,"filename":"b.png"}', { kind: "image", path: "assets/images/b.png" }],
    ['__IMAGE__ {"file":"a.png","width":0,"h":-5}', { kind: "image", path: "assets/images/a.png" }],
    [
      '__IMAGE__ {"file":"a.png","title":" Mural "}',
      { kind: "image", path: "assets/images/a.png", title: " Mural " },
    ],
    ['__IMAGE__ {"file":"a.png","title":"   "}', { kind: "image", path: "assets/images/a.png" }],
    ['__IMAGE__ {"file":"a.png","hide":true}', { kind: "hidden" }],
    ['__IMAGE__ {"file":"a.png","visible":false}', { kind: "hidden" }],
    ['__IMAGE__ {"title":"x"}', { kind: "imageMissingName" }],
    ['__IMAGE__ {"file":""}', { kind: "imageMissingName" }],
  ])("%s", (text, view) => {
    // toEqual ignores properties that are undefined, so the expected views can leave out a width,
    // height or title that imageView returns as undefined. A width of 0 and a height of -5 are
    // dropped this way and the picture keeps its natural size.
    expect(entryView(text, false)).toEqual(view);
  });

  // A size that cannot be read, as opposed to one out of range, makes the whole payload fail, and
  // the entry falls through to a text line. The last case lacks the underscores, so it never
  // reaches the picture reader.
  it.each([
    '__IMAGE__ {"file":"a.png","width":"wide"}',
    '__IMAGE__ {"file":"a.png","w":true}',
    "__IMAGE__ {broken",
    "__IMAGE__ [1]",
    'IMAGE {"file":"a.png"}',
  ])("%s is shown as the text it is", (text) => {
    expect(entryView(text, false)).toEqual({ kind: "text", text, bold: false, echo: false });
  });
});

describe("text entries", () => {
  // Trailing blanks are cut before the scan, so a colour code followed by blanks leaves no glyph.
  // With a second code after the blank, the blank lies inside the line and counts as one.
  // "OBJECTIVE" passes O and B and fails at J.
  it.each([
    ["x x x o @", true],
    [`\x1b[32mx X\x1b[0m  `, true],
    ["Map Level: 3", false],
    ["SWAP", true],
    ["OBJECTIVE", false],
    ["   ", false],
    ["Hello", false],
    ["\x1b[0m   ", false],
    ["\x1b[0m \x1b[1;32m", true],
    ["\x1b[mX\x1b[m", true],
    ["X \x1b[12 X", false],
    ["X \x1b[\x1b[0mm", false],
    ["X m X", false],
    ["X 1;2", false],
  ])("%j is a hidden map glyph line: %s", (text, hidden) => {
    expect(isMapGlyphLine(text)).toBe(hidden);
  });

  const eightMiB = 8 << 20;
  // The closing word makes the scan cross the whole line before it can answer false.
  it.each([
    ["glyphs", "x".repeat(eightMiB), true],
    ["glyphs and blanks", "X @ ".repeat(eightMiB / 4), true],
    ["coloured glyphs", "\x1b[1;32mx\x1b[0m ".repeat(eightMiB / 16), true],
    ["glyphs and one word at the end", `${"x ".repeat(eightMiB / 2)}door`, false],
  ])("tells %s over 8 MiB without running out of stack", (_shape, text, hidden) => {
    expect(isMapGlyphLine(text)).toBe(hidden);
  });

  // toMatchObject compares only the named fields.
  it("shows a crit bold, an echo in its box, and the source once translation is off", () => {
    expect(entryView({ text: "You hit.", outcome: "crit" }, false)).toMatchObject({ bold: true });
    expect(entryView("> look", false)).toMatchObject({ echo: true });
    const translated = { text: "Hallo", mt_source: "Hello" };
    expect(entryView(translated, true)).toMatchObject({ text: "Hallo" });
    expect(entryView(translated, false)).toMatchObject({ text: "Hello" });
  });

  it("reads a map entry as the live map", () => {
    expect(entryView("__MAPWIDGET__ {}", false)).toEqual({ kind: "map" });
  });
});
