/*
 * Checks how map lines with colour codes become a grid of glyphs, how the player's cell is found
 * in it, and how server pairs become cell keys. Lines go through the real parser, also for the
 * player cases, so colours and padding are those the search meets in use.
 */
import { describe, expect, it } from "vitest";
import {
  cellKeyOfPair,
  findPlayerCell,
  glyphBlue,
  glyphGreen,
  glyphRed,
  glyphWhite,
  glyphYellow,
  parseAnsiMapToGlyphGrid,
} from "./glyph_grid";

const esc = "\u001b";
/**
 * Parses a single line, so no padding from a longer row can appear in the result.
 */
const glyphsOf = (line: string) => parseAnsiMapToGlyphGrid([line])[0] ?? [];

describe("parseAnsiMapToGlyphGrid", () => {
  it("removes the blanks between cells", () => {
    expect(glyphsOf("X @ X").map((glyph) => glyph.ch)).toEqual(["X", "@", "X"]);
  });

  // The plain and bright codes of a colour share one value, so each colour is tried with just one
  // of the two.
  it.each([
    [30, 0xff9e9e9e],
    [91, 0xffff5252],
    [32, 0xff69f0ae],
    [93, 0xffffff00],
    [34, 0xff448aff],
    [95, 0xffe040fb],
    [36, 0xff18ffff],
    [97, 0xffffffff],
  ])("SGR %i colours the glyphs after it", (code, colour) => {
    expect(glyphsOf(`${esc}[${code}mX`)).toEqual([{ ch: "X", color: colour }]);
  });

  // Dimming replaces only the alpha byte, 0xffff5252 becoming 0x99ff5252. A later colour code
  // replaces the whole value and brings back full alpha, so the order of the codes matters.
  it.each<[string, string, number[]]>([
    ["a reset returns to white", `${esc}[31mX${esc}[0mX`, [glyphRed, glyphWhite]],
    ["a weight before the colour is ignored", `${esc}[1;34mX`, [glyphBlue]],
    ["dim keeps the colour at alpha 0x99", `${esc}[31;2mX`, [0x99ff5252]],
    ["dim before a colour is undone by it", `${esc}[2;31mX`, [glyphRed]],
    ["dim of the starting white", `${esc}[2mX`, [0x99ffffff]],
    ["unknown codes change nothing", `${esc}[32mX${esc}[4;38;99mX`, [glyphGreen, glyphGreen]],
    ["empty parameters are skipped", `${esc}[;33;mX`, [glyphYellow]],
  ])("%s", (_name, line, colours) => {
    expect(glyphsOf(line).map((glyph) => glyph.color)).toEqual(colours);
  });

  it("starts every row in white", () => {
    const grid = parseAnsiMapToGlyphGrid([`${esc}[31mX`, "X"]);
    expect(grid.map((row) => row[0]?.color)).toEqual([glyphRed, glyphWhite]);
  });

  it("keeps a sequence without parameters as its characters", () => {
    // The pattern wants at least one digit or semicolon before the "m", so this sequence is not
    // taken as a colour code.
    expect(glyphsOf(`${esc}[mX`).map((glyph) => glyph.ch)).toEqual([esc, "[", "m", "X"]);
  });

  it("pads short rows with white blanks to the longest row", () => {
    const grid = parseAnsiMapToGlyphGrid(["XXX", `${esc}[31mX`]);
    expect(grid.map((row) => row.length)).toEqual([3, 3]);
    expect(grid[1]).toEqual([
      { ch: "X", color: glyphRed },
      { ch: " ", color: glyphWhite },
      { ch: " ", color: glyphWhite },
    ]);
  });

  it("pads a map of more rows than a call can take arguments", () => {
    // The widest row is the last one, so the first row shows whether all rows were measured.
    const grid = parseAnsiMapToGlyphGrid([...Array.from({ length: 300_000 }, () => "X"), "XX"]);
    expect(grid[0]).toEqual([
      { ch: "X", color: glyphWhite },
      { ch: " ", color: glyphWhite },
    ]);
  });

  it("counts UTF-16 code units, as the server does", () => {
    // The emoji is a surrogate pair and takes two cells; the X is the third.
    expect(glyphsOf("\u{1F600}X")).toHaveLength(3);
  });
});

describe("the player cell", () => {
  // Rows are searched from the top, so the "@" in row 1 wins over the one further left in row 2.
  // The middle is rounded down: 5 rows of 8 give row 2, column 4. A dimmed red differs in alpha
  // from the red searched for, so the last case also falls back to the middle.
  it.each<[string, string[], { row: number; col: number }]>([
    ["the first @", ["XXX", "X@X", "@XX"], { row: 1, col: 1 }],
    ["a red glyph on a map without @", ["XXXXX", "XXXXX", `XXXX${esc}[31mX`], { row: 2, col: 4 }],
    ["the middle without either", Array.from({ length: 5 }, () => "XXXXXXXX"), { row: 2, col: 4 }],
    ["not a dimmed red", ["XXX", `${esc}[31;2mX`], { row: 1, col: 1 }],
  ])("is %s", (_name, lines, cell) => {
    expect(findPlayerCell(parseAnsiMapToGlyphGrid(lines))).toEqual(cell);
  });
});

describe("server cell pairs", () => {
  // Pairs come column first and keys are row first, so [2, 5] becomes "5,2". Fractions are cut
  // off, entries that are not numbers count as 0, and extra entries are ignored.
  it.each([
    [[2, 5], "5,2"],
    [[2.9, 5.1, "extra"], "5,2"],
    [[null, "7"], "0,0"],
    [[1], undefined],
    ["x", undefined],
    [null, undefined],
  ])("%j is the cell %s", (pair, key) => {
    expect(cellKeyOfPair(pair)).toBe(key);
  });
});
