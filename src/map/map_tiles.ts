import type { JsonValue } from "../base/json_values";

const tileFolder = "assets/map_tiles/";

/** The themes a tile was drawn for; any other theme falls back to the plain room tiles. */
export const themeNames: readonly string[] = [
  "dark_woods",
  "enchanted_forest",
  "abandoned_fields",
  "abandoned_town",
  "abandoned_fortress",
  "corrupted_swamp",
  "dark_lands",
  "dark_battlefield",
  "black_fortress",
  "black_tower",
  "cramped_tunnels",
  "glittering_geode_caverns",
  "fungal_depths",
  "underground_river",
  "crystal_mines",
  "bone_catacombs",
  "magma_veins",
  "abandoned_mineworks",
  "root_choked_hollows",
  "echoing_grottoes",
  "ironvein_quarries",
  "sunken_ruins",
  "spore_vaults",
  "obsidian_rifts",
  "forgotten_undercity",
  "home_main",
  "home_ne",
  "home_sw",
  "home_nw",
  "home_se",
  "home_south",
  "home_forge",
  "home_altar",
  "home_chest",
  "raid_arena",
];

const themeNameSet = new Set(themeNames);

export const eventRoomTile = `${tileFolder}event.png`;
export const outsideRoomTile = `${tileFolder}outside_room.png`;
export const insideRoomTile = `${tileFolder}inside_room.png`;
export const playerIconAsset = `${tileFolder}player.png`;
export const chestIconAsset = "assets/ui/treasurechest.png";
export const tombstoneIconAsset = "assets/ui/tombstone.png";
export const campWallTile = `${tileFolder}impassible3.png`;

/** The light outline drawn around the walkable part of the map. */
export const mapBorderColor = 0xffd0d0d0;

export function mapTileAssetForTheme(name: string | undefined): string | undefined {
  const trimmed = name?.trim() ?? "";
  if (trimmed === "") return undefined;
  const key = trimmed.toLowerCase().replaceAll(" ", "_");
  return themeNameSet.has(key) ? `${tileFolder}${key}.png` : undefined;
}

/**
 * The wall variant is picked once, when walls are first drawn, and kept for as long as the app runs, so
 * walls never change style: a choice made while drawing, written there, mounted or not.
 */
export interface MapTileWorkingState {
  impassibleTileVariant: number | undefined;
}

export const initialMapTileWorkingState = (): MapTileWorkingState => ({ impassibleTileVariant: undefined });

export type MapTileFields = MapTileWorkingState & { readonly random: () => number };

const wallVariants = 5;

export function impassibleTileAsset(s: MapTileFields): string {
  s.impassibleTileVariant ??= 1 + Math.min(Math.floor(s.random() * wallVariants), wallVariants - 1);
  return `${tileFolder}impassible${s.impassibleTileVariant}.png`;
}

type MapTypeTest = (mapType: string) => boolean;
const anyType: MapTypeTest = () => true;
const typeHas =
  (word: string): MapTypeTest =>
  (mapType) =>
    mapType.includes(word);

/** The first row whose glyph and map type match gives the tile. */
const specialTiles: readonly (readonly [string, MapTypeTest, string])[] = [
  ["O", anyType, "portal.png"],
  ["P", anyType, "healing.png"],
  ["H", anyType, "auction.png"],
  ["D", typeHas("camp"), "delve_cave.png"],
  ["U", typeHas("camp"), "home_door.png"],
  ["M", typeHas("camp"), "post_office.png"],
  ["B", typeHas("camp"), "bar.png"],
  ["B", anyType, "boss.png"],
  ["T", typeHas("boss"), "treasure.png"],
  ["T", typeHas("camp"), "temple.png"],
  ["$", typeHas("boss"), "treasure.png"],
  ["S", typeHas("delve"), "temple.png"],
  ["S", typeHas("camp"), "shop.png"],
  ["W", typeHas("camp"), "workshop.png"],
  ["V", typeHas("delve"), "delve_cave.png"],
  ["V", typeHas("camp"), "vault.png"],
  ["A", typeHas("camp"), "arena.png"],
];

/** The tile of a special room; home maps have none, their rooms are drawn from their own glyphs. */
export function specialTileFor(ch: string, mapType: string): string | undefined {
  if (mapType.includes("home")) return undefined;
  const row = specialTiles.find(([glyph, fits]) => glyph === ch && fits(mapType));
  return row === undefined ? undefined : `${tileFolder}${row[2]}`;
}

/** A cell flag of "map_outdoor": true, 1, "1" and "true" say outdoors; anything else indoors. */
export function mapOutdoorCell(value: JsonValue | undefined): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}
