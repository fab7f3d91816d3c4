/**
 * The demo world's maps: each area is a grid of one-character cells as the client draws them, the rooms
 * that sit on its cells, and what else the map shows there.
 */

/** How an area's rows travel in the "map" key: a plain list, an object with lines, or a grid to crop. */
export type MapForm = "list" | "lines" | "grid";

export type Cell = readonly [row: number, col: number];

export interface MapArea {
  readonly id: string;
  readonly mapType: string;
  readonly theme: string;
  readonly form: MapForm;
  readonly outdoor: boolean;
  readonly rows: readonly string[];
  /** The rooms written by hand and their cells. */
  readonly rooms: Readonly<Record<string, Cell>>;
  /** Whether every other room cell is a room of its own, walked cell by cell. */
  readonly cellRooms: boolean;
  /** Cells of rooms under a roof, on maps that tell each cell apart. */
  readonly indoorCells?: readonly Cell[];
  /** Blue cells: the area's event rooms. */
  readonly eventCells?: readonly Cell[];
  readonly chests?: readonly Cell[];
  readonly death?: Cell;
  /** Adventurers who are always about, by cell and icon kind. */
  readonly residents?: readonly (readonly [row: number, col: number, kind: string | number])[];
  readonly level: number;
  /** Map experience earned for each room seen for the first time. */
  readonly expPerRoom: number;
  readonly objective: string;
}

export const TOWN: MapArea = {
  id: "town",
  mapType: "camp",
  theme: "Veltrim",
  form: "list",
  outdoor: true,
  cellRooms: false,
  rows: [
    "###############",
    "###############",
    "#####XXX#PTXB##",
    "#####WVXXXXXM##",
    "###XXWAXXXXXXX#",
    "####XVSX##X##X#",
    "###DXXHX##XXXU#",
    "##########X####",
    "ooooooooooXoooo",
  ],
  rooms: {
    temple: [2, 10],
    belfry: [2, 10],
    square: [4, 10],
    market: [4, 13],
    yard: [4, 6],
    gate: [6, 10],
    "3897": [3, 6],
    "3898": [5, 6],
    "3899": [4, 5],
    "3943": [3, 5],
    "3944": [6, 6],
    "3949": [5, 5],
  },
  indoorCells: [
    [3, 7],
    [3, 8],
    [2, 11],
  ],
  residents: [
    [4, 8, "group"],
    [3, 10, 3],
    [6, 12, "unknown"],
  ],
  level: 0,
  expPerRoom: 0,
  objective: "",
};

export const WILDS: MapArea = {
  id: "wilds",
  mapType: "openworld",
  theme: "Dark Woods",
  form: "grid",
  outdoor: true,
  cellRooms: false,
  rows: [
    "######x#########",
    "######x#########",
    "######x#########",
    "###PxxxXxxxx####",
    "#######x###x####",
    "#######x###X####",
    "#######x###x####",
    "#######X###xx###",
    "#######O####x###",
    "############xx##",
    "#############x##",
    "#############H##",
    "################",
    "################",
  ],
  rooms: { forest: [3, 7], riverbank: [5, 11], stones: [7, 7] },
  residents: [
    [3, 10, "player"],
    [6, 11, 4],
    [6, 11, "group"],
  ],
  level: 1,
  expPerRoom: 10,
  objective: "Find the standing stones south of the forest.",
};

export const PORTAL: MapArea = {
  id: "portal",
  mapType: "portal",
  theme: "Crystal Mines",
  form: "lines",
  outdoor: false,
  cellRooms: true,
  rows: ["#########", "#XXX#XXX#", "#X#XXX#X#", "#X#O#X#X#", "#XXXX#XX#", "#########"],
  rooms: {},
  eventCells: [[2, 4]],
  chests: [
    [1, 7],
    [4, 1],
  ],
  level: 2,
  expPerRoom: 20,
  objective: "Search the crystal galleries for the lost lantern.",
};

export const DELVE: MapArea = {
  id: "delve",
  mapType: "delve",
  theme: "Fungal Depths",
  form: "list",
  outdoor: false,
  cellRooms: true,
  rows: [
    "#############",
    "#XXX#XXXX#XB#",
    "#X#X#X##X#X##",
    "#X#XXX#SXXX##",
    "#X###X####X##",
    "#VXXXXXX#XX##",
    "#############",
  ],
  rooms: { cave: [5, 1] },
  eventCells: [[3, 4]],
  chests: [
    [1, 1],
    [3, 10],
  ],
  death: [5, 6],
  residents: [[1, 8, 2]],
  level: 3,
  expPerRoom: 25,
  objective: "Find the Sporemother's lair.",
};

const BOSS: MapArea = {
  id: "boss",
  mapType: "boss",
  theme: "Fungal Depths",
  form: "list",
  outdoor: false,
  cellRooms: true,
  rows: ["###########", "#$X#XXX#T$#", "#XXXXBXXXX#", "#X#XXXXX#X#", "####XXX####", "###########"],
  rooms: {},
  chests: [
    [1, 2],
    [3, 9],
  ],
  level: 4,
  expPerRoom: 40,
  objective: "Defeat the Sporemother and claim her hoard.",
};

export const AREAS: readonly MapArea[] = [TOWN, WILDS, PORTAL, DELVE, BOSS];

/** The generated rooms of an area are named after their cells. */
export function cellRoomId(area: MapArea, [row, col]: Cell): string {
  return `${area.id}:${row},${col}`;
}

const WALLS = new Set(["#", "o", " ", "O"]);

/** Every cell of an area that is a room someone can stand in. */
export function roomCells(area: MapArea): Cell[] {
  return area.rows.flatMap((row, r) => [...row].flatMap((ch, c): Cell[] => (WALLS.has(ch) ? [] : [[r, c]])));
}

export function glyphAt(area: MapArea, [row, col]: Cell): string {
  return area.rows[row]?.[col] ?? " ";
}

/** Where a room is on the maps: its area and cell, or undefined for rooms no map shows. */
export function locate(roomId: string): { area: MapArea; cell: Cell } | undefined {
  for (const area of AREAS) {
    const listed = area.rooms[roomId];
    if (listed !== undefined) return { area, cell: listed };
    const match = /^([a-z]+):(\d+),(\d+)$/.exec(roomId);
    if (match?.[1] === area.id) return { area, cell: [Number(match[2]), Number(match[3])] };
  }
  return undefined;
}

/** The camp is the town's map: its service rooms, the yard and the streets between them. */
export function inCamp(roomId: string): boolean {
  return locate(roomId)?.area === TOWN;
}
