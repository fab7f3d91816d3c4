import { stripAnsi } from "../base/ansi";
import { firstPresent, type JsonObject, type JsonValue, tryInt, wholeNumber } from "../base/json_values";
import type { PlayerStateFields } from "../protocol/player_state";
import { formatInt } from "../ui/number_format";
import { buffIconAssetCandidates, type IconSource } from "./buff_icons";
import { normalizeCombatEntityName } from "./floating_combat_numbers";
import { hudStripHeight, ultimateFraction } from "./strip_values";

/** Everything one bar draws, in the order `buildStatBar` takes it. */
export interface StatBarSpec {
  readonly fillColor: number;
  /** Effect keys whose icons the bar shows, already in display order. */
  readonly effects: readonly string[];
  readonly anchorId: number | undefined;
  readonly rightText: string;
  readonly max: number;
  readonly current: number;
  readonly label: string;
  readonly centerText?: string;
  readonly combatEntityName?: string;
  /** The shield part drawn right after the fill, as a share of the bar. */
  readonly overlayFraction?: number;
}

const unit = (value: number) => (Number.isNaN(value) ? 1 : Math.min(1, Math.max(0, value)));

/** How far the fill and the shield after it reach; 0 of 0 is a full bar, never an error. */
export function statBarFractions(current: number, max: number, overlayFraction = 0) {
  const fill = unit(current / max);
  return { fill, overlayEnd: unit(fill + overlayFraction) };
}

/** The effects worth an icon on a bar: damage over time, control and a few marks, in a fixed order. */
const barStatusOrder = [
  "bleeding",
  "blighted",
  "rend",
  "burning",
  "poisoned",
  "frozen",
  "stunned",
  "penance",
  "prone",
  "bloodboil",
  "contagion",
  "burning_sermon",
  "delve_enrage",
  "raid_fury",
  "hunter_mark",
];

export function orderedBarStatusEffects(keys: readonly string[]): string[] {
  const present = new Set(keys.map((key) => key.toLowerCase()));
  return barStatusOrder.filter((key) => present.has(key));
}

/** A pet's own rage is not worth an icon; its other effects with a picture follow the status ones. */
const petRage = new Set(["delve_enrage", "raid_fury", "enraged"]);

/**
 * The pet's effects worth an icon. A key keeps the letter case it came in, as the player's own effects do:
 * the table knows "Ironheart Aura", and nothing under "ironheart aura".
 */
export function orderedPetBarEffects(s: IconSource, keys: readonly string[]): string[] {
  const kept = keys.filter((key) => !petRage.has(key.toLowerCase()));
  const ordered = orderedBarStatusEffects(kept);
  const shown = new Set(ordered);
  for (const key of kept) {
    const lower = key.toLowerCase();
    if (shown.has(lower) || buffIconAssetCandidates(s, key).length === 0) continue;
    shown.add(lower);
    ordered.push(key);
  }
  return ordered;
}

const effectKeysOf = (value: JsonValue | undefined) =>
  Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];

const nameOf = (record: JsonObject) => (typeof record.name === "string" ? stripAnsi(record.name) : "");

const countText = (current: number, max: number) => `${formatInt(current)}/${formatInt(max)}`;

export type HpBarSource = Pick<
  PlayerStateFields,
  | "playerId"
  | "playerName"
  | "playerHp"
  | "playerMaxHp"
  | "hpCharges"
  | "hpChargesMax"
  | "playerAbsorb"
  | "playerShielded"
  | "playerEffects"
>;

/** A shield the server names without its size still shows, as a twentieth of the player's health. */
const assumedShieldShare = 0.05;

export function playerHpBar(s: HpBarSource): StatBarSpec | undefined {
  const { playerHp, playerMaxHp } = s;
  if (playerHp === undefined || playerMaxHp === undefined) return undefined;
  const shownMax = Math.min(2147483648, Math.max(1, playerMaxHp));
  let absorb = 0;
  if (s.playerAbsorb !== undefined && s.playerAbsorb >= 1) absorb = s.playerAbsorb;
  else if (s.playerShielded) absorb = Math.round(shownMax * assumedShieldShare);
  const common = {
    fillColor: 0xff69f0ae,
    effects: orderedBarStatusEffects(s.playerEffects),
    anchorId: s.playerId,
    rightText: `${s.hpCharges}/${s.hpChargesMax}`,
    label: "HP",
    ...(s.playerName === undefined ? {} : { combatEntityName: normalizeCombatEntityName(s.playerName) }),
  };
  if (absorb < 1) {
    return { ...common, current: playerHp, max: shownMax, centerText: countText(playerHp, shownMax) };
  }
  // With a shield up the bar measures health and shield together, the shield drawn after the health.
  const max = Math.max(playerHp + absorb, 1);
  return {
    ...common,
    current: Math.min(max, Math.max(0, playerHp)),
    max,
    overlayFraction: Math.min(1, Math.max(0, absorb / max)),
    centerText: `${countText(playerHp, shownMax)} - (${formatInt(absorb)})`,
  };
}

export type ManaBarSource = Pick<
  PlayerStateFields,
  "playerId" | "playerMana" | "playerMaxMana" | "manaCharges" | "manaChargesMax"
>;

export function manaBar(s: ManaBarSource): StatBarSpec | undefined {
  const { playerMana, playerMaxMana } = s;
  if (playerMana === undefined || playerMaxMana === undefined) return undefined;
  return {
    fillColor: 0xff448aff,
    effects: [],
    anchorId: s.playerId,
    rightText: `${s.manaCharges}/${s.manaChargesMax}`,
    current: playerMana,
    max: playerMaxMana,
    label: "Mana",
    centerText: `${playerMana}/${playerMaxMana}`,
  };
}

export function petBar(s: IconSource, pet: JsonObject): StatBarSpec {
  const current = wholeNumber(pet.hp) ?? 0;
  const max = wholeNumber(pet.max_hp) ?? current;
  return {
    fillColor: 0xff388e3c,
    effects: orderedPetBarEffects(s, effectKeysOf(pet.effects)),
    anchorId: wholeNumber(pet.id),
    rightText: countText(current, max),
    current,
    max,
    label: nameOf(pet),
  };
}

export function targetBar(target: JsonObject): StatBarSpec {
  const current = wholeNumber(target.hp) ?? 0;
  const max = wholeNumber(target.max_hp) ?? 1;
  const effects = effectKeysOf(target.effects);
  const keys = orderedBarStatusEffects(effects);
  const stacks = tryInt(firstPresent(target, "enrage_stacks", "enrageStacks", "delve_enrage")) ?? 0;
  if (stacks > 0) {
    const rage = effects.some((key) => key.toLowerCase() === "raid_fury") ? "raid_fury" : "delve_enrage";
    if (!keys.includes(rage)) keys.push(rage);
  }
  const name = nameOf(target);
  return {
    fillColor: 0xffff5252,
    effects: keys,
    anchorId: wholeNumber(target.id),
    rightText: countText(current, max),
    current,
    max,
    label: stacks > 0 ? `${name}  F${stacks}` : name,
    // The rage count is no part of the name the server's combat lines use.
    combatEntityName: name,
  };
}

/** One bar's height; the column follows every bar with a gap and keeps an inset all round (stat_bars_column.css). */
export const statBarHeight = 14;
const statBarGap = 4;
const columnInset = 8;

export type StatBarsSource = HpBarSource &
  ManaBarSource &
  Pick<PlayerStateFields, "targets" | "pets" | "ultimateChargePct">;

/** The bars column's height as drawn: nothing while it has nothing to show. */
export function statBarsColumnHeight(s: StatBarsSource): number {
  const bars =
    s.targets.length +
    s.pets.length +
    (playerHpBar(s) === undefined ? 0 : 1) +
    (manaBar(s) === undefined ? 0 : 1);
  const strip = ultimateFraction(s) === undefined ? 0 : hudStripHeight;
  if (bars === 0 && strip === 0) return 0;
  return 2 * columnInset + bars * (statBarHeight + statBarGap) + strip;
}
