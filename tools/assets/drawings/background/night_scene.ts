import { drawCastleCrag } from "./castle";
import { drawClouds } from "./clouds";
import { drawFinish } from "./finish";
import { drawLake } from "./lake";
import { drawMoon } from "./moon";
import { drawFarRanges, drawNearRanges } from "./ranges";
import { drawSky } from "./sky";
import { drawStars } from "./stars";

/** The night over the castle and the lake, in paint order: the app's background and the launch screen. */
export const nightScene = [
  drawSky,
  drawClouds,
  drawStars,
  drawMoon,
  drawFarRanges,
  drawCastleCrag,
  drawLake,
  drawNearRanges,
  drawFinish,
];
