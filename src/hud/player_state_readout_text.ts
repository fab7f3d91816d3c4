/*
 * Turns the player's state into short plain text without touching the screen or the clock. Small
 * helpers each return a piece of text, or undefined when there is nothing to say. `present` then
 * filters the pieces before they are joined, first within the identity, then within each line, and
 * last over the lines themselves, so unknown values leave no stray separators.
 */
import { stripAnsi } from "../protocol/ansi";
import type { JsonObject } from "../protocol/json_values";
import type { PlayerStateFields } from "../protocol/player_state";
import { formatInt } from "../ui/number_format";

export type ReadoutSource = Pick<
  PlayerStateFields,
  | "playerName"
  | "playerClass"
  | "playerLevel"
  | "playerHp"
  | "playerMaxHp"
  | "playerMana"
  | "playerMaxMana"
  | "hpCharges"
  | "hpChargesMax"
  | "manaCharges"
  | "manaChargesMax"
  | "playerExp"
  | "playerExpRequired"
  | "ultimateChargePct"
  | "playerEffects"
  | "effectExpiryMs"
  | "playerAbsorb"
  | "playerShielded"
  | "pets"
  | "targets"
>;

/**
 * Zero is a known value and prints as 0; only undefined becomes `?`.
 */
const count = (value: number | undefined) => (value === undefined ? "?" : formatInt(value));

/**
 * One known half is enough to show the pair: mana 20 without a maximum gives `Mana 20/?`. Only
 * when both are undefined does the piece vanish.
 */
function pair(label: string, value: number | undefined, max: number | undefined): string | undefined {
  if (value === undefined && max === undefined) return undefined;
  return `${label} ${count(value)}/${count(max)}`;
}

/**
 * Records whose name is not a string or is blank are skipped, and the label goes too when no name
 * is left.
 */
function names(label: string, records: readonly JsonObject[]): string | undefined {
  const known = records.flatMap((record) =>
    typeof record.name === "string" && record.name.trim() !== "" ? [stripAnsi(record.name)] : [],
  );
  return known.length === 0 ? undefined : `${label} ${known.join(", ")}`;
}

/**
 * An expiry equal to `now` already counts as past. What remains is above zero and rounded up, so
 * the last moment reads 1s and never 0s.
 */
function effectText(s: ReadoutSource, effect: string, now: number): string {
  const expiry = s.effectExpiryMs.get(effect);
  if (expiry === undefined || expiry <= now) return effect;
  return `${effect} ${Math.ceil((expiry - now) / 1000)}s`;
}

/**
 * Empty strings are dropped as well as undefined, because joining no pieces gives an empty string.
 */
function present(parts: ReadonlyArray<string | undefined>): string[] {
  return parts.filter((part): part is string => part !== undefined && part !== "");
}

/**
 * The player's state as at most two plain lines: who and how they stand, then what affects them and whom
 * they fight beside and against. Nothing known gives no lines.
 */
export function playerStateReadoutLines(s: ReadoutSource, now: number): string[] {
  // With only name and level known this gives `Aria · Lv 3`, with no gap where the class would be.
  const identity = present([
    s.playerName,
    s.playerClass,
    s.playerLevel === undefined ? undefined : `Lv ${s.playerLevel}`,
  ]).join(" · ");
  // One maximum above zero shows both pairs, so health charges of 2/3 without mana charges read
  // `Charges 2/3 · 0/0`.
  const charges =
    s.hpChargesMax > 0 || s.manaChargesMax > 0
      ? `Charges ${s.hpCharges}/${s.hpChargesMax} · ${s.manaCharges}/${s.manaChargesMax}`
      : undefined;
  const standing = present([
    identity,
    pair("HP", s.playerHp, s.playerMaxHp),
    pair("Mana", s.playerMana, s.playerMaxMana),
    charges,
    pair("Exp", s.playerExp, s.playerExpRequired),
    s.ultimateChargePct === undefined ? undefined : `Ult ${s.ultimateChargePct}%`,
    s.playerShielded
      ? `Shield ${s.playerAbsorb === undefined ? "on" : formatInt(s.playerAbsorb)}`
      : undefined,
  ]).join("  ");
  const surroundings = present([
    s.playerEffects.length === 0
      ? undefined
      : `Effects ${s.playerEffects.map((effect) => effectText(s, effect, now)).join(", ")}`,
    names("Pet", s.pets),
    names("Target", s.targets),
  ]).join("  ");
  return present([standing, surroundings]);
}
