/**
 * What the demo world lets the client hear and see: effects on blows and spells, the Sporemother's
 * theme and intro clip at her throne, the choir at the spore shrine.
 */

import { type FoeKind, SPOREMOTHER } from "./foes";
import { AREAS, cellRoomId, glyphAt, roomCells } from "./map_areas";
import type { MeleeOutcome } from "./routing";

/**
 * The throne and the shrine are the rooms on the areas' "B" and "S" cells. Looked up when asked, since
 * the maps are still loading while this module is.
 */
function roomOfGlyph(areaId: string, glyph: string): string {
  const area = AREAS.find((candidate) => candidate.id === areaId);
  const cell = area && roomCells(area).find((candidate) => glyphAt(area, candidate) === glyph);
  if (area === undefined || cell === undefined) throw new Error(`The ${areaId} area has no ${glyph} cell`);
  return cellRoomId(area, cell);
}

export const throneRoom = () => roomOfGlyph("boss", "B");
export const shrineRoom = () => roomOfGlyph("delve", "S");

// Real servers spell asset paths in several ways; the client tidies them.
const BOSS_THEME = "assets/music/boss_theme.mp3";
const SHRINE_HYMN = "music/depths_below_delve_03_sporefall_hymn.mp3";
export const BOSS_CLIP = "videos/boss_sporemother.webm";

const MELEE_SOUNDS: Record<MeleeOutcome, string> = {
  hit: "sfx/hit.wav",
  crit: "sfx/combat/crit.wav",
  miss: "sfx/combat/miss.wav",
  dodge: "sfx/combat/miss.wav",
  parry: "sfx/combat/parry.wav",
};

const SPELL_SOUNDS: Readonly<Record<string, string>> = {
  Fireball: "sfx/magic/fire-bolt-hit.wav",
  "Frost Nova": "sfx/magic/cold-nova.wav",
  mana_shield: "sfx/magic/shield.wav",
  Mend: "sfx/magic/heal.wav",
};

/** Every sound and clip the demo world names, written as the client will look them up. */
export const SOUND_ASSETS: readonly string[] = [
  ...new Set([
    ...Object.values(MELEE_SOUNDS),
    ...Object.values(SPELL_SOUNDS),
    BOSS_THEME.replace(/^assets\//, ""),
    SHRINE_HYMN,
    BOSS_CLIP,
  ]),
];

const sfx = (payload: Record<string, unknown>) => `__SFX__ ${JSON.stringify(payload)}`;
const music = (payload: Record<string, unknown>) => `__MUSIC__ ${JSON.stringify(payload)}`;

/** Landed blows are damage, which the client plays a little softer; misses play as they are. */
export function meleeSound(outcome: MeleeOutcome): string {
  const landed = outcome === "hit" || outcome === "crit";
  return sfx({ asset: MELEE_SOUNDS[outcome], ...(landed ? { category: "damage" } : {}) });
}

/** The ultimate lands like the heaviest of blows. */
export function ultimateSound(): string {
  return sfx({ asset: MELEE_SOUNDS.crit, category: "damage" });
}

/** Her theme ends with her. */
export function felledCues(kind: FoeKind): string[] {
  return kind === SPOREMOTHER ? [music({ action: "stop" })] : [];
}

/** A spell going off; the healing chime is a gentle one, its volume given as text as some servers do. */
export function spellSound(spellName: string): string[] {
  const asset = SPELL_SOUNDS[spellName];
  if (asset === undefined) return [];
  return [sfx(spellName === "Mend" ? { asset, volume: "0.8" } : { asset, event: "spell" })];
}

/** What stepping from one room into another starts or ends. */
export function arrivalCues(from: string, to: string): string[] {
  const throne = throneRoom();
  if (to === throne && from !== throne) {
    return [
      `__VIDEO__ ${JSON.stringify({ asset: BOSS_CLIP, boss: "The Sporemother" })}`,
      music({ asset: BOSS_THEME, volume: 0.6 }),
    ];
  }
  if (from === throne) return [music({ action: "stop" })];
  if (to === shrineRoom()) return [music({ track: SHRINE_HYMN, kind: "delve" })];
  return [];
}
