import type { StateHost } from "../base/state_host";
import type { UiLabelSource } from "../ui/ui_label_source";
import type { TranslatorFields } from "./display_translator";

export type LabelHost = StateHost & TranslatorFields;

/** A late label translation redraws the screen, if it is still there: labels are read from the translator. */
function refreshScreen(s: LabelHost): void {
  s.redrawServiceState();
}

const countedLabel = /^(Heal|Mana|Recharging) \((.+)\)$/;
const levelLabel = /^(LEVEL|Lvl|Level)\s+(\d+)$/;
const headedLabel = /^(Map Level|Objective):\s*(.+)$/i;
const headings: Record<string, string> = { "map level": "Map Level", objective: "Objective" };

/**
 * An interface label in the player's language: numbers and counts are kept, known words come from the
 * glossary, anything else is translated in the background and shown in English meanwhile.
 */
export function localizeUiLabel(s: LabelHost, label: string): string {
  if (label === "" || !s.translator.enabled) return label;
  const counted = countedLabel.exec(label);
  if (counted) return `${localizeUiLabel(s, counted[1] ?? "")} (${counted[2]})`;
  const trimmed = label.trim();
  const level = levelLabel.exec(trimmed);
  if (level) return `${localizeUiLabel(s, level[1] ?? "")} ${level[2]}`;
  const headed = headedLabel.exec(trimmed);
  if (headed) {
    const heading = headings[(headed[1] ?? "").toLowerCase()] ?? "";
    return `${localizeUiLabel(s, heading)}: ${localizeUiLabel(s, (headed[2] ?? "").trim())}`;
  }
  return s.translator.glossaryLookup(label) ?? s.translator.hudLabel(label, () => refreshScreen(s));
}

/** What the views' label hook reads: localised labels that follow the translator's revision. */
export function uiLabelSource(s: LabelHost): UiLabelSource {
  const revision = s.translator.revision;
  return {
    localize: (label) => localizeUiLabel(s, label),
    subscribe: (listener) => revision.subscribe(listener),
    getVersion: () => revision.value,
  };
}
