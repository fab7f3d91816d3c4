import { type JsonValue, wholeNumber } from "../base/json_values";

/** One cell of the map as the server drew it: its character and the colour its SGR codes gave it. */
export interface MapGlyph {
  readonly ch: string;
  readonly color: number;
}

/** Rows from the top, all of the same length. */
export type GlyphGrid = readonly (readonly MapGlyph[])[];

export interface GridCell {
  readonly row: number;
  readonly col: number;
}

export const glyphGrey = 0xff9e9e9e;
export const glyphRed = 0xffff5252;
export const glyphGreen = 0xff69f0ae;
export const glyphYellow = 0xffffff00;
export const glyphBlue = 0xff448aff;
export const glyphPurple = 0xffe040fb;
export const glyphCyan = 0xff18ffff;
export const glyphWhite = 0xffffffff;

const sgrColours = new Map<number, number>([
  [30, glyphGrey],
  [90, glyphGrey],
  [31, glyphRed],
  [91, glyphRed],
  [32, glyphGreen],
  [92, glyphGreen],
  [33, glyphYellow],
  [93, glyphYellow],
  [34, glyphBlue],
  [94, glyphBlue],
  [35, glyphPurple],
  [95, glyphPurple],
  [36, glyphCyan],
  [96, glyphCyan],
  [37, glyphWhite],
  [97, glyphWhite],
  [0, glyphWhite],
]);

const dimCode = 2;
const dimAlpha = 0x99;
const sgrSequence = /\x1b\[([0-9;]+)m/g;
const decimal = /^\d+$/;

function applySgr(colour: number, parameters: string): number {
  let current = colour;
  for (const part of parameters.split(";")) {
    if (!decimal.test(part)) continue;
    const code = Number(part);
    if (code === dimCode) current = ((current & 0x00ffffff) | (dimAlpha << 24)) >>> 0;
    else current = sgrColours.get(code) ?? current;
  }
  return current;
}

function glyphRow(line: string): MapGlyph[] {
  const text = line.replaceAll(" ", "");
  const row: MapGlyph[] = [];
  let colour = glyphWhite;
  let from = 0;
  const addText = (piece: string) => {
    // One glyph per UTF-16 code unit, as the server counts its cells.
    for (let index = 0; index < piece.length; index++) row.push({ ch: piece.charAt(index), color: colour });
  };
  for (const match of text.matchAll(sgrSequence)) {
    addText(text.slice(from, match.index));
    colour = applySgr(colour, match[1] ?? "");
    from = match.index + match[0].length;
  }
  addText(text.slice(from));
  return row;
}

export function parseAnsiMapToGlyphGrid(lines: readonly string[]): MapGlyph[][] {
  const rows = lines.map(glyphRow);
  // Not a spread into Math.max: a map may have more rows than one call takes arguments.
  const width = rows.reduce((widest, row) => Math.max(widest, row.length), 0);
  for (const row of rows) while (row.length < width) row.push({ ch: " ", color: glyphWhite });
  return rows;
}

export function gridWidth(grid: GlyphGrid): number {
  return grid[0]?.length ?? 0;
}

export function glyphAt(grid: GlyphGrid, row: number, col: number): MapGlyph | undefined {
  return grid[row]?.[col];
}

export function insideGrid(grid: GlyphGrid, row: number, col: number): boolean {
  return row >= 0 && row < grid.length && col >= 0 && col < gridWidth(grid);
}

function firstCell(grid: GlyphGrid, test: (glyph: MapGlyph) => boolean): GridCell | undefined {
  for (let row = 0; row < grid.length; row++) {
    const col = grid[row]?.findIndex(test) ?? -1;
    if (col >= 0) return { row, col };
  }
  return undefined;
}

/** The "@"; on maps without one the server marks the player in red; failing both, the middle. */
export function findPlayerCell(grid: GlyphGrid): GridCell {
  return (
    firstCell(grid, (glyph) => glyph.ch === "@") ??
    firstCell(grid, (glyph) => glyph.color === glyphRed) ?? {
      row: Math.floor(grid.length / 2),
      col: Math.floor(gridWidth(grid) / 2),
    }
  );
}

/** Cells are named "row,col" wherever they are kept in sets and maps. */
export function cellKey(row: number, col: number): string {
  return `${row},${col}`;
}

/** A server pair [x, y] (column first) as a cell key; undefined unless it is a list of two or more. */
export function cellKeyOfPair(value: JsonValue | undefined): string | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const coordinate = (part: JsonValue | undefined) => wholeNumber(part) ?? 0;
  return cellKey(coordinate(value[1]), coordinate(value[0]));
}
