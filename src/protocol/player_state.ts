import { ansiPattern } from "../base/ansi";
import type { Disposable } from "../base/disposable";
import { firstPresent, isJsonObject, type JsonObject, type JsonValue, jsonText } from "../base/json_values";
import type { Update } from "../base/state_host";

/** What the player state works with: not drawn, so written as it happens, mounted or not. */
export interface PlayerStateWorkingState {
  /** How many keys of `mergedStats` no part of the client reads. */
  unknownStatsKeyCount: number;
  /** The merged record's "effect_details" value that `effectDetails` was last derived from. */
  effectDetailsSource: JsonValue | undefined;
  buffExpiryTicker: Disposable | undefined;
}

/** The typed player and world state derived from the merged stats record. */
export interface PlayerStateFields extends PlayerStateWorkingState {
  /** Changed in place as packets arrive; views watch the keys they draw, whose values are replaced. */
  readonly mergedStats: JsonObject | undefined;
  readonly playerId: number | undefined;
  readonly playerName: string | undefined;
  readonly playerClass: string | undefined;
  readonly playerLevel: number | undefined;
  readonly playerHp: number | undefined;
  readonly playerMaxHp: number | undefined;
  readonly playerMana: number | undefined;
  readonly playerMaxMana: number | undefined;
  readonly hpCharges: number;
  readonly hpChargesMax: number;
  readonly manaCharges: number;
  readonly manaChargesMax: number;
  readonly playerExp: number | undefined;
  readonly playerExpRequired: number | undefined;
  readonly ultimateChargePct: number | undefined;
  readonly playerEffects: readonly string[];
  readonly pets: readonly JsonObject[];
  readonly targets: readonly JsonObject[];
  readonly abilities: readonly JsonObject[];
  readonly playerAbsorb: number | undefined;
  readonly playerShielded: boolean;
  readonly effectDetails: Readonly<Record<string, JsonObject>>;
  /** Changed in place, inside the update that derives `effectDetails`, and by the reset of a connection. */
  readonly effectExpiryMs: Map<string, number>;
  readonly ansiPattern: RegExp;
  readonly autocastEnabled: boolean;
}

/** Effect timers belong to one connection; the next one starts counting afresh. */
export function resetEffectTracking(u: Update<PlayerStateFields>): void {
  u.buffExpiryTicker?.dispose();
  u.buffExpiryTicker = undefined;
  u.effectDetails = {};
  u.effectDetailsSource = undefined;
  u.effectExpiryMs.clear();
}

/** What a screen holds before any server has described a character. */
const noCharacter = () =>
  ({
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
  }) satisfies Omit<
    PlayerStateFields,
    // Tracked per connection by resetEffectTracking, or not derived from the record at all.
    "effectDetails" | "effectDetailsSource" | "effectExpiryMs" | "buffExpiryTicker" | "ansiPattern"
  >;

export const initialPlayerStateFields = (): PlayerStateFields => ({
  ...noCharacter(),
  effectDetails: {},
  effectDetailsSource: undefined,
  effectExpiryMs: new Map(),
  buffExpiryTicker: undefined,
  ansiPattern,
});

/**
 * Another server knows nothing of this character: the merged record and all read from it start afresh, where a
 * reconnect to the same server keeps them.
 */
export function forgetPlayerState(u: Update<PlayerStateFields>): void {
  resetEffectTracking(u);
  Object.assign(u, noCharacter());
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
