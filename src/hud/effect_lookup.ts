import type { JsonObject } from "../base/json_values";
import type { PlayerStateFields } from "../protocol/player_state";

export type EffectSource = Pick<PlayerStateFields, "effectDetails" | "effectExpiryMs">;

/** Own entries only: an effect named "constructor" must not find the record's prototype. */
function ownDetail(s: Pick<EffectSource, "effectDetails">, key: string): JsonObject | undefined {
  return Object.hasOwn(s.effectDetails, key) ? s.effectDetails[key] : undefined;
}

/** The server may write a key in its details in another letter case than in its effect list. */
export function effectDetailOf(s: Pick<EffectSource, "effectDetails">, key: string): JsonObject | undefined {
  return ownDetail(s, key) ?? ownDetail(s, key.toLowerCase());
}

export function effectExpiryOf(s: Pick<EffectSource, "effectExpiryMs">, key: string): number | undefined {
  return s.effectExpiryMs.get(key) ?? s.effectExpiryMs.get(key.toLowerCase());
}
