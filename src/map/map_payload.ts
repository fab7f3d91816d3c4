/*
 * Turns the `map` value of the stats into text rows and a map type. A list is taken as it is, an
 * object may carry a grid with a player or plain rows, and everything else gives no rows. Only a
 * grid with a player goes through the 10 by 10 window; other rows keep their size.
 */
import {
  firstPresent,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  wholeNumber,
} from "../base/json_values";

/** The rows to draw and the map type they belong to (trimmed, lower case). */
export interface ParsedMap {
  readonly lines: readonly string[];
  readonly mapType?: string;
}

const viewportSize = 10;

function lowerTrimmedText(value: JsonValue | undefined): string | undefined {
  return typeof value === "string" ? value.trim().toLowerCase() : undefined;
}

function textRows(list: readonly JsonValue[]): string[] {
  return list.filter((row): row is string => typeof row === "string");
}

function statsMapType(stats: JsonObject | undefined): string | undefined {
  const type = lowerTrimmedText(stats?.map_type);
  // A blank type becomes undefined, so that the `??` at the end of `extractAsciiMap` can move on
  // to the map's own type.
  return type === "" ? undefined : type;
}

/** A window of 10 by 10 characters of a larger grid, placed around the player and kept inside the grid. */
export function centerViewportFromGrid(rows: readonly string[], playerX: number, playerY: number): string[] {
  const height = rows.length;
  const width = rows[0]?.length ?? 0;
  if (height === 0 || width === 0) return [];
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  // The inner maximum keeps the limit at 0 for grids narrower than the window. With 30 columns the
  // start lies between 0 and 20, so a player at column 28 gets 20 to 29.
  const x0 = clamp(playerX - 5, Math.max(width - viewportSize, 0));
  const y0 = clamp(playerY - 5, Math.max(height - viewportSize, 0));
  const x1 = Math.min(x0 + viewportSize, width);
  const window: string[] = [];
  for (let index = y0; index < y0 + viewportSize && index < height; index++) {
    window.push((rows[index] ?? "").slice(x0, x1).padEnd(viewportSize, " "));
  }
  // Grids of fewer than ten rows are filled up at the bottom, so a window that is not empty is
  // always ten rows high.
  while (window.length < viewportSize) window.push(" ".repeat(viewportSize));
  return window;
}

function playerCoordinate(player: JsonObject, key: string, alternative: string): number {
  return wholeNumber(firstPresent(player, key, alternative)) ?? 0;
}

/** The map rows of the merged stats in any of the server's three forms. */
export function extractAsciiMap(stats: JsonObject | undefined): ParsedMap {
  const value = stats?.map;
  if (Array.isArray(value)) return { lines: textRows(value), mapType: statsMapType(stats) };
  const type = isJsonObject(value) ? lowerTrimmedText(value.type) : undefined;
  if (isJsonObject(value)) {
    const { grid, player } = value;
    // A grid without a player object, or whose first entry is not text, is left to the plain rows
    // below and is not cropped.
    if (Array.isArray(grid) && typeof grid[0] === "string" && isJsonObject(player)) {
      const x = playerCoordinate(player, "x", "px");
      const y = playerCoordinate(player, "y", "py");
      return { lines: centerViewportFromGrid(textRows(grid), x, y), mapType: type };
    }
    const rows = firstPresent(value, "lines", "grid");
    if (Array.isArray(rows)) return { lines: textRows(rows), mapType: type };
  }
  return { lines: [], mapType: statsMapType(stats) ?? type };
}
