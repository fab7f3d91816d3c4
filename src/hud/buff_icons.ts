import { effectIconTable } from "./effect_icon_table";
import { type EffectSource, effectDetailOf } from "./effect_lookup";

export type IconSource = Pick<EffectSource, "effectDetails">;

/**
 * The pictures an effect may be drawn with, best first: the one its details name, then the table's for
 * the key as sent, in lower case, and with its separators squeezed out ("Soul Link" finds soul_link's).
 */
export function buffIconAssetCandidates(s: IconSource, key: string): string[] {
  const trimmed = key.trim();
  if (trimmed === "") return [];
  const lower = trimmed.toLowerCase();
  const compact = lower.replace(/[^a-z0-9]+/g, "");
  const named = effectDetailOf(s, trimmed)?.icon_asset;
  const found = [
    typeof named === "string" ? named : undefined,
    effectIconTable.get(trimmed),
    effectIconTable.get(lower),
    effectIconTable.get(compact),
  ];
  const candidates: string[] = [];
  for (const path of found) {
    const clean = path?.trim() ?? "";
    if (clean !== "" && !candidates.includes(clean)) candidates.push(clean);
  }
  return candidates;
}

export function resolveBuffIconAsset(s: IconSource, key: string): string | undefined {
  return buffIconAssetCandidates(s, key)[0];
}

/** An effect key as a player reads it: "burning_sermon" → Burning Sermon. */
export function prettyEffect(key: string): string {
  const spaced = key.replaceAll("_", " ").trim();
  if (spaced === "") return spaced;
  return spaced
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
