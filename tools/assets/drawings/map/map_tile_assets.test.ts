/*
 * Holds the map client and the picture generator to the same set of files. The wanted paths come
 * from the client's tables and functions, the drawn ones from `mapAssets` without their `public/`
 * prefix. They are compared in both directions, and each wanted file must also exist on disk.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { mapPlayerIconAsset } from "../../../../src/map/map_players";
import {
  chestIconAsset,
  eventRoomTile,
  impassibleTileAsset,
  insideRoomTile,
  outsideRoomTile,
  playerIconAsset,
  specialTileFor,
  themeNames,
  tombstoneIconAsset,
} from "../../../../src/map/map_tiles";
import { mapAssets } from "./map_tile_assets";

const root = fileURLToPath(new URL("../../../../", import.meta.url));

/** Every picture the mini-map can ask for, from the client's own tables. */
function pathsTheMapUses(): string[] {
  const specials = [..."OPHDUMBT$SWVA"].flatMap((glyph) =>
    ["camp", "boss", "delve", "forest"].map((mapType) => specialTileFor(glyph, mapType)),
  );
  // A fixed draw stands in for chance, and five draws a fifth apart are meant to reach five
  // different walls.
  const walls = [0, 0.2, 0.4, 0.6, 0.8].map((draw) =>
    impassibleTileAsset({ impassibleTileVariant: undefined, random: () => draw }),
  );
  const markers = [undefined, 2, 3, 4].map((variant) =>
    mapPlayerIconAsset(variant === undefined ? {} : { variant }),
  );
  const paths = [
    ...themeNames.map((theme) => `assets/map_tiles/${theme}.png`),
    ...specials,
    ...walls,
    ...markers,
    eventRoomTile,
    outsideRoomTile,
    insideRoomTile,
    playerIconAsset,
    chestIconAsset,
    tombstoneIconAsset,
  ];
  // Several glyphs and map types can share a tile, so repeats are folded before counting.
  return [...new Set(paths.filter((path): path is string => path !== undefined))];
}

describe("the map's pictures", () => {
  const generated = new Set(mapAssets.map((asset) => asset.path.replace(/^public\//, "")));

  it("are all drawn by the generator and committed", () => {
    const paths = pathsTheMapUses();
    // The terms follow the order of the list above and add up to 64; a new theme or special room
    // changes its own term.
    expect(paths).toHaveLength(35 + 14 + 5 + 4 + 3 + 3);
    expect(paths.filter((path) => !generated.has(path))).toEqual([]);
    expect(paths.filter((path) => !existsSync(`${root}public/${path}`))).toEqual([]);
  });

  it("are drawn only where the map looks for them", () => {
    expect([...generated].filter((path) => !pathsTheMapUses().includes(path))).toEqual([]);
  });
});
