/*
 * Lists the images the generator can produce, each with its output path, size, format and ordered
 * drawing layers. Further groups come from their own modules and are spread in at the end. The
 * generator selects by `name` and keeps each match, so two entries sharing a name would both be
 * rendered, and two sharing a path would leave only the later one's file.
 */
import type { Asset } from "./asset";
import { drawBadge, drawEmblem } from "./drawings/app_icon";
import { nightScene } from "./drawings/background/night_scene";
import { effectIconAssets, portraitAssets } from "./drawings/hud/hud_assets";
import { itemIconAssets } from "./drawings/items/item_assets";
import {
  androidIconAssets,
  androidSplashAssets,
  webAppIconAssets,
} from "./drawings/launcher/launcher_assets";
import { mapAssets } from "./drawings/map/map_tile_assets";
import { drawMuralGulls, drawMuralPlaster, drawMuralSea } from "./drawings/temple_mural";
import { drawMenuGlyph, drawMenuTile } from "./drawings/ui/menu_button";

/**
 * The icon and favicon share these two layers, so a change to either layer shows at both 512 and
 * 64 pixels.
 */
const appIcon = [drawBadge, drawEmblem];

export const assets: Asset[] = [
  { name: "icon", path: "public/assets/icon.png", width: 512, height: 512, format: "png", layers: appIcon },
  { name: "favicon", path: "public/favicon.png", width: 64, height: 64, format: "png", layers: appIcon },
  {
    name: "background",
    path: "public/assets/background_img.jpg",
    width: 1440,
    height: 2560,
    format: "jpeg",
    quality: 0.86,
    layers: nightScene,
  },
  {
    name: "temple-mural",
    path: "public/assets/images/temple_mural.jpg",
    width: 480,
    height: 270,
    format: "jpeg",
    quality: 0.88,
    layers: [drawMuralPlaster, drawMuralSea, drawMuralGulls],
  },
  {
    name: "ui-menu",
    path: "public/assets/ui/menu.png",
    width: 256,
    height: 256,
    format: "png",
    layers: [drawMenuTile, drawMenuGlyph],
  },
  ...mapAssets,
  ...effectIconAssets,
  ...portraitAssets,
  ...itemIconAssets,
  ...webAppIconAssets,
  ...androidIconAssets,
  ...androidSplashAssets,
];
