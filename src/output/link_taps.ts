import { type CommandHost, sendCommand } from "../protocol/commands";
import type { CommandLinkSpan, ItemLinkSpan } from "./markup";

/** What a tap on each kind of link does, for the views that draw links. */
export interface LinkHandlers {
  item(link: ItemLinkSpan, shiftKey: boolean): void;
  command(link: CommandLinkSpan): void;
}

/** Puts "[name]" into the command line at the caret, for linking an item in chat. */
export function insertChatItemLink(s: CommandHost, name: string): void {
  const text = `[${name.trim()}]`;
  if (text === "[]") return;
  s.commandController.insert(text);
}

export function tapCommandLink(s: CommandHost, link: CommandLinkSpan): void {
  if (link.command !== "") sendCommand(s, link.command);
}
