import { cssColor } from "./colours";

/** The solid panel behind the game's text while high contrast is on (glass.css, game_root_mobile.css). */
export const highContrastPanel = 0xff0e121d;

/** WCAG AA for ordinary text. */
const readableContrast = 4.5;

const white = 0xffffffff;
const black = 0xff000000;

type Rgb = readonly [number, number, number];

const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** `from` moved `share` of the way to `to`, opaque. */
function mix(from: number, to: number, share: number): number {
  const [r, g, b] = channels(from).map((channel, i) =>
    Math.round(channel + ((channels(to)[i] ?? 0) - channel) * share),
  );
  return (0xff000000 | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

/** What a colour with alpha shows over `background`. */
const drawnOver = (argb: number, background: number) => mix(background, argb, ((argb >>> 24) & 0xff) / 255);

function relativeLuminance(argb: number): number {
  const [red, green, blue] = channels(argb).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (red ?? 0) + 0.7152 * (green ?? 0) + 0.0722 * (blue ?? 0);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [one, other] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
}

/**
 * `argb`, or the least shade of it towards `toward` that stands `minimum` apart from `against`: the hue
 * stays, so a dark red lifted for a dark panel still reads as red.
 */
export function shadeApartFrom(argb: number, against: number, minimum: number, toward: number): number {
  if (contrastRatio(argb, against) >= minimum) return argb;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 12; step += 1) {
    const middle = (low + high) / 2;
    if (contrastRatio(mix(argb, toward, middle), against) >= minimum) high = middle;
    else low = middle;
  }
  return mix(argb, toward, high);
}

/** The game's colour as drawn over `background`, lifted towards white where it is too dark to read there. */
export function readableOn(argb: number, background: number, minimum = readableContrast): number {
  return shadeApartFrom(drawnOver(argb, background), background, minimum, white);
}

/** A bar's fill, darkened where white text on it would be too faint. */
export function fillUnderWhiteText(argb: number): number {
  return shadeApartFrom(drawnOver(argb, highContrastPanel), white, readableContrast, black);
}

/** A run of game text's colour lifted for high contrast, in CSS; undefined when it reads well as sent. */
export function liftedTextColour(argb: number): string | undefined {
  const readable = readableOn(argb, highContrastPanel);
  return readable === drawnOver(argb, highContrastPanel) ? undefined : cssColor(readable);
}
