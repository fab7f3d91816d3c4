import { type JsonValue, jsonText, tryInt, wholeNumber } from "../base/json_values";
import { cellKeyOfPair } from "./glyph_grid";

/** One other player on a cell; `variant` 2, 3 or 4 picks a coloured icon, none the plain one. */
export interface MapPlayerMarker {
  readonly variant?: number;
}

const iconVariants = new Set([2, 3, 4]);

function markerVariant(kind: JsonValue): number | undefined {
  const name = jsonText(kind).toLowerCase();
  if (name === "unknown" || name === "player") return undefined;
  if (name === "group") return 2;
  const variant = typeof kind === "number" ? wholeNumber(kind) : tryInt(kind);
  return variant !== undefined && iconVariants.has(variant) ? variant : undefined;
}

/** "map_players" as the markers on each cell, in the order the server listed them. */
export function parseMapPlayersByCell(list: readonly JsonValue[]): Map<string, MapPlayerMarker[]> {
  const byCell = new Map<string, MapPlayerMarker[]>();
  for (const element of list) {
    if (!Array.isArray(element) || element.length < 3) continue;
    const key = cellKeyOfPair(element);
    if (key === undefined) continue;
    const variant = markerVariant(element[2] ?? null);
    const markers = byCell.get(key) ?? [];
    markers.push(variant === undefined ? {} : { variant });
    byCell.set(key, markers);
  }
  return byCell;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/**
 * Where marker `index` of `count` sits in its cell: beside and below the player's own icon on the player's
 * cell, otherwise in a small two-column grid once the cell holds more than one.
 */
export function mapPlayerDotOffset(
  count: number,
  index: number,
  onPlayerCell: boolean,
  size: number,
): Offset {
  const side = index % 2 === 1 ? 1 : -1;
  if (onPlayerCell) return { dx: side * 0.24 * size, dy: 0.24 * size * 0.55 };
  if (count < 2) return { dx: 0, dy: 0 };
  const unit = 0.14 * size;
  return { dx: side * unit, dy: Math.floor(index / 2) * unit - 0.5 * unit };
}

export function mapPlayerIconAsset(marker: MapPlayerMarker): string {
  return marker.variant === undefined
    ? "assets/map_tiles/unknown.png"
    : `assets/map_tiles/player${marker.variant}.png`;
}
