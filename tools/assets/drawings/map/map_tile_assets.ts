/*
 * Builds the list of every map picture from tables of floors, special rooms, walls and markers.
 * Each entry becomes a `PixelArt` description of a seed with an optional floor, frame and sprite,
 * which `mapAsset` wraps into a square PNG with a single layer. A table's key or first column
 * serves as both asset name and file name, so the names have to match the paths the map client
 * asks for; the test beside this file compares the two sets. The order of the tables matters as
 * well, since seeds and wall numbers are counted from the position in them.
 */
import type { Asset } from "../../asset";
import {
  arenaSprite,
  auctionSprite,
  barSprite,
  bossSprite,
  chestSprite,
  delveCaveSprite,
  eventRuneSprite,
  fourthPlayerSprite,
  groupPlayerSprite,
  healingSprite,
  homeDoorSprite,
  playerSprite,
  portalSprite,
  postOfficeSprite,
  shopSprite,
  templeSprite,
  thirdPlayerSprite,
  tombstoneSprite,
  treasureSprite,
  unknownPlayerSprite,
  vaultSprite,
  workshopSprite,
} from "./map_sprites";
import { artSize, type Floor, type PixelArt, pixelArtLayer, type Sprite } from "./pixel_art";

// Every map picture is 16 by 16 art pixels, written four times larger so it stays sharp when scaled down.
const scale = 4;

/**
 * Takes the finished name and path as they are and adds the size. All map pictures go through
 * here, the two for the user interface included, so a change to size or format reaches every one
 * of them.
 */
function mapAsset(name: string, path: string, art: PixelArt): Asset {
  // With 16 art pixels a side and a scale of 4 this gives 64, so each art pixel has a block of 4
  // by 4 to itself. A scale that is not whole would break that even grid.
  const side = artSize * scale;
  return { name, path, width: side, height: side, format: "png", layers: [pixelArtLayer(art)] };
}

/**
 * The path starts at the project's root and so keeps `public/`, while the client asks for the same
 * file without it: `bar` is written to `public/assets/map_tiles/bar.png` and requested as
 * `assets/map_tiles/bar.png`.
 */
const tilePath = (file: string) => `public/assets/map_tiles/${file}.png`;

/** The room floors of the themed maps, in the theme's own colours. */
const themeFloors: Readonly<Record<string, Floor>> = {
  dark_woods: { pattern: "grass", colours: ["#22391f", "#142313", "#3c5a30", "#0c170b"], motif: "tufts" },
  enchanted_forest: {
    pattern: "grass",
    colours: ["#1f4a43", "#123029", "#3f7a66", "#ff8ad8"],
    motif: "flowers",
  },
  abandoned_fields: {
    pattern: "dirt",
    colours: ["#6b5a32", "#4d3f22", "#8a7645", "#c9a83e"],
    motif: "wheat",
  },
  abandoned_town: { pattern: "cobble", colours: ["#6a635a", "#35312c", "#8d867b", "#5a7a3a"], motif: "moss" },
  abandoned_fortress: { pattern: "flagstone", colours: ["#5f6268", "#323438", "#878a91", "#4c6a3a"] },
  corrupted_swamp: {
    pattern: "water",
    colours: ["#2f3a22", "#1b2414", "#566a34", "#8a4fa0"],
    motif: "bubbles",
  },
  dark_lands: { pattern: "dirt", colours: ["#3a2d35", "#22181f", "#5a4752", "#9a8f96"], motif: "ash" },
  dark_battlefield: {
    pattern: "dirt",
    colours: ["#4a2e26", "#2c1914", "#6a463a", "#d8d0c0"],
    motif: "bones",
  },
  black_fortress: {
    pattern: "flagstone",
    colours: ["#2b2b30", "#141417", "#45454d", "#b3261e"],
    motif: "embers",
  },
  black_tower: { pattern: "tiles", colours: ["#2c2838", "#141219", "#4a4460", "#9c6bff"] },
  cramped_tunnels: { pattern: "cave", colours: ["#5a4634", "#36291e", "#7b6450", "#a08a70"] },
  glittering_geode_caverns: {
    pattern: "crystal",
    colours: ["#3a2b4a", "#21172c", "#e8c6ff", "#b065f0"],
    motif: "glints",
  },
  fungal_depths: {
    pattern: "cave",
    colours: ["#2f3a34", "#1a221e", "#4a5a50", "#3fd6b8"],
    motif: "mushrooms",
  },
  underground_river: { pattern: "water", colours: ["#1d3a57", "#102338", "#4f86b8", "#bfe6ff"] },
  crystal_mines: {
    pattern: "crystal",
    colours: ["#3a3f4a", "#20242b", "#e0fbff", "#55d6ee"],
    motif: "rails",
  },
  bone_catacombs: {
    pattern: "flagstone",
    colours: ["#57514a", "#2e2a26", "#7a7268", "#e6dcc6"],
    motif: "bones",
  },
  magma_veins: { pattern: "lava", colours: ["#3a2420", "#1f1210", "#5a3a30", "#ff7a1a"] },
  abandoned_mineworks: {
    pattern: "planks",
    colours: ["#5e4630", "#35261a", "#7d5f42", "#8a9099"],
    motif: "rails",
  },
  root_choked_hollows: { pattern: "roots", colours: ["#4a3a26", "#2b2116", "#6a5538", "#7a4e2a"] },
  echoing_grottoes: {
    pattern: "cave",
    colours: ["#3a4756", "#202a35", "#5d6f82", "#a8d8ff"],
    motif: "drips",
  },
  ironvein_quarries: {
    pattern: "strata",
    colours: ["#6a5a4e", "#3e332b", "#8a7868", "#c0632e"],
    motif: "ore",
  },
  sunken_ruins: {
    pattern: "flagstone",
    colours: ["#3f5752", "#22322f", "#628078", "#3a7fa0"],
    motif: "puddles",
  },
  spore_vaults: { pattern: "tiles", colours: ["#3d4030", "#22241a", "#5d6048", "#c8e64a"], motif: "spores" },
  obsidian_rifts: { pattern: "crystal", colours: ["#1e1a26", "#0c0a10", "#8c7cff", "#4b2f8f"] },
  forgotten_undercity: { pattern: "cobble", colours: ["#3d4452", "#1f232b", "#5d6678", "#d4a94a"] },
  home_main: { pattern: "planks", colours: ["#8a5a32", "#5a3a1e", "#a87444", "#3a2412"] },
  home_ne: { pattern: "planks", colours: ["#7a5438", "#4e3421", "#98704e", "#3a2412"] },
  home_sw: { pattern: "planks", colours: ["#93683e", "#604224", "#b3875a", "#3a2412"] },
  home_nw: { pattern: "tiles", colours: ["#7e6a56", "#4a3d31", "#a08a72", "#c9a15a"] },
  home_se: { pattern: "tiles", colours: ["#6e5e68", "#40363d", "#908090", "#d07a9a"] },
  home_south: { pattern: "cobble", colours: ["#7a7266", "#45403a", "#9a9286", "#6a8a4a"], motif: "moss" },
  home_forge: {
    pattern: "flagstone",
    colours: ["#55504c", "#2c2926", "#77706a", "#ff8a2a"],
    motif: "embers",
  },
  home_altar: { pattern: "tiles", colours: ["#b8b0a4", "#6e675e", "#ded6c8", "#d4a94a"] },
  home_chest: { pattern: "planks", colours: ["#6e4a2c", "#42291a", "#8e6440", "#e6b422"] },
  raid_arena: { pattern: "sand", colours: ["#a68a5a", "#75603d", "#c7ab78", "#8a2a20"] },
};

/**
 * One floor object serves all the special rooms, so a new colour here changes the ground of all
 * fourteen. What tells the rooms apart is the ring and the sprite from the table below; beyond
 * those, only the seed differs from one to the next. It names no motif.
 */
const specialFloor: Floor = { pattern: "flagstone", colours: ["#4a4640", "#2a2824", "#625d55", "#000000"] };

/** The special rooms: a plain stone floor, a ring in the room's colour and its picture. */
const specialRooms: readonly (readonly [string, string, Sprite])[] = [
  ["portal", "#a66bff", portalSprite],
  ["healing", "#e57373", healingSprite],
  ["auction", "#c48a4a", auctionSprite],
  ["delve_cave", "#8a8f99", delveCaveSprite],
  ["home_door", "#a0d468", homeDoorSprite],
  ["post_office", "#64b5f6", postOfficeSprite],
  ["bar", "#ffb74d", barSprite],
  ["boss", "#e53935", bossSprite],
  ["treasure", "#ffd54f", treasureSprite],
  ["temple", "#e8e2d0", templeSprite],
  ["shop", "#f2c230", shopSprite],
  ["workshop", "#90a4ae", workshopSprite],
  ["vault", "#4db6ac", vaultSprite],
  ["arena", "#ef5350", arenaSprite],
];

/** Walls are drawn faint and turned by their position, so they need contrast more than detail. */
const wallFloors: readonly Floor[] = [
  { pattern: "bricks", colours: ["#9a9288", "#3a3632", "#c8c0b4", "#000000"] },
  { pattern: "cave", colours: ["#8a8478", "#4a463e", "#b8b0a2", "#000000"] },
  { pattern: "cobble", colours: ["#a89a86", "#4a4034", "#d4c6b0", "#000000"] },
  { pattern: "strata", colours: ["#7c8290", "#3a3e48", "#a8aebc", "#000000"] },
  { pattern: "cobble", colours: ["#8a9280", "#3e4438", "#b4bca8", "#6f9a4a"], motif: "moss" },
];

/**
 * The first column is the file name. The plain `player` is the first marker and the numbering goes
 * on from 2, in step with the variants the client looks up, where a missing variant and 2, 3 and 4
 * are the cases tested. These sprites are passed on without floor or frame, unlike the room tiles.
 */
const markers: readonly (readonly [string, Sprite])[] = [
  ["player", playerSprite],
  ["player2", groupPlayerSprite],
  ["player3", thirdPlayerSprite],
  ["player4", fourthPlayerSprite],
  ["unknown", unknownPlayerSprite],
];

/**
 * Every group has its own block of seeds, so no two pictures share one: themes run from 100 to
 * 134, special rooms from 200 to 213, walls from 300 to 304, markers from 500 to 504. The index is
 * part of the seed, so an entry put in the middle of a table gives all later ones a new seed;
 * adding at the end leaves the others alone. Wall files count from 1, so the first wall has seed
 * 300 and the file `impassible1`, and reordering the walls also changes which file holds which.
 */
export const mapAssets: Asset[] = [
  ...Object.entries(themeFloors).map(([theme, floor], index) =>
    mapAsset(`map-${theme}`, tilePath(theme), { seed: 100 + index, floor, frame: "bevel" }),
  ),
  ...specialRooms.map(([room, ring, sprite], index) =>
    mapAsset(`map-${room}`, tilePath(room), { seed: 200 + index, floor: specialFloor, frame: ring, sprite }),
  ),
  ...wallFloors.map((floor, index) =>
    mapAsset(`map-impassible${index + 1}`, tilePath(`impassible${index + 1}`), { seed: 300 + index, floor }),
  ),
  mapAsset("map-outside-room", tilePath("outside_room"), {
    seed: 400,
    floor: { pattern: "grass", colours: ["#3c5a2a", "#2a4220", "#5a7a3a", "#7a6a42"] },
    frame: "bevel",
  }),
  mapAsset("map-inside-room", tilePath("inside_room"), {
    seed: 401,
    floor: { pattern: "planks", colours: ["#6e5034", "#43301f", "#8c6a48", "#2e1f12"] },
    frame: "bevel",
  }),
  mapAsset("map-event", tilePath("event"), {
    seed: 402,
    floor: { pattern: "tiles", colours: ["#1a2a4a", "#0d1628", "#26406e", "#4fc3ff"] },
    frame: "bevel",
    sprite: eventRuneSprite,
  }),
  ...markers.map(([file, sprite], index) =>
    mapAsset(`map-${file}`, tilePath(file), { seed: 500 + index, sprite }),
  ),
  mapAsset("ui-treasurechest", "public/assets/ui/treasurechest.png", { seed: 600, sprite: chestSprite }),
  mapAsset("ui-tombstone", "public/assets/ui/tombstone.png", { seed: 601, sprite: tombstoneSprite }),
];
