import type { OutputEntry } from "../base/output_entry";
import { entryText } from "../base/output_entry";
import { consumed, type PrefixRow, startsL } from "../protocol/prefix_rows";
import type { OverlayHost } from "../ui/overlay_host";
import { decodeItemCard, showItemCard } from "./item_card";
import type { ItemPopupTranslationHost } from "./item_popup_translation";

export type ItemRowHost = ItemPopupTranslationHost & OverlayHost & { readonly yesNoDialogOpen: boolean };

const itemCardPrefix = "__ITEMCARD__ ";

/** A card is not shown while a question is open; the blank lines before it are not worth a line either. */
export const itemCardRow: PrefixRow<ItemRowHost> = {
  test: startsL(itemCardPrefix),
  dropsBlankLinesBefore: true,
  handle: (s, line, work) => {
    if (s.yesNoDialogOpen) return consumed;
    const card = decodeItemCard(line.L.slice(itemCardPrefix.length));
    if (card === undefined) return consumed;
    applyExamineRule(work.pending);
    showItemCard(s, card);
    return consumed;
  },
};

/** The card answers an examine, so the examine echo that asked for it just before is not worth a line. */
export function applyExamineRule(pending: OutputEntry[]): void {
  const last = pending.at(-1);
  if (last === undefined) return;
  const text = entryText(last).trim().toLowerCase();
  if (text.includes(" you examine") || text.startsWith("> examine") || text.startsWith(">> examine")) {
    pending.pop();
  }
}
