/*
 * Turns the cells of map areas that have cellRooms set into rooms and the paths between them.
 * Rooms get their text from the area and the glyph of their cell, while paths come from which
 * cells touch. Both exported lists are computed once, when the module loads, and both rest on
 * cellRoomId, so a path names the same id its room was built with. Cells that already have a room
 * written by hand get no second room, but still take part in the paths.
 */
import { AREAS, type Cell, cellRoomId, glyphAt, type MapArea, roomCells } from "./map_areas";
import type { Direction, Room } from "./rooms";

/**
 * Exits are left out because the links between rooms are listed apart, in DEPTH_PATHS.
 */
type RoomData = Omit<Room, "exits">;

interface RoomText {
  readonly name: string;
  readonly description: readonly string[];
}

/** What the rooms made from cells are called, by area and glyph; event rooms have their own. */
const CELL_TEXT: Readonly<Record<string, Readonly<Record<string, RoomText>>>> = {
  portal: {
    X: {
      name: "Crystal Gallery",
      description: ["Pale blue crystals grow from every wall and hum when you pass."],
    },
    event: {
      name: "Shimmering Rift",
      description: ["The air folds here like a curtain in the wind, and through it you glimpse another sky."],
    },
  },
  delve: {
    X: {
      name: "Fungal Tunnel",
      description: ["Glowing caps crowd the walls of a low tunnel; their spores drift in the lamplight."],
    },
    S: {
      name: "Spore Shrine",
      description: [
        "A ring of carved stones surrounds a mushroom as tall as a man. Someone leaves offerings here.",
      ],
    },
    B: {
      name: "The Lair Door",
      description: [
        "A curtain of grey threads hangs over a hole in the floor.",
        "Below, something vast breathes slowly. The way <lred>down</lred> leads to it.",
      ],
    },
    event: {
      name: "Glowing Grotto",
      description: ["The fungus here pulses with a blue light, brighter whenever you hold your breath."],
    },
  },
  boss: {
    X: {
      name: "Sporemother's Chamber",
      description: ["The floor is soft and warm underfoot, and the walls are threaded with pale roots."],
    },
    B: {
      name: "Sporemother's Throne",
      description: ["Roots as thick as a man rise into a throne of living fungus, slick with spores."],
    },
    T: {
      name: "Treasure Hoard",
      description: ["Coins and cups lie heaped among the roots, the leavings of those who came before you."],
    },
    $: {
      name: "Treasure Hoard",
      description: ["Gold glints under a film of spores."],
    },
  },
};

const STONES: RoomData = {
  id: "stones",
  name: "Standing Stones",
  description: [
    "Seven grey stones lean together in a clearing, older than the forest around them.",
    "Between the tallest two a <lprp>portal</lprp> swirls; it leads <lgrn>down</lgrn> into somewhere else.",
  ],
  hasDummy: false,
  portal: "down",
};

function sameCell(a: Cell, b: Cell): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** The room that stands on a cell of an area: one written by hand, or the one made from the cell. */
export function roomIdAt(area: MapArea, cell: Cell): string {
  // A room written by hand wins over the cell's own id, so paths from neighbouring cells lead to
  // that room.
  const listed = Object.entries(area.rooms).find(([, at]) => sameCell(at, cell));
  return listed?.[0] ?? cellRoomId(area, cell);
}

/**
 * Picks the text in steps: the area's event text for an event cell, then the text of the glyph,
 * then that of X, then the dark passage. An event cell in boss, which has no event text, falls
 * through to its glyph.
 */
function cellRoom(area: MapArea, cell: Cell): RoomData {
  const texts = CELL_TEXT[area.id] ?? {};
  const isEvent = area.eventCells?.some((event) => sameCell(event, cell)) ?? false;
  const text = (isEvent ? texts.event : undefined) ?? texts[glyphAt(area, cell)] ?? texts.X;
  return {
    id: cellRoomId(area, cell),
    name: text?.name ?? "Dark Passage",
    description: text?.description ?? ["It is too dark to see much."],
    hasDummy: false,
  };
}

const cellAreas = AREAS.filter((area) => area.cellRooms);
/**
 * Keeps DEPTH_ROOMS from making a second room on a cell that area.rooms already places.
 */
const isListed = (area: MapArea, cell: Cell) => Object.values(area.rooms).some((at) => sameCell(at, cell));

/** The standing stones and every room of the portal, the delve and the Sporemother's lair. */
export const DEPTH_ROOMS: readonly RoomData[] = [
  STONES,
  ...cellAreas.flatMap((area) =>
    roomCells(area)
      .filter((cell) => !isListed(area, cell))
      .map((cell) => cellRoom(area, cell)),
  ),
];

/** Rooms on neighbouring cells of an area lead into each other. */
function neighbourPaths(area: MapArea): [string, Direction, string][] {
  const cells = roomCells(area);
  const has = (row: number, col: number) => cells.some((cell) => sameCell(cell, [row, col]));
  // Looks only east and south, so each touching pair is listed once: for [2,3] and [2,4] the entry
  // comes from [2,3], and [2,4] does not look back west. A neighbour that is not a room cell adds
  // nothing.
  return cells.flatMap(([row, col]) => {
    const paths: [string, Direction, string][] = [];
    if (has(row, col + 1)) paths.push([roomIdAt(area, [row, col]), "east", roomIdAt(area, [row, col + 1])]);
    if (has(row + 1, col)) paths.push([roomIdAt(area, [row, col]), "south", roomIdAt(area, [row + 1, col])]);
    return paths;
  });
}

/**
 * The first three entries join places that no neighbouring cells connect. Their cell ids are
 * written out, so they must change along with the map if those cells move.
 */
export const DEPTH_PATHS: readonly (readonly [string, Direction, string])[] = [
  ["forest", "south", "stones"],
  ["stones", "down", "portal:2,3"],
  ["delve:1,11", "down", "boss:4,5"],
  ...cellAreas.flatMap(neighbourPaths),
];
