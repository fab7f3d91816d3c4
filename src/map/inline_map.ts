import { type JsonValue, jsonText, wholeNumber } from "../base/json_values";
import type { OutputEntry } from "../base/output_entry";
import { isMapGlyphLine } from "../output/entry_kinds";
import { formatInt } from "../ui/number_format";

const mapWidgetPrefix = "__MAPWIDGET__";

// Matched without a lowercased copy of the line: besides A-Z only "İ" and the Kelvin sign lowercase into
// ASCII letters, and neither can spell these words.
const mapLevelStart = /^map level:/i;
const objectiveWord = /objective/i;

function isMapLevelText(text: string): boolean {
  return mapLevelStart.test(text);
}

function isMapMetaText(text: string): boolean {
  return isMapLevelText(text) || objectiveWord.test(text);
}

/** The stats, read key by key. */
export type StatsLookup = (key: string) => JsonValue | undefined;

function countOf(stats: StatsLookup, key: string): number {
  return wholeNumber(stats(key)) ?? 0;
}

/** The generated level line, or undefined when the server gave no level and its own lines stand. */
function mapLevelLine(stats: StatsLookup): string | undefined {
  const level = countOf(stats, "map_level");
  if (level < 1) return undefined;
  const required = countOf(stats, "map_exp_required");
  if (required < 1) return `Map Level: ${level}`;
  const exp = countOf(stats, "map_exp");
  const percent = Math.min(Math.max((exp / required) * 100, 0), 100);
  return `Map Level: ${level} (${formatInt(exp)}/${formatInt(required)} - ${Math.floor(percent + 0.5)}%)`;
}

/**
 * Moves the map of this chunk out of the text and into one inline map entry: the raw rows go, the level and
 * objective lines follow the map, each only once, written from the stats where the stats know them.
 */
export function placeInlineMap(pending: OutputEntry[], markerText: string, stats: StatsLookup): void {
  const meta: string[] = [];
  const kept = pending.filter((entry) => {
    if (typeof entry !== "string") return true;
    const text = entry.trimEnd();
    if (text === "") return true;
    if (isMapMetaText(text)) {
      meta.push(entry);
      return false;
    }
    return !isMapGlyphLine(entry);
  });
  // Refilled in a loop: a chunk may hold more lines than one call takes arguments.
  pending.length = 0;
  for (const entry of kept) pending.push(entry);
  pending.push(`${mapWidgetPrefix} ${markerText}`);

  const added = new Set<string>();
  const add = (line: string, key = line.toLowerCase()) => {
    if (added.has(key)) return;
    added.add(key);
    pending.push(line);
  };
  const serverLines = (test: (key: string) => boolean) => {
    for (const line of meta) {
      const key = line.trim().toLowerCase();
      if (test(key)) add(line, key);
    }
  };

  const levelLine = mapLevelLine(stats);
  if (levelLine === undefined) serverLines(isMapLevelText);
  else add(levelLine);
  const objective = jsonText(stats("objective") ?? "").trim();
  if (objective === "") serverLines((key) => key.includes("objective"));
  else add(`Objective: ${objective}`);
}
