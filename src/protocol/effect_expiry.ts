import type { JsonObject, JsonValue } from "../base/json_values";
import type { StateHost } from "../base/state_host";
import type { PlatformHost } from "../platform/platform";
import type { PlayerStateFields } from "./player_state";

export type EffectExpiryHost = StateHost &
  PlatformHost &
  Pick<PlayerStateFields, "effectDetails" | "effectExpiryMs" | "buffExpiryTicker">;

const permanentEffects = new Set([
  "blessing_of_veltrim",
  "remort_blessing",
  "sk_shadow",
  "monk_chi",
  "delve_fear",
]);

/** Auras, class and race traits and a few lasting states never count down. */
export function isAuraEffectKey(key: string): boolean {
  const trimmed = key.trim();
  if (trimmed === "") return false;
  const lower = trimmed.toLowerCase();
  return (
    lower.endsWith("_aura") ||
    trimmed.endsWith(" Aura") ||
    lower.startsWith("class_") ||
    lower.startsWith("race_") ||
    permanentEffects.has(lower)
  );
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Seconds as a number, or as decimal text; anything that is not a finite amount is absent. */
export function secondsOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || !decimalNumber.test(value)) return undefined;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** When the effect ends in epoch milliseconds: the server's end time while it lies ahead, else what remains. */
function expiryOf(details: Readonly<Record<string, JsonValue>>, now: number): number | undefined {
  const expiresAt = details.expires_at;
  if (typeof expiresAt === "number" && Number.isFinite(expiresAt)) {
    const end = roundHalfAwayFromZero(expiresAt * 1000);
    if (now < end) return end;
  }
  const remaining = secondsOf(details.remaining_sec);
  if (remaining === undefined || remaining <= 0) return undefined;
  const end = now + roundHalfAwayFromZero(remaining * 1000);
  return Number.isFinite(end) ? end : undefined;
}

export function refreshEffectExpiryFromDetails(s: EffectExpiryHost): void {
  s.effectExpiryMs.clear();
  const now = Math.floor(s.platform.clock.now());
  const effectDetails = s.effectDetails;
  for (const key of Object.keys(effectDetails)) {
    const details = effectDetails[key] as JsonObject;
    if (isAuraEffectKey(key)) continue;
    const expiry = expiryOf(details, now);
    if (expiry !== undefined) s.effectExpiryMs.set(key, expiry);
  }
  syncBuffExpiryTicker(s);
}

export function needsBuffExpiryTicker(s: EffectExpiryHost): boolean {
  const now = s.platform.clock.now();
  for (const expiry of s.effectExpiryMs.values()) if (expiry > now) return true;
  return false;
}

function stopBuffExpiryTicker(s: EffectExpiryHost): void {
  s.buffExpiryTicker?.dispose();
  s.buffExpiryTicker = undefined;
}

/** Repaints once a second only while some effect is still counting down. */
export function syncBuffExpiryTicker(s: EffectExpiryHost): void {
  if (!needsBuffExpiryTicker(s)) {
    stopBuffExpiryTicker(s);
    return;
  }
  s.buffExpiryTicker ??= s.platform.clock.every(1000, () => onBuffExpiryTick(s));
}

function onBuffExpiryTick(s: EffectExpiryHost): void {
  if (!s.mounted) return;
  if (!needsBuffExpiryTicker(s)) stopBuffExpiryTicker(s);
  // The last tick still repaints, so the final remaining time disappears.
  s.redrawCountdowns();
}
