import type { JsonValue } from "../base/json_values";
import { mapTypeUsesVisitOverlays } from "../protocol/ui_packet_ingest";
import {
  cellKey,
  cellKeyOfPair,
  type GlyphGrid,
  type GridCell,
  glyphAt,
  gridWidth,
  type MapGlyph,
} from "./glyph_grid";
import { breadthFirstSteps, type DistanceGrid } from "./map_distance";

/** The visit fog of one cell; an edge is set where the neighbour on that side has not been visited. */
export interface MapVisitFogStyle {
  readonly active: true;
  readonly visited: boolean;
  readonly visibility: number;
  readonly edgeTop: boolean;
  readonly edgeBottom: boolean;
  readonly edgeRight: boolean;
  readonly edgeLeft: boolean;
}

function roomGlyphsOf(mapType: string): ReadonlySet<string> {
  if (mapType.includes("boss")) return new Set(["B", "T", "$", "X"]);
  if (mapType.includes("delve")) return new Set(["X", "B", "S", "V"]);
  return new Set(["X", "B"]);
}

/** Whether the cell is a room the visit fog darkens until the player has been there. */
export function mapCellCountsForVisitFog(glyph: MapGlyph | undefined, mapType: string): boolean {
  if (glyph === undefined || !mapTypeUsesVisitOverlays(mapType)) return false;
  const { ch } = glyph;
  if (ch === "o" || ch === " " || ch === "#") return false;
  return ch === "@" || roomGlyphsOf(mapType.toLowerCase()).has(ch.toUpperCase());
}

export function parseMapVisitedCells(list: readonly JsonValue[]): Set<string> {
  const visited = new Set<string>();
  for (const element of list) {
    const key = cellKeyOfPair(element);
    if (key !== undefined) visited.add(key);
  }
  return visited;
}

/** The server's visited cells, and the cell the player stands on, which always counts as visited. */
export function effectiveMapVisitedCells(
  visited: ReadonlySet<string>,
  grid: GlyphGrid,
  mapType: string,
  playerCol: number,
  playerRow: number,
): Set<string> {
  const effective = new Set(visited);
  if (mapCellCountsForVisitFog(glyphAt(grid, playerRow, playerCol), mapType)) {
    effective.add(cellKey(playerRow, playerCol));
  }
  return effective;
}

/** Steps from the nearest visited room, walking over rooms only. */
export function mapVisitDistanceGrid(
  grid: GlyphGrid,
  mapType: string,
  visited: ReadonlySet<string>,
): number[][] {
  const counts = (row: number, col: number) => mapCellCountsForVisitFog(glyphAt(grid, row, col), mapType);
  const starts: GridCell[] = [];
  grid.forEach((cells, row) => {
    cells.forEach((_glyph, col) => {
      if (visited.has(cellKey(row, col)) && counts(row, col)) starts.push({ row, col });
    });
  });
  return breadthFirstSteps(grid, starts, counts);
}

const visibilityBySteps = [1, 0.72, 0.58, 0.5];
const farVisibility = 0.42;

/** What the visit fog of a map reads, prepared once per map. */
export interface VisitFogInputs {
  readonly grid: GlyphGrid;
  readonly mapType: string;
  readonly usesVisitOverlays: boolean;
  readonly visitDistances: DistanceGrid | undefined;
  readonly visited: ReadonlySet<string>;
}

export function mapVisitFogStyleForCell(
  inputs: VisitFogInputs,
  row: number,
  col: number,
): MapVisitFogStyle | undefined {
  const { grid, visited } = inputs;
  if (!inputs.usesVisitOverlays || !mapCellCountsForVisitFog(glyphAt(grid, row, col), inputs.mapType)) {
    return undefined;
  }
  const isVisited = visited.has(cellKey(row, col));
  let visibility = 1;
  if (!isVisited) {
    const steps = inputs.visitDistances?.[row]?.[col] ?? -1;
    visibility = visibilityBySteps[steps < 0 ? 99 : steps] ?? farVisibility;
  }
  // A neighbour off the grid was never visited either.
  const unvisited = (r: number, c: number) =>
    r < 0 || r >= grid.length || c < 0 || c >= gridWidth(grid) || !visited.has(cellKey(r, c));
  return {
    active: true,
    visited: isVisited,
    visibility,
    edgeTop: unvisited(row - 1, col),
    edgeBottom: unvisited(row + 1, col),
    edgeRight: unvisited(row, col + 1),
    edgeLeft: unvisited(row, col - 1),
  };
}
