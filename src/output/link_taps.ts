import { type ExamineHost, sendPopupExamine } from "../items/item_examine";
import { type CommandHost, sendCommand } from "../protocol/commands";
import type { CommandLinkSpan, ItemLinkSpan } from "./markup";

export type LinkTapHost = CommandHost & ExamineHost & { itemPopupLinkInfo: string | undefined };

/** Puts "[name]" into the command line at the caret, for linking an item in chat. */
export function insertChatItemLink(s: CommandHost, name: string): void {
  const text = `[${name.trim()}]`;
  if (text === "[]") return;
  s.commandController.insert(text);
}

/** An item link asks for the item's card; with Shift held it is put into the command line instead. */
export function tapItemLink(s: LinkTapHost, link: ItemLinkSpan, shiftKey: boolean): void {
  if (link.name === "" || s.yesNoDialogOpen) return;
  if (shiftKey) {
    insertChatItemLink(s, link.name);
    return;
  }
  s.setState(() => {
    s.itemPopupLinkInfo = link.attributes;
  });
  sendPopupExamine(s, link.name, link.loc, link.uid);
}

export function tapCommandLink(s: CommandHost, link: CommandLinkSpan): void {
  if (link.command !== "") sendCommand(s, link.command);
}

/** What a tap on each kind of link does, for the views that draw links. */
export function linkTaps(s: LinkTapHost) {
  return {
    item: (link: ItemLinkSpan, shiftKey: boolean) => tapItemLink(s, link, shiftKey),
    command: (link: CommandLinkSpan) => tapCommandLink(s, link),
  };
}
