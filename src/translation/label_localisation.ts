import type { StateHost } from "../base/state_host";
import type { ItemPopupFields } from "../items/item_popup_state";
import type { UiLabelSource } from "../ui/ui_labels";
import type { TranslatorFields } from "./display_translator";

export type LabelHost = StateHost & TranslatorFields;

/** A late label translation redraws the screen, if it is still there. */
function refreshScreen(s: LabelHost): void {
  if (s.mounted) s.setState(() => {});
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

export type ItemPopupTranslationHost = LabelHost & ItemPopupFields;

/**
 * The card's title in the player's language: at once from the cache or glossary, else when it arrives,
 * as long as the same card is open.
 */
export function translateItemPopupTitle(s: ItemPopupTranslationHost, title: string): void {
  const translator = s.translator;
  if (!translator.shouldTranslateChannel("popup") || !translator.shouldTranslateText(title)) return;
  const cached = translator.cachedTranslation(title);
  if (cached !== undefined) {
    s.itemPopupTitle = cached;
    return;
  }
  s.itemPopupTitle = translator.hudLabel(title, () => {
    const arrived = translator.cachedTranslation(title);
    if (!s.mounted || arrived === undefined || s.itemPopupTitle !== title) return;
    s.setState(() => (s.itemPopupTitle = arrived));
  });
}

/** The card's text in the player's language; a late answer is applied only while the same card is open. */
export function translateItemPopupBody(s: ItemPopupTranslationHost, body: string): void {
  const translator = s.translator;
  if (!translator.shouldTranslateChannel("popup") || !translator.shouldTranslateText(body)) return;
  const cached = translator.cachedTranslation(body);
  if (cached !== undefined) {
    s.itemPopupText = cached;
    return;
  }
  translator.requestTranslate(body, (answer) => {
    if (!s.mounted || answer === body || s.itemPopupText !== body) return;
    s.setState(() => (s.itemPopupText = answer));
  });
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
