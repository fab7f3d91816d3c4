import { insertChatItemLink, type LinkHandlers, tapCommandLink } from "../output/link_taps";
import type { ItemLinkSpan } from "../output/markup";
import type { CommandHost } from "../protocol/commands";
import { type ExamineHost, sendPopupExamine } from "./item_examine";
import type { ItemPopupFields } from "./item_popup_state";

export type LinkTapHost = CommandHost & ExamineHost & Pick<ItemPopupFields, "itemPopupLinkInfo">;

/** An item link asks for the item's card; with Shift held it is put into the command line instead. */
export function tapItemLink(s: LinkTapHost, link: ItemLinkSpan, shiftKey: boolean): void {
  if (link.name === "" || s.yesNoDialogOpen) return;
  if (shiftKey) {
    insertChatItemLink(s, link.name);
    return;
  }
  s.setState((u) => {
    u.itemPopupLinkInfo = link.attributes;
  });
  sendPopupExamine(s, link.name, link.loc, link.uid);
}

/** The taps of the game's links: item links open their card, command links send their command. */
export function linkTaps(s: LinkTapHost): LinkHandlers {
  return {
    item: (link, shiftKey) => tapItemLink(s, link, shiftKey),
    command: (link) => tapCommandLink(s, link),
  };
}
