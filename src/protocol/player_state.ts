import type { Disposable } from "../platform/disposable";
import type { JsonObject } from "./json_values";

/** The typed player and world state derived from the merged stats record. */
export interface PlayerStateFields {
  mergedStats: JsonObject | undefined;
  playerId: number | undefined;
  playerName: string | undefined;
  playerClass: string | undefined;
  playerLevel: number | undefined;
  playerHp: number | undefined;
  playerMaxHp: number | undefined;
  playerMana: number | undefined;
  playerMaxMana: number | undefined;
  hpCharges: number;
  hpChargesMax: number;
  manaCharges: number;
  manaChargesMax: number;
  playerExp: number | undefined;
  playerExpRequired: number | undefined;
  ultimateChargePct: number | undefined;
  playerEffects: readonly string[];
  pets: readonly JsonObject[];
  targets: readonly JsonObject[];
  abilities: readonly JsonObject[];
  playerAbsorb: number | undefined;
  playerShielded: boolean;
  effectDetails: Readonly<Record<string, JsonObject>>;
  effectExpiryMs: Map<string, number>;
  buffExpiryTicker: Disposable | undefined;
  ansiPattern: RegExp;
  autocastEnabled: boolean;
}

/** Effect timers belong to one connection; the next one starts counting afresh. */
export function resetEffectTracking(s: PlayerStateFields): void {
  s.buffExpiryTicker?.dispose();
  s.buffExpiryTicker = undefined;
  s.effectDetails = {};
  s.effectExpiryMs.clear();
}
