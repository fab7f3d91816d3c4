/*
 * Checks how map rows and a map type are read from the stats, and how a large grid is cut to a 10
 * by 10 window around the player. The window is tested on its own first; the tests of
 * `extractAsciiMap` then use it to compute the rows they expect, so a wrong window shows in the
 * first group.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import { centerViewportFromGrid, extractAsciiMap } from "./map_payload";

/** A square grid whose cell at row r, column c is the letter for (r + c) mod 26, so every window is unique. */
function letterGrid(width: number, height: number): string[] {
  return Array.from({ length: height }, (_, row) =>
    Array.from({ length: width }, (_, col) => String.fromCharCode(97 + ((row + col) % 26))).join(""),
  );
}

describe("centerViewportFromGrid", () => {
  it("keeps the window inside the grid when the player is beyond its edge", () => {
    const grid = letterGrid(30, 30);
    const window = centerViewportFromGrid(grid, 50, 2);
    // Column 50 - 5 = 45 is pulled back to 20, the last start that leaves ten columns of 30, and
    // row 2 - 5 = -3 is raised to 0.
    expect(window).toEqual(grid.slice(0, 10).map((row) => row.slice(20, 30)));
  });

  it("centres on the player away from the edges", () => {
    const grid = letterGrid(30, 30);
    // Away from the edges the window starts five before the player: columns 7 to 16 and rows 10 to
    // 19.
    expect(centerViewportFromGrid(grid, 12, 15)).toEqual(grid.slice(10, 20).map((row) => row.slice(7, 17)));
  });

  it("pads a small grid with blanks to 10 by 10", () => {
    const window = centerViewportFromGrid(["abcd", "efgh", "ijkl"], 1, 1);
    expect(window.slice(0, 3)).toEqual(["abcd      ", "efgh      ", "ijkl      "]);
    expect(window.slice(3)).toEqual(Array.from({ length: 7 }, () => " ".repeat(10)));
  });

  it("takes what a short row has", () => {
    // The width comes from the first row: 12 characters let the window start at column 2 at most.
    // The second row ends before that column and becomes ten blanks.
    expect(centerViewportFromGrid(["abcdefghijkl", "ab"], 11, 0).slice(0, 2)).toEqual([
      "cdefghijkl",
      "          ",
    ]);
  });

  it.each([[[]], [[""]]])("gives nothing for an empty grid %j", (rows) => {
    expect(centerViewportFromGrid(rows, 0, 0)).toEqual([]);
  });
});

describe("extractAsciiMap", () => {
  // The two kinds of map take their type from different places. A list uses `map_type`; an object
  // with rows uses only its own type, even when it has none. Without rows `map_type` comes first
  // and the object's type second.
  it.each<[string, JsonObject | undefined, { lines: string[]; mapType?: string }]>([
    ["no stats", undefined, { lines: [] }],
    ["no map", { map_type: "camp" }, { lines: [], mapType: "camp" }],
    [
      "a list of rows, typed by map_type",
      { map: ["X @", 7, "# #"], map_type: "  Boss_Lair " },
      { lines: ["X @", "# #"], mapType: "boss_lair" },
    ],
    ["a list without a usable map_type", { map: ["X"], map_type: "  " }, { lines: ["X"] }],
    ["a list with a map_type of another kind", { map: ["X"], map_type: 3 }, { lines: ["X"] }],
    [
      "an object with lines, typed only by its own type",
      { map: { lines: ["X@"], type: " Delve " }, map_type: "camp" },
      { lines: ["X@"], mapType: "delve" },
    ],
    ["an object with lines and no type", { map: { lines: ["X@"] }, map_type: "camp" }, { lines: ["X@"] }],
    ["an object with a grid and no player", { map: { grid: ["X@"], lines: null } }, { lines: ["X@"] }],
    ["an object whose type is not text", { map: { lines: ["X"], type: 5 } }, { lines: ["X"] }],
    [
      "an object without rows falls back to map_type",
      { map: { lines: "X", type: "portal" }, map_type: "Camp" },
      { lines: [], mapType: "camp" },
    ],
    ["an object without rows and map_type", { map: { type: "Portal" } }, { lines: [], mapType: "portal" }],
    ["a map of another type", { map: "X@X", map_type: "raid" }, { lines: [], mapType: "raid" }],
  ])("%s", (_name, stats, expected) => {
    // `toEqual` ignores properties that are undefined, so the rows that expect no mapType also
    // match a result whose mapType is undefined.
    expect(extractAsciiMap(stats)).toEqual(expected);
  });

  it("crops a grid with a player around the player, reading px and py when x and y are missing", () => {
    const grid = letterGrid(20, 20);
    // The fraction of 15.8 is cut, so both calls centre on column 15. In the second call x is
    // null, which counts as missing and lets px take over.
    const viaXY = extractAsciiMap({ map: { grid, player: { x: 15.8, y: 9 }, type: "OpenWorld" } });
    expect(viaXY).toEqual({ lines: centerViewportFromGrid(grid, 15, 9), mapType: "openworld" });
    const viaP = extractAsciiMap({ map: { grid, player: { x: null, px: 15, py: 9 } } });
    expect(viaP.lines).toEqual(viaXY.lines);
  });

  it("puts a player without usable coordinates at the grid's top left", () => {
    const grid = letterGrid(20, 20);
    // Text and booleans are not taken as numbers, not even "12", so both coordinates become 0.
    expect(extractAsciiMap({ map: { grid, player: { x: "12", y: true } } }).lines).toEqual(
      centerViewportFromGrid(grid, 0, 0),
    );
  });
});
