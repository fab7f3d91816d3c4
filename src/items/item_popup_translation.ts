import type { Update } from "../base/state_host";
import type { LabelHost } from "../translation/label_localisation";
import type { ItemPopupFields } from "./item_popup_state";

export type ItemPopupTranslationHost = LabelHost & ItemPopupFields;

/**
 * The card's title in the player's language: at once from the cache or glossary, else when it arrives,
 * as long as the same card is open.
 */
export function translateItemPopupTitle(u: Update<ItemPopupTranslationHost>, title: string): void {
  const translator = u.translator;
  if (!translator.shouldTranslateChannel("popup") || !translator.shouldTranslateText(title)) return;
  const cached = translator.cachedTranslation(title);
  if (cached !== undefined) {
    u.itemPopupTitle = cached;
    return;
  }
  // The translation arrives after this update, so it is applied by an update of its own.
  const s: ItemPopupTranslationHost = u;
  u.itemPopupTitle = translator.hudLabel(title, () => {
    const arrived = translator.cachedTranslation(title);
    if (!s.mounted || arrived === undefined || s.itemPopupTitle !== title) return;
    s.setState((later) => (later.itemPopupTitle = arrived));
  });
}

/** The card's text in the player's language; a late answer is applied only while the same card is open. */
export function translateItemPopupBody(u: Update<ItemPopupTranslationHost>, body: string): void {
  const translator = u.translator;
  if (!translator.shouldTranslateChannel("popup") || !translator.shouldTranslateText(body)) return;
  const cached = translator.cachedTranslation(body);
  if (cached !== undefined) {
    u.itemPopupText = cached;
    return;
  }
  const s: ItemPopupTranslationHost = u;
  translator.requestTranslate(body, (answer) => {
    if (!s.mounted || answer === body || s.itemPopupText !== body) return;
    s.setState((later) => (later.itemPopupText = answer));
  });
}
