/*
 * Turns one glyph of the prepared map into a plain description of what its cell shows, and works
 * out how fog shades it. `buildCell` chooses between special tile, wall, room and empty, and
 * gathers borders, icons and player markers for tiles only. The plan carries the visit style and
 * the distance fog separately, and `mapCellFogLayers` later combines the two into opacity, veil
 * and edge strips. Nothing here changes the inputs or keeps state, so cells can be planned in any
 * order.
 */
import { cellKey, glyphAt, glyphBlue, type MapGlyph } from "./glyph_grid";
import { fogOpacity, mapPlayerVisibleInFog } from "./map_distance";
import { type MapPlayerMarker, mapPlayerDotOffset, type Offset } from "./map_players";
import {
  chestIconAsset,
  eventRoomTile,
  insideRoomTile,
  mapOutdoorCell,
  outsideRoomTile,
  specialTileFor,
  tombstoneIconAsset,
} from "./map_tiles";
import { type MapVisitFogStyle, mapVisitFogStyleForCell } from "./map_visits";
import type { TileMapInputs } from "./tile_map_inputs";

/**
 * Border pieces and player offsets are both computed from this size, so they stay in step when it
 * changes.
 */
export const mapCellSize = 22;
const borderThickness = 3;
const wallOpacity = 0.35;

/** A piece of the light outline, in pixels from the cell's top left corner. */
export interface BorderPiece {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An icon centred in the cell, `scale` times the cell's size. */
export interface CellOverlay {
  readonly asset: string;
  /**
   * A scale of 0.5 makes an icon of 11 pixels in a cell of 22.
   */
  readonly scale: number;
}

export interface PlayerDot {
  readonly marker: MapPlayerMarker;
  readonly offset: Offset;
  readonly opacity: number;
}

/** What one cell shows, bottom layer first; the view only draws it. */
export type CellPlan =
  | { readonly kind: "empty"; readonly style: MapVisitFogStyle | undefined; readonly fog: number }
  | {
      readonly kind: "wall";
      readonly asset: string;
      /** A half turn on cells whose row and column have the same parity. */
      readonly halfTurn: boolean;
      readonly quarterTurns: number;
      /**
       * The distance fog is already multiplied in, so it must not be applied again when drawing.
       */
      readonly opacity: number;
    }
  | {
      readonly kind: "tile";
      readonly asset: string;
      readonly style: MapVisitFogStyle | undefined;
      readonly fog: number;
      readonly borders: readonly BorderPiece[];
      readonly overlays: readonly CellOverlay[];
      readonly dots: readonly PlayerDot[];
      readonly playerIcon: boolean;
    };

/**
 * Everything but these three counts as walkable, including "." cells that draw as empty and the
 * uppercase "O" of a portal.
 */
function isPassableChar(ch: string): boolean {
  return ch !== "#" && ch !== "o" && ch !== " ";
}

/**
 * False both for a wall and for a position off the grid; code that must tell them apart has to
 * check the grid as well.
 */
function passableAt(inputs: TileMapInputs, row: number, col: number): boolean {
  const glyph = glyphAt(inputs.grid, row, col);
  return glyph !== undefined && isPassableChar(glyph.ch);
}

/** Bars where a walkable cell meets a wall, and a small square where two walkable sides meet a wall corner. */
export function passableEdgeBorders(inputs: TileMapInputs, row: number, col: number): BorderPiece[] {
  const { mapType } = inputs;
  if (mapType.includes("camp") || mapType.includes("home") || !passableAt(inputs, row, col)) return [];
  const inside = (r: number, c: number) => glyphAt(inputs.grid, r, c) !== undefined;
  // Without the `inside` test the outer edge of the map would be outlined like a wall.
  const blocked = (r: number, c: number) => inside(r, c) && !passableAt(inputs, r, c);
  const open = (r: number, c: number) => passableAt(inputs, r, c);
  const size = mapCellSize;
  const far = size - borderThickness;
  const pieces: BorderPiece[] = [];
  const bar = (left: number, top: number, width: number, height: number) =>
    pieces.push({ left, top, width, height });
  if (blocked(row - 1, col)) bar(0, 0, size, borderThickness);
  if (blocked(row, col + 1)) bar(far, 0, borderThickness, size);
  if (blocked(row + 1, col)) bar(0, far, size, borderThickness);
  if (blocked(row, col - 1)) bar(0, 0, borderThickness, size);
  // Each row holds the row step and column step to the diagonal neighbour, then the left and top
  // of its square.
  const corners: readonly (readonly [number, number, number, number])[] = [
    [-1, -1, 0, 0],
    [-1, 1, far, 0],
    [1, 1, far, far],
    [1, -1, 0, far],
  ];
  for (const [dr, dc, left, top] of corners) {
    // Both sides must be open, because a wall on either side already has a bar that covers this
    // corner.
    if (open(row + dr, col) && open(row, col + dc) && blocked(row + dr, col + dc)) {
      bar(left, top, borderThickness, borderThickness);
    }
  }
  return pieces;
}

function defaultRoomAssetOutdoorForCell(inputs: TileMapInputs, row: number, col: number): boolean {
  const { mapType, mapOutdoor } = inputs;
  if ((mapType.includes("camp") || mapType.includes("home")) && Array.isArray(mapOutdoor)) {
    const cells = mapOutdoor[row];
    // A row of flags may be shorter than the map; a column past its end uses the map-wide setting
    // instead of reading undefined, which would mean indoors.
    if (Array.isArray(cells) && col < cells.length) return mapOutdoorCell(cells[col]);
  }
  return inputs.outdoor;
}

function defaultRoomAssetForCell(inputs: TileMapInputs, row: number, col: number): string {
  // A theme tile wins over the outdoor setting, even where single cells have flags of their own.
  if (inputs.themeTile !== undefined) return inputs.themeTile;
  return defaultRoomAssetOutdoorForCell(inputs, row, col) ? outsideRoomTile : insideRoomTile;
}

/** The chest first, then the tombstone above it. */
function addMapOverlays(inputs: TileMapInputs, row: number, col: number): CellOverlay[] {
  const key = cellKey(row, col);
  const overlays: CellOverlay[] = [];
  if (inputs.chests.has(key)) overlays.push({ asset: chestIconAsset, scale: 0.5 });
  if (inputs.deathCell === key) overlays.push({ asset: tombstoneIconAsset, scale: 0.45 });
  return overlays;
}

function otherPlayerDots(inputs: TileMapInputs, row: number, col: number, fog: number): PlayerDot[] {
  const key = cellKey(row, col);
  const markers = inputs.playersByCell.get(key) ?? [];
  if (markers.length === 0) return [];
  const { player, distances, wide } = inputs;
  // Sight is decided for the whole cell, so either all of its markers are shown or none.
  if (!mapPlayerVisibleInFog(row, col, distances, player.row, player.col, wide)) return [];
  // Markers in visited rooms stay at full strength however thick the distance fog is.
  const opacity = inputs.visited.has(key) ? 1 : fog;
  const onPlayerCell = row === player.row && col === player.col;
  return markers.map((marker, index) => ({
    marker,
    offset: mapPlayerDotOffset(markers.length, index, onPlayerCell, mapCellSize),
    opacity,
  }));
}

/**
 * "O" gets here only on home maps; on other maps it has already been taken as a portal.
 */
const wallGlyphs = new Set(["o", "O", "#"]);
const roomGlyphs = new Set(["x", "X", "@"]);

/** Walls are turned by their position, so a run of the same wall tile does not read as a pattern. */
function wallTurn(row: number, col: number): { halfTurn: boolean; quarterTurns: number } {
  // The remainder keeps the sign of its left side in JavaScript, so 4 is added before the second
  // one: row 1, column 0 gives -1, then 3.
  return { halfTurn: row % 2 === col % 2, quarterTurns: (((col - row) % 4) + 4) % 4 };
}

/**
 * `row` and `col` must be the glyph's own place in `inputs.grid`, since the fog, borders and icons
 * are looked up by position and not from the glyph.
 */
export function buildCell(inputs: TileMapInputs, glyph: MapGlyph, row: number, col: number): CellPlan {
  const fog = fogOpacity(inputs, row, col);
  const style = mapVisitFogStyleForCell(inputs, row, col);
  const tile = (asset: string): CellPlan => ({
    kind: "tile",
    asset,
    style,
    fog,
    borders: passableEdgeBorders(inputs, row, col),
    overlays: addMapOverlays(inputs, row, col),
    dots: otherPlayerDots(inputs, row, col, fog),
    playerIcon: row === inputs.player.row && col === inputs.player.col,
  });
  // Special tiles come first; otherwise a portal "O" would be drawn as a wall.
  const special = specialTileFor(glyph.ch, inputs.mapType);
  if (special !== undefined) return tile(special);
  if (wallGlyphs.has(glyph.ch)) {
    return { kind: "wall", asset: inputs.wallTile, ...wallTurn(row, col), opacity: wallOpacity * fog };
  }
  if (roomGlyphs.has(glyph.ch)) {
    // Blue is tested before the theme, so an event room stays recognisable on a themed map.
    return tile(glyph.color === glyphBlue ? eventRoomTile : defaultRoomAssetForCell(inputs, row, col));
  }
  return { kind: "empty", style, fog };
}

/** How the visit fog shades a cell: its content's opacity, a dark veil, and strips along unvisited sides. */
export interface CellFogLayers {
  readonly opacity: number;
  /**
   * Undefined on visited cells and on cells the visit fog does not cover.
   */
  readonly veilAlpha: number | undefined;
  readonly edges: readonly EdgeStrip[];
}

export type EdgeSide = "top" | "bottom" | "left" | "right";

export interface EdgeStrip {
  readonly side: EdgeSide;
  /** The black's alpha at the cell's side, fading to nothing towards the middle. */
  readonly strength: number;
}

/**
 * Expects `min` to be no greater than `max`; otherwise the result is `max` whatever the value.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export function mapCellFogLayers(style: MapVisitFogStyle | undefined, fog: number): CellFogLayers {
  if (style === undefined) return { opacity: fog, veilAlpha: undefined, edges: [] };
  const { visited, visibility } = style;
  // The floor keeps a far unvisited room visible: fog 0.25 times visibility 0.42 is 0.105, raised
  // to 0.42. Visited cells take the distance fog unchanged.
  const opacity = visited ? fog : clamp(fog * visibility, 0.42, 0.9);
  const veilAlpha = visited ? undefined : clamp(0.52 - visibility * 0.12, 0.3, 0.5);
  // Visited cells have a fixed light edge; on unvisited ones it grows as visibility falls, from
  // 0.154 at 0.72 to 0.319 at 0.42.
  const strength = visited ? 0.2 : (1 - clamp(visibility, 0, 1)) * 0.55;
  const sides: readonly (readonly [EdgeSide, boolean])[] = [
    ["top", style.edgeTop],
    ["bottom", style.edgeBottom],
    ["left", style.edgeLeft],
    ["right", style.edgeRight],
  ];
  // With full visibility an unvisited cell has strength 0, and strips that faint are left out
  // altogether.
  const edges = strength > 0.01 ? sides.filter(([, set]) => set).map(([side]) => ({ side, strength })) : [];
  return { opacity, veilAlpha, edges };
}
