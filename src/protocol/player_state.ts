import type { Disposable } from "../base/disposable";
import { firstPresent, isJsonObject, type JsonObject, type JsonValue, jsonText } from "../base/json_values";

/** The typed player and world state derived from the merged stats record. */
export interface PlayerStateFields {
  /** Changed in place as packets arrive; `mergedStatsVersion` tells views that draw from it when. */
  mergedStats: JsonObject | undefined;
  /** Rises with every change of `mergedStats`. */
  mergedStatsVersion: number;
  /** How many keys of `mergedStats` no part of the client reads. */
  unknownStatsKeyCount: number;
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
  /** The merged record's "effect_details" value that `effectDetails` was last derived from. */
  effectDetailsSource: JsonValue | undefined;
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
  s.effectDetailsSource = undefined;
  s.effectExpiryMs.clear();
}

/** What a screen holds before any server has described a character. */
const noCharacter = {
  mergedStats: undefined,
  unknownStatsKeyCount: 0,
  playerId: undefined,
  playerName: undefined,
  playerClass: undefined,
  playerLevel: undefined,
  playerHp: undefined,
  playerMaxHp: undefined,
  playerMana: undefined,
  playerMaxMana: undefined,
  hpCharges: 0,
  hpChargesMax: 0,
  manaCharges: 0,
  manaChargesMax: 0,
  playerExp: undefined,
  playerExpRequired: undefined,
  ultimateChargePct: undefined,
  playerEffects: [],
  pets: [],
  targets: [],
  abilities: [],
  playerAbsorb: undefined,
  playerShielded: false,
  autocastEnabled: true,
} satisfies Omit<
  PlayerStateFields,
  // Counted on, or tracked per connection by resetEffectTracking, or not derived from the record at all.
  | "mergedStatsVersion"
  | "effectDetails"
  | "effectDetailsSource"
  | "effectExpiryMs"
  | "buffExpiryTicker"
  | "ansiPattern"
>;

/**
 * Another server knows nothing of this character: the merged record and all read from it start afresh, where a
 * reconnect to the same server keeps them.
 */
export function forgetPlayerState(s: PlayerStateFields): void {
  resetEffectTracking(s);
  Object.assign(s, noCharacter);
  s.mergedStatsVersion++;
}

/** Whether the player's HP or mana bar has both of its values. */
export function hasVitalBars(s: PlayerStateFields): boolean {
  return (
    (s.playerHp !== undefined && s.playerMaxHp !== undefined) ||
    (s.playerMana !== undefined && s.playerMaxMana !== undefined)
  );
}

type StatsReader = Pick<PlayerStateFields, "mergedStats">;

const roomIdKeys = ["room_id", "rid", "current_room"];
/** The keys the room is read from, in order. */
export const roomKeys = [...roomIdKeys, "room"];

/** The room the player stands in, as text; "" when the server has not said. */
export function currentCampRoomId(s: StatsReader): string {
  const stats = s.mergedStats;
  if (stats === undefined) return "";
  let value = firstPresent(stats, ...roomIdKeys);
  if (value === undefined) {
    const room = stats.room;
    value = isJsonObject(room) ? firstPresent(room, "id", "room_id") : (room ?? undefined);
  }
  return value === undefined ? "" : jsonText(value).trim();
}

export const classKeys = ["class", "player_class", "character_class", "class_name", "archetype"];

/** The player's class name; servers that have none to tell may send the text "null". */
export function playerDisplayClass(s: StatsReader): string {
  const stats = s.mergedStats;
  if (stats === undefined) return "";
  for (const key of classKeys) {
    const value = stats[key];
    if (value === undefined || value === null) continue;
    const text = jsonText(value).trim();
    if (text !== "" && text.toLowerCase() !== "null") return text;
  }
  return "";
}

function mapTypeOf(record: JsonObject | undefined): JsonValue | undefined {
  if (record === undefined) return undefined;
  const own = record.map_type;
  if (own !== undefined && own !== null) return own;
  const map = record.map;
  return isJsonObject(map) ? (map.type ?? undefined) : undefined;
}

export function mapTypeIsDelve(s: StatsReader, record?: JsonObject): boolean {
  const type = mapTypeOf(record) ?? mapTypeOf(s.mergedStats);
  return type !== undefined && jsonText(type).trim().toLowerCase().includes("delve");
}
