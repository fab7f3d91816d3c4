import { firstPresent, type JsonValue, tryInt, wholeNumber } from "../base/json_values";
import type { Clock } from "../platform/clock";
import { isAuraEffectKey, secondsOf } from "../protocol/effect_expiry";
import type { PlayerStateFields } from "../protocol/player_state";
import { type EffectSource, effectDetailOf, effectExpiryOf } from "./effect_lookup";

export type EffectTimingHost = EffectSource & { readonly platform: { readonly clock: Clock } };
export type FearSource = Pick<PlayerStateFields, "mergedStats" | "effectDetails">;

/** Seconds until the effect ends; lasting effects and effects without a timer have none. */
export function effectRemainingSec(s: EffectTimingHost, key: string): number | undefined {
  if (isAuraEffectKey(key)) return undefined;
  const expiry = effectExpiryOf(s, key);
  if (expiry !== undefined) return Math.max(0, (expiry - s.platform.clock.now()) / 1000);
  return secondsOf(effectDetailOf(s, key)?.remaining_sec);
}

/** "2m 5s remaining"; under a second left reads as nothing at all. */
export function formatBuffDuration(seconds: number): string {
  const whole = seconds <= 0 ? 0 : Math.round(seconds);
  if (whole < 1) return "";
  if (whole < 60) return `${whole}s remaining`;
  if (whole < 3600) {
    const minutes = Math.floor(whole / 60);
    const rest = whole - 60 * minutes;
    return rest === 0 ? `${minutes}m remaining` : `${minutes}m ${rest}s remaining`;
  }
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - 60 * hours;
  return minutes === 0 ? `${hours}h remaining` : `${hours}h ${minutes}m remaining`;
}

/** Where the stats count the player's fear charges, in the order they are looked for. */
export const fearStatsKeys = ["delve_fear", "fear_charges", "fear"];

export const isFearKey = (key: string) => ["delve_fear", "fear"].includes(key.toLowerCase());

/** How many fear charges the player carries, from the stats or else from a fear effect's details. */
export function playerDelveFearCharges(s: FearSource): number {
  const stats = s.mergedStats;
  const counted = stats === undefined ? undefined : tryInt(firstPresent(stats, ...fearStatsKeys));
  if (counted !== undefined && counted > 0) return counted;
  for (const key of ["delve_fear", "fear"]) {
    const charges = tryInt(effectDetailOf(s, key)?.charges);
    if (charges !== undefined && charges > 0) return charges;
  }
  return 0;
}

function chargesOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return wholeNumber(value);
  return typeof value === "string" ? tryInt(value) : undefined;
}

/** The stack count an effect's details give, or for fear the player's fear charges. */
export function effectCharges(s: FearSource, key: string): number | undefined {
  const detail = effectDetailOf(s, key);
  const stated = detail === undefined ? undefined : chargesOf(detail.charges);
  if (stated !== undefined) return stated;
  if (!isFearKey(key)) return undefined;
  const fear = playerDelveFearCharges(s);
  return fear >= 1 ? fear : undefined;
}
