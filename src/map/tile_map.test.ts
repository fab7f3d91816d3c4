/*
 * Checks what each map cell is planned to show, from text rows, a map type and server stats to a
 * finished cell plan, without rendering anything. Most cases go through `mapOf`, which prepares
 * the inputs once and then plans single cells on request. The window, theme, outdoor flag, wall
 * variant and fog layer functions are also called directly with plain values. The expected numbers
 * follow from a cell size of 22 and a border thickness of 3, so changing either constant in the
 * cell code changes them too.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../base/json_values";
import { impassibleTileAsset, mapOutdoorCell, mapTileAssetForTheme } from "./map_tiles";
import { buildCell, type CellPlan, mapCellFogLayers, passableEdgeBorders } from "./tile_map_cells";
import { prepareTileMap, type TileMapInputs, tileMapWindow } from "./tile_map_inputs";

/**
 * The escape character that opens an ANSI colour sequence; the blue room case puts it inside a map
 * row.
 */
const esc = "\u001b";
const tiles = "assets/map_tiles/";

/**
 * The fixed `random` of 0.5 makes wall pictures repeatable: floor(0.5 * 5) + 1 gives variant 3.
 * The cast drops the undefined that `prepareTileMap` returns when there is nothing to draw, so
 * `lines` must hold at least one visible glyph.
 */
function mapOf(lines: string[], mapType: string, stats: JsonObject = {}, random = () => 0.5) {
  const host = { mergedStats: stats, impassibleTileVariant: undefined as number | undefined, random };
  const inputs = prepareTileMap(host, lines, mapType) as TileMapInputs;
  const cell = (row: number, col: number): CellPlan => {
    const glyph = inputs.grid[row]?.[col];
    // A mistyped coordinate stops the test here instead of being planned as some other cell.
    if (glyph === undefined) throw new Error(`no cell ${row},${col}`);
    return buildCell(inputs, glyph, row, col);
  };
  return { host, inputs, cell };
}

/** The tile a cell draws, or its kind when it draws no tile of its own. */
function drawn(plan: CellPlan): string {
  // Walls carry an asset as well, so they come back as a file name such as "impassible3.png";
  // "empty" is the one kind without an asset.
  return plan.kind === "empty" ? "empty" : plan.asset.replace(tiles, "");
}

describe("what there is to draw", () => {
  // The outer brackets are the table, the next pair one case's argument list and the innermost the
  // rows: no rows, one empty row, and one row of blanks.
  it.each([[[]], [[""]], [["   "]]])("nothing for the rows %j", (lines) => {
    expect(
      prepareTileMap({ mergedStats: {}, impassibleTileVariant: 1, random: Math.random }, lines, ""),
    ).toBe(undefined);
  });
});

describe("the window around the player", () => {
  // The ranges are half open: a player at row 10, column 20 gets rows 6 to 14 and columns 13 to
  // 27, four rows and seven columns to each side. Near an edge the window shifts instead of
  // shrinking, so row 19 of 20 still shows nine rows, 11 to 19. A grid smaller than the window is
  // shown whole.
  it.each<[string, number, number, { row: number; col: number }, [number, number, number, number]]>([
    ["away from the edges", 30, 40, { row: 10, col: 20 }, [6, 15, 13, 28]],
    ["at the top of a 20-row grid", 20, 40, { row: 0, col: 20 }, [0, 9, 13, 28]],
    ["at the bottom", 20, 40, { row: 19, col: 20 }, [11, 20, 13, 28]],
    ["near the right of a 30-column grid", 20, 30, { row: 5, col: 28 }, [1, 10, 15, 30]],
    ["at the left", 20, 30, { row: 5, col: 0 }, [1, 10, 0, 15]],
    ["on a grid of 10 columns", 5, 10, { row: 2, col: 9 }, [0, 5, 0, 10]],
  ])("%s", (_name, rows, width, player, [r0, r1, c0, c1]) => {
    expect(tileMapWindow(rows, width, player)).toEqual({ r0, r1, c0, c1 });
  });
});

describe("walls", () => {
  // Quarter turns are column minus row, wrapped into 0 to 3. Row 1, column 0 gives -1 and so 3,
  // which covers the negative case; row 2, column 0 gives -2 and so 2.
  it.each<[number, number, boolean, number]>([
    [0, 0, true, 0],
    [0, 1, false, 1],
    [1, 0, false, 3],
    [1, 1, true, 0],
    [0, 2, true, 2],
    [2, 0, true, 2],
  ])("at row %i, column %i: half turn %s, %i quarter turns", (row, col, halfTurn, quarterTurns) => {
    const { cell } = mapOf(["###", "###", "##@"], "forest");
    expect(cell(row, col)).toMatchObject({ kind: "wall", halfTurn, quarterTurns });
  });

  // The same wall is planned on two map types: on the camp map the distance fog is 1 and leaves
  // 0.35, on the forest map it is 0.25 at this cell and multiplies it.
  it("fade with the distance fog at a third of its strength", () => {
    const { cell } = mapOf(["@X#"], "camp");
    expect(cell(0, 2)).toMatchObject({ kind: "wall", opacity: 0.35 });
    const narrow = mapOf(["@X#"], "forest");
    expect((narrow.cell(0, 2) as { opacity: number }).opacity).toBeCloseTo(0.35 * 0.25, 10);
  });

  it("use the camp's own wall on camp maps", () => {
    expect(drawn(mapOf(["@#o"], "Camp_Town".toLowerCase()).cell(0, 1))).toBe("impassible3.png");
  });

  // The variant lives on the host, not in the module. A draw of 0.99 gives floor(4.95) + 1 = 5,
  // and the later 0 changes nothing on that host. `mapOf` makes a new host, whose draw of 0 gives
  // 1 for both "#" and "o".
  it("keep the variant drawn the first time for every wall of every later map", () => {
    const host = { impassibleTileVariant: undefined as number | undefined, random: () => 0.99 };
    expect(impassibleTileAsset(host)).toBe(`${tiles}impassible5.png`);
    host.random = () => 0;
    expect(impassibleTileAsset(host)).toBe(`${tiles}impassible5.png`);
    const { cell } = mapOf(["@#o", "O##"], "forest", {}, () => 0);
    expect([cell(0, 1), cell(0, 2), cell(1, 1)].map(drawn)).toEqual(Array(3).fill("impassible1.png"));
  });
});

describe("special rooms", () => {
  // A glyph without a matching row falls through to the ordinary rules. On a home map "O"
  // therefore becomes a wall, because it is also a wall glyph, while "B" there becomes an empty
  // cell. "B" on a camp map must meet the bar row before the general boss row.
  it.each<[string, string, string]>([
    ["O", "forest", "portal.png"],
    ["O", "player_home", "impassible3.png"],
    ["P", "delve", "healing.png"],
    ["H", "openworld", "auction.png"],
    ["D", "camp", "delve_cave.png"],
    ["D", "forest", "empty"],
    ["U", "camp", "home_door.png"],
    ["M", "camp", "post_office.png"],
    ["B", "camp_town", "bar.png"],
    ["B", "boss_lair", "boss.png"],
    ["B", "forest", "boss.png"],
    ["B", "player_home", "empty"],
    ["T", "boss", "treasure.png"],
    ["T", "camp", "temple.png"],
    ["T", "forest", "empty"],
    ["$", "boss", "treasure.png"],
    ["$", "camp", "empty"],
    ["S", "delve", "temple.png"],
    ["S", "camp", "shop.png"],
    ["S", "portal", "empty"],
    ["W", "camp", "workshop.png"],
    ["V", "delve", "delve_cave.png"],
    ["V", "camp", "vault.png"],
    ["A", "camp", "arena.png"],
    ["A", "raid", "empty"],
  ])("%j on a %s map draws %s", (glyph, mapType, tile) => {
    const { cell, host } = mapOf([`@${glyph}`], mapType);
    host.impassibleTileVariant = 3;
    // Any wall variant is rewritten to 3, so the home map's "O" row checks that a wall is drawn,
    // not which picture was picked.
    expect(drawn(cell(0, 1)).replace(/impassible\d/, "impassible3")).toBe(tile);
  });
});

describe("rooms", () => {
  // A theme counts on the forest and delve maps here but not on the boss and camp ones. When no
  // theme tile applies, the outdoor setting decides. The map-wide flag must be a real boolean: the
  // text "true" is ignored here, although the flag of a single cell accepts it.
  it.each<[string, string, JsonObject, string]>([
    ["a theme on a forest map", "forest", { theme: "Dark Woods" }, "dark_woods.png"],
    [
      "map_theme when theme is null",
      "delve",
      { theme: null, map_theme: " Fungal Depths " },
      "fungal_depths.png",
    ],
    ["a theme on a boss map", "boss", { theme: "Dark Woods" }, "inside_room.png"],
    ["a theme on a camp map", "camp", { theme: "Dark Woods", map_is_outdoor: true }, "outside_room.png"],
    ["an unknown theme", "openworld", { theme: "Lava Lake" }, "outside_room.png"],
    ["an indoor open world", "openworld", { map_is_outdoor: false }, "inside_room.png"],
    ["an outside map", "outside_ruins", {}, "outside_room.png"],
    ["an outdoor flag that is not a boolean", "delve", { map_is_outdoor: "true" }, "inside_room.png"],
    ["a theme that is not text", "forest", { theme: 5 }, "inside_room.png"],
  ])("%s", (_name, mapType, stats, tile) => {
    // The player's own cell and a plain room are both checked, since "@" takes the same room tile
    // as "X".
    const { cell } = mapOf(["@X"], mapType, stats);
    expect([cell(0, 0), cell(0, 1)].map(drawn)).toEqual([tile, tile]);
  });

  // Row 0 has its own flags, 1 for outdoors and 0 for indoors. Row 1 has no flags, so its cell
  // falls back to the map-wide true.
  it("takes the outdoor flag of each cell on camp maps", () => {
    const { cell } = mapOf(["XX", "X@"], "camp", { map_outdoor: [[1, 0]], map_is_outdoor: true });
    expect([cell(0, 0), cell(0, 1), cell(1, 0)].map(drawn)).toEqual([
      "outside_room.png",
      "inside_room.png",
      "outside_room.png",
    ]);
  });

  // Row 0 is text instead of a list, so it falls back to the map-wide setting, indoors here. Row 1
  // has one flag, which serves column 0; column 1 lies past its end and falls back as well.
  it("ignores malformed outdoor flags", () => {
    const { cell } = mapOf(["XX", "X@"], "player_home", { map_outdoor: ["x", [true]] });
    expect([cell(0, 0), cell(1, 0), cell(1, 1)].map(drawn)).toEqual([
      "inside_room.png",
      "outside_room.png",
      "inside_room.png",
    ]);
  });

  // Values are matched exactly, not by truthiness, so 2 and "yes" count as indoors.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [false, false],
    [0, false],
    ["yes", false],
    [null, false],
    [2, false],
  ])("outdoor cell flag %j is %s", (value, outdoor) => {
    expect(mapOutdoorCell(value)).toBe(outdoor);
  });

  // Codes 34 and 94 are normal and bright blue, and 2 adds dimming. The sequences take up no
  // columns, so the three rooms sit in columns 1 to 3. The dimmed one no longer matches the event
  // colour and gets the theme's tile.
  it("draws a blue room as an event room, even on a themed map, but not a dimmed blue one", () => {
    const { cell } = mapOf([`@${esc}[34mX${esc}[94mx${esc}[2mX`], "forest", { theme: "dark woods" });
    expect([cell(0, 1), cell(0, 2), cell(0, 3)].map(drawn)).toEqual([
      "event.png",
      "event.png",
      "dark_woods.png",
    ]);
  });

  // Names are trimmed, lowercased and have their spaces turned into underscores before the lookup.
  // A hyphen is left alone, so "dark-woods" finds nothing.
  it.each<[string | undefined, string | undefined]>([
    ["Dark Woods", `${tiles}dark_woods.png`],
    ["  RAID arena ", `${tiles}raid_arena.png`],
    ["glittering geode caverns", `${tiles}glittering_geode_caverns.png`],
    ["dark-woods", undefined],
    ["   ", undefined],
    [undefined, undefined],
  ])("theme %j has the tile %s", (theme, tile) => {
    expect(mapTileAssetForTheme(theme)).toBe(tile);
  });

  it("puts the player's icon on the player's cell only", () => {
    const { cell } = mapOf(["X@"], "forest");
    expect([cell(0, 0), cell(0, 1)].map((plan) => plan.kind === "tile" && plan.playerIcon)).toEqual([
      false,
      true,
    ]);
  });

  // The "." has no special tile and is neither a wall nor a room glyph, so only the distance fog
  // remains in its plan.
  it("draws any other glyph as an empty cell", () => {
    expect(mapOf(["@.?"], "forest").cell(0, 1)).toEqual({ kind: "empty", style: undefined, fog: 0.25 });
  });
});

describe("borders of the walkable area", () => {
  const bordersAt = (lines: string[], mapType: string, row: number, col: number) => {
    const { inputs } = mapOf(lines, mapType);
    return passableEdgeBorders(inputs, row, col);
  };

  // The "." cells around the room count as walkable although they draw as empty, so only the "#"
  // above produces a bar.
  it("draws a bar along a side that meets a wall", () => {
    expect(bordersAt([".#.", ".X.", "..@"], "forest", 1, 1)).toEqual([
      { left: 0, top: 0, width: 22, height: 3 },
    ]);
  });

  // The bars come in the order top, right, bottom, left, and 19 is the cell size 22 less the
  // thickness 3. A corner square needs two open sides, so none appears here.
  it("draws every side and no corner when walled in", () => {
    expect(bordersAt(["###", "#X#", "###"], "forest", 1, 1)).toEqual([
      { left: 0, top: 0, width: 22, height: 3 },
      { left: 19, top: 0, width: 3, height: 22 },
      { left: 0, top: 19, width: 22, height: 3 },
      { left: 0, top: 0, width: 3, height: 22 },
    ]);
  });

  it("draws a corner square where two open sides meet a wall corner", () => {
    expect(bordersAt(["#X.", "XX.", "..@"], "forest", 1, 1)).toEqual([
      { left: 0, top: 0, width: 3, height: 3 },
    ]);
    // The same rule in the opposite corner: right and below are open and the diagonal is a wall,
    // so the square starts at 19, 19.
    expect(bordersAt(["...", "XX.", "X.#"], "forest", 1, 1)).toEqual([
      { left: 19, top: 19, width: 3, height: 3 },
    ]);
  });

  // Cells off the grid do not count as walls, so the map's outer edge gets no outline. A blank is
  // not walkable itself and so has no borders to draw.
  it.each<[string, string[], string, number, number]>([
    ["a camp map", [".#.", ".X.", "..@"], "camp", 1, 1],
    ["a home map", [".#.", ".X.", "..@"], "home", 1, 1],
    ["a wall itself", [".#.", ".#.", "..@"], "forest", 1, 1],
    ["the grid's edge", ["X@"], "forest", 0, 0],
    ["an empty cell beside a room", ["X ."], "forest", 0, 1],
  ])("draws nothing on %s", (_name, lines, mapType, row, col) => {
    expect(bordersAt(lines, mapType, row, col)).toEqual([]);
  });

  // An uppercase "O" is walkable, unlike the lowercase wall glyph. Arrays in `toMatchObject` must
  // agree in length, so this also proves that there is just one bar.
  it("draws bars on the cells of special rooms too", () => {
    const { cell } = mapOf(["#", "O", "@"], "forest");
    expect(cell(1, 0)).toMatchObject({ asset: `${tiles}portal.png`, borders: [{ top: 0, height: 3 }] });
  });
});

describe("chests, the tombstone and other players", () => {
  const visitMap = (stats: JsonObject, mapType = "delve") => mapOf(["XXXX", "X@XX", "XXXX"], mapType, stats);

  it("shows a chest and the tombstone above it on the same room", () => {
    // Positions in the stats are column first, then row, so [2, 0] is row 0, column 2. The chest
    // outside the grid and the entry that is no pair must not disturb the valid one.
    const { cell } = visitMap({ map_chests: [[2, 0], [5, 5], "x"], map_death: [2, 0] });
    expect(cell(0, 2)).toMatchObject({
      overlays: [
        { asset: "assets/ui/treasurechest.png", scale: 0.5 },
        { asset: "assets/ui/tombstone.png", scale: 0.45 },
      ],
    });
    expect(cell(0, 1)).toMatchObject({ overlays: [] });
  });

  // A death cell has to be a pair in a list; a single number, text, an object and null are all
  // ignored, as is a chest list that is not a list.
  it.each([[[2]], ["2,0"], [{ x: 2, y: 0 }], [null]])("shows no tombstone for the death cell %j", (death) => {
    expect(visitMap({ map_death: death, map_chests: "x" }).cell(0, 2)).toMatchObject({ overlays: [] });
  });

  it("shows neither on maps without visit overlays", () => {
    const { cell } = visitMap({ map_chests: [[2, 0]], map_death: [2, 0] }, "forest");
    expect(cell(0, 2)).toMatchObject({ overlays: [] });
  });

  // On an ordinary cell the step is 0.14 * 22 = 3.08, and the first row sits half a step up, at
  // -1.54. On the player's cell the sideways distance is 0.24 * 22 = 5.28, and the third marker
  // returns to the first one's side. A lone marker stays at zero offset.
  it("offsets two other players away from the player and three under the player's icon", () => {
    const { cell } = visitMap({
      map_players: [
        [3, 0, "player"],
        [3, 0, 2],
        [1, 1, 3],
        [1, 1, 4],
        [1, 1, "group"],
        [0, 2, "unknown"],
      ],
      map_visited: [[3, 0]],
    });
    const dots = (row: number, col: number) => {
      const plan = cell(row, col);
      return plan.kind === "tile" ? plan.dots : [];
    };
    expect(dots(0, 3).map((dot) => [dot.marker.variant, dot.offset.dx, dot.offset.dy, dot.opacity])).toEqual([
      [undefined, expect.closeTo(-3.08), expect.closeTo(-1.54), 1],
      [2, expect.closeTo(3.08), expect.closeTo(-1.54), 1],
    ]);
    expect(dots(1, 1).map((dot) => [dot.marker.variant, dot.offset.dx])).toEqual([
      [3, expect.closeTo(-5.28)],
      [4, expect.closeTo(5.28)],
      [2, expect.closeTo(-5.28)],
    ]);
    expect(dots(2, 0)).toEqual([{ marker: {}, offset: { dx: 0, dy: 0 }, opacity: 1 }]);
  });

  // The room seven steps away is unvisited, so its marker takes the distance fog of 0.76. Twelve
  // steps away the cell still draws its tile, but its list of markers is empty.
  it("dims other players in unvisited, fogged rooms and hides them beyond sight", () => {
    const corridor = `@${"X".repeat(13)}`;
    const { cell } = mapOf([corridor], "forest", {
      map_players: [
        [7, 0, 2],
        [12, 0, 2],
      ],
    });
    const plan = cell(0, 7);
    expect(plan.kind === "tile" && plan.dots.map((dot) => dot.opacity)).toEqual([expect.closeTo(0.76)]);
    expect(cell(0, 12)).toMatchObject({ dots: [] });
  });
});

describe("visit fog of a cell", () => {
  // The player's cell counts as visited, so the next room is one step away with visibility 0.72.
  // The veil is 0.52 - 0.72 * 0.12 = 0.4336 and the edges are 0.28 * 0.55 = 0.154. Top and bottom
  // lie off the grid and count as unvisited; the left side is the player's cell and gets no edge.
  it("draws an unvisited boss room next to a visited one dimmed, veiled and edged", () => {
    const { cell } = mapOf(["@XX"], "boss");
    const plan = cell(0, 1);
    if (plan.kind !== "tile") throw new Error("a room draws a tile");
    const layers = mapCellFogLayers(plan.style, plan.fog);
    expect(layers.opacity).toBeCloseTo(0.72, 10);
    expect(layers.veilAlpha).toBeCloseTo(0.4336, 10);
    expect(layers.edges.map((edge) => edge.side)).toEqual(["top", "bottom", "right"]);
    for (const edge of layers.edges) expect(edge.strength).toBeCloseTo(0.154, 10);
  });

  // In the last case 0.25 * 0.42 = 0.105 is raised to the floor of 0.42, the veil is 0.52 - 0.0504
  // = 0.4696, and the edge is 0.58 * 0.55 = 0.319.
  it.each<[string, Parameters<typeof mapCellFogLayers>, ReturnType<typeof mapCellFogLayers>]>([
    [
      "no style: the distance fog only",
      [undefined, 0.64],
      { opacity: 0.64, veilAlpha: undefined, edges: [] },
    ],
    [
      "a visited cell: light edges",
      [
        {
          active: true,
          visited: true,
          visibility: 1,
          edgeTop: true,
          edgeBottom: false,
          edgeLeft: true,
          edgeRight: false,
        },
        0.88,
      ],
      {
        opacity: 0.88,
        veilAlpha: undefined,
        edges: [
          { side: "top", strength: 0.2 },
          { side: "left", strength: 0.2 },
        ],
      },
    ],
    [
      "a far unvisited cell: never darker than 0.42, veil at most 0.5",
      [
        {
          active: true,
          visited: false,
          visibility: 0.42,
          edgeTop: false,
          edgeBottom: false,
          edgeLeft: false,
          edgeRight: true,
        },
        0.25,
      ],
      {
        opacity: 0.42,
        veilAlpha: expect.closeTo(0.4696),
        edges: [{ side: "right", strength: expect.closeTo(0.319) }],
      },
    ],
  ])("%s", (_name, [style, fog], layers) => {
    expect(mapCellFogLayers(style, fog)).toEqual(layers);
  });

  // A wall plan has no style field at all, while an empty cell has one that must stay undefined.
  it("keeps walls and empty cells out of the visit fog", () => {
    const { cell } = mapOf(["@X#", "..X"], "boss");
    expect(cell(0, 2).kind).toBe("wall");
    expect(cell(1, 0)).toMatchObject({ kind: "empty", style: undefined });
  });
});
