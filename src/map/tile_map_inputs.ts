/*
 * Turns the map's text rows and the merged stats into one bundle that cell drawing reads, and
 * picks the part of the grid that gets drawn. prepareTileMap parses the rows first, because the
 * player's cell, the visited cells and the distance grids are worked out from that glyph grid.
 * tileMapWindow then needs the bundle's rows, width and player to place the window. Nothing is
 * kept between calls, so changed stats show only after another build.
 */
import { firstPresent, type JsonObject, type JsonValue, jsonText } from "../base/json_values";
import { mapTypeUsesVisitOverlays } from "../protocol/ui_packet_ingest";
import {
  cellKeyOfPair,
  findPlayerCell,
  type GlyphGrid,
  type GridCell,
  glyphAt,
  gridWidth,
  parseAnsiMapToGlyphGrid,
} from "./glyph_grid";
import { type DistanceFogInputs, type DistanceGrid, isWideMap, mapDistanceGrid } from "./map_distance";
import { type MapPlayerMarker, parseMapPlayersByCell } from "./map_players";
import { campWallTile, impassibleTileAsset, type MapTileFields, mapTileAssetForTheme } from "./map_tiles";
import {
  effectiveMapVisitedCells,
  mapCellCountsForVisitFog,
  mapVisitDistanceGrid,
  parseMapVisitedCells,
  type VisitFogInputs,
} from "./map_visits";

/** The merged record's keys a map is drawn from; a packet that sends none of them leaves the map as it is. */
export const mapStatsKeys = [
  "map",
  "map_type",
  "theme",
  "map_theme",
  "map_visited",
  "map_is_outdoor",
  "map_chests",
  "map_outdoor",
  "map_death",
  "map_players",
];

export interface TileMapHost extends MapTileFields {
  readonly mergedStats: JsonObject | undefined;
}

/** Everything the cells of one map read, worked out once per build and shared by all of them. */
export interface TileMapInputs extends DistanceFogInputs, VisitFogInputs {
  readonly grid: GlyphGrid;
  readonly rows: number;
  readonly width: number;
  /** Lower case; "" when the server named none. */
  readonly mapType: string;
  readonly player: GridCell;
  readonly outdoor: boolean;
  readonly mapOutdoor: JsonValue | undefined;
  readonly themeTile: string | undefined;
  readonly wallTile: string;
  readonly chests: ReadonlySet<string>;
  readonly deathCell: string | undefined;
  readonly playersByCell: ReadonlyMap<string, readonly MapPlayerMarker[]>;
  readonly distances: DistanceGrid;
}

/**
 * A missing, null or non-array field reads as an empty list, so callers can loop over untyped JSON
 * without checks.
 */
function listOf(value: JsonValue | undefined): readonly JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function themeTileFor(stats: JsonObject, mapType: string): string | undefined {
  // These kinds ignore a theme even when the stats name one. The test is a case-sensitive
  // substring match, so it relies on a lower-case map type.
  if (["camp", "boss", "home"].some((kind) => mapType.includes(kind))) return undefined;
  const theme = firstPresent(stats, "theme", "map_theme");
  return mapTileAssetForTheme(theme === undefined ? undefined : jsonText(theme));
}

/** The map's inputs, or undefined when the rows hold nothing to draw. */
export function prepareTileMap(
  s: TileMapHost,
  lines: readonly string[],
  parsedType: string | undefined,
): TileMapInputs | undefined {
  if (lines.length === 0) return undefined;
  const grid = parseAnsiMapToGlyphGrid(lines);
  const width = gridWidth(grid);
  // Rows can be present and still parse to no columns. windowStart needs a total of at least 1:
  // for 0 it would return -1.
  if (width === 0) return undefined;
  // With no merged record the map is still drawn from its rows, and each stat reads as missing.
  const stats = s.mergedStats ?? {};
  const mapType = parsedType ?? "";
  const player = findPlayerCell(grid);
  const wide = isWideMap(mapType);
  // Gates the visited list, chests, death cell and visit distances together; players are parsed
  // for any map type.
  const usesVisitOverlays = mapTypeUsesVisitOverlays(mapType);
  const visited = effectiveMapVisitedCells(
    parseMapVisitedCells(usesVisitOverlays ? listOf(stats.map_visited) : []),
    grid,
    mapType,
    player.col,
    player.row,
  );
  // A boolean from the stats wins, even false; any other value falls back to the words in the map
  // type.
  const isOutdoor = stats.map_is_outdoor;
  const chests = new Set<string>();
  if (usesVisitOverlays) {
    for (const pair of listOf(stats.map_chests)) {
      const key = cellKeyOfPair(pair);
      if (key !== undefined) chests.add(key);
    }
  }
  return {
    grid,
    rows: grid.length,
    width,
    mapType,
    player,
    wide,
    usesVisitOverlays,
    outdoor:
      typeof isOutdoor === "boolean"
        ? isOutdoor
        : mapType.includes("openworld") || mapType.includes("outside"),
    mapOutdoor: stats.map_outdoor,
    themeTile: themeTileFor(stats, mapType),
    wallTile: mapType.includes("camp") ? campWallTile : impassibleTileAsset(s),
    chests,
    deathCell: usesVisitOverlays ? cellKeyOfPair(stats.map_death) : undefined,
    visited,
    playersByCell: parseMapPlayersByCell(listOf(stats.map_players)),
    distances: mapDistanceGrid(grid, player.row, player.col, wide),
    visitDistances: usesVisitOverlays ? mapVisitDistanceGrid(grid, mapType, visited) : undefined,
    countsForVisitFog: (row, col) => mapCellCountsForVisitFog(glyphAt(grid, row, col), mapType),
  };
}

/** The rows and columns drawn: at most 9 by 15 around the player, moved inwards at the grid's edges. */
export interface TileWindow {
  readonly r0: number;
  readonly r1: number;
  readonly c0: number;
  readonly c1: number;
}

const windowRows = 9;
const windowCols = 15;

/**
 * Keeps the window full near the far edge. With centre 18, before 7, size 15 and total 20, the
 * start of 11 would run to 26, so it moves back to 5. A total of 6 gives start 0, and the caller
 * cuts the end.
 */
function windowStart(centre: number, before: number, size: number, total: number): number {
  let start = Math.max(centre - before, 0);
  if (total < start + size) start = Math.min(Math.max(total - size, 0), total - 1);
  return start;
}

/**
 * The player sits in the middle when there is room: 4 + 1 + 4 rows and 7 + 1 + 7 columns. The ends
 * r1 and c1 are exclusive.
 */
export function tileMapWindow(rows: number, width: number, player: GridCell): TileWindow {
  const r0 = windowStart(player.row, 4, windowRows, rows);
  const c0 = windowStart(player.col, 7, windowCols, width);
  return { r0, r1: Math.min(r0 + windowRows, rows), c0, c1: Math.min(c0 + windowCols, width) };
}
