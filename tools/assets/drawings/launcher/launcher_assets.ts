import type { Asset } from "../../asset";
import { drawBadge, drawEmblem } from "../app_icon";
import { nightScene } from "../background/night_scene";
import { centredLayer, clipToCircle, drawFullBleedPanel } from "./launcher_layers";

const res = "android/app/src/main/res";
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const perDensity = Object.entries(densities);

const png = (name: string, path: string, width: number, height: number, layers: Asset["layers"]): Asset => ({
  name,
  path,
  width,
  height,
  format: "png",
  layers,
});

/** The web app's icons; the 512-pixel "any" icon is assets/icon.png itself. */
export const webAppIconAssets: Asset[] = [
  png("web-icon-192", "public/assets/app_icons/icon_192.png", 192, 192, [drawBadge, drawEmblem]),
  // Maskable icons are cut to the platform's shape inside an 80 % circle, which the emblem keeps to.
  png("web-icon-maskable", "public/assets/app_icons/maskable_512.png", 512, 512, [
    drawFullBleedPanel,
    drawEmblem,
  ]),
];

// Adaptive icons are 108 dp, of which the launcher shows about 72 and promises only the middle 66.
const adaptiveForeground = [drawFullBleedPanel, centredLayer([drawEmblem], 0.74)];

export const androidIconAssets: Asset[] = perDensity.flatMap(([density, scale]) => [
  png(`android-icon-${density}`, `${res}/mipmap-${density}/ic_launcher.png`, 48 * scale, 48 * scale, [
    drawBadge,
    drawEmblem,
  ]),
  png(
    `android-icon-round-${density}`,
    `${res}/mipmap-${density}/ic_launcher_round.png`,
    48 * scale,
    48 * scale,
    [drawFullBleedPanel, drawEmblem, clipToCircle],
  ),
  png(
    `android-icon-foreground-${density}`,
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    108 * scale,
    108 * scale,
    adaptiveForeground,
  ),
]);

const splashLayers = [...nightScene, centredLayer([drawBadge, drawEmblem], 0.3)];

// The launch screen shows the app's own background with its badge, so the app's splash follows on from it.
// The night sky's grain does not compress as PNG; Android takes JPEG drawables as well.
const splash = (name: string, folder: string, width: number, height: number): Asset => ({
  name,
  path: `${res}/${folder}/splash.jpg`,
  width,
  height,
  format: "jpeg",
  quality: 0.86,
  layers: splashLayers,
});

const portraitSplash: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export const androidSplashAssets: Asset[] = [
  splash("android-splash", "drawable", 480, 320),
  ...Object.entries(portraitSplash).flatMap(([density, [width, height]]) => [
    splash(`android-splash-port-${density}`, `drawable-port-${density}`, width, height),
    splash(`android-splash-land-${density}`, `drawable-land-${density}`, height, width),
  ]),
];
