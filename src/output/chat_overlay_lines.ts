import type { OutputEntry } from "../base/output_entry";
import { type DisplayMessageHost, prepareDisplayMessage } from "./prepare_display_message";
import { withdrawTrimmedTranslations } from "./trimmed_translations";

export type ChatOverlayTab = "g" | "t" | "tr" | "n";

export const chatOverlayTabs: readonly ChatOverlayTab[] = ["g", "t", "tr", "n"];

export const chatOverlayLineCap = 250;

export interface ChatOverlayHost {
  chatOverlayOpen: boolean;
  chatOverlayTab: ChatOverlayTab;
  chatOverlayLines: Record<ChatOverlayTab, readonly OutputEntry[]>;
  chatOverlayUnread: Record<ChatOverlayTab, boolean>;
}

export const floatingSpiritTellPrefix = "[Floating Spirit tells you]";

export function isFloatingSpiritTutorialLine(line: string): boolean {
  return line.trimStart().startsWith(floatingSpiritTellPrefix);
}

// Lazy, so a line gives up at its first character that cannot be in a name instead of backing off from it.
const sayPattern = /^[A-Za-z0-9_\- '.]+? says:/;

/** Chat, tells and says leave the main output for the chat tabs; the tutorial spirit's tells stay. */
export function isCommunicationLine(line: string): boolean {
  const text = line.trimStart();
  if (text === "" || isFloatingSpiritTutorialLine(text)) return false;
  // Channel and tell lines all start with "[", which no say line can.
  if (text.startsWith("[")) {
    return (
      text.startsWith("[General]") ||
      text.startsWith("[Trade]") ||
      text.startsWith("[New Player]") ||
      text.startsWith("[To ") ||
      text.includes(" tells you]")
    );
  }
  return text.startsWith("You say:") || sayPattern.test(text);
}

export function classifyCommOverlayTab(line: string): ChatOverlayTab {
  const text = line.trimStart();
  if (text === "" || text.startsWith(floatingSpiritTellPrefix)) return "g";
  if (text.startsWith("[Trade]")) return "tr";
  if (text.startsWith("[New Player]")) return "n";
  if (text.startsWith("[To ")) return "t";
  if (text.startsWith("[") && text.includes(" tells you]")) return "t";
  return "g";
}

export function appendChatOverlayLine(
  s: ChatOverlayHost & DisplayMessageHost,
  tab: ChatOverlayTab,
  line: string,
): void {
  const lines = s.chatOverlayLines[tab].concat([prepareDisplayMessage(s, line, "comm")]);
  // One copy of the list: cutting its front off afterwards costs less than a second copy.
  if (lines.length > chatOverlayLineCap) {
    withdrawTrimmedTranslations(s, lines.splice(0, lines.length - chatOverlayLineCap));
  }
  const tabs = { ...s.chatOverlayLines };
  tabs[tab] = lines;
  s.chatOverlayLines = tabs;
}

/** A communication line goes to its tab, which is marked unread unless the overlay shows it right now. */
export function routeCommunicationLine(s: ChatOverlayHost & DisplayMessageHost, line: string): void {
  const tab = classifyCommOverlayTab(line);
  appendChatOverlayLine(s, tab, line);
  if (!(s.chatOverlayOpen && s.chatOverlayTab === tab)) {
    const unread = { ...s.chatOverlayUnread };
    unread[tab] = true;
    s.chatOverlayUnread = unread;
  }
}

export function resetChatOverlay(s: ChatOverlayHost): void {
  s.chatOverlayOpen = false;
  s.chatOverlayTab = "g";
  s.chatOverlayLines = { g: [], t: [], tr: [], n: [] };
  s.chatOverlayUnread = { g: false, t: false, tr: false, n: false };
}
