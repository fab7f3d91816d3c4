/*
 * Pairs each item glyph with the shared tile and lists every pair as a PNG asset, with the tile as
 * the first layer so that the glyph lies on top.
 */
import type { Asset, Layer } from "../../asset";
import { drawItemTile } from "./frame";
import {
  drawAmulet,
  drawBow,
  drawCrossbow,
  drawHelm,
  drawKnuckles,
  drawRing,
  drawSword,
  drawWand,
} from "./gear";
import {
  drawChest,
  drawCodex,
  drawCrystal,
  drawEssence,
  drawLetter,
  drawScroll,
  drawWaystone,
} from "./goods";

/**
 * The key becomes both asset name and file name: `wand` gives `item-wand` and `wand.png`, so
 * renaming a key moves the picture.
 */
const glyphs: Record<string, Layer> = {
  wand: drawWand,
  sword: drawSword,
  bow: drawBow,
  crossbow: drawCrossbow,
  knuckles: drawKnuckles,
  ring: drawRing,
  amulet: drawAmulet,
  helm: drawHelm,
  essence: drawEssence,
  scroll: drawScroll,
  codex: drawCodex,
  waystone: drawWaystone,
  chest: drawChest,
  letter: drawLetter,
  crystal: drawCrystal,
};

/** The demo world's item card icons, at twice the card's 48 by 60 so they stay sharp. */
export const itemIconAssets: Asset[] = Object.entries(glyphs).map(([name, glyph]) => ({
  name: `item-${name}`,
  path: `public/assets/items/${name}.png`,
  width: 96,
  height: 120,
  format: "png",
  layers: [drawItemTile, glyph],
}));
