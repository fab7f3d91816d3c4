import { formatInt } from "../ui/number_format";
import { ColourSettings } from "./colour_settings";
import type { FloatingCombatNumberEntry, FloatingCombatNumberKind } from "./floating_combat_numbers";

export function floatingCombatNumberText(entry: FloatingCombatNumberEntry): string {
  const text = formatInt(entry.amount);
  return entry.kind === "heal" ? `+${text}` : text;
}

const kindColours: Readonly<Record<FloatingCombatNumberKind, number>> = {
  playerDamage: 0xffffffff,
  petDamage: 0xff26c6da,
  enemyDamage: 0xffef5350,
  heal: 0xff66bb6a,
  shieldDamage: 0xff42a5f5,
};

export function floatingCombatNumberFillColor(
  entry: FloatingCombatNumberEntry,
  colours: ColourSettings = ColourSettings.instance,
): number {
  if (entry.kind === "heal") return colours.colourFor("heal");
  if (entry.kind === "shieldDamage") return colours.colourFor("shield");
  const typed = entry.damageType ? colours.colourForDamageType(entry.damageType) : undefined;
  return typed ?? kindColours[entry.kind];
}

/** The fill colour darkened in lightness only, so the outline keeps the number's hue. */
export function floatingCombatNumberOutlineColor(
  entry: FloatingCombatNumberEntry,
  colours: ColourSettings = ColourSettings.instance,
): number {
  return scaleLightness(floatingCombatNumberFillColor(entry, colours), 0.55);
}

/** Multiplies a 0xAARRGGBB colour's HSL lightness by `factor`, keeping hue, saturation and alpha. */
export function scaleLightness(argb: number, factor: number): number {
  const red = ((argb >>> 16) & 0xff) / 255;
  const green = ((argb >>> 8) & 0xff) / 255;
  const blue = (argb & 0xff) / 255;
  const high = Math.max(red, green, blue);
  const low = Math.min(red, green, blue);
  const lightness = (high + low) / 2;
  const chroma = high - low;
  let hue = 0;
  if (chroma > 0) {
    if (high === red) hue = ((green - blue) / chroma + 6) % 6;
    else if (high === green) hue = (blue - red) / chroma + 2;
    else hue = (red - green) / chroma + 4;
  }
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  const scaled = Math.min(1, Math.max(0, lightness * factor));
  const newChroma = (1 - Math.abs(2 * scaled - 1)) * saturation;
  const second = newChroma * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [newChroma, second, 0]
      : hue < 2
        ? [second, newChroma, 0]
        : hue < 3
          ? [0, newChroma, second]
          : hue < 4
            ? [0, second, newChroma]
            : hue < 5
              ? [second, 0, newChroma]
              : [newChroma, 0, second];
  const offset = scaled - newChroma / 2;
  const channel = (value: number) => Math.round((value + offset) * 255);
  return ((argb & 0xff000000) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** Text size, outline and weight: crits larger and heavier, anything a pet is part of smaller. */
export function floatingNumberTypography(entry: FloatingCombatNumberEntry) {
  const petScale = entry.isPetRelated ? 0.68 : 1;
  return {
    fontSize: 14 * 1.35 * (entry.isCrit ? 1.55 : 1) * petScale,
    outlineWidth: (entry.isCrit ? 3.5 : 2.5) * petScale,
    fontWeight: entry.isCrit ? 900 : 700,
  };
}

export const floatingNumberDurationMs = 3200;
/** The ease-out-cubic curve the whole rise follows. */
export const floatingNumberEasing = "cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface FloatingNumberPose {
  readonly opacity: number;
  readonly scale: number;
  /** Offset from the anchor's centre; y grows downwards, as on screen. */
  readonly dx: number;
  readonly dy: number;
}

/** How far the drift reaches when the system asks for less motion; the fade and the pop stay. */
export const reducedMotionDrift = 0.3;

/** The number's look at eased progress t (0..1). */
export function floatingNumberPose(
  entry: FloatingCombatNumberEntry,
  t: number,
  reducedMotion = false,
): FloatingNumberPose {
  const reach = reducedMotion ? reducedMotionDrift : 1;
  const opacity = t < 0.42 ? 1 : Math.min(1, Math.max(0, 1 - (t - 0.42) / 0.58));
  const scale = entry.isCrit ? 1 + 0.22 * (1 - Math.min(1, Math.max(0, t - 0.15))) : 1;
  return { opacity, scale, dx: entry.driftX * t * reach, dy: -entry.driftY * t * reach };
}

/**
 * The poses at the eased progress where the curves bend. Every curve is straight in eased progress between
 * them, so an animation that eases the whole run and interpolates linearly between these frames draws
 * exactly the same motion as computing every frame.
 */
export function floatingNumberKeyframes(
  entry: FloatingCombatNumberEntry,
  reducedMotion = false,
): Array<FloatingNumberPose & { offset: number }> {
  return [0, 0.15, 0.42, 1].map((offset) => ({
    offset,
    ...floatingNumberPose(entry, offset, reducedMotion),
  }));
}
