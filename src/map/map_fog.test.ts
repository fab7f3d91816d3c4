/*
 * Checks how bright a map cell is drawn and where other players show, from small maps written as
 * text. Two separate fogs are covered: the distance fog, which fades cells by walking steps from
 * the player, and the visit fog, which fades them by steps from visited cells. They meet in
 * `countsForVisitFog`, which lets an unreached cell of a narrow map be faded by its straight
 * distance. Distances are indexed by row and then column, and visited cells and players are keyed
 * "row,col", while the server's lists give the column first.
 */
import { describe, expect, it } from "vitest";
import { findPlayerCell, glyphAt, parseAnsiMapToGlyphGrid } from "./glyph_grid";
import { fogOpacity, mapDistanceGrid, mapPlayerVisibleInFog, walkable } from "./map_distance";
import { mapPlayerDotOffset, parseMapPlayersByCell } from "./map_players";
import {
  effectiveMapVisitedCells,
  mapCellCountsForVisitFog,
  mapVisitDistanceGrid,
  mapVisitFogStyleForCell,
  parseMapVisitedCells,
} from "./map_visits";

/** The distance fog of every cell of a map, as the tile view prepares it. */
function fogOf(lines: string[], mapType: string, wide: boolean) {
  const grid = parseAnsiMapToGlyphGrid(lines);
  const player = findPlayerCell(grid);
  const distances = mapDistanceGrid(grid, player.row, player.col, wide);
  const inputs = {
    distances,
    player,
    wide,
    countsForVisitFog: (row: number, col: number) =>
      mapCellCountsForVisitFog(glyphAt(grid, row, col), mapType),
  };
  return { grid, player, distances, at: (row: number, col: number) => fogOpacity(inputs, row, col) };
}

describe("walkability", () => {
  // Case matters for one glyph: "O" can be walked on a wide map, but "o" is a wall there. "X" and
  // "x" are the same on both kinds of map.
  it.each<[string, boolean, boolean]>([
    ["X", true, true],
    ["x", true, true],
    ["@", true, true],
    ["O", false, true],
    ["B", false, true],
    [" ", false, true],
    ["#", false, false],
    ["o", false, false],
  ])("%j is walkable on a narrow map: %s, on a wide map: %s", (ch, narrow, wide) => {
    const grid = [[{ ch, color: 0xffffffff }]];
    expect([walkable(grid, 0, 0, false), walkable(grid, 0, 0, true)]).toEqual([narrow, wide]);
  });

  it("walks four ways and never diagonally", () => {
    // The X at the bottom left touches the reached centre cell by a corner only. Its direct
    // neighbours are both walls, so it stays at -2, where a diagonal step would have given 3.
    const { distances } = fogOf(["@X#", "#XX", "X#X"], "", false);
    expect(distances).toEqual([
      [0, 1, -2],
      [-2, 2, 3],
      [-2, -2, 4],
    ]);
  });

  it("reaches nothing from a player who stands on a wall", () => {
    // No row holds an @, so the player's cell is a fallback, here the # in the middle. A start
    // that cannot be walked leaves the search without any start, and no cell gets a distance.
    const { distances } = fogOf(["XXXXX", "XX#XX", "XXXXX"], "", false);
    expect(distances.flat().every((distance) => distance === -2)).toBe(true);
  });
});

describe("distance fog", () => {
  // In a single row with the player at column 0, the column of a cell is also its number of steps.
  const corridor = fogOf(["@XXXXXXXXXXXXX"], "", false);

  // The narrow radius is 5, so step 6 is the first to fade: 1 - 0.12 = 0.88. Step 11 gives 1 - 6 *
  // 0.12 = 0.28, and step 12 would give 0.16, which the lower limit raises to 0.25.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [6, 0.88],
    [7, 0.76],
    [8, 0.64],
    [9, 0.52],
    [10, 0.4],
    [11, 0.28],
    [12, 0.25],
    [13, 0.25],
  ])("a corridor cell %i steps away has opacity %f", (steps, opacity) => {
    expect(corridor.at(0, steps)).toBeCloseTo(opacity, 10);
  });

  it("fades an unreached cell of a wide map by its straight distance", () => {
    // The wall at column 7 closes the only row, so column 8 is never reached. Its straight
    // distance of 8 is two beyond the wide radius of 6, hence 1 - 2 * 0.12 = 0.76.
    const camp = fogOf(["@......#X"], "camp", true);
    expect(camp.distances[0]?.[8]).toBe(-2);
    expect(camp.at(0, 8)).toBeCloseTo(0.76, 10);
    expect(camp.at(0, 6)).toBe(1);
  });

  it("gives the wide radius of six steps", () => {
    const camp = fogOf(["@XXXXXXX"], "camp", true);
    expect([camp.at(0, 6), camp.at(0, 7)].map((value) => Number(value.toFixed(2)))).toEqual([1, 0.88]);
  });

  // All of these run as narrow maps. The room behind the wall counts for the visit fog on a portal
  // map, so its straight distance of 2 keeps it in full light; a wall does not count and drops to
  // 0.25 at once, as does a cell with no entry in the grid.
  it.each<[string, string[], string, number, number, number]>([
    ["a wall next to the player on a narrow map", ["@#X"], "forest", 0, 1, 0.25],
    ["an unreached room of a narrow visit map", ["@#X"], "portal", 0, 2, 1],
    ["an unreached wall of a narrow visit map", ["@#X"], "portal", 0, 1, 0.25],
    ["a cell outside the grid", ["@X"], "forest", 3, 3, 0.25],
  ])("%s", (_name, lines, mapType, row, col, opacity) => {
    expect(fogOf(lines, mapType, false).at(row, col)).toBe(opacity);
  });

  it("leaves a map without a distance grid in full light", () => {
    const inputs = { distances: [], player: { row: 0, col: 0 }, wide: false, countsForVisitFog: () => false };
    expect(fogOpacity(inputs, 4, 4)).toBe(1);
  });
});

describe("other players in the fog", () => {
  // The limit is exclusive: 11 steps are visible, 12 are not. Unreached cells use the straight
  // distance on wide maps only, and a cell outside the grid is hidden on both kinds.
  it.each<[string, string[], boolean, number, number, boolean]>([
    ["reached within 12 steps", ["@XXXXXXXXXXXXX"], false, 0, 11, true],
    ["reached at 12 steps", ["@XXXXXXXXXXXXX"], false, 0, 12, false],
    ["unreached on a narrow map, however close", ["@#X"], false, 0, 2, false],
    ["unreached on a wide map and near", ["@#X"], true, 0, 2, true],
    ["unreached on a wide map at 12", ["@#.........X"], true, 0, 11, true],
    ["unreached on a wide map beyond", ["@#..........X"], true, 0, 12, false],
    ["outside the grid", ["@X"], true, 0, 5, false],
  ])("are drawn when %s: %s", (_name, lines, wide, row, col, visible) => {
    const grid = parseAnsiMapToGlyphGrid(lines);
    const distances = mapDistanceGrid(grid, 0, 0, wide);
    expect(mapPlayerVisibleInFog(row, col, distances, 0, 0, wide)).toBe(visible);
  });

  it("are drawn everywhere when there is no distance grid", () => {
    expect(mapPlayerVisibleInFog(9, 9, [], 0, 0, false)).toBe(true);
  });

  it("are grouped by cell in the server's order with their icon variants", () => {
    // Each entry is column, row, icon, so [3, 1, ...] lands under "1,3". "group" becomes variant
    // 2, " 3 " and 3.6 both become 3, and an icon that gives no variant still leaves a player in
    // the list. An entry without an icon or one that is no list is skipped.
    const byCell = parseMapPlayersByCell([
      [3, 1, "group"],
      [3, 1, 4],
      [3, 1, "player"],
      [0, 0, 7],
      [2, 2, " 3 "],
      [2, 2, "Unknown"],
      [2, 2, 3.6],
      [5, 5],
      "x",
    ]);
    expect(Object.fromEntries(byCell)).toEqual({
      "1,3": [{ variant: 2 }, { variant: 4 }, {}],
      "0,0": [{}],
      "2,2": [{ variant: 3 }, {}, { variant: 3 }],
    });
  });

  // Away from the player's cell, even numbers go left and odd ones right, and the third and fourth
  // move to the lower row. On the player's own cell only the side alternates; the height stays at
  // 2.904, whatever the count.
  it.each<[number, number, boolean, number, number]>([
    [1, 0, false, 0, 0],
    [2, 0, false, -3.08, -1.54],
    [2, 1, false, 3.08, -1.54],
    [4, 2, false, -3.08, 1.54],
    [4, 3, false, 3.08, 1.54],
    [3, 0, true, -5.28, 2.904],
    [3, 1, true, 5.28, 2.904],
    [3, 2, true, -5.28, 2.904],
    [1, 0, true, -5.28, 2.904],
  ])("marker offsets: %i on the cell, number %i, on the player's cell %s", (count, index, own, dx, dy) => {
    const offset = mapPlayerDotOffset(count, index, own, 22);
    expect(offset.dx).toBeCloseTo(dx, 10);
    expect(offset.dy).toBeCloseTo(dy, 10);
  });
});

describe("visit fog", () => {
  // The same glyph can count on one map type and not on another: T counts on a boss map but not on
  // a delve, S the other way round. On camp and openworld maps even rooms and the player's cell
  // are left out.
  it.each<[string, string, boolean]>([
    ["X", "delve", true],
    ["x", "portal", true],
    ["@", "raid", true],
    ["B", "portal", true],
    ["T", "boss", true],
    ["$", "boss", true],
    ["S", "boss", false],
    ["S", "delve", true],
    ["V", "delve", true],
    ["T", "delve", false],
    ["T", "portal", false],
    ["#", "boss", false],
    ["o", "boss", false],
    ["X", "camp", false],
    ["@", "openworld", false],
  ])("%j counts on a %s map: %s", (ch, mapType, counts) => {
    expect(mapCellCountsForVisitFog({ ch, color: 0xffffffff }, mapType)).toBe(counts);
  });

  it("reads visited cells from pairs and skips everything else", () => {
    // The pairs give the column first and the keys the row first, so [2, 5] becomes "5,2". In the
    // last pair 4.5 is cut to 4, and the text "1" counts as 0 instead of dropping the pair.
    expect([...parseMapVisitedCells([[2, 5], [1], "x", null, [4.5, "1"]])]).toEqual(["5,2", "0,4"]);
  });

  it("counts the player's own cell as visited where it takes part in the fog", () => {
    const grid = parseAnsiMapToGlyphGrid(["X@X"]);
    // The player is passed as column and then row here, unlike in `mapDistanceGrid`: 1, 0 adds the
    // key "0,1".
    expect([...effectiveMapVisitedCells(new Set(["0,0"]), grid, "delve", 1, 0)]).toEqual(["0,0", "0,1"]);
    expect([...effectiveMapVisitedCells(new Set(), grid, "openworld", 1, 0)]).toEqual([]);
  });

  /** A boss map: the player at the top left, a room row, and treasure two and more steps away. */
  const boss = ["@XT#", "##T#", "T#XX"];
  const bossGrid = parseAnsiMapToGlyphGrid(boss);
  // The server's set is empty, so the player's cell "0,0" is the only visited one and the sole
  // start of the walk below.
  const visited = effectiveMapVisitedCells(new Set(), bossGrid, "boss", 0, 0);
  const visitDistances = mapVisitDistanceGrid(bossGrid, "boss", visited);
  const styleAt = (row: number, col: number) =>
    mapVisitFogStyleForCell(
      { grid: bossGrid, mapType: "boss", usesVisitOverlays: true, visitDistances, visited },
      row,
      col,
    );

  it("walks from the visited rooms over rooms only", () => {
    // Treasure is walked through like a room on this map, as the 2 and 3 show. The one at the
    // bottom left is shut in by two walls and keeps -2.
    expect(visitDistances).toEqual([
      [0, 1, 2, -2],
      [-2, -2, 3, -2],
      [-2, -2, 4, 5],
    ]);
  });

  // Visibility falls with the steps from the nearest visited cell, and a cell the walk never
  // reached gets the same 0.42 as one four steps away.
  it.each<[string, number, number, number]>([
    ["a visited room", 0, 0, 1],
    ["a room next to it", 0, 1, 0.72],
    ["a treasure two steps away", 0, 2, 0.58],
    ["three steps", 1, 2, 0.5],
    ["four steps", 2, 2, 0.42],
    ["an unreached treasure", 2, 0, 0.42],
  ])("gives %s visibility %f", (_name, row, col, visibility) => {
    expect(styleAt(row, col)?.visibility).toBe(visibility);
  });

  it("marks the sides that face unvisited cells, the grid's edge among them", () => {
    expect(styleAt(0, 0)).toEqual({
      active: true,
      visited: true,
      visibility: 1,
      edgeTop: true,
      edgeBottom: true,
      edgeRight: true,
      edgeLeft: true,
    });
    // The cell lies between two visited ones, so its left and right sides have no edge. Its top
    // side faces the outside of the grid and keeps one.
    const beside = mapVisitFogStyleForCell(
      {
        grid: bossGrid,
        mapType: "boss",
        usesVisitOverlays: true,
        visitDistances,
        visited: new Set(["0,0", "0,2"]),
      },
      0,
      1,
    );
    expect(beside).toMatchObject({ visited: false, edgeLeft: false, edgeRight: false, edgeTop: true });
  });

  it("gives no style to walls, to maps without visit fog, or to cells without a visit distance", () => {
    expect(styleAt(0, 3)).toBeUndefined();
    const inputs = { grid: bossGrid, mapType: "boss", visitDistances: undefined, visited };
    expect(mapVisitFogStyleForCell({ ...inputs, usesVisitOverlays: false }, 0, 1)).toBeUndefined();
    // Without a distance grid the room still gets a style, at 0.42 in place of the 0.72 it has one
    // step from a visited cell.
    expect(mapVisitFogStyleForCell({ ...inputs, usesVisitOverlays: true }, 0, 1)?.visibility).toBe(0.42);
  });

  it("treats an off-grid neighbour as unvisited even when the server lists it", () => {
    const listed = new Set(["0,0", "-1,0"]);
    const style = mapVisitFogStyleForCell(
      { grid: bossGrid, mapType: "boss", usesVisitOverlays: true, visitDistances, visited: listed },
      0,
      0,
    );
    expect(style?.edgeTop).toBe(true);
  });
});
