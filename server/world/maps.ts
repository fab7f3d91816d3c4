import { type Cell, locate, type MapArea, roomCells } from "./map_areas";
import type { Player, World } from "./world";

export type MapBody = Record<string, unknown>;

/** The map state a player's client is told about on arriving in a room. */
export type MapReport = (roomId: string) => MapBody;

const SGR_RESET = "\x1b[0m";
const WALL_COLOUR = "\x1b[90m";
const EVENT_COLOUR = "\x1b[34m";
/** The glyphs a text client reads as a map row; the rest are shown to it as plain rooms. */
const TEXT_MAP_GLYPHS = /^[xXoO@#PBHSWA ]$/;
const VIEWPORT = 10;

const sameCell = (a: Cell, b: Cell) => a[0] === b[0] && a[1] === b[1];

/** The cells of each area a player has stood in, which the visit fog and the map experience follow. */
export class Explorer {
  private readonly seen = new Map<string, Cell[]>();

  visit(area: MapArea, cell: Cell): void {
    const cells = this.seen.get(area.id) ?? [];
    if (!cells.some((seen) => sameCell(seen, cell))) cells.push(cell);
    this.seen.set(area.id, cells);
  }

  visited(area: MapArea): readonly Cell[] {
    return this.seen.get(area.id) ?? [];
  }
}

/** The rooms of an area a player can stand in, each counted once. */
function roomCount(area: MapArea): number {
  if (area.cellRooms) return roomCells(area).length;
  return new Set(Object.values(area.rooms).map((cell) => cell.join(","))).size;
}

function withPlayer(area: MapArea, [row, col]: Cell): string[] {
  return area.rows.map((line, r) => (r === row ? `${line.slice(0, col)}@${line.slice(col + 1)}` : line));
}

/**
 * A row as the server prints it: cells apart, runs of wall in grey and event rooms in blue. `start` is the
 * area's cell under the line's first character.
 */
function colouredRow(
  area: MapArea,
  line: string,
  start: Cell,
  glyph: (ch: string) => string = (ch) => ch,
): string {
  const [row, left] = start;
  const colourOf = (shown: string, col: number) => {
    if (shown === "#" || shown === "o") return WALL_COLOUR;
    const event = area.eventCells?.some((cell) => sameCell(cell, [row, col])) ?? false;
    return event && shown !== "@" ? EVENT_COLOUR : "";
  };
  let text = "";
  let current = "";
  [...line].forEach((ch, index) => {
    const shown = glyph(ch);
    const colour = colourOf(shown, left + index);
    if (colour !== current) text += current === "" ? colour : `${SGR_RESET}${colour}`;
    current = colour;
    text += index === 0 ? shown : ` ${shown}`;
  });
  return current === "" ? text : `${text}${SGR_RESET}`;
}

/**
 * The rows as the client draws them: a grid is cropped by the client to 10 by 10 around the player, and
 * the server counts the cells it tells about, and prints its map, in that same window.
 */
function drawnWindow(area: MapArea, cell: Cell): { rows: string[]; top: number; left: number } {
  const rows = withPlayer(area, cell);
  if (area.form !== "grid") return { rows, top: 0, left: 0 };
  const [row, col] = cell;
  const width = rows[0]?.length ?? 0;
  const left = Math.min(Math.max(col - 5, 0), Math.max(width - VIEWPORT, 0));
  const top = Math.min(Math.max(row - 5, 0), Math.max(rows.length - VIEWPORT, 0));
  return {
    rows: rows.slice(top, top + VIEWPORT).map((line) => line.slice(left, left + VIEWPORT)),
    top,
    left,
  };
}

function mapValue(area: MapArea, cell: Cell): unknown {
  const rows = withPlayer(area, cell);
  switch (area.form) {
    case "grid":
      return { grid: rows, player: { x: cell[1], y: cell[0] }, type: area.mapType };
    case "lines":
      return { lines: rows.map((line, row) => colouredRow(area, line, [row, 0])), type: area.mapType };
    case "list":
      return rows.map((line, row) => colouredRow(area, line, [row, 0]));
  }
}

/** Where the other players on an area's map stand. */
export type PlayersOnMap = (area: MapArea) => readonly Cell[];

export function playersOnMap(world: World, viewer: Player): PlayersOnMap {
  return (area) =>
    world.online().flatMap((other) => {
      const place = other === viewer ? undefined : locate(other.room);
      return place?.area === area ? [place.cell] : [];
    });
}

/** Maps that mark their indoor rooms tell every cell apart: streets are outdoors, the rest under a roof. */
function outdoorFlags(area: MapArea): MapBody {
  const indoor = area.indoorCells;
  if (indoor === undefined) return {};
  const outdoors = (ch: string, cell: Cell) => ch === "X" && !indoor.some((at) => sameCell(at, cell));
  return {
    map_outdoor: area.rows.map((line, row) => [...line].map((ch, col) => (outdoors(ch, [row, col]) ? 1 : 0))),
  };
}

/**
 * The map keys of the stats for one player, room by room as the player arrives; rooms no map shows clear
 * the map.
 */
export function mapReport(explorer = new Explorer(), others: PlayersOnMap = () => []): MapReport {
  return (roomId) => {
    const place = locate(roomId);
    if (place === undefined) return { map: [], map_type: "", map_level: 0, objective: "" };
    const { area, cell } = place;
    explorer.visit(area, cell);
    return areaBody(area, cell, explorer.visited(area), others(area));
  };
}

function areaBody(area: MapArea, cell: Cell, visited: readonly Cell[], others: readonly Cell[]): MapBody {
  const required = area.level > 0 ? roomCount(area) * area.expPerRoom : 0;
  // Areas walked cell by cell are the ones whose maps fog the rooms not yet seen.
  const overlays = area.cellRooms;
  const { top, left } = drawnWindow(area, cell);
  const pair = ([row, col]: Cell) => [col - left, row - top];
  const residents = (area.residents ?? []).map(([row, col, kind]) => [...pair([row, col]), kind]);
  return {
    map: mapValue(area, cell),
    map_type: area.mapType,
    theme: area.theme,
    map_is_outdoor: area.outdoor,
    ...outdoorFlags(area),
    ...(overlays
      ? {
          map_visited: visited.map(pair),
          map_chests: (area.chests ?? []).map(pair),
          ...(area.death === undefined ? {} : { map_death: pair(area.death) }),
        }
      : {}),
    map_players: [...residents, ...others.map((at) => [...pair(at), "player"])],
    map_level: area.level,
    map_exp: Math.min(visited.length * area.expPerRoom, required),
    map_exp_required: required,
    objective: area.objective,
  };
}

/** The map as a text client sees it after a room's description, then the marker that places it. */
export function mapPrint(roomId: string): string[] {
  const place = locate(roomId);
  if (place === undefined) return [];
  const { area, cell } = place;
  const shown = drawnWindow(area, cell);
  const asText = (ch: string) => (TEXT_MAP_GLYPHS.test(ch) ? ch : "X");
  return [
    ...shown.rows.map((line, row) => colouredRow(area, line, [row + shown.top, shown.left], asText)),
    ...(area.level > 0 ? [`Map Level: ${area.level}`] : []),
    "__MAPCMD__",
  ];
}

/** Everyone else on the maps of these rooms, whose maps show the player coming and going. */
export function mapNeighbours(world: World, player: Player, rooms: readonly string[]): Player[] {
  const areas = new Set(rooms.map((roomId) => locate(roomId)?.area));
  areas.delete(undefined);
  return world.online().filter((other) => other !== player && areas.has(locate(other.room)?.area));
}
