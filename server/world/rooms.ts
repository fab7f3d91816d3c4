/*
 * Holds the map of the world and the helpers for its directions. When the module loads, the room
 * data written here is joined with that of the camp and the depths, and buildRooms turns the list
 * of paths into exits for both ends of each path. A path that names an unknown room stops the load
 * with an error. Afterwards rooms are looked up by id, through ROOMS or room, and START_ROOM has
 * to be one of those ids.
 */
import { CAMP_PATHS, CAMP_ROOMS } from "./camp_rooms";
import { DEPTH_PATHS, DEPTH_ROOMS } from "./depths";

export const DIRECTIONS = ["north", "east", "south", "west", "up", "down"] as const;
/**
 * Taken from the array, so a direction added there makes the compiler ask for its entry in
 * OPPOSITE.
 */
export type Direction = (typeof DIRECTIONS)[number];

/**
 * Serves both the way back of each path and the wording of arrivals. The pairs have to mirror each
 * other, or a return exit would end up on the wrong side of a room.
 */
const OPPOSITE: Record<Direction, Direction> = {
  north: "south",
  south: "north",
  east: "west",
  west: "east",
  up: "down",
  down: "up",
};

const ALIASES: Record<string, Direction> = {
  n: "north",
  e: "east",
  s: "south",
  w: "west",
  u: "up",
  d: "down",
};

/**
 * Full names are tried before the one-letter forms. Case counts: "north" and "n" match but "NORTH"
 * does not, so the caller has to lower the word first.
 */
export function parseDirection(word: string): Direction | undefined {
  return (DIRECTIONS as readonly string[]).includes(word) ? (word as Direction) : ALIASES[word];
}

/** Names the side someone entered from, given the way they walked. */
export function arrivalSide(walked: Direction): string {
  // Someone who walked north comes from "the south"; someone who went up comes from "below",
  // without an article.
  const side = OPPOSITE[walked];
  if (side === "up") return "above";
  if (side === "down") return "below";
  return `the ${side}`;
}

/** Something lying in a room that players can tap for its card. */
export interface RoomItem {
  readonly uid: string;
  readonly name: string;
  /** The link label, with colour tags. */
  readonly label: string;
  readonly itemType: string;
  readonly description: string;
}

/** A picture shown inline when the room is looked at. */
export interface RoomPicture {
  readonly file: string;
  readonly width: number;
  readonly title: string;
}

/**
 * Each lookup of an id hands out the same object, so anything written to it would be seen by every
 * player.
 */
export interface Room {
  readonly id: string;
  readonly name: string;
  /** Lines with the colour tags the client understands, such as <lcyn>...</lcyn>. */
  readonly description: readonly string[];
  /**
   * Room ids by direction; a missing key means there is no way out on that side.
   */
  readonly exits: Partial<Record<Direction, string>>;
  readonly hasDummy: boolean;
  readonly items?: readonly RoomItem[];
  readonly picture?: RoomPicture;
  /** The exit a portal stands in, so that it can be entered by name. */
  readonly portal?: Direction;
}

/**
 * Exits are left out because buildRooms fills them in from PATHS.
 */
type RoomData = Omit<Room, "exits">;

/**
 * Ids have to be unique across this list and the two spread in at its end, since a repeated id
 * keeps only its last entry in the map.
 */
const ROOM_DATA: readonly RoomData[] = [
  {
    id: "square",
    name: "Town Square",
    description: [
      "Worn cobblestones ring a dry fountain where a <lcyn>bronze heron</lcyn> once spouted water.",
      "Lanes lead off in every direction, and the smell of <lorg>fresh bread</lorg> drifts in from the market.",
    ],
    hasDummy: false,
  },
  {
    id: "market",
    name: "Market Row",
    items: [
      {
        uid: "2001",
        name: "Coil of Rope",
        label: "<yellow>a coil of rope</yellow>",
        itemType: "tool",
        description: "Thirty feet of tarred hemp, good for climbing and better for mooring.",
      },
      {
        uid: "2002",
        name: "Lamp Oil",
        label: "<lorg>a flask of lamp oil</lorg>",
        itemType: "consumable",
        description: "A stoppered clay flask. It smells of pine resin.",
      },
    ],
    description: [
      "Stalls crowd both sides of the lane under awnings striped <red>red</red> and <gold>gold</gold>.",
      "Traders shout prices for <yellow>rope</yellow>, <lorg>lamp oil</lorg> and <lblu>river fish</lblu>.",
    ],
    hasDummy: false,
  },
  {
    id: "temple",
    name: "Temple of the Tides",
    picture: { file: "temple_mural.jpg", width: 240, title: "The mural of the tides" },
    description: [
      "Pale columns hold up a roof painted with <blue>waves</blue> and <lgry>gulls</lgry>.",
      "A narrow stair climbs to the belfry.",
    ],
    hasDummy: false,
  },
  {
    id: "belfry",
    name: "Belfry",
    description: [
      "A great <dgrn>green bell</dgrn> hangs from a blackened beam.",
      "Through the arches you can see the whole town and the forest beyond the gate.",
    ],
    hasDummy: false,
  },
  {
    id: "yard",
    name: "Training Yard",
    description: ["Packed earth, scuffed by a thousand boots, surrounds a row of wooden posts."],
    hasDummy: true,
  },
  {
    id: "gate",
    name: "South Gate",
    description: [
      "Two iron-bound doors stand open beneath a squat stone arch.",
      "A bored guard leans on his spear and watches the road south.",
    ],
    hasDummy: false,
  },
  {
    id: "forest",
    name: "Forest Path",
    description: [
      "Tall <green>pines</green> close in overhead and the path is soft with needles.",
      "You hear running water somewhere to the east.",
    ],
    hasDummy: false,
  },
  {
    id: "riverbank",
    name: "Riverbank",
    items: [
      {
        uid: "2003",
        name: "Rusty Sword",
        label: "<lred>a rusty sword</lred>",
        itemType: "weapon",
        description: "Someone lost it in the reeds long ago. The edge is pitted, but the grip is sound.",
      },
    ],
    description: [
      "The river slides past, <brown>brown</brown> and unhurried.",
      "Reeds hide a flat-bottomed boat tied to a stake.",
    ],
    hasDummy: false,
  },
  ...CAMP_ROOMS,
  ...DEPTH_ROOMS,
];

/** Each path is walkable both ways, so exits are built from it rather than listed twice. */
const PATHS: readonly (readonly [string, Direction, string])[] = [
  ["square", "north", "temple"],
  ["square", "east", "market"],
  ["square", "south", "gate"],
  ["square", "west", "yard"],
  ["temple", "up", "belfry"],
  ["gate", "south", "forest"],
  ["forest", "east", "riverbank"],
  ...CAMP_PATHS,
  ...DEPTH_PATHS,
];

/**
 * Gives each room an empty exits record, writes both ends of every path into those records, then
 * copies each room with its record attached. The path from square north to temple sets north on
 * the square and south on the temple.
 */
function buildRooms(): ReadonlyMap<string, Room> {
  const exits = new Map(ROOM_DATA.map((room) => [room.id, {} as Partial<Record<Direction, string>>]));
  for (const [from, direction, to] of PATHS) {
    const there = exits.get(to);
    const here = exits.get(from);
    // A mistyped id fails here at load, before any player could walk into a room that does not
    // exist.
    if (here === undefined || there === undefined)
      throw new Error(`path ${from} ${direction} ${to} is broken`);
    // A later path on the same side of a room replaces the earlier one without an error. Ways back
    // count too: the temple's south is already taken by the square.
    here[direction] = to;
    there[OPPOSITE[direction]] = from;
  }
  // The fallback is for the types only, as every id got its record above.
  return new Map(ROOM_DATA.map((room) => [room.id, { ...room, exits: exits.get(room.id) ?? {} }]));
}

/**
 * Has to stay below ROOM_DATA and PATHS, which can't be read before they are initialised.
 */
export const ROOMS = buildRooms();
export const START_ROOM = "square";

/**
 * For ids that must exist: an unknown one throws here, where ROOMS.get would return undefined.
 */
export function room(id: string): Room {
  const found = ROOMS.get(id);
  if (found === undefined) throw new Error(`unknown room ${id}`);
  return found;
}
