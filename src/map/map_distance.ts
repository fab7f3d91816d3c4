import { mapTypeUsesWideWalkability } from "../protocol/ui_packet_ingest";
import { type GlyphGrid, type GridCell, glyphAt, gridWidth, insideGrid } from "./glyph_grid";

/** Steps from a start per cell, row by row; cells the walk never reaches hold `unreached`. */
export type DistanceGrid = readonly (readonly number[])[];

export const unreached = -2;

/** How far, in walking steps, the map stays in full light. */
function fogRadius(wide: boolean): number {
  return wide ? 6 : 5;
}

export function isWideMap(mapType: string | undefined): boolean {
  return mapTypeUsesWideWalkability(mapType ?? "");
}

/** Narrow maps are walked on rooms only; wide maps everywhere but their walls. */
export function walkable(grid: GlyphGrid, row: number, col: number, wide: boolean): boolean {
  const ch = glyphAt(grid, row, col)?.ch;
  if (ch === undefined) return false;
  const upper = ch.toUpperCase();
  if (!wide) return upper === "X" || upper === "@";
  return upper !== "#" && ch !== "o";
}

const neighbours: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
];

/** Breadth-first from `starts` over four neighbours, never diagonally; `enters` says which cells the walk may reach. */
export function breadthFirstSteps(
  grid: GlyphGrid,
  starts: readonly GridCell[],
  enters: (row: number, col: number) => boolean,
): number[][] {
  const steps = grid.map(() => new Array<number>(gridWidth(grid)).fill(unreached));
  const queue: GridCell[] = [];
  for (const start of starts) {
    const row = steps[start.row];
    if (row === undefined) continue;
    row[start.col] = 0;
    queue.push(start);
  }
  for (let head = 0; head < queue.length; head++) {
    const cell = queue[head] as GridCell;
    const next = (steps[cell.row]?.[cell.col] ?? 0) + 1;
    for (const [dr, dc] of neighbours) {
      const row = cell.row + dr;
      const col = cell.col + dc;
      if (!insideGrid(grid, row, col) || (steps[row]?.[col] ?? 0) >= 0 || !enters(row, col)) continue;
      (steps[row] as number[])[col] = next;
      queue.push({ row, col });
    }
  }
  return steps;
}

export function mapDistanceGrid(
  grid: GlyphGrid,
  playerRow: number,
  playerCol: number,
  wide: boolean,
): number[][] {
  const enters = (row: number, col: number) => walkable(grid, row, col, wide);
  const startable = insideGrid(grid, playerRow, playerCol) && enters(playerRow, playerCol);
  return breadthFirstSteps(grid, startable ? [{ row: playerRow, col: playerCol }] : [], enters);
}

function distanceAt(distances: DistanceGrid, row: number, col: number): number | undefined {
  return distances[row]?.[col];
}

function manhattan(row: number, col: number, player: GridCell): number {
  return Math.abs(row - player.row) + Math.abs(col - player.col);
}

/** What the distance fog of a cell reads, prepared once per map. */
export interface DistanceFogInputs {
  readonly distances: DistanceGrid;
  readonly player: GridCell;
  readonly wide: boolean;
  /** Whether an unreached cell still takes part in the visit fog, and so is faded by its straight distance. */
  readonly countsForVisitFog: (row: number, col: number) => boolean;
}

/** Full light within the radius, then 0.12 less per step, never below a quarter. */
export function fogOpacity(inputs: DistanceFogInputs, row: number, col: number): number {
  const { distances, player, wide } = inputs;
  if (distances.length === 0) return 1;
  let distance = distanceAt(distances, row, col);
  if (distance === undefined) return 0.25;
  if (distance < 0) {
    if (!wide && !inputs.countsForVisitFog(row, col)) return 0.25;
    distance = manhattan(row, col, player);
  }
  const radius = fogRadius(wide);
  if (distance <= radius) return 1;
  return Math.min(Math.max(1 - (distance - radius) * 0.12, 0.25), 1);
}

const playerSightSteps = 12;

/** Other players stay visible well beyond the fog radius, but never through walls on narrow maps. */
export function mapPlayerVisibleInFog(
  row: number,
  col: number,
  distances: DistanceGrid,
  playerRow: number,
  playerCol: number,
  wide: boolean,
): boolean {
  if (distances.length === 0) return true;
  let distance = distanceAt(distances, row, col);
  if (distance === undefined) return false;
  if (distance < 0) {
    if (!wide) return false;
    distance = manhattan(row, col, { row: playerRow, col: playerCol });
  }
  return distance < playerSightSteps;
}
