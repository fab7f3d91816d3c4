import type { OutputEntry } from "../base/output_entry";
import type { Update } from "../base/state_host";
import { type DisplayMessageHost, prepareDisplayMessage } from "./prepare_display_message";
import { withdrawTrimmedTranslations } from "./trimmed_translations";

export type ChatOverlayTab = "g" | "t" | "tr" | "n";

export const chatOverlayTabs: readonly ChatOverlayTab[] = ["g", "t", "tr", "n"];

export const chatOverlayLineCap = 250;

export interface ChatOverlayHost {
  readonly chatOverlayOpen: boolean;
  readonly chatOverlayTab: ChatOverlayTab;
  readonly chatOverlayLines: Readonly<Record<ChatOverlayTab, readonly OutputEntry[]>>;
  readonly chatOverlayUnread: Readonly<Record<ChatOverlayTab, boolean>>;
}

const noChatLines = () => ({ g: [], t: [], tr: [], n: [] });
const nothingUnread = () => ({ g: false, t: false, tr: false, n: false });

export const initialChatOverlayFields = (): ChatOverlayHost => ({
  chatOverlayOpen: false,
  chatOverlayTab: "g",
  chatOverlayLines: noChatLines(),
  chatOverlayUnread: nothingUnread(),
});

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
  u: Update<ChatOverlayHost & DisplayMessageHost>,
  tab: ChatOverlayTab,
  line: string,
): void {
  const entry = prepareDisplayMessage(u, line, "comm");
  const lines = u.chatOverlayLines[tab].concat([entry]);
  // One copy of the list: cutting its front off afterwards costs less than a second copy.
  if (lines.length > chatOverlayLineCap) {
    withdrawTrimmedTranslations(u, lines.splice(0, lines.length - chatOverlayLineCap));
  }
  const tabs = { ...u.chatOverlayLines };
  tabs[tab] = lines;
  u.chatOverlayLines = tabs;
  u.shownLines.publish([{ source: tab, entry }]);
}

/** A communication line goes to its tab, which is marked unread unless the overlay shows it right now. */
export function routeCommunicationLine(u: Update<ChatOverlayHost & DisplayMessageHost>, line: string): void {
  const tab = classifyCommOverlayTab(line);
  appendChatOverlayLine(u, tab, line);
  if (!(u.chatOverlayOpen && u.chatOverlayTab === tab)) {
    const unread = { ...u.chatOverlayUnread };
    unread[tab] = true;
    u.chatOverlayUnread = unread;
  }
}

export function resetChatOverlay(u: Update<ChatOverlayHost>): void {
  u.chatOverlayOpen = false;
  u.chatOverlayTab = "g";
  u.chatOverlayLines = noChatLines();
  u.chatOverlayUnread = nothingUnread();
}
