import { stripAnsi } from "../base/ansi";
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonText,
  setOwnKey,
  wholeNumber,
} from "../base/json_values";
import type { Update } from "../base/state_host";
import { type EffectExpiryHost, refreshEffectExpiryFromDetails } from "./effect_expiry";
import { classKeys, type PlayerStateFields, roomKeys } from "./player_state";
import { foldUiStatsPatch, serverNamedEntryLimit } from "./ui_packet_ingest";

export type StatsApplicationHost = PlayerStateFields & EffectExpiryHost;

/** One derived group of fields, read from the merged record (and, for abilities, the chunk's patch). */
type ApplicationStep = (u: Update<StatsApplicationHost>, stats: JsonObject, patch: JsonObject) => void;

const abilityKeys = ["nonweapon_abilities", "abilities_nonweapon", "abilities", "castable_abilities"];

function firstAbilityList(record: JsonObject): JsonValue[] | undefined {
  for (const key of abilityKeys) {
    const value = record[key];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

function recordsOf(list: readonly JsonValue[]): JsonObject[] {
  const records: JsonObject[] = [];
  for (const item of list) if (isJsonObject(item)) records.push({ ...item });
  return records;
}

/** A field's last derivation; decoded values are never changed, so the same source gives the same value. */
interface Derivation<S, T> {
  readonly derive: (source: S) => T;
  source?: S;
  value?: T;
}

function derivation<S, T>(derive: (source: S) => T): Derivation<S, T> {
  return { derive };
}

/**
 * The field's value for the source: a field that still holds what this very source gave keeps it, since the
 * record carries a value on from chunk to chunk until the server sends another.
 */
function derivedFrom<S, T>(last: Derivation<S, T>, source: S, current: T | undefined): T {
  if (last.source === source && last.value === current && current !== undefined) return current;
  const value = last.derive(source);
  last.source = source;
  last.value = value;
  return value;
}

const abilityRecords = derivation(recordsOf);
const petRecords = derivation(recordsOf);
const targetRecords = derivation(recordsOf);
const effectNames = derivation((effects: readonly JsonValue[]) =>
  effects.map((effect) => stripAnsi(jsonText(effect))),
);
const plainName = derivation(stripAnsi);

/** What this chunk says about abilities outranks an older list under another key. */
const applyAbilities: ApplicationStep = (u, stats, patch) => {
  const list = firstAbilityList(patch) ?? firstAbilityList(stats);
  if (list !== undefined) u.abilities = derivedFrom(abilityRecords, list, u.abilities);
};

const applyIdentity: ApplicationStep = (u, stats) => {
  const id = wholeNumber(stats.id);
  if (id !== undefined) u.playerId = id;
  if (typeof stats.name === "string") u.playerName = derivedFrom(plainName, stats.name, u.playerName);
  if (typeof stats.class === "string") u.playerClass = stats.class;
  const level = wholeNumber(stats.level);
  if (level !== undefined) u.playerLevel = level;
};

const applyAutocast: ApplicationStep = (u, stats) => {
  if (Object.hasOwn(stats, "autocast_android")) u.autocastEnabled = stats.autocast_android === true;
};

type CountField =
  | "playerHp"
  | "playerMaxHp"
  | "hpCharges"
  | "hpChargesMax"
  | "playerMana"
  | "playerMaxMana"
  | "manaCharges"
  | "manaChargesMax"
  | "playerExp"
  | "playerExpRequired";

const countKeys: ReadonlyArray<readonly [string, CountField]> = [
  ["hp", "playerHp"],
  ["max_hp", "playerMaxHp"],
  ["hp_charges", "hpCharges"],
  ["hp_charges_max", "hpChargesMax"],
  ["mana", "playerMana"],
  ["max_mana", "playerMaxMana"],
  ["mana_charges", "manaCharges"],
  ["mana_charges_max", "manaChargesMax"],
  ["exp", "playerExp"],
  ["exp_required", "playerExpRequired"],
];

const applyVitals: ApplicationStep = (u, stats) => {
  for (const [key, field] of countKeys) {
    const value = wholeNumber(stats[key]);
    if (value !== undefined) u[field] = value;
  }
};

const ultimateKeys = ["ultimate_charge_pct", "ultimate_percent", "ult_percent", "ultimate", "ult"];

const applyUltimate: ApplicationStep = (u, stats) => {
  u.ultimateChargePct = undefined;
  for (const key of ultimateKeys) {
    const value = stats[key];
    if (typeof value !== "number") continue;
    u.ultimateChargePct = Math.trunc(Math.min(100, Math.max(0, value)));
    return;
  }
};

const applyEffects: ApplicationStep = (u, stats) => {
  const effects = stats.effects;
  if (Array.isArray(effects)) u.playerEffects = derivedFrom(effectNames, effects, u.playerEffects);
};

/**
 * A details record that has not changed since it was read keeps its expiry times: deriving them again
 * would restart every "remaining_sec" countdown whenever some other packet arrives.
 */
const applyEffectDetails: ApplicationStep = (u, stats) => {
  const source = stats.effect_details;
  if (source !== undefined && source === u.effectDetailsSource) return;
  u.effectDetailsSource = source;
  const effectDetails: Record<string, JsonObject> = {};
  if (isJsonObject(source)) {
    for (const key of Object.keys(source)) {
      const details = source[key];
      if (isJsonObject(details)) setOwnKey(effectDetails, key, { ...details });
    }
  }
  u.effectDetails = effectDetails;
  refreshEffectExpiryFromDetails(u);
};

const absorbParts = ["divine_shield", "fortify_shield", "ice_shield", "shadow_form", "energy_shield"];

function absorbTotal(stats: JsonObject): number {
  let total = 0;
  const absorbs = stats.absorbs;
  if (isJsonObject(absorbs)) {
    const declared = wholeNumber(absorbs._total_absorb);
    total = declared ?? absorbParts.reduce((sum, part) => sum + (wholeNumber(absorbs[part]) ?? 0), 0);
  }
  if (total < 1) {
    const capacity = wholeNumber(stats.divine_shield_capacity) ?? wholeNumber(stats.divine_absorb);
    if (capacity !== undefined) total = capacity;
  }
  return total;
}

const applyShield: ApplicationStep = (u, stats) => {
  u.playerAbsorb = undefined;
  u.playerShielded = false;
  const total = absorbTotal(stats);
  if (total < 1) {
    u.playerShielded = u.playerEffects.includes("divine_shield");
    return;
  }
  u.playerAbsorb = total;
  u.playerShielded = true;
};

const applyCompanions: ApplicationStep = (u, stats) => {
  if (Array.isArray(stats.pets)) u.pets = derivedFrom(petRecords, stats.pets, u.pets);
  if (Array.isArray(stats.targets)) u.targets = derivedFrom(targetRecords, stats.targets, u.targets);
};

/** Keys read straight from the merged record elsewhere: by the map, the HUD and the sound. */
const keysReadElsewhere = [
  "map",
  "map_type",
  "map_is_outdoor",
  "theme",
  "map_theme",
  "map_outdoor",
  "map_chests",
  "map_death",
  "map_visited",
  "map_players",
  "map_level",
  "map_exp",
  "map_exp_required",
  "objective",
  "in_travel",
  "in_memory",
  "waystone",
  "portrait_asset",
  "portrait_index",
  "delve_fear",
  "fear_charges",
  "fear",
];

/** Every key some part of the client reads: the bound of the merged record never turns one away. */
const knownStatsKeys: ReadonlySet<string> = new Set([
  ...abilityKeys,
  "id",
  "name",
  "class",
  "level",
  "autocast_android",
  ...countKeys.map(([key]) => key),
  ...ultimateKeys,
  "effects",
  "effect_details",
  "absorbs",
  "divine_shield_capacity",
  "divine_absorb",
  "pets",
  "targets",
  ...roomKeys,
  ...classKeys,
  ...keysReadElsewhere,
]);

/**
 * Folds the chunk's patch into the merged record in place. Keys the client does not read are kept up to
 * `serverNamedEntryLimit`; past it new ones are let go, with one line in the debug log for the chunk.
 */
function foldIntoMergedStats(u: Update<StatsApplicationHost>, patch: JsonObject): JsonObject {
  const stats = u.mergedStats ?? {};
  const refused = foldUiStatsPatch(stats, patch, (key) => {
    if (knownStatsKeys.has(key)) return true;
    if (u.unknownStatsKeyCount >= serverNamedEntryLimit) return false;
    u.unknownStatsKeyCount++;
    return true;
  });
  if (refused > 0) {
    u.platform.log(
      `[Stats] ${refused} new keys were ignored: the stats already hold ${serverNamedEntryLimit} keys the client does not read.`,
    );
  }
  u.mergedStats = stats;
  return stats;
}

const applicationSteps: readonly ApplicationStep[] = [
  applyAbilities,
  applyIdentity,
  applyAutocast,
  applyVitals,
  applyUltimate,
  applyEffects,
  applyEffectDetails,
  applyShield,
  applyCompanions,
];

/**
 * Folds the chunk's stats patch into the merged record and derives the typed fields from the record
 * again, so every value keeps applying until the server replaces it. Each step reads its own few keys.
 */
export function applyStatsPatch(u: Update<StatsApplicationHost>, patch: JsonObject): void {
  const stats = foldIntoMergedStats(u, patch);
  for (const step of applicationSteps) step(u, stats, patch);
}
