import type { Asset } from "./asset";
import { drawBadge, drawEmblem } from "./drawings/app_icon";
import { drawCastleCrag } from "./drawings/background/castle";
import { drawClouds } from "./drawings/background/clouds";
import { drawFinish } from "./drawings/background/finish";
import { drawLake } from "./drawings/background/lake";
import { drawMoon } from "./drawings/background/moon";
import { drawFarRanges, drawNearRanges } from "./drawings/background/ranges";
import { drawSky } from "./drawings/background/sky";
import { drawStars } from "./drawings/background/stars";
import { drawMuralGulls, drawMuralPlaster, drawMuralSea } from "./drawings/temple_mural";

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
    layers: [
      drawSky,
      drawClouds,
      drawStars,
      drawMoon,
      drawFarRanges,
      drawCastleCrag,
      drawLake,
      drawNearRanges,
      drawFinish,
    ],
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
];
